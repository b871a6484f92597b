/*
 * Places the media library inside an ordinary page with isPopup set, instead of routing to it. A
 * choice comes back through the ReceiveMedia output and is written as text into the output
 * element, where a browser test can read it.
 */
import { Component } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { MediaItem } from '../../core/api/media.model';
import { ImagesPageModule } from '../images/images.module';

/** Browser-journey host: embeds the library as the booking page's picker does. */
@Component({
  selector: 'app-media-embedded-host',
  imports: [...PAGE_FRAME_IMPORTS, ImagesPageModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Media library embedded</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding">
        Chosen: <output data-testid="embedded-result">{{ chosen }}</output>
      </p>
      <div class="picker">
        <app-images [isPopup]="true" (ReceiveMedia)="receive($event)"></app-images>
      </div>
    </ion-content>
  `,
  styles: `
    .picker {
      position: relative;
      height: 70vh;
    }
  `,
})
export class MediaEmbeddedHostPage {
  protected chosen = '';

  /**
   * Keeps the latest choice only: an item with id 12 and text "a.jpg" shows "12 a.jpg", and the
   * next one replaces it.
   */
  protected receive(item: MediaItem): void {
    this.chosen = `${item.id} ${item.text}`;
  }
}
