import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
