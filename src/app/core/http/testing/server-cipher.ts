import { cbc } from '@noble/ciphers/aes.js';

import { SHIPPED_SETTINGS } from './request-layer-testing';

/** What the server sends for the rights: Base64 of AES-128-CBC, key and IV the key's bytes. */
export function encipherAsServer(plain: string, key = SHIPPED_SETTINGS.passwordCipherKey): string {
  return encipherBytesAsServer(new TextEncoder().encode(plain), key);
}

export function encipherBytesAsServer(
  plain: Uint8Array,
  key = SHIPPED_SETTINGS.passwordCipherKey,
): string {
  const secret = new TextEncoder().encode(key);
  const bytes = cbc(secret, secret).encrypt(plain);
  return btoa(String.fromCharCode(...bytes));
}
