import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { NgStyle } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline, close } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { NetworkService } from '../../core/network/network.service';
import { UtilsService } from '../../core/utils/utils.service';
import { SCHEDULE_LEVEL_LISTING, ScheduleTree, TreeModalResult, TreeRow } from './schedule-tree';

/** The first level opens by itself this long after the list has arrived. */
export const FIRST_ROW_DELAY_MS = 300;
const NO_THUMBNAILS = 1;

/** Picks one schedule level for the players; opened as a modal and under its own route. */
@Component({
  selector: 'app-tree-modal',
  standalone: true,
  imports: [
    NgStyle,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './tree-modal.page.html',
  styleUrl: './tree-modal.page.scss',
})
export class TreeModalPage implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  protected readonly utils = inject(UtilsService);

  protected readonly tree = new ScheduleTree((id) =>
    this.api.getMediasFromId(id, SCHEDULE_LEVEL_LISTING, NO_THUMBNAILS),
  );
  protected loading = true;
  /** The top level could not be listed: nothing can be chosen. */
  protected failed = false;
  private firstRowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ chevronDownOutline, chevronForwardOutline, close });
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
  async expand(row: TreeRow): Promise<void> {
    const loads = row.state === 'unloaded' && !this.network.Offline && !row.loading;
    if (loads) await this.common.displayLoader();
    const outcome = await this.tree.expand(row, this.network.Offline);
    if (loads) await this.common.hideLoader();
    if (outcome === 'offline') await this.utils.ShowNetworkToast();
    if (outcome === 'failed') {
      await this.utils.ErrorToast({
        message: this.translate.instant('lbllevelloaderror'),
        position: 'bottom',
      });
    }
  }

  /** Closes with the chosen level when confirmed, else with no level. */
  dismiss(confirmed: boolean): void {
    const result: TreeModalResult = this.tree.result(confirmed && this.tree.chosen);
    this.modals.dismiss(result).catch((error: unknown) => console.error(error));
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
