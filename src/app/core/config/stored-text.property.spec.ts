/*
 * Tests the stored-text and key/value XML round trips with generated input instead of chosen
 * samples. Texts go out as Base64 and come back through two separate readers, raw bytes go to text
 * and back to the same bytes, and generated records go through the XML builder and reader. Each
 * property is tried 300 times.
 */
import fc from 'fast-check';
import {
  base64ToBytes,
  base64ToStoredText,
  bytesToBase64,
  readStoredBytes,
  storedTextToBase64,
  utf8ToBase64,
} from './base64';
import { buildKeyValueXml, readKeyValueXml } from './key-value-xml';
import { decodeBase64Text } from '../markup/base64-text';

const RUNS = { numRuns: 300 };
/**
 * The "binary" unit covers all code points but no lone surrogates, which UTF-8 could not carry and
 * which would break the round trip.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });

describe('stored Base64 texts, whatever they hold', () => {
  it('give back a UTF-8 text as it was written, through both readers', () => {
    fc.assert(
      fc.property(text, (value) => {
        const base64 = utf8ToBase64(value);
        expect(base64ToStoredText(base64)).toBe(value);
        expect(decodeBase64Text(base64)).toBe(value);
      }),
      RUNS,
    );
  });

  it('are written back to the bytes they were read from', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        // The flag has to travel with the text: it tells storedTextToBase64 how the bytes were
        // read, and so how to write them back.
        const { text: read, utf8 } = readStoredBytes(bytes);
        expect([...base64ToBytes(storedTextToBase64(read, utf8))]).toEqual([...bytes]);
      }),
      {
        ...RUNS,
        // "Été" in UTF-8 beside an older one-byte "é".
        examples: [[Uint8Array.from([0xc3, 0x89, 0x74, 0xc3, 0xa9, 0x20, 0xe9])]],
      },
    );
  });

  it('read any Base64 of any bytes without failing', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(typeof base64ToStoredText(bytesToBase64(bytes))).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('key/value XML, whatever it holds', () => {
  // Adds names a random pattern would hardly hit: the root's own name and two that plain objects
  // inherit.
  const key = fc.oneof(
    fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_.-]{0,10}$/),
    fc.constantFrom('SLVAwesomiumParams', 'constructor', '__proto__'),
  );

  it('reads back the entries it wrote', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(key, text), { maxLength: 8, selector: ([name]) => name }),
        (pairs) => {
          // Without a prototype, "__proto__" becomes an ordinary own key; on a plain object the
          // assignment would go to the inherited setter and the entry would be lost.
          const record = Object.create(null) as Record<string, unknown>;
          for (const [name, value] of pairs) record[name] = value;
          expect(readKeyValueXml(buildKeyValueXml([record]))).toEqual(
            pairs.map(([name, value]) => ({ key: name, value })),
          );
        },
      ),
      RUNS,
    );
  });
});
