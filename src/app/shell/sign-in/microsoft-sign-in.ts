import { Injectable, inject } from '@angular/core';
import type { AuthenticationResult, RedirectRequest } from '@azure/msal-browser';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { IdentityClient, LoadedIdentityClient } from '../../core/sso/identity-client';
import { SsoConfigLoader } from '../../core/sso/sso-config-loader';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { BrowserSessionKey } from '../../core/storage/session-keys';
import { UtilsService } from '../../core/utils/utils.service';
import { EmployeeRecord } from '../../core/utils/settings/employee-lookup';
import { IdentityPlatformReturn } from '../microsoft-sso/identity-return';
import {
  NATIVE_MICROSOFT_SIGN_IN,
  PhonePlatform,
  nativeMicrosoftConfig,
} from './native-microsoft-sign-in';
import { profileUserType } from './profile-user-type';
import {
  BROWSER_SESSION_STARTED,
  IS_MOBILE_KEY,
  MICROSOFT_SESSION_OPEN,
  MSAL_LOGOUT_KEY,
  REDIRECT_UNDER_WAY,
  redirectUnderWay,
} from './redirect-state';
import { SignInMessage, SignInNotices, failureMessage, report } from './sign-in-notices';

export {
  BROWSER_SESSION_STARTED,
  IS_MOBILE_KEY,
  MICROSOFT_SESSION_OPEN,
  MSAL_LOGOUT_KEY,
  REDIRECT_UNDER_WAY,
} from './redirect-state';
/** Every Microsoft sign-in marks the user with this special type. */
const MICROSOFT_USER_TYPE = '1';
/** The exchange of an employee's guid at "/Login2". */
const EMPLOYEE_EXCHANGE_TYPE = 1;
const EMAIL_KEY = 'email';
const SESSION_TOKEN_KEY = 'auth_token';

function isEmployee(value: unknown): value is EmployeeRecord {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry['guid'] === 'string' && entry['guid'] !== '';
}

/** Sign-in with a Microsoft work account: redirect in a browser, the shell's sign-in on a phone. */
@Injectable({ providedIn: 'root' })
export class MicrosoftSignIn {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly notices = inject(SignInNotices);
  private readonly storage = inject(BrowserStorage);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly identityClient = inject(IdentityClient);
  private readonly ssoConfig = inject(SsoConfigLoader);
  private readonly native = inject(NATIVE_MICROSOFT_SIGN_IN);
  private readonly identityReturn = inject(IdentityPlatformReturn);

  /** The login page takes up a redirect's result only while a browser sign-in is open. */
  get redirectUnderWay(): boolean {
    return redirectUnderWay(this.storage.session);
  }

  /**
   * Starts the sign-in. A browser leaves for the identity platform and resolves false only when
   * it cannot; a phone resolves once the whole sign-in has ended, true with a session.
   */
  async start(): Promise<boolean> {
    return this.utils.isNativeMobile ? this.startOnPhone() : this.startRedirect();
  }

  /**
   * Finishes a browser sign-in after the identity platform sent the user back. Resolves true
   * with a session, false when there was no answer or it led to none (after a toast).
   */
  async takeUpRedirectResult(): Promise<boolean> {
    let result: AuthenticationResult | null;
    let client: LoadedIdentityClient;
    try {
      const hash = this.identityReturn.take();
      client = await this.identityClient.load();
      result = await firstValueFrom(
        client.msal.handleRedirectObservable(
          hash === undefined ? {} : { hash, navigateToLoginRequestUrl: false },
        ),
      );
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
      return false;
    }
    if (result === null) return false;
    if (!result.idToken || !result.accessToken || result.account === null) {
      await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
      return false;
    }
    client.msal.instance.setActiveAccount(result.account);
    this.storage.session.set(BrowserSessionKey.MSAL_ID_TOKEN, result.accessToken);
    return this.lookUpAndExchange();
  }

