import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
} from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { DatabaseDetailsPage } from './database-details.page';

/** Loaded on first use. */
@NgModule({
  declarations: [DatabaseDetailsPage],
  imports: [
    RouterModule.forChild([{ path: '', component: DatabaseDetailsPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonReorder,
    IonReorderGroup,
  ],
})
export class DatabaseDetailsPageModule {}
