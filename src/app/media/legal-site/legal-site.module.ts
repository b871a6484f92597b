import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { LegalSitePage } from './legal-site.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [LegalSitePage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [LegalSitePage],
})
export class LegalSitePageModule {}
