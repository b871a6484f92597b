/*
 * Checks the flattening of table records into plain rows and the choice of columns that get a
 * check box. The first group sends two records through every kind of column and confirms that the
 * source records are left alone; the second runs on a hand-made row, so it does not depend on the
 * flattening.
 */
import { TableHeaderField } from '../../core/api/table.model';
import { utf8ToBase64 } from '../../core/config/base64';
import { checkboxColumns, flatRows } from './flat-rows';
import { PageRecord } from './record-rules';

const f = (name: string, type = '', extra: Partial<TableHeaderField> = {}): TableHeaderField => ({
  name,
  type,
  ...extra,
});

describe('flatRows', () => {
  // "Id" has a header but no value in `fields`, so the values line up with the header from "titre"
  // on, and index 5 is the media column.
  const header = [
    f('Id'),
    f('titre'),
    f('date', 'date'),
    f('texte', 'rtf'),
    f('actif', 'bool'),
    f('ok', 'boolean'),
    f('media', 'media'),
  ];
  const record = (EmpId: number, values: string[]): PageRecord => ({
    EmpId,
    fields: values.map((val, i) =>
      i === 5 ? { val, id: 12, base64: 'data:image/png;base64,AA', sizex: 4, sizey: 3 } : { val },
    ),
  });

  it('flattens each kind under the header name, id under "Id", without touching the records', () => {
    const records = [
      record(10, ['A\\par B', '5/3/2025', 'A\\parB\\par', 'False', 'true', 'SLVCloud:/m/a.png']),
      record(2, ['t', 'NaN/NaN/NaN', `base64,${utf8ToBase64('Crème')}`, 'x', 'TRUE', '']),
    ];
    // A deep copy is needed here, since a shared reference would change along with the records and
    // hide a mutation.
    const before = structuredClone(records);
    const rows = flatRows(records, header);
    // The ids are compared as numbers; as texts, "10" would come before "2".
    expect(rows.map((r) => r['Id'])).toEqual([2, 10]);
    // In the plain "titre" the "\par " mark is simply removed, while in the "rtf" column each one
    // splits a paragraph, so the trailing mark leaves an empty one at the end.
    expect(rows[1]).toEqual({
      Id: 10,
      titre: 'AB',
      date: '3/5/2025',
      texte: '<p>A</p><p>B</p><p><br></p>',
      actif: false,
      ok: true,
      SLFileNamemedia: 'SLVCloud:/m/a.png',
      dirIdmedia: 12,
      media: 'data:image/png;base64,AA',
      sizex: 4,
      sizey: 3,
    });
    expect(rows[0]).toMatchObject({ date: '', texte: 'Crème', actif: 'x', ok: true });
    expect(records).toEqual(before);
  });
});

describe('checkboxColumns', () => {
  const header = [
    f('id'),
    f('titre'),
    f('attente', 'bool'),
    f('note'),
    f('secret', 'boolean', { notVisibleWEB: true }),
    f('fixe', 'boolean', { notEditWEB: true }),
    f('media', 'media'),
    f('prix', 'decimal'),
  ];

  it('boxes only boolean columns and true/false values, hidden ones left out', () => {
    const row = {
      id: 1,
      titre: 'Caisse 1',
      attente: false,
      note: 'TRUE',
      secret: true,
      fixe: true,
      SLFileNamemedia: 'SLVCloud:/x',
      media: 'data:',
      prix: '3,50',
    };
    // "note" has no boolean type but its text "TRUE" is enough. "fixe" stays although it is not
    // editable, while "secret" is hidden and goes.
    expect(checkboxColumns(row, header).map((c) => [c.name, c.checked])).toEqual([
      ['attente', false],
      ['note', true],
      ['fixe', true],
    ]);
  });

  it('gives nothing without a row', () => {
    expect(checkboxColumns(undefined, header)).toEqual([]);
  });
});
