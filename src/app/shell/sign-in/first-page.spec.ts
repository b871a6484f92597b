import { FirstPage, SignInRoad, firstPage, keepsExtraParameters, tablePath } from './first-page';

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

  it.each([[undefined], [{ root: 'Menu Board' }], [{ root: 'Menu Board', text: '' }]])(
    'no table in %j',
    (entry) => {
      expect(tablePath(entry)).toBeUndefined();
    },
  );
});
