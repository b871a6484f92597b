import { TableHeaderField } from '../../../core/api/table.model';

/** What the field value editor gets for a text, and changes in place. */
export interface TextHandOver {
  header?: TableHeaderField;
  val: string;
  id: string;
  isAddTextObj: true;
  headerField: string;
  isMultiBDD: boolean;
  isPriceObj: boolean;
  isChanged?: boolean;
}

/** What the media library gets to choose a media for an object. */
export interface MediaHandOver {
  isEditionMode: true;
  field: { headerField: string; ImageElementId: string; val: string };
  mediaType: 0;
}

/** The name an added text box goes by in the editor and its return. */
export const ADDED_TEXT = 'addTextObj';
/** The name a text bound to no field goes by. */
export const SIMPLE_TEXT = 'simpleText';

/** A field whose type entry says price (`typeDonneesSortieSub` 10). */
export function isPriceField(entry: { typeDonneesSortieSub?: unknown } | undefined): boolean {
  return Number(entry?.typeDonneesSortieSub) === 10;
}

/**
 * The text hand-over of a drawn text: its HTML, or for a price its plain text trimmed (a price
 * field's without line feeds and euro signs). Added text boxes keep their own name, so that
 * their return is told from a text bound to no field.
 */
export function textHandOver(text: {
  field: string;
  header: TableHeaderField | undefined;
  id: string;
  html: string;
  plain: string;
  isPriceObject: boolean;
  isPriceField: boolean;
  isMultiBDD: boolean;
}): TextHandOver {
  let val = text.html;
  if (text.isPriceObject) val = text.plain.trim();
  else if (text.isPriceField)
    val = text.plain
      .trim()
      .replace(/[\r\n]/g, '')
      .replace(/€/g, '');
  const headerField = text.header
    ? text.field
    : text.field === ADDED_TEXT
      ? ADDED_TEXT
      : SIMPLE_TEXT;
  const handOver: TextHandOver = {
    val,
    id: text.id,
    isAddTextObj: true,
    headerField,
    isMultiBDD: text.isMultiBDD,
    isPriceObj: text.isPriceObject || text.isPriceField,
  };
  if (text.header) handOver.header = text.header;
  return handOver;
}

/** The folder the media library opens on: the server's answer, or its top on "notFound". */
export function mediaFolder(reply: unknown): string | number {
  if (reply === 'notFound' || reply === undefined || reply === null || reply === '') return 0;
  return typeof reply === 'number' || typeof reply === 'string' ? reply : 0;
}

/** The record `slide-data` held; nothing for a right that reads back as "null" or no record. */
export function storedSlide<T>(right: unknown): T | undefined {
  let value = right;
  if (typeof right === 'string') {
    if (right === '' || right === 'null') return undefined;
    try {
      value = JSON.parse(right);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Array.isArray((value as { fields?: unknown }).fields) ? (value as T) : undefined;
}
