import { NgStyle } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UtilsService } from '../../core/utils/utils.service';
import { THUMBNAIL_FALLBACK } from './thumbnail';

/** The fields of a player row that the viewer shows. */
interface ViewedPlayer {
  PCName: string;
  Thumbnail: string;
}

function readRow(data: string): ViewedPlayer {
  try {
    const row = JSON.parse(data) as Partial<Record<keyof ViewedPlayer, unknown>> | null;
    return { PCName: String(row?.PCName ?? ''), Thumbnail: String(row?.Thumbnail ?? '') };
  } catch {
    return { PCName: '', Thumbnail: '' };
  }
}

/** A player's screen capture in full, opened as a modal from the players grid. */
@Component({
  selector: 'app-ew-image-viewer',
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './ew-image-viewer.component.html',
  styleUrl: './ew-image-viewer.component.scss',
})
export class EwImageViewerComponent {
  private readonly modals = inject(ModalController);
  protected readonly utils = inject(UtilsService);
  protected player: ViewedPlayer = { PCName: '', Thumbnail: '' };

  /** The player's row as JSON text. */
  @Input() set data(value: string) {
    this.player = readRow(value);
  }

  constructor() {
    addIcons({ close });
  }

  protected showFallback(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(THUMBNAIL_FALLBACK)) image.src = THUMBNAIL_FALLBACK;
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
