import { cbc } from '@noble/ciphers/aes.js';

const KEY_BYTES = 16;

function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length !== KEY_BYTES) throw new Error('The rights cipher key must be 16 bytes long');
  return bytes;
}

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error('The rights reply is not Base64');
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The rights XML of the enciphered "/getUserRights2" reply: AES-128-CBC with PKCS#7 padding,
 * key and IV both the bytes of the shared key. Throws when the reply does not decipher to UTF-8.
 */
export function decipherUserRights(body: unknown, key: string): string {
  if (typeof body !== 'string') throw new Error('The rights reply is not a text');
  const secret = keyBytes(key);
  const cipherText = base64Bytes(body);
  let plain: Uint8Array;
  try {
    plain = cbc(secret, secret).decrypt(cipherText);
  } catch {
    throw new Error('The rights reply does not decipher with the installation key');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error('The deciphered rights reply is not UTF-8');
  }
}
