/*
 * Checks how a design object gets its place, size, stacking and lock state from definitions whose
 * numbers arrive as text. The anchor found by `containerOffset` gives the kind of offset
 * `objectPosition` adds to an object's own coordinates, while `objectFlags` and `objectSize`
 * compare or scale the same definition. The last groups cover which bound field a click picks and
 * how legacy media paths and picture bindings are read. The functions are pure and share no state,
 * so the cases can run in any order.
 */
import {
  chosenField,
  containerOffset,
  isFullSize,
  isLocked,
  legacyMediaPath,
  objectFlags,
  objectPosition,
  objectSize,
  pictureBinding,
  stackingValue,
} from './object-placement';

/**
 * A ratio of 1 keeps design units equal to pixels, so the expected numbers show the offsets and
 * padding alone.
 */
const one = { x: 1, y: 1 };

describe('placing a design object', () => {
  it('takes the last anchor of the page', () => {
    const anchors = [
      { x: 1, y: 2, pageId: 1 },
      { x: 100, y: 40, pageId: 1 },
      { x: 7, y: 7, pageId: 2 },
    ];
    // Each match overwrites the one before, so (100, 40) replaces (1, 2); the later anchor belongs
    // to page 2 and is passed over.
    expect(containerOffset(anchors, 1)).toEqual({ cx: 100, cy: 40 });
    expect(containerOffset(anchors, 0)).toEqual({ cx: 0, cy: 0 });
  });

  // `fills` needs dx and dy to be absent, so even "0" would rule it out; `fixed` accepts absent,
  // zero or negative offsets, which is why -5 still passes.
  it.each([
    ['the design size at the origin', { tx: '1920', ty: '1080' }, { fixed: true, fills: true }],
    [
      'larger, at a negative offset',
      { dx: '-5', dy: '0', tx: '2000', ty: '1100' },
      { fixed: true, fills: false },
    ],
    [
      'the design size, moved in',
      { dx: '10', dy: '0', tx: '1920', ty: '1080' },
      { fixed: false, fills: false },
    ],
    ['a small box', { dx: '0', dy: '0', tx: '100', ty: '50' }, { fixed: false, fills: false }],
  ])('flags of %s', (_case, definition, flags) => {
    expect(objectFlags(definition, 1920, 1080)).toEqual(flags);
  });

  // Padding comes after scaling: 50 gives 50 + 5 = 55, but 4 is not above 5 and gets 4 + 1 = 5.
  // With ratio 0.5, 51 becomes 25.5, truncated to 25, then 30. A background keeps its raw size,
  // and one missing dimension gives no size at all.
  it.each([
    [{ tx: '100', ty: '50' }, one, false, { width: 100, height: 55 }],
    [{ tx: '100', ty: '4' }, one, false, { width: 100, height: 5 }],
    [{ tx: '101', ty: '51' }, { x: 0.5, y: 0.5 }, false, { width: 50, height: 30 }],
    [{ tx: '1920', ty: '1080' }, one, true, { width: 1920, height: 1080 }],
    [{ tx: '100' }, one, false, undefined],
  ])('size of %j', (definition, ratio, background, size) => {
    expect(objectSize(definition, ratio, background)).toEqual(size);
  });

  // The changed flag counts only when both coordinates exist: dx 10 stays 10 in the second row,
  // but without dy the third row gives 10 + 100 = 110 despite the flag.
  it.each([
    ['from the anchor', { dx: '10', dy: '5' }, { dx: false, dy: false }, { left: 110, top: 45 }],
    [
      'a changed dx is absolute',
      { dx: '10', dy: '5' },
      { dx: true, dy: false },
      { left: 10, top: 45 },
    ],
    [
      'only dx: its offset, and the anchor for top',
      { dx: '10' },
      { dx: true, dy: false },
      { left: 110, top: 40 },
    ],
    ['neither: at the anchor', {}, { dx: false, dy: false }, { left: 100, top: 40 }],
  ])('position %s', (_case, definition, changed, position) => {
    expect(objectPosition(definition, { cx: 100, cy: 40 }, one, changed, false)).toEqual(position);
  });

  // The anchor (100, 40) is passed in on purpose, to show that the background branch ignores it.
  it('places the page background at its own position, without the anchor', () => {
    expect(
      objectPosition(
        { dx: '3', dy: '4' },
        { cx: 100, cy: 40 },
        one,
        { dx: false, dy: false },
        true,
      ),
    ).toEqual({ left: 3, top: 4 });
  });

  // 1010 + 3 + 2 = 1015; without a layer the order is dropped too, and the base stays.
  it.each([
    [{ ordre: '3', layer: '2' }, 1015],
    [{ ordre: '3' }, 1010],
  ])('stacking of %j', (definition, z) => {
    expect(stackingValue(1010, definition)).toBe(z);
  });

  // Width has a tolerance below 5 pixels and height has none: 1916 + 5 = 1921 exceeds 1920, while
  // 1900 + 5 does not.
  it.each([
    [{ width: 1920, height: 1085 }, true],
    [{ width: 1916, height: 1075 }, true],
    [{ width: 1900, height: 1085 }, false],
    [{ width: 1920, height: 1000 }, false],
  ])('an element of %j covers the design: %s', (element, full) => {
    expect(isFullSize({ width: 1920, height: 1075 }, element)).toBe(full);
  });

  // Ids are compared as numbers and `locked` as text, so mixed types still match; a missing
  // `islocked` is enough to leave the object unlocked.
  it.each([
    [[{ uniqueID: '7', islocked: true, locked: 'true' }], 7, true],
    [[{ uniqueID: 7, islocked: 'true', locked: true }], '7', true],
    [[{ uniqueID: '7', locked: 'true' }], 7, false],
    [[{ uniqueID: '7', islocked: true, locked: 'false' }], 7, false],
    [[{ uniqueID: '8', islocked: true, locked: 'true' }], 7, false],
  ])('locks %j of %s: %s', (entries, id, locked) => {
    expect(isLocked(entries, id)).toBe(locked);
  });

  // The box's middle is at 150: a click at 149 is 49 down, under half of 100, and one at exactly
  // 150 already belongs to the second field. Without a click position the first field is taken.
  it.each([
    [110, 'titre'],
    [149, 'titre'],
    [150, 'prix'],
    [undefined, 'titre'],
  ])('a click at %s chooses %s', (y, field) => {
    expect(chosenField(['titre', 'prix'], y, { top: 100, height: 100 })).toBe(field);
  });

  it.each([
    ['C:\\solvane\\images\\a.png', 'SLVCloud:/medias/images/a.png'],
    ['c:\\solvane\\logos\\b.png', 'SLVCloud:/medias/logos/b.png'],
    ['SLVCloud:/medias/c.png', 'SLVCloud:/medias/c.png'],
  ])('legacy path %s', (path, read) => {
    expect(legacyMediaPath(path)).toBe(read);
  });

  // Without ";" the default is empty and the path is ''. A fixed picture has no `field`, and its
  // path still goes through the legacy conversion.
  it.each([
    [
      '#BDD"media";SLVCloud:/medias/images/default.png',
      { field: 'media', path: 'SLVCloud:/medias/images/default.png' },
    ],
    ['#BDD"media"', { field: 'media', path: '' }],
    ['C:\\solvane\\logo.png', { path: 'SLVCloud:/medias/logo.png' }],
  ])('picture binding %s', (nomImage, binding) => {
    expect(pictureBinding(nomImage)).toEqual(binding);
  });
});
