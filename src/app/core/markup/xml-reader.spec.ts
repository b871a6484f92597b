/*
 * Pins the object that readXmlDocument builds from an XML text and the inputs it turns down. The
 * first table pairs a text with the exact object expected, the second lists inputs that must give
 * undefined instead of an error, and the last block checks that readXmlRoot hands out a value only
 * under the root's own name.
 */
import { readXmlDocument, readXmlRoot } from './xml-reader';

describe('readXmlDocument', () => {
  it.each([
    ['a single child is its text, not a list', '<r><a>x</a></r>', { r: { a: 'x' } }],
    [
      'repeated children become a list in order',
      '<r><a>1</a><a>2</a></r>',
      { r: { a: ['1', '2'] } },
    ],
    [
      'two repeats and one empty child',
      '<r><int>12</int><int>14</int><s/></r>',
      { r: { int: ['12', '14'], s: '' } },
    ],
    ['an element written open and closed is empty too', '<r><a></a></r>', { r: { a: '' } }],
    ['an empty root is the empty text', '<userRights/>', { userRights: '' }],
    [
      'digits stay texts with their zeros',
      '<r><id>0012</id><f>1.50</f></r>',
      { r: { id: '0012', f: '1.50' } },
    ],
    ['texts are trimmed', '<r><a>\n  x y \t</a></r>', { r: { a: 'x y' } }],
    ['attributes go under "$"', '<r><o k="1" n="a"/></r>', { r: { o: { $: { k: '1', n: 'a' } } } }],
    [
      'text beside attributes goes under "_"',
      '<r><t k="1">hi</t></r>',
      { r: { t: { _: 'hi', $: { k: '1' } } } },
    ],
    [
      'entities and CDATA are read as text',
      '<r><a>Caf&#233;s &amp; &lt;b&gt; &#x20AC;</a><c><![CDATA[<x>]]></c></r>',
      { r: { a: 'Cafés & <b> €', c: '<x>' } },
    ],
    [
      'the declaration is not part of the document',
      '<?xml version="1.0" encoding="utf-8"?><r>x</r>',
      { r: 'x' },
    ],
    [
      'accented texts come back whole',
      '<r><name>Hélène Dupré</name></r>',
      { r: { name: 'Hélène Dupré' } },
    ],
  ])('%s', (_case, xml, expected) => {
    // Texts and numbers are not equal here, so a parser that turned "0012" into 12 or "1.50" into
    // 1.5 would fail its row.
    expect(readXmlDocument(xml)).toEqual(expected);
  });

  // Undefined and 42 stop at the type check, before the validator sees them; two roots would leave
  // an object with the keys a and b, which the key count refuses.
  it.each([
    ['an unclosed element', '<r><a>1</a>'],
    ['mismatched tags', '<r><a>1</b></r>'],
    ['plain text', 'not xml'],
    ['the empty text', ''],
    ['two root elements', '<a/><b/>'],
    ['no text at all', undefined],
    ['a number', 42],
  ])('gives no value for %s', (_case, input) => {
    expect(readXmlDocument(input)).toBeUndefined();
  });
});

describe('readXmlRoot', () => {
  it('returns the value of the named root', () => {
    expect(readXmlRoot('<XMLDesign><PARAMS resy="1920"/></XMLDesign>', 'XMLDesign')).toEqual({
      PARAMS: { $: { resy: '1920' } },
    });
  });

  it('gives no value for another root', () => {
    // This root's name only begins with the one asked for; the lookup takes whole keys, so it
    // finds nothing.
    expect(readXmlRoot('<XMLDesignBDD/>', 'XMLDesign')).toBeUndefined();
  });
});
