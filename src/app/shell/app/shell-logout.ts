import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, switchMap } from 'rxjs';

import { CommonService } from '../../core/common/common.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { IdentityClient } from '../../core/sso/identity-client';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { BrowserSessionKey, SessionKey } from '../../core/storage/session-keys';
import { USER_LOCAL_KEYS } from '../../core/utils/session/session-lists';
import { UtilsService } from '../../core/utils/utils.service';
import { ExternalNavigation } from './external-navigation';
import {
  IDENTITY_TOKEN_MARKER,
  KEPT_ON_LOGOUT,
  LOGOUT_CLEARING,
  LogoutForm,
  LogoutSessionKey,
  adfsBrowserSignOutAddress,
  adfsPhoneSignOutAddress,
  chooseLogoutForm,
} from './logout-plan';

/** How long the overlay stays after a Microsoft logout before the login page opens. */
export const MICROSOFT_LOGOUT_PAUSE_MS = 1000;

/** Routes on which the login page is already shown: a logout there does not navigate. */
const LOGIN_PAGE_PATHS = new Set(['/', '', '/login', '/user']);

const SIGN_OUT_FAILED = 'lblsignouterror';

function report(error: unknown): void {
  console.error(error);
}

/**
 * Ends the session in one of the three forms. Every form clears the local session first and
 * only then asks the identity provider to sign out, so a sign-out page that fails to load
 * never leaves a session behind.
 */
@Injectable({ providedIn: 'root' })
export class ShellLogout {
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(BrowserStorage);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly router = inject(Router);
  private readonly outside = inject(ExternalNavigation);
  private readonly translate = inject(TranslateService);
  private readonly identityClient = inject(IdentityClient);

  /**
   * Clears the local session and starts the identity provider's sign-out. Settles once the
   * local session is gone, before the provider has answered.
   */
  async logout(): Promise<LogoutForm> {
    const session = this.browser.session;
    const form = chooseLogoutForm({
      native: this.utils.isNativeMobile,
      isADFSLogin: session.get(LogoutSessionKey.IS_ADFS_LOGIN),
      provider: await this.readProvider(),
      msalLogout: session.get(LogoutSessionKey.MSAL_LOGOUT),
    });
    // Read before the stores are emptied: the phone's sign-out page lives on the selected server.
    const phoneSignOut =
      form === 'adfs-phone'
        ? adfsPhoneSignOutAddress(
            await this.store.get(SessionKey.BASE_URL),
            await this.utils.getUserType(),
          )
        : undefined;

    await this.clearLocalSession(form);

    switch (form) {
      case 'adfs-phone':
        if (phoneSignOut !== undefined) {
          this.outside
            .openOutside(phoneSignOut)
            .catch((error: unknown) => this.signOutFailed(error));
        }
        this.openLoginPage();
        break;
      case 'adfs-browser':
        this.outside.replacePage(
          adfsBrowserSignOutAddress(this.outside.pageAddress, this.settings.adfsDevSignOutAddress),
        );
        break;
      case 'microsoft':
        void this.endMicrosoftSession();
        break;
      case 'plain':
        this.openLoginPage();
        break;
    }
    return form;
  }

  /** Follows the identity client's own logouts, wherever they were started, once it is loaded. */
  watchIdentityClient(): Subscription {
    return this.identityClient.loaded$
      .pipe(switchMap((client) => client.logoutSuccess$))
      .subscribe(() => {
        this.clearLocalSession('microsoft')
          .then(() => this.pauseThenOpenStart())
          .catch(report);
      });
  }

  /** Empties the stores as the form's row of the logout table says. */
  private async clearLocalSession(form: LogoutForm): Promise<void> {
    const clearing = LOGOUT_CLEARING[form];
    try {
      await this.utils.Logout();
    } catch (error: unknown) {
      // The stores below are emptied all the same: they hold everything the flag guarded.
      report(error);
    }
    const local = this.browser.local;
    // Again here: the user's values go even when the session's own logout failed.
    if (clearing.localStorage === 'all') local.clear();
    else for (const key of USER_LOCAL_KEYS) local.remove(key);
    this.resetSessionStorage();
    await this.store.removeWhere((key) => !KEPT_ON_LOGOUT.has(key)).catch(report);
  }

  /** Empties the session storage, keeping only the marker that an identity token was seen. */
  private resetSessionStorage(): void {
    const seenIdentityToken = this.utils.getSSOToken();
    this.browser.session.clear();
    if (seenIdentityToken) {
      this.browser.session.set(BrowserSessionKey.MSAL_ID_TOKEN, IDENTITY_TOKEN_MARKER);
    }
  }

  /**
   * Ends the identity client's local session only; the provider's page is never opened. A client
   * not loaded in this run is not fetched for it: its cache lived in the session storage, which
   * is already empty, and the logout must work while the server is unreachable.
   */
  private async endMicrosoftSession(): Promise<void> {
    try {
      const client = this.identityClient.current;
      if (client !== undefined) {
        await client.msal.instance.initialize();
        await client.msal.instance.clearCache();
      }
      this.browser.session.set(LogoutSessionKey.MSAL_LOGOUT, '1');
    } catch (error: unknown) {
      this.signOutFailed(error);
    }
    await this.pauseThenOpenStart();
  }

  private async pauseThenOpenStart(): Promise<void> {
    await this.common.displayLoader().catch(report);
    await new Promise((resolve) => setTimeout(resolve, MICROSOFT_LOGOUT_PAUSE_MS));
    this.common.hideLoader();
    await this.router.navigateByUrl('/').catch(report);
  }

  private openLoginPage(): void {
    if (LOGIN_PAGE_PATHS.has(this.router.url.split('?')[0])) return;
    this.router.navigateByUrl('').catch(report);
  }

  private async readProvider(): Promise<string | null> {
    try {
      return await this.utils.getLoginProvider();
    } catch {
      return null;
    }
  }

  /** The local session is gone; the user is told the provider may still know them. */
  private signOutFailed(error: unknown): void {
    report(error);
    const message: string = this.translate.instant(SIGN_OUT_FAILED);
    this.utils.ErrorToast({ message, position: 'bottom' }).catch(report);
  }
}
