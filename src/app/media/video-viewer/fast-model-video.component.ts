/*
 * Shows one video in a modal whose opener passes name and address through the data input. The
 * title is worked out from the name on each drawing, and close() dismisses the modal through the
 * injected controller.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogHeaderComponent } from '../../core/ui/dialog-header/dialog-header.component';
import { VideoViewerData, videoTitle } from './video-title';

/** One video played in a modal page; closing it gives no result. */
@Component({
  selector: 'app-fast-model-video',
  standalone: true,
  imports: [DialogHeaderComponent, TranslatePipe, IonContent],
  templateUrl: './fast-model-video.component.html',
  styleUrl: './fast-model-video.component.scss',
})
export class FastModelVideoComponent {
  private readonly modals = inject(ModalController);

  /**
   * The empty default lets the title be computed before an input arrives; it is then "".
   */
  @Input() data: VideoViewerData = { name: '', url: '' };

  protected get title(): string {
    return videoTitle(this.data.name);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
