import { StoredText, base64ToBytes, readStoredBytes, utf8ToBase64 } from '../../config/base64';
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

const ROOT = 'SLVXML';
const LIST = 'XMLChanges';
const ENTRY = 'XMLChange';
const ID = 'uniqueID';
/** Keys are written as element names; anything else cannot be stored. */
const ELEMENT_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/** A record without a prototype: keys such as "constructor" or "__proto__" are plain data. */
export function emptyEntry(): ChangeEntry {
  return Object.create(null) as ChangeEntry;
}

/** What an element of a change list is, by its name and where it stands. */
type Role = 'root' | 'list' | 'entry' | 'key';

type ListEvent = { kind: 'entry' } | { kind: 'key'; name: string; text: string; inEntry: boolean };

/**
 * The entries and keys of a change list's XML in document order. The wrapper names are
 * wrappers only where they stand in the list's shape (the root, the list inside it, an entry
 * inside the list); anywhere else, inside an entry above all, they are keys like any other.
 * One pass; closing tags that match nothing open are skipped.
 */
function* listEvents(xml: string): Generator<ListEvent> {
  const open: { name: string; role: Role }[] = [];
  const openNames = new Map<string, number>();
  const push = (name: string, role: Role) => {
    open.push({ name, role });
    openNames.set(name, (openNames.get(name) ?? 0) + 1);
  };
  const pop = () => {
    const { name } = open.pop()!;
    openNames.set(name, openNames.get(name)! - 1);
  };
  let entryDepth = 0;

  const tag = /<([^<>]*)>([^<]*)/g;
  for (let match = tag.exec(xml); match; match = tag.exec(xml)) {
    const raw = match[1].trim();
    if (raw === '' || raw.startsWith('?') || raw.startsWith('!')) continue;
    if (raw.startsWith('/')) {
      const name = raw.slice(1).trim();
      // Each element is pushed once and popped once, so closing stays linear.
      if ((openNames.get(name) ?? 0) === 0) continue;
      for (;;) {
        const top = open[open.length - 1];
        if (top.role === 'entry') entryDepth--;
        pop();
        if (top.name === name) break;
      }
      continue;
    }
    const selfClosing = raw.endsWith('/');
    const name = (selfClosing ? raw.slice(0, -1) : raw).trim();
    const parent = open[open.length - 1]?.role;
    let role: Role = 'key';
    // A list that lacks a wrapper is still read by the ones it has.
    if (name === ROOT && parent === undefined) role = 'root';
    else if (name === LIST && (parent === 'root' || parent === undefined)) role = 'list';
    else if (name === ENTRY && (parent === undefined || parent === 'root' || parent === 'list')) {
      role = 'entry';
    }

    if (role === 'entry') {
      yield { kind: 'entry' };
      entryDepth++;
    } else if (role === 'key') {
      yield {
        kind: 'key',
        name,
        text: selfClosing ? '' : unescapeXmlText(match[2]),
        inEntry: entryDepth > 0,
      };
    }
    if (!selfClosing) push(name, role);
  }
}

/**
 * The flat items of a change list's XML (or of an added object's XML, whose root comes out as
 * an item with an empty value). Each item takes the id that stands before it.
 */
export function readChangeItems(xml: string): ChangeItem[] {
  return readChangeListAndItems(xml).items;
}

/** The entries of a change list's XML, for writers that carry them through. */
export function readChangeList(xml: string): ChangeList {
  return readChangeListAndItems(xml).list;
}

/** Both readings of one change list's XML, from one pass over it. */
export function readChangeListAndItems(xml: string): { list: ChangeList; items: ChangeItem[] } {
  const list: ChangeList = { listLevel: emptyEntry() as Record<string, string>, entries: [] };
  const items: ChangeItem[] = [];
  let entry: ChangeEntry | undefined;
  let id: string | undefined;
  for (const event of listEvents(xml)) {
    if (event.kind === 'entry') {
      entry = emptyEntry();
      list.entries.push(entry);
      continue;
    }
    if (event.name === ID) id = event.text;
    else items.push({ uniqueID: id, key: event.name, value: event.text });
    const target = event.inEntry && entry ? entry : list.listLevel;
    // Readers take the first of a repeated key.
    if (!Object.hasOwn(target, event.name)) target[event.name] = event.text;
  }
  return { list, items };
}

/** The XML text of a stored change list, with the byte form it was stored in. */
export function decodeStoredChangeList(base64: unknown): StoredText {
  if (typeof base64 !== 'string' || base64.trim() === '') return { text: '', utf8: true };
  return readStoredBytes(base64ToBytes(base64));
}

/** The XML text of a stored change list: UTF-8, or one byte per character for older lists. */
export function decodeChangeListText(base64: unknown): string {
  return decodeStoredChangeList(base64).text;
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
