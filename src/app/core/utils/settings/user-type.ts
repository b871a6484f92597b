import { Injectable, inject } from '@angular/core';

import { DEFAULT_FOLDER } from '../../config/customization-folder';
import { KeyValueStore } from '../../storage/key-value-store';
import { SessionKey } from '../../storage/session-keys';
import { BUILD_FLAG, imposedUserType } from './build-flag';

/** A customization folder name, or a code a sign-in path gave. */
export type UserType = string | number;

/** "0", 0, the empty text and a stored "null" mean no user type: the default customization. */
function isNoUserType(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === '0' ||
    value === 0 ||
    value === 'null'
  );
}

/**
 * The current user type, kept in memory and in the key-value store. Until one is stored (first
 * visit, after a logout) it is the build's own customization, so a page that opens before the
 * start-up or any sign-in has set it already reads the right one.
 */
@Injectable({ providedIn: 'root' })
export class UserTypeState {
  private readonly store = inject(KeyValueStore);
  private readonly fallback = imposedUserType(inject(BUILD_FLAG)) ?? DEFAULT_FOLDER;

  private current?: UserType;

  /** The current user type; the build's own until one is set. */
  get value(): UserType {
    return this.current ?? this.fallback;
  }
  set value(value: UserType) {
    this.current = value;
  }

  /** Sets the user type; the stored copy is written without waiting. */
  set(value: UserType): void {
    this.value = value;
    this.store.set(SessionKey.USER_TYPE, value).catch((error: unknown) => console.error(error));
  }

  /** The stored user type (which becomes the current one), else the build's own. */
  async read(): Promise<UserType> {
    try {
      const stored = await this.store.get(SessionKey.USER_TYPE);
      if (isNoUserType(stored) || (typeof stored !== 'string' && typeof stored !== 'number')) {
        return this.fallback;
      }
      this.value = stored;
      return stored;
    } catch (error: unknown) {
      console.error(error);
      return this.fallback;
    }
  }
}
