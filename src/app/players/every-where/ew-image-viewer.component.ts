/*
 * Turns a player row handed over as JSON text into a name and a thumbnail, and closes the modal
 * that holds it. Setting the data input replaces the held player; text that doesn't parse gives
 * two empty strings instead of an error.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  ModalController,
} from '@ionic/angular';

import { DialogHeaderComponent } from '../../core/ui/dialog-header/dialog-header.component';
import { THUMBNAIL_FALLBACK } from './thumbnail';

/** The fields of a player row that the viewer shows. */
interface ViewedPlayer {
  PCName: string;
  Thumbnail: string;
}

function readRow(data: string): ViewedPlayer {
  try {
    // JSON.parse may give null or a bare value, so fields are read with optional chaining: "null"
    // ends as two empty strings, and a numeric name becomes its text.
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
    DialogHeaderComponent,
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
  protected player: ViewedPlayer = { PCName: '', Thumbnail: '' };

  /** The player's row as JSON text. */
  @Input() set data(value: string) {
    this.player = readRow(value);
  }

  protected showFallback(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The src property reads back as a resolved address, so its end is compared. Without the
    // check, a fallback that fails to load would be set again on its own error event.
    if (!image.src.endsWith(THUMBNAIL_FALLBACK)) image.src = THUMBNAIL_FALLBACK;
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
