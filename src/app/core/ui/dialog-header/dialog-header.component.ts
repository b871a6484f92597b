import { NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { UtilsService } from '../../utils/utils.service';

/**
 * The header of a modal or popup: its title and a close button. An `ion-buttons slot="start"`
 * projected into it sits before the title.
 */
@Component({
  selector: 'app-dialog-header',
  standalone: true,
  imports: [
    NgStyle,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './dialog-header.component.html',
  styleUrl: './dialog-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogHeaderComponent {
  protected readonly utils = inject(UtilsService);

  /** Shown as text: callers translate dictionary keys, server texts stay as they are. */
  readonly title = input('');
  /** Draws the header picture behind the title. */
  readonly pictured = input(false);

  /** The close button was pressed. */
  readonly dismiss = output<void>();

  constructor() {
    addIcons({ close });
  }
}
