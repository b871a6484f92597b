import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { DatabaseDetailsPage } from './database-details.page';

/** Loaded on first use. */
@NgModule({
  declarations: [DatabaseDetailsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: DatabaseDetailsPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class DatabaseDetailsPageModule {}
