import { createCipheriv, createDecipheriv } from 'node:crypto';

// The app uses the one setting as both key and IV, so equal plain texts give equal cipher texts.
const ALGORITHM = 'aes-128-cbc';

function keyBytes(key: string): Buffer {
  return Buffer.from(key, 'ascii');
}

/** Base64 cipher text of the UTF-8 text. */
export function encipher(plain: string, key: string): string {
  const cipher = createCipheriv(ALGORITHM, keyBytes(key), keyBytes(key));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** The UTF-8 text of a Base64 cipher text, or undefined when it does not decipher. */
export function decipher(cipherText: string, key: string): string | undefined {
  try {
    const decipher = createDecipheriv(ALGORITHM, keyBytes(key), keyBytes(key));
    const bytes = Buffer.concat([
      decipher.update(Buffer.from(cipherText, 'base64')),
      decipher.final(),
    ]);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
