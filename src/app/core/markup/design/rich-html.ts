import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** The tags that the rich-text editors and the tag language produce. */
const ALLOWED_TAGS = ['span', 'p', 'br', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup'];
const ALLOWED_ATTR = ['style', 'class', 'id'];

/** Style properties that texts of a design use; anything else is dropped from stored HTML. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'color',
  'opacity',
  'background-color',
  'vertical-align',
  'line-height',
  'text-align',
]);

/** One "property: value" of an inline style, as written. */
export interface StyleDeclaration {
  property: string;
  value: string;
}

/**
 * The declarations of an inline style as written. Values are kept as text on purpose: the
 * browser's style objects round numbers to six digits, which would cut the design size that
 * screen font sizes carry after the point.
 */
export function readInlineStyle(style: string): StyleDeclaration[] {
  const declarations: StyleDeclaration[] = [];
  let current = '';
  let quote = '';
  let depth = 0;
  const flush = () => {
    const colon = current.indexOf(':');
    if (colon > 0) {
      const property = current.slice(0, colon).trim().toLowerCase();
      const value = current.slice(colon + 1).trim();
      if (property && value) declarations.push({ property, value });
    }
    current = '';
  };
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      flush();
      continue;
    }
    current += char;
  }
  flush();
  return declarations;
}

export function writeInlineStyle(declarations: readonly StyleDeclaration[]): string {
  return declarations.map(({ property, value }) => `${property}:${value};`).join('');
}

/** Values that could fetch or run something, or hide it behind escapes, are refused. */
function isPlainValue(value: string): boolean {
  return !/url\s*\(|expression\s*\(|image-set|\\|[<>]|javascript:/i.test(value);
}

/** Only the allowed properties with plain values; the rest of a style is dropped. */
export function filterInlineStyle(style: string): string {
  return writeInlineStyle(
    readInlineStyle(style).filter(
      ({ property, value }) => ALLOWED_STYLE_PROPERTIES.has(property) && isPlainValue(value),
    ),
  );
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = filterInlineStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
  }
  return purifier;
}

const PURIFY_OPTIONS = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false };

/**
 * Stored or edited rich text reduced to inert markup: the text tags, class, id and the style
 * properties texts use. The result may be trusted by the view as HTML.
 */
export function sanitizeRichHtml(html: string): string {
  return getPurifier().sanitize(String(html ?? ''), PURIFY_OPTIONS);
}

/** Like `sanitizeRichHtml`, as nodes to work on before they are serialised. */
export function sanitizeRichHtmlToFragment(html: string): DocumentFragment {
  const fragment = getPurifier().sanitize(String(html ?? ''), {
    ...PURIFY_OPTIONS,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/** Non-breaking spaces become plain blanks, as the stored forms of texts expect. */
export function plainSpaces(root: Node): void {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.includes('\u00a0')) node.nodeValue = node.nodeValue.replace(/\u00a0/g, ' ');
  }
}

export function serializeFragment(fragment: DocumentFragment): string {
  const holder = fragment.ownerDocument.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** Stored rich text in the form the change list keeps: sanitised, with plain blanks. */
export function normalizeStoredHtml(html: string): string {
  const fragment = sanitizeRichHtmlToFragment(html);
  plainSpaces(fragment);
  return serializeFragment(fragment);
}
