/*
 * Declares the images page with the parts its template uses, routes it at the module's empty path
 * and supplies its phone upload facilities.
 */
import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { CapacitorPhoneUpload } from './capacitor-phone-upload';
import { PHONE_UPLOAD_PLATFORM } from './phone-upload';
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
  providers: [
    {
      provide: PHONE_UPLOAD_PLATFORM,
      // Outside the native shell the token resolves to null instead of being absent, so whoever
      // injects it needs no optional injection but must check for null before using the
      // facilities.
      useFactory: (native: boolean) => (native ? new CapacitorPhoneUpload() : null),
      deps: [IS_NATIVE_MOBILE],
    },
  ],
  exports: [ImagesPage],
})
export class ImagesPageModule {}
