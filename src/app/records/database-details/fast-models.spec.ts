/*
 * Checks the path of the department models from received or cached lists to tiles and preview
 * tables. The first group covers decoding the list, falling back to defaults, accepting a cache
 * and merging the administrator's entries; the second covers building tiles from one department
 * and deriving paths and names from them. The functions return new values, so the tests compare
 * results and need no setup between them.
 */
import { genericPayload } from '../../core/api/fast-model-lists';
import {
  cachedDepartments,
  defaultDepartments,
  departmentEntries,
  departmentHasModels,
  failedFileName,
  mergeAdminModels,
  modelTablePath,
  modelTiles,
  thumbnailPath,
  tileName,
} from './fast-models';

/**
 * Encodes to UTF-8 bytes first and gives `btoa` one character per byte, so "é" travels as two
 * bytes.
 */
const utf8 = (list: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(list))));
/**
 * `btoa` accepts characters up to code 255, so "é" passes as the single byte 0xE9; a character
 * above that range would make it throw.
 */
const latin1 = (list: unknown) => btoa(JSON.stringify(list));

describe('the department list', () => {
  it('without data is the 22 departments, then their portrait forms, without models', () => {
    const list = departmentEntries(undefined);
    // 22 plain names and 22 portrait forms make 44, so index 11 is in the plain half and index 22
    // is the first portrait name.
    expect(list).toHaveLength(44);
    expect(list[11]).toEqual({ rayons: 'Entrée', value: '', modelId: '' });
    expect(list[22]).toEqual({ rayons: 'Accueil_Portrait', value: '', modelId: '' });
    expect(list.at(-1)!.rayons).toBe('Vitrine_Portrait');
    expect(defaultDepartments().some((entry) => entry.value)).toBe(false);
  });

  it.each<[string, string]>([
    ['UTF-8', utf8([{ rayons: 'Entrée', value: 'E/a.xml', modelId: '1', extra: 'x' }])],
    ['one byte per character', latin1([{ rayons: 'Entrée', value: 'E/a.xml', modelId: '1' }])],
  ])('an "Entrée" written in %s matches the title', (_form, command2) => {
    // `genericPayload` can answer with no payload, and `?? undefined` turns a null into the
    // undefined that `departmentEntries` takes as "use the defaults".
    const list = departmentEntries(
      genericPayload({ command1: 'OK', command2, command3: '' }) ?? undefined,
    );
    // The UTF-8 case sends an `extra` key that must not come through, since entries are rebuilt
    // from three named keys. A wrongly decoded "é" would also fail the title match below.
    expect(list).toEqual([{ rayons: 'Entrée', value: 'E/a.xml', modelId: '1' }]);
    expect(departmentHasModels(list, 'Entrée')).toBe(true);
  });

  it.each<[string, string | null, boolean]>([
    ['no cache', null, false],
    ['an empty cache', '', false],
    ['the text "undefined"', 'undefined', false],
    ['broken JSON', '[{', false],
    ['not a list', '{"rayons":"x"}', false],
    ['a list', '[{"rayons":"Boucherie","value":"a.xml"}]', true],
    ['an empty list', '[]', true],
  ])('%s is used as the cache: %s', (_name, cache, usable) => {
    // An empty list counts as a usable cache, because the test is for undefined and not for
    // length; a parsed object that is no array does not.
    expect(cachedDepartments(cache) !== undefined).toBe(usable);
  });

  it('merges the administrator list: replaced, kept aside after the sorted list, or dropped', () => {
    // The list starts out of alphabetical order, so the result shows the sort as well as the
    // merge.
    const list = [
      { rayons: 'Primeur', value: 'p.xml', modelId: '1' },
      { rayons: 'Boucherie', value: 'b.xml', modelId: '2' },
      { rayons: 'Caisse', value: '', modelId: '' },
    ];
    // "Caisse" is already listed and gets replaced whatever its type. Of the three new names,
    // "Fleuriste" is dropped because "Store" is not a type that is kept aside.
    const merged = mergeAdminModels(list, [
      { rayons: 'Caisse', value: 'c.xml', modelId: '9', type: 'Store' },
      { rayons: 'Traiteur maison', value: 't.xml', modelId: '7', type: 'Custom' },
      { rayons: 'Fleuriste', value: 'f.xml', modelId: '8', type: 'Store' },
      { rayons: 'Épicerie fine', value: 'e.xml', modelId: '6', type: 'Particulier' },
    ]);
    // The two added departments keep the administrator's order after the sorted part; sorting
    // everything together would put "Épicerie fine" before "Traiteur maison".
    expect(merged.map((e) => `${e.rayons}:${e.value}`)).toEqual([
      'Boucherie:b.xml',
      'Caisse:c.xml',
      'Primeur:p.xml',
      'Traiteur maison:t.xml',
      'Épicerie fine:e.xml',
    ]);
  });

  it.each<[string, string, boolean]>([
    ['a department with models', 'Boucherie', true],
    ['one with an empty value', 'Caisse', false],
    ['no entry', 'Vitrine', false],
  ])('the "F" button for %s: %s', (_name, title, shown) => {
    const list = [
      { rayons: 'Boucherie', value: 'b.xml' },
      { rayons: 'Caisse', value: '' },
    ];
    expect(departmentHasModels(list, title)).toBe(shown);
  });
});

