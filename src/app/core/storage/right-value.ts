/** What a stored right reads back as: a text, a number, a flag, or no value (null). */
export type RightValue = string | number | boolean | null;

const DIGITS = /^[0-9]+$/;

/** The text a backing holds for a value: what the browser's session storage would keep. */
export function rightText(raw: unknown): string {
  if (raw === null || raw === undefined) return 'null';
  return String(raw);
}

/**
 * Reads a raw backing value back the same way on both backings.
 * Only the exact lower-case "true" is true ("True" and "TRUE" are false, as the server writes
 * flags in lower case). Digits become a number only when the number prints back to the same
 * text, so ids such as "0012" or 20-digit ids keep every digit.
 */
export function readBackRight(raw: unknown): RightValue {
  if (raw === 'null' || raw === 'undefined') return null;
  const text = rightText(raw);
  if (text === '') return text;
  const lower = text.toLowerCase();
  if (lower === 'true' || lower === 'false') return text.includes('true');
  if (DIGITS.test(text)) {
    const number = Number(text);
    if (Number.isSafeInteger(number) && String(number) === text) return number;
  }
  return text;
}
