/*
 * Checks how picture paths are converted and how a picture is sized in its box. `fitPicture` works
 * out the proportional size, and `pictureStyle` builds on it, choosing between fitted, contained
 * and stretched styles from the load step, the design's ratio setting and the object's
 * "imageratio" entry. Media added by the user take a simpler route through `addedMediaStyle`,
 * which needs no natural size.
 */
import {
  PictureSizing,
  addedMediaStyle,
  fitPicture,
  legacyLocalPath,
  logoServerPath,
  needsThumbnail,
  pictureStyle,
} from './picture-objects';

const design = { width: 1920, height: 1080 };

describe('picture objects', () => {
  // The prefix is replaced once, at its first occurrence, while slashes are turned throughout;
  // that is why the second row keeps an inner "SLVCloud:" and the third still gets backslashes.
  it.each([
    ['SLVCloud:/medias/logos/logo.png', 'c:\\solvane\\logos\\logo.png'],
    ['SLVCloud:/medias/a/SLVCloud:/medias/b.png', 'c:\\solvane\\a\\SLVCloud:\\medias\\b.png'],
    ['SLVCloud:/other/x.png', 'SLVCloud:\\other\\x.png'],
  ])('%s in the legacy local form', (path, legacy) => {
    expect(legacyLocalPath(path)).toBe(legacy);
  });

  // The drive alone is swapped, so the "solvane" folder stays in the result, unlike
  // `legacyMediaPath`, which maps it to "medias".
  it.each([
    ['c:\\solvane\\logos\\logo.png', 'SLVCloud:/solvane/logos/logo.png'],
    ['SLVCloud:/medias/logos/logo.png', 'SLVCloud:/medias/logos/logo.png'],
  ])('the logo path %s as a server path', (path, server) => {
    expect(logoServerPath(path)).toBe(server);
  });

  // The ending decides: "a.mp4.png" is an ordinary picture although it contains a video extension.
  it.each([
    ['a.MOV', true],
    ['a.webm', true],
    ['a.Avi', true],
    ['a.wmv', true],
    ['clip.MP4', true],
    ['tarifs.PDF', true],
    ['a.png', false],
    ['a.mp4.png', false],
  ])('%s is fetched as a thumbnail: %s', (path, thumb) => {
    expect(needsThumbnail(path)).toBe(thumb);
  });

  // The 300 × 250 picture fits in width but not in height, so it becomes 300 × 200 / 250 = 240
  // wide. A small square takes the box's size even when that distorts it. In the last row the box
  // is first clamped to 1920 × 1080, giving a height of 1000 × 1920 / 4000 = 480.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['wide, wider than the box', [400, 100], [200, 200], [200, 50]],
    ['wide, taller than the box', [300, 250], [400, 200], [240, 200]],
    ['wide, smaller than the box', [150, 100], [200, 200], [150, 100]],
    ['tall, taller than the box', [100, 400], [200, 200], [50, 200]],
    ['tall, wider than the box', [300, 300], [200, 400], [200, 200]],
    ['square, smaller than the box: fills it', [50, 50], [200, 100], [200, 100]],
    ['a box larger than the design', [4000, 1000], [3000, 3000], [1920, 480]],
  ])('fits a picture %s', (_case, [W, H], [bw, bh], [w, h]) => {
    expect(fitPicture({ width: W, height: H }, { width: bw, height: bh }, design)).toEqual({
      width: w,
      height: h,
    });
  });

  // The base picture of 400 × 100 fits its box as 200 × 50; each row overrides just what it tests,
  // and the spread comes last so that its values win.
  const sizing = (over: Partial<PictureSizing>): PictureSizing => ({
    step: 'C',
    natural: { width: 400, height: 100 },
    box: { width: 200, height: 200 },
    stretched: { width: 196, height: 196 },
    design,
    keepRatio: false,
    fills: false,
    imageratio: undefined,
    ...over,
  });
  // Steps other than B grow the fitted size to at least the box, so 200 × 200 less 4 gives 196 ×
  // 196, while the logo keeps 200 × 50 and ends at 196 × 46. In the last row the fitted size is
  // 1920 × 500; the picture exceeds it both ways, so both box sizes are written. Its "imageratio"
  // of 'other' makes a logo return that style instead of the ratio style.
  it.each<[string, Partial<PictureSizing>, object]>([
    [
      'without ratio: the box less 4 pixels',
      {},
      { width: '196px', height: '196px', objectFit: '' },
    ],
    [
      'with ratio, a file picture: contained',
      { keepRatio: true },
      { width: '100%', height: '100%', objectFit: 'contain' },
    ],
    [
      'with ratio, the placeholder: the box ratio style',
      { keepRatio: true, step: 'D' },
      { width: '196px', height: '49px' },
    ],
    [
      '"imageratio" false stretches whatever the ratio',
      { keepRatio: true, imageratio: 'false', stretched: { width: 195, height: 190 } },
      { width: '195px', height: '190px', objectFit: 'fill' },
    ],
    [
      '"imageratio" true contains without a ratio',
      { imageratio: 'true' },
      { width: '100%', height: '100%', objectFit: 'contain' },
    ],
    ['the logo keeps its fitted size', { step: 'B' }, { width: '196px', height: '46px' }],
    [
      'an object filling the design, without ratio',
      { fills: true, step: 'B', stretched: { width: 1916, height: 1076 } },
      { width: '1916px', height: '1076px' },
    ],
    [
      'an object filling the design, with ratio, a larger picture',
      {
        fills: true,
        keepRatio: true,
        step: 'B',
        box: { width: 1920, height: 1080 },
        natural: { width: 3840, height: 1000 },
        imageratio: 'other',
      },
      { width: '1920px', height: '1080px' },
    ],
  ])('sizes a measured picture %s', (_case, over, style) => {
    expect(pictureStyle(sizing(over))).toEqual(style);
  });

  // Only "false" stretches; an absent entry counts as contained.
  it.each<[unknown, string]>([
    ['true', 'contain'],
    [undefined, 'contain'],
    ['false', 'fill'],
  ])('an added media with "imageratio" %s', (imageratio, fit) => {
    expect(addedMediaStyle({ width: 300, height: 150 }, imageratio)).toEqual({
      width: '300px',
      height: '150px',
      objectFit: fit,
    });
    // A size that is not finite becomes 0 and a negative one is raised to 0, so the style always
    // holds a valid length.
    expect(addedMediaStyle({ width: NaN, height: -3 }, imageratio).width).toBe('0px');
  });
});