describe('the model tiles', () => {
  it('one per model path, "\\" read as "/", named by the file, with the id at its place', () => {
    // The first path uses a backslash and the second a slash, and both must give the same form of
    // address. Paths and ids are split at ";" and paired by position, so "22" belongs to the
    // second path.
    const tiles = modelTiles(
      [
        {
          rayons: 'Boucherie',
          value: 'Boucherie\\Promo.xml;Boucherie/Menu du jour.xml',
          modelId: '21;22',
        },
      ],
      'Boucherie',
      'Modèles',
    );
    expect(
      tiles.map(({ id, fileUrl, text, root, type, dirType }) => ({
        id,
        fileUrl,
        text,
        root,
        type,
        dirType,
      })),
    ).toEqual([
      {
        id: '21',
        fileUrl: 'SLVCloud:/medias/misc/databases/Boucherie/Promo.xml',
        text: 'Promo.xml',
        root: 'Modèles',
        type: 5,
        dirType: 0,
      },
      {
        id: '22',
        fileUrl: 'SLVCloud:/medias/misc/databases/Boucherie/Menu du jour.xml',
        text: 'Menu du jour.xml',
        root: 'Modèles',
        type: 5,
        dirType: 0,
      },
    ]);
    // An empty value has to be caught before the split, since splitting an empty text gives one
    // empty piece and would make a tile without a file.
    expect(modelTiles([{ rayons: 'Caisse', value: '' }], 'Caisse', '')).toEqual([]);
  });

  it.each<[string, string]>([
    ['SLVCloud:/medias/misc/databases/a%20b.xml', 'SLVCloud:/medias/misc/databases/a b.xml'],
    ['SLVCloud:/100%.xml', ''],
  ])('the thumbnail of %s is asked as %j', (fileUrl, path) => {
    // In "100%.xml" the "%" is not followed by two hex digits, so `decodeURIComponent` throws and
    // the path becomes empty.
    expect(thumbnailPath(fileUrl)).toBe(path);
  });

  it.each<[string | undefined, string]>([
    [
      'https://s/api/getFile2?fileName=SLVCloud%3A%2Fm%2Fa%20b.png&thumb=true&nocache=false',
      'SLVCloud:/m/a b.png',
    ],
    ['https://s/api/getFile2?fileName=x.png', 'x.png'],
    ['https://s/api/other', ''],
    [undefined, ''],
  ])('a failed request to %s names %j', (address, name) => {
    // The name runs from after "fileName=" to "&thumb", or to the end of the address when that is
    // absent, and is then decoded. An address without "fileName=" gives an empty name.
    expect(failedFileName(address)).toBe(name);
  });

  it.each<[string, string, string]>([
    ['Shop$Meat/masterDb', 'Promo.xml', 'Shop$Meat/Promo'],
    [
      'Menu Board/Boucherie/masterDb',
      'Menu du jour.v2.xml',
      'Menu Board/Boucherie/Menu du jour.v2',
    ],
  ])('a tile of %s named %s opens the preview on %s', (playlist, text, path) => {
    // "masterDb" is cut off and the tile text put in its place: "Shop$Meat/" plus "Promo.xml",
    // then the part from the last dot is dropped. A dot inside the name, as in ".v2", stays.
    expect(modelTablePath(playlist, text)).toBe(path);
  });

  it.each<[string, string]>([
    ['Promo.xml', 'Promo'],
    ['a.b.xml', 'a.b'],
    ['Promo', 'Promo'],
  ])('the tile %s is named %s', (text, name) => {
    expect(tileName(text)).toBe(name);
  });
});
