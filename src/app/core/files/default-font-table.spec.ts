/*
 * Checks the built-in font table against a second list of the same families, written down by hand
 * in a shorter notation. The list is parsed once for the numbering test and once to generate one
 * test per family, which finds its entry by position. A few rows are then compared with their
 * exact file names, because the list records just which faces exist. The last test changes a copy
 * and looks at the shared table afterwards.
 */
import { DefaultFontTable, FontCloudUrl, defaultFontTable } from './default-font-table';
import { FontEntry, FontKind } from './font-list.model';

// The list of the built-in families as it is written down: number, title, faces.
const LISTED =
  '1 Museo Slab 300 (r); 2 Museo Slab 700 (b); 3 Museo Slab 900 (b); ' +
  '4 Museo Slab 1000-Tarvo (b); 5 Blog Script pour U (b); ' +
  '6 HelveticaNeueLT Std Med Cn (r b i bi); 7 Helvetica Light (r); ' +
  '8 HelveticaNeueLT Std Med Ext (b i bi); 9 Arial (r b i bi); ' +
  '10 Avenir LT Std 65 Medium (i bi); 11 Avenir LT Std 55 Roman (b i bi); ' +
  '12 AvantGarde Bk BT (b i bi); 13 AvantGarde Md BT (bi); 14 Gotham Light (i); ' +
  '15 Gotham Medium (bi); 16 Gotham XLight (i); 17 Gotham Bold (b bi); 18 Gotham (b bi); ' +
  '19 Gotham Book (bi); 20 HelveticaNeue MediumCond (bi); ' +
  '21 Helvetica LT Std Cond Blk (b bi); 22 Helvetica LT Std Cond (b i bi); ' +
  '23 Helvetica LT Std (b i bi); 24 Helvetica LT Std Cond Light (i); ' +
  '25 Helvetica LT Std Light (i); 26 HelveticaNeueLT Std Cn (i bi); ' +
  '27 HelveticaNeueLT Std (b i bi); 28 HelveticaNeueLT Std Blk Cn (b i bi); ' +
  '29 HelveticaNeueLT Std Blk (b bi); 30 HelveticaNeueLT Std Med (b i bi); ' +
  '31 HelveticaNeueLT Std Lt Cn (i); 32 HelveticaNeueLT Std Lt (i); ' +
  '33 Myriad Pro (b i bi); 34 Times New Roman (b i bi); 35 Verdana (b i bi); ' +
  '36 Arial Black (b); 37 Arial Rounded MT Bold (b); 38 ITC Avant Garde Gothic Demi (b); ' +
  '39 Baloo (b); 40 Berlin Sans FB (b); 41 Comic Sans MS (b); 42 Cooper Black (b); ' +
  '43 Corbel (b); 44 DIN Alternate Black (b); 45 DIN Alternate (b); 46 Evogria (bi); ' +
  '47 Museo Sans 900 (b bi); 48 Forte (b); 49 Goudy Stout (b); ' +
  '50 Helvetica Condensed (bi); 51 Helvetica LT Std Black (b); 52 Helvetica 75 Bold (b); ' +
  '53 Helvetica 55 Roman (b); 54 Myriad Pro Black (b); 55 Open Sans (b); ' +
  '56 Open Sans Condensed (b); 57 Open Sans Extrabold (b); 58 Raleway Black (b); ' +
  '59 Roboto Condensed (b); 60 Tahoma (b); 61 Apple Chancery (b); 62 Marigold (b); ' +
  '63 Aller Light (b); 64 Aller (b); 65 Arial Narrow (b); 66 Bahnschrift (b); ' +
  '67 Brandon Grotesque Bold (b); 68 Brandon Grotesque Medium (b); 69 Calibri (b); ' +
  '70 Calibri Light (b); 71 Calisto MT (b); 72 Cambria (b); 73 Candara (b); ' +
  '74 Consolas (b); 75 Freestyle Script (b); 76 Garamond (b); 77 Century Gothic (b); ' +
  '78 Helvetica CE 35 Thin (r); 79 Helvetica 45 Light (r); 80 Ink Free (r); ' +
  '81 Iskoola Pota (b); 82 Edwardian Script ITC (r); 83 Kunstler Script (r); ' +
  '84 LCDMono2 (b); 85 LCDMono (b); 86 Lucida Handwriting (b); ' +
  '87 Linux Libertine Display G (b); 88 LLPixel (b); 89 MicroSquare (b); 90 MS Gothic (b); ' +
  '91 New Cicle (i); 92 Papyrus (r); 93 a handwriting font (r); 94 NSimSun (r); ' +
  '95 Trebuchet MS (r b i bi).';

/**
 * Turns the list's short face marks into `FontKind` values. These are also the property names of a
 * font entry, which lets the tests read `font[kind]` directly.
 */
const KINDS: Record<string, FontKind> = {
  r: 'regular',
  b: 'bold',
  i: 'italic',
  bi: 'bolditalic',
};

/**
 * One item of the list after parsing; `kinds` holds the faces that must have a file, and a face
 * left out of it must have none.
 */
