import { Injectable } from '@angular/core';

/** What the key-value store can keep: texts, numbers, flags, lists and records. */
export type StoredValue = unknown;

/** The asynchronous backend behind the store (IndexedDB in a browser or web view). */
export interface KeyValueBackend {
  get(key: string): Promise<StoredValue>;
  set(key: string, value: StoredValue): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
  keys(): Promise<string[]>;
}

/**
 * Ordered access to a backend: a read starts once the writes issued before it have settled, so a
 * read issued right after an unawaited write sees that write; a write starts once every
 * operation issued before it has settled, so it never changes what an earlier read answers.
 * Reads between two writes run together: the start-up's many reads do not queue one by one.
 * A failed operation rejects its own promise and does not block the ones after it.
 */
export class OrderedKeyValueStore {
  private lastWrite: Promise<unknown> = Promise.resolve();
  private readsSinceWrite: Promise<unknown>[] = [];

  constructor(private readonly backend: Promise<KeyValueBackend>) {}

  /** Resolves once the backend is open. */
  ready(): Promise<void> {
    return this.read(async () => undefined);
  }

  get<T = StoredValue>(key: string): Promise<T | null> {
    return this.read(async (db) => {
      const value = await db.get(key);
      return (value ?? null) as T | null;
    });
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.write(async (db) => {
      await db.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.write(async (db) => {
      await db.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.write(async (db) => {
      await db.clear();
    });
  }

  keys(): Promise<string[]> {
    return this.read((db) => db.keys());
  }

  /**
   * Removes every key for which the test holds, as one operation in the queue: writes issued
   * after it are never caught by it.
   */
  removeWhere(test: (key: string) => boolean): Promise<void> {
    return this.write(async (db) => {
      const keys = await db.keys();
      for (const key of keys.filter(test)) await db.remove(key);
    });
  }

  /** Every entry, in the backend's key order. */
  entries(): Promise<[string, StoredValue][]> {
    return this.read(async (db) => {
      const keys = await db.keys();
      const values = await Promise.all(keys.map((key) => db.get(key)));
      return keys.map((key, i): [string, StoredValue] => [key, values[i]]);
    });
  }

  private read<T>(operation: (db: KeyValueBackend) => Promise<T>): Promise<T> {
    const result = this.lastWrite.then(() => this.backend).then(operation);
    this.readsSinceWrite.push(result.catch(() => undefined));
    return result;
  }

  private write<T>(operation: (db: KeyValueBackend) => Promise<T>): Promise<T> {
    const before = Promise.all([this.lastWrite, ...this.readsSinceWrite]);
    const result = before.then(() => this.backend).then(operation);
    this.lastWrite = result.catch(() => undefined);
    this.readsSinceWrite = [];
    return result;
  }
}

/** The storage library comes in its own chunk, fetched at once; the login form draws without it. */
async function openIonicStorage(): Promise<KeyValueBackend> {
  const { Storage } = await import('@ionic/storage');
  // index.html creates this database, with the library's two stores, before the code arrives:
  // its name and layout change together with these.
  const storage = await new Storage({ name: 'signage' }).create();
  // The database itself opens on the first operation: one now, while the start-up still waits
  // for its settings file, rather than behind the framework's first long tasks.
  await storage.keys();
  return storage;
}

let opening: Promise<KeyValueBackend> | undefined;

/**
 * Starts opening the application's store, once. Every request waits for it (the interceptor
 * reads the token there), so the start-up calls this before anything else.
 */
export function openKeyValueBackend(): Promise<KeyValueBackend> {
  opening ??= openIonicStorage();
  return opening;
}

/** The application's one key-value store (session, base address, theme, page parameter). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore extends OrderedKeyValueStore {
  constructor() {
    super(openKeyValueBackend());
  }
}
