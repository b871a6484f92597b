/*
 * Pins the pure functions that turn a parsed design document into sizes, field types, page
 * colours, durations, drawing order and font pairs. The cases pass small literals shaped like the
 * XML reader's output, where numbers are still text and a child that occurs once is not a list.
 * They check return values alone, so no case depends on another.
 */
import {
  designSize,
  fontPairs,
  gatherObjects,
  pageBand,
  pageColour,
  pageDuration,
  pagesOf,
  readFieldTypes,
  rootHeight,
} from './design-document';

describe('the design document', () => {
  // Both limits belong to the cut range: 1000 gives 995 while 999 gives 1009, and 1920 gives 1915.
  it.each([
    [1080, 1075],
    [1920, 1915],
    [720, 730],
    [3840, 3850],
    [1000, 995],
    [999, 1009],
  ])('a design %i high gets a root %i high', (height, root) => {
    expect(rootHeight(height)).toBe(root);
  });

  it.each([
    ['1280', '720', false],
    ['720', '1280', true],
    ['1080', '1080', false],
    // Compared as numbers, not as texts ("720" > "1280" as texts).
    ['1280', '720 ', false],
  ])('resx %s by resy %s is portrait: %s', (resx, resy, portrait) => {
    const size = designSize({ resx, resy });
    expect(size.isPortrait).toBe(portrait);
    expect(size.ratio).toEqual({ x: 1, y: 1 });
  });

  it('counts a zero resolution as 1 in the ratio divisor', () => {
    // Only x is checked: "x" parses to NaN, so the height and its ratio stay NaN.
    expect(designSize({ resx: '0', resy: 'x' }).ratio.x).toBe(0);
  });

  it('reads the field-type table up to the empty record behind the last "$"', () => {
    const types = readFieldTypes('0,,,,,$3,1,0,4,10,$');
    expect(types[0]).toEqual({});
    expect(types[3]).toEqual({
      typeDonneesEntree: 1,
      typeDonneesEntreeSub: 0,
      typeDonneesEntreeSubVal: 4,
      typeDonneesSortieSub: 10,
      typeDonneesSortieSubVal: '',
    });
    // The table is indexed by header position, so 1 and 2 are holes; `filter` skips them and
    // leaves entries 0 and 3.
    expect(types.filter((entry) => entry !== undefined)).toHaveLength(2);
  });

  it.each([
    ['3,0,2,4,3,hello$', { typeDonneesSortieSubVal: 'hello', typeDonneesEntreeSub: 2 }],
    ['3,0,0,7x,0,$', { typeDonneesEntreeSubVal: 7 }],
  ])('field types %s', (table, expected) => {
    // The sixth value counts only when the fifth is 3, which keeps "hello"; "7x" reads as 7
    // because `parseInt` stops at the first non-digit.
    expect(readFieldTypes(table)[3]).toMatchObject(expected);
  });

  it('keeps the sub value only with sub type 0', () => {
    expect(readFieldTypes('1,0,2,9,0,')[1]).not.toHaveProperty('typeDonneesEntreeSubVal');
  });

  it.each([
    [{ GColor: '128' }, '#008000'],
    [{ RColor: '20', GColor: '40', BColor: '80' }, '#142850'],
    [{ RColor: 'x', BColor: '255' }, '#0000ff'],
    [{ myTempsf: '3' }, undefined],
  ])('page colour of %j is %s', (page, colour) => {
    // Absent or unreadable components count as 0, so green 128 alone gives 00, 80, 00; with no
    // component at all there is no colour.
    expect(pageColour(page)).toBe(colour);
  });

  it.each([
    [{}, '5000'],
    [{ myTempsf: '12' }, '12000'],
  ])('page duration of %j', (page, duration) => {
    expect(pageDuration(page)).toBe(duration);
  });

  it('draws every page on page 0, each object in its page band', () => {
    const design = {
      PAGES: {
        PAGE: [
          { OBJECTS: { OBJECT: { Core: 'a' } } },
          { OBJECTS: { OBJECT: [{ Core: 'b' }, { Core: 'c' }] } },
          { OBJECTS: { OBJECT: { Core: 'd' } } },
        ],
      },
    };
    const objects = gatherObjects(pagesOf(design));
    expect(objects).toEqual([
      { core: 'a', page: 0 },
      { core: 'b', page: 1 },
      { core: 'c', page: 1 },
      { core: 'd', page: 2 },
    ]);
    // Bands are 200 apart from 1000, so page 2 starts at 1400.
    expect(pageBand(2) + 10).toBe(1410);
    expect(pageBand(0) + 10).toBe(1010);
  });

  it.each([
    ['a page without objects', { PAGES: { PAGE: { RColor: '1', OBJECTS: '' } } }, 1],
    ['a document without pages', {}, 0],
  ])('%s has no objects', (_case, design, pages) => {
    expect(pagesOf(design)).toHaveLength(pages);
    expect(gatherObjects(pagesOf(design))).toEqual([]);
  });

  it.each([
    ['one family and file with a final ";"', 'Arial;arial.ttf;', [], [['Arial', 'arial.ttf']]],
    [
      'the chosen fonts by the last part of their path',
      'Arial;arial.ttf',
      [{ fontName: 'Demo', fileURL: 'SLVCloud:/Medias/Fonts/demo.ttf' }],
      [
        ['Arial', 'arial.ttf'],
        ['Demo', 'demo.ttf'],
      ],
    ],
    ['nothing without polices', undefined, [{ fontName: 'Demo', fileURL: 'x/demo.ttf' }], []],
  ])('fonts: %s', (_case, polices, chosen, pairs) => {
    // Without `polices` the result is empty even when fonts were chosen.
    expect(fontPairs(polices, chosen)).toEqual(pairs);
  });
});
