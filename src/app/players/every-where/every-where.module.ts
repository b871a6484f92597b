import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { EveryWherePage } from './every-where.page';

/** Loaded on first use. */
@NgModule({
  declarations: [EveryWherePage],
  imports: [
    RouterModule.forChild([{ path: '', component: EveryWherePage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class EveryWherePageModule {}
