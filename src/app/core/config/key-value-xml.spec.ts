/*
 * Checks the Base64 helpers and the flat key/value XML against fixed texts. Values go from objects
 * through the builder into one XML string, and the reader turns such a string back into an ordered
 * list of key and value pairs. The last case chains both halves: build, encode, decode, read.
 * Written XML is compared as an exact string, so key order and escaping count too.
 */
import { base64ToUtf8, utf8ToBase64 } from './base64';
import { buildKeyValueXml, readBase64KeyValueXml, readKeyValueXml } from './key-value-xml';

describe('Base64 of UTF-8', () => {
  it.each([
    ['é', 'w6k='],
    ['', ''],
    ['abc', 'YWJj'],
    ['€ 😀', '4oKsIPCfmIA='],
  ])('%j ⇄ %s', (text, base64) => {
    expect(utf8ToBase64(text)).toBe(base64);
    expect(base64ToUtf8(base64)).toBe(text);
  });

  // 0xC3 opens a two-byte UTF-8 sequence, so alone it is incomplete; decoding has to throw there
  // instead of putting in a replacement character.
  it.each([
    ['not Base64', '@@@'],
    ['bytes that are not UTF-8', btoa(String.fromCharCode(0xc3))],
  ])('refuses %s', (_case, base64) => {
    expect(() => base64ToUtf8(base64)).toThrow();
  });
});

describe('key/value XML', () => {
  it('writes each own key in insertion order, numbers in decimal and markup escaped', () => {
    const link: Record<string, unknown> = {};
    link['com'] = 1;
    link['var1'] = 0;
    link['command3'] = 'https://a.example/?x=1&y=2';
    expect(buildKeyValueXml([link, { flag: true, none: null }])).toBe(
      '<SLVAwesomiumParams><com>1</com><var1>0</var1>' +
        '<command3>https://a.example/?x=1&amp;y=2</command3>' +
        '<flag>true</flag><none></none></SLVAwesomiumParams>',
    );
  });

  it('refuses a key that is no element name', () => {
    // Written as it stands, this key would close its own tag and open a second element, so the
    // builder throws before adding it to the text.
    expect(() => buildKeyValueXml([{ 'a><b': 1 }])).toThrow();
  });

  it.each<[string, string, { key: string; value: string }[]]>([
    [
      'an entity between two letters and an empty element',
      '<SLVAwesomiumParams><a>x&amp;y</a><b></b></SLVAwesomiumParams>',
      [
        { key: 'a', value: 'x&y' },
        { key: 'b', value: '' },
      ],
    ],
    [
      'an escaped entity, kept as written',
      '<SLVAwesomiumParams><a>&amp;lt;</a><b>&quot;</b></SLVAwesomiumParams>',
      [
        { key: 'a', value: '&lt;' },
        { key: 'b', value: '&quot;' },
      ],
    ],
    [
      'a declaration, line breaks and a self-closed element',
      '<?xml version="1.0"?>\n<SLVAwesomiumParams>\n<a>1</a>\n<b/></SLVAwesomiumParams>',
      [
        { key: 'a', value: '1' },
        { key: 'b', value: '' },
      ],
    ],
    [
      'a raw ">" in a value',
      '<SLVAwesomiumParams><a>1 > 0</a></SLVAwesomiumParams>',
      [{ key: 'a', value: '1 > 0' }],
    ],
    [
      'a key named like the root',
      '<SLVAwesomiumParams><a>1</a><SLVAwesomiumParams>2</SLVAwesomiumParams></SLVAwesomiumParams>',
      [
        { key: 'a', value: '1' },
        { key: 'SLVAwesomiumParams', value: '2' },
      ],
    ],
  ])('reads %s', (_case, xml, entries) => {
    // The reader cuts at each "<" and ends the key at the first ">" of a piece: "a>1 > 0" gives
    // key "a" and value "1 > 0". It decodes three entities, so "&quot;" stays as it is.
    expect(readKeyValueXml(xml)).toEqual(entries);
  });

  it('reads back what it wrote, through Base64', () => {
    // Holds all three characters the builder escapes, plus a letter that takes two bytes in UTF-8.
    const value = 'a<b & c>d é';
    const base64 = utf8ToBase64(buildKeyValueXml([{ text: value, com: 7 }]));
    expect(readBase64KeyValueXml(base64)).toEqual([
      { key: 'text', value },
      { key: 'com', value: '7' },
    ]);
  });
});
