import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButton, IonButtons, IonIcon, IonRippleEffect } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CommandScreenSchedulePage } from './command-screen-schedule.page';

/** Loaded on first use. */
@NgModule({
  declarations: [CommandScreenSchedulePage],
  imports: [
    RouterModule.forChild([{ path: '', component: CommandScreenSchedulePage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonBackButton,
    IonButton,
    IonButtons,
    IonIcon,
    IonRippleEffect,
  ],
})
export class CommandScreenSchedulePageModule {}
