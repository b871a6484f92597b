import { NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { SideMenusComponent } from './side-menus.component';

/** The side menus, loaded when a page first asks for one. */
@NgModule({
  declarations: [SideMenusComponent],
  imports: [NgComponentOutlet, IonMenu, IonHeader, IonToolbar, IonContent, TranslatePipe],
  exports: [SideMenusComponent],
})
export class SideMenusModule {}
