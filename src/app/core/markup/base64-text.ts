import { storedBytesToText } from '../config/base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PADDING = '=';

/** Base64 value by character code below 128; -1 for characters outside the alphabet. */
export const BIN_TABLE: readonly number[] = Array.from({ length: 128 }, (_, code) => {
  const char = String.fromCharCode(code);
  if (char === PADDING) return 0;
  return ALPHABET.indexOf(char);
});

/** The text of a list of UTF-8 byte values; characters beyond U+FFFF included. */
export function utf8Decode(bytes: ArrayLike<number>): string {
  return new TextDecoder().decode(Uint8Array.from(bytes));
}

/**
 * Padded standard base64 to text, read as `storedBytesToText` reads bytes. Blanks, line breaks
 * and any character outside the alphabet are skipped; null when the input does not end on a
 * byte boundary (unpadded input).
 */
export function decodeBase64Text(text: string): string | null {
  const bytes: number[] = [];
  let bits = 0;
  let pending = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    // Characters above 127 are skipped, not folded onto ASCII letters by their low bits.
    const value = code < 128 && char.length === 1 ? BIN_TABLE[code] : -1;
    if (value === undefined || value < 0) continue;
    bits = (bits << 6) | value;
    pending += 6;
    if (pending >= 8) {
      pending -= 8;
      // "=" only completes the last group: it is worth 0 and gives no byte.
      if (char !== PADDING) bytes.push((bits >> pending) & 0xff);
      bits &= (1 << pending) - 1;
    }
  }
  return pending > 0 ? null : storedBytesToText(Uint8Array.from(bytes));
}
