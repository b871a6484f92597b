import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { ImagesPage } from './images.page';

/** Loaded on first use. */
@NgModule({
  declarations: [ImagesPage],
  imports: [RouterModule.forChild([{ path: '', component: ImagesPage }]), ...PAGE_FRAME_IMPORTS],
})
export class ImagesPageModule {}
