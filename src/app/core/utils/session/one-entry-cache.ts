/**
 * The last key written or read with its value. A read that is still pending is shared, so a
 * second read of the same key waits for the first instead of finding nothing.
 */
export class OneEntryCache {
  private entry: { key: string; value: Promise<unknown> } | null = null;

  /** Remembers a value just written. */
  put(key: string, value: unknown): void {
    this.entry = { key, value: Promise.resolve(value) };
  }

  /** The cached value of the key, else the loaded one (a failed load leaves nothing cached). */
  read(key: string, load: () => Promise<unknown>): Promise<unknown> {
    if (this.entry?.key === key) return this.entry.value;
    const entry = { key, value: load() };
    this.entry = entry;
    entry.value.catch(() => {
      if (this.entry === entry) this.entry = null;
    });
    return entry.value;
  }

  /** Forgets the entry. */
  clear(): void {
    this.entry = null;
  }
}
