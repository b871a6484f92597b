import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { SessionKey } from '../../core/storage/session-keys';
import { UtilsService } from '../../core/utils/utils.service';
import {
  UNREADABLE_RETURN,
  adfsBrowserSignInAddress,
  adfsPhoneSignInAddress,
  adfsReturn,
} from './adfs-address';
import { PageAddress } from './page-address';
import { PHONE_BROWSER } from './phone-browser';
import { SignInMessage, SignInNotices, failureMessage, report } from './sign-in-notices';

/** Set before leaving for the ADFS page; the callback is taken only in a session that has it. */
export const ADFS_PENDING_KEY = 'adfsSignInPending';
/** Tell the logout to end the ADFS session too. */
export const ADFS_LOGIN_KEY = 'isADFSLogin';
export const ADFS_PROVIDER = 'ADFS';

/** The sign-in through the customer's ADFS, by the page the signage server hosts for it. */
@Injectable({ providedIn: 'root' })
export class AdfsSignIn {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly notices = inject(SignInNotices);
  private readonly session = inject(BrowserStorage).session;
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly page = inject(PageAddress);
  private readonly phoneBrowser = inject(PHONE_BROWSER);

  /** Sends the user to the ADFS page: in place of the application, or over it on a phone. */
  async start(): Promise<void> {
    if (!this.utils.isNativeMobile) {
      this.session.set(ADFS_PENDING_KEY, '1');
      this.page.assign(
        adfsBrowserSignInAddress(this.page.href, this.settings.adfsDevSignInAddress),
      );
      return;
    }
    const target = adfsPhoneSignInAddress(
      await this.store.get(SessionKey.BASE_URL),
      await this.utils.getUserType(),
    );
    if (target === undefined) {
      await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
      return;
    }
    this.session.set(ADFS_PENDING_KEY, '1');
    const application = this.page.application;
    let returned = false;
    try {
      await this.phoneBrowser.open(target, (address) => {
        const back = returned ? undefined : adfsReturn(address, application);
        if (back === undefined) return;
        returned = true;
        this.phoneBrowser.close().catch(report);
        if (back === UNREADABLE_RETURN) {
          // Back in the application with nothing to exchange: the user must hear of it.
          this.session.remove(ADFS_PENDING_KEY);
          this.notices.loginError(SignInMessage.ADFS_FAILED).catch(report);
          return;
        }
        this.nav.navigateRoot(['adfs-callback', back.token, back.name]).catch(report);
      });
    } catch (error: unknown) {
      report(error);
      this.session.remove(ADFS_PENDING_KEY);
      await this.notices.loginError(SignInMessage.ADFS_FAILED);
    }
  }

  /** True once, in the session that started an ADFS sign-in. */
  takeMarker(): boolean {
    const pending = this.session.get(ADFS_PENDING_KEY) !== null;
    this.session.remove(ADFS_PENDING_KEY);
    return pending;
  }

  /**
   * Exchanges the ADFS page's token for a session with the user's rights. False, after a toast
   * and with no session, when the server refuses it or the rights cannot be read.
   */
  async finish(token: string, name: string): Promise<boolean> {
    try {
      const reply = await this.api.login2(token);
      const sessionToken = reply?.Token;
      if (typeof sessionToken !== 'string' || sessionToken === '') {
        await this.notices.loginError(SignInMessage.ADFS_FAILED);
        return false;
      }
      const record = (await this.api.getUserRights(sessionToken))?.[0];
      if (record === undefined) {
        await this.notices.loginError(SignInMessage.NO_RIGHTS);
        return false;
      }
      this.session.set(ADFS_LOGIN_KEY, 'true');
      await this.utils.setLoginProvider(ADFS_PROVIDER);
      this.utils.storeUserRights(record);
      const email = typeof record.email === 'string' && record.email !== '' ? record.email : name;
      await this.utils.login(sessionToken, email, '', await this.utils.getUserType());
      return true;
    } catch (error: unknown) {
      report(error);
      this.session.remove(ADFS_LOGIN_KEY);
      await this.utils.removeLoginProvider().catch(report);
      await this.notices.loginError(failureMessage(error, SignInMessage.ADFS_FAILED));
      return false;
    }
  }
}
