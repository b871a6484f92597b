/*
 * Checks the change list code in both directions: stored Base64 or XML into flat items and
 * entries, and entries back into XML and Base64. Most reading cases hand-write the XML, encode it
 * with one of two small helpers and compare the result in document order. The writing cases start
 * from entries and compare the exact XML, or read it back to show that nothing was lost. The cases
 * share no state beyond constants, so they can run in any order.
 */
import {
  readChangeList,
  readStoredChangeList,
  slvSliderServicebase64toxml,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './change-list';
import { bytesToBase64 } from '../../config/base64';

/**
 * Stores the low eight bits of each char code as one byte, so it suits only characters up to
 * U+00FF: "é" becomes the single byte E9, where UTF-8 has C3 A9.
 */
const latin1Base64 = (text: string) =>
  bytesToBase64(Uint8Array.from(text, (char) => char.charCodeAt(0)));
const utf8Base64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));

describe('slvSliderServicebase64toxml', () => {
  // An item takes the id read last before it, so order decides: a key ahead of the first uniqueID
  // gets undefined, and uniqueID itself gives no item. An id written as the text "undefined" stays
  // a string, which is a different case. In the added object the root is no known wrapper, so it
  // comes out as a key whose value is the empty text before the next tag.
  it.each([
    [
      'theme directly inside the list',
      '<SLVXML><XMLChanges><SLVThemeId>4</SLVThemeId><XMLChange><uniqueID>12</uniqueID><dx>10</dx></XMLChange></XMLChanges></SLVXML>',
      [
        { uniqueID: undefined, key: 'SLVThemeId', value: '4' },
        { uniqueID: '12', key: 'dx', value: '10' },
      ],
    ],
    [
      'theme in an entry of the id "undefined"',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>undefined</uniqueID><SLVThemeId>4</SLVThemeId></XMLChange></XMLChanges></SLVXML>',
      [{ uniqueID: 'undefined', key: 'SLVThemeId', value: '4' }],
    ],
    [
      'font choices whose JSON names uniqueID',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>7</uniqueID><fontFamilyItems>[{"uniqueID":"7","fontFamily":"Arial"}]</fontFamilyItems></XMLChange></XMLChanges></SLVXML>',
      [{ uniqueID: '7', key: 'fontFamilyItems', value: '[{"uniqueID":"7","fontFamily":"Arial"}]' }],
    ],
    [
      'an empty value, written both ways',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>0</uniqueID><back></back><fore/></XMLChange></XMLChanges></SLVXML>',
      [
        { uniqueID: '0', key: 'back', value: '' },
        { uniqueID: '0', key: 'fore', value: '' },
      ],
    ],
    [
      'a value that holds the word uniqueID',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>3</uniqueID><newtext>uniqueID / 2</newtext></XMLChange></XMLChanges></SLVXML>',
      [{ uniqueID: '3', key: 'newtext', value: 'uniqueID / 2' }],
    ],
    [
      'an added object: the root and the keys before the id have no object',
      '<SLVAdditionalMedias><dx>1</dx><type>addImageObj</type><uniqueID>1001</uniqueID><mediaURL>SLVCloud:/a.png</mediaURL></SLVAdditionalMedias>',
      [
        { uniqueID: undefined, key: 'SLVAdditionalMedias', value: '' },
        { uniqueID: undefined, key: 'dx', value: '1' },
        { uniqueID: undefined, key: 'type', value: 'addImageObj' },
        { uniqueID: '1001', key: 'mediaURL', value: 'SLVCloud:/a.png' },
      ],
    ],
  ])('reads %s', (_name, xml, items) => {
    expect(slvSliderServicebase64toxml(utf8Base64(xml))).toEqual(items);
  });

  // In the one-byte form "é" is E9 followed by a space. UTF-8 would need two continuation bytes
  // after E9, so such a list cannot pass for UTF-8. The emoji works only with the first encoder,
  // as it does not fit one byte per character.
  it.each([
    ['UTF-8', utf8Base64, 'Café 中文 😀'],
    ['one byte per character, from older writers', latin1Base64, 'Café Noël'],
  ])('decodes a list stored as %s', (_name, encode, text) => {
    const xml = `<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID><newtext>${text}</newtext></XMLChange></XMLChanges></SLVXML>`;
    expect(slvSliderServicebase64toxml(encode(xml))).toEqual([
      { uniqueID: '1', key: 'newtext', value: text },
    ]);
  });

  // Unescaping runs once: "&amp;amp;" turns into "&amp;" and not on into "&".
  it('unescapes values and leaves a lone ampersand of an older list as it is', () => {
    const xml =
      '<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID><newtext>a &lt;b&gt; &amp;amp; R&D</newtext></XMLChange></XMLChanges></SLVXML>';
    expect(slvSliderServicebase64toxml(utf8Base64(xml))[0].value).toBe('a <b> &amp; R&D');
  });

  // Values that are not strings, and blank strings, become an empty text before any Base64
  // decoding, so an object without stored changes needs no check by the caller.
  it.each([[''], [undefined], [null], ['   ']])('reads %j as an empty list', (value) => {
    expect(slvSliderServicebase64toxml(value)).toEqual([]);
  });

  // The error of the Base64 decoder passes through the reader; a damaged list must not look like
  // an empty one.
  it('fails on a text that is not Base64', () => {
    expect(() => slvSliderServicebase64toxml('not base64!')).toThrow();
  });
});

