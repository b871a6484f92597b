/** An XML element read as an object: its text, or its children by name, "$" and "_". */
export type XmlJsonValue = string | XmlJsonRecord | XmlJsonValue[];
export interface XmlJsonRecord {
  [name: string]: XmlJsonValue | Record<string, string> | undefined;
}

/** What reads XML text into a document; the web view's own parser by default. */
export type XmlReaderConstructor = new () => Pick<DOMParser, 'parseFromString'>;

/** The rejection when the web view has no XML reader. */
export const NO_XML_READER = 'XML JS not found';

/**
 * Reads an XML text into an object holding its root element: an element with only text
 * becomes that text as written, an empty one "", an element with children a record of them
 * by name (a name met once a single value, a repeated one a list in document order);
 * attributes go under "$", and the text of an element with attributes under "_".
 * Resolves with no value for an empty text; rejects on malformed XML.
 */
export async function xmlToJson(
  text: string,
  Reader: XmlReaderConstructor | null = typeof DOMParser === 'undefined' ? null : DOMParser,
): Promise<XmlJsonRecord | undefined> {
  if (Reader === null) throw new Error(NO_XML_READER);
  if (text.trim() === '') return undefined;
  const document = new Reader().parseFromString(text, 'application/xml');
  const failure = document.getElementsByTagName('parsererror')[0];
  if (failure !== undefined) throw new Error(failure.textContent?.trim() || 'Malformed XML');
  const root = document.documentElement;
  return { [root.nodeName]: elementValue(root) };
}

function elementValue(element: Element): XmlJsonValue {
  const attributes = attributeRecord(element);
  const children = Array.from(element.children);
  const text = ownText(element);
  if (children.length === 0 && attributes === undefined) return text;

  const record: XmlJsonRecord = {};
  if (attributes !== undefined) record['$'] = attributes;
  // Layout between child elements is not content; text beside attributes always is.
  if (children.length === 0 ? text !== '' : text.trim() !== '') record['_'] = text;
  for (const child of children) {
    const name = child.nodeName;
    const value = elementValue(child);
    // An element's own value is never a list, so a list here holds the repeats of a name.
    const earlier = record[name] as XmlJsonValue | undefined;
    if (earlier === undefined) record[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else record[name] = [earlier, value];
  }
  return record;
}

function attributeRecord(element: Element): Record<string, string> | undefined {
  if (element.attributes.length === 0) return undefined;
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) {
    attributes[attribute.name] = attribute.value;
  }
  return attributes;
}

/** The element's own text and CDATA, not that of its children. */
function ownText(element: Element): string {
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === node.TEXT_NODE || node.nodeType === node.CDATA_SECTION_NODE) {
      text += node.nodeValue ?? '';
    }
  }
  return text;
}
