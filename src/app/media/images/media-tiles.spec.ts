/*
 * Checks the pure helpers behind the media grid: ordering, naming, thumbnail choice, paging, id
 * handling, address parsing and transcoding updates. Most groups are tables of input and expected
 * result, fed straight to one helper. Ids appear both as numbers and as text, because the helpers
 * must treat the two alike.
 */
import { MediaItem } from '../../core/api/media.model';
import {
  MediaTile,
  applyEncoding,
  databaseItemsPath,
  decodeOnce,
  lastPathId,
  nextPage,
  sortTiles,
  thumbnailPath,
  thumbnailType,
  tileName,
  uniqueById,
} from './media-tiles';

/**
 * Defaults describe a plain file with no name; a test overrides just the fields its case depends
 * on.
 */
const tile = (fields: Partial<MediaTile>): MediaTile =>
  ({ id: 1, text: '', root: '', type: 0, dirType: 0, ...fields }) as MediaTile;

describe('sortTiles', () => {
  it('orders by title else name, folders first, the name order kept inside each group', () => {
    const sorted = sortTiles([
      tile({ id: 1, text: 'b.png' }),
      tile({ id: 2, text: 'a.png', title: 'Z' }),
      tile({ id: 3, text: 'Zèbre', dirType: 1 }),
      tile({ id: 4, text: 'écran.png' }),
      tile({ id: 5, text: 'Archives', dirType: '1' }),
    ]);
    // By name alone the order is Archives, b.png, écran.png, Z, Zèbre, which is 5, 1, 4, 2, 3. The
    // second, stable sort lifts folders 5 and 3 to the front, and the text '1' counts as a folder
    // too.
    expect(sorted.map((entry) => entry.id)).toEqual([5, 3, 1, 4, 2]);
  });
});

describe('tileName', () => {
  it.each([
    [{ text: 'menu.xml' }, 'menu'],
    [{ text: 'a.xml.xml' }, 'a.xml'],
    [{ text: 'photo.png', title: '' }, 'photo.png'],
    [{ text: 'photo.png', title: 'Photo & co' }, 'Photo & co'],
  ])('%o shows as %s', (entry, shown) => {
    // Only the first ".xml" is removed, so a.xml.xml keeps one. An empty title counts as no title
    // and the file name is used.
    expect(tileName(entry as MediaTile)).toBe(shown);
  });
});

describe('decodeOnce', () => {
  it.each([
    ['Caf%C3%A9', 'Café'],
    // Decoded once only: an encoded percent sign stays one.
    ['100%2541', '100%41'],
    ['100% bio', '100% bio'],
    ['', ''],
  ])('%s reads %s', (raw, shown) => {
    expect(decodeOnce(raw)).toBe(shown);
  });
});

describe('thumbnailPath', () => {
  it.each<[string, Partial<MediaTile>, string | undefined]>([
    ['a file', { fileUrl: 'SLVCloud:/medias/a.png' }, 'SLVCloud:/medias/a.png'],
    ['a file without address', { text: 'x.png', fileUrl: '' }, undefined],
    [
      'a folder with a thumbnail path',
      { dirType: 1, text: 'V', description: 'thumbs\\sub\\v.png', fileUrl: 'SLVCloud:/f' },
      'SLVCloud:/medias/videos/thumbs/sub/v.png',
    ],
    [
      'a folder with its own thumbnail',
      { dirType: 1, text: 'P', description: 'thumbnail exist', fileUrl: 'SLVCloud:/p.png' },
      'SLVCloud:/p.png',
    ],
    ['a folder without description', { dirType: 1, text: 'F', fileUrl: 'SLVCloud:/f' }, undefined],
    ['a tree placeholder', { dirType: 1, text: '', description: 'x' }, undefined],
  ])('%s', (_case, fields, path) => {
    // Backslashes in a folder's description become slashes before it is appended to the video
    // thumbnail root. The placeholder has a description but no text, and the missing text ends the
    // lookup first.
    expect(thumbnailPath(tile(fields))).toBe(path);
  });

  it('types an SVG thumbnail as SVG, anything else as PNG', () => {
    expect(thumbnailType('SLVCloud:/medias/star.svg')).toBe('image/svg+xml');
    expect(thumbnailType('SLVCloud:/medias/a.jpg')).toBe('image/png');
  });
});

describe('nextPage', () => {
  // With 21 entries and 20 per page, the second page holds a single entry.
  const all = Array.from({ length: 21 }, (_, index) => index);

  it.each([
    ['a first page of a long level', all, 0, 20, 20],
    ['the rest of it', all, 20, 1, 40],
    ['a short level', all.slice(0, 7), 0, 7, 7],
    ['an empty level', [], 0, 0, 0],
  ])('%s', (_case, list, from, size, next) => {
    const { page, lastIndex } = nextPage(list, from);
    expect(page.length).toBe(size);
    // A first page moves the index by what it really held, 7 for the short level. Later pages move
    // it by a full 20, so the last page ends at 40, past the 21 entries, and a further call gives
    // an empty page.
    expect(lastIndex).toBe(next);
  });
});

describe('uniqueById', () => {
  it('keeps the first entry of each id, numbers and their text alike', () => {
    const list = [
      { id: 1, text: 'a' },
      { id: '1', text: 'b' },
      { id: 2, text: 'c' },
    ];
    expect(uniqueById(list).map((entry) => entry.text)).toEqual(['a', 'c']);
    expect(uniqueById(undefined)).toEqual([]);
  });
});

describe('address values', () => {
  it.each([
    ['3;7;12', '12'],
    ['4;4', '4'],
    ['0', '0'],
    ['', ''],
  ])('the path %s opens %s', (path, id) => {
    // Only empty segments are dropped, so the id "0" survives and an empty path gives an empty
    // string.
    expect(lastPathId(path)).toBe(id);
  });

  it.each<[unknown, (string | number)[] | undefined]>([
    ['[12,7,3]', [3, 7, 12]],
    ['["a","b"]', ['b', 'a']],
    ['{"length":2}', undefined],
    ['"12"', undefined],
    ['[{"id":1}]', undefined],
    ['not json', undefined],
    [['12'], undefined],
  ])('databaseItemsDirectory %j', (raw, path) => {
    // The stored list runs from the deepest folder up, hence the reversal. An object with a
    // length, a bare JSON string and a list of objects all parse but are rejected, and so is a
    // real array, since raw must be text.
    expect(databaseItemsPath(raw)).toEqual(path);
  });
});

describe('applyEncoding', () => {
  it('takes the fresh state by id and says whether something still transcodes', () => {
    const tiles = [tile({ id: 1, encoded: 2 }), tile({ id: 2, encoded: 2, base64: 'blob:x' })];
    const reply = [
      { id: '1', encoded: 0 },
      { id: 2, encoded: 2 },
    ] as unknown as MediaItem[];
    // Tiles are changed in place: the reply's '1' matches tile 1 and sets it to 0, while the other
    // fields, such as base64, are left alone.
    expect(applyEncoding(tiles, reply)).toBe(true);
    expect(tiles.map((entry) => entry.encoded)).toEqual([0, 2]);
    expect(tiles[1]!.base64).toBe('blob:x');
    // The answer is taken from the reply, not from the tiles, so an empty reply gives false
    // although tile 2 still holds 2.
    expect(applyEncoding(tiles, [])).toBe(false);
  });
});
