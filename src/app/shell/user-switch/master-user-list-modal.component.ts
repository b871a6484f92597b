import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { MasterUserEntry } from '../../core/api/session.model';
import { UserSwitchService } from './user-switch.service';
import { titleCase } from './user-tree';

/** What the switching modals hand back when they close. */
export interface UserSwitchResult {
  readonly switched: boolean;
}

function report(error: unknown): void {
  console.error(error);
}

/** The store switch: continues the session as the user of another store. */
@Component({
  selector: 'app-master-user-list-modal',
  standalone: false,
  templateUrl: './master-user-list-modal.component.html',
  styleUrl: './user-switch.scss',
})
export class MasterUserListModalComponent {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly switcher = inject(UserSwitchService);

  /** The users of "/getMasterUserList". */
  @Input() data: readonly MasterUserEntry[] = [];

  protected selectedId: number | null = null;
  protected switching = false;

  protected label(entry: MasterUserEntry): string {
    return titleCase(typeof entry.text === 'string' ? entry.text : '');
  }

  protected choose(entry: MasterUserEntry): void {
    this.selectedId = entry.id;
  }

  protected cancel(): void {
    this.modals
      .dismiss({ switched: false } satisfies UserSwitchResult)
      .then(() => this.router.navigateByUrl('/home'))
      .catch(report);
  }

  protected async switchUser(): Promise<void> {
    if (this.selectedId === null || this.switching) return;
    this.switching = true;
    try {
      if (!(await this.switcher.switchTo(this.selectedId))) return;
      await this.modals.dismiss({ switched: true } satisfies UserSwitchResult);
      await this.router.navigateByUrl('/home');
    } catch (error: unknown) {
      report(error);
    } finally {
      this.switching = false;
    }
  }
}
