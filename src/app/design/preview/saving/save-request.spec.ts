/*
 * Pins down how pending preview edits become the payloads of a save and how the replies are read
 * back. The first groups cover the change list, a pair of parallel key and value arrays, together
 * with the test for rebuilding it and the filter for unusable ids. The middle group covers the
 * fields written to a record, where update and insert follow different rules for the same input.
 * The last group covers the ids and table name that go into requests and what counts as a
 * successful reply. The cases share only constant fixtures, so they can run in any order.
 */
import { TableHeaderField } from '../../../core/api/table.model';
import { PreviewFieldValue } from '../design-data';
import {
  changeListInput,
  cleanArr,
  insertedId,
  rebuildsChangeList,
  thumbnailTable,
  updateDone,
  withoutNaN,
  writeDatabaseId,
  writtenField,
} from './save-request';

/**
 * The cast lets a fixture carry just a name and a type, so code under test that reads another
 * header property would get undefined here.
 */
const header = (name: string, type = ''): TableHeaderField => ({ name, type }) as TableHeaderField;

describe('changeListInput', () => {
  const headers = [header('titre'), header('description', 'rtf'), header('media', 'media')];
  // Stands in for the real conversion with a visible wrapper, so the expected values show which
  // text went through it and in what state.
  const tags = (html: string) => `<tags>${html}</tags>`;

  // Keys and values pair up by index, so order matters: surviving entries keep their order in the
  // data and the rich-text pair comes last. The media value is replaced by its SLFileName path,
  // while sizex and sizey vanish with the helper keys. The rtf key holds the raw text; the rtf1
  // key holds the converted one, whose &nbsp; is already a space.
  it('gives a media its path, drops folder ids and old copies, and adds the rich texts', () => {
    const data = {
      titre: 'Soldes',
      oldtitre: 'Avant',
      media: 'blob:picture',
      SLFileNamemedia: 'SLVCloud:/medias/images/a.jpg',
      SLMultiFileNamemedia: '[]',
      dirIdmedia: '12',
      description: '<p>Une&nbsp;ligne</p>',
      slvparam1: 'PFNMVlhNTD4=',
      sizex: 10,
      sizey: 20,
    };
    expect(changeListInput(data, headers, tags)).toEqual({
      keys: ['titre', 'media', 'description', 'slvparam1', 'rtfdescription', 'rtf1description'],
      values: [
        'Soldes',
        'SLVCloud:/medias/images/a.jpg',
        '<p>Une&nbsp;ligne</p>',
        'PFNMVlhNTD4=',
        '<p>Une&nbsp;ligne</p>',
        '<tags><p>Une ligne</p></tags>',
      ],
    });
  });

  // Being an rtf column is not enough: the value must contain markup, so plain or empty text adds
  // no extra keys.
  it.each([
    ['<span>x</span>', true],
    ['plain text', false],
    ['', false],
  ])('a rich-text value %o adds its rtf keys: %s', (value, added) => {
    const { keys } = changeListInput({ description: value }, headers, tags);
    expect(keys.includes('rtfdescription')).toBe(added);
  });

  // A rebuild needs all three conditions: an id key, a slvparam1 key and a changed image. Each
  // false row removes exactly one of them.
  it.each([
    [['id', 'slvparam1'], true, true],
    [['slvparam1', 'titre'], true, false],
    [['id', 'slvparam1'], false, false],
    [['id', 'titre'], true, false],
  ])('keys %o with an image changed %s rebuild the list: %s', (keys, changed, rebuilt) => {
    expect(rebuildsChangeList({ keys, values: [] }, changed)).toBe(rebuilt);
  });
});

describe('withoutNaN', () => {
  it('drops the entries whose id is not a number', () => {
    const items = [{ uniqueID: 'NaN' }, { uniqueID: 3 }, { uniqueID: NaN }, { uniqueID: '0' }];
    expect(withoutNaN(items)).toEqual([{ uniqueID: 3 }, { uniqueID: '0' }]);
  });
});

