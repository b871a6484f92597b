import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FastModelPanelComponent } from '../fast-model/fast-model-panel.component';
import { BackgroundColourPickerComponent } from './arrange/background-colour-picker.component';
import { PreviewPage } from './preview.page';

export { MediaLibraryType, PREVIEW_FONT_SIZES } from './preview.constants';

/** Loaded on first use; a navigation away that the page did not start goes through its `Close`. */
@NgModule({
  declarations: [PreviewPage],
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: PreviewPage,
        canDeactivate: [(page: PreviewPage) => page.allowLeave()],
      },
    ]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
    FastModelPanelComponent,
    BackgroundColourPickerComponent,
  ],
})
export class PreviewPageModule {}
