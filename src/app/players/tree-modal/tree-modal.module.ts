import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TreeModalPage } from './tree-modal.page';

/** Loaded on first use. */
@NgModule({
  imports: [TreeModalPage, RouterModule.forChild([{ path: '', component: TreeModalPage }])],
})
export class TreeModalPageModule {}
