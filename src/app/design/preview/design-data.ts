import { base64ToUtf8 } from '../../core/config/base64';
import { FontEntry, FontKind } from '../../core/files/font-list.model';
import { RecordFieldValue, TableHeaderField, TableRecord } from '../../core/api/table.model';
import { ChangeItem } from '../../core/markup/design/change-list';
import { ChosenFont } from './design-document';

/** A record value as the preview holds it: with its column. */
export interface PreviewFieldValue extends RecordFieldValue {
  header?: TableHeaderField;
}

/** A record as handed to the preview. */
export interface PreviewRecord extends Omit<TableRecord, 'fields'> {
  fields: PreviewFieldValue[];
  isMasterDB?: boolean;
  isNewRecord?: boolean;
  isPreview?: boolean;
}

/** The record flattened by field name, as the renderer reads it. */
export type DesignData = Record<string, unknown>;

const FONT_KINDS: readonly FontKind[] = ['regular', 'bold', 'italic', 'bolditalic'];

/** "25/12/2024" as "12/25/2024"; a value without "/" unchanged; "NaN/NaN/NaN" empty. */
export function monthFirst(value: string): string {
  if (value === 'NaN/NaN/NaN') return '';
  if (!value.includes('/')) return value;
  const [day, month, ...rest] = value.split('/');
  return [month, day, ...rest].join('/');
}

/**
 * Rich text as HTML paragraphs: each line break (LF, CR LF or a lone CR) and each "\par" ends
 * a paragraph; an empty one holds a line break. "base64," texts are decoded instead.
 */
export function rtfParagraphs(value: string): string {
  if (value.startsWith('base64,')) return decodedText(value.slice('base64,'.length));
  const marked = value.replace(/\r\n|\r|\n/g, '\\par');
  if (!marked.includes('\\par')) return value;
  return marked
    .split('\\par')
    .map((piece) => {
      const text = piece.trim();
      return text === '' ? '<p><br></p>' : `<p>${text}</p>`;
    })
    .join('');
}

function decodedText(base64: string): string {
  try {
    return base64ToUtf8(base64);
  } catch {
    return '';
  }
}

/** "true"/"True" and "false"/"False" as booleans; any other text unchanged. */
export function readBoolean(value: string): string | boolean {
  if (value === 'true' || value === 'True') return true;
  if (value === 'false' || value === 'False') return false;
  return value;
}

/**
 * The design data object of a record: record field k pairs with header entry k + 1, the
 * header's first entry (the id column) holding the record's id.
 */
export function designDataOf(
  record: PreviewRecord,
  headerData: readonly TableHeaderField[],
): DesignData {
  const data: DesignData = {};
  if (headerData[0]) data[headerData[0].name] = record.EmpId;
  record.fields.forEach((field, k) => {
    const header = headerData[k + 1];
    if (!header) return;
    const name = header.name;
    const value = field.val ?? '';
    switch (header.type) {
      case 'media':
        data[name] = field.base64;
        data[`SLFileName${name}`] = field.val;
        data[`SLMultiFileName${name}`] = field.vals;
        data[`dirId${name}`] = field.id;
        if (field.sizex !== undefined) data['sizex'] = field.sizex;
        if (field.sizey !== undefined) data['sizey'] = field.sizey;
        break;
      case 'date':
        data[name] = monthFirst(value);
        break;
      case 'rtf': {
        const html = rtfParagraphs(value);
        data[name] = html;
        data[`old${name}`] = value.startsWith('base64,') ? value.slice('base64,'.length) : html;
        break;
      }
      case 'boolean':
      case 'bool': {
        const read = readBoolean(value);
        data[name] = read;
        if (typeof read === 'boolean') field.val = String(read);
        break;
      }
      default:
        data[name] = field.val;
    }
  });
  return data;
}

/** The header's field list with "bool" read as "boolean". */
export function withBooleanType(fields: readonly TableHeaderField[]): TableHeaderField[] {
  return fields.map((field) => (field.type === 'bool' ? { ...field, type: 'boolean' } : field));
}

/** An rtf value whose lines are "\par"-separated, as the editor shows it. */
export function rtfLines(value: string): string {
  if (!value.includes('\\par')) return value;
  const pieces = value.split('\\par');
  const last = pieces.pop() ?? '';
  return pieces.map((piece) => `${piece.trim()}\n`).join('') + last.replace(/^ /, '');
}

/**
 * A record read by id, fitted to the header: the id columns dropped, one empty field added
 * when it is short, each field given its column, "\par" in rtf values turned into lines.
 */
export function fitRecordToHeader(
  record: PreviewRecord,
  headerFields: readonly TableHeaderField[],
): { record: PreviewRecord; header: TableHeaderField[] } {
  const header = headerFields.filter((field) => field.name !== 'id' && field.name !== 'Id');
  const fields = [...record.fields];
  if (fields.length < header.length) fields.push({ val: '' });
  const paired = fields.map((field, k) => {
    const column = header[k];
    const value: PreviewFieldValue = { ...field, header: column };
    if (column?.type === 'rtf' && typeof value.val === 'string') value.val = rtfLines(value.val);
    return value;
  });
  return { record: { ...record, fields: paired }, header };
}

/** The fonts offered in choosers, by title in the locale's order. */
export function shownFonts(fonts: readonly FontEntry[]): FontEntry[] {
  return fonts
    .filter((font) => Number(font.isShownInDropdown) === 1)
    .sort((a, b) => a.title.localeCompare(b.title));
}

function firstFile(font: FontEntry): string {
  return FONT_KINDS.map((kind) => font[kind]).find((file) => !!file) ?? '';
}

/**
 * The fonts a record's change list chooses: the `fontFamilyItems` lists when there are any
 * (each file once), else each `fontFamily` entry with its variant (doubles kept).
 */
export function chosenFonts(
  fonts: readonly FontEntry[],
  changes: readonly ChangeItem[],
  log: (error: unknown) => void = () => undefined,
): ChosenFont[] {
  const byTitle = (title: unknown) => fonts.find((font) => font.title === title);
  const chosen: ChosenFont[] = [];
  const lists = changes.filter((item) => item.key === 'fontFamilyItems');
  if (lists.length > 0) {
    for (const item of lists) {
      let entries: unknown;
      try {
        entries = JSON.parse(item.value);
      } catch (error: unknown) {
        log(error);
        continue;
      }
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as { fontFamily?: unknown; fontFamilyType?: unknown }[]) {
        const font = byTitle(entry?.fontFamily);
        if (!font) continue;
        const kind = entry.fontFamilyType;
        const file = typeof kind === 'string' ? (font[kind as FontKind] ?? '') : firstFile(font);
        if (!chosen.some((known) => known.fileURL === file)) {
          chosen.push({ fontName: font.title, fileURL: file });
        }
      }
    }
    return chosen;
  }
  for (const item of changes.filter((change) => change.key === 'fontFamily')) {
    const font = byTitle(item.value);
    if (!font) continue;
    const kind = changes.find(
      (change) => change.uniqueID === item.uniqueID && change.key === 'fontFamilyType',
    )?.value as FontKind | undefined;
    const file = (kind && FONT_KINDS.includes(kind) && font[kind]) || firstFile(font);
    chosen.push({ fontName: font.title, fileURL: file });
  }
  return chosen;
}
