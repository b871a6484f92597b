import { base64ToStoredText, utf8ToBase64 } from '../../config/base64';
import { escapeXmlText, unescapeXmlText } from './text-codec';

/** One change of one design object, as the readers hand it out. */
export interface ChangeItem {
  /** The object's id; undefined for what stands before the first id (a list-level theme). */
  uniqueID: string | undefined;
  key: string;
  value: string;
}

/** One `XMLChange` entry: its keys in document order, `uniqueID` normally first. */
export type ChangeEntry = Record<string, unknown>;

/** A change list as entries, with what stands directly inside `XMLChanges` (the theme). */
export interface ChangeList {
  listLevel: Record<string, string>;
  entries: ChangeEntry[];
}

const WRAPPERS = new Set(['SLVXML', 'XMLChanges']);
const ENTRY = 'XMLChange';
const ID = 'uniqueID';
/** Keys are written as element names; anything else cannot be stored. */
const ELEMENT_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

interface Token {
  name: string;
  text: string;
}

/** Opening tags with the text that follows each; closing tags are left out. */
function* openingTags(xml: string): Generator<Token> {
  const tag = /<([^<>]*)>([^<]*)/g;
  for (let match = tag.exec(xml); match; match = tag.exec(xml)) {
    const raw = match[1].trim();
    if (raw === '' || raw.startsWith('/') || raw.startsWith('?') || raw.startsWith('!')) continue;
    const selfClosing = raw.endsWith('/');
    const name = (selfClosing ? raw.slice(0, -1) : raw).trim();
    yield { name, text: selfClosing ? '' : unescapeXmlText(match[2]) };
  }
}

/**
 * The flat items of a change list's XML (or of an added object's XML, whose root comes out as
 * an item with an empty value). Each item takes the id that stands before it.
 */
export function readChangeItems(xml: string): ChangeItem[] {
  const items: ChangeItem[] = [];
  let id: string | undefined;
  for (const { name, text } of openingTags(xml)) {
    if (WRAPPERS.has(name) || name === ENTRY) continue;
    if (name === ID) id = text;
    else items.push({ uniqueID: id, key: name, value: text });
  }
  return items;
}

/** The entries of a change list's XML, for writers that carry them through. */
export function readChangeList(xml: string): ChangeList {
  const list: ChangeList = { listLevel: {}, entries: [] };
  let entry: ChangeEntry | undefined;
  for (const { name, text } of openingTags(xml)) {
    if (WRAPPERS.has(name)) continue;
    if (name === ENTRY) {
      entry = {};
      list.entries.push(entry);
      continue;
    }
    const target = entry ?? list.listLevel;
    // Readers take the first of a repeated key.
    if (!(name in target)) target[name] = text;
  }
  return list;
}

/** The XML text of a stored change list: UTF-8, or one byte per character for older lists. */
export function decodeChangeListText(base64: unknown): string {
  if (typeof base64 !== 'string' || base64.trim() === '') return '';
  return base64ToStoredText(base64);
}

/** The items of a stored change list; throws when it is not Base64. */
export function slvSliderServicebase64toxml(base64: unknown): ChangeItem[] {
  return readChangeItems(decodeChangeListText(base64));
}

/** The entries of a stored change list; throws when it is not Base64. */
export function readStoredChangeList(base64: unknown): ChangeList {
  return readChangeList(decodeChangeListText(base64));
}

/** Text form of a value: "true", decimal numbers, "null", JSON for lists and records. */
export function valueText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function elements(record: Record<string, unknown>): string {
  let xml = '';
  for (const [key, value] of Object.entries(record)) {
    if (!ELEMENT_NAME.test(key)) continue;
    xml += `<${key}>${escapeXmlText(valueText(value))}</${key}>`;
  }
  return xml;
}

/**
 * The XML of a change list. Values are escaped, so a "<" or "&" in a text cannot split or forge
 * entries; `listLevel` (the theme) stands directly inside `XMLChanges`, before the entries.
 */
export function xmlTagsBuilder(
  entries: readonly ChangeEntry[],
  listLevel: Record<string, unknown> = {},
): string {
  let xml = `<SLVXML><XMLChanges>${elements(listLevel)}`;
  for (const entry of entries) xml += `<XMLChange>${elements(entry)}</XMLChange>`;
  return `${xml}</XMLChanges></SLVXML>`;
}

/** Base64 of the UTF-8 bytes of a change list's XML: any character can be stored. */
export function slvSliderServiexmltobase64(text: string): string {
  return utf8ToBase64(text);
}

/** The first value of each key for one object. */
export function itemsOf(items: readonly ChangeItem[], id: unknown): Map<string, string> {
  const values = new Map<string, string>();
  const wanted = String(id);
  for (const item of items) {
    if (item.uniqueID === wanted && !values.has(item.key)) values.set(item.key, item.value);
  }
  return values;
}
