/*
 * Checks the sizing, fitting, media-count, deletion and duration rules as plain functions, without
 * an Angular test bed. Most groups are tables in which a row is one case and its values fill the
 * %s, %d and %j marks of the test title. The sizing and choosing rules are judged by their return
 * value. changeCount and deleteElement change the object or list they receive, so those tests
 * build fresh input for each row and read it back after the call.
 */
import {
  MediaLayout,
  STRETCH_TYPE,
  changeCount,
  countCycle,
  deleteElement,
  enteredDuration,
  fitMode,
  nextLayout,
  placedDuration,
  placementSlot,
  sectionSize,
} from './screen-rules';
import { STORED_PLACEHOLDER, WidgetElement, newElement } from './widget-screen-data';

const settings = (tx: number, ty: number) => ({ dx: 0, dy: 0, tx, ty });

describe('sectionSize', () => {
  it('fits a landscape screen to the panel width (the worked example)', () => {
    const size = sectionSize(1012, 700, {
      id: 1,
      width: 1920,
      height: 540,
      landscapeSettings: settings(1920, 540),
    });
    // The frame of 12 px comes off the area's width: 1012 − 12 = 1000.
    expect(size.width).toBe(1000);
    // A = 1012 / 700; 1920 × A rounds down to 2775 and 540 × A to 780, so the height is 1000 × 780
    // / 2775 = 281.08. Without the rounding it would be 281.25, which two decimals tell apart.
    expect(size.height).toBeCloseTo(281.08, 2);
  });

  // The portrait settings differ from the screen's own size and from its landscape settings, so
  // reading the wrong source changes the result. The frame is not taken off here.
  it('sizes a portrait screen from its portrait settings', () => {
    const size = sectionSize(1012, 700, {
      id: 5,
      width: 1080,
      height: 1920,
      landscapeSettings: settings(1920, 1080),
      portraitSettings: settings(540, 960),
    });
    // A = 1012 / 700; 540 × A = 780.69, 960 × A = 1387.89.
    expect(size).toEqual({ width: 780, height: 1387 });
  });
});

describe('fitMode', () => {
  // A square counts as not landscape, because the comparison is strict. The last four rows pin the
  // exception for wide pictures: it needs a height above 1300, so 1300 itself still fills, and a
  // screen 360 or 720 high, so 540 fills too.
  it.each([
    ['a landscape picture on a 1920×540 screen', [1920, 540], [1920, 540], 'fill'],
    ['a portrait picture on a landscape screen', [1920, 540], [540, 960], 'contain'],
    ['a square picture on a landscape screen', [1920, 540], [600, 600], 'contain'],
    ['a square picture on a portrait screen', [1080, 1920], [600, 600], 'fill'],
    ['a landscape picture on a portrait screen', [1080, 1920], [800, 450], 'contain'],
    ['1920×1440 on a 1920×360 screen', [1920, 360], [1920, 1440], 'contain'],
    ['1920×1440 on a 1920×720 screen', [1920, 720], [1920, 1440], 'contain'],
    ['1920×1440 on a 1920×540 screen', [1920, 540], [1920, 1440], 'fill'],
    ['1920×1300 on a 1920×360 screen', [1920, 360], [1920, 1300], 'fill'],
  ] as const)('%s: %s', (_case, [sw, sh], [pw, ph], fit) => {
    expect(fitMode({ width: sw, height: sh }, { width: pw, height: ph })).toBe(fit);
  });
});

describe('the media-count control', () => {
  // The stretch type is compared whole before the endings are tried; another type ending in
  // 1920x540 therefore gets the shorter cycle.
  it.each([
    [STRETCH_TYPE, 'four'],
    ['ePLV Bandeau 1920x360', 'two'],
    ['ePLV Stretch 28 1920x540', 'two'],
    ['Totem 1080x1920', 'none'],
    [undefined, 'none'],
  ])('gives the type %j the cycle %s', (type, cycle) => {
    expect(countCycle(type)).toBe(cycle);
  });

  it.each([
    ['four', 'One_Medias', 'Two_Medias'],
    ['four', 'Two_Medias', 'Three_Medias'],
    ['four', 'Three_Medias', 'Four_Medias'],
    ['four', 'Four_Medias', 'One_Medias'],
    ['two', 'One_Medias', 'Two_Medias'],
    ['two', 'Two_Medias', 'One_Medias'],
  ] as const)('on a %s cycle goes from %s to %s', (cycle, from, to) => {
    expect(nextLayout(cycle, from)).toBe(to);
  });

  // A function rather than a shared constant, since changeCount writes into the element it is
  // given.
  const withMedia = (): WidgetElement => ({
    ...newElement(),
    mediaId: 12,
    mediaUrl: 'SLVCloud:/a.jpg',
  });
  const urls = (e: WidgetElement) => [e.mediaUrl, e.mediaUrl2, e.mediaUrl3, e.mediaUrl4];
  const P = STORED_PLACEHOLDER;

  // The picture flag matters on the two-media cycle alone. The row with false still starts from an
  // element that has a media, which shows that the flag, not the stored address, decides about
  // slot 1.
  it.each([
    ['four', 'Two_Medias', true, [P, P, '', '']],
    ['four', 'Three_Medias', true, [P, P, P, '']],
    ['four', 'Four_Medias', true, [P, P, P, P]],
    ['four', 'One_Medias', true, ['', '', '', '']],
    ['two', 'Two_Medias', true, ['SLVCloud:/a.jpg', P, '', '']],
    ['two', 'Two_Medias', false, [P, P, '', '']],
    ['two', 'One_Medias', true, ['SLVCloud:/a.jpg', '', '', '']],
  ] as ['four' | 'two', MediaLayout, boolean, string[]][])(
    'on a %s cycle, going to %s (a picture: %s) leaves the slots %j',
    (cycle, next, has, expected) => {
      const element = withMedia();
      changeCount(element, cycle, next, has);
      expect(urls(element)).toEqual(expected);
      // The id goes with the address: slot 1 started with id 12, which must not outlive its file.
      if (cycle === 'four') expect(element.mediaId).toBe(0);
    },
  );
});

