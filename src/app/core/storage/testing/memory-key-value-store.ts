import { Provider } from '@angular/core';

import { KeyValueBackend, KeyValueStore, OrderedKeyValueStore } from '../key-value-store';

/** An in-memory backend that keeps copies, as IndexedDB does, so later changes do not leak in. */
export function memoryBackend(): KeyValueBackend & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => structuredClone(data.get(key)),
    set: async (key, value) => data.set(key, structuredClone(value)),
    remove: async (key) => data.delete(key),
    clear: async () => data.clear(),
    keys: async () => [...data.keys()],
  };
}

/** A key-value store over a memory backend; pass the same backend again to simulate a reload. */
export function memoryKeyValueStore(
  backend: KeyValueBackend = memoryBackend(),
): OrderedKeyValueStore {
  return new OrderedKeyValueStore(Promise.resolve(backend));
}

/** Replaces the IndexedDB store (absent in jsdom) in a test injector. */
export function provideMemoryKeyValueStore(backend: KeyValueBackend = memoryBackend()): Provider {
  return { provide: KeyValueStore, useFactory: () => memoryKeyValueStore(backend) };
}
