/*
 * Checks the shared helpers with tables of inputs and results. They are pure functions, so no
 * set-up is needed; the window height is passed in to keep the screen test independent of the
 * browser.
 */
import {
  extractPathnameFromURL,
  getImageRatioStyle,
  getParsedJSONObj,
  getUniqueArrayofObjs,
  isContentSmallthenScreen,
  removeExtention,
} from './shared-helpers';

describe('getImageRatioStyle', () => {
  // For 600 × 400 both ratios are 0.5, so the width branch gives 300 × 200; the margin then makes
  // it 296 wide and 200 × 296 / 300 high. For 400 × 600 the height ratio is smaller, giving 133.33
  // × 200 with no margin. The 100 × 50 picture shows that small ones are enlarged.
  it.each([
    // Box 300 × 200; a picture that spans the width loses 4 px of it, its height alike.
    [300, 200, 600, 400, '296px', '197.33333333333334px'],
    [300, 200, 400, 600, '133.33333333333331px', '200px'],
    [300, 200, 100, 50, '296px', '148px'],
    [300, 200, 200, 300, '133.33333333333331px', '200px'],
    [300, 200, 300, 100, '296px', '98.66666666666667px'],
    [300, 200, 30, 200, '30px', '200px'],
  ])('box %i × %i, picture %i × %i: %s × %s', (maxW, maxH, w, h, width, height) => {
    expect(getImageRatioStyle(maxW, maxH, w, h)).toEqual({ width, height });
  });

  it.each([
    [600, 400],
    [100, 50],
    [200, 300],
    [1920, 1080],
    [7, 13],
  ])('keeps the proportions of a %i × %i picture and stays inside the box', (w, h) => {
    const size = getImageRatioStyle(300, 200, w, h);
    const width = Number.parseFloat(size.width);
    const height = Number.parseFloat(size.height);
    // Compared to nine decimals, since scaling both sides leaves rounding errors.
    expect(width / height).toBeCloseTo(w / h, 9);
    expect(width).toBeLessThanOrEqual(300);
    expect(height).toBeLessThanOrEqual(200);
  });

  it('fills the box while the picture has no size yet', () => {
    // Without a size the scaling is skipped, but the box's own width still loses the margin.
    expect(getImageRatioStyle(300, 200, 0, 0)).toEqual({
      width: '296px',
      height: '197.33333333333334px',
    });
  });
});

describe('small text and list helpers', () => {
  // The cut is at the last dot, so "clip.final.mp4" keeps its first one.
  it.each([
    ['clip.final.mp4', 'clip.final'],
    ['README', 'README'],
    ['photo.', 'photo'],
  ])('removeExtention(%j) is %j', (name, expected) => {
    expect(removeExtention(name)).toBe(expected);
  });

  it('getUniqueArrayofObjs keeps the first record of each id, in order', () => {
    const first = { id: 3, text: 'first' };
    const five = { id: 5, text: 'five' };
    const list = [first, five, { id: 3, text: 'again' }];
    const unique = getUniqueArrayofObjs(list);
    expect(unique).toEqual([first, five]);
    // Identity matters: the helper filters the list without copying its records.
    expect(unique[0]).toBe(first);
    expect(list).toHaveLength(3);
  });

  // Text that fails to parse comes back as it was, so callers may pass a plain path.
  it.each([
    ['[1,2]', [1, 2]],
    ['{"a":"b"}', { a: 'b' }],
    ['Medias/Photos', 'Medias/Photos'],
    ['', ''],
  ])('getParsedJSONObj(%j)', (text, value) => {
    expect(getParsedJSONObj(text)).toEqual(value);
  });

  // Relative addresses make the URL constructor throw, and the helper answers those with an empty
  // text.
  it.each([
    ['https://server.example/webvantra/mobile/?name=x', '/webvantra/mobile/'],
    ['https://server.example', '/'],
    ['Medias/Photos/a.png', ''],
    ['/webvantra/mobile/', ''],
    ['', ''],
  ])('extractPathnameFromURL(%j) is %j', (address, path) => {
    expect(extractPathnameFromURL(address)).toBe(path);
  });
});

describe('isContentSmallthenScreen', () => {
  // 15 per cent of 1000 is 150, leaving a limit of 850. The comparison is strict, so 849 counts as
  // small and 850 does not.
  it.each([
    [849, true],
    [850, false],
    [1200, false],
  ])('content of %i px in a 1000 px window, 15 %% kept free: %s', (scrollHeight, small) => {
    expect(isContentSmallthenScreen(15, { scrollHeight }, 1000)).toBe(small);
  });

  it('is false without an element', () => {
    expect(isContentSmallthenScreen(15, null, 1000)).toBe(false);
  });
});
