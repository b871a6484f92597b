import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonText,
  IonToggle,
} from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CalenderPage } from './calender.page';

/** Loaded on first use. */
@NgModule({
  declarations: [CalenderPage],
  imports: [
    RouterModule.forChild([{ path: '', component: CalenderPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonText,
    IonToggle,
  ],
})
export class CalenderPageModule {}
