/*
 * Checks the lists behind the panel's grids and the thumbnails loaded into their tiles. The list
 * cases pass small listings through sorting, filtering and placeholder rules and compare the
 * resulting texts in order. The thumbnail cases first turn tiles into requests, then apply one
 * result per request, which writes the picture into the tile the request holds. The `tile` helper
 * supplies the entries for both.
 */
import {
  BACK_TILE_ID,
  Tile,
  appendFolders,
  columGeneratorArray,
  folderTexts,
  getTitle,
  isPlayableVideo,
  isPriceBackground,
  showsThumbnail,
  isSearchable,
  logoPictures,
  priceBackgrounds,
  productFolders,
  productPictures,
  searchResults,
  setClassName,
} from './media-lists';
import { FileStreamResult } from '../../core/http/request-options';
import { applyThumbnail, thumbnailRequests } from './thumbnails';

/**
 * Shared by every case in the file, so no two tiles get the same id by accident; `appendFolders`
 * tells folders apart by id.
 */
let next = 1;
/**
 * The address is percent-encoded as in "a%20b.png", which the thumbnail requests are expected to
 * decode. `extra` is spread last so that it can override any default.
 */
function tile(text: string, dirType: 0 | 1 = 0, extra: Partial<Tile> = {}): Tile {
  return {
    id: next++,
    parent: 1,
    root: '',
    text,
    dirType,
    type: 0,
    fileUrl: dirType ? '' : `SLVCloud:/medias/p/${encodeURIComponent(text)}`,
    base64: null,
    ...extra,
  };
}
const texts = (list: readonly Tile[]) => list.map((entry) => entry.text);

