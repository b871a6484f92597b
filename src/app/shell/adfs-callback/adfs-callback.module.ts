import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { AdfsCallbackPage } from './adfs-callback.page';

/** Loaded on first use. */
@NgModule({
  declarations: [AdfsCallbackPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AdfsCallbackPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class AdfsCallbackPageModule {}
