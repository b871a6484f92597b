/*
 * Checks that stored Base64 texts read the same whether their bytes are UTF-8 or one byte per
 * character, and that writing them back keeps those bytes. The first tests work on the conversion
 * functions directly; the closing table runs four readers from other modules on both forms, so one
 * that decoded by itself in a single form would fail here.
 */
import { genericPayload } from '../api/fast-model-lists';
import { decodeBase64Text } from '../markup/base64-text';
import { slvSliderServicebase64toxml } from '../markup/design/change-list';
import {
  base64ToBytes,
  base64ToStoredText,
  bytesToBase64,
  readStoredBytes,
  storedBytesToText,
  storedTextToBase64,
  utf8ToBase64,
} from './base64';
import { readBase64KeyValueXml } from './key-value-xml';

/**
 * Holds only for characters up to U+00FF: a `Uint8Array` keeps the low eight bits of a larger
 * code.
 */
const oneBytePerCharacter = (text: string) =>
  bytesToBase64(Uint8Array.from(text, (char) => char.charCodeAt(0)));

describe('stored Base64 texts', () => {
  it.each([
    ['UTF-8', utf8ToBase64('Épicerie fine'), 'Épicerie fine'],
    ['one byte per character', oneBytePerCharacter('Épicerie fine'), 'Épicerie fine'],
    ['UTF-8 beyond Latin-1', utf8ToBase64('€ 中 😀'), '€ 中 😀'],
    // Read byte by byte, these would come out as "Ã©"; a UTF-8 text is decoded once only.
    ['UTF-8 whose bytes are Latin-1 letters', utf8ToBase64('é'), 'é'],
    ['ASCII, the same in both forms', 'QUJD', 'ABC'],
    ['blanks between the characters', ' QU\nJD ', 'ABC'],
    ['the empty text', '', ''],
  ])('reads %s', (_case, base64, text) => {
    expect(base64ToStoredText(base64)).toBe(text);
  });

  // 0xe9 opens a three-byte UTF-8 sequence that 0x80 alone does not complete, so the strict
  // decoder throws and all five bytes are read one by one.
  it('takes bytes that are no UTF-8 one per character, a stray byte included', () => {
    expect(storedBytesToText(Uint8Array.of(0x43, 0x61, 0x66, 0xe9, 0x80))).toBe('Café\u0080');
  });

  it.each([
    ['UTF-8', [0xc3, 0x89, 0x74, 0xc3, 0xa9]],
    ['one byte per character', [0xc9, 0x74, 0xe9]],
    // An older value (0xe9) beside a UTF-8 one: the whole text reads one byte per character.
    ['both forms in one text', [0xc3, 0x89, 0x74, 0x20, 0xe9]],
  ])('writes a text read in the form %s back to the same bytes', (_form, bytes) => {
    const read = readStoredBytes(Uint8Array.from(bytes));
    expect([...base64ToBytes(storedTextToBase64(read.text, read.utf8))]).toEqual(bytes);
  });

  // 3 × 0x2000 + 7 is 24583 bytes: three full slices and one of 7. One byte remains after the
  // groups of three, so the padding is covered too.
  it('keeps every byte of a long list, across the slices it is converted in', () => {
    // Longer than one slice, every byte value at every offset, and an odd tail.
    const bytes = Uint8Array.from({ length: 3 * 0x2000 + 7 }, (_, at) => (at * 7) % 256);
    const base64 = bytesToBase64(bytes);
    expect(base64).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(base64)).toEqual(bytes);
  });

  it('writes a character the one-byte form cannot hold as its UTF-8 bytes', () => {
    expect([...base64ToBytes(storedTextToBase64('é中', false))]).toEqual([0xe9, 0xe4, 0xb8, 0xad]);
  });

  it('refuses a text that is not Base64', () => {
    expect(() => base64ToStoredText('@@@')).toThrow();
  });

  // In the one-byte form "É" is 0xc9 followed by the plain letter "p", which is invalid UTF-8, so
  // the fallback is really exercised.
  const text = 'Épicerie fine';
  // Each entry holds a label, the wrapper that puts the text into the reader's format, the reader
  // and its expected result.
  const readers: [string, (text: string) => string, (base64: string) => unknown, unknown][] = [
    [
      'fast-model lists',
      (t) => JSON.stringify([{ rayons: t }]),
      (base64) => genericPayload({ command1: 'OK', command2: base64 }),
      [{ rayons: text }],
    ],
    [
      'key/value XML',
      (t) => `<SLVAwesomiumParams><titre>${t}</titre></SLVAwesomiumParams>`,
      readBase64KeyValueXml,
      [{ key: 'titre', value: text }],
    ],
    [
      'change lists',
      (t) =>
        `<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID><newtext>${t}</newtext></XMLChange></XMLChanges></SLVXML>`,
      slvSliderServicebase64toxml,
      [{ uniqueID: '1', key: 'newtext', value: text }],
    ],
    ['design texts', (t) => t, decodeBase64Text, text],
  ];
  describe.each(readers)('the reader of %s', (_reader, wrap, read, expected) => {
    it.each([
      ['UTF-8', utf8ToBase64],
      ['one byte per character', oneBytePerCharacter],
    ])('reads a text written in %s', (_form, encode) => {
      expect(read(encode(wrap(text)))).toEqual(expected);
    });
  });
});
