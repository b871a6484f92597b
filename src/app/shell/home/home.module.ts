import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { HomePage } from './home.page';

/** Loaded on first use. */
@NgModule({
  declarations: [HomePage],
  imports: [RouterModule.forChild([{ path: '', component: HomePage }]), ...PAGE_FRAME_IMPORTS],
})
export class HomePageModule {}
