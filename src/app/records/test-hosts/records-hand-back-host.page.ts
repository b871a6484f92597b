import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { UtilsService } from '../../core/utils/utils.service';

// A picture of the demo's media library, as its item page hands it back.
const CHOSEN = {
  image: true,
  id: 2001,
  text: 'baskets rouges.jpg',
  fileUrl: 'SLVCloud:/medias/images/baskets rouges.jpg',
  duration: 12_900,
  datatype: 0,
};

type Parameter = Record<string, unknown> & { fields?: { val: string }[] };

/**
 * Browser-journey host: hands a result back to the records page as each page it opens does,
 * from the parameter that page was given, and returns to it.
 */
@Component({
  selector: 'app-records-hand-back-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Records hand-back</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="media()">A media chosen</ion-button>
      <ion-button (click)="condition()">A condition changed</ion-button>
      <ion-button (click)="saved()">A record saved</ion-button>
      <ion-button (click)="field()">A field edited</ion-button>
      <ion-button (click)="preview()">A record previewed</ion-button>
      <ion-button (click)="nothing()">Back without a result</ion-button>
    </ion-content>
  `,
})
export class RecordsHandBackHostPage {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  /** The media library's item page: the chosen media, for the field at the stored position. */
  protected async media(): Promise<void> {
    const position = await this.utils.getStoredRight('position');
    await this.back({ ...CHOSEN, ...(position !== 'null' && { child: position }) });
  }

  /** The condition editor: the new condition and the row position it was given. */
  protected async condition(): Promise<void> {
    const given = (await this.api.getParameter<Parameter>()) ?? {};
    await this.back({
      slvcond: true,
      val: 'st:600,et:1200',
      index: given['index'],
      isChange: true,
    });
  }

  /** The preview or the widget screen editor, after writing the playlist's first record. */
  protected async saved(): Promise<void> {
    await this.back({ MasterdbChange: true, EmpId: 1 });
  }

  /** The field value editor changes the very object it was given. */
  protected async field(): Promise<void> {
    const given = await this.api.getParameter<Parameter>();
    if (given) Object.assign(given, { val: 'Tomates du jardin', isChanged: true });
    await this.router.navigate(['database-details']);
  }

  /** The preview hands the edited record back, marked. */
  protected async preview(): Promise<void> {
    const given = await this.api.getParameter<Parameter>();
    const fields = (given?.fields ?? []).map((value, i) =>
      i === 0 ? { ...value, val: 'Tomates du potager' } : value,
    );
    await this.back({ ...given, fields, isPreview: true });
  }

  protected async nothing(): Promise<void> {
    await this.router.navigate(['database-details']);
  }

  private async back(parameter: unknown): Promise<void> {
    await this.api.setParameter(parameter);
    await this.router.navigate(['database-details']);
  }
}
