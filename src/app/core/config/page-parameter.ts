import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';
import { UserScopedCaches } from '../utils/session/user-scoped-caches';

/**
 * The object one page hands to the next. Held in memory as the caller's own object and
 * mirrored in the key-value store, so a reload finds the last one set.
 */
@Injectable({ providedIn: 'root' })
export class PageParameterStore {
  private readonly store = inject(KeyValueStore);

  /** The parameter in memory (null when none). Pages may also assign it directly. */
  value: unknown = null;

  // Bumped by every set and forget, so a read that was started before them cannot bring an
  // older stored parameter back.
  private generation = 0;

  constructor() {
    inject(UserScopedCaches).register(() => this.forget());
    this.get().catch((error: unknown) => console.error(error));
  }

  /** Sets the parameter; settles once the stored copy is written. */
  async set(value: unknown): Promise<void> {
    this.value = value ?? null;
    this.generation++;
    if (this.value === null) return this.store.remove(SessionKey.PARAM);
    await Promise.all([
      this.store.remove(SessionKey.PARAM),
      this.store.set(SessionKey.PARAM, this.value),
    ]);
  }

  /** The parameter in memory, else the stored one (null when none). */
  async get<T = unknown>(): Promise<T | null> {
    if (this.value !== null && this.value !== undefined) return this.value as T;
    const started = this.generation;
    const stored = await this.store.get<T>(SessionKey.PARAM);
    if (this.generation !== started) return this.value as T | null;
    this.value = stored;
    return stored;
  }

  /** Drops the in-memory parameter (the stored copy goes with the key-value store entry). */
  forget(): void {
    this.value = null;
    this.generation++;
  }
}
