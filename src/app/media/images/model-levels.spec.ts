/*
 * Checks how a server listing is rewritten into the models tree, by calling the functions on small
 * hand-made tiles and comparing the resulting ids and names in order. folder() and file() build
 * the tiles, context() supplies the rights, path and labels that modelsLevel reads, and names()
 * shortens a result for comparison. The tree tests share one layout: the path 1000 then 1010, with
 * the start level 2000. context() builds a new object on each call, so an override in one test
 * does not reach another.
 */
import {
  ModelLevelContext,
  attachedLevelName,
  currentModelFiles,
  forbiddenUploads,
  isLevelSet,
  levelTitle,
  modelsLevel,
  modelsTop,
} from './model-levels';
import { MediaTile } from './media-tiles';

/**
 * With the default type 5, dirType is the one fixed field that tells a folder from a file() tile,
 * so branch picking and sorting depend on it.
 */
const folder = (id: number, text: string, parent: number, type = 5): MediaTile => ({
  id,
  text,
  parent,
  dirType: 1,
  root: '',
  type,
});
const file = (id: number, text: string, parent: number): MediaTile => ({
  id,
  text,
  parent,
  dirType: 0,
  root: '',
  type: 5,
});

const labels = {
  models: 'Models',
  modelStartLevel: 'Start level',
  modelStart2Level: 'Second start level',
  currentModels: 'Current models',
};

// Start level 1000 > 1010 Promo (the open master playlist) and 1020 Boucherie; models at 2000.
const context = (over: Partial<ModelLevelContext> = {}): ModelLevelContext => ({
  rights: {
    databaseStartLevelId: '1000',
    modelStartLevelId: 2000,
    modelStartLevelId2: '0',
    masterDBParentId: '1010',
  },
  databaseItemDirectory: [1000, 1010],
  labels,
  rootMediaData: { ...folder(2000, 'Start level', 0, 15) },
  currentModels: [file(1012, 'soldes.xml', 1010)],
  ...over,
});
/**
 * Array order counts in the comparison, so expectations on these id:text pairs also pin the
 * sorting.
 */
const names = (list: MediaTile[]) => list.map((entry) => `${entry.id}:${entry.text}`);

