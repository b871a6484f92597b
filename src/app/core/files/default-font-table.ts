/*
 * Expands a compact table of rows into the built-in font list and hands out copies of it. Each row
 * passes through `toEntry`, which gives its file names the server prefix and leaves missing faces
 * empty. The list is built and frozen once, while the module loads, and every importer shares that
 * one object. `defaultFontTable` clones it for callers that need to change something. Because the
 * rows are expanded during loading, `ROWS` and `onServer` must stand above `DefaultFontTable`,
 * whereas `toEntry` and `deepFreeze` are hoisted function declarations and may stand anywhere.
 */
import { FontCloudUrl, FontEntry, FontList } from './font-list.model';

export { FontCloudUrl } from './font-list.model';

/** id, title, then the regular, bold, italic and bold italic face files ("" when none). */
type FaceRow = readonly [number, string, string, string, string, string];

// Some names are odd on purpose: they are the files as they lie on the servers (an extension
// written twice, a blank before "_", two blanks, a font collection).
const ROWS: readonly FaceRow[] = [
  [1, 'Museo Slab 300', 'MuseoSlab-300.otf', '', '', ''],
  [2, 'Museo Slab 700', '', 'MuseoSlab-700.otf', '', ''],
  [3, 'Museo Slab 900', '', 'MuseoSlab-900.otf', '', ''],
  [4, 'Museo Slab 1000-Tarvo', '', 'MuseoSlab-1000.otf', '', ''],
  [5, 'Blog Script pour U', '', 'BlogScript.otf', '', ''],
  [
    6,
    'HelveticaNeueLT Std Med Cn',
    'HelveticaNeueLTStd-MdCn.otf',
    'HelveticaNeueLTStd-BdCn.otf',
    'HelveticaNeueLTStd-MdCnO.otf',
    'HelveticaNeueLTStd-BdCnO.otf',
  ],
  [7, 'Helvetica Light', 'Helvetica-Light.ttf', '', '', ''],
  [
    8,
    'HelveticaNeueLT Std Med Ext',
    '',
    'HelveticaNeueLTStd-BdEx.otf',
    'HelveticaNeueLTStd-MdExO.otf',
    'HelveticaNeueLTStd-BdExO.otf',
  ],
  [9, 'Arial', 'arial.ttf', 'arialbd.ttf', 'ariali.ttf', 'arialbi.ttf'],
  [
    10,
    'Avenir LT Std 65 Medium',
    '',
    '',
    'AvenirLTStd-MediumOblique.otf',
    'AvenirLTStd-BlackOblique.otf',
  ],
  [
    11,
    'Avenir LT Std 55 Roman',
    '',
    'AvenirLTStd-Heavy.otf',
    'AvenirLTStd-Oblique.otf',
    'AvenirLTStd-HeavyOblique.otf.otf',
  ],
  [12, 'AvantGarde Bk BT', '', 'AVGARDD.TTF', 'AVGARDNI.TTF', 'AVGARDDO.TTF'],
  [13, 'AvantGarde Md BT', '', '', '', 'AVGARDMI.TTF'],
  [14, 'Gotham Light', '', '', 'Gotham-LightItalic.otf', ''],
  [15, 'Gotham Medium', '', '', '', 'Gotham-MediumItalic.otf'],
  [16, 'Gotham XLight', '', '', 'Gotham-XLightItalic.otf', ''],
  [17, 'Gotham Bold', '', 'Gotham-Bold.otf', '', 'Gotham-BoldItalic.otf'],
  [18, 'Gotham', '', 'Gotham-Black.otf', '', 'Gotham-BlackItalic.otf'],
  [19, 'Gotham Book', '', '', '', 'Gotham-BookItalic.otf'],
  [20, 'HelveticaNeue MediumCond', '', '', '', 'HelveticaNeue-MediumCondObl.otf'],
  [
    21,
    'Helvetica LT Std Cond Blk',
    '',
    'HelveticaLTStd-BlkCond.otf',
    '',
    'HelveticaLTStd-BlkCondObl.otf',
  ],
  [
    22,
    'Helvetica LT Std Cond',
    '',
    'HelveticaLTStd-BoldCond.otf',
    'HelveticaLTStd-CondObl.otf',
    'HelveticaLTStd-BoldCondObl.otf',
  ],
  [
    23,
    'Helvetica LT Std',
    '',
    'HelveticaLTStd-Bold.otf',
    'HelveticaLTStd-Obl.otf',
    'HelveticaLTStd-BoldObl.otf',
  ],
  [24, 'Helvetica LT Std Cond Light', '', '', 'HelveticaLTStd-LightCondObl.otf', ''],
  [25, 'Helvetica LT Std Light', '', '', 'HelveticaLTStd-LightObl.otf', ''],
  [
    26,
    'HelveticaNeueLT Std Cn',
    '',
    '',
    'HelveticaNeueLTStd-CnO.otf',
    'HelveticaNeueLTStd-HvCnO.otf',
  ],
  [
    27,
    'HelveticaNeueLT Std',
    '',
    'HelveticaNeueLTStd-Bd.otf',
    'HelveticaNeueLTStd-It.otf',
    'HelveticaNeueLTStd-BdIt.otf',
  ],
  [
    28,
    'HelveticaNeueLT Std Blk Cn',
    '',
    'HelveticaNeueLTStd-BlkCn.otf',
    'HelveticaNeueLTStd-BlkCnO.otf',
    'HelveticaNeueLTStd-BlkCnO.otf',
  ],
  [
    29,
    'HelveticaNeueLT Std Blk',
    '',
    'HelveticaNeueLTStd-Blk.otf',
    '',
    'HelveticaNeueLTStd-BlkIt.otf',
  ],
  [
    30,
    'HelveticaNeueLT Std Med',
    '',
    'HelveticaNeueLTStd-Hv.otf',
    'HelveticaNeueLTStd-MdIt.otf',
    'HelveticaNeueLTStd-HvIt.otf',
  ],
  [31, 'HelveticaNeueLT Std Lt Cn', '', '', 'HelveticaNeueLTStd-LtCnO.otf', ''],
  [32, 'HelveticaNeueLT Std Lt', '', '', 'HelveticaNeueLTStd-LtIt.otf', ''],
  [33, 'Myriad Pro', '', 'MyriadPro-Bold.otf', 'MyriadPro-It.otf', 'MyriadPro-BoldIt.otf'],
  [34, 'Times New Roman', '', 'timesbd.ttf', 'timesi.ttf', 'timesbi.ttf'],
  [35, 'Verdana', '', 'verdanab.ttf', 'verdanai.ttf', 'verdanaz.ttf'],
  [36, 'Arial Black', '', 'ariblk.ttf', '', ''],
  [37, 'Arial Rounded MT Bold', '', 'ARLRDBD.TTF', '', ''],
  [38, 'ITC Avant Garde Gothic Demi', '', 'AVGR65W _.TTF', '', ''],
  [39, 'Baloo', '', 'Baloo-Regular.ttf', '', ''],
  [40, 'Berlin Sans FB', '', 'BRLNSB.TTF', '', ''],
  [41, 'Comic Sans MS', '', 'comicbd.ttf', '', ''],
  [42, 'Cooper Black', '', 'COOPBL.TTF', '', ''],
  [43, 'Corbel', '', 'corbelb.ttf', '', ''],
  [44, 'DIN Alternate Black', '', 'DINAlternate-Black.ttf', '', ''],
  [45, 'DIN Alternate', '', 'DINAlternate-Bold.ttf', '', ''],
  [46, 'Evogria', '', '', '', 'Evogria-Italic.otf'],
  [47, 'Museo Sans 900', '', 'MuseoSans-900.otf', '', 'MuseoSans-900Italic.otf'],
  [48, 'Forte', '', 'FORTE.TTF', '', ''],
  [49, 'Goudy Stout', '', 'GOUDYSTO.TTF', '', ''],
  [50, 'Helvetica Condensed', '', '', '', 'Helvetica Condensed  Destressed.TTF'],
  [51, 'Helvetica LT Std Black', '', 'HelveticaLTStd-Blk.otf', '', ''],
  [52, 'Helvetica 75 Bold', '', 'Helvetica-75-Bold.ttf', '', ''],
  [53, 'Helvetica 55 Roman', '', 'Helvetica-55-Roman.ttf', '', ''],
  [54, 'Myriad Pro Black', '', 'MyriadPro-Black.otf', '', ''],
  [55, 'Open Sans', '', 'OpenSans-Bold.ttf', '', ''],
  [56, 'Open Sans Condensed', '', 'OpenSans-CondBold.ttf', '', ''],
  [57, 'Open Sans Extrabold', '', 'OpenSans-ExtraBold.ttf', '', ''],
  [58, 'Raleway Black', '', 'Raleway-Black.ttf', '', ''],
  [59, 'Roboto Condensed', '', 'RobotoCondensed-Bold.ttf', '', ''],
  [60, 'Tahoma', '', 'tahomabd.ttf', '', ''],
  [61, 'Apple Chancery', '', 'Apple Chancery.ttf', '', ''],
  [62, 'Marigold', '', 'MARIGOLD.TTF', '', ''],
  [63, 'Aller Light', '', 'Aller_Lt.ttf', '', ''],
  [64, 'Aller', '', 'Aller_Bd.ttf', '', ''],
  [65, 'Arial Narrow', '', 'ARIALNB.TTF', '', ''],
  [66, 'Bahnschrift', '', 'bahnschrift.ttf', '', ''],
  [67, 'Brandon Grotesque Bold', '', 'BrandonGrotesque-Bold.otf', '', ''],
  [68, 'Brandon Grotesque Medium', '', 'BrandonGrotesque-Medium.otf', '', ''],
  [69, 'Calibri', '', 'calibrib.ttf', '', ''],
  [70, 'Calibri Light', '', 'calibril.ttf', '', ''],
  [71, 'Calisto MT', '', 'CALISTB.TTF', '', ''],
  [72, 'Cambria', '', 'cambria.ttc', '', ''],
  [73, 'Candara', '', 'Candarab.ttf', '', ''],
  [74, 'Consolas', '', 'consolab.ttf', '', ''],
  [75, 'Freestyle Script', '', 'FREESCPT.TTF', '', ''],
  [76, 'Garamond', '', 'GARABD.TTF', '', ''],
  [77, 'Century Gothic', '', 'GOTHICB.TTF', '', ''],
  [78, 'Helvetica CE 35 Thin', 'HelveticaCE-35Thin.ttf', '', '', ''],
  [79, 'Helvetica 45 Light', 'Helvetica-45-Light.ttf', '', '', ''],
  [80, 'Ink Free', 'Inkfree.ttf', '', '', ''],
  [81, 'Iskoola Pota', '', 'iskpotab.ttf', '', ''],
  [82, 'Edwardian Script ITC', 'ITCEDSCR.TTF', '', '', ''],
  [83, 'Kunstler Script', 'KUNSTLER.TTF', '', '', ''],
  [84, 'LCDMono2', '', 'LCDM2B__.TTF', '', ''],
  [85, 'LCDMono', '', 'LCDMB___.TTF', '', ''],
  [86, 'Lucida Handwriting', '', 'LHANDW.TTF', '', ''],
  [87, 'Linux Libertine Display G', '', 'LinLibertine_DR_G.ttf', '', ''],
  [88, 'LLPixel', '', 'LLPIXEL3.ttf', '', ''],
  [89, 'MicroSquare', '', 'MicroSquare-Bold.ttf', '', ''],
  [90, 'MS Gothic', '', 'msgothic.ttc', '', ''],
  [91, 'New Cicle', '', '', 'New Cicle Fina Italic.ttf', ''],
  [92, 'Papyrus', 'PAPYRUS.TTF', '', '', ''],
  [93, 'Segoe Script', 'segoesc.ttf', '', '', ''],
  [94, 'NSimSun', 'simsun.ttc', '', '', ''],
  [95, 'Trebuchet MS', 'trebuc.ttf', 'trebucbd.ttf', 'trebucit.ttf', 'trebucbi.ttf'],
];

