/*
 * Runs `decipherUserRights` against replies enciphered by a test helper, covering the round trip
 * and the distinct error of each step. The patterns matched on messages tell which step refused
 * the input.
 */
import { SHIPPED_SETTINGS } from '../http/testing/request-layer-testing';
import { encipherAsServer, encipherBytesAsServer } from '../http/testing/server-cipher';
import { decipherUserRights } from './user-rights-cipher';
import { readXmlDocument } from './xml-reader';

const KEY = SHIPPED_SETTINGS.passwordCipherKey;

const RIGHTS =
  '<?xml version="1.0" encoding="utf-8"?><userRights><name>Hélène Dupré</name>' +
  '<attachedDatabaseLevelsNames>Cafés &amp; Menus,Crêpes</attachedDatabaseLevelsNames>' +
  '</userRights>';

describe('decipherUserRights', () => {
  it('gives back the rights XML, accents included', () => {
    expect(decipherUserRights(encipherAsServer(RIGHTS), KEY)).toBe(RIGHTS);
  });

  // A wrong key usually breaks the padding, but can by chance leave valid padding and garbage
  // text, so both a throw and an unreadable document count as success.
  it('does not yield the rights document for a reply enciphered with another key', () => {
    const reply = encipherAsServer(RIGHTS, 'ZZZZZZZZZZZZZZZZ');
    let document: unknown;
    try {
      document = readXmlDocument(decipherUserRights(reply, KEY));
    } catch {
      document = undefined;
    }
    expect(document).toBeUndefined();
  });

  // '%%%' fails in `atob`; 'short' decodes to 5 bytes, not a multiple of the 16-byte block;
  // undefined and null stop at the type check.
  it.each([
    ['not Base64', '%%%', /not Base64/],
    ['not a whole number of blocks', btoa('short'), /does not decipher/],
    ['no text', undefined, /not a text/],
    ['a JSON null reply', null, /not a text/],
  ])('fails for a reply that is %s', (_case, reply, message) => {
    expect(() => decipherUserRights(reply, KEY)).toThrow(message);
  });

  it('fails for deciphered bytes that are not UTF-8', () => {
    const reply = encipherBytesAsServer(Uint8Array.of(0xff, 0xfe, 0x41));
    expect(() => decipherUserRights(reply, KEY)).toThrow(/not UTF-8/);
  });

  it('refuses a key that is not 16 bytes', () => {
    // Sixteen characters but 32 bytes in UTF-8: the length is checked on encoded bytes.
    expect(() => decipherUserRights(encipherAsServer(RIGHTS), 'é'.repeat(16))).toThrow(/16 bytes/);
  });
});
