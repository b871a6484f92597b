/*
 * Runs the rights store on both of its backings, picked by the native-mobile flag: session storage
 * in a browser, the key-value store on a phone. A helper sets up the injector with a memory
 * backend, while session storage is shared between cases and so is cleared after each. Several
 * writes are left unawaited, and the reads after them must still see them.
 */
import { TestBed } from '@angular/core/testing';

import { IS_NATIVE_MOBILE } from '../utils/platform/native-platform';
import { KeyValueBackend, KeyValueStore } from './key-value-store';
import { RightsStore } from './rights-store';
import { memoryBackend, provideMemoryKeyValueStore } from './testing/memory-key-value-store';

/**
 * Call this before any other inject in a case: TestBed refuses new configuration once it has been
 * instantiated.
 */
function rightsOn(native: boolean, backend: KeyValueBackend = memoryBackend()): RightsStore {
  TestBed.configureTestingModule({
    providers: [
      provideMemoryKeyValueStore(backend),
      { provide: IS_NATIVE_MOBILE, useValue: native },
    ],
  });
  return TestBed.inject(RightsStore);
}

afterEach(() => sessionStorage.clear());

describe('RightsStore', () => {
  // The backings differ for a missing value: the browser keeps the text "null", which reads back
  // as null, while on a phone the value reads back as the text "null".
  it.each<[string, boolean, unknown, unknown]>([
    ['browser: true', false, true, true],
    ['browser: 5', false, 5, 5],
    ['browser: no value', false, undefined, null],
    ['browser: a text', false, 'Menus/Promos', 'Menus/Promos'],
    ['phone: true', true, true, true],
    ['phone: 5', true, 5, 5],
    ['phone: no value', true, undefined, 'null'],
    ['phone: "0012"', true, '0012', '0012'],
  ])('%s reads back as written', async (_case, native, written, read) => {
    const rights = rightsOn(native);
    void rights.set('right', written);
    expect(await rights.get('right')).toEqual(read);
  });

  it('keeps browser rights as text in the session storage, written before set returns', () => {
    const rights = rightsOn(false);
    // The returned promises are ignored and session storage is read synchronously below, so a
    // write put off to a later microtask would fail here.
    void rights.set('databaseButton', 1);
    void rights.set('gone', undefined);
    expect(sessionStorage.getItem('databaseButton')).toBe('1');
    expect(sessionStorage.getItem('gone')).toBe('null');
    void rights.remove('databaseButton');
    expect(sessionStorage.getItem('databaseButton')).toBeNull();
  });

  it('on a phone answers a read issued right after an unawaited slow write with that write', async () => {
    const backend = memoryBackend();
    // Keeps the original function, because the replacement calls it after 20 ms; calling
    // backend.set there would only start the replacement again.
    const slowSet = backend.set;
    backend.set = (key, value) =>
      new Promise((resolve) => setTimeout(() => resolve(slowSet(key, value)), 20));
    const rights = rightsOn(true, backend);
    void rights.set('guid', 'abc');
    expect(await rights.get('guid')).toBe('abc');
  });

  it('clears every key but the kept ones without catching writes issued after it', async () => {
    const rights = rightsOn(true);
    const store = TestBed.inject(KeyValueStore);
    // Awaited so that all three keys are in place before the removal is issued.
    await Promise.all([
      rights.set('Language', 'de'),
      rights.set('tableName', 'T'),
      rights.set('guid', 'g'),
    ]);
    // The test names the keys that stay. The old guid "g" is removed with tableName, while the
    // write issued next waits its turn behind the removal and survives.
    void rights.removeAllExcept((key) => key === 'Language');
    void rights.set('guid', 'next user');
    expect(await store.entries()).toEqual([
      ['Language', 'de'],
      ['guid', 'next user'],
    ]);
  });
});
