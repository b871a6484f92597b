import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BrowserStorage } from '../../storage/browser-storage';
import { KeyValueStore } from '../../storage/key-value-store';
import { RightValue } from '../../storage/right-value';
import { RightsStore } from '../../storage/rights-store';
import { BrowserSessionKey, SessionKey } from '../../storage/session-keys';
import { CREDENTIAL_STORE } from '../platform/credential-store';
import { IS_NATIVE_MOBILE } from '../platform/native-platform';
import { GrantedSection, grantedSections, mediaLibraryRight } from '../rights/permissions';
import { rightsCopy } from '../rights/rights-copy';
import { UserRightsRecord } from '../rights/user-rights-record.model';
import { LNG_KEY } from '../settings/language';
import { UserType, UserTypeState } from '../settings/user-type';
import { OneEntryCache } from './one-entry-cache';
import {
  FAST_MODEL_CACHES,
  FAST_MODEL_SESSION_CACHES,
  LOGOUT_RIGHTS,
  PASSWORD_KEY,
  USER_DETAIL_KEYS,
  USER_LOCAL_KEYS,
} from './session-lists';
import {
  isCredentialKey,
  isIdentityClientKey,
  sessionSnapshot,
  snapshotEntries,
} from './session-snapshot';
import { UserScopedCaches } from './user-scoped-caches';

export const USER_LOGIN_EVENT = 'user:login';
export const USER_LOGOUT_EVENT = 'user:logout';

// Key-value store entries that belong to the installation or the open session, not to the
// user's rights: a user switch keeps them (logout removes the session ones by name).
const SESSION_ENTRIES: ReadonlySet<string> = new Set([
  SessionKey.HAS_LOGGED_IN,
  SessionKey.AUTH_TOKEN,
  SessionKey.EMAIL,
  SessionKey.USER_TYPE,
  SessionKey.PROVIDER,
  SessionKey.IS_DARK_MODE,
  SessionKey.BASE_URL,
]);

/**
 * What survives forgetting a user: the language, and the backing's own entries (the session
 * entries of the key-value store on a phone; the identity client's entries and the chosen
 * customization in the browser's session storage, where a copy of the token does not survive).
 */
function outlivesUser(native: boolean): (key: string) => boolean {
  if (native) return (key) => key === LNG_KEY || SESSION_ENTRIES.has(key);
  return (key) =>
    key === LNG_KEY || isIdentityClientKey(key) || key === BrowserSessionKey.CUSTOMIZATION;
}

function report(error: unknown): void {
  console.error(error);
}

