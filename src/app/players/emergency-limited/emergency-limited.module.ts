import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { EmergencyLimitedPage } from './emergency-limited.page';

/** Loaded on first use. */
@NgModule({
  declarations: [EmergencyLimitedPage],
  imports: [
    RouterModule.forChild([{ path: '', component: EmergencyLimitedPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class EmergencyLimitedPageModule {}
