import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppBannerModule } from '../store-banner/app-banner.module';
import { LoginPage } from './login.page';

/** The sign-in page comes with the start-up module (no lazy loading). */
@NgModule({
  declarations: [LoginPage],
  imports: [
    NgStyle,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    AppBannerModule,
  ],
  exports: [LoginPage],
})
export class LoginPageModule {}
