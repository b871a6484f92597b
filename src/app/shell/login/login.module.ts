import { NgComponentOutlet, NgStyle, NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginPage } from './login.page';

/**
 * The sign-in page comes with the start-up module (no lazy loading); its store banner does not,
 * nor the header and footer elements of its phone layout, which only the phone application
 * draws: they stay plain elements in the template, defined by `definePhoneFrame`.
 */
@NgModule({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [LoginPage],
  imports: [
    NgComponentOutlet,
    NgStyle,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
  ],
  exports: [LoginPage],
})
export class LoginPageModule {}
