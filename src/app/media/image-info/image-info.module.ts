import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { ImageInfoPage } from './image-info.page';

/** Loaded on first use. */
@NgModule({
  declarations: [ImageInfoPage],
  imports: [RouterModule.forChild([{ path: '', component: ImageInfoPage }]), ...PAGE_FRAME_IMPORTS],
})
export class ImageInfoPageModule {}
