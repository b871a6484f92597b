import { base64ToBytes, bytesToBase64, latin1Text } from '../../core/config/base64';
import type { RecordFieldValue, TableHeaderField } from '../../core/api/table.model';

/** The field of a widget record that holds its screen content. */
export const CONTENT_FIELD = 'slvparam1';
/** The slot marker written for a slot opened and not filled: stored data, not an address. */
export const STORED_PLACEHOLDER = 'mobileassets/images/bt_bibliotheque.svg';
/** The other spelling of that marker that older writers left. */
export const APP_PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';
const PLACEHOLDER_NAME = 'bt_bibliotheque.svg';
export const NEW_ELEMENT_SECONDS = 8;

export interface ScreenSettings {
  dx: number;
  dy: number;
  tx: number;
  ty: number;
}

/** A screen of the widget layout, as the server keeps it in the table header. */
export interface LayoutScreen {
  id: number | string;
  name?: string;
  width?: number;
  height?: number;
  screenType?: string;
  deviceName?: string;
  deviceId?: number;
  landscapeSettings?: ScreenSettings;
  portraitSettings?: ScreenSettings;
}

export interface WidgetLayout {
  landscapeWidth: number;
  landscapeHeight: number;
  backgroundURL: string;
  backgroundId: number;
  screen: LayoutScreen[];
}

/**
 * One step of a screen's sequence. Stored elements are kept as the very objects read, so keys
 * this editor does not know, and their order, survive a save.
 */
export interface WidgetElement {
  duration: number;
  mediaId: number | string;
  mediaId2: number | string;
  mediaId3: number | string;
  mediaId4: number | string;
  mediaUrl: string;
  mediaUrl2: string;
  mediaUrl3: string;
  mediaUrl4: string;
  [unknown: string]: unknown;
}

export interface ContentScreen {
  id: number | string;
  elts: WidgetElement[];
}

export type Slot = 1 | 2 | 3 | 4;
export const SLOTS: readonly Slot[] = [1, 2, 3, 4];

const ID_KEYS = { 1: 'mediaId', 2: 'mediaId2', 3: 'mediaId3', 4: 'mediaId4' } as const;
const URL_KEYS = { 1: 'mediaUrl', 2: 'mediaUrl2', 3: 'mediaUrl3', 4: 'mediaUrl4' } as const;

/** Thrown when a text cannot be written one byte per character. */
export class Latin1Error extends Error {
  constructor(readonly character: string) {
    super(`"${character}" cannot be written in one byte`);
  }
}

/** The JSON document of a Base64 text read one byte per character; throws when it is none. */
export function decodeWidgetDocument(base64: string): unknown {
  return JSON.parse(latin1Text(base64ToBytes(base64)));
}

/** Base64 of the compact JSON of a document, one byte per character; throws `Latin1Error`. */
export function encodeWidgetDocument(document: unknown): string {
  const text = JSON.stringify(document);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Latin1Error(String.fromCodePoint(text.codePointAt(i) ?? code));
    bytes[i] = code;
  }
  return bytesToBase64(bytes);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The layout of its Base64 text; throws when the text is not a layout. */
export function readLayout(base64: string): WidgetLayout {
  const raw = decodeWidgetDocument(base64);
  if (!isRecord(raw)) throw new Error('The widget layout is not an object.');
  const screens = raw['screen'] ?? [];
  if (!Array.isArray(screens) || !screens.every((s) => isRecord(s) && 'id' in s)) {
    throw new Error('The widget layout has no list of screens.');
  }
  return {
    landscapeWidth: Number(raw['landscapeWidth'] ?? 0),
    landscapeHeight: Number(raw['landscapeHeight'] ?? 0),
    backgroundURL: typeof raw['backgroundURL'] === 'string' ? raw['backgroundURL'] : '',
    backgroundId: typeof raw['backgroundId'] === 'number' ? raw['backgroundId'] : 0,
    screen: screens as LayoutScreen[],
  };
}

