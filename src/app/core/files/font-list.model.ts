/** Where the server keeps the face files of the built-in table. */
export const FontCloudUrl = 'SLVCloud:/Medias/Fonts/';

/** The face kinds of a font entry; change lists store them for a text as well. */
export type FontKind = 'regular' | 'bold' | 'italic' | 'bolditalic';

/** One family of a font list, as the font-list file on the server holds it. */
export interface FontEntry {
  id: number;
  /** The family name: shown in the font menus, stored in designs, given to the loaded face. */
  title: string;
  /** Media paths of the face files, "" for a face the family does not have. */
  regular: string;
  bold: string;
  italic: string;
  bolditalic: string;
  // Alternate file names: carried by the file, read by no part of the client.
  ralternateFilename: string;
  balternateFilename: string;
  ialternateFilename: string;
  /** Only these families are offered in the font menus. */
  isShownInDropdown: boolean;
  /** "0:h": texts in this family have the line height h. */
  lineSpacing?: string;
}

/** The font-list document (the stored right "fontFile" names it on the server). */
export interface FontList {
  fonts: FontEntry[];
}
