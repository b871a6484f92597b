import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FastModelInputPage } from './fast-model-input.page';

/** Loaded on first use; opened as a dialog with a fast-model object, or by its route without. */
@NgModule({
  declarations: [FastModelInputPage],
  imports: [
    RouterModule.forChild([{ path: '', component: FastModelInputPage }]),
    ...PAGE_FRAME_IMPORTS,
    FormsModule,
    NgStyle,
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    IonIcon,
  ],
})
export class FastModelInputPageModule {}
