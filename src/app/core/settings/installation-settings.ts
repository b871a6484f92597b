import { InjectionToken } from '@angular/core';

import { fetchFileReply, parseFileReply } from '../config/file-fetch';

/** Registration of the phone's native Microsoft sign-in: a public client, so no secret. */
export interface NativeMicrosoftSignInSettings {
  readonly clientId: string;
  readonly tenantId: string;
  readonly authorityUrl: string;
  /** Application id of the protected API, for the "api://…/api-access" scope. */
  readonly apiApplicationId: string;
}

/**
 * Values that belong to an installation, not to the code. Their one source is the shipped
 * file "assets/settings.json", read once before the application starts.
 */
export interface InstallationSettings {
  /** 16 ASCII characters: key and IV of the cipher shared with the server. */
  readonly passwordCipherKey: string;
  /** Origin of the chunk upload service, independent of the selected server. */
  readonly uploadServiceOrigin: string;
  /** Base address of the companion API (meetings, attendees, employees). */
  readonly webVantra365API: string;
  /** Origin of a local development instance of the companion API. */
  readonly devApiOrigin: string;
  readonly storeSwitchHosts: readonly string[];
  readonly storeSwitchDevOrigins: readonly string[];
  readonly logAsEmails: readonly string[];
  readonly adfsDevSignInAddress: string;
  readonly adfsDevSignOutAddress: string;
  /** Table opened by special user type 8, blanks percent-encoded as the server expects. */
  readonly checkoutTablePath: string;
  readonly partnerServerBaseURL: string;
  readonly customerServerBaseURL: string;
  readonly defaultClientName: string;
  readonly msalNative: NativeMicrosoftSignInSettings;
  readonly AppstoreUrl: string;
  readonly PlaystoreUrl: string;
  /**
   * Seconds a request may go without progress (until its reply starts, or between two pieces
   * of an upload or a download) before it is given up.
   */
  readonly requestTimeoutSeconds: number;
  /** Media folder of the point-of-sale media: the widget screen editor browses and searches it. */
  readonly brightoEplvId: number;
  /** A second point-of-sale root, which that editor's return button never reopens either. */
  readonly q7EplvId: number;
}

export const INSTALLATION_SETTINGS = new InjectionToken<InstallationSettings>(
  'INSTALLATION_SETTINGS',
);

export const SETTINGS_FILE = 'assets/settings.json';

const TEXT_KEYS = [
  'passwordCipherKey',
  'uploadServiceOrigin',
  'webVantra365API',
  'devApiOrigin',
  'adfsDevSignInAddress',
  'adfsDevSignOutAddress',
  'checkoutTablePath',
  'partnerServerBaseURL',
  'customerServerBaseURL',
  'defaultClientName',
  'AppstoreUrl',
  'PlaystoreUrl',
] as const;
const LIST_KEYS = ['storeSwitchHosts', 'storeSwitchDevOrigins', 'logAsEmails'] as const;
const FOLDER_KEYS = ['brightoEplvId', 'q7EplvId'] as const;
const NATIVE_KEYS = ['clientId', 'tenantId', 'authorityUrl', 'apiApplicationId'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the parsed settings file; a wrong installation fails loudly at start-up. */
export function parseInstallationSettings(raw: unknown): InstallationSettings {
  if (!isRecord(raw)) {
    throw new Error('Installation settings: not a JSON object');
  }
  const problems: string[] = [];
  for (const key of TEXT_KEYS) {
    if (typeof raw[key] !== 'string') problems.push(`${key} must be a text`);
  }
  for (const key of LIST_KEYS) {
    const value = raw[key];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      problems.push(`${key} must be a list of texts`);
    }
  }
  const native = raw['msalNative'];
  if (!isRecord(native) || NATIVE_KEYS.some((key) => typeof native[key] !== 'string')) {
    problems.push('msalNative must hold the texts ' + NATIVE_KEYS.join(', '));
  }
  const timeout = raw['requestTimeoutSeconds'];
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    problems.push('requestTimeoutSeconds must be a positive number');
  }
  for (const folder of FOLDER_KEYS) {
    const id = raw[folder];
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
      problems.push(`${folder} must be a folder id`);
    }
  }
  const key = raw['passwordCipherKey'];
  if (typeof key === 'string' && !/^[\x20-\x7e]{16}$/.test(key)) {
    problems.push('passwordCipherKey must be 16 ASCII characters');
  }
  if (problems.length > 0) {
    throw new Error(`Installation settings: ${problems.join('; ')}`);
  }
  return raw as unknown as InstallationSettings;
}

/**
 * Reads the settings file relative to the page, bypassing any cached copy. A refused, failed,
 * empty, broken or too slow reply rejects.
 */
export async function loadInstallationSettings(
  fetchFile: typeof fetch = fetch,
): Promise<InstallationSettings> {
  const reply = await fetchFileReply(SETTINGS_FILE, { fetchFile, cache: 'no-store' });
  return parseInstallationSettings(
    parseFileReply<unknown>(`Installation settings: ${SETTINGS_FILE}`, reply),
  );
}
