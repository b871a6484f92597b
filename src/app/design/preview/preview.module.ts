import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { PreviewPage } from './preview.page';

/** Loaded on first use. */
@NgModule({
  declarations: [PreviewPage],
  imports: [RouterModule.forChild([{ path: '', component: PreviewPage }]), ...PAGE_FRAME_IMPORTS],
})
export class PreviewPageModule {}
