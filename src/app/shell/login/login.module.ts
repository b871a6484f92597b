import { NgModule } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton, IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPage } from './login.page';

/** The sign-in page comes with the start-up module (no lazy loading). */
@NgModule({
  declarations: [LoginPage],
  imports: [IonButton, IonContent, TranslatePipe, UpperCasePipe],
  exports: [LoginPage],
})
export class LoginPageModule {}
