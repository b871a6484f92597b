import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { UserSwitchService } from './user-switch.service';

/** What the switching modals hand back when they close. */
export interface UserSwitchResult {
  readonly switched: boolean;
}

/** Failures the switch service has already told the user about: only recorded here. */
export function report(error: unknown): void {
  console.error(error);
}

/** The closing actions both switching modals share; made in the modal's injection context. */
export class SwitchDialog {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly switcher = inject(UserSwitchService);

  /** True while a switch is under way, so a second press does nothing. */
  switching = false;

  /** Closes without switching and returns home. */
  cancel(): void {
    this.modals
      .dismiss({ switched: false } satisfies UserSwitchResult)
      .then(() => this.router.navigateByUrl('/home'))
      .catch(report);
  }

  /** Continues as the chosen user, then closes and opens home; a refusal keeps the modal open. */
  async switchTo(chosenId: number | string | null): Promise<void> {
    if (chosenId === null || this.switching) return;
    this.switching = true;
    try {
      if (!(await this.switcher.switchTo(chosenId))) return;
      await this.modals.dismiss({ switched: true } satisfies UserSwitchResult);
      await this.router.navigateByUrl('/home');
    } catch (error: unknown) {
      report(error);
    } finally {
      this.switching = false;
    }
  }
}
