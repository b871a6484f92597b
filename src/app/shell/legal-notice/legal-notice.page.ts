/*
 * Shows the current customer's legal notice, read through `UtilsService` once the view exists, and
 * steps back in the history from the hardware back key or `goBack`. A successful read fills
 * `notice`, or leaves it empty when there is none; a rejected one sets `failed`. The back key
 * subscription lasts from `ngOnInit` to `ngOnDestroy`.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { UtilsService } from '../../core/utils/utils.service';

/** Above the menus' own handling: the hardware back key leaves this page. */
const BACK_BUTTON_PRIORITY = 1;

/** The current customer's legal notice. */
@Component({
  selector: 'app-legal-notice',
  standalone: false,
  templateUrl: './legal-notice.page.html',
  styleUrl: './legal-notice.page.scss',
})
export class LegalNoticePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);
  protected readonly utils = inject(UtilsService);
  private backButton: Subscription | null = null;

  /** The notice's HTML; Angular's sanitizer keeps its text, paragraphs, links and emphasis. */
  protected notice = '';
  protected failed = false;

  ngOnInit(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
  }

  ngAfterViewInit(): void {
    this.utils
      .getConfig()
      .then((config) => {
        // False means there is no customization, which counts as an empty notice and not as a
        // failure.
        const notice = config === false ? undefined : config.mentionlegals;
        this.notice = typeof notice === 'string' ? notice : '';
      })
      .catch((error: unknown) => {
        console.error('err', error);
        this.failed = true;
      });
  }

  ngOnDestroy(): void {
    // Without this the back key would still call `goBack` after the page is gone.
    this.backButton?.unsubscribe();
  }

  protected goBack(): void {
    this.location.back();
  }

  protected openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }
}
