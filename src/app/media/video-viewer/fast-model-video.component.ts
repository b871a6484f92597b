import { NgStyle } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UtilsService } from '../../core/utils/utils.service';
import { VideoViewerData, videoTitle } from './video-title';

/** One video played in a modal page; closing it gives no result. */
@Component({
  selector: 'app-fast-model-video',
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
  templateUrl: './fast-model-video.component.html',
  styleUrl: './fast-model-video.component.scss',
})
export class FastModelVideoComponent {
  private readonly modals = inject(ModalController);
  protected readonly utils = inject(UtilsService);

  @Input() data: VideoViewerData = { name: '', url: '' };

  constructor() {
    addIcons({ close });
  }

  protected get title(): string {
    return videoTitle(this.data.name);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