/** The login flag, the user's details, the stored rights and the one-entry cache. */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly store = inject(KeyValueStore);
  private readonly rights = inject(RightsStore);
  private readonly session = inject(BrowserStorage).session;
  private readonly local = inject(BrowserStorage).local;
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly userType = inject(UserTypeState);
  private readonly caches = inject(UserScopedCaches);
  private readonly document = inject(DOCUMENT);
  private readonly native = inject(IS_NATIVE_MOBILE);
  private readonly cache = new OneEntryCache();

  /** True exactly when the stored login flag is the boolean true. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(SessionKey.HAS_LOGGED_IN)) === true;
  }

  /**
   * Opens the session. "user:login" is fired before the token, e-mail and user type writes
   * have completed; the store's ordering makes reads issued after it see them.
   */
  async login(token: string, email: string, password: string, userType: UserType): Promise<void> {
    await this.store.set(SessionKey.HAS_LOGGED_IN, true);
    this.store.set(SessionKey.AUTH_TOKEN, token).catch(report);
    this.store.set(SessionKey.EMAIL, email).catch(report);
    this.credentials.set(PASSWORD_KEY, password).catch(report);
    this.userType.set(userType);
    this.dispatch(USER_LOGIN_EVENT);
  }

  /** Removes the stored session token. */
  removeToken(): Promise<void> {
    return this.store.remove(SessionKey.AUTH_TOKEN);
  }

  /** The stored e-mail and the password text kept for this session. */
  async getUserloginDetails(): Promise<[string | null, string | null]> {
    return Promise.all([
      this.store.get<string>(SessionKey.EMAIL),
      this.credentials.get(PASSWORD_KEY),
    ]);
  }

  /** Ends the session and forgets everything of the user but the interface language. */
  async logout(): Promise<void> {
    await this.store.remove(SessionKey.HAS_LOGGED_IN);
    this.clearUserDetails();
    for (const key of LOGOUT_RIGHTS) this.rights.remove(key).catch(report);
    this.forgetUserData();
    this.dispatch(USER_LOGOUT_EVENT);
  }

  /** Issues the removal of the user's details without waiting. */
  clearUserDetails(): void {
    for (const key of USER_DETAIL_KEYS) this.store.remove(key).catch(report);
    this.credentials.remove(PASSWORD_KEY).catch(report);
  }

  /**
   * Forgets the signed-in user's rights, navigation state, snapshot, page parameter, caches and
   * local storage values, keeping the session entries: logout calls it, and a switch to another
   * user must call it before storing the other user's rights.
   */
  forgetUserData(): void {
    for (const key of USER_LOCAL_KEYS) this.local.remove(key);
    for (const key of FAST_MODEL_SESSION_CACHES) this.session.remove(key);
    this.rights.removeAllExcept(outlivesUser(this.native)).catch(report);
    this.store.remove(SessionKey.SESSION_ITEMS).catch(report);
    this.store.remove(SessionKey.PARAM).catch(report);
    this.session.remove(BrowserSessionKey.ROOT_USER_EMAIL);
    this.cache.clear();
    this.caches.forgetAll();
  }

  /** A stored right read back as text, number or flag. */
  getStoredRight(key: string): Promise<RightValue> {
    return this.rights.get(key);
  }

  /** Writes a stored right. */
  setRight(key: string, value: unknown): Promise<void> {
    return this.rights.set(key, value);
  }

  /** Removes a stored right. */
  clearItem(key: string): Promise<void> {
    return this.rights.remove(key);
  }

  /** Writes to the key-value store and remembers the entry in the one-entry cache. */
  async storeItem(key: string, value: unknown): Promise<true> {
    this.cache.clear();
    this.cache.put(key, value);
    await this.store.set(key, value);
    return true;
  }

  /** The cached entry when it is this key's, else the key-value store's value. */
  getStoredItem<T = unknown>(key: string): Promise<T | null> {
    return this.cache.read(key, () => this.store.get(key)) as Promise<T | null>;
  }

  /** Copies a rights record into the stored rights; every write is issued before returning. */
  storeUserRights(record: UserRightsRecord): void {
    // Every sign-in, and every switch, starts without the departments of the user before.
    for (const key of FAST_MODEL_CACHES) this.local.remove(key);
    for (const key of FAST_MODEL_SESSION_CACHES) this.session.remove(key);
    for (const write of rightsCopy(record)) {
      const done =
        'remove' in write ? this.rights.remove(write.key) : this.rights.set(write.key, write.value);
      done.catch(report);
    }
    if (record.email !== undefined) {
      this.store.set(SessionKey.EMAIL, String(record.email)).catch(report);
    }
    if (record.specialUserType === undefined) {
      this.session.remove(BrowserSessionKey.SPECIAL_TYPE);
    } else {
      this.session.set(BrowserSessionKey.SPECIAL_TYPE, String(record.specialUserType));
    }
  }

  /** The granted sections, in counting order. */
  getPermissionCount(): Promise<GrantedSection[]> {
    return grantedSections((key) => this.rights.get(key));
  }

  /** The media library section's combined right. */
  getPermissionMediaButton(): Promise<RightValue> {
    return mediaLibraryRight((key) => this.rights.get(key));
  }

  /** Snapshots the session storage (without any credential) into "sessionItems". */
  stringifyAllSessionVars(): void {
    const entries = this.session
      .keys()
      .map((key): [string, string] => [key, this.session.get(key) ?? '']);
    this.store.set(SessionKey.SESSION_ITEMS, sessionSnapshot(entries)).catch(report);
  }

  /**
   * Puts the "sessionItems" snapshot back in place of the session storage, leaving the
   * identity clients' entries and tokens as they are so a Microsoft session survives it.
   * Without a snapshot the session storage, which holds the browser's rights, stays as it is.
   */
  async restoreSessionVars(): Promise<void> {
    const entries = snapshotEntries(await this.store.get(SessionKey.SESSION_ITEMS));
    if (entries === null) return;
    for (const key of this.session.keys()) {
      if (!isCredentialKey(key)) this.session.remove(key);
    }
    for (const [key, value] of entries) this.session.set(key, value);
  }

  private dispatch(type: string): void {
    this.document.defaultView?.dispatchEvent(new CustomEvent(type));
  }
}
