/*
 * Checks how a design's change list is turned into what the page replays. `changeRecords` filters
 * the raw entries into records, and `addedObjects` reads those records to rebuild the boxes and
 * media the user added, so the first must run before the second. The remaining cases cover the
 * page background, the stacking of re-created text boxes, the recolouring of SVG forms and the
 * decoding of stored rich texts. Unreadable input is expected to be skipped or left as it was,
 * without stopping the rest.
 */
import { utf8ToBase64 } from '../../core/config/base64';
import { ChangeItem } from '../../core/markup/design/change-list';
import {
  addedObjects,
  addedTextBase,
  changeRecords,
  formColour,
  hasBackground,
  pageBackground,
  recolourForm,
  storedFieldText,
} from './playback';

const item = (uniqueID: string | undefined, key: string, value: string): ChangeItem => ({
  uniqueID,
  key,
  value,
});
/**
 * Values are inserted without escaping, so a text containing markup has to be passed as Base64, as
 * `rtfData` is below.
 */
const xml = (fields: Record<string, string>) =>
  `<SLVAdditionalMedias>${Object.entries(fields)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('')}</SLVAdditionalMedias>`;
/**
 * `atob` yields one character per byte, so the bytes must be rebuilt before decoding; otherwise
 * "é" would come out as two characters.
 */
