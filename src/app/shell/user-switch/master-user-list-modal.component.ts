/*
 * Lets the user pick one entry of a given store list and hands its id to a SwitchDialog, which
 * runs the switch, closes the modal and opens home. Choosing an entry only records its id; nothing
 * is requested until switchUser runs.
 */
import { Component, Input } from '@angular/core';

import { MasterUserEntry } from '../../core/api/session.model';
import { SwitchDialog } from './switch-dialog';
import { titleCase } from './user-tree';

/** The store switch: continues the session as the user of another store. */
@Component({
  selector: 'app-master-user-list-modal',
  standalone: false,
  templateUrl: './master-user-list-modal.component.html',
  styleUrl: './user-switch.scss',
})
export class MasterUserListModalComponent {
  private readonly dialog = new SwitchDialog();

  /** The users of "/getMasterUserList". */
  @Input() data: readonly MasterUserEntry[] = [];

  /**
   * Null until an entry is chosen; the dialog's switchTo returns at once on null.
   */
  protected selectedId: number | null = null;

  protected label(entry: MasterUserEntry): string {
    return titleCase(typeof entry.text === 'string' ? entry.text : '');
  }

  protected choose(entry: MasterUserEntry): void {
    this.selectedId = entry.id;
  }

  protected get switching(): boolean {
    return this.dialog.switching;
  }

  protected cancel(): void {
    this.dialog.cancel();
  }

  protected switchUser(): Promise<void> {
    return this.dialog.switchTo(this.selectedId);
  }
}
