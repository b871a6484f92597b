/*
 * Compares the cipher with fixed texts, opens one result again with the rights decipher, and
 * checks the key length rule.
 */
import { decipherUserRights } from '../../core/markup/user-rights-cipher';
import { encipherPassword } from './password-cipher';

const KEY = '0123456789abcdef';

describe('encipherPassword', () => {
  // Cipher texts made with another implementation of AES-128-CBC and PKCS#7.
  it.each([
    ['demo1234', 'y5136Gv84s4t7lR4CoEiwA=='],
    ['', '7Uf+4FRcP6fdBw1EuG6Y2Q=='],
    ['mot de passe é€😀', 'aMG+35DCkNq295QB9GkVdjNzFfuz0zwARq6WbCm7B08='],
  ])('enciphers %j as the server expects', (password, cipherText) => {
    // PKCS#7 fills up to whole 16-byte blocks: the 8 bytes of `demo1234` become 16, or 24 Base64
    // characters.
    expect(encipherPassword(password, KEY)).toBe(cipherText);
  });

  it('gives the same text at every sign-in and one the server’s key opens', () => {
    const first = encipherPassword('Été 2024!', KEY);
    expect(encipherPassword('Été 2024!', KEY)).toBe(first);
    expect(decipherUserRights(first, KEY)).toBe('Été 2024!');
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encipherPassword('demo1234', 'short')).toThrow(/16 bytes/);
    // Sixteen characters, but `é` takes two bytes in UTF-8, so the key has 17: bytes are counted,
    // not characters.
    expect(() => encipherPassword('demo1234', 'é123456789abcdef')).toThrow(/16 bytes/);
  });
});
