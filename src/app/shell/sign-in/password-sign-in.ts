import { Injectable, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { loadRightsReader } from '../../core/api/rights-reader';
import { UserRightsRecord } from '../../core/api/session.model';
import { CommonService } from '../../core/common/common.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { imposedUserType } from '../../core/utils/settings/build-flag';
import { SIGN_IN_BUILD } from './build-flag';
import { profileUserType } from './profile-user-type';
import { NOT_OPENED, OpeningResult, SessionOpening } from './session-opening';
import { LOCAL_EMAIL_KEY } from './sign-in-keys';
import {
  SignInMessage,
  SignInNotices,
  failureMessage,
  passwordFailureMessage,
  report,
  signInToken,
} from './sign-in-notices';

export { LOCAL_EMAIL_KEY } from './sign-in-keys';

let cipherLoading: Promise<typeof import('./password-cipher')> | undefined;

/** The cipher comes with its own chunk, fetched once the user starts on the form. */
function loadCipher(): Promise<typeof import('./password-cipher')> {
  cipherLoading ??= import('./password-cipher').catch((error: unknown) => {
    cipherLoading = undefined;
    throw error;
  });
  return cipherLoading;
}

/** Sign-in by e-mail and password. */
@Injectable({ providedIn: 'root' })
export class PasswordSignIn {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly opening = inject(SessionOpening);
  private readonly notices = inject(SignInNotices);
  private readonly local = inject(BrowserStorage).local;
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly build = inject(SIGN_IN_BUILD);

  /** Fetches what a sign-in needs ahead of the press (the cipher and the rights reader). */
  prepare(): void {
    loadCipher().catch(report);
    loadRightsReader().catch(report);
  }

  /** Signs in with the form's values; every failure ends in a toast and leaves no session. */
  async signIn(email: string, password: string): Promise<OpeningResult> {
    await this.common.displayLoader().catch(report);
    try {
      const { encipherPassword } = await loadCipher();
      const cipherText = encipherPassword(password, this.settings.passwordCipherKey);
      return await this.signInWith(email, cipherText);
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(passwordFailureMessage(error));
      return NOT_OPENED;
    } finally {
      await this.common.hideLoader().catch(report);
    }
  }

  private async signInWith(email: string, cipherText: string): Promise<OpeningResult> {
    const reply = await this.api.LoginS(email, cipherText);
    if (reply === undefined) {
      // Not sent: no server address is stored, which only a wrong installation leads to.
      await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
      return NOT_OPENED;
    }
    const { readable, token } = signInToken(reply);
    if (token === undefined) {
      // Only a reply the server meant, without a token, says the password is wrong.
      await this.notices.loginError(
        readable ? SignInMessage.INVALID_LOGIN : SignInMessage.UNREADABLE_REPLY,
      );
      return NOT_OPENED;
    }
    // The rights and the profile need only the token: both go out at once.
    const rightsReply = this.api.getUserRights(token);
    const userTypeReply = this.userType(token);
    this.local.set(LOCAL_EMAIL_KEY, email);

    let rights: UserRightsRecord[] | undefined;
    try {
      rights = await rightsReply;
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(failureMessage(error, SignInMessage.NO_RIGHTS));
      return NOT_OPENED;
    }
    return this.opening.open({
      token,
      email,
      password: cipherText,
      userType: await userTypeReply,
      road: 'password',
      rights: rights ?? [],
    });
  }

  /** The standard build takes the user's own customization; the others impose theirs. */
  private async userType(token: string): Promise<string> {
    const imposed = imposedUserType(this.build);
    if (imposed !== undefined) return imposed;
    try {
      return profileUserType(await this.api.getUserProfile(token));
    } catch (error: unknown) {
      report(error);
      return profileUserType(undefined);
    }
  }
}