  private async startRedirect(): Promise<boolean> {
    // The built-in settings would send the user to another registration than the customer's.
    if (!(await this.ssoConfig.readAgainIfNeeded())) {
      await this.notices.loginError(SignInMessage.SSO_CONFIG_UNREADABLE);
      return false;
    }
    this.storage.local.set(IS_MOBILE_KEY, REDIRECT_UNDER_WAY);
    this.storage.session.set(MSAL_LOGOUT_KEY, MICROSOFT_SESSION_OPEN);
    try {
      const { msal, guardConfig } = await this.identityClient.load();
      await firstValueFrom(msal.initialize());
      const request = guardConfig.authRequest;
      await firstValueFrom(
        msal.loginRedirect(
          typeof request === 'object' && request !== null
            ? (request as RedirectRequest)
            : undefined,
        ),
      );
      return true;
    } catch (error: unknown) {
      report(error);
      // The page stays: nothing of an unfinished sign-in may outlive the failure.
      this.storage.session.remove(MSAL_LOGOUT_KEY);
      this.storage.local.set(IS_MOBILE_KEY, BROWSER_SESSION_STARTED);
      await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
      return false;
    }
  }

  private async startOnPhone(): Promise<boolean> {
    const config = nativeMicrosoftConfig(this.phonePlatform(), this.settings.msalNative);
    await this.utils.Logout().catch(report);
    let token: string;
    try {
      await this.native.initialize(config);
      await this.native.signOut();
      token = await this.native.signInInteractive();
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
      return false;
    }
    if (typeof token !== 'string' || token === '') {
      await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
      return false;
    }
    this.storage.session.set(BrowserSessionKey.MSAL_ID_TOKEN, token);
    return this.lookUpAndExchange();
  }

  /**
   * The employee behind the Microsoft account, exchanged for a signage session. The identity
   * platform's token is never taken as the signage token: without an exchange, no session.
   */
  private async lookUpAndExchange(): Promise<boolean> {
    await this.common.displayLoader().catch(report);
    try {
      const employees = await firstValueFrom(this.utils.setToken(), { defaultValue: undefined });
      const employee = Array.isArray(employees) ? employees[0] : undefined;
      if (!isEmployee(employee)) {
        await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
        return false;
      }
      const reply = await this.api.login3(
        employee.guid,
        String(employee.username ?? ''),
        EMPLOYEE_EXCHANGE_TYPE,
      );
      const token = reply?.Token;
      if (typeof token !== 'string' || token === '') {
        await this.notices.loginError(SignInMessage.MICROSOFT_FAILED);
        return false;
      }
      const email = typeof employee.email === 'string' ? employee.email : '';
      this.storage.session.set(SESSION_TOKEN_KEY, token);
      this.storage.session.set(EMAIL_KEY, email);
      return await this.ssoAutoLogin(token, email);
    } catch (error: unknown) {
      report(error);
      this.storage.session.remove(SESSION_TOKEN_KEY);
      await this.notices.loginError(failureMessage(error, SignInMessage.MICROSOFT_FAILED));
      return false;
    } finally {
      await this.common.hideLoader().catch(report);
    }
  }

  /** Rights, session and the home page. */
  private async ssoAutoLogin(token: string, email: string): Promise<boolean> {
    // Both need only the token: they go out together, and are used in this order.
    const profileReply = this.api.getUserProfile(token);
    const rightsReply = this.api.getUserRights(token);
    rightsReply.catch(() => undefined);
    let userType: string;
    try {
      userType = profileUserType(await profileReply);
    } catch (error: unknown) {
      report(error);
      userType = profileUserType(undefined);
    }
    this.utils.setUserType(userType);
    const record = (await rightsReply)?.[0];
    if (record === undefined) {
      this.storage.session.remove(SESSION_TOKEN_KEY);
      await this.notices.loginError(SignInMessage.NO_RIGHTS);
      return false;
    }
    this.utils.storeUserRights({ ...record, specialUserType: MICROSOFT_USER_TYPE });
    const recordEmail = typeof record.email === 'string' ? record.email : '';
    await this.utils.login(token, email || recordEmail, '', userType);
    await this.nav.navigateRoot('/home').catch(report);
    return true;
  }

  private phonePlatform(): PhonePlatform {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
}
