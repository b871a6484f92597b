/*
 * Fixes how a preview record becomes the flat data object a design reads, and which font files a
 * change list asks for. The first part covers the value conversions alone and then together on one
 * record. The second fits a record to its header, where the header's leading id has no field of
 * its own. The last resolves font names from change items against the list of fonts on offer.
 */
import { FontEntry } from '../../core/files/font-list.model';
import { ChangeItem } from '../../core/markup/design/change-list';
import {
  PreviewRecord,
  chosenFonts,
  designDataOf,
  fitRecordToHeader,
  monthFirst,
  rtfParagraphs,
  shownFonts,
  withBooleanType,
} from './design-data';

/**
 * The font has no files unless a case names some, so each case shows just the variants it depends
 * on.
 */
const font = (title: string, files: Partial<FontEntry> = {}, shown = true): FontEntry => ({
  id: 1,
  title,
  regular: '',
  bold: '',
  italic: '',
  bolditalic: '',
  ralternateFilename: '',
  balternateFilename: '',
  ialternateFilename: '',
  isShownInDropdown: shown,
  ...files,
});
const item = (uniqueID: string, key: string, value: string): ChangeItem => ({
  uniqueID,
  key,
  value,
});

describe('the design data object', () => {
  it.each([
    ['25/12/2024', '12/25/2024'],
    ['2024-12-25', '2024-12-25'],
    ['NaN/NaN/NaN', ''],
  ])('the date %s reads %s', (value, read) => {
    // Day and month swap only in the slash form; an ISO date passes unchanged, and a date that
    // failed to format becomes empty.
    expect(monthFirst(value)).toBe(read);
  });

  // Each kind of line break counts once, "\r\n" included, and an empty line keeps its height
  // through a <br>. Text without a break gets no paragraph. In the last case btoa takes only
  // characters up to 255, so é is given as its two UTF-8 bytes.
  it.each([
    ['a\nb', '<p>a</p><p>b</p>'],
    ['a\r\nb', '<p>a</p><p>b</p>'],
    ['a\rb', '<p>a</p><p>b</p>'],
    ['a\n\nb', '<p>a</p><p><br></p><p>b</p>'],
    [' a \\par b', '<p>a</p><p>b</p>'],
    ['one line', 'one line'],
    [`base64,${btoa('plain é'.replace('é', '\u00c3\u00a9'))}`, 'plain é'],
  ])('rtf %j is %j', (value, html) => {
    expect(rtfParagraphs(value)).toBe(html);
  });

  it('flattens a record by field name, media, dates, rtf and booleans', () => {
    // The id column is filled from EmpId, so fields[0] belongs to 'titre' and each later field
    // sits one place before its column.
    const header = withBooleanType([
      { name: 'id', type: '' },
      { name: 'titre', type: '' },
      { name: 'media', type: 'media' },
      { name: 'jour', type: 'date' },
      { name: 'texte', type: 'rtf' },
      { name: 'actif', type: 'bool' },
      { name: 'vu', type: 'boolean' },
    ]);
    const record: PreviewRecord = {
      EmpId: 7,
      fields: [
        { val: ' Soldes  d’été ' },
        {
          val: 'SLVCloud:/medias/a.png',
          id: 12,
          base64: 'data:x',
          vals: ['a'],
          sizex: 4,
          sizey: 2,
        },
        { val: '01/02/2025' },
        { val: 'x\r\ny' },
        { val: 'True' },
        { val: 'maybe' },
      ],
    };
    // Extra media values are keyed by a prefix plus the field name, while sizex and sizey have no
    // field name in their keys. 'True' becomes a real boolean, but 'maybe' is neither true nor
    // false and stays text.
    expect(designDataOf(record, header)).toEqual({
      id: 7,
      titre: ' Soldes  d’été ',
      media: 'data:x',
      SLFileNamemedia: 'SLVCloud:/medias/a.png',
      SLMultiFileNamemedia: ['a'],
      dirIdmedia: 12,
      sizex: 4,
      sizey: 2,
      jour: '02/01/2025',
      texte: '<p>x</p><p>y</p>',
      oldtexte: '<p>x</p><p>y</p>',
      actif: true,
      vu: 'maybe',
    });
    // The call also changes the record it was given: 'True' is now stored in lower case.
    expect(record.fields[4].val).toBe('true');
  });

  it('keeps the Base64 of a "base64," rtf value as its old value', () => {
    const header = [
      { name: 'id', type: '' },
      { name: 'texte', type: 'rtf' },
    ];
    const data = designDataOf({ EmpId: 1, fields: [{ val: `base64,${btoa('hi')}` }] }, header);
    // The old value drops the "base64," prefix but stays encoded, unlike a plain rtf value, whose
    // old value is the converted HTML.
    expect(data).toMatchObject({ texte: 'hi', oldtexte: btoa('hi') });
  });
});

