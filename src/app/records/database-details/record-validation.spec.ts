/*
 * Checks that a record's validation XML is decoded from its data address into plain string fields,
 * and how its flags are interpreted. The cases build their input with the small helpers below, so
 * each one names just the body or encoding it varies. Decoding cases expect an object, undefined
 * or an error, while the flag cases expect a boolean.
 */
import { utf8ToBase64 } from '../../core/config/base64';
import { flagGrants, readValidation, waitsForConsent } from './record-validation';

const xml = (body: string) => `<recordValidation>${body}</recordValidation>`;
const asValue = (base64: string) => `data:application/xml;base64,${base64}`;
/**
 * btoa writes each character up to U+00FF as one byte. An é becomes the single byte E9, which is
 * not valid UTF-8 before a plain letter, so the reader must fall back to one character per byte.
 */
const latin1 = (text: string) => btoa(text);

describe('readValidation', () => {
  it.each([
    [
      'UTF-8 with a byte-order mark and an accented name',
      asValue(
        utf8ToBase64(
          `\uFEFF${xml('<slvby>Hélène</slvby><mustValidateNewRecord>3</mustValidateNewRecord>')}`,
        ),
      ),
      { slvby: 'Hélène', mustValidateNewRecord: '3' },
    ],
    [
      'one byte per character, its mark read byte by byte',
      asValue(latin1(`\u00EF\u00BB\u00BF${xml('<slvby>H\u00E9l\u00E8ne</slvby>')}`)),
      { slvby: 'Hélène' },
    ],
    [
      'elements in any order, blanks around the Base64',
      asValue(
        ` ${utf8ToBase64(xml('<contributorCanDelete>1</contributorCanDelete><slvbyDate>01/04/2026 10:00</slvbyDate>'))} `,
      ),
      { contributorCanDelete: '1', slvbyDate: '01/04/2026 10:00' },
    ],
  ])('%s', (_case, value, expected) => {
    expect(readValidation(value)).toEqual(expected);
  });

  // A value without the XML prefix returns undefined before any decoding, which keeps a plain name
  // apart from a damaged XML.
  it.each([[''], ['plain text'], [undefined]])('%j holds no validation', (value) => {
    expect(readValidation(value)).toBeUndefined();
  });

  it.each([
    ['malformed XML', asValue(utf8ToBase64('<recordValidation><slvby>'))],
    ['not Base64', asValue('%%%')],
  ])('%s throws', (_case, value) => {
    expect(() => readValidation(value)).toThrow();
  });
});

describe('flags', () => {
  it.each([
    ['1', true],
    ['true', true],
    ['yes', true],
    ['0', false],
    ['FALSE', false],
    ['', false],
    [undefined, false],
  ])('contributor flag %j grants: %s', (flag, grants) => {
    expect(flagGrants(flag)).toBe(grants);
  });

  // Here 2 does not wait although it is not zero: the check compares with 1 and 3 and does not
  // test for truth.
  it.each([
    ['1', true],
    ['3', true],
    ['2', false],
    ['0', false],
    [undefined, false],
  ])('mustValidateNewRecord %j waits: %s', (flag, waits) => {
    expect(waitsForConsent(flag)).toBe(waits);
  });
});