/**
 * Makes a face's address from its file name: "arial.ttf" becomes the prefix followed by
 * "arial.ttf". An empty name stays empty, because it marks a face the family lacks; with the
 * prefix it would look like a file and readers could no longer tell the two apart. The name is
 * appended unchanged, without encoding, so the blanks in names such as "AVGR65W _.TTF" survive,
 * and encoding is left to whoever builds a request from the address.
 */
const onServer = (file: string) => (file === '' ? '' : FontCloudUrl + file);

/**
 * Takes the row apart by position, so the column order of `FaceRow` matters: the four file names
 * are all plain strings, and two swapped columns would still compile. Row 17, for example, gives
 * addresses for bold and bold italic and leaves regular and italic as "". The id is the number
 * written in the row, not its index, so a row added or moved needs its number kept in step; the
 * tests look entries up at `id - 1`.
 */
function toEntry([id, title, regular, bold, italic, bolditalic]: FaceRow): FontEntry {
  // The rows carry no alternate file names and no visibility flag, so these fields are the same
  // for every built-in family: three empty names and shown in the dropdown. A family that should
  // differ would need a further column in `FaceRow`.
  return {
    id,
    title,
    regular: onServer(regular),
    bold: onServer(bold),
    italic: onServer(italic),
    bolditalic: onServer(bolditalic),
    ralternateFilename: '',
    balternateFilename: '',
    ialternateFilename: '',
    isShownInDropdown: true,
  };
}

