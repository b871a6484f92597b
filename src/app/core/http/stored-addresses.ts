import { Injectable, inject } from '@angular/core';

import { BrowserStorage } from '../storage/browser-storage';
import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';
import { IS_NATIVE_SHELL } from './native-shell';

/** The stored right that holds the signed-in user's guid. */
export const GUID_RIGHT = 'guid';

function presentText(value: unknown): string | undefined {
  // The session storage keeps a right written as no value as the text "null" or "undefined".
  if (typeof value !== 'string' || value === '' || value === 'null' || value === 'undefined') {
    return undefined;
  }
  return value;
}

/** Reads what the request layer and the interceptor need to know about the session. */
@Injectable({ providedIn: 'root' })
export class StoredAddresses {
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly browserStorage = inject(BrowserStorage);
  private readonly native = inject(IS_NATIVE_SHELL);

  /** The selected server's base address: the key-value store, else the browser's local storage. */
  async serverBase(): Promise<string | undefined> {
    const stored = presentText(await this.keyValueStore.get(SessionKey.BASE_URL));
    return stored ?? presentText(this.browserStorage.local.get(SessionKey.BASE_URL));
  }

  /** The signed-in user's guid as the stored rights hold it now, "" when there is none. */
  async userGuid(): Promise<string> {
    const raw = this.native
      ? await this.keyValueStore.get(GUID_RIGHT)
      : this.browserStorage.session.get(GUID_RIGHT);
    return presentText(raw) ?? '';
  }
}
