/*
 * Connects the switch sequence to the real API, storage and session utilities, and turns its
 * outcome into what the user sees. switchTo shows the loading overlay, lets switchToUser run the
 * steps, hides the overlay and then maps the outcome to true, a silent false or a false with a
 * toast. A "broken" outcome also logs out, because the old user's data is already gone by then.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { BrowserSessionKey, SessionKey } from '../../core/storage/session-keys';
import { BUILD_FLAG, imposedUserType } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { ShellLogout } from '../app/shell-logout';
import { profileUserType } from '../sign-in/profile-user-type';
import { SwitchOutcome, SwitchSteps, switchToUser } from './switch-sequence';

const TOAST_MS = 3000;

/** What the user is told when a switch does not happen. */
export const SwitchMessageKey = {
  OWN_USER: 'lblownlogaserror',
  REFUSED: 'lblswitchrefused',
  FAILED: 'lblswitchfailed',
} as const;

function report(error: unknown): void {
  console.error(error);
}

/** Continues the session as another user, under the one loading overlay. */
@Injectable({ providedIn: 'root' })
export class UserSwitchService {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly utils = inject(UtilsService);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(BrowserStorage);
  private readonly translate = inject(TranslateService);
  private readonly logout = inject(ShellLogout);
  private readonly build = inject(BUILD_FLAG);

  /**
   * The steps are arrow functions, so "this" stays the service when switchToUser calls them as
   * members of this object.
   */
  private readonly steps: SwitchSteps = {
    loagAs: (id) => this.common.loagAs(id),
    rightsWith: (token) => this.api.getUserRights(token),
    // As a sign-in in the same build: the partner and customer builds keep their own.
    profileWith: async (token) => {
      // An imposed type ends the step here, without a profile request; undefined means that the
      // build leaves the choice to the profile.
      const imposed = imposedUserType(this.build);
      if (imposed !== undefined) return imposed;
      try {
        return profileUserType(await this.api.getUserProfile(token));
      } catch (error: unknown) {
        // Handled here because a rejection would make switchToUser report the whole switch as
        // failed; the user type falls back to the one for an unknown profile.
        report(error);
        return profileUserType(undefined);
      }
    },
    currentEmail: async () => {
      const email = await this.store.get(SessionKey.EMAIL);
      return typeof email === 'string' ? email : '';
    },
    // Local storage values of the user go with the rest; the server and the device stay.
    forgetCurrentUser: () => this.utils.forgetUserData(),
    storeUserRights: (record) => this.utils.storeUserRights(record),
    setRootUserEmail: (email) => this.browser.session.set(BrowserSessionKey.ROOT_USER_EMAIL, email),
    login: (token, email, userType) => this.utils.login(token, email, '', userType),
  };

  /** Runs the switch; true once the session is the other user's. Failures are shown. */
  async switchTo(chosenId: number | string | null): Promise<boolean> {
    // A loader that cannot be shown is only logged and does not stop the switch.
    await this.common.displayLoader().catch(report);
    let outcome: SwitchOutcome;
    try {
      outcome = await switchToUser(chosenId, this.steps);
    } finally {
      // Runs before the outcome is handled, so a toast or a logout comes after the overlay has
      // closed; a failure to hide it does not hide the outcome.
      await this.common.hideLoader().catch(report);
    }
    switch (outcome.kind) {
      case 'switched':
        return true;
      // No message here: without a chosen id no request was sent and nothing changed.
      case 'nothing chosen':
        return false;
      case 'own user':
        this.tell(SwitchMessageKey.OWN_USER);
        return false;
      case 'refused':
        this.tell(SwitchMessageKey.REFUSED);
        return false;
      case 'failed':
        report(outcome.error);
        this.tell(SwitchMessageKey.FAILED);
        return false;
      case 'broken':
        report(outcome.error);
        this.tell(SwitchMessageKey.FAILED);
        // Awaited so that the half-open session is ended before the caller learns of the failure;
        // a failing logout is logged and the result stays false.
        await this.logout.logout().catch(report);
        return false;
    }
  }

  /**
   * The toast is not awaited, so switchTo returns without waiting for it, and a toast that fails
   * is only logged.
   */
  private tell(key: string): void {
    const message: string = this.translate.instant(key);
    this.utils.ErrorToast({ message, duration: TOAST_MS, position: 'bottom' }).catch(report);
  }
}
