import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { TreeModalPage } from './tree-modal.page';

/** Loaded on first use. */
@NgModule({
  declarations: [TreeModalPage],
  imports: [RouterModule.forChild([{ path: '', component: TreeModalPage }]), ...PAGE_FRAME_IMPORTS],
})
export class TreeModalPageModule {}
