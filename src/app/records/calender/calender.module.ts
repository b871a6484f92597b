import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CalenderPage } from './calender.page';

/**
 * Loaded on first use. Its form controls are the browser's own: the UI kit's would move their
 * shared code into the first load.
 */
@NgModule({
  declarations: [CalenderPage],
  imports: [
    RouterModule.forChild([{ path: '', component: CalenderPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonText,
  ],
})
export class CalenderPageModule {}
