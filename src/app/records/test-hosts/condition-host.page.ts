/*
 * Stores one of two fixed rows as the API service's parameter, opens the calender page on it, and
 * prints the stored parameter as JSON whenever this page is entered. The parameter is the only
 * channel in both directions, so what shows after a return is whatever was stored last.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { UtilsService } from '../../core/utils/utils.service';
import type { CalenderInput } from '../calender/calender.page';

/**
 * The name sits one level down: field('titre', 'x') gives { val: 'x', header: { name: 'titre' } }.
 */
const field = (name: string, val: string) => ({ val, header: { name } });

// Rows of the demo's "Menu Board/Horaires" playlist, as the records page hands them over.
const OPENINGS: Record<string, CalenderInput> = {
  media: {
    fields: [field('titre', 'Media : affiche-printemps.jpg'), field('slvcond', '')],
    isMasterDB: true,
    index: 0,
  },
  full: {
    fields: [
      field('titre', 'Media : vitrine-de-mars.jpg'),
      field(
        'slvcond',
        'al:15,st:480,et:1080,sd:1/3/2026,ed:31/3/2026,wg:3,jj:62,14/3/2026,stats:12;3,dur:20',
      ),
    ],
    isMasterDB: true,
    index: 3,
  },
};

/** Browser-journey host: opens the condition editor as the records page does, shows its result. */
@Component({
  selector: 'app-condition-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Condition editor host</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open('media')">Open a media row</ion-button>
      <ion-button (click)="open('full')">Open a full condition</ion-button>
      <pre data-testid="handed-back">{{ handedBack }}</pre>
    </ion-content>
  `,
})
export class ConditionHostPage {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  protected handedBack = '';

  /**
   * Ionic runs this hook on every entry, also on return to a page kept in the stack, where
   * ngOnInit would not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    this.handedBack = JSON.stringify(await this.api.getParameter());
  }

  /**
   * The key has to be one of OPENINGS; the Record type lets another string compile, and it would
   * store undefined.
   */
  protected async open(which: string): Promise<void> {
    // Both writes are awaited before navigating, so the opened page finds them in place.
    await this.api.setParameter(OPENINGS[which]);
    await this.utils.setRight('database-details-path', 'Menu Board/Horaires/masterDb');
    await this.nav.navigateForward('/calender');
  }
}
