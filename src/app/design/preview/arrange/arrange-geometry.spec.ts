/*
 * Checks the pure arithmetic behind moving and resizing design objects: grip travel to a new box,
 * layout pixels to design units, and the small rules on scale, ids and alignment. Plain numbers go
 * in and come out, so no page needs to be laid out.
 */
import {
  HandleName,
  ResizeStep,
  alignmentCode,
  designBox,
  isMovable,
  recordsNothing,
  resizeStep,
  shownScale,
} from './arrange-geometry';

/**
 * Shared by all resize cases; travel is counted from this box, not from the previous step.
 */
const start = { width: 200, height: 100, left: 50, top: 30 };

describe('resizeStep', () => {
  // dX, dY are layout pixels: 50 and 30 screen pixels at scale 0.5 are 100 and 60.
  const cases: [string, HandleName, number, number, boolean, ResizeStep][] = [
    ['corner at scale 0.5', 'rightBottom', 50 / 0.5, 30 / 0.5, false, { width: 300, height: 160 }],
    ['the same for a picture', 'rightBottom', 100, 60, true, { width: 300, height: 163 }],
    ['bottom edge', 'bottomMiddle', 100, 20, false, { height: 120 }],
    ['right edge', 'rightMiddle', 10, 99, false, { width: 210 }],
    ['top right moves the top', 'rightTop', 10, 20, false, { width: 210, height: 80, top: 50 }],
    [
      'bottom left moves the left',
      'leftBottom',
      20,
      5,
      false,
      { width: 180, height: 105, left: 70 },
    ],
    ['top edge', 'topMiddle', 0, -10, false, { height: 110, top: 20 }],
    ['top left', 'topLeft', -10, -10, false, { width: 210, height: 110, left: 40, top: 20 }],
    ['left edge', 'leftMiddle', 30, 0, false, { width: 170, left: 80 }],
    // 200 - 160 = 40 is not above the minimum: width and left keep their last values.
    ['left edge at the minimum', 'leftMiddle', 160, 0, false, {}],
    ['left edge just above it', 'leftMiddle', 159, 0, false, { width: 41, left: 209 }],
    ['height at the minimum, width applied', 'topLeft', 10, 60, false, { width: 190, left: 60 }],
    ['a picture at the minimum gets no extra', 'bottomMiddle', 0, -60, true, {}],
  ];
  it.each(cases)('%s', (_label, handle, dX, dY, isPicture, expected) => {
    // Each expected step lists only the members that change. For the picture at the corner, 100 +
    // 60 + 3 gives the height 163, while its width gets no extra.
    expect(resizeStep(handle, start, dX, dY, isPicture)).toEqual(expected);
  });
});

describe('designBox', () => {
  it.each([
    [{ left: 101, top: 0, width: 0, height: 0 }, 2, 1, { dx: 50, dy: 0, tx: 0, ty: 0 }],
    [{ left: -3, top: -1, width: 0, height: 0 }, 2, 2, { dx: -1, dy: 0, tx: 0, ty: 0 }],
    [{ left: 0, top: 10, width: 204, height: 77 }, 0.5, 0.25, { dx: 0, dy: 40, tx: 408, ty: 308 }],
  ])('%o at %d × %d', (layout, rx, ry, expected) => {
    // Truncation goes toward zero: 101 / 2 gives 50 and -3 / 2 gives -1. The top of -1 / 2 would
    // be -0, which toEqual tells apart from 0, so this case also guards the conversion to plain 0.
    expect(designBox(layout, rx, ry)).toEqual(expected);
  });
});

describe('small rules', () => {
  it('takes the shown scale, falling back when nothing is laid out', () => {
    expect(shownScale(480, 1920, 1)).toBe(0.25);
    expect(shownScale(0, 1920, 0.5)).toBe(0.5);
    // With neither a width nor a usable fallback the scale is 1, so dividing pointer travel by it
    // stays possible.
    expect(shownScale(0, 0, 0)).toBe(1);
  });

  it.each([
    ['', true],
    ['null', true],
    ['undefined', true],
    [undefined, true],
    ['titre', false],
    ['1001', false],
  ])('headerField %o records nothing: %s', (field, expected) => {
    expect(recordsNothing(field)).toBe(expected);
  });

  it.each([
    ['0', false],
    [0, false],
    [null, false],
    ['7', true],
    ['1003', true],
  ])('id %o is movable: %s', (id, expected) => {
    // Zero counts as the background whether it is text or a number; null is refused separately.
    expect(isMovable(id)).toBe(expected);
  });

  it.each([
    ['right', 1],
    ['center', 2],
    ['justify', 3],
    ['left', 4],
    ['', undefined],
    ['start', undefined],
  ])('alignment %s is %o', (align, code) => {
    // An unlisted or empty alignment gives no code instead of defaulting to left.
    expect(alignmentCode(align)).toBe(code);
  });
});
