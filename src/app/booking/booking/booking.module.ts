import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { BookingPage } from './booking.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [BookingPage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [BookingPage],
})
export class BookingPageModule {}
