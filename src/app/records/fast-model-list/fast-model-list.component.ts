/*
 * Draws a modal grid of model tiles and, on a click, sends the app to the preview with a new
 * record requested. The opener's data is read once at init and looped over by the template, where
 * a tile's address passes through `sanitize` before it reaches the image. A click builds the table
 * path, waits for the server parameter to be set, and after a short delay navigates and dismisses
 * the modal. The parameter has to be set before the navigation, which carries just the path.
 */
import { NgStyle } from '@angular/common';
import { Component, Input, OnInit, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { UtilsService } from '../../core/utils/utils.service';
import { ModelTile, modelTablePath, tileName } from '../database-details/fast-models';

/** The tile that leads back, drawn from the shipped picture. */
export const BACK_TILE_PICTURE = 'assets/images/bouton_retour_02.svg';
/**
 * Drawn for a tile without a picture, and swapped in by the image's error handler when an address
 * fails to load.
 */
const PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';
/**
 * Counted from the moment `setParameter` has resolved, not from the click.
 */
const OPEN_DELAY_MS = 100;

/** What the records page hands the list. */
export interface FastModelListData {
  /** The master playlist's path. */
  name: string;
  /**
   * The template tracks tiles by `id + fileUrl`, so that pair has to differ from tile to tile.
   */
  models: ModelTile[];
}

/** The fast models of a department as tiles; a tile opens the preview on a new record. */
@Component({
  selector: 'app-fast-model-list',
  // The opener's modal controller closes it: no overlay providers of its own.
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    TranslatePipe,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
  ],
  styleUrl: './fast-model-list.component.scss',
  template: `
    <ion-header>
      <ion-toolbar [ngStyle]="utils.HeaderBackgroundStyle">
        <ion-title>{{ 'Choose a model' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'lblclose' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="tiles" [attr.aria-label]="'Choose a model' | translate">
        @for (tile of models; track tile.id + tile.fileUrl) {
          <li>
            <button
              type="button"
              class="tile"
              [class.highlight]="!!tile.isHighLight"
              (click)="openProductImage(tile)"
            >
              @if (tile.base64) {
                <img
                  [id]="tile.id + 'mediapopupcanva'"
                  [src]="sanitize(tile.base64)"
                  alt=""
                  (error)="$any($event.target).src = placeholder"
                />
              } @else {
                <img [src]="placeholder" alt="" />
              }
              <span>{{ name(tile.text) }}</span>
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
})
export class FastModelListComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly utils = inject(UtilsService);
  protected readonly placeholder = PLACEHOLDER;
  /**
   * A template sees class members, not module functions, hence the field. It shapes the visible
   * label alone: the path in `openProductImage` is built from the raw `tile.text`.
   */
  protected readonly name = tileName;

  @Input() data: FastModelListData = { name: '', models: [] };
  protected models: ModelTile[] = [];

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    // Inputs are filled after the constructor and before this hook. The array is taken by
    // reference and once, so replacing `data` later does not change the tiles shown.
    this.models = this.data.models;
  }

  /** A new record of the model, made in the preview and added to the playlist. */
  async openProductImage(tile: ModelTile): Promise<void> {
    const path = modelTablePath(this.data.name, tile.text);
    // A rejected call ends the method here: the timer is not started, and the list stays open.
    await this.api.setParameter({ isMasterDB: true, isNewRecord: true });
    setTimeout(() => {
      void this.nav.navigateForward('/preview', { queryParams: { name: path } });
      void this.close();
    }, OPEN_DELAY_MS);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Only this app's object addresses and the back tile are trusted; the rest is sanitized. */
  sanitize(address: string): SafeUrl | string {
    // The slash after the origin ends the host part; without it, a longer host that merely begins
    // with this origin would match too.
    if (address === BACK_TILE_PICTURE || address.startsWith(`blob:${location.origin}/`)) {
      return this.sanitizer.bypassSecurityTrustUrl(address);
    }
    // Angular prefixes a refused address, so "javascript:x" comes back as "unsafe:javascript:x";
    // that cannot load, and the error handler then draws the placeholder.
    return this.sanitizer.sanitize(SecurityContext.URL, address) ?? '';
  }
}
