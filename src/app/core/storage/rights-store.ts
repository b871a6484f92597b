import { Injectable, inject } from '@angular/core';

import { IS_NATIVE_MOBILE } from '../utils/platform/native-platform';
import { BrowserStorage } from './browser-storage';
import { KeyValueStore } from './key-value-store';
import { RightValue, readBackRight, rightText } from './right-value';

/**
 * The signed-in user's rights and navigation state: the key-value store on a phone, the
 * session storage in a browser (so rights end with the tab). Both read back alike.
 */
@Injectable({ providedIn: 'root' })
export class RightsStore {
  private readonly native = inject(IS_NATIVE_MOBILE);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly session = inject(BrowserStorage).session;

  /** The right read back as text, number, flag or null; an absent key gives the text "null". */
  async get(key: string): Promise<RightValue> {
    const raw = this.native ? await this.keyValueStore.get(key) : this.session.get(key);
    return readBackRight(raw);
  }

  /** Whether the key was written at all, even as no value: a missing key and "null" read alike. */
  async has(key: string): Promise<boolean> {
    if (this.native) return (await this.keyValueStore.keys()).includes(key);
    return this.session.get(key) !== null;
  }

  /** Writes the value; in a browser the write is done before this returns. */
  async set(key: string, value: unknown): Promise<void> {
    if (this.native) return this.keyValueStore.set(key, value ?? null);
    this.session.set(key, rightText(value));
  }

  /** Removes the key; in a browser the removal is done before this returns. */
  async remove(key: string): Promise<void> {
    if (this.native) return this.keyValueStore.remove(key);
    this.session.remove(key);
  }

  /** Removes every key but those kept, in order with the operations issued around it. */
  async removeAllExcept(keep: (key: string) => boolean): Promise<void> {
    if (this.native) return this.keyValueStore.removeWhere((key) => !keep(key));
    for (const key of this.session.keys()) {
      if (!keep(key)) this.session.remove(key);
    }
  }
}
