import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { PosMediaBrowserComponent } from './pos-media-browser.component';
import { WidgetEplvScreenPage } from './widget-eplv-screen.page';

/** Loaded on first use. */
@NgModule({
  declarations: [WidgetEplvScreenPage, PosMediaBrowserComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: WidgetEplvScreenPage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
  ],
})
export class WidgetEplvScreenPageModule {}
