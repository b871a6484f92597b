import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CalenderPage } from './calender.page';

/** Loaded on first use. */
@NgModule({
  declarations: [CalenderPage],
  imports: [RouterModule.forChild([{ path: '', component: CalenderPage }]), ...PAGE_FRAME_IMPORTS],
})
export class CalenderPageModule {}
