import { DOCUMENT, Injectable, inject } from '@angular/core';

import builtInConfig from '../../../assets/customization/default/SSOConfig.json';
import { AppEnvironment } from '../../../environments/environment';
import { compactVersionSuffix } from '../config/cache-buster';
import { DEFAULT_FOLDER } from '../config/customization-folder';
import { readFileSync } from '../config/sync-file';
import { BrowserStorage } from '../storage/browser-storage';
import { BrowserSessionKey } from '../storage/session-keys';
import { SsoConfig } from './sso-config.model';
import {
  SSO_CONFIG_FILE,
  SsoConfigReader,
  chooseSsoFolder,
  parseSsoConfig,
  rewriteRedirectUri,
  ssoConfigAddress,
} from './sso-config';

/** The default folder's file as it was built in, for when no file can be read. */
export const BUILT_IN_SSO_CONFIG: SsoConfig = parseSsoConfig(JSON.stringify(builtInConfig));

/**
 * Reads the single-sign-on configuration once per browser session and keeps it in session
 * storage. Never throws: the application must start even when the file is broken.
 */
@Injectable({ providedIn: 'root' })
export class SsoConfigLoader {
  private readonly session = inject(BrowserStorage).session;
  private readonly document = inject(DOCUMENT);

  /** The stored configuration, else the chosen folder's file, else the built-in default. */
  load(reader: SsoConfigReader): SsoConfig {
    const stored = this.session.get(BrowserSessionKey.SSO_CONFIG_DATA);
    if (stored !== null) {
      try {
        return parseSsoConfig(stored);
      } catch (error: unknown) {
        console.error('Stored single sign-on configuration unreadable, using the default', error);
        // Forgotten, so the next start reads the file again.
        this.session.remove(BrowserSessionKey.SSO_CONFIG_DATA);
        return BUILT_IN_SSO_CONFIG;
      }
    }
    const { origin, pathname } = this.document.location;
    const folder = chooseSsoFolder(
      reader,
      { origin, pathname },
      this.session.get(BrowserSessionKey.CUSTOMIZATION),
    );
    try {
      const config = parseSsoConfig(this.readFile(folder));
      this.session.set(BrowserSessionKey.SSO_CONFIG_DATA, JSON.stringify(config));
      return config;
    } catch (error: unknown) {
      console.error('Single sign-on configuration unreadable, using the default', error);
      return BUILT_IN_SSO_CONFIG;
    }
  }

  private readFile(folder: string): string {
    const suffix = () => compactVersionSuffix(AppEnvironment.version);
    let reply = readFileSync(ssoConfigAddress(folder) + suffix());
    if (reply.status === 404 && folder !== DEFAULT_FOLDER) {
      reply = readFileSync(ssoConfigAddress(DEFAULT_FOLDER) + suffix());
    }
    if (reply.status < 200 || reply.status >= 300) {
      throw new Error(`${SSO_CONFIG_FILE} of "${folder}" answered ${reply.status}`);
    }
    return reply.text;
  }
}

/** The identity client's configuration, its return address under "/mobile/". */
export function loadSsoConfig(): SsoConfig {
  const config = inject(SsoConfigLoader).load('identity-client');
  return { ...config, redirectUri: rewriteRedirectUri(config.redirectUri) };
}
