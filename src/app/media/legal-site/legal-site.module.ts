import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { LegalSitePage } from './legal-site.page';

/** Loaded on first use. */
@NgModule({
  declarations: [LegalSitePage],
  imports: [RouterModule.forChild([{ path: '', component: LegalSitePage }]), ...PAGE_FRAME_IMPORTS],
})
export class LegalSitePageModule {}
