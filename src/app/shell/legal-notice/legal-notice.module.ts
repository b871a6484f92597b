import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { LegalNoticePage } from './legal-notice.page';

/** Loaded on first use. */
@NgModule({
  declarations: [LegalNoticePage],
  imports: [
    RouterModule.forChild([{ path: '', component: LegalNoticePage }]),
    ...PAGE_FRAME_IMPORTS,
    IonButtons,
    IonButton,
  ],
})
export class LegalNoticePageModule {}
