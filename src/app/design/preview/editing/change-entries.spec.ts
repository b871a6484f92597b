/*
 * Pins how the list helpers of the editing tools treat repeated edits of one object. The list
 * returned by one call is passed to the next, so the tests can tell replacing an entry from adding
 * a second one.
 */
import { alignmentCode, withAddedEntry, withMediaEntry, withPriceEntry } from './change-entries';

describe('change entries of the editing tools', () => {
  it.each([
    ['left', 4],
    ['center', 2],
    ['right', 1],
    ['justify', 3],
    ['start', undefined],
    ['', undefined],
  ])('the alignment %j has the code %s', (align, code) => {
    expect(alignmentCode(align)).toBe(code);
  });

  const entry = (uniqueID: number, xml: string) => ({
    uniqueID,
    addMediaObjectbase64: xml,
    type: 'addTextObj',
    ismediaUrl: true,
  });

  it('keeps one entry per added text box, and none for an object of the design', () => {
    const other = { uniqueID: 7, mediaUrl: 'x', ismediaUrl: true };
    // No item has id 100 yet, so this one is appended; the next call matches its id and flag and
    // takes its place.
    let list = withAddedEntry([other], entry(100, 'first'));
    list = withAddedEntry(list, entry(100, 'second'));
    expect(list).toEqual([other, entry(100, 'second')]);
    // "250" does not begin with "100", so the list comes back unchanged, while 1001 does and
    // becomes the third item.
    expect(withAddedEntry(list, entry(250, 'x'))).toEqual(list);
    expect(withAddedEntry(list, entry(1001, 'y'))).toHaveLength(3);
  });

  it('gives a price box its new description in place, or appends it', () => {
    const item = {
      uniqueID: 1002,
      addMediaObjectbase64: 'new',
      type: 'addTextObj',
      isaddMediaObjectbase64: true,
    };
    // The extra zIndex shows that only the description is taken over.
    const held = { ...item, addMediaObjectbase64: 'old', zIndex: '3' };
    expect(withPriceEntry([held], item)).toEqual([{ ...held, addMediaObjectbase64: 'new' }]);
    expect(withPriceEntry([{ uniqueID: 1 }], item)).toEqual([{ uniqueID: 1 }, item]);
    expect(withPriceEntry([], item)).toEqual([]);
  });

  it('leaves one item for a media replaced twice, holding the last description', () => {
    const media = (xml: string) => ({
      uniqueID: 1003,
      addMediaObjectbase64: xml,
      type: 'addImageObj',
      ismediaUrl: true,
    });
    let list = withMediaEntry([{ uniqueID: 5 }], media('a'));
    list = withMediaEntry(list, media('b'));
    expect(list).toEqual([{ uniqueID: 5 }, media('b')]);
  });
});