describe('the written field', () => {
  const media = header('media', 'media');
  const text = header('titre');
  const validate = header('validate', 'boolean');
  // Expected objects omit header, base64 and the sizes, since none of these may be written. The
  // same empty vals list survives an update but is dropped on insert, and only the media case
  // keeps its id.
  const cases: [string, PreviewFieldValue, 'update' | 'insert', Record<string, unknown>][] = [
    [
      'an updated media keeps its id and lists',
      {
        header: media,
        val: 'SLVCloud:/a.jpg',
        id: 7,
        vals: [],
        base64: 'data:',
        sizex: 1,
        sizey: 2,
      },
      'update',
      { val: 'SLVCloud:/a.jpg', id: 7, vals: [] },
    ],
    [
      'an updated text loses its id, keeps an empty list',
      { header: text, val: 'a', id: 3, vals: [] },
      'update',
      { val: 'a', vals: [] },
    ],
    [
      'an inserted text loses an empty list',
      { header: text, val: 'a', id: 3, vals: [] },
      'insert',
      { val: 'a' },
    ],
    [
      'an inserted text keeps a list with entries',
      { header: text, val: 'a', vals: ['x'] },
      'insert',
      { val: 'a', vals: ['x'] },
    ],
    [
      'an inserted record is not validated yet',
      { header: validate, val: 'true' },
      'insert',
      { val: 'false' },
    ],
    [
      'an update keeps its validation',
      { header: validate, val: 'true' },
      'update',
      { val: 'true' },
    ],
    [
      'line feeds become "\\par"',
      { header: text, val: 'one\ntwo\r\nthree' },
      'update',
      { val: 'one\\partwo\\parthree' },
    ],
  ];
  it.each(cases)('%s', (_label, field, write, expected) => {
    expect(writtenField(field, write)).toEqual(expected);
  });

  // Both lists share one fields array, so converting the line feed in place would alter the
  // pending edit as well; the last expectation guards against that. The update keeps its EmpId
  // wrapper, while the insert is reduced to its bare fields.
  it('writes copies: the pending writes keep their columns for later edits', () => {
    const fields: PreviewFieldValue[] = [{ header: text, val: 'a\nb' }];
    const updated = [{ EmpId: 4, fields }];
    const written = cleanArr(updated, [{ fields }]);
    expect(written.update).toEqual({ EmpId: 4, fields: [{ val: 'a\\parb' }] });
    expect(written.insert).toEqual([{ val: 'a\\parb' }]);
    expect(fields[0]).toEqual({ header: text, val: 'a\nb' });
  });

  it('writes nothing for nothing pending', () => {
    expect(cleanArr([], [])).toEqual({ update: undefined, insert: undefined });
  });
});

describe('the write requests', () => {
  // The right-hand id wins unless it is undefined, empty, zero or the text 'null'; then the local
  // copy is used, and '0' when neither is usable. The result is a string even for a numeric 9401.
  it.each([
    ['9401', null, '9401'],
    [9401, '12', '9401'],
    [undefined, '12', '12'],
    ['null', '12', '12'],
    ['', '12', '12'],
    [0, '12', '12'],
    ['0', '12', '12'],
    [undefined, null, '0'],
    ['null', 'null', '0'],
  ])('right %o with local copy %o sends databaseID %s', (right, local, expected) => {
    expect(writeDatabaseId(right, local)).toBe(expected);
  });

  // Quotes are removed only as a pair around the name. A lone quote both starts and ends the
  // string, yet must stay as it is.
  it.each([
    ['"Menu Board$Promo/masterDb"', 'Menu Board$Promo/masterDb'],
    ['Menu Board$Promo/masterDb', 'Menu Board$Promo/masterDb'],
    ['"half', '"half'],
    ['"', '"'],
    [null, ''],
  ])('the thumbnail names the table %o as %o', (stored, expected) => {
    expect(thumbnailTable(stored)).toBe(expected);
  });

  // The row id comes from mdbId and keeps its type, so 40 and '40' stay distinct. EmpId is no
  // fallback, and an empty mdbId counts as no id.
  it.each([
    [{ employees: [{ EmpId: 12, mdbId: 40 }] }, 40],
    [{ employees: [{ EmpId: 12, mdbId: '40' }] }, '40'],
    [{ employees: [{ EmpId: 12 }] }, undefined],
    [{ employees: [] }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [{ employees: [{ mdbId: '' }] }, undefined],
  ])('the insert reply %o names the row %o', (reply, id) => {
    expect(insertedId(reply)).toBe(id);
  });

  it.each([
    [{ employees: [{ EmpId: 12 }] }, true],
    [{ employees: [] }, false],
    ['OK', false],
    [null, false],
  ])('the update reply %o counts as done: %s', (reply, done) => {
    expect(updateDone(reply as never)).toBe(done);
  });
});
