import { SessionKey } from '../../core/storage/session-keys';
import {
  adfsPageBesideApplication,
  adfsServerFolder,
  adfsServerOrigin,
  isLocalDevelopmentPage,
} from '../sign-in/adfs-address';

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
  readonly localStorage: 'all' | "the user's values";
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
    localStorage: "the user's values",
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: "the identity client's local session",
  },
  plain: {
    localStorage: "the user's values",
    sessionStorage: 'all',
    keyValueStore: 'all but the theme',
    identityProvider: 'none',
  },
};

/**
 * The server's ADFS sign-out page for a browser session: the page beside the application, as
 * the sign-in finds it (query and fragment dropped); a local development page uses the
 * configured development address instead.
 */
export function adfsBrowserSignOutAddress(pageAddress: string, devSignOutAddress: string): string {
  if (isLocalDevelopmentPage(pageAddress)) return devSignOutAddress;
  return adfsPageBesideApplication(pageAddress);
}

/**
 * The sign-out page for the phone application, under the selected server's origin and in the
 * folder of the user type as stored, as the sign-in names it; undefined when no usable base
 * address is stored.
 */
export function adfsPhoneSignOutAddress(baseURL: unknown, userType: unknown): string | undefined {
  const origin = adfsServerOrigin(baseURL);
  if (origin === undefined) return undefined;
  return `${origin}/${adfsServerFolder(userType)}/adfs?isLogout=true`;
}
