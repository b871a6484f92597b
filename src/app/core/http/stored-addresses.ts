import { Injectable, inject } from '@angular/core';

import { BrowserStorage } from '../storage/browser-storage';
import { KeyValueStore } from '../storage/key-value-store';
import { RightsStore } from '../storage/rights-store';
import { SessionKey } from '../storage/session-keys';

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
  private readonly rights = inject(RightsStore);

  /** The selected server's base address: the key-value store, else the browser's local storage. */
  async serverBase(): Promise<string | undefined> {
    const stored = presentText(await this.keyValueStore.get(SessionKey.BASE_URL));
    return stored ?? presentText(this.browserStorage.local.get(SessionKey.BASE_URL));
  }

  /** The signed-in user's guid as the stored rights hold it now, "" when there is none. */
  async userGuid(): Promise<string> {
    const guid = await this.rights.get(GUID_RIGHT);
    // An absent right reads back as the text "null".
    return guid === null ? '' : (presentText(String(guid)) ?? '');
  }
}
