import { Component, inject } from '@angular/core';
import { IonContent, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { COMMAND_ITEMS, CommandItem } from './command-items';

/** The player commands, shown as the popover of the player page's command button. */
@Component({
  selector: 'app-every-where-poplist',
  standalone: true,
  imports: [TranslatePipe, IonContent],
  templateUrl: './every-where-poplist.page.html',
  styleUrl: './every-where-poplist.page.scss',
})
export class EveryWherePoplistPage {
  private readonly popovers = inject(PopoverController);
  protected readonly items = COMMAND_ITEMS;

  /** Closes the popover with the chosen command. */
  choose(item: CommandItem): void {
    this.popovers.dismiss(item.result).catch((error: unknown) => console.error(error));
  }
}
