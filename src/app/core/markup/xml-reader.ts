import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** An element as read: its text, or an object of children, attributes ("$") and text ("_"). */
export type XmlValue = string | XmlElement | XmlValue[];
export interface XmlElement {
  [name: string]: XmlValue | Record<string, string> | undefined;
}

/**
 * Every design and rights document is read with these rules: an element that occurs once is a
 * single value, repeats become a list, values stay texts (ids such as "0012" keep their zeros),
 * attributes go under "$" and the text beside them under "_".
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  textNodeName: '_',
  trimValues: true,
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // Without it, character references such as "&#233;" stay undecoded in the texts.
  htmlEntities: true,
});

/**
 * The document object of an XML text, keyed by its root element's name, or undefined when the
 * text is not one well-formed document.
 */
export function readXmlDocument(text: unknown): XmlElement | undefined {
  if (typeof text !== 'string' || XMLValidator.validate(text) !== true) return undefined;
  let document: unknown;
  try {
    document = parser.parse(text);
  } catch {
    return undefined;
  }
  // The validator lets several top-level elements through; a document has exactly one root.
  if (typeof document !== 'object' || document === null) return undefined;
  return Object.keys(document).length === 1 ? (document as XmlElement) : undefined;
}

/** The value of the document's root element when it has the given name. */
export function readXmlRoot(text: unknown, rootName: string): XmlValue | undefined {
  const document = readXmlDocument(text);
  return document?.[rootName] as XmlValue | undefined;
}
