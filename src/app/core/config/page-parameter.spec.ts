/*
 * Follows a page parameter through its two homes, the field in memory and the key-value store
 * behind it. A reload is played by building a second injector over the same backend: the memory
 * copy is gone and the stored one remains. The cases also cover the start-up read racing a newer
 * set, a store that refuses the object, and the clearing of user data.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueBackend, KeyValueStore } from '../storage/key-value-store';
import { memoryBackend, memoryKeyValueStore } from '../storage/testing/memory-key-value-store';
import { UserScopedCaches } from '../utils/session/user-scoped-caches';
import { PageParameterStore } from './page-parameter';

/** A fresh injector over the same backend: what the application sees after a reload. */
function start(backend: KeyValueBackend): PageParameterStore {
  // Without the reset the second start would hand back the same root instance, with its value
  // still in memory.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStore, useValue: memoryKeyValueStore(backend) }],
  });
  return TestBed.inject(PageParameterStore);
}

describe('PageParameterStore', () => {
  it('hands over the caller’s own object and brings back the stored snapshot after a reload', async () => {
    const backend = memoryBackend();
    const parameter = start(backend);
    const item = { id: 3, text: 'Promo' };
    await parameter.set(item);
    // Changed after the set has settled, so the caller's object and the stored snapshot now
    // differ.
    item.text = 'Changed';

    expect(await parameter.get()).toBe(item);
    expect(await start(backend).get()).toEqual({ id: 3, text: 'Promo' });
  });

  it('clears memory and store when set to none, also after a reload', async () => {
    const backend = memoryBackend();
    const parameter = start(backend);
    await parameter.set({ id: 1 });
    await parameter.set(null);
    expect(await parameter.get()).toBeNull();
    expect(await start(backend).get()).toBeNull();
  });

  it('is not overwritten by the start-up read of an older stored parameter', async () => {
    const backend = memoryBackend();
    await start(backend).set({ id: 'old' });
    const slowGet = backend.get;
    // The delay keeps the start-up read of the next instance open for 20 ms, long enough for the
    // new set to overtake it.
    backend.get = (key) => new Promise((resolve) => setTimeout(() => resolve(slowGet(key)), 20));

    const parameter = start(backend);
    // Not awaited: set raises the generation from 0 to 1 before its first wait, so the start-up
    // read, begun at 0, leaves the value alone when it returns.
    void parameter.set({ id: 'new' });
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(await parameter.get()).toEqual({ id: 'new' });
  });

  it('rejects when the store cannot keep the object, with the memory copy already set', async () => {
    const parameter = start(memoryBackend());
    const item = { run: () => 1 };
    await expect(parameter.set(item)).rejects.toThrow();
    // The value is assigned before the store is asked, so a failed write does not take it back.
    expect(parameter.value).toBe(item);
  });

  it('forgets the in-memory parameter with the user’s other data', async () => {
    const parameter = start(memoryBackend());
    parameter.value = { id: 9 };
    TestBed.inject(UserScopedCaches).forgetAll();
    expect(parameter.value).toBeNull();
  });
});
