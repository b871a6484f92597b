/*
 * Tables of addresses with the normalised address expected for each, or null where it is refused.
 * The first group runs the link editor's format check followed by the scheme check, the second
 * runs the scheme check alone with contacts allowed or not.
 */
import { openableLinkAddress, safeExternalAddress } from './external-address';

describe('openableLinkAddress', () => {
  // The upper-case address fails only the lower-case format. The javascript and data rows pass
  // that format, because it may match anywhere ("a.com", "x.com"), and are refused for their
  // scheme.
  it.each<[string, string | null]>([
    ['https://www.example.com', 'https://www.example.com/'],
    ['http://example.com/path/to page', 'http://example.com/path/to%20page'],
    ['www.example.com/videos', 'https://www.example.com/videos'],
    ['example.co.uk', 'https://example.co.uk/'],
    ['example', null],
    ['HTTPS://EXAMPLE.COM', null],
    ['javascript:alert("a.com")', null],
    ['data:text/html,<a>x.com</a>', null],
    ['ftp://files.example.com', null],
    ['mailto:someone@example.com', null],
    ['https://user:pw@evil.example.com', null],
  ])('%s → %s', (text, expected) => {
    expect(openableLinkAddress(text)).toBe(expected);
  });
});

describe('safeExternalAddress', () => {
  // The same tel address appears twice to show that only `allowContact` decides; the option does
  // not admit a javascript address.
  it.each<[string, boolean, string | null]>([
    ['mailto:contact@example.com', true, 'mailto:contact@example.com'],
    ['tel:+33100000000', true, 'tel:+33100000000'],
    ['tel:+33100000000', false, null],
    ['https://example.com/contact', true, 'https://example.com/contact'],
    ['javascript:void(0)', true, null],
  ])('%s (contact allowed: %s) → %s', (text, allowContact, expected) => {
    expect(safeExternalAddress(text, { allowContact })).toBe(expected);
  });
});
