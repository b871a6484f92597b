/*
 * Checks that the settings parser turns a valid cipher key and companion API address into the
 * values the server uses, and refuses other input with an error that keeps the key out of its
 * message.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../src/settings';

const COMPANION = 'https://localhost:8443/webVantra365API/';

describe('installation settings', () => {
  it('takes the cipher key and the companion API path', () => {
    const parsed = parseSettings(
      { passwordCipherKey: 'abcdefghijklmnop', webVantra365API: COMPANION },
      's',
    );
    // The address is reduced to its path without the closing slash; scheme, host and port are
    // dropped.
    expect(parsed).toEqual({
      passwordCipherKey: 'abcdefghijklmnop',
      companionApiPrefix: '/webVantra365API',
    });
  });

  it.each([
    {
      case: 'a key of 15 characters',
      raw: { passwordCipherKey: 'abcdefghijklmno', webVantra365API: COMPANION },
    },
    {
      case: 'a key with a non-ASCII letter',
      raw: { passwordCipherKey: 'abcdefghijklmnoé', webVantra365API: COMPANION },
    },
    { case: 'no companion API', raw: { passwordCipherKey: 'abcdefghijklmnop' } },
    {
      case: 'a companion API on another path',
      raw: {
        passwordCipherKey: 'abcdefghijklmnop',
        webVantra365API: 'https://localhost:8443/api/',
      },
    },
    { case: 'a list', raw: [] },
  ])('refuses $case without quoting the key', ({ raw }) => {
    // Looks for the 15 characters that the keys in the table share, so a quoted key of 16 is
    // caught as well. The list row has no key, and there only the error itself counts.
    expect(() => parseSettings(raw, 'settings.json')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('abcdefghijklmno') }),
    );
  });
});
