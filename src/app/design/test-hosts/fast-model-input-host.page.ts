/*
 * Opens the fast-model input dialog as soon as the page starts and prints the data it is dismissed
 * with as JSON. The demo object is built afresh for each opening and passed in with the query's
 * role. The status text moves from Opening… to Opened to Closed, so a browser test can wait for
 * each stage.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { FastModelObject } from '../fast-model-input/fast-model-object';

/**
 * Browser-journey host: opens the fast-model input dialog with the demo fast model's object
 * (the query's `role` names the design object it is opened for) and shows what it hands back.
 */
@Component({
  selector: 'app-fast-model-input-host',
  imports: [...PAGE_FRAME_IMPORTS],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Fast-model input opener</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ status }}</p>
      <pre data-testid="returned">{{ returned }}</pre>
    </ion-content>
  `,
})
export class FastModelInputHostPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  protected status = 'Opening…';
  protected returned = '';

  async ngOnInit(): Promise<void> {
    // The dialog's code is loaded on demand; the import of FastModelObject above is used only as a
    // type.
    const { FastModelInputPage } = await import('../index');
    // The role is null when the query has none. It is read from the snapshot, so a later query
    // change does not reach an open dialog.
    const modal = await this.modals.create({
      component: FastModelInputPage,
      componentProps: { data: demoObject(), role: this.route.snapshot.queryParamMap.get('role') },
      htmlAttributes: { 'aria-label': 'Fast Model' },
    });
    await modal.present();
    this.status = 'Opened';
    // Waits until the dialog starts to close, so the result may show before the closing animation
    // ends.
    const { data } = await modal.onWillDismiss<FastModelObject>();
    this.status = 'Closed';
    // A dismissal without data prints "null"; JSON.stringify of undefined would not give a string.
    this.returned = JSON.stringify(data ?? null);
  }
}

function demoObject(): FastModelObject {
  // Pairs of uniqueId and value, the value kept as text. The ids skip 103 and 107, so an entry's
  // position does not give its id.
  const ids: [number, string][] = [
    [101, '9501'],
    [102, '9502'],
    [104, '9504'],
    [105, '9505'],
    [106, '9506'],
    [108, '9508'],
    [109, '9509'],
    [110, '9510'],
    [111, '9511'],
    [112, '9512'],
  ];
  // A logo entry in its untouched state, with the file name doubling as its text.
  const slot = (id: string, file: string) => ({
    id,
    fileUrl: `SLVCloud:/medias/rapide/logos/${file}`,
    text: file,
    isChange: false,
    isDeleted: false,
  });
  // The three logo ids, 9504 to 9506, repeat the values of parameters 104 to 106; change them
  // together to keep the demo data consistent.
  return {
    parameters: ids.map(([uniqueId, value]) => ({ uniqueId, value })),
    tablename: 'Menu Board/unites-9500',
    productTitleId: 16990,
    priceId: 111542,
    logosId: 17294,
    textValue: [
      { type: 'price4', price4Text: '', isChange: false },
      { type: 'title', productTitleName: 'Côte de bœuf', isChange: false },
      { type: 'subtitle', productSubTitleName: 'Race normande', isChange: false },
      { type: 'third', productThirdTextName: 'Promo', isChange: false },
    ],
    formattedText: { value: '12,5', isChange: false },
    selectedtable1: 'Les 250 g',
    backImage: {},
    priceImage: {},
    logosItems: [
      slot('9504', 'bio.png'),
      slot('9505', 'label rouge.svg'),
      slot('9506', 'origine france.png'),
    ],
  };
}