interface ListedFamily {
  readonly id: number;
  readonly title: string;
  readonly kinds: readonly FontKind[];
}

/**
 * Cuts the list at each "; " and parses every item. For example, "17 Gotham Bold (b bi)" becomes
 * id 17, title "Gotham Bold" and kinds bold and bolditalic. The closing full stop goes first,
 * since the pattern wants ")" at the very end of the last item.
 */
function listedFamilies(): ListedFamily[] {
  return LISTED.replace(/\.$/, '')
    .split('; ')
    .map((item) => {
      // The number ends at the first blank, so digits inside a title stay in the title. An item
      // that does not fit leaves `faces` undefined, and the `split` below then throws while the
      // tests are still being collected.
      const [, id, title, faces] = /^(\d+) (.+) \(([rbi ]+)\)$/.exec(item) ?? [];
      return { id: Number(id), title, kinds: faces.split(' ').map((face) => KINDS[face]) };
    });
}

/**
 * Walked in full for each family, so that a face the list does not name is checked too.
 */
const ALL_KINDS: readonly FontKind[] = ['regular', 'bold', 'italic', 'bolditalic'];

describe('DefaultFontTable', () => {
  const fonts = DefaultFontTable.fonts;

  // Compares the ids with the list and also with 1 to 95, so a gap or swap made in both places
  // still shows.
  it('has the 95 listed families, numbered in list order', () => {
    const listed = listedFamilies();
    expect(listed).toHaveLength(95);
    expect(fonts.map((font) => font.id)).toEqual(listed.map((family) => family.id));
    expect(fonts.map((font) => font.id)).toEqual(Array.from({ length: 95 }, (_, i) => i + 1));
  });

  // The lookup `id - 1` relies on ids that start at 1 without gaps, which the numbering test
  // establishes.
  it.each(listedFamilies())('$id $title: the listed faces and no other', ({ id, title, kinds }) => {
    const font = fonts[id - 1];
    // The handwriting family's title is ours to choose.
    if (id === 93) expect(font.title).not.toBe('');
    else expect(font.title).toBe(title);
    for (const kind of ALL_KINDS) {
      if (kinds.includes(kind)) {
        expect(font[kind].startsWith(FontCloudUrl)).toBe(true);
        // The prefix alone would satisfy the check above; a file name has to follow it.
        expect(font[kind].length).toBeGreaterThan(FontCloudUrl.length);
      } else {
        // A missing face must be the empty string, not the bare server folder.
        expect(font[kind]).toBe('');
      }
    }
    expect(font).toMatchObject({
      ralternateFilename: '',
      balternateFilename: '',
      ialternateFilename: '',
      isShownInDropdown: true,
    });
  });

  // The columns after the title are regular, bold, italic and bold italic. The rows chosen include
  // a doubled extension, one file serving two faces (28), a blank before "_", two blanks in a row
  // and a font collection.
  it.each<[number, string, string, string, string, string]>([
    [1, 'Museo Slab 300', 'MuseoSlab-300.otf', '', '', ''],
    [9, 'Arial', 'arial.ttf', 'arialbd.ttf', 'ariali.ttf', 'arialbi.ttf'],
    [
      11,
      'Avenir LT Std 55 Roman',
      '',
      'AvenirLTStd-Heavy.otf',
      'AvenirLTStd-Oblique.otf',
      'AvenirLTStd-HeavyOblique.otf.otf',
    ],
    [
      28,
      'HelveticaNeueLT Std Blk Cn',
      '',
      'HelveticaNeueLTStd-BlkCn.otf',
      'HelveticaNeueLTStd-BlkCnO.otf',
      'HelveticaNeueLTStd-BlkCnO.otf',
    ],
    [38, 'ITC Avant Garde Gothic Demi', '', 'AVGR65W _.TTF', '', ''],
    [50, 'Helvetica Condensed', '', '', '', 'Helvetica Condensed  Destressed.TTF'],
    [72, 'Cambria', '', 'cambria.ttc', '', ''],
    [95, 'Trebuchet MS', 'trebuc.ttf', 'trebucbd.ttf', 'trebucit.ttf', 'trebucbi.ttf'],
  ])('entry %i %s keeps its files exactly as named', (id, title, ...files) => {
    const font: FontEntry = fonts[id - 1];
    // Spells the prefix out instead of using `FontCloudUrl`, so a changed constant fails here
    // although the per-family tests would still pass.
    const onServer = (file: string) => (file === '' ? '' : `SLVCloud:/Medias/Fonts/${file}`);
    expect([font.title, font.regular, font.bold, font.italic, font.bolditalic]).toEqual([
      title,
      ...files.map(onServer),
    ]);
  });

  // Changes both an entry inside the list and the length of the array, which takes a copy at every
  // level. The second call must again give 95 entries, so no copy is shared between callers.
  it('hands out copies that callers may change', () => {
    const copy = defaultFontTable();
    copy.fonts[0].title = 'changed';
    copy.fonts.pop();
    expect(DefaultFontTable.fonts[0].title).toBe('Museo Slab 300');
    expect(defaultFontTable().fonts).toHaveLength(95);
  });
});
