import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonAccordion,
  IonAccordionGroup,
  IonBackButton,
  IonButton,
  IonButtons,
  IonIcon,
  IonItem,
  IonLabel,
} from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { RoomDetailsPage } from './room-details.page';

/** Loaded on first use, with the gallery library. */
@NgModule({
  declarations: [RoomDetailsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: RoomDetailsPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonAccordion,
    IonAccordionGroup,
    IonBackButton,
    IonButton,
    IonButtons,
    IonIcon,
    IonItem,
    IonLabel,
  ],
})
export class RoomDetailsPageModule {}
