/*
 * Builds an XML text from a rights record: a string becomes an element with escaped text, and an
 * object becomes an element that holds its children. Names are written unescaped, so they must be
 * valid element names.
 */
import type { RightsRecord, RightsValue } from '../state/users.model';

/** The rights document the app deciphers: root `userRights`, one child element per right. */
export function rightsXml(rights: RightsRecord): string {
  const children = Object.entries(rights).map(([name, value]) => element(name, value));
  return `<?xml version="1.0" encoding="utf-8"?><userRights>${children.join('')}</userRights>`;
}

function element(name: string, value: RightsValue): string {
  if (typeof value === 'string') return `<${name}>${escapeText(value)}</${name}>`;
  // A list repeats the child's element once per text; an empty list writes none.
  const children = Object.entries(value).flatMap(([child, texts]) =>
    (typeof texts === 'string' ? [texts] : texts).map((text) => element(child, text)),
  );
  return `<${name}>${children.join('')}</${name}>`;
}

function escapeText(text: string): string {
  // The ampersand goes first; replaced later, it would escape the entities the other two steps
  // insert.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
