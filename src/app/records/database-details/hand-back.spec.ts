/*
 * Checks how results handed back by other pages are recognised at entry and written into records.
 * `readHandBack` sorts a parameter into one kind; the later groups test what follows for each
 * kind: the seconds and values of a new playlist row, the id read from the insert's reply, and the
 * in-place changes to a row, a slide field or a condition. Small builders supply headers and
 * records, and each test makes its own record because the placing functions mutate it.
 */
import type { TableHeaderField } from '../../core/api/table.model';
import {
  ChosenMedia,
  EntryContext,
  HandBack,
  insertedRowId,
  newRowValues,
  placeCondition,
  placeFieldMedia,
  previewedRecord,
  readHandBack,
  replaceRowMedia,
  rowSeconds,
} from './hand-back';
import { PageRecord } from './record-rules';

/**
 * Reads "name:type" specs, so "media:media" is a column named and typed "media", while a bare
 * "titre" gets an empty type.
 */
const headers = (...names: string[]): TableHeaderField[] =>
  names.map((spec) => {
    const [name, type] = spec.split(':');
    return { name: name!, type: type ?? '' };
  });
/**
 * The column order matters: the tests below address "media" as index 1 and "slvcond" as index 3.
 */
const PLAYLIST = headers('titre', 'media:media', 'slvdur', 'slvcond', 'slvorder');
/**
 * Missing values become empty texts, and `extra` is spread last so it can override `EmpId`.
 */
const recordOf = (fields: TableHeaderField[], vals: string[], extra: Partial<PageRecord> = {}) =>
  ({
    EmpId: 5,
    fields: fields.map((header, i) => ({ val: vals[i] ?? '', header })),
    ...extra,
  }) as PageRecord;

describe('the kind of a hand-back at entry', () => {
  // The stored flag is the text "null" here, which must not count as set: a flag is true or the
  // text "true", not just any non-empty text.
  const table: EntryContext = { isMasterDB: false, isMediatype: 'null' };
  const playlist: EntryContext = { isMasterDB: true, isMediatype: false };
  const replacing: EntryContext = { isMasterDB: true, isMediatype: true };
  it.each<[string, unknown, EntryContext, HandBack['kind']]>([
    ['no parameter', null, table, 'nothing'],
    ['a text', 'x', table, 'nothing'],
    ['a page that handed nothing back', { page: '2', parent: 0 }, table, 'nothing'],
    ['an unchanged field', { parent: 0, isChanged: false }, table, 'nothing'],
    ['the preview record', { isPreview: true, fields: [] }, table, 'previewRecord'],
    [
      'the preview record on a playlist',
      { isPreview: true, fields: [] },
      playlist,
      'previewRecord',
    ],
    ['isPreview beats image', { isPreview: true, image: true, fields: [] }, table, 'previewRecord'],
    ['a media on a table', { image: true, id: 3 }, table, 'fieldMedia'],
    ['a media on a playlist', { image: true, id: 3 }, playlist, 'newRow'],
    ['a media for a "Media : " row', { image: true, id: 3 }, replacing, 'rowMedia'],
    [
      'the text "true" as the stored flag',
      { image: true },
      { ...replacing, isMediatype: 'true' },
      'rowMedia',
    ],
    ['image beats slvcond', { image: true, slvcond: true, val: '' }, table, 'fieldMedia'],
    ['a condition', { slvcond: true, val: 'st:480', index: 1 }, playlist, 'condition'],
    [
      'slvcond beats MasterdbChange',
      { slvcond: true, MasterdbChange: true, val: '' },
      table,
      'condition',
    ],
    ['a saved record', { MasterdbChange: true, EmpId: '12' }, playlist, 'savedElsewhere'],
    [
      'MasterdbChange beats an edited field',
      { MasterdbChange: true, isChanged: true },
      table,
      'savedElsewhere',
    ],
    ['an edited field', { parent: 1, isChanged: true, val: 'x' }, table, 'editedField'],
  ])('%s', (_name, parameter, at, kind) => {
    // Several cases carry two marks at once, so they pin the order of the checks and not just the
    // marks. `{ parent: 0, isChanged: false }` shows that an editor's object without a change is
    // ignored.
    expect(readHandBack(parameter, at).kind).toBe(kind);
  });

  it('reads the saved record id as a whole number', () => {
    expect(readHandBack({ MasterdbChange: true, EmpId: '12' }, playlist)).toEqual({
      kind: 'savedElsewhere',
      empId: 12,
    });
    // "x" is no whole number, so the kind is still recognised but carries no id.
    expect(readHandBack({ MasterdbChange: true, EmpId: 'x' }, playlist)).toEqual({
      kind: 'savedElsewhere',
      empId: undefined,
    });
  });
});

