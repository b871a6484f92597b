/*
 * Pins the conversion of design font sizes to screen size texts and back. The first two groups
 * hand plain layout values to the pure functions, so a result depends on the layout and the size
 * alone. The last group goes through the page: a container with faked measurements is put in the
 * document, and the class has to measure it at each call. Expected texts carry the truncated
 * screen pixels before the point, then the whole design size and a closing 1.
 */
import {
  DesignFontSizes,
  DesignLayout,
  MAX_DESIGN_SIZE,
  designFontSizeText,
  measureDesignContainer,
  readBackFontSize,
} from './font-size';

/**
 * The design width stays at 1080, below the limit of 1100, so whether a case counts as portrait
 * rests on the container's shape and the design height.
 */
const layout = (
  containerWidth: number,
  containerHeight: number,
  xmlHeight: number | undefined,
): DesignLayout => ({ containerWidth, containerHeight, xmlWidth: 1080, xmlHeight, dpi: 1 });

/**
 * M is 1075 / 1080, about 0.995. Size 40 gives 39.81 plus an addition of 14 × M = 13.94, so 53.75,
 * cut to 53 and written "53.401".
 */
const LANDSCAPE_1080 = layout(1920, 1075, 1080);
/**
 * A design height of 1920 is above 1900 and the container is taller than wide, so the portrait
 * additions apply. M is 1915 / 1080, about 1.773: size 40 gives 70.93 − 24.82 = 46.10, hence
 * "46.401".
 */
const PORTRAIT_1920 = layout(1080, 1915, 1920);

describe('designFontSizeText', () => {
  it.each([
    ['landscape 1080', LANDSCAPE_1080, 40, '53.401'],
    ['landscape 1080', LANDSCAPE_1080, 20, '26.201'],
    ['landscape 1080', LANDSCAPE_1080, 15, '18.151'],
    ['landscape 1080', LANDSCAPE_1080, 10, '9.101'],
    ['landscape 1080', LANDSCAPE_1080, 100, '134.1001'],
    ['landscape 1080', LANDSCAPE_1080, '40', '53.401'],
    ['portrait 1920', PORTRAIT_1920, 40, '46.401'],
    ['portrait 1920', PORTRAIT_1920, 20, '31.201'],
    ['portrait 1920', PORTRAIT_1920, 60, '83.601'],
    // 35 × M + (0.2 × 5 − 10.5) × M − 1 + 1 + 3, M = 1915 / 1080
    ['portrait 1920', PORTRAIT_1920, 35, '48.351'],
    // M = 1915 / 1080; 10 × M + 0 + 1 − 3 (a small size on a design of 1801 to 1920)
    ['portrait 1920', PORTRAIT_1920, 10, '15.101'],
    // M = 763 / 768: the design height is the reference below 1000.
    ['768 high', layout(1366, 763, 768), 40, '53.401'],
    // M = 595 / 600; P = 11.5 × M − M / 2 gives 40.66 (41.15 without the reduction).
    ['600 high', layout(800, 595, 600), 30, '40.301'],
    ['half of 45', LANDSCAPE_1080, 22.5, '29.221'],
    // No container: M = 1075 / 1080.
    ['no container', layout(0, 0, 1080), 40, '53.401'],
    ['no design yet', layout(0, 0, undefined), 40, '53.401'],
  ])('%s: design size %j gives %j', (_name, design, size, expected) => {
    expect(designFontSizeText(size, design)).toBe(expected);
  });

  it.each([
    ['a design height of 0', 0],
    ['a negative design height', -1080],
    ['an endless design height', Number.NaN],
  ])('takes %s for an unknown one instead of dividing by it', (_name, xmlHeight) => {
    // An unknown height falls back to the reference 1080, the same as LANDSCAPE_1080, hence the
    // same 53. Used as the reference, 0 would make M infinite.
    expect(designFontSizeText(40, layout(1920, 1075, xmlHeight))).toBe('53.401');
  });

  it.each([1e21, '1e25', Number.MAX_VALUE, Infinity])(
    'writes the size %j as the largest design size, in plain decimals',
    (size) => {
      // Each of these sizes is clamped to 10,000 before the conversion, Infinity included, so all
      // four must give one and the same text.
      const text = designFontSizeText(size, LANDSCAPE_1080);
      expect(text).toBe(designFontSizeText(MAX_DESIGN_SIZE, LANDSCAPE_1080));
      // Rules out exponent notation such as 1e+21, which would not match digits, a point and
      // digits ending in 1.
      expect(text).toMatch(/^\d+\.\d+1$/);
    },
  );

  it('writes a negative design size as the size 0', () => {
    expect(designFontSizeText(-40, LANDSCAPE_1080)).toBe('0.01');
  });

  it('is not portrait in a portrait container when the design is not tall enough', () => {
    // Both layouts share the container height 1275, so M is equal and only the width differs. A
    // design height of 1280 is not above 1900, so the narrow container must still get the
    // landscape additions.
    expect(designFontSizeText(40, layout(1080, 1275, 1280))).toBe(
      designFontSizeText(40, layout(1920, 1275, 1280)),
    );
  });

  it.each(['', 'abc', undefined as unknown as string])(
    'answers the empty text for the size %j instead of NaN',
    (size) => {
      // An empty text leaves a bare "px" in the style, which is ignored, whereas "NaN" would be
      // written out as if it were a size.
      expect(designFontSizeText(size, LANDSCAPE_1080)).toBe('');
    },
  );
});