const utf8 = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('page playback', () => {
  // The page is the entry whose id equals 0 as a number, and the first such `back` wins. The
  // "slvcloud:" prefix, in any case, separates a media from a colour.
  it.each<[string, ChangeItem[], unknown]>([
    [
      'a media',
      [item('0', 'back', 'SLVCloud:/medias/backgrounds/été.jpg')],
      { media: 'SLVCloud:/medias/backgrounds/été.jpg' },
    ],
    ['any letter case', [item('0', 'back', 'slvcloud:/x.png')], { media: 'slvcloud:/x.png' }],
    ['a colour', [item('0', 'back', 'rgb(1,2,3)')], { colour: 'rgb(1,2,3)' }],
    ['another object’s back is not the page’s', [item('3', 'back', 'red')], undefined],
    ['the first of two', [item('0', 'back', 'red'), item('0', 'back', 'blue')], { colour: 'red' }],
  ])('the page background: %s', (_case, changes, background) => {
    expect(pageBackground(changes)).toEqual(background);
  });

  // `canvaId` is not among the kept keys and disappears. A repeated entry removes its earlier
  // double and is added at the end, so the later position counts. Font choices are copied as they
  // stand, without an "is" flag, and the marker follows them.
  it('keeps the kept keys once each, the theme on its own, the font choices and a marker', () => {
    const { records, themeId } = changeRecords([
      item(undefined, 'SLVThemeId', '4'),
      item('1', 'dx', '10'),
      item('1', 'canvaId', 'x'),
      item('1', 'dx', '10'),
      item(
        '1',
        'fontFamilyItems',
        JSON.stringify([
          { uniqueID: '1', fontFamily: 'A' },
          { uniqueID: '1', fontFamily: 'B' },
        ]),
      ),
    ]);
    expect(themeId).toBe('4');
    expect(records).toEqual([
      { uniqueID: '1', dx: '10', isdx: true },
      { uniqueID: '1', fontFamily: 'A' },
      { uniqueID: '1', fontFamily: 'B' },
      { uniqueID: '1', isfontFamilyItems: true },
    ]);
  });

  // The failed parse skips its own entry, marker included; the `dy` after it must still be
  // recorded.
  it('skips a font list that is not JSON and logs it', () => {
    const log = vi.fn();
    const { records } = changeRecords(
      [item('1', 'fontFamilyItems', '[oops'), item('1', 'dy', '3')],
      log,
    );
    expect(records).toEqual([{ uniqueID: '1', dy: '3', isdy: true }]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The type usually sits in a separate record with the same id, and it also decides how the XML
  // is decoded, so it is looked up across the whole list first. For 1002 the XML is UTF-8 and
  // `rtfData` inside it is Base64 once more; `database` goes to its own list, not to the fields.
  // The two log calls come from 1004, which has no type in its records or its XML, and 1005, which
  // is not Base64.
  it('re-creates the added objects, skipping one without a type or unreadable', () => {
    const { records } = changeRecords([
      item(
        '1001',
        'addMediaObjectbase64',
        btoa(
          xml({ dx: '1', type: 'addImageObj', mediaURL: 'SLVCloud:/m.png', imageratio: 'false' }),
        ),
      ),
      item('1001', 'type', 'addImageObj'),
      item(
        '1002',
        'addMediaObjectbase64',
        utf8ToBase64(
          xml({ dx: '2', rtfData: utf8ToBase64('<b>é</b>'), back: 'red', database: 'db' }),
        ),
      ),
      item('1002', 'type', 'addTextObj'),
      item('1004', 'addMediaObjectbase64', btoa(xml({ dx: '4' }))),
      item('1005', 'addMediaObjectbase64', '%%%'),
      item('1005', 'type', 'addImageObj'),
    ]);
    const log = vi.fn();
    const added = addedObjects(records, utf8, log);
    expect(added).toEqual([
      {
        kind: 'AddObjectMedia',
        uniqueID: '1001',
        fields: { dx: '1', type: 'addImageObj', mediaURL: 'SLVCloud:/m.png', imageratio: 'false' },
        database: [],
      },
      {
        kind: 'AddObjectControl',
        uniqueID: '1002',
        fields: { dx: '2', rtfData: '<b>é</b>', back: 'red', type: 'addTextObj' },
        database: ['db'],
      },
    ]);
    expect(log).toHaveBeenCalledTimes(2);
  });

  // The lowest page number is 0, where the smallest zIndex is 1012, so the box gets 1011; the 1210
  // of page 1 plays no part. The id test is on the prefix "1000", and an empty stacking list would
  // give 1500 as well.
  it.each([
    ['a box with a background goes under the first page’s lowest object', '1001', true, 1011],
    ['a box of the id 1000 is stacked at 1500', '1000', true, 1500],
    ['a box without a background is stacked at 1500', '1001', false, 1500],
  ])('%s', (_case, id, back, z) => {
    const stacking = [
      { zIndex: 1015, pageNumber: 0 },
      { zIndex: 1012, pageNumber: 0 },
      { zIndex: 1210, pageNumber: 1 },
    ];
    expect(addedTextBase(id, back, stacking)).toBe(z);
  });

  // An empty background would put the box under the page's background, out of reach.
  it.each([
    [{ back: 'rgb(10, 20, 30)' }, true],
    [{ back: '' }, false],
    [{ back: '  ' }, false],
    [{}, false],
  ])('an added box with %j has a background: %s', (fields, expected) => {
    expect(hasBackground(fields)).toBe(expected);
  });

  // 300 matches the three-digit pattern but exceeds 255, so the whole colour is refused rather
  // than clamped.
  it.each([
    ['Color [A=255, R=200, G=16, B=46]', 'rgb(200,16,46)'],
    ['Color [A=255, R=300, G=16, B=46]', undefined],
    ['red', undefined],
    [undefined, undefined],
  ])('the form colour %s is %s', (value, colour) => {
    expect(formColour(value)).toBe(colour);
  });

  // The colour's index picks the placeholder number, so an absent first placeholder does not shift
  // the second colour. Replacement runs through the first ")" and takes the default with it; the A
  // part is ignored. A value without R, G and B numbers never enters the markup.
  it.each([
    [
      'both placeholders replaced with their defaults',
      '<p fill="#SLVColor1(1,2,3)" stroke="#SLVColor2(0,0,0)"/>',
      ['Color [A=255, R=200, G=16, B=46]', 'Color [A=9, R=1, G=2, B=3]'],
      '<p fill="rgb(200,16,46)" stroke="rgb(1,2,3)"/>',
    ],
    [
      'only the placeholder that is there',
      '<p stroke="#SLVColor2(0,0,0)"/>',
      ['Color [A=255, R=200, G=16, B=46]', 'Color [A=255, R=1, G=2, B=3]'],
      '<p stroke="rgb(1,2,3)"/>',
    ],
    [
      'a colour that gives no bytes leaves its placeholder',
      '<p fill="#SLVColor1(1,2,3)"/>',
      ['url(javascript:alert(1))'],
      '<p fill="#SLVColor1(1,2,3)"/>',
    ],
  ])('recolours a form: %s', (_case, svg, colours, recoloured) => {
    expect(recolourForm(svg, colours)).toBe(recoloured);
  });
});

describe('stored field texts', () => {
  // `btoa` writes each character up to U+00FF as one byte, which produces the older stored form; a
  // higher character would make it throw.
  const latin1 = (text: string) => btoa(text);
  // A single byte for "é" is not valid UTF-8 here, so the text is read byte by byte and then
  // percent-decoded: "50%25" becomes "50%". In "100% é" the percent starts no escape,
  // `decodeURIComponent` throws, and the text is kept unchanged. Text stored as UTF-8 skips the
  // percent step.
  it.each<[string, string, string | undefined]>([
    ['UTF-8', utf8ToBase64('<p>Été</p>'), '<p>Été</p>'],
    ['one byte per character', latin1('<p>\u00e9t\u00e9</p>'), '<p>été</p>'],
    ['one byte with percent escapes', latin1('<p>50%25 \u00e9</p>'), '<p>50% é</p>'],
    ['a lone percent stays', latin1('100% \u00e9'), '100% é'],
    ['not Base64', '%%%', undefined],
  ])('%s', (_case, base64, text) => {
    expect(storedFieldText(base64)).toBe(text);
  });
});
