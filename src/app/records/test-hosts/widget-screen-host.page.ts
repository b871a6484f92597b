/*
 * Opens a row of a fixed playlist in the widget screen editor. The playlist's name, id and title
 * are stored first, then its header and records are fetched, and the row with the wanted EmpId
 * becomes the API service's parameter. The screen size, layout and widget XML travel as JSON in
 * the query parameters, next to the table name.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { UtilsService } from '../../core/utils/utils.service';
import { layoutParameter } from '../widget-eplv-screen/widget-screen-data';

// The demo's point-of-sale playlist, as the database tree names it, and its database id.
const PLAYLIST = 'Menu Board$eplv_Boucherie_Portrait/masterDb';
const PLAYLIST_TITLE = 'eplv_Boucherie_Portrait';
const PLAYLIST_ID = 1043;
const OTHER_TABLE = 'Menu Board$Rayon frais/masterDb';

/** Browser-journey host: opens a widget row in the screen editor as the records page does. */
@Component({
  selector: 'app-widget-screen-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Point-of-sale widget rows</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open(1)">Open the saved widget</ion-button>
      <ion-button (click)="open(2)">Open the new widget</ion-button>
      <ion-button (click)="open(1, otherTable)">Open naming another table</ion-button>
    </ion-content>
  `,
})
export class WidgetScreenHostPage {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  protected readonly otherTable = OTHER_TABLE;

  /**
   * The name reaches only the query parameters; the stored values and both requests stay on
   * PLAYLIST, so the third button opens a URL whose table differs from the stored one.
   */
  protected async open(empId: number, name = PLAYLIST): Promise<void> {
    await this.utils.setRight('name', PLAYLIST);
    await this.utils.setRight('masterDBdatabaseID', PLAYLIST_ID);
    sessionStorage.setItem('selectedDatabase', PLAYLIST_TITLE);
    const header = (await this.api.getSlvAngTable(PLAYLIST))?.[0];
    const records = (await this.api.OrderRecord(PLAYLIST)) ?? [];
    const row = records.find((record) => record.EmpId === empId);
    // A row's fields sit one place before their header columns: slvparam1 at header index 5 is
    // read from row.fields[4]. A missing column gives -1 - 1 = -2, which finds no field and ends
    // as an empty xmlParameter.
    const at = (header?.fields ?? []).findIndex((field) => field.name === 'slvparam1') - 1;
    await this.api.setParameter(row);
    // JSON.stringify leaves out undefined values, so without a header the screen sizes are absent
    // from the data.
    await this.router.navigate(['/widget-eplv-screen'], {
      queryParams: {
        name,
        data: JSON.stringify({
          screenWidth: header?.screenWidth,
          screenHeight: header?.screenHeight,
          isEditType: true,
          otherParameter: layoutParameter(header?.specialTypeParameter),
          xmlParameter: row?.fields[at]?.val ?? '',
        }),
      },
    });
  }
}
