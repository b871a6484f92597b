import { SessionKey } from '../../core/storage/session-keys';

/** How the user signed in decides how the session ends. */
export type LogoutForm = 'adfs-phone' | 'adfs-browser' | 'microsoft' | 'plain';

/** What the logout reads to choose its form. */
export interface SignInTraces {
  readonly native: boolean;
  /** Session storage "isADFSLogin". */
  readonly isADFSLogin: string | null;
  /** The stored login provider. */
  readonly provider: string | null;
  /** Session storage "msal.logout": "0" while a browser Microsoft sign-in is open. */
  readonly msalLogout: string | null;
}

export const ADFS_PROVIDER = 'ADFS';

export const LogoutSessionKey = {
  IS_ADFS_LOGIN: 'isADFSLogin',
  MSAL_LOGOUT: 'msal.logout',
} as const;

/** Written again after the session storage is cleared when an identity token was seen. */
export const IDENTITY_TOKEN_MARKER = 'ppq-ki';

/** The design editor's per-user caches in local storage. */
export const FAST_MODEL_CACHES = [
  'backgroundForFastModelDatasource',
  'logosForFastModelDatasource',
  'modelsForFastModelDatasource',
] as const;

/** The one key-value entry a logout keeps: the theme belongs to the device, not the user. */
export const KEPT_ON_LOGOUT: ReadonlySet<string> = new Set([SessionKey.IS_DARK_MODE]);

export function chooseLogoutForm(traces: SignInTraces): LogoutForm {
  if (traces.isADFSLogin === 'true' || traces.provider === ADFS_PROVIDER) {
    return traces.native ? 'adfs-phone' : 'adfs-browser';
  }
  return traces.msalLogout === '0' ? 'microsoft' : 'plain';
}

/** What a form clears locally, before any identity provider is asked to sign out. */
export interface LogoutClearing {
  readonly localStorage: 'all' | 'fast-model caches';
  /** Every form: the session storage holds the browser's stored rights. */
  readonly sessionStorage: 'all';
  readonly keyValueStore: 'all but the theme';
  readonly identityProvider:
    | 'ADFS sign-out page in the system browser'
    | 'ADFS sign-out page in place of the application'
    | "the identity client's local session"
    | 'none';
}

export const LOGOUT_CLEARING: Readonly<Record<LogoutForm, LogoutClearing>> = {
  'adfs-phone': {
    localStorage: 'all',
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: 'ADFS sign-out page in the system browser',
  },
  'adfs-browser': {
    localStorage: 'all',
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: 'ADFS sign-out page in place of the application',
  },
  microsoft: {
    localStorage: 'fast-model caches',
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: "the identity client's local session",
  },
  plain: {
    localStorage: 'fast-model caches',
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: 'none',
  },
};

/**
 * The server's ADFS sign-out page for a browser session: the page's own address (no query, no
 * fragment) with "adfs" appended and the first "/mobile" removed; a local development page
 * uses the configured development address instead.
 */
export function adfsBrowserSignOutAddress(pageAddress: string, devSignOutAddress: string): string {
  const page = new URL(pageAddress);
  if (page.hostname === 'localhost') return devSignOutAddress;
  const path = page.pathname.endsWith('/') ? `${page.pathname}adfs` : `${page.pathname}/adfs`;
  return page.origin + path.replace('/mobile', '');
}

/**
 * The sign-out page for the phone application, under the selected server's origin; undefined
 * when no usable base address is stored.
 */
export function adfsPhoneSignOutAddress(baseURL: unknown, folder: string): string | undefined {
  if (typeof baseURL !== 'string' || baseURL === '') return undefined;
  let origin: string;
  try {
    origin = new URL(baseURL).origin;
  } catch {
    return undefined;
  }
  if (origin === 'null') return undefined;
  const site = folder === 'default' ? 'webvantra' : encodeURIComponent(folder);
  return `${origin}/${site}/adfs?isLogout=true`;
}
