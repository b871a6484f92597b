import { DOCUMENT, Injectable, inject } from '@angular/core';

import builtInConfig from '../../../assets/customization/default/SSOConfig.json';
import { AppEnvironment } from '../../../environments/environment';
import { compactVersionSuffix } from '../config/cache-buster';
import { DEFAULT_FOLDER } from '../config/customization-folder';
import { fetchFileReply, isSuccess } from '../config/file-fetch';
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
 * storage. The files are read at start-up (`preload`), so that the synchronous `load` of the
 * identity client's factories answers from what was read. Never throws: the application must
 * start even when the file is broken.
 */
@Injectable({ providedIn: 'root' })
export class SsoConfigLoader {
  private readonly session = inject(BrowserStorage).session;
  private readonly document = inject(DOCUMENT);
  private readonly files = new Map<string, SsoConfig>();
  private preloading?: Promise<void>;

  /**
   * Reads the files the two readers will ask for, unless the session holds the configuration
   * already. A file that cannot be read leaves the built-in default to answer.
   */
  preload(): Promise<void> {
    this.preloading ??= this.readFolders().then(() => {
      // Read again at the next need, so a file back in place is found.
      if (!this.readable) this.preloading = undefined;
    });
    return this.preloading;
  }

  /** Whether the configuration comes from the session or a file, not from the built-in default. */
  get readable(): boolean {
    return (
      this.session.get(BrowserSessionKey.SSO_CONFIG_DATA) !== null ||
      this.files.has(this.folderFor('identity-client'))
    );
  }

  /** Reads the files again when they could not be read before; whether they are read now. */
  async readAgainIfNeeded(): Promise<boolean> {
    if (!this.readable) await this.preload();
    return this.readable;
  }

  /** The stored configuration, else the chosen folder's file as read, else the built-in default. */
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
    const config = this.files.get(this.folderFor(reader));
    if (config === undefined) {
      console.error('Single sign-on configuration unreadable, using the default');
      return BUILT_IN_SSO_CONFIG;
    }
    this.session.set(BrowserSessionKey.SSO_CONFIG_DATA, JSON.stringify(config));
    return config;
  }

  private folderFor(reader: SsoConfigReader): string {
    const { origin, pathname } = this.document.location;
    return chooseSsoFolder(
      reader,
      { origin, pathname },
      this.session.get(BrowserSessionKey.CUSTOMIZATION),
    );
  }

  private async readFolders(): Promise<void> {
    if (this.session.get(BrowserSessionKey.SSO_CONFIG_DATA) !== null) return;
    const readers: SsoConfigReader[] = ['identity-client', 'user-service'];
    const folders = new Set(readers.map((reader) => this.folderFor(reader)));
    await Promise.all(
      [...folders].map(async (folder) => {
        try {
          this.files.set(folder, parseSsoConfig(await readSsoFile(folder)));
        } catch (error: unknown) {
          console.error('Single sign-on configuration unreadable, using the default', error);
        }
      }),
    );
  }
}

/** A folder's file, the default folder's when it has none (404). */
export async function readSsoFile(folder: string): Promise<string> {
  const suffix = () => compactVersionSuffix(AppEnvironment.version);
  let reply = await fetchFileReply(ssoConfigAddress(folder) + suffix());
  if (reply.status === 404 && folder !== DEFAULT_FOLDER) {
    reply = await fetchFileReply(ssoConfigAddress(DEFAULT_FOLDER) + suffix());
  }
  if (!isSuccess(reply)) {
    throw new Error(`${SSO_CONFIG_FILE} of "${folder}" answered ${reply.status}`);
  }
  return reply.text;
}

/** The identity client's configuration, its return address under "/mobile/". */
export function loadSsoConfig(): SsoConfig {
  const config = inject(SsoConfigLoader).load('identity-client');
  return { ...config, redirectUri: rewriteRedirectUri(config.redirectUri) };
}
