import { RecordFieldValue, TableHeaderField } from '../../../core/api/table.model';
import { DesignData, PreviewFieldValue, PreviewRecord } from '../design-data';

/** A record value in the form the write calls send. */
export type WrittenField = RecordFieldValue & Record<string, unknown>;

/** What the change-list builder is given: the design data's values and keys, in order. */
export interface ChangeListInput {
  values: unknown[];
  keys: string[];
}

const FILE_NAME = 'SLFileName';
const MULTI_FILE_NAME = 'SLMultiFileName';

/**
 * The builder's input from the design data object: a media's file path takes its field's
 * place, the folder ids and "old" copies go, each rich-text field in HTML adds its HTML and its
 * tags under "rtf" and "rtf1" + name, and the picture's size goes.
 */
export function changeListInput(
  data: DesignData,
  headerData: readonly TableHeaderField[],
  richTags: (html: string) => string,
): ChangeListInput {
  const object: DesignData = { ...data };
  for (const key of Object.keys(data)) {
    if (!Object.hasOwn(object, key)) continue;
    if (key.startsWith(FILE_NAME)) {
      const field = key.slice(FILE_NAME.length);
      object[field] = object[key];
      delete object[key];
      delete object[`${MULTI_FILE_NAME}${field}`];
    } else if (key.startsWith('dirId')) delete object[key];
    else delete object[`old${key}`];
  }
  for (const field of headerData) {
    if (field.type !== 'rtf') continue;
    const html = object[field.name];
    if (typeof html !== 'string' || !(html.startsWith('<p') || html.startsWith('<span'))) continue;
    object[`rtf${field.name}`] = html;
    object[`rtf1${field.name}`] = richTags(html.replace(/&nbsp;/g, ' '));
  }
  delete object['sizex'];
  delete object['sizey'];
  return { keys: Object.keys(object), values: Object.values(object) };
}

/** Change entries whose id is not a number ("NaN" texts) are not written. */
export function withoutNaN<T extends Record<string, unknown>>(items: readonly T[]): T[] {
  return items.filter((item) => {
    const id = item['uniqueID'];
    return !(id === 'NaN' || (typeof id === 'number' && Number.isNaN(id)));
  });
}

/** The builder rebuilds the list only when its input carries the change list after its first key. */
export function rebuildsChangeList(input: ChangeListInput, addedImageChanged: boolean): boolean {
  return addedImageChanged && input.keys.indexOf('slvparam1') > 0;
}

const NEVER_SENT = ['header', 'base64', 'sizex', 'sizey'];

/**
 * The written form of one record value: a copy, so that the page keeps its fields with their
 * column. Line feeds become "\par"; a new record is written not yet validated.
 */
export function writtenField(field: PreviewFieldValue, write: 'update' | 'insert'): WrittenField {
  const copy = { ...field } as WrittenField;
  for (const key of NEVER_SENT) delete copy[key];
  const isMedia = field.header?.type === 'media';
  if (!isMedia) {
    delete copy['id'];
    if (write === 'insert' && Array.isArray(copy['vals']) && copy['vals'].length === 0) {
      delete copy['vals'];
    }
  }
  if (write === 'insert' && field.header?.name === 'validate') copy['val'] = 'false';
  if (typeof copy['val'] === 'string') copy['val'] = copy['val'].replace(/\r?\n/g, '\\par');
  return copy;
}

/** `CleanArr`: the pending writes in their written form, the pending writes left as they are. */
export function cleanArr(
  updated: readonly PreviewRecord[],
  inserted: readonly { fields: PreviewFieldValue[] }[],
): { update?: { EmpId?: number | string; fields: WrittenField[] }; insert?: WrittenField[] } {
  const update = updated[0];
  const insert = inserted[0];
  return {
    update: update && {
      EmpId: update.EmpId,
      fields: update.fields.map((field) => writtenField(field, 'update')),
    },
    insert: insert?.fields.map((field) => writtenField(field, 'insert')),
  };
}

/**
 * The database id of the writes: the stored right unless it is missing, 0 or empty (a right
 * that reads back as "null" is missing), else the local-storage copy, else 0.
 */
export function writeDatabaseId(right: unknown, local: string | null | undefined): string {
  const usable = (value: unknown) =>
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== 'null' &&
    value !== 'undefined' &&
    String(value) !== '0';
  if (usable(right)) return String(right);
  if (usable(local)) return String(local);
  return '0';
}

/** The table path of the thumbnail, without the quotes it may be stored with. */
export function thumbnailTable(stored: unknown): string {
  const text = typeof stored === 'string' ? stored : String(stored ?? '');
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/** A write's reply that lists a record. */
export interface WriteReply {
  employees?: { EmpId?: unknown; mdbId?: unknown }[];
}

/** The insert counts as done only when its reply names the new record. */
export function insertedId(reply: WriteReply | undefined | null): number | string | undefined {
  const id = Array.isArray(reply?.employees) ? reply.employees[0]?.mdbId : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The update counts as done only when its reply lists the record. */
export function updateDone(reply: WriteReply | undefined | null): boolean {
  return Array.isArray(reply?.employees) && reply.employees.length > 0;
}
