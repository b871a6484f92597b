import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { TableHeaderField } from '../../core/api/table.model';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FieldHandOver } from '../inputs/inputs.model';

const TEXT_ID = 'host-text';

interface HostCase {
  label: string;
  /** The text element's inner HTML, handed over as the value. */
  html: string;
  /** The text element's inline style, as the renderer writes it. */
  style: string;
  /** The colour under the object ("bgColor"). */
  background: string;
  /** A column of a table, handed over as the records page does (page "2"), or as a bound field. */
  header?: TableHeaderField;
  fromRecords?: boolean;
  isPriceObj?: boolean;
}

const CASES: readonly HostCase[] = [
  {
    label: 'Design text',
    html: '<span style="font-family: \'Demo Square\'; font-size: 37.251px; color: rgb(20, 40, 160);">Bonjour le monde</span>',
    style:
      'font-size: 37.251px; color: rgb(20, 40, 160); text-align: center; position: absolute; left: 10px;',
    background: 'rgb(255, 255, 255)',
  },
  {
    label: 'Light text',
    html: '<span style="color: rgb(250, 250, 250);">Texte clair</span>',
    style: 'color: rgb(250, 250, 250);',
    background: 'rgb(255, 255, 255)',
  },
  {
    label: 'Injected text',
    html: '<img src=x onerror="window.__injected = true"><span>&lt;img src=x onerror=alert(1)&gt;</span>',
    style: 'background-image: url("data:,"); color: rgb(0, 0, 0);',
    background: 'rgb(255, 255, 255)',
  },
  {
    label: 'Price object',
    html: '12€50',
    style: '',
    background: '',
    isPriceObj: true,
  },
  {
    label: 'Lookup field',
    html: 'Le kilo',
    style: '',
    background: '',
    fromRecords: true,
    header: {
      name: 'unite',
      type: 'table1',
      tableName: '',
      tableField: 'titre',
      columnTitle: 'Unité',
    },
  },
  {
    label: 'Id lookup field',
    html: '',
    style: '',
    background: '',
    header: { name: 'rayon', type: 'table1', tableName: 'Menu Board/categories', tableField: 'id' },
  },
  {
    label: 'Suggestion field',
    html: 'Ancien',
    style: '',
    background: '',
    header: {
      name: 'ancien',
      type: 'table2',
      tableName: 'Menu Board/archives',
      tableField: 'titre',
    },
  },
];

/**
 * Browser-journey host: a design text as the preview renders it (an element with an id and
 * inline style inside a box carrying its unique id), opened in the field value editor with the
 * preview's session keys; shows the hand-over as it comes back.
 */
@Component({
  selector: 'app-field-editor-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Design text</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (hostCase of cases; track hostCase.label) {
        <ion-button (click)="edit(hostCase)">{{ hostCase.label }}</ion-button>
      }
      <div class="design-object" data-uniqueID="4711" style="position: relative">
        <div [id]="textId" [attr.style]="shown?.style ?? ''">{{ shown ? 'text on show' : '' }}</div>
      </div>
      @if (handOver) {
        <p data-testid="changed">{{ handOver.isChanged === true ? 'changed' : 'unchanged' }}</p>
        <pre data-testid="returned">{{ handOver.val }}</pre>
      }
    </ion-content>
  `,
})
export class FieldEditorHostPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  protected readonly cases = CASES;
  protected readonly textId = TEXT_ID;
  protected shown: HostCase | undefined;
  protected handOver: FieldHandOver | undefined;

  protected async edit(hostCase: HostCase): Promise<void> {
    this.shown = hostCase;
    if (hostCase.background) sessionStorage.setItem('bgColor', hostCase.background);
    this.handOver = hostCase.fromRecords
      ? { val: hostCase.html, header: hostCase.header, page: '2' }
      : {
          val: hostCase.html,
          header: hostCase.header,
          id: TEXT_ID,
          headerField: 'titre',
          ...(hostCase.isPriceObj && { isPriceObj: true }),
        };
    await this.api.setParameter(this.handOver);
    // Let the text element take the case's style before the editor copies it.
    await new Promise((resolve) => setTimeout(resolve));
    await this.nav.navigateForward('inputs');
  }
}