describe('the seconds of a playlist row made from a media', () => {
  it.each<[string, ChosenMedia['duration'], number, number]>([
    ['a video of 12.9 s', 12_900, 0, 12],
    ['under a second, plain', 400, 0, 15],
    ['under a second, widget', 400, 7, 0],
    ['no duration, plain', undefined, 0, 15],
    ['no duration, widget', null, 7, 0],
    ['-1', -1, 0, 0],
    ['-2', '-2', 0, 0],
    ['a duration as text', '61000', 0, 61],
    ['a widget of 30 s', 30_000, 7, 30],
  ])('%s', (_name, duration, datatype, seconds) => {
    // 12,900 ms is 12.9 s and is cut to 12. 400 ms cuts to 0, which becomes 15 for a plain media
    // but stays 0 for a widget. -1 and -2 need their own check before the division: -1 / 1000 also
    // truncates to zero and would otherwise turn into 15.
    expect(rowSeconds({ duration, datatype })).toBe(seconds);
  });
});

describe('a playlist row made from a media', () => {
  it.each<[string, ChosenMedia, string[]]>([
    [
      'a plain media',
      { image: true, id: 9, text: 'Soupe.jpg', fileUrl: 'SLVCloud:/medias/Soupe.jpg', datatype: 0 },
      ['Media : Soupe.jpg', 'SLVCloud:/medias/Soupe.jpg', '15', '', ''],
    ],
    [
      'a widget',
      {
        image: true,
        id: 4,
        text: 'Horloge',
        fileUrl: 'SLVCloud:/w/h',
        datatype: 7,
        duration: 8000,
      },
      ['Widget : Horloge', 'SLVCloud:/w/h', '8', '', ''],
    ],
  ])('%s: one value per header field, "slvorder" left empty', (_name, media, vals) => {
    const values = newRowValues(PLAYLIST, media);
    // The values follow the header order because records are read by position. "slvcond" and
    // "slvorder" have no rule of their own and get an empty text, so the array still has five
    // entries.
    expect(values.map((v) => v.val)).toEqual(vals);
    // The media value carries the id beside the path, but no picture data.
    expect(values[1]).toEqual({ id: media.id, val: media.fileUrl });
  });
});

