/*
 * Checks the scale and transform origin that `fitDesign` returns for each layout branch. Every
 * case spreads its few changes over one base input, so a row names just what selects its branch.
 * The table covers phone and browser, fast model or not, and both design shapes; two further cases
 * cover the choice of area and an area of size zero.
 */
import { FitInput, fitDesign } from './design-fit';

// A 1000 × 500 design in an area of 500 × 400 (s = 0.5) or a 400 × 1000 one (s = 0.4).
const base: FitInput = {
  isPhone: false,
  isFastModel: false,
  orientation: 'portrait-primary',
  windowWidth: 1200,
  windowHeight: 800,
  isPortrait: false,
  containerWidth: 1000,
  containerHeight: 500,
  contentWidth: 500,
  contentHeight: 400,
  partitionWidth: 500,
  partitionHeight: 400,
  partColWidth: 600,
};
/**
 * Changes the design's shape but not the area: 500 / 400 is 1.25 and 400 / 1000 is 0.4, and the
 * smaller one wins.
 */
const portrait = { isPortrait: true, containerWidth: 400, containerHeight: 1000 };

describe('the design fit', () => {
  // Columns are the changes, the expected scale and the expected origin. The reduced scales come
  // from the plain fit: 0.5 / 2 - 0.005 is 0.245 and 0.4 / 2 - 0.005 is 0.195. The centred origin
  // is half the 600 wide column, less half the scaled design, plus 20, so 0.195 gives 300 - 39 +
  // 20 = 281.
  it.each<[string, Partial<FitInput>, number, [number, number]]>([
    ['not fast model: centred', {}, 0.5, [0, 75]],
    ['not fast model on a phone, portrait design', { isPhone: true, ...portrait }, 0.4, [170, 0]],
    [
      'phone, fast model, landscape-primary, portrait design',
      { isPhone: true, isFastModel: true, orientation: 'landscape-primary', ...portrait },
      0.4 - 0.0225,
      [300 - 200 * (0.4 - 0.0225) + 20, 0],
    ],
    [
      'phone, fast model, landscape-primary, landscape design',
      { isPhone: true, isFastModel: true, orientation: 'landscape-primary' },
      0.245,
      [0, 0],
    ],
    [
      'phone, fast model, other orientation, portrait design',
      { isPhone: true, isFastModel: true, ...portrait },
      0.195,
      [300 - 200 * 0.195 + 20, 0],
    ],
    [
      'phone, fast model, other orientation, landscape design',
      { isPhone: true, isFastModel: true },
      0.5,
      [0, 0],
    ],
    [
      'browser, fast model, window higher than wide, portrait design',
      { isFastModel: true, windowWidth: 600, windowHeight: 900, ...portrait },
      0.195,
      [300 - 200 * 0.195 + 20, 0],
    ],
    [
      'browser, fast model, window higher than wide, landscape design',
      { isFastModel: true, windowWidth: 600, windowHeight: 900 },
      0.5,
      [0, 0],
    ],
    [
      'browser, fast model, window wider than high, portrait design',
      { isFastModel: true, ...portrait },
      0.395,
      [300 - 200 * 0.395 + 20, 0],
    ],
    [
      'browser, fast model, window wider than high, landscape design',
      { isFastModel: true },
      0.245,
      [0, 0],
    ],
    [
      'browser, fast model, square window counts as wide',
      { isFastModel: true, windowWidth: 800, windowHeight: 800 },
      0.245,
      [0, 0],
    ],
  ])('%s', (_case, change, scale, origin) => {
    const fit = fitDesign({ ...base, ...change });
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.origin[0]).toBeCloseTo(origin[0], 6);
    expect(fit.origin[1]).toBeCloseTo(origin[1], 6);
    const plain = change.isPortrait ? 0.4 : 0.5;
    // `currentScale` stays the plain fit even where the drawn scale is halved, since pointer
    // movements are divided by it.
    expect(fit.currentScale).toBeCloseTo(plain, 6);
  });

  it('fits in the fast-model row, not the scroll area', () => {
    const fit = fitDesign({ ...base, isFastModel: true, isPhone: true, partitionWidth: 250 });
    // The row gives 250 / 1000 = 0.25, whereas the scroll area would give 0.5.
    expect(fit.scale).toBeCloseTo(0.25, 6);
  });

  it('never scales by nothing when the area is not laid out yet', () => {
    // A zero area gives a ratio of 0, which is replaced by 1.
    expect(fitDesign({ ...base, contentWidth: 0, contentHeight: 0 }).scale).toBe(1);
  });
});
