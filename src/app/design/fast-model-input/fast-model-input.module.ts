import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FastModelInputPage } from './fast-model-input.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [FastModelInputPage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [FastModelInputPage],
})
export class FastModelInputPageModule {}
