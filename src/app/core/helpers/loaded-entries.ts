import { Injectable, inject } from '@angular/core';
import { UserScopedCaches } from '../utils/session/user-scoped-caches';

/** A folder or file entry as the public media site shows it; only its id matters here. */
export interface EntryWithId {
  readonly id: number | string;
}

/**
 * Every folder and file the public media site has shown, by id, so that a folder's parent is
 * found again when the visitor goes back. Copies are kept: the page goes on changing its own.
 */
@Injectable({ providedIn: 'root' })
export class LoadedEntries {
  // Belongs to the signed-in user: forgotten at logout and when switching users.
  private readonly unregister = inject(UserScopedCaches).register(() => this.clear());
  // Keyed by the id's text: route parameters give ids as texts, listings as numbers.
  private readonly entries = new Map<string, unknown>();

  /** The kept copies by id text. */
  get map(): ReadonlyMap<string, unknown> {
    return this.entries;
  }

  /** Keeps a deep copy of the entry under its id, replacing an earlier one; returns the entry. */
  addDirectoryOrFile<T extends EntryWithId>(item: T): T {
    this.entries.set(String(item.id), structuredClone(item));
    return item;
  }

  /** The copy kept under the id, or undefined. */
  getDirectoryOrFile<T extends EntryWithId = EntryWithId>(id: number | string): T | undefined {
    return this.entries.get(String(id)) as T | undefined;
  }

  /** Forgets every entry (logout and user switch). */
  clear(): void {
    this.entries.clear();
  }
}