/**
 * The built-in font list, used whenever the user's own font list cannot be had. Frozen: the
 * readers hand out copies (`defaultFontTable`).
 */
export const DefaultFontTable: Readonly<FontList> = deepFreeze({ fonts: ROWS.map(toEntry) });

/** A copy of the built-in font list that the caller may change. */
export function defaultFontTable(): FontList {
  // `structuredClone` copies the array and each entry, and the copies are not frozen, since
  // frozenness is not carried over by cloning. A spread of the list would still share the frozen
  // array and entries, and a caller's assignment to a title or a `pop` would throw. Each call
  // clones the whole table anew, so one caller's changes do not reach another. The cast drops the
  // `Readonly` of the shared constant, which holds for the fresh copy.
  return structuredClone(DefaultFontTable) as FontList;
}

/**
 * Freezes an object together with all objects reachable through its own enumerable properties, and
 * returns the same object, not a copy. `Object.freeze` alone is shallow: it would fix the `fonts`
 * property but leave the array and the entries open to change. The recursion has no guard against
 * cycles, so it suits tree-shaped data such as this list; an object that refers back to itself
 * would overflow the stack.
 */
function deepFreeze<T extends object>(value: T): T {
  // For the font list this goes three levels deep: the list object, its `fonts` array, then each
  // entry. An entry's values are strings, a number and a boolean, so the recursion ends there.
  for (const inner of Object.values(value)) {
    // `typeof null` is also "object", and `Object.values(null)` would throw, hence the second
    // test.
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  }
  // The inner objects are frozen by now, so once this returns nothing below `value` can be changed
  // either.
  return Object.freeze(value);
}
