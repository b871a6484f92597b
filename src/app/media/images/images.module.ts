import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { ImagesPage } from './images.page';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';

/** Loaded on first use. */
@NgModule({
  declarations: [ImagesPage],
  imports: [
    SectionHeaderComponent,
    RouterModule.forChild([{ path: '', component: ImagesPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    IonIcon,
  ],
  exports: [ImagesPage],
})
export class ImagesPageModule {}
