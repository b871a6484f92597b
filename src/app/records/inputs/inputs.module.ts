import { NgModule } from '@angular/core';
import { NgStyle } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { InputsPage } from './inputs.page';

/** Loaded on first use, with the rich-text editor. */
@NgModule({
  declarations: [InputsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: InputsPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
  ],
})
export class InputsPageModule {}
