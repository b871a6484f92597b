/*
 * Runs the decision functions of entry-modes over tables of cases: where a chosen file opens,
 * where Back leads, how a database path is cut and which kind of listing is browsed. A row gives
 * the inputs and the expected result, and the one test body under the table compares them. Nothing
 * is shared but a few constant inputs, so rows can be added or reordered freely.
 */
import {
  EntryMode,
  backTarget,
  browseTypeOf,
  fromStartLevel,
  isMasterPlaylistChoice,
  itemPageOpening,
} from './entry-modes';

/**
 * The defaults describe the field picker, with every flag off; a row overrides just the fields
 * that set its case apart.
 */
const mode = (fields: Partial<EntryMode>): EntryMode => ({
  homeNavigation: false,
  isBigContainer: false,
  fromCommandScreen: false,
  name: 'Menu Board/Carte',
  ...fields,
});

describe('itemPageOpening', () => {
  it.each([
    ['home browsing', { homeNavigation: true }, { imageName: 'a.png' }, ['a.png']],
    [
      'the field picker',
      {},
      { name: 'Menu Board/Carte', imageName: 'a.png' },
      ['Menu Board/Carte', 'a.png'],
    ],
    [
      'the command-screen picker',
      { fromCommandScreen: true },
      { commandScr: 'true', name: 'Menu Board/Carte', imageName: 'a.png' },
      ['Menu Board/Carte', 'a.png'],
    ],
    [
      'the big picture picker',
      { isBigContainer: true },
      { isBigContainer: 'true', imageName: 'a.png' },
      ['Menu Board/Carte', 'a.png'],
    ],
  ])('%s', (_case, fields, queryParams, infoPath) => {
    expect(itemPageOpening(mode(fields), 'a.png')).toEqual({ queryParams, infoPath });
  });
});

describe('backTarget', () => {
  // `background` and `logo` differ in which of the two last flags is set; `other` lacks
  // `isFastModel`, so it is neither choice and Back does nothing.
  const background = { isFastModel: true, isBigContainer: true, isLogo: false };
  const logo = { isFastModel: true, isBigContainer: false, isLogo: true };
  const other = { isFastModel: false, isBigContainer: false, isLogo: false };

  it.each([
    [
      'home browsing',
      { homeNavigation: true },
      null,
      undefined,
      { kind: 'route', path: 'home', replaceUrl: true },
    ],
    [
      'a big picture opened from home goes to the records',
      { homeNavigation: true, isBigContainer: true },
      'null',
      undefined,
      { kind: 'route', path: 'database-details', queryParams: { name: 'Menu Board' } },
    ],
    [
      'the design pickers',
      {},
      true,
      undefined,
      { kind: 'route', path: '/preview', queryParams: { name: 'Menu Board/Carte' } },
    ],
    ['a fast-model background', {}, null, background, { kind: 'dismiss' }],
    ['a fast-model logo', {}, 'null', logo, { kind: 'dismiss' }],
    // A modal is opened without a name, which alone would mean home browsing.
    ['a fast-model logo without a name', { homeNavigation: true }, null, logo, { kind: 'dismiss' }],
    ['another modal', {}, null, other, { kind: 'none' }],
    [
      'the field picker',
      {},
      null,
      undefined,
      { kind: 'route', path: 'database-details', queryParams: { name: 'Menu Board' } },
    ],
  ])('%s', (_case, fields, editModel, modal, target) => {
    // `databasePath` differs from the mode's name on purpose: the expected query then tells the
    // preview route, which takes the name, from the records route, which takes the path.
    expect(backTarget({ ...mode(fields), databasePath: 'Menu Board' }, editModel, modal)).toEqual(
      target,
    );
  });
});

// Levels are compared as text, so 3 and '3' both cut at index 1. A level not on the path, such as
// 9, or null leaves the path whole.
describe('fromStartLevel', () => {
  it.each<[(string | number)[], unknown, (string | number)[]]>([
    [[1, 3, 5, 7], 3, [3, 5, 7]],
    [[1, 3, 5, 7], '3', [3, 5, 7]],
    [[1, 3, 5, 7], 9, [1, 3, 5, 7]],
    [[1, 3], null, [1, 3]],
  ])('%j from %j', (path, start, cut) => {
    expect(fromStartLevel(path, start)).toEqual(cut);
  });
});

// A given `mediaType` wins over `type`, even when it is 0; null counts as not given, so type 5
// then decides for 1.
describe('what the caller asked for', () => {
  it.each([
    [{ mediaType: 0, type: 5 }, 0],
    [{ mediaType: 1 }, 1],
    [{ mediaType: 3 }, 1],
    [{ mediaType: null, type: 5 }, 1],
    [{ type: 1 }, 0],
    [{ type: 0 }, 0],
    [{}, 0],
  ])('%j browses %s', (parameter, expected) => {
    expect(browseTypeOf(parameter)).toBe(expected);
  });

  // `isMasterDBonlyImage` overrules `isMasterDB`, and a new record alone is not enough.
  it.each([
    [{ isMasterDB: true }, true],
    [{ isMasterDB: true, isMasterDBonlyImage: true }, false],
    [{ isNewRecord: true }, false],
  ])('%j adds a master playlist row: %s', (parameter, expected) => {
    expect(isMasterPlaylistChoice(parameter)).toBe(expected);
  });
});
