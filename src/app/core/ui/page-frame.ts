import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** What every page's frame uses: header, toolbar, title, content and translated texts. */
export const PAGE_FRAME_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe];
