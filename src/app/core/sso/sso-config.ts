import {
  CUSTOMIZATION_ROOT,
  DEFAULT_FOLDER,
  customizationFolder,
} from '../config/customization-folder';
import { SsoConfig } from './sso-config.model';

export const SSO_CONFIG_FILE = 'SSOConfig.json';

/** Who reads the file: the identity client at bootstrap, or `MsalUserService` afterwards. */
export type SsoConfigReader = 'identity-client' | 'user-service';

// First path segments that are the application itself rather than a customer.
const APPLICATION_SEGMENTS: Record<SsoConfigReader, readonly string[]> = {
  'identity-client': [
    '',
    'webvantra',
    'database',
    'database-details',
    'preview',
    'webvantralazyloading',
  ],
  'user-service': ['', 'webvantra', 'webvantranew', 'webvantralazyloading'],
};

export interface PageLocation {
  readonly origin: string;
  readonly pathname: string;
}

/**
 * The customization folder whose single-sign-on file applies: a folder named in the session,
 * else (on a local origin, for the identity client) the default one, else the page path's first
 * segment.
 */
export function chooseSsoFolder(
  reader: SsoConfigReader,
  location: PageLocation,
  sessionFolder: string | null,
): string {
  let name: string;
  if (sessionFolder) {
    name = sessionFolder;
  } else if (reader === 'identity-client' && location.origin.includes('localhost')) {
    return DEFAULT_FOLDER;
  } else {
    name = location.pathname.split('/')[1] ?? '';
  }
  if (APPLICATION_SEGMENTS[reader].includes(name.toLowerCase())) return DEFAULT_FOLDER;
  return customizationFolder(name);
}

/** Address of a folder's file; the caller adds the cache-buster. */
export function ssoConfigAddress(folder: string): string {
  return `${CUSTOMIZATION_ROOT}${folder}/${SSO_CONFIG_FILE}`;
}

const APP_PATH = '/webvantra/';
const MOBILE = 'mobile/';

/** The application answers under ".../webvantra/mobile/"; the files name ".../webvantra/". */
export function rewriteRedirectUri(uri: string): string {
  const at = uri.indexOf(APP_PATH);
  if (at < 0) return uri;
  const rest = at + APP_PATH.length;
  if (uri.startsWith(MOBILE, rest)) return uri;
  return uri.slice(0, rest) + MOBILE + uri.slice(rest);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Parses and checks a configuration text; throws when a field the system uses is wrong. */
export function parseSsoConfig(text: string): SsoConfig {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null) throw new Error('Not a JSON object');
  const config = raw as Record<string, unknown>;
  for (const key of ['clientID', 'authority', 'redirectUri']) {
    if (typeof config[key] !== 'string') throw new Error(`${key} must be a text`);
  }
  const map = config['protectedResourceMap'];
  const pairs =
    Array.isArray(map) &&
    map.length > 0 &&
    map.every(
      (pair: unknown) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        isTextList(pair[1]),
    );
  if (!pairs) throw new Error('protectedResourceMap must hold [address, scopes] pairs');
  if (config['knownAuthorities'] !== undefined && !isTextList(config['knownAuthorities'])) {
    throw new Error('knownAuthorities must be a list of texts');
  }
  return raw as SsoConfig;
}

/** The companion API address and the scope asked for at sign-in (the first pair's). */
export function protectedResource(config: SsoConfig): { address: string; scope?: string } {
  const [address, scopes] = config.protectedResourceMap[0];
  return { address, scope: scopes[0] };
}
