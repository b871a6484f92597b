import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { WidgetEplvScreenPage } from './widget-eplv-screen.page';

/** Loaded on first use. */
@NgModule({
  declarations: [WidgetEplvScreenPage],
  imports: [
    RouterModule.forChild([{ path: '', component: WidgetEplvScreenPage }]),
    ...PAGE_FRAME_IMPORTS,
  ],
})
export class WidgetEplvScreenPageModule {}
