/*
 * Shows the choices it is given as a list and closes the surrounding popover with the id of the
 * tapped one. The rows come in through `opts`, and the id leaves as the popover's dismissal data.
 */
import { Component, Input, inject } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { PopoverOption } from './openings';

/** The add popover: one row per choice; a tap dismisses it with that choice's id. */
@Component({
  selector: 'app-media-popover',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full">
      @for (opt of opts; track opt.id) {
        <ion-item button [detail]="false" (click)="typeSelected(opt.id)">
          <ion-label>{{ opt.type | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class MediaPopoverComponent {
  private readonly popovers = inject(PopoverController);

  @Input() opts: PopoverOption[] = [];

  typeSelected(id: number): void {
    // 0 is an ordinary id here (`Medias`, for example), so whoever reads the dismissal data must
    // tell it apart from undefined.
    void this.popovers.dismiss(id);
  }
}
