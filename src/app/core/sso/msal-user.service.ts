import { Injectable, inject } from '@angular/core';

import { BrowserStorage } from '../storage/browser-storage';
import { BrowserSessionKey } from '../storage/session-keys';
import { SsoConfigLoader } from './sso-config-loader';
import { SsoConfig } from './sso-config.model';

/** Holds the single-sign-on configuration and the identity token for the rest of the system. */
@Injectable()
export class MsalUserService {
  private readonly loader = inject(SsoConfigLoader);
  private readonly session = inject(BrowserStorage).session;

  /** The configuration as read at creation. */
  readonly response: SsoConfig = this.loader.load('user-service');

  /** The last identity token seen in the session; kept after the session storage is cleared. */
  accessToken: string | null = null;

  /** The stored configuration, else the one read from the customization folder. */
  getSSOConfigDetails(): SsoConfig {
    return this.loader.load('user-service');
  }

  /** The identity token of the session, or the last one seen during this run. */
  GetAccessToken(): string | null {
    const token = this.session.get(BrowserSessionKey.MSAL_ID_TOKEN);
    if (token !== null) this.accessToken = token;
    return this.accessToken;
  }
}
