import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonModal, IonRippleEffect } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogHeaderComponent } from '../../core/ui/dialog-header/dialog-header.component';
import { EmergencyLimitedPage } from './emergency-limited.page';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';

/** Loaded on first use. */
@NgModule({
  declarations: [EmergencyLimitedPage],
  imports: [
    SectionHeaderComponent,
    DialogHeaderComponent,
    RouterModule.forChild([{ path: '', component: EmergencyLimitedPage }]),
    FormsModule,
    IonButton,
    IonContent,
    IonModal,
    IonRippleEffect,
    TranslatePipe,
  ],
})
export class EmergencyLimitedPageModule {}
