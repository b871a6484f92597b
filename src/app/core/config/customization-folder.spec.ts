/*
 * Checks how names of any type become a customization folder, with unusable ones falling back to
 * "default".
 */
import { capitalize, customizationFolder } from './customization-folder';

describe('capitalize', () => {
  it.each<[unknown, string]>([
    ['kelvo', 'Kelvo'],
    ['default', 'default'],
    ['', ''],
    [5, ''],
    [null, ''],
    ['éclat', 'Éclat'],
  ])('%j gives %j', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });
});

describe('customizationFolder', () => {
  // The number 5 is turned into text first and kept, while `capitalize` alone gives "" for it. A
  // single character outside the permitted set rejects the whole name.
  it.each<[unknown, string]>([
    ['kelvo', 'Kelvo'],
    ['Kelvo', 'Kelvo'],
    ['brightomark', 'Brightomark'],
    ['default', 'default'],
    ['DEFAULT', 'default'],
    ['acme_2-b', 'Acme_2-b'],
    [5, '5'],
    ['', 'default'],
    ['../Kelvo', 'default'],
    ['Kelvo/logo.svg', 'default'],
    ['kel vo', 'default'],
    ['%2e%2e', 'default'],
    [undefined, 'default'],
  ])('%j is read from the folder %j', (name, expected) => {
    expect(customizationFolder(name)).toBe(expected);
  });
});
