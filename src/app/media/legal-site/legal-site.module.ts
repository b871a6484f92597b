import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { LegalSitePage } from './legal-site.page';

/** Loaded on first use. */
@NgModule({
  declarations: [LegalSitePage],
  imports: [
    RouterModule.forChild([{ path: '', component: LegalSitePage }]),
    ...PAGE_FRAME_IMPORTS,
    FormsModule,
    IonButtons,
    IonButton,
    IonIcon,
  ],
})
export class LegalSitePageModule {}
