import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { LogasUserlistComponent } from './logas-userlist.component';
import { MasterUserListModalComponent } from './master-user-list-modal.component';

/** The two modals that continue the session as another user. */
@NgModule({
  declarations: [MasterUserListModalComponent, LogasUserlistComponent],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  exports: [MasterUserListModalComponent, LogasUserlistComponent],
})
export class UserSwitchModule {}
