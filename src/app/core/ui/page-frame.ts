import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { PageOverlaysModule } from './page-overlays';

/**
 * What every page's frame uses: header, toolbar, title, content, translated texts, and the
 * modal and popover controllers (not registered at the root, see `provideIonicShell`).
 */
export const PAGE_FRAME_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  TranslatePipe,
  PageOverlaysModule,
];
