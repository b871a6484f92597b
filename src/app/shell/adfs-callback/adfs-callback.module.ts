import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AdfsCallbackPage } from './adfs-callback.page';

/** Loaded on first use. */
@NgModule({
  declarations: [AdfsCallbackPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AdfsCallbackPage }]),
    IonContent,
    TranslatePipe,
  ],
})
export class AdfsCallbackPageModule {}
