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
import { arrowBack, menu } from 'ionicons/icons';

import { UtilsService } from '../../utils/utils.service';

/**
 * The header of a section page: back (when the page has somewhere to go back to), the
 * customer's logo or a title over the header picture, the page's own buttons, and the menu.
 * Buttons projected into it sit before the menu button.
 */
@Component({
  selector: 'app-section-header',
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
  templateUrl: './section-header.component.html',
  styleUrl: './section-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionHeaderComponent {
  protected readonly utils = inject(UtilsService);

  readonly showBack = input(false);
  /** The customer's logo; when empty the title is shown instead. */
  readonly logo = input('');
  /** Dictionary key naming the logo for assistive technology. */
  readonly logoAlt = input('');
  /** A server or folder text, shown as text. */
  readonly title = input('');
  /** The user an administrator acts as, shown instead of the logo. */
  readonly takenOverName = input('');

  readonly back = output<void>();
  readonly menu = output<void>();

  constructor() {
    addIcons({ arrowBack, menu });
  }
}
