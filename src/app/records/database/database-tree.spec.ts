/*
 * Pins the naming, filtering and sorting rules of the level tree with small hand-made entries. The
 * naming cases trace how one folder path yields the three stored names, and how attached levels
 * get a short label that avoids names already shown. The filtering cases share one listing, so the
 * results below and at the top can be compared directly.
 */
import {
  LevelEntry,
  attachedDisplayName,
  attachedLevels,
  filterLevelContents,
  sortLevel,
  tableNames,
  withoutModelStartLevel,
} from './database-tree';

/**
 * A dirType of 1 marks a folder; sortLevel puts other values in the second group, after the
 * folders.
 */
const folder = (id: number, text: string): LevelEntry => ({ id, text, dirType: 1 });
const table = (id: number, text: string): LevelEntry => ({ id, text, dirType: 0 });

describe('tableNames', () => {
  // For the master Promo the root already ends in the table's own segment, so it is not appended
  // again: "Shops/Paris/Promo" becomes "Shops$Paris/Promo", then gains "/masterDb". The path is
  // built without that suffix.
  it.each([
    ['Menu.xml', 'Shops/Paris', false, 'Shops/Paris/Menu', 'Shops$Paris/Menu', 'Shops$Paris Menu'],
    ['Menu.xml', 'Shops', false, 'Shops/Menu', 'Shops$Menu', 'Shops$Menu'],
    [
      'Promo',
      'Shops/Paris/Promo',
      true,
      'Shops/Paris/Promo',
      'Shops$Paris/Promo/masterDb',
      'Shops$Paris Promo',
    ],
    // The short name inside a longer segment does not stand for the table.
    [
      'Menu.xml',
      'Shops/MenuBoard',
      false,
      'Shops/MenuBoard/Menu',
      'Shops$MenuBoard/Menu',
      'Shops$MenuBoard Menu',
    ],
    [
      "Carte d'été.xml",
      "Bistrot/L'étage",
      false,
      "Bistrot/L'étage/Carte d'été",
      "Bistrot$L'étage/Carte d'été",
      "Bistrot$L'étage Carte d'été",
    ],
    [
      'Promo',
      'Menu Board',
      true,
      'Menu Board/Promo',
      'Menu Board$Promo/masterDb',
      'Menu Board$Promo',
    ],
  ])('%s in %s (master %s)', (text, root, master, tableName, name, path) => {
    expect(tableNames({ text, root }, master)).toEqual({ tableName, name, path });
  });
});

describe('attachedDisplayName', () => {
  // A trailing backslash leaves an empty last segment, which is dropped first, so "Shops\Paris\"
  // gives "Paris". A name without a backslash has nothing to lengthen it with and stays as it is,
  // even when taken.
  it.each([
    ['Shops\\Paris\\', [], 'Paris'],
    ['Shops\\Paris\\Kiosk', [], 'Kiosk'],
    ['Shops\\Paris\\Kiosk', ['Kiosk'], 'Paris\\Kiosk'],
    ['Crêpes', ['Crêpes'], 'Crêpes'],
  ])('%s with %j shown', (name, taken, shown) => {
    expect(attachedDisplayName(name, taken)).toBe(shown);
  });

  // Level 7 takes "Kiosk" and adds it to the taken names; level 8 ends in the same segment and
  // therefore falls back to "Lyon\Kiosk".
  it('pairs ids and names and counts earlier attached levels as shown', () => {
    const levels = attachedLevels('7,8', 'Shops\\Paris\\Kiosk,Shops\\Lyon\\Kiosk', [
      folder(1, 'Top'),
    ]);
    expect(levels).toEqual([folder(7, 'Kiosk'), folder(8, 'Lyon\\Kiosk')]);
  });

  it.each([
    ['', 'A'],
    ['7', ''],
    [undefined, 'A'],
  ])('adds nothing when a right is empty (%j, %j)', (ids, names) => {
    expect(attachedLevels(ids, names, [])).toEqual([]);
  });
});

describe('level filtering', () => {
  const listing = [
    folder(5, 'Models'),
    folder(6, '_Emergency'),
    folder(7, '_MODELES'),
    folder(8, '_emergency'),
    table(9, 'menu.xml'),
  ];

  // Names are compared in lower case and one entry is removed per hidden name: 5 goes by id, 6 and
  // 7 by name, while 8, a second "_emergency", stays.
  it('below the top drops the model start level and the first "_emergency" and "_modeles"', () => {
    expect(filterLevelContents(listing, 5).map((e) => e.id)).toEqual([8, 9]);
  });

  // The start level is passed as text while the entries carry numbers; both are compared as
  // strings, so "5" still removes entry 5.
  it('at the top drops only the model start level', () => {
    expect(withoutModelStartLevel(listing, '5').map((e) => e.id)).toEqual([6, 7, 8, 9]);
  });

  it('sorts folders before tables, each by name', () => {
    const sorted = sortLevel([
      table(1, 'b.xml'),
      folder(2, 'Zoo'),
      table(3, 'a.xml'),
      folder(4, 'Alpes'),
    ]);
    expect(sorted.map((e) => e.id)).toEqual([4, 2, 3, 1]);
  });
});
