import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CommandScreenSchedulePage } from './command-screen-schedule.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [CommandScreenSchedulePage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [CommandScreenSchedulePage],
})
export class CommandScreenSchedulePageModule {}