describe('models tree', () => {
  it('shows the server first top entry as the models header', () => {
    expect(modelsTop([folder(1000, 'Menu Board', 0), folder(1200, 'Other', 0)], labels)).toEqual([
      expect.objectContaining({ id: 1000, text: 'Models', headerElement: true, sortIndex: 1 }),
    ]);
    expect(modelsTop([], labels)).toEqual([]);
  });

  // Boucherie stands before Promo, so picking by path gives 1010 while falling back on the first
  // entry gives 1020.
  const startLevel = [
    folder(1020, 'Boucherie', 1000),
    file(1001, 'promotions.xml', 1000),
    folder(1010, 'Promo', 1000),
  ];

  // In the second row the rights are replaced whole, so masterDBParentId is missing too and the
  // step 1099 matches no folder. In the third, the right 2000 is set but has no tile to show, and
  // the second right '0' counts as unset.
  it.each([
    [
      'keeps the open database branch, named current models, then the start levels',
      context({ rights: { ...context().rights, modelStartLevelId2: '2400' } }),
      ['1010:Current models', '2000:Start level', '2400:Second start level'],
    ],
    [
      'falls back on the first entry when no folder lies on the path',
      context({ databaseItemDirectory: [1000, 1099], rights: { databaseStartLevelId: 1000 } }),
      ['1020:Current models'],
    ],
    [
      'appends no start level whose right is unset or that the server did not list',
      context({ rootMediaData: undefined }),
      ['1010:Current models'],
    ],
  ])('below the database start level, %s', (_, levelContext, expected) => {
    expect(names(modelsLevel({ id: 1000, type: 5 }, startLevel, levelContext))).toEqual(expected);
  });

  // Folder 1010 is the second step of the path, so its listing is swapped for currentModels. The
  // tiles' parent is 1010, not 1000, so no start level is appended and the first entry keeps its
  // name.
  it('shows the open database model files in its branch, not the server listing', () => {
    const server = [file(1011, 'masterDb.xml', 1010), file(1013, 'other.xml', 1010)];
    expect(names(modelsLevel({ id: 1010, type: 5 }, server, context()))).toEqual([
      '1012:soldes.xml',
    ]);
    // The level kind 16 is listed as the server gives it.
    expect(names(modelsLevel({ id: 1010, type: 16 }, server, context()))).toEqual([
      '1011:masterDb.xml',
      '1013:other.xml',
    ]);
  });

  // Ids and names pair by position, so leaving out 12 does not shift the rest: 13 still takes the
  // third name. Both Winter entries stay because duplicates are judged by id, here 20 and 13.
  it('adds the attached levels below the second start level, the level itself left out', () => {
    const rights = {
      ...context().rights,
      modelStartLevelId2: 12,
      attachedModelLevelsIds: '11,12,13',
      attachedModelLevelsNames: 'Shops,Second,Brands\\Winter\\',
    };
    const server = [folder(20, 'Winter', 12), file(21, 'a.xml', 12)];
    const level = modelsLevel({ id: 12, type: 5 }, server, context({ rights }));
    expect(names(level)).toEqual(['20:Winter', '21:a.xml', '11:Shops', '13:Winter']);
    expect(level[2]).toEqual(expect.objectContaining({ parent: 12, dirType: 1, type: 5 }));
    // Listed under another kind, the level gets nothing attached.
    expect(names(modelsLevel({ id: 12, type: 15 }, server, context({ rights })))).toEqual([
      '20:Winter',
      '21:a.xml',
    ]);
  });

  // A trailing backslash leaves an empty last part, which is dropped before the last name is
  // taken. When a sibling is already called Beach, the parts after the first are kept, giving
  // Summer\Beach.
  it.each([
    ['Shops', [], 'Shops'],
    ['Brands\\Summer\\Beach', [], 'Beach'],
    ['Brands\\Summer\\Beach', [{ text: 'Beach' }], 'Summer\\Beach'],
    ['Brands\\Summer\\', [], 'Summer'],
  ])('names the attached level %s among %j as %s', (name, siblings, expected) => {
    expect(attachedLevelName(name, siblings)).toBe(expected);
  });

  // Case is ignored in the name order, so alpha precedes Zeta; the folder pass then moves b.xml
  // behind both. The repeated tile 2 is dropped last.
  it('lists a start level by name, folders first, each id once', () => {
    const server = [file(3, 'b.xml', 2000), folder(2, 'Zeta', 2000), folder(1, 'alpha', 2000)];
    expect(names(modelsLevel({ id: 2000, type: 15 }, [...server, server[1]!], context()))).toEqual([
      '1:alpha',
      '2:Zeta',
      '3:b.xml',
    ]);
  });

  it('keeps of the open database folder its model files only', () => {
    const listed = [file(1011, 'masterDb.xml', 1010), file(1012, 'soldes.xml', 1010)];
    expect(names(currentModelFiles([...listed, folder(1015, 'Sub', 1010)]))).toEqual([
      '1012:soldes.xml',
    ]);
    expect(currentModelFiles(undefined)).toEqual([]);
  });
});

describe('level rights and titles', () => {
  it.each([
    [undefined, false],
    ['null', false],
    ['0', false],
    [0, false],
    ['', false],
    ['12', true],
    [12, true],
  ])('counts the right %j as set: %s', (value, expected) => {
    expect(isLevelSet(value)).toBe(expected);
  });

  const rights = { modelStartLevelId: '2000', modelStartLevelId2: 2400 };
  const all = { ...labels, modelsFolder: 'Models folder' };
  // Ids match across text and number, as '2400' does with 2400. An empty title counts as missing,
  // so the name is used.
  it.each([
    [{ id: 2000, text: 'x' }, 'Start level'],
    [{ id: '2400', text: 'x' }, 'Second start level'],
    [{ id: 1010, text: 'Promo' }, 'Current models'],
    [{ id: '1000', text: 'Menu Board' }, 'Models folder'],
    [{ id: 5, text: 'name', title: 'Title' }, 'Title'],
    [{ id: 5, text: 'name', title: '' }, 'name'],
  ])('titles the level %j as %s', (level, expected) => {
    expect(levelTitle(level, rights, [1000, 1010], all)).toBe(expected);
  });

  // The rule needs exactly one entry with parent 0 and at least one other entry; otherwise nothing
  // is marked.
  it.each([
    ['one top folder and shared ones', [0, 100, 100], ['b', 'c']],
    ['every folder at the top', [0, 0, 0], []],
    ['a single folder', [0], []],
    ['no folder at the top', [5, 6], []],
  ])('marks for upload rules, with %s, %j', (_, parents, expected) => {
    const reply = parents.map((parent, at) => ({ id: 'abc'[at]!, parent }));
    expect(forbiddenUploads(reply)).toEqual(expected);
  });
});
