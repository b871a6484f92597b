/** Class of the preview's design container, laid out at the design's own resolution. */
export const DESIGN_CONTAINER_CLASS = 'xmldesignslv';

/** Layout height assumed when there is no container or it has no height yet. */
const FALLBACK_CONTAINER_HEIGHT = 1075;

/**
 * Bounds of design and screen sizes. Far above any real text, and low enough that a size is
 * always written in plain decimals: from 1e21 on numbers print in exponent notation, which is
 * no CSS size.
 */
export const MAX_DESIGN_SIZE = 10_000;
const MAX_SCREEN_SIZE = 100_000;

/** A design size held within 0 and `MAX_DESIGN_SIZE`; NaN stays NaN. */
export function clampDesignSize(size: number): number {
  return Math.min(MAX_DESIGN_SIZE, Math.max(0, size));
}

export interface DesignLayout {
  /** The container's layout size; 0 when there is no container. */
  containerWidth: number;
  containerHeight: number;
  /** Design reference width (1080). */
  xmlWidth: number;
  /** Height of the design on show; undefined until the preview lays one out. */
  xmlHeight: number | undefined;
  dpi: number;
}

function portraitAddition(f: number, m: number, layout: DesignLayout): number {
  const { containerWidth, xmlHeight = 0 } = layout;
  let p: number;
  let t: number;
  if (f <= 20) {
    p = 0;
    t = -5;
  } else if (f < 30) {
    p = (0.2 * (f - 20) - 6) * m - 1;
    t = 0;
  } else if (f < 40) {
    p = (0.2 * (f - 30) - 10.5) * m - 1;
    t = containerWidth > 650 ? 3 : 2;
  } else {
    p = (0.2 * (f - 40) - 14) * m - 1;
    t = 0;
  }
  if (f === 60) t = -5;
  else if (f > 60) t = -7;
  if (xmlHeight > 1920) {
    if (f > 20 && f < 30) t = -2;
    else if (f > 30 && f < 60) t = -1;
  } else if (xmlHeight > 1800) {
    if (f < 15) t = -3;
    if (f > 100 && f < 130) t = -18;
    if (f > 129 && f < 220) t = -48;
  }
  return p + 1 + t;
}

function landscapeAddition(f: number, m: number, height: number): number {
  let p: number;
  if (f > 10 && f < 20) p = 4;
  else if (f >= 20 && f < 30) p = (0.2 * (f - 20) + 7) * m;
  else if (f >= 30 && f < 40) p = (0.2 * (f - 30) + 11.5) * m;
  else if (f >= 40 && f <= 60) p = (0.2 * (f - 40) + 14) * m;
  else if (f > 60 && f < 70) p = (0.2 * (f - 40) + 19) * m;
  else if (f >= 70) p = (0.2 * (f - 40) + 23) * m;
  else p = 0;
  // Small designs read better a little tighter.
  if (height < 650 && p - m / 2 > 0) p -= m / 2;
  return p;
}

/**
 * The screen size text of a design font size: whole screen pixels, ".", the whole design size
 * and the digit 1 (40 shown at 53 pixels gives "53.401"), so editors can read the design size
 * back. Empty for a size that is not a number, so that "px" after it is simply ignored.
 */
export function designFontSizeText(size: number | string, layout: DesignLayout): string {
  const read = typeof size === 'number' ? size : parseFloat(size);
  if (Number.isNaN(read)) return '';
  const f = clampDesignSize(read);
  const { containerWidth, containerHeight, xmlWidth, dpi } = layout;
  // A design height that is no positive size (0 before a design is laid out) counts as unknown:
  // as the reference it would make every size infinite.
  const xmlHeight =
    layout.xmlHeight !== undefined && layout.xmlHeight > 0 && Number.isFinite(layout.xmlHeight)
      ? layout.xmlHeight
      : undefined;
  const height =
    containerHeight > 0 && Number.isFinite(containerHeight)
      ? containerHeight
      : FALLBACK_CONTAINER_HEIGHT;
  const portrait =
    containerHeight > containerWidth &&
    xmlWidth < 1100 &&
    xmlHeight !== undefined &&
    xmlHeight > 1900;
  const reference = xmlHeight !== undefined && xmlHeight < 1000 ? xmlHeight : 1080;
  const m = height / reference;
  const pixels = portrait
    ? f * m * dpi + portraitAddition(f, m, layout)
    : f * m * dpi + landscapeAddition(f, m, height);
  if (Number.isNaN(pixels)) return '';
  const screen = Number.isFinite(pixels)
    ? Math.min(MAX_SCREEN_SIZE, Math.max(-MAX_SCREEN_SIZE, Math.trunc(pixels)))
    : MAX_SCREEN_SIZE;
  return `${screen}.${Math.trunc(f)}1`;
}

/**
 * A stored inline size ("53.401px") converted again for the design on show, keeping the design
 * size it carries after the point. Sizes it cannot read are returned unchanged.
 */
export function readBackFontSize(stored: string, convert: (designSize: number) => string): string {
  const point = stored.indexOf('.');
  if (point < 0) return stored;
  const screen = stored.slice(0, point);
  let digits = stored.slice(point + 1).replace(/px/g, '');
  if (screen.length > 2) {
    digits = (digits.length === 1 ? `${digits}00` : `${digits}0`).slice(0, 3);
  }
  const asDesign = parseInt(digits, 10);
  if (!Number.isFinite(asDesign)) return stored;
  const [r0 = '', r1full = ''] = convert(asDesign).split('.');
  const r1 = r1full.length > 4 ? r1full.slice(0, -1) : r1full;
  if ((r1 === digits && r0 === screen) || screen.length > 2) {
    return parseInt(r0, 10) < parseInt(screen, 10) + 100 ? `${convert(asDesign)}px` : stored;
  }
  const designSize = parseInt(digits.slice(0, -1), 10);
  return Number.isFinite(designSize) ? `${convert(designSize)}px` : stored;
}

/** Layout size of the first design container of the document, or undefined when none. */
export function measureDesignContainer(
  doc: Document | undefined,
): { width: number; height: number } | undefined {
  const container = doc?.getElementsByClassName(DESIGN_CONTAINER_CLASS)[0];
  if (!container) return undefined;
  // Layout sizes, not the on-screen box: the preview scales the container with a transform.
  const element = container as HTMLElement;
  return { width: element.offsetWidth || 0, height: element.offsetHeight || 0 };
}

export interface FontSizeEnvironment {
  document: () => Document | undefined;
  xmlHeight: () => number | undefined;
  xmlWidth?: number;
  dpi?: number;
}

/** The font-size theme of the design markup service, measuring the preview's container. */
export class DesignFontSizes {
  constructor(private readonly env: FontSizeEnvironment) {}

  /** The layout the conversion reads right now. */
  layout(): DesignLayout {
    const container = measureDesignContainer(this.env.document());
    return {
      containerWidth: container?.width ?? 0,
      containerHeight: container?.height ?? 0,
      xmlWidth: this.env.xmlWidth ?? 1080,
      xmlHeight: this.env.xmlHeight(),
      dpi: this.env.dpi ?? 1,
    };
  }

  /** Screen size text of a design size, to be followed by "px". */
  convertpxtoem(size: number | string): string {
    return designFontSizeText(size, this.layout());
  }

  /** A stored inline size converted again for the design on show. */
  readBack(stored: string): string {
    const layout = this.layout();
    return readBackFontSize(stored, (size) => designFontSizeText(size, layout));
  }
}
