/*
 * Checks which page a sign-in opens and how the search finds the first table below a level. The
 * first two groups run through pairs of special type and sign-in road, which fixes the order in
 * which firstPage tests its cases. The last two belong together, as firstTableUnder turns listed
 * entries into paths with tablePath and returns the first one it gets. The search runs on an
 * in-memory tree that records the ids asked for, so the order of the listings is checked along
 * with the result.
 */
import {
  FirstPage,
  ListedEntry,
  SignInRoad,
  TABLE_SEARCH_LISTINGS,
  firstPage,
  firstTableUnder,
  keepsExtraParameters,
  tablePath,
} from './first-page';

// Type 1 is tested before the road, so it opens the same page by public sign-in too; type 8 is
// tested after it and gives "legal" there. The build matters for type 8 by password alone. "08"
// opens "home" because types are compared as text, not by value.
describe('firstPage', () => {
  // [special type, road, build, page]
  it.each<[unknown, SignInRoad, 0 | 1 | 2, FirstPage]>([
    ['8', 'password', 0, 'checkout-table'],
    ['8', 'password', 1, 'start-level-table'],
    ['8', 'password', 2, 'start-level-table'],
    ['8', 'public', 0, 'legal'],
    ['1', 'password', 0, 'database-start-level'],
    ['1', 'password', 2, 'database-start-level'],
    ['1', 'public', 0, 'database-start-level'],
    ['3', 'password', 0, 'legal'],
    ['3', 'password', 1, 'legal'],
    ['10', 'password', 0, 'home'],
    ['200', 'password', 2, 'home'],
    ['10', 'public', 0, 'legal'],
    ['0', 'password', 0, 'home'],
    ['0', 'public', 0, 'legal'],
    [undefined, 'password', 0, 'home'],
    [undefined, 'public', 0, 'legal'],
    ['', 'password', 0, 'home'],
    // Numbers as a phone's store may hand them back.
    [8, 'password', 0, 'checkout-table'],
    [1, 'public', 0, 'database-start-level'],
    ['08', 'password', 0, 'home'],
  ])('type %j by %s sign-in in build %i opens %s', (type, road, build, page) => {
    expect(firstPage(type, road, build)).toBe(page);
  });
});

describe('keepsExtraParameters', () => {
  // A public sign-in settles the answer whatever the type, as the row with type "0" shows; by
  // password the type decides.
  it.each<[unknown, SignInRoad, boolean]>([
    ['10', 'password', true],
    ['200', 'password', true],
    ['3', 'password', false],
    [undefined, 'password', false],
    ['0', 'public', true],
    [undefined, 'public', true],
  ])('type %j by %s sign-in: %s', (type, road, kept) => {
    expect(keepsExtraParameters(type, road)).toBe(kept);
  });
});

describe('tablePath', () => {
  // The ending is matched in upper or lower case. An entry without a root keeps the slash, so its
  // path starts with "/".
  it.each([
    [{ root: 'Menu Board', text: 'Carte.xml' }, 'Menu Board/Carte'],
    [{ root: 'Menu Board', text: 'Carte.XML' }, 'Menu Board/Carte'],
    // Only the ending goes: a name with ".xml" inside keeps it.
    [{ root: 'Menu Board', text: 'a.xml.backup.xml' }, 'Menu Board/a.xml.backup'],
    [{ root: 'Menu Board', text: 'menu.xmlfile' }, 'Menu Board/menu.xmlfile'],
    [{ root: 'Cafés & Menus', text: 'Crêpes' }, 'Cafés & Menus/Crêpes'],
    [{ text: 'Carte.xml' }, '/Carte'],
  ])('%j gives %s', (entry, path) => {
    expect(tablePath(entry)).toBe(path);
  });

  // An undefined result lets firstTableUnder pass over a nameless entry and go on with the next.
  it.each([[undefined], [{ root: 'Menu Board' }], [{ root: 'Menu Board', text: '' }]])(
    'no table in %j',
    (entry) => {
      expect(tablePath(entry)).toBeUndefined();
    },
  );
});

describe('firstTableUnder', () => {
  // The search follows a folder by its id; its name does not enter the path that is found.
  const folder = (id: number, text: string): ListedEntry => ({
    id,
    root: 'KELVO',
    text,
    dirType: 1,
  });
  // The root has to hold the full folder path, because the search joins no folder names:
  // "KELVO/CaissesNew" and "checkout.xml" give "KELVO/CaissesNew/checkout".
  const table = (id: number, root: string, text: string): ListedEntry => ({
    id,
    root,
    text,
    dirType: 0,
  });

  // [case, listings by level id, path found, levels listed in order]
  it.each<[string, Record<number, ListedEntry[]>, string | undefined, number[]]>([
    [
      'a folder listed before a table of the level',
      { 1100: [folder(1110, 'Archives'), table(1101, 'KELVO', 'Caisses.xml')] },
      'KELVO/Caisses',
      [1100],
    ],
    [
      'only a folder at the level, the table inside it',
      {
        1100: [folder(1110, 'CaissesNew')],
        1110: [table(1111, 'KELVO/CaissesNew', 'checkout.xml')],
      },
      'KELVO/CaissesNew/checkout',
      [1100, 1110],
    ],
    [
      'an empty first folder and the table in the second',
      {
        1100: [folder(1110, 'Vide'), folder(1120, 'Caisses')],
        1120: [table(1121, 'KELVO/Caisses', 'checkout.xml')],
      },
      'KELVO/Caisses/checkout',
      [1100, 1110, 1120],
    ],
    [
      // Nearer tables win over deeper ones listed earlier.
      'a table one level down in the second folder, deeper in the first',
      {
        1100: [folder(1110, 'A'), folder(1120, 'B')],
        1110: [folder(1111, 'A1')],
        1111: [table(1112, 'KELVO/A/A1', 'deep.xml')],
        1120: [table(1121, 'KELVO/B', 'near.xml')],
      },
      'KELVO/B/near',
      [1100, 1110, 1120],
    ],
    ['an empty level', { 1100: [] }, undefined, [1100]],
    ['a folder that lists itself', { 1100: [folder(1100, 'Boucle')] }, undefined, [1100]],
  ])('%s', async (_case, levels, path, listed) => {
    const asked: (number | string)[] = [];
    // An id without an entry in the map lists as empty, like 1110 in the row with the empty first
    // folder.
    const list = async (id: number | string) => {
      asked.push(id);
      return levels[Number(id)] ?? [];
    };
    expect(await firstTableUnder(1100, list)).toBe(path);
    // In the row with the nearer table, 1110 holds just folder 1111, which is queued behind 1120;
    // the table in 1120 ends the search before 1111 is listed. The folder that lists itself is
    // asked once, since the start level counts as seen from the beginning.
    expect(asked).toEqual(listed);
  });

  it('stops after a bounded number of listings in a tree of folders only', async () => {
    let asked = 0;
    // Each listing holds one folder with the next higher id, so no id repeats and the queue never
    // runs dry. The cap alone can end this search.
    const endless = async (id: number | string) => {
      asked++;
      return [folder(Number(id) + 1, 'plus bas')];
    };
    expect(await firstTableUnder(1, endless)).toBeUndefined();
    // Starting at 1, the 20 listings ask for ids 1 to 20; 21 is queued but not asked for.
    expect(asked).toBe(TABLE_SEARCH_LISTINGS);
  });
});
