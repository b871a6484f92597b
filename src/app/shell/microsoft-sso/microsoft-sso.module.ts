import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { IdentityPlatformReturn } from './identity-return';
import { MicrosoftSsoPage } from './microsoft-sso.page';

/**
 * Comes with the start-up module; its route is in the application's route table. Before the
 * first navigation it takes the identity platform's answer out of the address, which the
 * router could not read, so that the login page opens and finishes the sign-in.
 */
@NgModule({
  declarations: [MicrosoftSsoPage],
  imports: [IonContent, TranslatePipe],
  exports: [MicrosoftSsoPage],
  providers: [provideAppInitializer(() => inject(IdentityPlatformReturn).takeFromAddress())],
})
export class MicrosoftSsoPageModule {}
