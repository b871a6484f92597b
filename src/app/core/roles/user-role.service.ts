import { DOCUMENT, Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';
import { USER_LOGIN_EVENT, USER_LOGOUT_EVENT } from '../utils/session/user-session';

/** The key-value store entry of the current user's role. */
export const CURRENT_USER_ROLE_KEY = 'CURRENT_USER_ROLE';

/** Roles of the records pages and the design editor. */
export const UserRole = {
  DEFAULT: 0,
  ADMINISTRATOR: 1,
  MODERATOR: 2,
  CONTRIBUTOR: 3,
  READER: 4,
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

const ROLES = new Set<number>(Object.values(UserRole));

/** A stored role as a number or its digits; anything else is no role. */
export function readRole(stored: unknown): UserRole | undefined {
  const value = typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : stored;
  return typeof value === 'number' && ROLES.has(value) ? (value as UserRole) : undefined;
}

/** The role constants and the current user's role. */
@Injectable({ providedIn: 'root' })
export class UserRoleService {
  private readonly keyValueStore = inject(KeyValueStore);

  readonly DEFAULT = UserRole.DEFAULT;
  readonly ADMINISTRATOR = UserRole.ADMINISTRATOR;
  readonly MODERATOR = UserRole.MODERATOR;
  readonly CONTRIBUTOR = UserRole.CONTRIBUTOR;
  readonly READER = UserRole.READER;

  /** The cached role; none until one is read. */
  CURRENT_USER_ROLE: UserRole | undefined;

  constructor() {
    // A role belongs to the user who signed in: the next one starts without it.
    const forget = () => (this.CURRENT_USER_ROLE = undefined);
    const window = inject(DOCUMENT).defaultView;
    window?.addEventListener(USER_LOGIN_EVENT, forget);
    window?.addEventListener(USER_LOGOUT_EVENT, forget);
  }

  /** The current role: the cached one, else the stored one (none when nothing is stored). */
  async getUserRole(): Promise<UserRole | undefined> {
    if (this.CURRENT_USER_ROLE !== undefined) return this.CURRENT_USER_ROLE;
    this.CURRENT_USER_ROLE = readRole(await this.keyValueStore.get(CURRENT_USER_ROLE_KEY));
    return this.CURRENT_USER_ROLE;
  }
}
