import { AfterViewInit, Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { NetworkService } from '../../core/network/network.service';
import { DialogHeaderComponent } from '../../core/ui/dialog-header/dialog-header.component';
import { UtilsService } from '../../core/utils/utils.service';
import { SCHEDULE_LEVEL_LISTING, ScheduleTree, TreeModalResult, TreeRow } from './schedule-tree';

/** The first level opens by itself this long after the list has arrived. */
export const FIRST_ROW_DELAY_MS = 300;
const NO_THUMBNAILS = 1;

/** Picks one schedule level for the players; opened as a modal and under its own route. */
@Component({
  selector: 'app-tree-modal',
  standalone: true,
  imports: [DialogHeaderComponent, TranslatePipe, IonButton, IonIcon, IonContent],
  templateUrl: './tree-modal.page.html',
  styleUrl: './tree-modal.page.scss',
})
export class TreeModalPage implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  protected readonly utils = inject(UtilsService);

  /** Settles once the opener's presentation has ended; closing waits for it. */
  @Input() presented: Promise<unknown> = Promise.resolve();

  protected readonly tree = new ScheduleTree((id) =>
    this.api.getMediasFromId(id, SCHEDULE_LEVEL_LISTING, NO_THUMBNAILS),
  );
  protected loading = true;
  /** The top level could not be listed: nothing can be chosen. */
  protected failed = false;
  private firstRowTimer: ReturnType<typeof setTimeout> | undefined;
  // Once closing, no row opens; the closing waits for a running opening.
  private closing = false;
  private opening: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ chevronDownOutline, chevronForwardOutline });
  }

  ngAfterViewInit(): void {
    void this.loadTop();
  }

  ngOnDestroy(): void {
    clearTimeout(this.firstRowTimer);
  }

  protected get rows(): TreeRow[] {
    return this.tree.visibleRows();
  }

  protected getActive(id: number): boolean {
    return this.tree.currentId === id;
  }

  /** Selects a level and opens or closes it. */
  expand(row: TreeRow): Promise<void> {
    if (this.closing) return this.opening;
    this.opening = this.opening.then(() => this.openRow(row));
    return this.opening;
  }

  private async openRow(row: TreeRow): Promise<void> {
    // The row itself says that it loads: a loading overlay over the modal could still be
    // leaving while the modal closes, which leaves the page hidden from assistive technology.
    const outcome = await this.tree.expand(row, this.network.Offline);
    if (outcome === 'offline') await this.utils.ShowNetworkToast();
    if (outcome === 'failed') {
      await this.utils.ErrorToast({
        message: this.translate.instant('lbllevelloaderror'),
        position: 'bottom',
      });
    }
  }

  /** Closes with the chosen level when confirmed, else with no level. */
  async dismiss(confirmed: boolean): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    clearTimeout(this.firstRowTimer);
    const result: TreeModalResult = this.tree.result(confirmed && this.tree.chosen);
    await Promise.all([this.presented, this.opening]);
    await this.modals.dismiss(result).catch((error: unknown) => console.error(error));
  }

  protected async loadTop(): Promise<void> {
    try {
      this.tree.setTop(await this.api.getMediasFromId(0, SCHEDULE_LEVEL_LISTING, NO_THUMBNAILS));
    } catch (error: unknown) {
      console.error('err', error);
      this.failed = true;
      return;
    } finally {
      this.loading = false;
    }
    const first = this.tree.rows[0];
    if (first) {
      this.firstRowTimer = setTimeout(() => void this.expand(first), FIRST_ROW_DELAY_MS);
    }
  }
}
