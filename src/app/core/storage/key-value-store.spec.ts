/*
 * Tests the store's ordering rules against an in-memory backend with a chosen delay for each
 * operation. The backend applies an operation only when its timer fires, so any order beyond that
 * must come from the store. Cases issue calls without awaiting them, then await a read whose
 * answer shows the order in which they took effect.
 */
import { KeyValueBackend, OrderedKeyValueStore } from './key-value-store';

/** A backend whose writes settle late and out of order, like a slow database. */
function slowBackend(
  delays: Record<string, number> = {},
): KeyValueBackend & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  // The action runs when the timer fires, not when the call is made. Delays are looked up by
  // operation and key, such as "set:a"; one that is not listed waits 0 ms.
  const later = <T>(key: string, run: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(run()), delays[key] ?? 0));
  return {
    data,
    get: (key) => later(`get:${key}`, () => data.get(key)),
    set: (key, value) => later(`set:${key}`, () => data.set(key, value)),
    remove: (key) => later(`remove:${key}`, () => data.delete(key)),
    clear: () => later('clear', () => data.clear()),
    keys: () => later('keys', () => [...data.keys()]),
  };
}

describe('OrderedKeyValueStore', () => {
  it('answers a read issued right after an unawaited slow write with that write', async () => {
    // Without the queue, the read at 0 ms would run before the write at 30 ms and find nothing.
    const store = new OrderedKeyValueStore(Promise.resolve(slowBackend({ 'set:auth_token': 30 })));
    void store.set('auth_token', 'T1');
    expect(await store.get('auth_token')).toBe('T1');
  });

  it('applies writes, removals and clears in the order issued', async () => {
    const backend = slowBackend({ 'set:a': 20, 'remove:a': 5 });
    const store = new OrderedKeyValueStore(Promise.resolve(backend));
    void store.set('a', 1);
    void store.remove('a');
    void store.set('b', { nested: [1, 'x'] });
    void store.set('a', 3);
    // "a" was removed and then set again after "b", and a Map lists its keys in insertion order,
    // so "a" comes last.
    expect(await store.entries()).toEqual([
      ['b', { nested: [1, 'x'] }],
      ['a', 3],
    ]);
    void store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('runs reads issued together at once, and never lets a later write change an earlier read', async () => {
    const backend = slowBackend({ 'get:a': 30 });
    backend.data.set('a', 'old');
    backend.data.set('b', 'B');
    const store = new OrderedKeyValueStore(Promise.resolve(backend));
    const settled: string[] = [];
    // Neither read waits for the other: "b" settles after 0 ms, ahead of "a" at 30 ms.
    const slow = store.get('a').then((value) => settled.push(`a=${String(value)}`));
    const quick = store.get('b').then((value) => settled.push(`b=${String(value)}`));
    // Issued while the slow read is pending. The store holds it until both reads have settled, so
    // the first read of "a" still answers "old".
    void store.set('a', 'new');
    const after = store.get('a');
    await Promise.all([slow, quick]);
    expect(settled).toEqual(['b=B', 'a=old']);
    expect(await after).toBe('new');
  });

  it('reads an absent key as no value', async () => {
    const store = new OrderedKeyValueStore(Promise.resolve(slowBackend()));
    expect(await store.get('missing')).toBeNull();
  });

  it('rejects a failed operation without blocking the next ones', async () => {
    const backend = slowBackend();
    backend.set = () => Promise.reject(new Error('quota'));
    const store = new OrderedKeyValueStore(Promise.resolve(backend));
    await expect(store.set('a', 1)).rejects.toThrow('quota');
    // The rejection goes to the caller of set, while the queue continues from a caught copy of
    // that promise. This read therefore runs, and finds nothing stored.
    expect(await store.get('a')).toBeNull();
  });

  it('waits for the backend to open', async () => {
    let open!: (backend: KeyValueBackend) => void;
    // Keeps the resolver, so the case decides when the backend opens; the read below is issued
    // before that and stays pending.
    const store = new OrderedKeyValueStore(new Promise((resolve) => (open = resolve)));
    const read = store.get('x');
    const backend = slowBackend();
    backend.data.set('x', 'y');
    open(backend);
    expect(await read).toBe('y');
  });
});
