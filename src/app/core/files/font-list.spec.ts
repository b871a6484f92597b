/*
 * Drives FontListReader through Angular's injector, with the rights store, the file fetch and the
 * JSON reader replaced by fakes. The getFontFile cases follow one path, from the stored right to a
 * file name, from the name to a reply and from the reply to a list, with the built-in table as the
 * way out at each step. The rights object that setUp is given stays live, so a test can change a
 * right between two reads and see what the reader still holds.
 */
import { TestBed } from '@angular/core/testing';

import { RightValue } from '../storage/right-value';
import { RightsStore } from '../storage/rights-store';
import { DefaultFontTable } from './default-font-table';
import { FILE_FETCH, FileFetch } from './file-fetches';
import { FontListReader, JSON_AT_ADDRESS } from './font-list';
import { FontList } from './font-list.model';

/**
 * Spreading a built-in entry fills the fields of FontEntry; the new title keeps this list unequal
 * to the built-in table.
 */
const OWN_LIST: FontList = {
  fonts: [{ ...DefaultFontTable.fonts[8], id: 1, title: 'House Sans' }],
};
/**
 * An empty list still counts as a font list, since isFontList only asks for an array, so it can be
 * told from the fallback.
 */
const OTHER_LIST: FontList = { fonts: [] };

/** Rights as a browser reads them back: a missing right is the text "null". */
function setUp(rights: Record<string, RightValue>, files: Record<string, unknown>) {
  const fetchFile = vi.fn<FileFetch>(async (name) => {
    // Tests for the key, not the value: a name listed with undefined resolves without a value,
    // while an unlisted name rejects.
    if (!(name in files)) throw new Error('404 No such file.');
    return files[name];
  });
  const rightsStore = {
    // Only null and undefined turn into "null" here, so "", 0 and false reach the reader as they
    // were stored.
    get: async (key: string) => rights[key] ?? 'null',
    set: vi.fn(async (key: string, value: unknown) => {
      rights[key] = String(value);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RightsStore, useValue: rightsStore },
      { provide: FILE_FETCH, useValue: fetchFile },
    ],
  });
  // Injected after the providers are set, because the reader resolves its dependencies in its
  // field initialisers.
  return { reader: TestBed.inject(FontListReader), fetchFile, rights, rightsStore };
}

describe('FontListReader.getFontFile', () => {
  it('reads the list the right names, as JSON and without thumbnail', async () => {
    const { reader, fetchFile } = setUp(
      { fontFile: 'SLVCloud:/medias/Fonts/house.json' },
      { 'SLVCloud:/medias/Fonts/house.json': OWN_LIST },
    );
    expect(await reader.getFontFile()).toEqual(OWN_LIST);
    expect(fetchFile.mock.calls).toEqual([['SLVCloud:/medias/Fonts/house.json', false, 'json']]);
  });

  // All four end as undefined in fontListName: "" and the "null" of a missing right by comparison,
  // 0 and false because they are not strings.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['0', 0],
    ['false', false],
  ])('gives the built-in table without a request when the right is %s', async (_case, right) => {
    const { reader, fetchFile } = setUp(right === undefined ? {} : { fontFile: right }, {});
    expect(await reader.getFontFile()).toEqual(DefaultFontTable);
    expect(fetchFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the answer "File not found."', 'File not found.'],
    ['no reply (no server selected)', undefined],
    ['a document that is no font list', { error: 'denied' }],
    ['a failed request', 'fails'],
  ])('gives the built-in table for %s', async (_case, reply) => {
    const name = 'SLVCloud:/medias/Fonts/house.json';
    // "fails" is a marker, not a reply: it leaves the file table empty, so the fetch rejects and
    // the reader's catch branch answers.
    const { reader } = setUp({ fontFile: name }, reply === 'fails' ? {} : { [name]: reply });
    const list = await reader.getFontFile();
    expect(list).toEqual(DefaultFontTable);
    // A copy: a page sorting its menu does not reorder the built-in table.
    list.fonts.reverse();
    expect(DefaultFontTable.fonts[0].id).toBe(1);
  });

  it('keeps reading the name it holds, and puts it back when the right has gone', async () => {
    const { reader, fetchFile, rights, rightsStore } = setUp(
      { fontFile: 'house.json' },
      { 'house.json': OWN_LIST, 'other.json': OTHER_LIST },
    );
    await reader.getFontFile();
    // The held name wins over a changed right, so other.json is not asked for until clear() is
    // called.
    rights['fontFile'] = 'other.json';
    expect(await reader.getFontFile()).toEqual(OWN_LIST);

    delete rights['fontFile'];
    expect(await reader.getFontFile()).toEqual(OWN_LIST);
    expect(rightsStore.set).toHaveBeenCalledWith('fontFile', 'house.json');
    // Three reads make three requests: only the file name is held, and the list itself is fetched
    // anew each time.
    expect(fetchFile.mock.calls.map(([name]) => name)).toEqual([
      'house.json',
      'house.json',
      'house.json',
    ]);
  });

  it('forgets the held name when cleared, so the next user reads their own list', async () => {
    const { reader, rights } = setUp(
      { fontFile: 'house.json' },
      { 'house.json': OWN_LIST, 'other.json': OTHER_LIST },
    );
    await reader.getFontFile();
    reader.clear();
    rights['fontFile'] = 'other.json';
    expect(await reader.getFontFile()).toEqual(OTHER_LIST);

    // The read before has made other.json the held name; without this second clear the reader
    // would write it back to the right and return OTHER_LIST again.
    reader.clear();
    delete rights['fontFile'];
    expect(await reader.getFontFile()).toEqual(DefaultFontTable);
  });
});

describe('FontListReader.getFontFace', () => {
  it('reads the list at the address it is given', async () => {
    const readJson = vi.fn(async () => OWN_LIST);
    // The reader injects its dependencies even though getFontFace uses only the JSON reader, so
    // the other two get empty fakes.
    TestBed.configureTestingModule({
      providers: [
        { provide: RightsStore, useValue: {} },
        { provide: FILE_FETCH, useValue: vi.fn() },
        { provide: JSON_AT_ADDRESS, useValue: readJson },
      ],
    });
    const reader = TestBed.inject(FontListReader);
    expect(await reader.getFontFace('blob:https://app.example/5f2')).toEqual(OWN_LIST);
    expect(readJson).toHaveBeenCalledWith('blob:https://app.example/5f2');
  });
});
