/** Small helpers that pages of several areas share. */

/** A box size as style texts, such as "296px". */
export interface PixelSize {
  readonly width: string;
  readonly height: string;
}

/** Room kept beside a picture that spans the whole width of its box. */
const WIDTH_MARGIN = 4;

/**
 * The size of a picture fitted into a box: as large as the box allows, its proportions kept;
 * a picture that then spans the box's width is narrowed by 4 px. A picture whose size is not
 * known yet fills the box.
 */
export function getImageRatioStyle(
  maxWidth: number,
  maxHeight: number,
  width: number,
  height: number,
): PixelSize {
  let w = maxWidth;
  let h = maxHeight;
  if (width > 0 && height > 0) {
    // The side that meets the box first is set exactly; the other is scaled by a ratio.
    if (maxWidth / width <= maxHeight / height) {
      w = maxWidth;
      h = height * (maxWidth / width);
    } else {
      h = maxHeight;
      w = width * (maxHeight / height);
    }
  }
  if (w === maxWidth && maxWidth > WIDTH_MARGIN) {
    h = h * ((maxWidth - WIDTH_MARGIN) / maxWidth);
    w = maxWidth - WIDTH_MARGIN;
  }
  return { width: `${w}px`, height: `${h}px` };
}

/** The file name without its last "." and what follows; unchanged without a ".". */
export function removeExtention(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** A new list keeping the first entry of each id, in order. */
export function getUniqueArrayofObjs<T extends { readonly id: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/** The JSON value of the text, or the text itself when it is not JSON. */
export function getParsedJSONObj(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Whether the element's whole content is shorter than the window less `percent` per cent of
 * it: a list that does not fill the screen will never raise its reach-bottom event.
 */
export function isContentSmallthenScreen(
  percent: number,
  element: { readonly scrollHeight: number } | null | undefined,
  windowHeight: number = window.innerHeight,
): boolean {
  if (!element) return false;
  return element.scrollHeight < windowHeight - (windowHeight * percent) / 100;
}

/** The path of an absolute address ("/" when it has none); "" for anything else. */
export function extractPathnameFromURL(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}
