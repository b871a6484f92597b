/*
 * Checks the store of folders and files kept by id: entries go in as deep copies, come out by
 * number or text id, and vanish on a clear. The last case reaches that clear through the
 * user-scoped registry instead of calling it directly.
 */
import { TestBed } from '@angular/core/testing';

import { UserScopedCaches } from '../utils/session/user-scoped-caches';
import { LoadedEntries } from './loaded-entries';

describe('LoadedEntries', () => {
  it('keeps a copy of each entry by id that later changes of the page do not reach', () => {
    const entries = TestBed.inject(LoadedEntries);
    const folder = { id: 7, parent: 2, text: 'Summer', items: [{ id: 8 }] };
    expect(entries.addDirectoryOrFile(folder)).toBe(folder);
    folder.text = 'changed';
    // The push changes a nested list, which a shallow copy would share; the kept entry must still
    // hold one item.
    folder.items.push({ id: 9 });
    expect(entries.getDirectoryOrFile(7)).toEqual({
      id: 7,
      parent: 2,
      text: 'Summer',
      items: [{ id: 8 }],
    });
  });

  it('finds an entry by its id as a number or a text, the latest copy winning', () => {
    const entries = TestBed.inject(LoadedEntries);
    entries.addDirectoryOrFile({ id: 7, text: 'old' });
    // Both ids become the key "7", so this entry replaces the first instead of standing beside it.
    entries.addDirectoryOrFile({ id: '7', text: 'new' });
    expect(entries.getDirectoryOrFile('7')).toEqual({ id: '7', text: 'new' });
    expect(entries.getDirectoryOrFile(7)).toEqual({ id: '7', text: 'new' });
    expect(entries.getDirectoryOrFile(8)).toBeUndefined();
  });

  it('forgets everything when cleared', () => {
    const entries = TestBed.inject(LoadedEntries);
    entries.addDirectoryOrFile({ id: 1 });
    entries.clear();
    expect(entries.getDirectoryOrFile(1)).toBeUndefined();
    expect(entries.map.size).toBe(0);
  });

  it('is forgotten with the signed-in user', () => {
    const entries = TestBed.inject(LoadedEntries);
    entries.addDirectoryOrFile({ id: 7 });
    // Injecting LoadedEntries above is what registered its clear; forgetAll reaches the entries
    // through that registration.
    TestBed.inject(UserScopedCaches).forgetAll();
    expect(entries.getDirectoryOrFile(7)).toBeUndefined();
  });
});
