import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { identityClientGuard } from './identity-client.guard';
import { MicrosoftSsoPage } from './microsoft-sso.page';

/** Loaded on first use, with the identity client's guard. */
@NgModule({
  declarations: [MicrosoftSsoPage],
  imports: [
    RouterModule.forChild([
      { path: '', component: MicrosoftSsoPage, canActivate: [identityClientGuard] },
    ]),
    IonContent,
    TranslatePipe,
  ],
})
export class MicrosoftSsoPageModule {}