describe('deleteElement', () => {
  // Durations 1 to n act as name tags, so the list left over shows which element went.
  const sequence = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...newElement(), duration: i + 1 }));

  // The element before the deleted one is shown, but never a number below 1: deleting 3 of 3 shows
  // 2, deleting 1 of 3 shows the former second. A list that runs empty gets a new element,
  // recognisable by its duration of 8.
  it.each([
    ['the only element', 1, 1, 1, [8], true],
    ['element 1 of 3', 3, 1, 1, [2, 3], false],
    ['element 3 of 3', 3, 3, 2, [1, 2], false],
    ['element 2 of 3', 3, 2, 1, [1, 3], false],
  ])('deleting %s shows element %d', (_case, length, current, shown, durations, added) => {
    const list = sequence(length);
    const after = deleteElement(list, current);
    expect(after).toEqual({ current: shown, added });
    expect(list.map((e) => e.duration)).toEqual(durations);
  });
});

describe('placing a media', () => {
  // Lengths are cut to whole seconds, so 12,500 ms gives 12. An image's length counts from three
  // media up, and a missing, zero or negative length keeps the 20 s.
  it.each([
    ['an image into a one-media element of 20 s', 20, 'One_Medias', 'a.jpg', undefined, 20],
    ['a video of 12,500 ms', 20, 'One_Medias', 'a.webm', 12500, 12],
    ['a video in upper case', 20, 'Two_Medias', 'A.MP4', 12500, 12],
    ['a video without a duration', 20, 'One_Medias', 'a.mp4', undefined, 20],
    ['a video of 0 ms', 20, 'One_Medias', 'a.mp4', 0, 20],
    ['a video of -1 ms', 20, 'One_Medias', 'a.mp4', -1, 20],
    ['an image of 5 s into a two-media element', 20, 'Two_Medias', 'a.jpg', 5000, 20],
    ['an image of 5 s into a three-media element', 20, 'Three_Medias', 'a.jpg', 5000, 5],
    ['an image without a duration into a four-media element', 20, 'Four_Medias', 'a.jpg', -1, 20],
  ] as const)('%s gives %d s', (_case, current, layout, fileUrl, duration, seconds) => {
    expect(placedDuration(current, layout, { fileUrl, duration })).toBe(seconds);
  });

  // The first two rows show that an empty first picture and the one-media layout override the
  // selection. In the last two the selected slot exceeds the layout or has no picture yet, so no
  // slot is given.
  it.each([
    ['an empty first picture', 'Two_Medias', true, 'Two_Medias', [2], 1],
    ['the one-media layout', 'One_Medias', false, 'Three_Medias', [1], 1],
    ['slot 2 of two', 'Two_Medias', false, 'Two_Medias', [1, 2], 2],
    ['slot 3 of four', 'Four_Medias', false, 'Three_Medias', [1, 2, 3, 4], 3],
    ['no picture clicked yet', 'Two_Medias', false, '', [1, 2], undefined],
    ['a slot beyond the layout', 'Two_Medias', false, 'Four_Medias', [1, 2], undefined],
    ['a slot not shown yet', 'Three_Medias', false, 'Three_Medias', [1, 2], undefined],
  ] as const)('with %s goes to slot %s', (_case, layout, empty, selected, shown, slot) => {
    expect(placementSlot(layout, empty, selected, shown)).toBe(slot);
  });
});

describe('enteredDuration', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    [null, 0],
    ['12', 12],
    [7, 7],
    ['abc', 0],
  ])('reads %j as %d', (entry, seconds) => {
    expect(enteredDuration(entry)).toBe(seconds);
  });
});
