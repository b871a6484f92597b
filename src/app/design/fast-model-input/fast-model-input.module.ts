import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FastModelInputPage } from './fast-model-input.page';

/** Loaded on first use. */
@NgModule({
  declarations: [FastModelInputPage],
  imports: [
    RouterModule.forChild([{ path: '', component: FastModelInputPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class FastModelInputPageModule {}
