import { NgModule } from '@angular/core';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { MicrosoftSsoPage } from './microsoft-sso.page';

/** Comes with the start-up module; its route is in the application's route table. */
@NgModule({
  declarations: [MicrosoftSsoPage],
  imports: [...PAGE_FRAME_IMPORTS],
  exports: [MicrosoftSsoPage],
})
export class MicrosoftSsoPageModule {}
