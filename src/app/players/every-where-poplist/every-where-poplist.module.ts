import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { EveryWherePoplistPage } from './every-where-poplist.page';

/** Loaded on first use. */
@NgModule({
  declarations: [EveryWherePoplistPage],
  imports: [
    RouterModule.forChild([{ path: '', component: EveryWherePoplistPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class EveryWherePoplistPageModule {}
