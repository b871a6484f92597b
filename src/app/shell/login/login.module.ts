import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPage } from './login.page';

/** The sign-in page comes with the start-up module (no lazy loading). */
@NgModule({
  declarations: [LoginPage],
  imports: [IonContent, TranslatePipe],
  exports: [LoginPage],
})
export class LoginPageModule {}
