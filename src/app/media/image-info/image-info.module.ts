import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';
import { CommandDevicesComponent } from './command-devices.component';
import { ImageInfoPage } from './image-info.page';

/** Loaded on first use. */
@NgModule({
  declarations: [ImageInfoPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ImageInfoPage }]),
    ...PAGE_FRAME_IMPORTS,
    SectionHeaderComponent,
    CommandDevicesComponent,
    IonButton,
    IonIcon,
  ],
})
export class ImageInfoPageModule {}
