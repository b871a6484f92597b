import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { AppEnvironment } from '../../../../environments/environment';
import { compactVersionSuffix } from '../../config/cache-buster';
import { DEFAULT_FOLDER } from '../../config/customization-folder';
import { fetchFileReply } from '../../config/file-fetch';
import { ApiBaseService } from '../../http/api-base.service';
import { parseSsoConfig, protectedResource, ssoConfigAddress } from '../../sso/sso-config';
import { SsoConfig } from '../../sso/sso-config.model';
import { BrowserStorage } from '../../storage/browser-storage';
import { BrowserSessionKey } from '../../storage/session-keys';

/** One entry of the employee directory: the signage user behind a Microsoft account. */
export interface EmployeeRecord {
  /** The signage user's id, exchanged at "/Login2". */
  readonly guid: string;
  readonly username: string;
  readonly email: string;
}

/** Below the companion API's address in the single-sign-on settings. */
export const EMPLOYEES_PATH = 'api/employees';

/**
 * The employee lookup of a Microsoft sign-in: the directory of the companion API named by the
 * single-sign-on settings, asked with the identity platform's token.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeLookup {
  private readonly api = inject(ApiBaseService);
  private readonly session = inject(BrowserStorage).session;

  /**
   * The directory's entries for the identity token. Fails before sending anything when the
   * settings cannot be read, when there is no token, or when the directory is not under the
   * companion API's address: the token goes to no other site.
   */
  lookUp(identityToken: string | null): Observable<EmployeeRecord[] | undefined> {
    return defer(async () => {
      this.session.set(BrowserSessionKey.SET_TOKEN_CALL_COUNT, '1');
      const { address } = protectedResource(await this.settings());
      if (!identityToken) throw new Error('No identity token to look the employee up with');
      const base = this.api.companionApiBase;
      if (base === '' || !address.toLowerCase().startsWith(base.toLowerCase())) {
        throw new Error('The employee directory is not under the companion API address');
      }
      const path = address.slice(base.length) + EMPLOYEES_PATH;
      return this.api.getRequest<EmployeeRecord[]>(
        path,
        {
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${identityToken}`,
          },
        },
        true,
      );
    });
  }

  /** The stored settings, else the default folder's file (then kept for the session). */
  private async settings(): Promise<SsoConfig> {
    const stored = this.session.get(BrowserSessionKey.SSO_CONFIG_DATA);
    if (stored !== null) return parseSsoConfig(stored);
    const reply = await fetchFileReply(
      ssoConfigAddress(DEFAULT_FOLDER) + compactVersionSuffix(AppEnvironment.version),
    );
    if (reply.status < 200 || reply.status >= 300) {
      throw new Error(`The single sign-on settings answered ${reply.status}`);
    }
    const config = parseSsoConfig(reply.text);
    this.session.set(BrowserSessionKey.SSO_CONFIG_DATA, JSON.stringify(config));
    return config;
  }
}
