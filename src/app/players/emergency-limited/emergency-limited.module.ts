import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { EmergencyLimitedPage } from './emergency-limited.page';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';

/** Loaded on first use. */
@NgModule({
  declarations: [EmergencyLimitedPage],
  imports: [
    SectionHeaderComponent,
    RouterModule.forChild([{ path: '', component: EmergencyLimitedPage }]),
    NgStyle,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonModal,
    IonRippleEffect,
    TranslatePipe,
  ],
})
export class EmergencyLimitedPageModule {}
