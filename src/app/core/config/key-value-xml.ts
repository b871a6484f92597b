import { base64ToStoredText } from './base64';

/** Root of the parameter file of link media and of message records. */
export const KEY_VALUE_ROOT = 'SLVAwesomiumParams';

/** One child of the key/value XML. */
export interface KeyValueEntry {
  key: string;
  value: string;
}

const ELEMENT_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/** Whether the builder can write the key as an element. */
export function isElementName(key: string): boolean {
  return ELEMENT_NAME.test(key);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function unescapeText(text: string): string {
  // "&amp;" last, so "&amp;lt;" comes back as "&lt;" and not "<".
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The flat key/value XML: one child per own key of each object, in list and insertion order. */
export function buildKeyValueXml(objects: readonly Record<string, unknown>[]): string {
  let xml = `<${KEY_VALUE_ROOT}>`;
  for (const object of objects) {
    for (const [key, value] of Object.entries(object)) {
      if (!ELEMENT_NAME.test(key)) throw new Error(`Not an XML element name: ${key}`);
      xml += `<${key}>${escapeText(valueText(value))}</${key}>`;
    }
  }
  return xml + `</${KEY_VALUE_ROOT}>`;
}

/**
 * The children of a key/value XML text, in document order. Only the first element, before any
 * entry, is taken for the root: a key of the root's name is an entry like any other.
 */
export function readKeyValueXml(xml: string): KeyValueEntry[] {
  const entries: KeyValueEntry[] = [];
  let rootSeen = false;
  for (const piece of xml.split('<')) {
    // Closing tags, declarations and comments carry no entry.
    if (piece === '' || piece.startsWith('/') || piece.startsWith('?') || piece.startsWith('!')) {
      continue;
    }
    const end = piece.indexOf('>');
    if (end < 0) continue;
    const key = piece.slice(0, end).replace(/\/$/, '').trim();
    if (!rootSeen && entries.length === 0 && key === KEY_VALUE_ROOT) {
      rootSeen = true;
      continue;
    }
    entries.push({ key, value: unescapeText(piece.slice(end + 1)) });
  }
  return entries;
}

/** The entries of a Base64-carried key/value XML (as kept in record fields). */
export function readBase64KeyValueXml(base64: string): KeyValueEntry[] {
  return readKeyValueXml(base64ToStoredText(base64));
}
