/*
 * Turns positional records into rows keyed by column name, and picks the columns of such a row to
 * show as check boxes. `flatRows` pairs values with headers and passes non-media ones through
 * `flatValue`, which converts by column type. `checkboxColumns` then reads a finished row against
 * the same headers, and both share `booleanText` for recognising true and false.
 */
import { TableHeaderField } from '../../core/api/table.model';
import { base64ToUtf8 } from '../../core/config/base64';
import { PageRecord, idFieldName } from './record-rules';

export type FlatRow = Record<string, unknown>;

const BOOLEAN_TYPES = ['boolean', 'bool'];
const NOT_LISTED = ['id', 'Id', 'slvorder', 'Device', 'titre', 'Type_Caisse'];

/**
 * Three results: true, false, or undefined for anything else, so callers can tell "not a boolean"
 * from false.
 */
const booleanText = (value: unknown): boolean | undefined => {
  if (typeof value === 'boolean') return value;
  const text = String(value ?? '').toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : undefined;
};

function flatValue(type: string, val: string): unknown {
  switch (type) {
    case 'date': {
      if (!val || val === 'NaN/NaN/NaN') return '';
      if (!val.includes('/')) return val;
      // Swaps the first two parts, so "5/3/2025" becomes "3/5/2025"; whatever follows stays in
      // place.
      const [day, month, ...rest] = val.split('/');
      return [month, day, ...rest].join('/');
    }
    case 'rtf':
      // Tested before the "base64," prefix, so a text holding "\par" is split into paragraphs
      // whatever it starts with.
      if (val.includes('\\par')) {
        return val
          .split('\\par')
          .map((piece) => piece.trim())
          .map((piece) => (piece === '' ? '<p><br></p>' : `<p>${piece}</p>`))
          .join('');
      }
      if (val.startsWith('base64,')) return base64ToUtf8(val.slice('base64,'.length));
      return val;
    default: {
      const plain = val.split('\\par ').join('');
      // A boolean column whose text is neither true nor false keeps that text, so "x" stays "x".
      return BOOLEAN_TYPES.includes(type) ? (booleanText(plain) ?? plain) : plain;
    }
  }
}

/**
 * One object per record keyed by column name, sorted by record id. The records' own values
 * stay as read, so an update writes back what the user did not change.
 */
export function flatRows(
  records: readonly PageRecord[],
  headerData: readonly TableHeaderField[],
): FlatRow[] {
  const idName = idFieldName(headerData);
  // Record values have no entry for the id column, so it must be removed before pairing by index,
  // or each value after it would land under the wrong name.
  const columns = headerData.filter((field) => field.name !== idName);
  return records
    .filter((record) => record !== undefined && record !== null)
    .map((record) => {
      const row: FlatRow = { [idName]: record.EmpId };
      record.fields.forEach((value, p) => {
        const column = columns[p];
        // Values beyond the last column are skipped.
        if (!column) return;
        const val = String(value.val ?? '');
        if (column.type === 'media') {
          row[`SLFileName${column.name}`] = val;
          row['sizex'] = value.sizex;
          row['sizey'] = value.sizey;
          row[`dirId${column.name}`] = value.id;
          row[column.name] = value.base64;
        } else {
          row[column.name] = flatValue(column.type, val);
        }
      });
      return row;
    })
    .sort((a, b) => Number(a[idName]) - Number(b[idName]));
}

/** The columns that get a check box: boolean ones, not hidden, in the row's key order. */
export function checkboxColumns(
  row: FlatRow | undefined,
  headerData: readonly TableHeaderField[],
): { name: string; field?: TableHeaderField; checked: boolean }[] {
  if (!row) return [];
  return Object.keys(row)
    .filter((key) => !NOT_LISTED.includes(key))
    .flatMap((name) => {
      const field = headerData.find((f) => f.name === name);
      // The extra media keys, such as "SLFileNamemedia", match no header and drop out here.
      if (!field || field.notVisibleWEB) return [];
      const value = row[name];
      // A true/false value qualifies a column of another type too.
      const isBoolean = BOOLEAN_TYPES.includes(field.type) || booleanText(value) !== undefined;
      if (!isBoolean || field.type === 'media') return [];
      return [{ name, field, checked: booleanText(value) === true }];
    });
}