describe('readBackFontSize', () => {
  const convert = (size: number) => designFontSizeText(size, LANDSCAPE_1080);

  // With two screen digits, "401" is first tried as a design size, does not match, and loses its
  // closing 1 to give 40. With three, as in "134.1001px", the digits are cut to "100" at once.
  // "18px" has no point, and "12.5px" has nothing left once its last digit is dropped, so both
  // come back unchanged.
  it.each([
    ['53.401px', '53.401px'],
    ['134.1001px', '134.1001px'],
    // Written on a portrait design (46.401) and shown on a landscape one.
    ['46.401px', '53.401px'],
    ['26.201px', '26.201px'],
    ['18px', '18px'],
    ['12.5px', '12.5px'],
  ])('%j comes back as %j', (stored, expected) => {
    expect(readBackFontSize(stored, convert)).toBe(expected);
  });
});

describe('DesignFontSizes', () => {
  function documentWithContainer(width: number, height: number): Document {
    document.body.innerHTML = '<div class="xmldesignslv"></div>';
    // The sizes are defined on this very element, hiding the prototype's getters. Each call
    // replaces the body, so the newest container is the only one measured.
    const container = document.querySelector<HTMLElement>('.xmldesignslv')!;
    // jsdom does no layout.
    Object.defineProperty(container, 'offsetWidth', { value: width });
    Object.defineProperty(container, 'offsetHeight', { value: height });
    return document;
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('measures the first design container and reads the design height at each call', () => {
    // The environment reads this variable through a closure, so changing it later stands for
    // another design being shown.
    let xmlHeight: number | undefined = 1080;
    const sizes = new DesignFontSizes({
      document: () => documentWithContainer(1080, 1915),
      xmlHeight: () => xmlHeight,
    });
    // The container is tall but the design height is 1080, so the landscape addition applies at M
    // = 1.773: 70.93 + 24.82 = 95.75. With 1920 the same container turns portrait and gives 46.
    expect(sizes.convertpxtoem(40)).toBe('95.401');
    xmlHeight = 1920;
    expect(sizes.convertpxtoem(40)).toBe('46.401');
    expect(sizes.readBack('53.401px')).toBe('46.401px');
  });

  it('finds no container in an empty document', () => {
    // Relies on the cleanup after each test, since a container left in the body would be found
    // here.
    expect(measureDesignContainer(document)).toBeUndefined();
    expect(measureDesignContainer(undefined)).toBeUndefined();
  });
});
