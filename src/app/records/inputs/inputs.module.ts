import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { InputsPage } from './inputs.page';

/** Loaded on first use. */
@NgModule({
  declarations: [InputsPage],
  imports: [RouterModule.forChild([{ path: '', component: InputsPage }]), ...PAGE_FRAME_IMPORTS],
})
export class InputsPageModule {}
