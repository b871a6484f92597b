import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { DatabasePage } from './database.page';

/** Loaded on first use. */
@NgModule({
  declarations: [DatabasePage],
  imports: [RouterModule.forChild([{ path: '', component: DatabasePage }]), ...PAGE_FRAME_IMPORTS],
})
export class DatabasePageModule {}
