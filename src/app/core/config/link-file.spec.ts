/*
 * Pins how a link file is read, merged with the editor's form and written again. A former file is
 * parsed into a map of fields, the form's values are laid over it in the order set for the media
 * kind, and the result is compared with the exact XML. Other cases cover the way back to form
 * values, the texts refused as no link file, and the encoding of the query parameter.
 */
import { MediaSubtype } from '../models/media-subtype';
import { base64ToUtf8 } from './base64';
import {
  LinkFileFields,
  linkFileParameter,
  linkFormValues,
  readLinkFile,
  writeLinkFile,
} from './link-file';

/**
 * Both texts hold an ampersand but take different routes: in the address URI encoding turns it
 * into "%26", in the title XML escaping turns it into "&amp;".
 */
const FORM = { address: 'https://a.example/x?y=1&z=2', title: 'Soldes & promos', duration: 20 };
const ADDRESS = 'https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2';
/**
 * These four keys are set last for both kinds, so they come after the kind's own keys and before
 * any key carried over from the former file.
 */
const TAIL =
  `<var1>0</var1><command1>${ADDRESS}</command1>` +
  '<command3>Soldes &amp; promos</command3><command4>20</command4>';

const fields = (xml: string): LinkFileFields => readLinkFile(xml)!;

describe('link file', () => {
  it.each<[string, MediaSubtype.URL | MediaSubtype.STREAM, string, string]>([
    [
      'a link media: eight keys whatever the file held before them',
      MediaSubtype.URL,
      '<SLVAwesomiumParams><com>0</com><command1>old</command1></SLVAwesomiumParams>',
      '<SLVAwesomiumParams><com>1</com><Flags>32</Flags><command7>1</command7>' +
        `<delaiAffichage>0</delaiAffichage>${TAIL}</SLVAwesomiumParams>`,
    ],
    [
      'a stream keeps command2, command5, var2, gets "" for the missing command6, and its extra key',
      MediaSubtype.STREAM,
      '<?xml version="1.0"?><SLVAwesomiumParams><extra>é</extra><command2>a</command2>' +
        '<command5>b</command5><var2>7</var2><command7>2</command7></SLVAwesomiumParams>',
      '<SLVAwesomiumParams><com>0</com><command2>a</command2><command5>b</command5>' +
        '<command6></command6><command7>2</command7><var2>7</var2><type>1</type>' +
        `${TAIL}<extra>é</extra></SLVAwesomiumParams>`,
    ],
    [
      'a stream without var2 writes none',
      MediaSubtype.STREAM,
      '<SLVAwesomiumParams></SLVAwesomiumParams>',
      '<SLVAwesomiumParams><com>0</com><command2></command2><command5></command5>' +
        `<command6></command6><command7></command7><type>1</type>${TAIL}</SLVAwesomiumParams>`,
    ],
    [
      'a link media keeps the keys it does not show, after its own',
      MediaSubtype.URL,
      '<SLVAwesomiumParams><command2>x</command2><Flags>1</Flags></SLVAwesomiumParams>',
      '<SLVAwesomiumParams><com>1</com><Flags>32</Flags><command7>1</command7>' +
        `<delaiAffichage>0</delaiAffichage>${TAIL}<command2>x</command2></SLVAwesomiumParams>`,
    ],
  ])('writes %s', (_case, kind, former, written) => {
    // Comparing the whole string fixes the key order as well. In the first case the former "com"
    // and "command1" are dropped, because the record already has those keys when the former fields
    // are appended.
    expect(writeLinkFile(kind, fields(former), FORM)).toBe(written);
  });

  it('reads back what it wrote: the address decoded, the ampersand of the title restored', () => {
    const written = writeLinkFile(MediaSubtype.URL, new Map(), FORM);
    // The duration goes in as the number 20 and comes back as the text "20", since the fields of a
    // file are strings.
    expect(linkFormValues(fields(written))).toEqual({ ...FORM, duration: '20' });
  });

  it.each<[string, string | null]>([
    ['an empty text', ''],
    ['no text', null],
    ['a page that is no link file', '<html><body>Not found</body></html>'],
    ['a text without markup', 'error'],
    ['a cut-off file', '<SLVAwesomiumParams><com>1</com>'],
  ])('refuses %s', (_case, text) => {
    // The cut-off file has its opening root but no closing one, and the document pattern asks for
    // both ends.
    expect(readLinkFile(text)).toBeUndefined();
  });

  it('gives no form for an address that is no valid URI encoding', () => {
    // The last escape, "%A", lacks its second hex digit, so decodeURIComponent throws and
    // linkFormValues turns that into undefined.
    const file = fields('<SLVAwesomiumParams><command1>%E0%A4%A</command1></SLVAwesomiumParams>');
    expect(linkFormValues(file)).toBeUndefined();
  });

  it('sends the Base64 of the UTF-8 text, URI-encoded', () => {
    const xml = '<SLVAwesomiumParams><command3>é?</command3></SLVAwesomiumParams>';
    const parameter = linkFileParameter(xml);
    // This XML is 65 bytes long, so its Base64 ends in one "=", which has to go out as "%3D".
    expect(parameter).not.toMatch(/[+/=]/);
    expect(base64ToUtf8(decodeURIComponent(parameter))).toBe(xml);
  });
});
