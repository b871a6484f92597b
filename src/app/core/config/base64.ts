/**
 * The one place Base64 texts are turned into text and back. Every reader of a Base64 text the
 * server or a design carries goes through `storedBytesToText`, so all of them agree on what a
 * stored text says, whichever writer made it.
 */

/** Standard padded Base64 of a list of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes));
}

/** The bytes of a one-character-per-byte text, without an iterator per character. */
function binaryToBytes(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** The bytes of a Base64 text; blanks are skipped, anything else outside the alphabet throws. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  return binaryToBytes(atob(base64.replace(/\s+/g, '')));
}

/** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

const LATIN1_SLICE = 0x2000;

/** One character per byte. */
export function latin1Text(bytes: Uint8Array): string {
  // In slices: one call per byte is slow on long texts, one call for all overflows the stack.
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += LATIN1_SLICE) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(at, at + LATIN1_SLICE) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** A stored text, with the byte form it was read in. */
export interface StoredText {
  text: string;
  /** False for the one-byte-per-character form of older writers. */
  utf8: boolean;
}

/**
 * Reads stored bytes as UTF-8 when they are valid UTF-8, else one character per byte, the form
 * older writers used; a UTF-8 text is never read byte by byte and so never decoded twice.
 */
export function readStoredBytes(bytes: Uint8Array): StoredText {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), utf8: true };
  } catch {
    return { text: latin1Text(bytes), utf8: false };
  }
}

/** The text of stored bytes, in either byte form (see `readStoredBytes`). */
export function storedBytesToText(bytes: Uint8Array): string {
  return readStoredBytes(bytes).text;
}

/**
 * Base64 of a text in the byte form it was read in (see `readStoredBytes`), so a text read and
 * written again unchanged keeps its bytes. In the one-byte form a character beyond U+00FF,
 * which that form cannot hold, is written as its UTF-8 bytes rather than lost.
 */
export function storedTextToBase64(text: string, utf8: boolean): string {
  if (utf8) return utf8ToBase64(text);
  const encoder = new TextEncoder();
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code <= 0xff) bytes.push(code);
    else bytes.push(...encoder.encode(char));
  }
  return bytesToBase64(Uint8Array.from(bytes));
}

/** The text a stored Base64 text holds, in either byte form; throws when it is not Base64. */
export function base64ToStoredText(base64: string): string {
  return storedBytesToText(base64ToBytes(base64));
}

/** The text whose UTF-8 bytes the Base64 holds; throws on bad Base64 or bad UTF-8. */
export function base64ToUtf8(base64: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(binaryToBytes(atob(base64)));
}
