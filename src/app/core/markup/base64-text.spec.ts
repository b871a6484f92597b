/*
 * Checks base64 decoding to text, including skipped characters and missing padding, and the plain
 * UTF-8 decoding of byte lists.
 */
import { decodeBase64Text, utf8Decode } from './base64-text';

/**
 * `btoa` throws on characters above U+00FF, so the text is turned into UTF-8 bytes first, one
 * character per byte.
 */
const base64Of = (text: string): string =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('decodeBase64Text', () => {
  it.each([
    ['é: two bytes and one padding character', 'w6k=', 'é'],
    ['A, B, C: four characters without padding', 'QUJD', 'ABC'],
    ['A, B with its padding', 'QUI=', 'AB'],
    ['blanks and line breaks between characters', ' QU\nJ\r\nD\t', 'ABC'],
    ['a character beyond U+FFFF', base64Of('a😀b'), 'a😀b'],
    ['a French sentence', base64Of('Crêpes & cafés à 2 €'), 'Crêpes & cafés à 2 €'],
    ['the empty text', '', ''],
    // "Á" (code 193) was once read as "A" (code 65) by its low 7 bits.
    ['characters outside the alphabet are skipped, not folded', 'ÁQUJD', 'ABC'],
    ['other non-alphabet marks are skipped', 'QU-J*D', 'ABC'],
  ])('%s', (_case, input, expected) => {
    expect(decodeBase64Text(input)).toBe(expected);
  });

  // `QUI` carries 18 bits: two bytes and 2 bits left over, which gives null. In `QUI=` the padding
  // fills the group to 24 bits.
  it.each([
    ['A, B without its padding', 'QUI'],
    ['a single character', 'Q'],
  ])('gives null for %s', (_case, input) => {
    expect(decodeBase64Text(input)).toBeNull();
  });
});

describe('utf8Decode', () => {
  it.each([
    [[0x41, 0x42], 'AB'],
    [[0xc3, 0xa9], 'é'],
    [[0xe2, 0x82, 0xac], '€'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[], ''],
  ])('%j gives %s', (bytes, expected) => {
    expect(utf8Decode(bytes)).toBe(expected);
  });
});