describe('the new row id of an insert reply', () => {
  it.each<[string, unknown, number | string | undefined]>([
    ['named', { employees: [{ EmpId: 31, fields: [] }] }, 31],
    ['named as text', { employees: [{ EmpId: '31' }] }, '31'],
    ['no record', { employees: [] }, undefined],
    ['a record without id', { employees: [{ fields: [] }] }, undefined],
    ['an empty id', { employees: [{ EmpId: '' }] }, undefined],
    ['true', true, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, reply, id) => {
    // An id given as text stays text and is not converted. An empty text counts as no id, and a
    // reply of plain `true` has no `employees` to read.
    expect(insertedRowId(reply)).toBe(id);
  });
});

describe('what each kind does to a record', () => {
  // `child` is 1, the index of the photo field in the slide tests; the playlist row test does not
  // use it, since it finds "media" by name.
  const media: ChosenMedia = {
    image: true,
    id: 77,
    text: 'Pain.png',
    fileUrl: 'SLVCloud:/medias/Pain.png',
    base64: 'data:image/png;base64,AA==',
    child: 1,
  };

  it('a "Media : " row takes the media, its picture and its title', () => {
    const row = recordOf(PLAYLIST, ['Media : old.jpg', 'SLVCloud:/old.jpg', '10', '', '1']);
    // The row is changed in place and the returned boolean says whether a media field was found,
    // so both the answer and the fields are checked.
    expect(replaceRowMedia(row, media)).toBe(true);
    // The title gets new text but neither id nor picture, which belong to the media value.
    expect(row.fields.slice(0, 2).map(({ val, id, base64 }) => ({ val, id, base64 }))).toEqual([
      { val: 'Media : Pain.png', id: undefined, base64: undefined },
      { val: 'SLVCloud:/medias/Pain.png', id: 77, base64: media.base64 },
    ]);
    // Without a "media" column nothing can be replaced, and the answer is false.
    expect(replaceRowMedia(recordOf(headers('titre'), ['x']), media)).toBe(false);
  });

  it.each<[string, ChosenMedia['child'], string | undefined, boolean, string, string]>([
    ['the field at `child`, shown through the file', 1, 'blob:x', true, 'blob:x', media.fileUrl!],
    ['the data address without a file', '1', undefined, true, media.base64!, media.fileUrl!],
    ['no position', null, undefined, false, '', 'SLVCloud:/a.png'],
    ['a position past the fields', 9, undefined, false, '', 'SLVCloud:/a.png'],
  ])('a slide field: %s', (_name, child, shown, changed, picture, val) => {
    // The old path "SLVCloud:/a.png" stays in the cases where no field is found, which proves that
    // a refused media leaves the record alone.
    const record = recordOf(headers('titre', 'photo:media'), ['Pain', 'SLVCloud:/a.png']);
    // The position is accepted as a number or its text, so 1 and "1" reach the same field. Null
    // gives no position, and 9 is past the two fields; both answer false.
    expect(placeFieldMedia(record, { ...media, child }, shown)).toBe(changed);
    // An untouched field has no `base64`, so the fallback lets it compare with an empty text. When
    // a file address is given, it wins over the media's data address.
    expect(record.fields[1]!.base64 ?? '').toBe(picture);
    expect(record.fields[1]!.val).toBe(val);
  });

  it('the preview record loses its mark and keeps the slide columns', () => {
    const shown = recordOf(headers('titre', 'prix'), ['a', '1']);
    // These values come without headers, so the columns have to be taken from the shown record at
    // the same index.
    const edited = {
      EmpId: 5,
      isPreview: true,
      fields: [{ val: 'b' }, { val: '2' }],
    } as unknown as PageRecord;
    const record = previewedRecord(edited, shown);
    // The key itself must be gone, since `in` would still find one set to undefined, and
    // `readHandBack` uses that mark to recognise a preview record.
    expect('isPreview' in record).toBe(false);
    expect(record.fields.map((v) => [v.val, v.header?.name])).toEqual([
      ['b', 'titre'],
      ['2', 'prix'],
    ]);
  });

  it('a condition goes to "slvcond" when the record has one', () => {
    const row = recordOf(PLAYLIST, ['Media : a', '', '10', 'st:480', '1']);
    // The new text replaces the old condition as a whole; the "dur:20" in it is not carried to
    // "slvdur" here, which is the work of the duration rule.
    expect(placeCondition(row, 'st:600,dur:20')).toBe(true);
    expect(row.fields[3]!.val).toBe('st:600,dur:20');
    expect(placeCondition(recordOf(headers('titre'), ['x']), 'st:1')).toBe(false);
    // A missing record is accepted and answers false, so a caller can pass on the result of a
    // lookup that found nothing.
    expect(placeCondition(undefined, 'st:1')).toBe(false);
  });
});
