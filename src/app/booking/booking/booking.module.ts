/*
 * Routes the empty path of its parent route to BookingPage and supplies what that page's template
 * and injector can use. The page is declared here, so components and directives for its template
 * have to be listed in the imports.
 */
import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonFooter, IonIcon, IonModal, IonSpinner } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BookingPage } from './booking.page';
import { CapacitorPhoneDocuments } from './capacitor-phone-documents';
import { PHONE_DOCUMENTS } from './phone-documents';

/** Loaded on first use; the calendar and the grid come with their own chunks when shown. */
@NgModule({
  declarations: [BookingPage],
  imports: [
    RouterModule.forChild([{ path: '', component: BookingPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    IonModal,
    IonSpinner,
  ],
  providers: [
    {
      provide: PHONE_DOCUMENTS,
      // Off a native device the token still resolves, but to null, so whoever injects it must
      // handle that case.
      useFactory: (native: boolean) => (native ? new CapacitorPhoneDocuments() : null),
      deps: [IS_NATIVE_MOBILE],
    },
  ],
})
export class BookingPageModule {}
