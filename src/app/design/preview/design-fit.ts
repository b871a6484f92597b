/** What the fit of the design area depends on, in layout pixels. */
export interface FitInput {
  /** The installed application rather than a browser. */
  isPhone: boolean;
  isFastModel: boolean;
  /** The screen orientation type the page keeps ("landscape-primary", ...). */
  orientation: string;
  /** The window's size, for the browser's fast-model layout. */
  windowWidth: number;
  windowHeight: number;
  /** The design is higher than wide. */
  isPortrait: boolean;
  /** The container's laid-out width and height (the design's own size). */
  containerWidth: number;
  containerHeight: number;
  /** The scroll area's size. */
  contentWidth: number;
  contentHeight: number;
  /** The fast-model row "partition" and the design column "partCol". */
  partitionWidth?: number;
  partitionHeight?: number;
  partColWidth?: number;
}

export interface Fit {
  /** The uniform scale applied to the container. */
  scale: number;
  /** The transform origin, in pixels. */
  origin: [number, number];
  /** The plain fit, which pointer movements are divided by. */
  currentScale: number;
}

function smaller(a: number, b: number): number {
  const value = Math.min(a, b);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** The scale and origin that fit the design into its area, for each layout. */
export function fitDesign(input: FitInput): Fit {
  const k = input.containerWidth;
  const g = input.containerHeight;
  const [a, b] = input.isFastModel
    ? [input.partitionWidth ?? input.contentWidth, input.partitionHeight ?? input.contentHeight]
    : [input.contentWidth, input.contentHeight];
  const s = smaller(a / k, b / g);
  if (!input.isFastModel) {
    return { scale: s, origin: [(a - k * s) / 2, (b - g * s) / 2], currentScale: s };
  }
  const s2 = smaller(input.contentWidth / k, input.contentHeight / g);
  const half = s / 2 - 0.005;
  const partCol = (scale: number): [number, number] => [
    (input.partColWidth ?? 0) / 2 - (k * scale) / 2 + 20,
    0,
  ];
  const fit = (scale: number, centred: boolean): Fit => ({
    scale,
    origin: centred ? partCol(scale) : [0, 0],
    currentScale: s,
  });
  if (input.isPhone) {
    if (input.orientation === 'landscape-primary') {
      return input.isPortrait ? fit(s2 - 0.0225, true) : fit(half, false);
    }
    return input.isPortrait ? fit(half, true) : fit(s, false);
  }
  // A square window counts as wider than high, as the fast-model layout counts it.
  const windowWide = input.windowWidth >= input.windowHeight;
  if (!windowWide) return input.isPortrait ? fit(half, true) : fit(s, false);
  return input.isPortrait ? fit(s2 - 0.005, true) : fit(half, false);
}
