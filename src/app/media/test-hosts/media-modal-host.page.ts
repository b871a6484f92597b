/*
 * Opens the media library as a modal with one of two fixed requests and prints what it was closed
 * with. A button passes its request to choose(), which loads the library, presents it and waits
 * for the dismissal before it writes the result. A checkbox adds or removes an element with the
 * class xmldesign_page that holds a picture, so the library can be opened with or without one in
 * the document.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import type { MediaLibraryModalData } from '../images/media-library.model';

/**
 * Browser-journey host: opens the library as the fast-model tools do, as a modal reached through
 * the section's public entry, and shows what it closed with.
 */
@Component({
  selector: 'app-media-modal-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Media library as a modal</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <label>
        <input type="checkbox" [checked]="designShown" (change)="designShown = !designShown" />
        Design page with a picture
      </label>
      @if (designShown) {
        <div class="xmldesign_page"><img src="assets/images/bt_bibliotheque.svg" alt="" /></div>
      }
      <p>
        <ion-button (click)="choose(background)">Choose a background</ion-button>
        <ion-button (click)="choose(logo)">Choose a logo</ion-button>
      </p>
      <p>
        Closed with: <output data-testid="modal-result">{{ result }}</output>
      </p>
    </ion-content>
  `,
})
export class MediaModalHostPage {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * The two requests are opposites in isBigContainer and isLogo: big container without logo here,
   * logo without big container below.
   */
  protected readonly background: MediaLibraryModalData = {
    isFastModel: true,
    isBigContainer: true,
    isLogo: false,
  };
  protected readonly logo: MediaLibraryModalData = {
    isFastModel: true,
    isBigContainer: false,
    isLogo: true,
  };
  protected designShown = false;
  protected result = '';

  protected async choose(data: MediaLibraryModalData): Promise<void> {
    // The dynamic import keeps the library out of this page's own chunk: it is loaded at the first
    // press and reused by later ones.
    const { ImagesPage } = await import('../index');
    const modal = await this.modals.create({
      component: ImagesPage,
      componentProps: { data },
      htmlAttributes: { 'aria-label': this.translate.instant('lblMediaLibrary') as string },
    });
    await modal.present();
    // Resolves when the modal starts to close, so the wait must come after present(). The result
    // of the previous run stays on screen until then.
    const { data: choice } = await modal.onWillDismiss();
    // JSON.stringify(undefined) gives undefined rather than a string, so closing without data gets
    // its own word. A choice of null would show as "null".
    this.result = choice === undefined ? 'nothing' : JSON.stringify(choice);
  }
}