/** The saved screens of a content text ("" for none); throws when the text is not content. */
export function readContent(base64: string): ContentScreen[] {
  if (base64 === '') return [];
  const raw = decodeWidgetDocument(base64);
  const screens = isRecord(raw) ? (raw['screen'] ?? []) : undefined;
  if (!Array.isArray(screens) || !screens.every(isRecord)) {
    throw new Error('The widget content has no list of screens.');
  }
  return screens.map((screen) => ({
    id: screen['id'] as number | string,
    elts: Array.isArray(screen['elts']) ? (screen['elts'].filter(isRecord) as WidgetElement[]) : [],
  }));
}

/** The layout screens in the order their sections are built. */
export function sortedScreens(layout: WidgetLayout): LayoutScreen[] {
  return [...layout.screen].sort((a, b) => Number(a.id) - Number(b.id));
}

/** Ids compare loosely: the number 5 and the text "5" name the same screen. */
export function sameScreenId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a).trim() === String(b).trim();
}

export function newElement(): WidgetElement {
  return {
    duration: NEW_ELEMENT_SECONDS,
    mediaId: 0,
    mediaId2: 0,
    mediaId3: 0,
    mediaId4: 0,
    mediaUrl: '',
    mediaUrl2: '',
    mediaUrl3: '',
    mediaUrl4: '',
  };
}

/** A screen's sequence: its saved elements, or one new element when none were saved. */
export function sequenceOf(screen: LayoutScreen, saved: readonly ContentScreen[]): WidgetElement[] {
  const entry = saved.find((each) => sameScreenId(each.id, screen.id));
  return entry && entry.elts.length > 0 ? entry.elts : [newElement()];
}

export function slotUrl(element: WidgetElement, slot: Slot): string {
  const value = element[URL_KEYS[slot]];
  return typeof value === 'string' ? value : '';
}

export function setSlot(
  element: WidgetElement,
  slot: Slot,
  media: { id: number | string; url: string },
): void {
  element[ID_KEYS[slot]] = media.id;
  element[URL_KEYS[slot]] = media.url;
}

export function isPlaceholder(path: string): boolean {
  return path === STORED_PLACEHOLDER || path === APP_PLACEHOLDER;
}

/** How many media an element shows: 4, 3 or 2 when the first slots all hold a path, else 1. */
export function mediaCount(element: WidgetElement): 1 | 2 | 3 | 4 {
  const filled = (slot: Slot) => slotUrl(element, slot) !== '';
  if (SLOTS.every(filled)) return 4;
  if (filled(1) && filled(2) && filled(3)) return 3;
  if (filled(1) && filled(2)) return 2;
  return 1;
}

/** Every placeholder marker of a slot written in its stored form; the element kept otherwise. */
export function normalisePlaceholders(element: WidgetElement): WidgetElement {
  for (const slot of SLOTS) {
    if (slotUrl(element, slot).includes(PLACEHOLDER_NAME)) {
      element[URL_KEYS[slot]] = STORED_PLACEHOLDER;
    }
  }
  return element;
}

/** The content text of the sections' sequences, in section order; throws `Latin1Error`. */
export function writeContent(
  sections: readonly { id: number | string; elements: readonly WidgetElement[] }[],
): string {
  const screen = sections.map((section) => ({
    id: section.id,
    elts: section.elements.map(normalisePlaceholders),
  }));
  return encodeWidgetDocument({ screen });
}

/** The record value paired with a header field: the header begins with `id`, the values don't. */
export function recordPosition(fields: readonly TableHeaderField[], name: string): number {
  const at = fields.findIndex((field) => field.name === name);
  return at < 1 ? -1 : at - 1;
}

/** The record's values with the content put at its position; undefined when it has none. */
export function withContent(
  values: readonly RecordFieldValue[],
  position: number,
  content: string,
): RecordFieldValue[] | undefined {
  const value = values[position];
  if (position < 0 || value === undefined) return undefined;
  return values.map((each, i) => (i === position ? { ...each, val: content } : each));
}

/** The database id of the save: the stored right, "0" when it is unset or empty. */
export function databaseId(stored: unknown): string {
  if (stored === null || stored === undefined || stored === 'null' || stored === '') return '0';
  return String(stored);
}
