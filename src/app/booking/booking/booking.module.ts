import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { BookingPage } from './booking.page';

/** Loaded on first use. */
@NgModule({
  declarations: [BookingPage],
  imports: [RouterModule.forChild([{ path: '', component: BookingPage }]), ...PAGE_FRAME_IMPORTS],
})
export class BookingPageModule {}
