import { NgStyle } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { DatabasePage } from './database.page';
import { SectionHeaderComponent } from '../../core/ui/section-header/section-header.component';

/** Loaded on first use. */
@NgModule({
  declarations: [DatabasePage],
  imports: [
    SectionHeaderComponent,
    RouterModule.forChild([{ path: '', component: DatabasePage }]),
    ...PAGE_FRAME_IMPORTS,
    NgStyle,
    IonButtons,
    IonButton,
    IonIcon,
  ],
})
export class DatabasePageModule {}
