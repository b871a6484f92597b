import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { RoomDetailsPage } from './room-details.page';

/** Loaded on first use. */
@NgModule({
  declarations: [RoomDetailsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: RoomDetailsPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class RoomDetailsPageModule {}
