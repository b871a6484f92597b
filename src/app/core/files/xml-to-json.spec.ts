/*
 * Fixes the object shape xmlToJson gives for XML text, then the inputs that give no value or
 * reject. Element names become keys and leaf text stays a string.
 */
import { NO_XML_READER, xmlToJson } from './xml-to-json';

describe('xmlToJson', () => {
  // A name's value is a record or text when it occurs once and a list when it repeats, so code
  // reading the result has to expect both forms.
  it.each([
    [
      'one child gives a single record',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>a1</uniqueID></XMLChange></XMLChanges></SLVXML>',
      { SLVXML: { XMLChanges: { XMLChange: { uniqueID: 'a1' } } } },
    ],
    [
      'two children of one name give a list in document order',
      '<SLVXML><XMLChanges><XMLChange><uniqueID>a1</uniqueID></XMLChange>' +
        '<XMLChange><uniqueID>b2</uniqueID></XMLChange></XMLChanges></SLVXML>',
      { SLVXML: { XMLChanges: { XMLChange: [{ uniqueID: 'a1' }, { uniqueID: 'b2' }] } } },
    ],
    [
      'three repeats stay one flat list beside other names',
      '<r><a>1</a><b>x</b><a>2</a><a>3</a></r>',
      { r: { a: ['1', '2', '3'], b: 'x' } },
    ],
    [
      'text is kept as written and an empty element is ""',
      '<r><t>  two  words </t><e/><f></f></r>',
      { r: { t: '  two  words ', e: '', f: '' } },
    ],
    [
      'layout between children is not content',
      '<r>\n  <a>1</a>\n  <b>2</b>\n</r>',
      { r: { a: '1', b: '2' } },
    ],
    [
      'attributes go under "$", the text beside them under "_"',
      '<r><font size="12" face="Arial">Price</font><img src="p.png"/></r>',
      {
        r: { font: { $: { size: '12', face: 'Arial' }, _: 'Price' }, img: { $: { src: 'p.png' } } },
      },
    ],
    [
      'values stay texts and entities and CDATA are read',
      '<r><id>0012</id><flag>true</flag><t>&lt;b&gt; &amp; &#233;</t><c><![CDATA[<p>]]></c></r>',
      { r: { id: '0012', flag: 'true', t: '<b> & é', c: '<p>' } },
    ],
    ['a lone root with text', '<?xml version="1.0"?><name>Hall</name>', { name: 'Hall' }],
  ])('%s', async (_case, xml, expected) => {
    // Key order is not compared, so in the three-repeats case the place of b between the a
    // elements is not checked.
    expect(await xmlToJson(xml)).toEqual(expected);
  });

  it('resolves with no value for an empty text', async () => {
    expect(await xmlToJson('')).toBeUndefined();
  });

  // An unclosed element, text without any element, and two roots: unlike the empty text, each must
  // reject.
  it.each([['<r><a></r>'], ['not xml at all'], ['<r></r><s></s>']])(
    'rejects malformed XML %j',
    async (xml) => {
      await expect(xmlToJson(xml)).rejects.toBeInstanceOf(Error);
    },
  );

  it('rejects when no XML reader is available', async () => {
    // The document is well formed, so the rejection comes from the null reader and not from the
    // XML.
    await expect(xmlToJson('<r/>', null)).rejects.toThrow(NO_XML_READER);
  });
});
