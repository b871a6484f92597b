import { base64ToStoredText } from '../../core/config/base64';

const XML_PREFIX = 'data:application/xml;base64';
// The byte-order mark as UTF-8 text, and as the three characters of its bytes read one by one.
const BYTE_ORDER_MARKS = ['\uFEFF', '\u00EF\u00BB\u00BF'];

/** What a record's validation XML says. */
export interface RecordValidation {
  slvbyDate?: string;
  slvby?: string;
  mustValidateNewRecord?: string;
  contributorCanDelete?: string;
  contributorCanChangeOrder?: string;
  contributorCanChangeTimeConditions?: string;
}

const KEYS: (keyof RecordValidation)[] = [
  'slvbyDate',
  'slvby',
  'mustValidateNewRecord',
  'contributorCanDelete',
  'contributorCanChangeOrder',
  'contributorCanChangeTimeConditions',
];

/** Whether a "slvby" value holds a validation XML at all. */
export function holdsValidation(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(XML_PREFIX);
}

/**
 * Reads a "slvby" value: nothing when it holds no validation XML; throws when the XML cannot
 * be decoded or parsed. The bytes are read as UTF-8 when valid, else one character per byte.
 */
export function readValidation(value: unknown): RecordValidation | undefined {
  if (!holdsValidation(value)) return undefined;
  let text = base64ToStoredText(value.replace(`${XML_PREFIX},`, '').trim());
  for (const mark of BYTE_ORDER_MARKS) if (text.startsWith(mark)) text = text.slice(mark.length);
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const root = document.documentElement;
  if (
    document.getElementsByTagName('parsererror').length > 0 ||
    root.nodeName !== 'recordValidation'
  ) {
    throw new Error('The validation XML cannot be read.');
  }
  const found: RecordValidation = {};
  for (const key of KEYS) {
    const element = Array.from(root.children).find((child) => child.nodeName === key);
    if (element) found[key] = element.textContent ?? '';
  }
  return found;
}

/** Whether a record waits for a consent. */
export function waitsForConsent(flag: unknown): boolean {
  return flag === '1' || flag === '3' || flag === 1 || flag === 3;
}

/** A contributor flag grants when present and not empty, "0" and "false" (any case) excepted. */
export function flagGrants(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false) return false;
  const text = String(flag).trim().toLowerCase();
  return text !== '' && text !== '0' && text !== 'false';
}