describe('the panel’s lists', () => {
  it('orders product folders by title, folders only, and shows a blank one for an empty root', () => {
    const listed = [tile('Volaille', 1), tile('agneau', 1, { title: 'Zèbre' }), tile('b.png')];
    // "agneau" sorts by its title "Zèbre" and so comes after "Volaille"; b.png is dropped as a
    // file.
    expect(texts(productFolders(listed, 'x'))).toEqual(['Volaille', 'agneau']);
    const blank = productFolders([], 'abc1234');
    expect(blank).toHaveLength(1);
    expect(blank[0]).toMatchObject({ id: 'abc1234', parent: 16990, dirType: 1, text: '' });
  });

  it('adds a department’s folders once each', () => {
    const kept = [tile('Boeuf', 1)];
    // A copy is another object with the same id, so this passes only when duplicates are found by
    // id and not by reference.
    const again = { ...kept[0] };
    expect(texts(appendFolders(kept, [again, tile('Agneau', 1)]))).toEqual(['Agneau', 'Boeuf']);
  });

  it('lists a folder’s pictures and search results with the mp4 videos first', () => {
    const listed = [tile('b.png'), tile('z.mp4'), tile('a.jpg'), tile('sub', 1), tile('c.pdf')];
    // Title order alone would put z.mp4 last; the video sort runs afterwards and, being stable,
    // leaves the others in order. The PDF stays in a product folder but is dropped from search
    // results.
    expect(texts(productPictures(listed))).toEqual(['z.mp4', 'a.jpg', 'b.png', 'c.pdf']);
    expect(texts(searchResults(listed))).toEqual(['z.mp4', 'a.jpg', 'b.png']);
  });

  it('opens a logo folder with the back tile first, an empty one with only the back tile', () => {
    const folder = tile('Labels', 1);
    const pictures = logoPictures(
      [tile('bio.svg'), tile('info.zip'), tile('AOP.png')],
      folder,
      'x',
    );
    // The back tile is a folder entry, and folders sort before files, which keeps it in front of
    // the pictures.
    expect(pictures[0].id).toBe(BACK_TILE_ID);
    expect(texts(pictures.slice(1))).toEqual(['AOP.png', 'bio.svg']);
    // The placeholder for an empty listing is also a folder, so the file filter removes it and the
    // back tile remains alone.
    expect(logoPictures([], folder, 'x').map((entry) => entry.id)).toEqual([BACK_TILE_ID]);
  });

  it('keeps no placeholder among the price backgrounds', () => {
    expect(priceBackgrounds(undefined, 'x')).toEqual([]);
    expect(texts(priceBackgrounds([tile('rouge.png'), tile('Noir', 1)], 'x'))).toEqual([
      'rouge.png',
    ]);
  });

  it.each([
    [[1, 2, 3, 4, 5], 4, [[1, 2, 3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 3, []],
  ])('cuts %j into rows of %i', (list, n, rows) => {
    // With five entries and n = 4 the slices start at 0 and 4, giving rows of four and one; an
    // empty list never enters the loop and gives no rows.
    expect(columGeneratorArray(list, n)).toEqual(rows);
  });

  it.each([
    [{ title: 'Steak', text: 'steak.jpg' }, 'Steak'],
    [{ title: '', text: 'steak.haché.jpg' }, 'steak.haché'],
    [{ title: '', text: 'sans-point' }, ''],
  ])('the title of %j is %j', (entry, title) => {
    // Only the part after the last dot is cut, so "steak.haché.jpg" keeps its first dot. A name
    // without a dot gives an empty title, not the name.
    expect(getTitle(entry)).toBe(title);
  });

  it.each([
    ['clip.MP4', 'video-thumbnail'],
    ['clip.webm', 'video-thumbnail'],
    ['fiche.pdf', 'pdf-thumbnail'],
    ['steak.jpg', ''],
  ])('%s is styled %j', (text, name) => {
    expect(setClassName({ text })).toBe(name);
  });

  it('plays only video files, in any case', () => {
    expect(isPlayableVideo('SLVCloud:/a/CLIP.MP4')).toBe(true);
    expect(isPlayableVideo('SLVCloud:/a/fiche.pdf')).toBe(false);
    expect(isPlayableVideo(undefined)).toBe(false);
  });

  it.each([
    ['', false],
    ['st', false],
    ['ste', true],
  ])('the search %j is sent: %s', (text, sent) => {
    // The limit is a length above 2: two characters are refused, three are sent.
    expect(isSearchable(text)).toBe(sent);
  });

  it.each([
    [
      { excelSheet: 'Steak', excelName: 'Pur bœuf', title: 'T' },
      { title: 'Steak', subtitle: 'Pur bœuf' },
    ],
    [
      { excelSheet: '', excelName: '', title: 'Titre' },
      { title: 'Titre', subtitle: '' },
    ],
    [undefined, { title: 'Boeuf', subtitle: '' }],
  ])('a folder with the properties %j gives %j', (properties, written) => {
    // The title falls back from `excelSheet` to `title` to the folder's text, and an empty string
    // falls through just like a missing value.
    expect(folderTexts(properties, { text: 'Boeuf' })).toEqual(written);
  });
});

// The two answers come from separate ending lists, so neither follows from the other: .psd counts
// as a still picture but cannot be applied, while .webp is the reverse.
describe('price backgrounds', () => {
  it.each([
    ['fond.PNG', true, false],
    ['fond.jpeg', true, false],
    ['fond.svg', true, false],
    ['fond.gif', true, false],
    ['clip.mp4', true, true],
    ['fond.psd', false, false],
    ['fond.webp', false, true],
  ])('%s is applied: %s, through its thumbnail: %s', (name, applied, thumb) => {
    expect(isPriceBackground(`SLVCloud:/p/${name}`)).toBe(applied);
    expect(showsThumbnail(`SLVCloud:/p/${name}`)).toBe(thumb);
  });
});

describe('thumbnails', () => {
  const blob = new Blob(['x']);
  let made = 0;
  // Stands in for creating an object address: it exposes the blob's type for the assertions, and
  // the counter makes each address different.
  const toAddress = (picture: Blob) => `blob:${picture.type}:${++made}`;

  it('asks only for tiles without a picture, a folder without description for nothing', () => {
    const list = [
      tile('a b.png'),
      tile('inline.png', 0, { base64: 'data:image/png;base64,AA' }),
      tile('Dossier', 1),
      tile('bad%name.png', 0, { fileUrl: 'SLVCloud:/%E0%A4%A' }),
    ];
    const requests = thumbnailRequests(list);
    // The tile with an inline picture yields no request. The malformed percent sequence cannot be
    // decoded and ends as an empty address instead of an exception.
    expect(requests.map((request) => [request.tile.text, request.fileURL])).toEqual([
      ['a b.png', 'SLVCloud:/medias/p/a b.png'],
      ['Dossier', ''],
      ['bad%name.png', ''],
    ]);
  });

  it('puts each result into its own tile, also after a failure and among inline thumbnails', () => {
    const list = [
      tile('a.png'),
      tile('b.png', 0, { base64: 'data:inline' }),
      tile('c.svg'),
      tile('d.png'),
      tile('e.png'),
    ];
    const requests = thumbnailRequests(list);
    const results: FileStreamResult[] = [
      blob,
      { failed: true as const, fileURL: 'SLVCloud:/c.svg', error: 0 },
      '',
      blob,
    ];
    // Results line up with the requests, not with the list: b.png has no request, so result 1
    // belongs to c.svg, at position 2 of the list.
    const outcomes = requests.map((request, k) => applyThumbnail(request, results[k], toAddress));
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['shown', 'failed', 'none', 'shown']);
    // The reported name is the address in the failed result, not the tile's own, which contains
    // "/medias/p/".
    expect(outcomes[1]).toEqual({ kind: 'failed', fileName: 'SLVCloud:/c.svg', isFile: true });
    // The original list is read because the requests refer to its tile objects. The failed and the
    // empty result both leave `base64` at null.
    expect(list.map((entry) => entry.base64)).toEqual([
      expect.stringMatching(/^blob:image\/png/),
      'data:inline',
      null,
      null,
      expect.stringMatching(/^blob:image\/png/),
    ]);
  });

  it('types an SVG thumbnail as SVG', () => {
    const [request] = thumbnailRequests([tile('logo.svg')]);
    applyThumbnail(request, blob, toAddress);
    // The source blob has no type of its own, so the SVG type in the address must have been set
    // while applying the result.
    expect(request.tile.base64).toMatch(/^blob:image\/svg\+xml/);
  });
});
