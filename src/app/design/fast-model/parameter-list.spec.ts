/*
 * Checks how a parameter string becomes rows by matching its parts to catalogue ids by position,
 * and how finished rows then drive logo visibility and object lookup. The parsing tests share one
 * small catalogue, except for one that loads a JSON asset from disk. The tests of bound rows build
 * their rows by hand, so they exercise the lookups without the parser.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ParameterRow,
  isLogoHidden,
  parameterRows,
  priceBoxText,
  rightAsText,
  rowNaming,
  storeModeOf,
} from './parameter-list';

/**
 * 115 is third in list 7 but second in list 8, so the same id must be read from different parts.
 * 999 has no type entry and takes up no position.
 */
const catalogue = {
  extraParametersList: [
    { extraNumber: 7, extraParametersList: '100,101,115' },
    { extraNumber: 8, extraParametersList: '123,115,999,124' },
  ],
  parameterTypes: [
    { uniqueID: 100, name: 'Products', nameFR: 'Produits', type: 'MediaDir' },
    { uniqueID: 101, name: 'Title', type: 'string' },
    { uniqueID: 115, name: 'Store', type: 'bool' },
    { uniqueID: 123, name: 'Text', type: 'string' },
    { uniqueID: 124, name: 'Fixed', type: 'fixedstring' },
  ],
};

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the parameter string', () => {
  it('reads by position the ids the catalogue knows, with the object types set', () => {
    // The first part is empty, so row 100 keeps its blank defaults; the leading "x" of the other
    // parts is the unread first field.
    const rows = parameterRows(catalogue, 7, ';x,101;x,true');
    expect(rows.map((row) => [row.uniqueId, row.cellType, row.value, row.mediadirId])).toEqual([
      [100, 'MediaDir', '', ''],
      // 101 names a design object: its type is "fastModel", whatever the file says.
      [101, 'fastModel', '101', ''],
      [115, 'bool', 'true', ''],
    ]);
    expect(storeModeOf(catalogue, 7, ';x,101;x,true')).toBe('true');
  });

  it.each([
    ['a folder needs its three fields', 'x,140', '', ''],
    ['a folder with its id and name', 'x,140,Fonds', 'Fonds', '140'],
  ])('%s', (_case, part, value, folder) => {
    // A single part still yields three rows; only the first, 100, is looked at. "x,140" has two
    // fields where three are needed, so neither the id nor the name is stored.
    const [row] = parameterRows(catalogue, 7, part);
    expect([row.value, row.mediadirId]).toEqual([value, folder]);
  });

  it('reads texts in base64 by language, a bool empty as "false", skips unknown ids', () => {
    // French comes first without a language tag, and later texts follow "$" with theirs. The "fr"
    // argument affects row names only, not which text becomes the value.
    const rows = parameterRows(
      catalogue,
      8,
      `x,${b64('Prix frais')}$EN,${b64('Fresh')};x,;x,kept`,
      'fr',
    );
    expect(rows.map((row) => row.uniqueId)).toEqual([123, 115, 124]);
    expect(rows[0]).toMatchObject({ value: 'Prix frais', valueInEN: 'Fresh', valueInDE: '' });
    expect(rows[1].value).toBe('false');
    // 999 is unknown: the third part belongs to 124.
    expect(rows[2].value).toBe('kept');
    const onlyFrench = parameterRows(catalogue, 8, `x,${b64('Seul')}`)[0];
    expect([onlyFrench.valueInFR, onlyFrench.valueInEN, onlyFrench.valueInES]).toEqual([
      'Seul',
      '',
      '',
    ]);
  });

  it('names a row in the session language, and gives no row for an unknown special type', () => {
    expect(parameterRows(catalogue, 7, '', 'fr')[0].name).toBe('Produits');
    // There is no German name, so the lookup falls back to the plain name.
    expect(parameterRows(catalogue, 7, '', 'de')[0].name).toBe('Products');
    expect(parameterRows(catalogue, 42, '1;2')).toEqual([]);
    expect(parameterRows(undefined, 7, '1;2')).toEqual([]);
  });

  it('counts the store mode at 115’s own position and reads it off when absent', () => {
    // 115 is the second known id of list 8, so "x,1" is its part, and the "1" comes back as
    // written rather than as "true".
    expect(storeModeOf(catalogue, 8, 'a;x,1')).toBe('1');
    expect(storeModeOf(catalogue, 8, 'a;x')).toBe('false');
    expect(storeModeOf(catalogue, 42, 'x,true')).toBe('false');
  });

  it('reads the shipped catalogue’s fast-model list', () => {
    // The path resolves against the working directory, so the test must run from the project root.
    const shipped = JSON.parse(
      readFileSync(path.resolve('src/assets/parameterTypes.json'), 'utf8'),
    ) as unknown;
    const rows = parameterRows(
      shipped,
      101,
      '100,102,Produits;101,1;102,7;103,131,Logos;104,5;105,;106,;107,140,Fonds;108,;109,;110,3;111,;112,;115,false;116,true;117,false;118,false',
    );
    // The ids inside the string are never read, so this order comes from the catalogue. An id
    // inserted mid-list would shift every later value.
    expect(rows.map((row) => row.uniqueId)).toEqual([
      100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 115, 116, 117, 118,
    ]);
    expect(rows.find((row) => row.uniqueId === 100)?.mediadirId).toBe('102');
    expect(rows.find((row) => row.uniqueId === 110)?.value).toBe('3');
  });
});

function row(uniqueId: number, value: string): ParameterRow {
  return {
    uniqueId,
    value,
    name: '',
    cellType: '',
    scheduleId: '',
    deviceId: '',
    mediaId: '',
    mediadirId: '',
    valueInFR: '',
    valueInEN: '',
    valueInDE: '',
    valueInES: '',
  };
}

describe('the rows bound to the design', () => {
  // Logo rows 104, 105 and 106 name objects 5, 6 and 8. Flags exist for the first two only, so
  // object 8 takes the missing-flag path.
  const rows = [row(104, '5'), row(105, '6'), row(106, '8'), row(116, 'false'), row(117, '1')];

  it.each([
    ['logo 1 with its flag "false"', 5, true],
    ['logo 2 with its flag 1', 6, false],
    ['logo 3 without a flag in the list', 8, false],
    ['an object no logo row names', 9, false],
  ])('%s: hidden %s', (_case, id, hidden) => {
    expect(isLogoHidden(rows, id)).toBe(hidden);
  });

  it('finds a row by its object’s id compared as a number, never by an empty value', () => {
    expect(rowNaming(rows, '05')?.uniqueId).toBe(104);
    // Number('') is 0, so without the check for empty values this row would wrongly match object
    // 0.
    expect(rowNaming([row(101, '')], 0)).toBeUndefined();
    expect(rowNaming(rows, null)).toBeUndefined();
  });

  it.each([
    ['12€,50', '12,50'],
    ['12€', '12'],
    [' 3,€99 ', '3,99'],
  ])('a drawn price %j shows %j in the price box', (drawn, shown) => {
    // "12€,50" loses its comma, then "€" becomes one, giving "12,50"; "12€" becomes "12," and the
    // trailing comma is cut.
    expect(priceBoxText(drawn)).toBe(shown);
  });

  it.each([
    [42, '42'],
    ['null', ''],
    [null, ''],
    [' 7 ', '7'],
  ])('a stored right %j reads %j', (value, text) => {
    expect(rightAsText(value)).toBe(text);
  });
});