describe('a record read by id', () => {
  const header = [
    { name: 'id', type: '' },
    { name: 'a', type: '' },
    { name: 'b', type: 'rtf' },
    { name: 'c', type: '' },
  ];

  // The second number is the fields given, the third the fields expected. The header leaves three
  // names once id is dropped, and at most one field is added: 2 becomes 3, but 1 only becomes 2.
  it.each([
    ['one field short gets an empty last field', 2, 3],
    ['two short gets one and stays one short', 1, 2],
    ['a whole record is kept', 3, 3],
  ])('%s', (_case, count, expected) => {
    const record = { EmpId: 1, fields: Array.from({ length: count }, () => ({ val: 'v' })) };
    const fitted = fitRecordToHeader(record, header);
    expect(fitted.header.map((f) => f.name)).toEqual(['a', 'b', 'c']);
    expect(fitted.record.fields).toHaveLength(expected);
    expect(fitted.record.fields[0].header?.name).toBe('a');
  });

  it('turns "\\par" of an rtf value into lines', () => {
    const record = {
      EmpId: 1,
      fields: [{ val: 'x' }, { val: ' one \\par two\\par  three' }, { val: '' }],
    };
    // The ends are trimmed and "\par" takes one space on either side with it. Two spaces follow
    // the second "\par", so one is left before "three".
    expect(fitRecordToHeader(record, header).record.fields[1].val).toBe('one\ntwo\n three');
  });
});

describe('the fonts a change list chooses', () => {
  // Given out of order and with one hidden, so that both sorting and filtering show. Alpha has no
  // regular file, which the variant cases below rely on.
  const fonts = shownFonts([
    font('Zeta', { regular: 'z.ttf' }),
    font('Alpha', { bold: 'a-b.ttf', italic: 'a-i.ttf' }),
    font('Hidden', { regular: 'h.ttf' }, false),
  ]);

  it('offers the shown fonts by title', () => {
    expect(fonts.map((f) => f.title)).toEqual(['Alpha', 'Zeta']);
  });

  // In the first case item 1 names italic; item 2 names no variant and gets the bold file, as the
  // regular one is empty. In the second, both Zeta items lead to z.ttf and count once, while
  // Alpha's regular is asked for by name and is taken though empty. The plain fontFamily beside
  // those items adds nothing more.
  it.each<[string, ChangeItem[], { fontName: string; fileURL: string }[]]>([
    [
      'two fontFamily entries of the same font add it twice, each with its variant',
      [
        item('1', 'fontFamily', 'Alpha'),
        item('1', 'fontFamilyType', 'italic'),
        item('2', 'fontFamily', 'Alpha'),
      ],
      [
        { fontName: 'Alpha', fileURL: 'a-i.ttf' },
        { fontName: 'Alpha', fileURL: 'a-b.ttf' },
      ],
    ],
    [
      'two fontFamilyItems of the same file add it once; a named empty variant is taken',
      [
        item(
          '1',
          'fontFamilyItems',
          JSON.stringify([
            { fontFamily: 'Zeta' },
            { fontFamily: 'Zeta', fontFamilyType: 'regular' },
            { fontFamily: 'Alpha', fontFamilyType: 'regular' },
          ]),
        ),
        item('1', 'fontFamily', 'Alpha'),
      ],
      [
        { fontName: 'Zeta', fileURL: 'z.ttf' },
        { fontName: 'Alpha', fileURL: '' },
      ],
    ],
    ['an unknown or hidden font is skipped', [item('1', 'fontFamily', 'Hidden')], []],
  ])('%s', (_case, changes, chosen) => {
    expect(chosenFonts(fonts, changes)).toEqual(chosen);
  });

  // "[oops" is not valid JSON; the expected result is an empty choice and one log call, not an
  // exception.
  it('skips an unreadable fontFamilyItems and logs it', () => {
    const log = vi.fn();
    expect(chosenFonts(fonts, [item('1', 'fontFamilyItems', '[oops')], log)).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
