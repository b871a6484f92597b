/*
 * Checks when a search may run and how the history is filled and read back. Entries are built
 * through addToHistory and found again by their full "folder: text" string, so the tests cover the
 * cases where folder names or search texts could be confused.
 */
import { SearchHistoryEntry, addToHistory, canSearch, pickFromHistory } from './media-search';

describe('canSearch', () => {
  it.each([
    ['', 0, false],
    ['   ', 0, false],
    ['', 1, true],
    ['promo', 0, true],
  ] as const)('text %j with date filter %d: %s', (text, date, runs) => {
    // Blank text is trimmed away and date 0 means no filter, so either real text or a non-zero
    // date is enough.
    expect(canSearch({ text, date })).toBe(runs);
  });
});

describe('search history', () => {
  it('adds "folder: text" once', () => {
    let history: SearchHistoryEntry[] = [];
    history = addToHistory(history, 4, 'Shop', 'promo');
    history = addToHistory(history, 4, 'Shop', 'promo');
    expect(history).toEqual([{ id: 4, text: 'Shop: promo', searchText: 'promo' }]);
  });

  it.each([
    ['Shop then Shop 2', ['Shop', 'Shop 2']],
    ['Shop 2 then Shop', ['Shop 2', 'Shop']],
  ])('with %s, each entry searches its own folder', (_case, folders) => {
    let history: SearchHistoryEntry[] = [];
    folders.forEach((folder, index) => {
      history = addToHistory(history, index + 1, folder, 'promo');
    });
    // Ids were given as position plus one, so the expected id follows the folder's place in either
    // order.
    expect(pickFromHistory(history, 'Shop: promo')?.id).toBe(folders.indexOf('Shop') + 1);
    expect(pickFromHistory(history, 'Shop 2: promo')?.id).toBe(folders.indexOf('Shop 2') + 1);
  });

  it('keeps a search text that holds a colon', () => {
    const history = addToHistory([], 9, 'Horaires', 'ouvert: 9h');
    expect(pickFromHistory(history, 'Horaires: ouvert: 9h')?.searchText).toBe('ouvert: 9h');
    expect(pickFromHistory(history, 'Horaires')).toBeUndefined();
  });
});
