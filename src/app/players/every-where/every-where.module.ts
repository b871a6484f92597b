import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon, IonModal } from '@ionic/angular';

import { DialogHeaderComponent } from '../../core/ui/dialog-header/dialog-header.component';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { EveryWherePage } from './every-where.page';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';

/** Loaded on first use, with the grid library. */
@NgModule({
  declarations: [EveryWherePage],
  imports: [
    SectionHeaderComponent,
    DialogHeaderComponent,
    RouterModule.forChild([{ path: '', component: EveryWherePage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
    IonModal,
  ],
})
export class EveryWherePageModule {}
