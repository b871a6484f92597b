/** The tabs of the panel. */
export type FastTab = 'product' | 'price' | 'thumbnails';

/** The panel's boxes a tab change gives the focus to. */
export type FastBox = 'title' | 'subtitle' | 'third' | 'price' | 'perKilo';

/** The tab (and the box to focus) of a parameter type. */
export function tabOfParameter(type: number): { tab: FastTab; focus?: FastBox } | undefined {
  switch (type) {
    case 101:
      return { tab: 'product', focus: 'title' };
    case 102:
      return { tab: 'product', focus: 'subtitle' };
    case 112:
      return { tab: 'product', focus: 'third' };
    case 104:
    case 105:
    case 106:
      return { tab: 'thumbnails' };
    case 108:
    case 109:
      return { tab: 'price' };
    case 110:
      return { tab: 'price', focus: 'price' };
    case 111:
      return { tab: 'price', focus: 'perKilo' };
    default:
      return undefined;
  }
}

/** The parameter type each text box writes. */
export const TEXT_KIND_PARAMETER = { title: 101, subtitle: 102, third: 112, price4: 111 } as const;
export type TextKind = keyof typeof TEXT_KIND_PARAMETER;

/** The change entry's align code of a text alignment. */
export function alignCode(textAlign: string): number | undefined {
  return ({ left: 4, center: 2, right: 1, justify: 3 } as Record<string, number>)[textAlign];
}

/** The smallest design size the + and − buttons leave a text at. */
export const FONT_FLOOR = 20;
const FONT_STEP = 3;
/** A price steps 2 further, so it can reach 18. */
const PRICE_EXTRA_STEP = 2;

/** The design size after a + or −. */
export function steppedSize(size: number, direction: 'plus' | 'minus', isPrice: boolean): number {
  let next = size + (direction === 'plus' ? FONT_STEP : -FONT_STEP);
  if (next < FONT_FLOOR) next = FONT_FLOOR;
  if (isPrice) next += direction === 'plus' ? PRICE_EXTRA_STEP : -PRICE_EXTRA_STEP;
  return next;
}

const ENCODED_SIZE = /^(\d+)\.(\d+)px$/;

/**
 * The design size an inline font size carries ("53.401px": 53 screen pixels, design size 40,
 * a final 1), or undefined for a size not written that way, which then stays as it is.
 * `convert` is the page's design-to-screen conversion; `tolerance` how far apart the screen
 * sizes may lie for the digits after the point to be taken as they stand.
 */
export function designSizeOf(
  fontSize: string,
  convert: (size: number) => number | string,
  tolerance: number,
): number | undefined {
  const match = ENCODED_SIZE.exec(fontSize.trim());
  if (!match) return undefined;
  const screen = match[1];
  let digits = match[2];
  if (screen.length > 2) digits = (digits.length === 1 ? `${digits}00` : `${digits}0`).slice(0, 3);
  const [l0 = '', l1full = ''] = String(convert(parseInt(digits, 10))).split('.');
  const l1 = l1full.length === 4 ? l1full.slice(0, -1) : l1full;
  let size: number;
  if ((l1 === digits && l0 === screen) || screen.length > 2) {
    const a = parseInt(screen, 10);
    const l = parseInt(l0, 10);
    size =
      a + tolerance > l && l - tolerance < a
        ? parseInt(digits, 10)
        : parseInt(digits.slice(0, -1), 10);
  } else {
    size = parseInt(digits.slice(0, -1), 10);
  }
  return Number.isFinite(size) ? size : undefined;
}

/**
 * Puts a text into an object's inner element as text: through first children down to the
 * innermost element, keeping the styling elements on that path; at the top level every other
 * child goes.
 */
export function putText(element: Element, text: string, level = 0): void {
  const first = element.firstChild;
  if (first instanceof Element) {
    if (level === 0) {
      while (element.lastChild && element.lastChild !== first) element.lastChild.remove();
    }
    putText(first, text, level + 1);
    return;
  }
  element.replaceChildren(element.ownerDocument.createTextNode(text));
}

/** The last element of a root with a class, found by class (the name is never a selector). */
export function lastByClass(root: ParentNode & Element, name: string): HTMLElement | undefined {
  if (name === '') return undefined;
  const found = root.getElementsByClassName(name);
  return (found[found.length - 1] as HTMLElement | undefined) ?? undefined;
}

/** The elements inside an inner element that style text: every styled element but a line break. */
export function styledDescendants(inner: Element): HTMLElement[] {
  return Array.from(inner.querySelectorAll<HTMLElement>('*')).filter(
    (element) => element.tagName !== 'BR' && (element.getAttribute('style') ?? '') !== '',
  );
}

/** The picker's "#rrggbb" as the rgba notation the objects are coloured with. */
export function hexToRgba(hex: string): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!match) return '';
  const [red, green, blue] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${red},${green},${blue},1)`;
}

/** A CSS colour ("rgb(1, 2, 3)", "rgba(...)") as the picker's "#rrggbb"; black when unreadable. */
export function colourToHex(colour: string): string {
  const parts = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(colour);
  if (!parts) return '#000000';
  return `#${parts
    .slice(1, 4)
    .map((part) => Math.min(255, Number(part)).toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * The font size a text object is drawn at: its inner element's own, else that of the first
 * element down its first children that carries one (the renderer sizes the span it wraps the
 * text in).
 */
export function drawnFontSize(inner: Element): string {
  let element: Element | null = inner;
  while (element) {
    const size = (element as HTMLElement).style?.fontSize ?? '';
    if (size !== '') return size;
    element = element.firstElementChild;
  }
  return '';
}
