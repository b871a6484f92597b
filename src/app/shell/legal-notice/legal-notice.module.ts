import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons } from '@ionic/angular';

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