describe('keys named like what reads them', () => {
  /** Names of members every plain object inherits, and the names of the list's own wrappers. */
  const NAMES = [
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
    'XMLChange',
    'SLVXML',
    'XMLChanges',
  ];
  const keys = NAMES.map((name, n) => `<${name}>v${n}</${name}>`).join('');
  // Inside the first entry `XMLChange` has an entry as its parent, so it is a key, and its closing
  // tag pops only that key. If it closed the entry instead, the keys v6 and v7 would land at list
  // level. The second entry shows that nesting and id are right again afterwards.
  const xml =
    '<SLVXML><XMLChanges><SLVThemeId>4</SLVThemeId>' +
    `<XMLChange><uniqueID>1</uniqueID>${keys}</XMLChange>` +
    '<XMLChange><uniqueID>2</uniqueID><dx>5</dx></XMLChange></XMLChanges></SLVXML>';

  it('keeps them as keys of their entry, which stays whole', () => {
    const { entries, listLevel } = readChangeList(xml);
    // Compares key and value pairs because an object literal with `__proto__` would set a
    // prototype instead of a key; the pairs also check the order.
    expect(entries.map((entry) => Object.entries(entry))).toEqual([
      [['uniqueID', '1'], ...NAMES.map((name, n) => [name, `v${n}`])],
      [
        ['uniqueID', '2'],
        ['dx', '5'],
      ],
    ]);
    expect(Object.entries(listLevel)).toEqual([['SLVThemeId', '4']]);
  });

  it('gives them as items of their object', () => {
    expect(slvSliderServicebase64toxml(utf8Base64(xml))).toEqual([
      { uniqueID: undefined, key: 'SLVThemeId', value: '4' },
      ...NAMES.map((name, n) => ({ uniqueID: '1', key: name, value: `v${n}` })),
      { uniqueID: '2', key: 'dx', value: '5' },
    ]);
  });

  // The text can match exactly because the sample holds no escapes, self-closing tags or spaces
  // between tags, and has its theme ahead of the entries.
  it('writes them back as they were read', () => {
    const { entries, listLevel } = readChangeList(xml);
    expect(xmlTagsBuilder(entries, listLevel)).toBe(xml);
  });

  it.each([
    [
      'without the list',
      '<SLVXML><XMLChange><uniqueID>1</uniqueID><dx>2</dx></XMLChange></SLVXML>',
    ],
    ['without any wrapper', '<XMLChange><uniqueID>1</uniqueID><dx>2</dx></XMLChange>'],
  ])('reads the entries of a list %s', (_name, list) => {
    expect(readChangeList(list).entries.map((entry) => Object.entries(entry))).toEqual([
      [
        ['uniqueID', '1'],
        ['dx', '2'],
      ],
    ]);
  });

  // No `dx` is open when its closing tag comes. Popping elements in search of it would close the
  // entry, and `back` would end up at list level.
  it('skips closing tags that close nothing open', () => {
    const stray =
      '<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID></dx><back>red</back></XMLChange></XMLChanges></SLVXML>';
    expect(readChangeList(stray).entries.map((entry) => Object.entries(entry))).toEqual([
      [
        ['uniqueID', '1'],
        ['back', 'red'],
      ],
    ]);
  });
});

describe('xmlTagsBuilder', () => {
  // Null and undefined are written as words, not left out, so an undefined id gives the
  // "undefined" entry that the reading cases above expect.
  it('writes the entries in key order with text forms of the values', () => {
    expect(
      xmlTagsBuilder([
        { uniqueID: 5, dx: 10, isdx: true, back: 'rgb(1, 2, 3)', canvaId: null },
        { uniqueID: undefined, SLVThemeId: '2' },
      ]),
    ).toBe(
      '<SLVXML><XMLChanges>' +
        '<XMLChange><uniqueID>5</uniqueID><dx>10</dx><isdx>true</isdx><back>rgb(1, 2, 3)</back><canvaId>null</canvaId></XMLChange>' +
        '<XMLChange><uniqueID>undefined</uniqueID><SLVThemeId>2</SLVThemeId></XMLChange>' +
        '</XMLChanges></SLVXML>',
    );
  });

  it('puts a list-level theme before the entries', () => {
    expect(xmlTagsBuilder([{ uniqueID: '1', dx: '2' }], { SLVThemeId: '4' })).toBe(
      '<SLVXML><XMLChanges><SLVThemeId>4</SLVThemeId><XMLChange><uniqueID>1</uniqueID><dx>2</dx></XMLChange></XMLChanges></SLVXML>',
    );
  });

  // Unescaped, this text would close its own key and entry and open a second one that marks object
  // 9 as deleted.
  it('escapes values so that a text cannot forge or split entries', () => {
    const forged = '</newtext></XMLChange><XMLChange><uniqueID>9</uniqueID><isDeleted>true';
    const xml = xmlTagsBuilder([{ uniqueID: '1', newtext: forged }]);
    expect(readChangeList(xml).entries).toEqual([{ uniqueID: '1', newtext: forged }]);
  });

  // The key is dropped together with its value, while the rest of the entry is still written.
  it('skips keys that cannot be element names', () => {
    expect(xmlTagsBuilder([{ uniqueID: '1', 'a b': 'x', '<x>': 'y', ok: 'z' }])).toBe(
      '<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID><ok>z</ok></XMLChange></XMLChanges></SLVXML>',
    );
  });
});

describe('slvSliderServiexmltobase64', () => {
  it('stores characters beyond Latin-1 as UTF-8 and reads them back', () => {
    const xml = xmlTagsBuilder([{ uniqueID: '1', fontFamily: 'Noto Sans 日本', newtext: '€ 😀' }]);
    const stored = slvSliderServiexmltobase64(xml);
    expect(readStoredChangeList(stored).entries).toEqual([
      { uniqueID: '1', fontFamily: 'Noto Sans 日本', newtext: '€ 😀' },
    ]);
  });
});
