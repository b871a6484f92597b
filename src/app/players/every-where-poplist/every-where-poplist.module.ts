import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { EveryWherePoplistPage } from './every-where-poplist.page';

/** Loaded on first use. */
@NgModule({
  imports: [
    EveryWherePoplistPage,
    RouterModule.forChild([{ path: '', component: EveryWherePoplistPage }]),
  ],
})
export class EveryWherePoplistPageModule {}
