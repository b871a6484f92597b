import { RecordFieldValue, TableHeaderField } from '../../core/api/table.model';
import { PageRecord, PageValue, valueOf } from './record-rules';

/** A media chosen in the media library or its item page, as handed back. */
export interface ChosenMedia {
  image: true;
  id?: number | string;
  text?: string;
  fileUrl?: string;
  /** The picture to show: a data or object address. */
  base64?: string;
  /** The file itself, when the library fetched it. */
  blob?: Blob;
  /** Milliseconds; -1 and -2 mean none. */
  duration?: number | string | null;
  /** 0 a plain media, 7 a widget. */
  datatype?: number | string;
  /** The field position the media belongs to (the stored right `position`). */
  child?: number | string | null;
}

/** The condition editor's result. */
export interface ConditionResult {
  slvcond: true;
  val: string;
  /** The row's position in the shown list of a master playlist. */
  index?: number;
  /** The condition differs from the one sent. */
  isChange?: boolean;
}

/** The preview or the widget screen editor stored a record itself. */
export interface SavedElsewhere {
  MasterdbChange: true;
  EmpId?: number | string;
}

/** The field value editor changes the value it was given in place and marks it. */
export interface EditedField {
  parent?: number;
  isChanged?: boolean;
  textboxid?: string;
}

/** What an entry finds handed back, by the first kind that matches. */
export type HandBack =
  | { kind: 'previewRecord'; record: PageRecord }
  | { kind: 'rowMedia'; media: ChosenMedia }
  | { kind: 'newRow'; media: ChosenMedia }
  | { kind: 'fieldMedia'; media: ChosenMedia }
  | { kind: 'condition'; result: ConditionResult }
  | { kind: 'savedElsewhere'; empId?: number }
  | { kind: 'editedField'; field: EditedField }
  | { kind: 'nothing' };

/** Where the entry applies a hand-back. */
export interface EntryContext {
  isMasterDB: boolean;
  /** The stored right `isMediatype`: a "Media : " row was opened to replace its media. */
  isMediatype: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const set = (value: unknown) => value !== undefined && value !== null && value !== false;

/** The stored right read as a flag: true, or the text "true". */
export function flagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A whole number from a number or its text, else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The kind of a page parameter found at entry. The order is the contract with the pages that
 * hand results back: a preview record beats a media, a condition beats a saved record.
 */
export function readHandBack(parameter: unknown, at: EntryContext): HandBack {
  if (!isObject(parameter)) return { kind: 'nothing' };
  if (set(parameter['isPreview'])) {
    return { kind: 'previewRecord', record: parameter as unknown as PageRecord };
  }
  if (set(parameter['image'])) {
    const media = parameter as unknown as ChosenMedia;
    if (!at.isMasterDB) return { kind: 'fieldMedia', media };
    return flagSet(at.isMediatype) ? { kind: 'rowMedia', media } : { kind: 'newRow', media };
  }
  if (set(parameter['slvcond'])) {
    return { kind: 'condition', result: parameter as unknown as ConditionResult };
  }
  if (set(parameter['MasterdbChange'])) {
    return { kind: 'savedElsewhere', empId: wholeNumber(parameter['EmpId']) };
  }
  if (parameter['isChanged'] === true) {
    return { kind: 'editedField', field: parameter as EditedField };
  }
  return { kind: 'nothing' };
}

/** Whether an entry that found this kind must not find it again (a reload included). */
export function consumes(handBack: HandBack): boolean {
  return handBack.kind !== 'nothing';
}

const PLAIN_MEDIA = 0;
const WIDGET = 7;
const DEFAULT_SECONDS = 15;
const NO_DURATION = [-1, -2];

/**
 * The seconds of a new playlist row: whole seconds of the media's milliseconds, the fraction
 * dropped; 0 (or no duration) is 15 for a plain media; a widget without one plays 0.
 */
export function rowSeconds(media: Pick<ChosenMedia, 'duration' | 'datatype'>): number {
  const plain = Number(media.datatype ?? PLAIN_MEDIA) !== WIDGET;
  const ms = media.duration;
  if (ms === undefined || ms === null || ms === '' || Number.isNaN(Number(ms))) {
    return plain ? DEFAULT_SECONDS : 0;
  }
  if (NO_DURATION.includes(Number(ms))) return 0;
  const seconds = Math.trunc(Number(ms) / 1000);
  return seconds === 0 && plain ? DEFAULT_SECONDS : seconds;
}

/** The values of a playlist row made from a chosen media, one per header field in order. */
export function newRowValues(
  fields: readonly TableHeaderField[],
  media: ChosenMedia,
): RecordFieldValue[] {
  const widget = Number(media.datatype ?? PLAIN_MEDIA) === WIDGET;
  return fields.map((field) => {
    switch (field.name) {
      case 'media':
        return { id: media.id, val: String(media.fileUrl ?? '') } as RecordFieldValue;
      case 'slvdur':
        return { val: String(rowSeconds(media)) };
      case 'titre':
        return { val: `${widget ? 'Widget : ' : 'Media : '}${media.text ?? ''}` };
      default:
        return { val: '' };
    }
  });
}

/** The new row's id in the insert's reply: its first record's `EmpId`, or nothing. */
export function insertedRowId(reply: unknown): number | string | undefined {
  if (!isObject(reply) || !Array.isArray(reply['employees'])) return undefined;
  const first: unknown = reply['employees'][0];
  if (!isObject(first)) return undefined;
  const id = first['EmpId'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}

/** A "Media : " row takes the chosen media and its title. */
export function replaceRowMedia(row: PageRecord, media: ChosenMedia): boolean {
  const value = valueOf(row, 'media');
  if (!value) return false;
  value.base64 = media.base64 ?? '';
  value.val = String(media.fileUrl ?? '');
  value.id = media.id;
  const title = valueOf(row, 'titre');
  if (title) title.val = `Media : ${media.text ?? ''}`;
  return true;
}

/**
 * A slide's media field takes the chosen media: its picture (`shown`, an address of the file
 * when one came), path and id. Answers whether a value changed.
 */
export function placeFieldMedia(record: PageRecord, media: ChosenMedia, shown?: string): boolean {
  const at = wholeNumber(media.child);
  const value: PageValue | undefined = at !== undefined && at >= 0 ? record.fields[at] : undefined;
  if (!value) return false;
  value.base64 = shown ?? media.base64 ?? '';
  value.val = String(media.fileUrl ?? '');
  value.id = media.id;
  return true;
}

/** The record the preview edited, in place of the slide's, keeping the slide's columns. */
export function previewedRecord(edited: PageRecord, shown: PageRecord | undefined): PageRecord {
  const record: PageRecord = { ...edited };
  delete (record as { isPreview?: unknown }).isPreview;
  record.fields = edited.fields.map((value, i) => ({
    ...value,
    header: value.header ?? shown?.fields[i]?.header,
  }));
  return record;
}

/** A condition result written into its record's "slvcond" value; false when it has none. */
export function placeCondition(record: PageRecord | undefined, val: string): boolean {
  const value = record && valueOf(record, 'slvcond');
  if (!value) return false;
  value.val = String(val ?? '');
  return true;
}
