import { cbc } from '@noble/ciphers/aes.js';

const KEY_BYTES = 16;

/**
 * The password as the server expects it: AES-128-CBC with PKCS#7 padding over its UTF-8 bytes,
 * key and IV both the shared key's bytes, in standard Base64. The result opens the account as
 * the password does: it is never logged, shown or kept in persistent browser storage.
 */
export function encipherPassword(password: string, key: string): string {
  const secret = new TextEncoder().encode(key);
  if (secret.length !== KEY_BYTES) throw new Error('The password cipher key must be 16 bytes long');
  const bytes = cbc(secret, secret).encrypt(new TextEncoder().encode(password));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
