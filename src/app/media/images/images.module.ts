import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { ImagesPage } from './images.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [ImagesPage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [ImagesPage],
})
export class ImagesPageModule {}
