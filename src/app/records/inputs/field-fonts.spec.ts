import { FontEntry } from '../../core/files/font-list.model';
import {
  FontFamilyItem,
  chooseFace,
  designSizeOf,
  firstFamily,
  kindOfFile,
  offerFontOfText,
  sizeTarget,
  splitFonts,
  withFontFamilyItem,
  withPresentFamily,
} from './field-fonts';

/**
 * `faces` is spread last and so overrides the defaults; a face that is not passed has no file. The
 * shared id does no harm, as the functions under test find entries by title.
 */
function font(title: string, faces: Partial<FontEntry> = {}, shown = true): FontEntry {
  return {
    id: 0,
    title,
    regular: '',
    bold: '',
    italic: '',
    bolditalic: '',
    ralternateFilename: '',
    balternateFilename: '',
    ialternateFilename: '',
    isShownInDropdown: shown,
    ...faces,
  };
}

describe('field editor fonts', () => {
  const four = font('Demo Quatre', {
    regular: 'r.ttf',
    bold: 'b.ttf',
    italic: 'i.ttf',
    bolditalic: 'bi.ttf',
  });
  const boldOnly = font('Gras seul', { bold: 'gras.ttf' });
  const italicAndBoldItalic = font('Penchée', { italic: 'p.ttf', bolditalic: 'pg.ttf' });

  // `record` is true when the face comes from the fallback search rather than from the recorded
  // kind. A recorded kind counts only if it is one of the four and has a file; otherwise the first
  // kind with a file wins, in the order regular, bold, italic, bold italic.
  it.each([
    [
      'a family with only a bold file',
      boldOnly,
      null,
      { kind: 'bold', file: 'gras.ttf', record: true },
    ],
    ['the first face in order', four, null, { kind: 'regular', file: 'r.ttf', record: true }],
    [
      'italic before bold italic',
      italicAndBoldItalic,
      null,
      { kind: 'italic', file: 'p.ttf', record: true },
    ],
    [
      'the recorded face',
      four,
      'bolditalic',
      { kind: 'bolditalic', file: 'bi.ttf', record: false },
    ],
    [
      'a recorded face without a file',
      boldOnly,
      'regular',
      { kind: 'bold', file: 'gras.ttf', record: true },
    ],
    [
      'a recorded value that is no face',
      four,
      'undefined',
      { kind: 'regular', file: 'r.ttf', record: true },
    ],
  ])('loads %s', (_case, entry, recorded, face) => {
    expect(chooseFace(entry, recorded)).toEqual(face);
  });

  it('loads nothing for a family without files', () => {
    expect(chooseFace(font('Vide'), null)).toBeUndefined();
  });

  it('names the face by the key that holds the file in the whole list', () => {
    const shared = font('Partagée', { regular: 'same.ttf', bold: 'same.ttf' });
    expect(kindOfFile([four, shared], 'Demo Quatre', 'i.ttf')).toBe('italic');
    // The file sits under both regular and bold; regular is reported because it comes first in the
    // search order.
    expect(kindOfFile([four, shared], 'Partagée', 'same.ttf')).toBe('regular');
    expect(kindOfFile([four], 'Absente', 'r.ttf')).toBeUndefined();
  });

  it('offers the shown fonts in locale order and a hidden one once a text uses it', () => {
    const hidden = font('Ancienne police', { regular: 'a.ttf' }, false);
    // Sorting by code units would put "écran" after "Zèbre"; `localeCompare` places it by its
    // letter.
    const choices = splitFonts([font('Zèbre'), font('écran'), hidden, font('Arial')]);
    expect(choices.offered.map((entry) => entry.title)).toEqual(['Arial', 'écran', 'Zèbre']);
    expect(choices.hidden).toEqual([hidden]);
    // The hidden font goes to the end and the list is not sorted again.
    expect(offerFontOfText(choices, 'Ancienne police').map((entry) => entry.title)).toEqual([
      'Arial',
      'écran',
      'Zèbre',
      'Ancienne police',
    ]);
    // `toBe` checks identity: with nothing to add, the same array comes back, not a copy.
    expect(offerFontOfText(choices, 'Arial')).toBe(choices.offered);
    expect(offerFontOfText(choices, 'Inconnue')).toBe(choices.offered);
  });

  it.each([
    ['"Demo Square", sans-serif', 'Demo Square'],
    ["'Demo Quatre'", 'Demo Quatre'],
    ['Arial', 'Arial'],
  ])('reads the family of %s', (css, family) => {
    expect(firstFamily(css)).toBe(family);
  });

  it('records a family present once, a longer name standing for a shorter one', () => {
    expect(withPresentFamily([], 'Demo Square')).toEqual(['Demo Square']);
    // The test is one-directional and ignores case: a held name must contain the new one. "Demo"
    // does not contain "Demo Square", so the next case appends.
    expect(withPresentFamily(['Demo Square Bold'], 'demo square')).toEqual(['Demo Square Bold']);
    expect(withPresentFamily(['Demo'], 'Demo Square')).toEqual(['Demo', 'Demo Square']);
  });

  // A layout where a design size shows a little smaller on screen, and 100 as 137.
  const convert = (size: number) => {
    // Produces the form `designSizeOf` takes apart: screen size, point, design size, then a
    // closing 1. So 25 gives "22.251", 100 gives "137.1001" and 200 gives "180.2001".
    const screen = size === 100 ? 137 : Math.trunc(size * 0.9);
    return `${screen}.${size}1`;
  };

  // With a screen part under three digits, the closing 1 is cut off: "251" gives 25, even at 37
  // where the conversion says 22. From three digits on, the first three decimals are taken: "1001"
  // gives 100, which converts back to 137 and is accepted.
  it.each([
    ['37.251px', 25],
    [['37.251px', '12.101px'], 25],
    ['137.1001px', 100],
    ['22.251px', 25],
    ['180.2001px', 200],
    ['16px', undefined],
    ['16.5px', undefined],
    ['', undefined],
    ['large', undefined],
  ])('reads the design size of %j as %j', (size, design) => {
    expect(designSizeOf(size, convert)).toBe(design);
  });

  // The checks run in order: a change not made by the user stops at once, a live selection beats a
  // remembered range, and "none" sizes the whole text while "unset" touches nothing.
  it.each([
    [true, true, { kind: 'unset' }, 'selection'],
    [true, false, { kind: 'range', index: 3, length: 2 }, 'remembered'],
    [true, false, { kind: 'none' }, 'whole'],
    [true, false, { kind: 'unset' }, 'nothing'],
    [false, true, { kind: 'range', index: 3, length: 2 }, 'nothing'],
    [false, false, { kind: 'none' }, 'nothing'],
  ] as const)(
    'a size chosen by the user %s, with a selection %s and %j remembered, goes to %s',
    (userMade, hasSelection, remembered, target) => {
      expect(sizeTarget(userMade, hasSelection, remembered)).toBe(target);
    },
  );

  it('appends a loaded face to the stored list, or to the page list when none is stored', () => {
    const item = (family: string): FontFamilyItem => ({
      uniqueID: '7',
      fontFamilyType: 'bold',
      fontFamily: family,
      isfontFamilyItems: true,
    });
    const own = [item('Page')];
    // A stored list with entries replaces the page's own as base, so "Page" is absent here. An
    // empty array, unreadable text or null falls back to the page's list.
    expect(withFontFamilyItem(JSON.stringify([item('Stored')]), own, item('New'))).toEqual([
      item('Stored'),
      item('New'),
    ]);
    expect(withFontFamilyItem('[]', own, item('New'))).toEqual([item('Page'), item('New')]);
    expect(withFontFamilyItem('not json', own, item('New'))).toEqual([item('Page'), item('New')]);
    expect(withFontFamilyItem(null, [], item('New'))).toEqual([item('New')]);
  });
});
