/** The eight grips around a selected object, by the class each one carries. */
export const HANDLE_NAMES = [
  'rightBottom',
  'bottomMiddle',
  'rightMiddle',
  'rightTop',
  'leftBottom',
  'topMiddle',
  'topLeft',
  'leftMiddle',
] as const;

export type HandleName = (typeof HANDLE_NAMES)[number];

/** A width or height at or below this many layout pixels is not applied. */
export const MIN_SIZE = 40;
/** Pictures are set this much higher than computed, so their frame does not crop them. */
export const PICTURE_EXTRA_HEIGHT = 3;

export const PICTURE_KINDS: ReadonlySet<string> = new Set(['XMLDesignImage', 'AddObjectMedia']);

/** What a grip drag starts from: the object's size and layout place, in layout pixels. */
export interface StartBox {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** What one step of a grip drag applies; a missing member keeps its last value. */
export interface ResizeStep {
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

/** How each grip turns the pointer's travel into a new width and height (+1, -1 or unchanged). */
const GRIPS: Record<HandleName, { w: -1 | 0 | 1; h: -1 | 0 | 1 }> = {
  rightBottom: { w: 1, h: 1 },
  bottomMiddle: { w: 0, h: 1 },
  rightMiddle: { w: 1, h: 0 },
  rightTop: { w: 1, h: -1 },
  leftBottom: { w: -1, h: 1 },
  topMiddle: { w: 0, h: -1 },
  topLeft: { w: -1, h: -1 },
  leftMiddle: { w: -1, h: 0 },
};

/**
 * One step of a grip drag: `dX`, `dY` are the pointer's travel since the press, already in
 * layout pixels. A grip on the left or the top edge moves that edge, so the left or top
 * follows the pointer only when the new size is applied.
 */
export function resizeStep(
  handle: HandleName,
  start: StartBox,
  dX: number,
  dY: number,
  isPicture: boolean,
): ResizeStep {
  const grip = GRIPS[handle];
  const step: ResizeStep = {};
  if (grip.w !== 0) {
    const width = start.width + grip.w * dX;
    if (width > MIN_SIZE) {
      step.width = width;
      if (grip.w < 0) step.left = start.left + dX;
    }
  }
  if (grip.h !== 0) {
    const height = start.height + grip.h * dY;
    if (height > MIN_SIZE) {
      step.height = isPicture ? height + PICTURE_EXTRA_HEIGHT : height;
      if (grip.h < 0) step.top = start.top + dY;
    }
  }
  return step;
}

/** An object's box in design units. */
export interface DesignBox {
  dx: number;
  dy: number;
  tx: number;
  ty: number;
}

/** The layout box (borders included) in design units, each truncated toward zero. */
export function designBox(
  layout: { left: number; top: number; width: number; height: number },
  ratioX: number,
  ratioY: number,
): DesignBox {
  // "|| 0" keeps -0 (a box just left of the edge) from being written as "-0".
  const unit = (value: number, ratio: number) => Math.trunc(value / ratio) || 0;
  return {
    tx: unit(layout.width, ratioX),
    ty: unit(layout.height, ratioY),
    dx: unit(layout.left, ratioX),
    dy: unit(layout.top, ratioY),
  };
}

/**
 * The scale the design container is shown at, fitting and pinch zoom together: pointer
 * travel divided by it is layout travel.
 */
export function shownScale(shownWidth: number, layoutWidth: number, fallback: number): number {
  if (!(shownWidth > 0) || !(layoutWidth > 0)) return fallback > 0 ? fallback : 1;
  return shownWidth / layoutWidth;
}

/** The session keys under which a recorded box is kept, by the object's id. */
export function boxSessionKeys(id: unknown): Record<'TY' | 'TX' | 'DX' | 'DY', string> {
  const prefix = String(id);
  return { TY: `${prefix}TY`, TX: `${prefix}TX`, DX: `${prefix}DX`, DY: `${prefix}DY` };
}

/** A bound name that cannot carry a recorded box. */
export function recordsNothing(headerField: unknown): boolean {
  return (
    headerField === undefined ||
    headerField === null ||
    headerField === '' ||
    headerField === 'null' ||
    headerField === 'undefined'
  );
}

/** The page background (id 0) stays where it is. */
export function isMovable(id: unknown): boolean {
  return id !== null && id !== undefined && !(String(id).trim() !== '' && Number(id) === 0);
}

/** Alignment codes of the change list: right 1, center 2, justify 3, left 4. */
export function alignmentCode(textAlign: string): number | undefined {
  switch (textAlign) {
    case 'right':
      return 1;
    case 'center':
      return 2;
    case 'justify':
      return 3;
    case 'left':
      return 4;
    default:
      return undefined;
  }
}
