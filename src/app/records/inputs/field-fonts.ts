import { FontEntry, FontKind } from '../../core/files/font-list.model';

/** The font box's value until the text or the selection gives another. */
export const DEFAULT_FONT_FAMILY = 'Swis721 Lt B';
/** The font box's value for a selection without a font when the box is empty. */
export const SELECTION_FONT_FAMILY = 'HelveticaNeueLT Std Med Cn';

/** The order in which a family's first usable face is taken. */
export const FONT_KINDS: readonly FontKind[] = ['regular', 'bold', 'italic', 'bolditalic'];

/** The size box's choices. */
export const FONT_SIZES: readonly number[] = Array.from({ length: 200 }, (_, i) => i + 1);

/** Session keys written for the preview's change list. */
export const FontKeys = {
  FONT_LIST: 'fontface',
  FAMILY: 'fontFamily',
  FAMILY_ITEMS: 'fontFamilyItems',
  variant: (family: string, uniqueId: string) => `${family}fonttype${uniqueId}`,
  size: (field: string) => `${field}fontsize`,
  designSize: (field: string) => `bdd${field}`,
  addedTextSize: (boxId: string) => `addTextFontSize${boxId}`,
} as const;

/** A font face the page loaded, as the preview reads it back. */
export interface FontFamilyItem {
  uniqueID: string;
  fontFamilyType: FontKind;
  fontFamily: string;
  isfontFamilyItems: true;
}

export interface FontChoices {
  offered: FontEntry[];
  hidden: FontEntry[];
}

/** The offered fonts, sorted by title in the reader's order, and the hidden ones. */
export function splitFonts(fonts: readonly FontEntry[]): FontChoices {
  const offered = fonts
    .filter((font) => font.isShownInDropdown === true)
    .sort((a, b) => a.title.localeCompare(b.title));
  const hidden = fonts.filter((font) => font.isShownInDropdown !== true);
  return { offered, hidden };
}

/** The offered fonts once a text names a hidden one: it is offered from then on. */
export function offerFontOfText(choices: FontChoices, family: string): FontEntry[] {
  if (choices.offered.some((font) => font.title === family)) return choices.offered;
  const hidden = choices.hidden.find((font) => font.title === family);
  return hidden ? [...choices.offered, hidden] : choices.offered;
}

/** A family name without the quotes CSS puts around it. */
export function unquotedFamily(family: string): string {
  return family.replace(/["']/g, '');
}

/** The first family of a CSS font-family list, unquoted. */
export function firstFamily(fontFamily: string): string {
  return unquotedFamily(fontFamily.split(',')[0] ?? '').trim();
}

/** The present families with one more; a name already held that contains it stands for it. */
export function withPresentFamily(present: readonly string[], family: string): string[] {
  const lower = family.toLowerCase();
  return present.some((name) => name.toLowerCase().includes(lower))
    ? [...present]
    : [...present, family];
}

export interface FaceChoice {
  kind: FontKind;
  file: string;
  /** The kind is new for this object and is to be recorded. */
  record: boolean;
}

/** The face to load: the recorded one when it has a file, else the first with a file. */
export function chooseFace(entry: FontEntry, recorded: string | null): FaceChoice | undefined {
  const known = FONT_KINDS.find((kind) => kind === recorded);
  if (known && entry[known]) return { kind: known, file: entry[known], record: false };
  const first = FONT_KINDS.find((kind) => entry[kind]);
  return first ? { kind: first, file: entry[first], record: true } : undefined;
}

/** The kind under which the whole list holds a file for a family, in the usual order. */
export function kindOfFile(
  fonts: readonly FontEntry[],
  family: string,
  file: string,
): FontKind | undefined {
  const entry = fonts.find((font) => font.title === family);
  return entry ? FONT_KINDS.find((kind) => entry[kind] === file) : undefined;
}

/**
 * The design size an editor size carries ("37.251px" for 25), or undefined when it carries
 * none: a whole size ("16px") or decimals that do not end in the digit 1.
 */
export function designSizeOf(
  size: string | readonly string[],
  convert: (designSize: number) => string,
): number | undefined {
  const first = (Array.isArray(size) ? size[0] : size) ?? '';
  const text = String(first).replace(/px/g, '').trim();
  const point = text.indexOf('.');
  if (point < 0) return undefined;
  const screen = text.slice(0, point);
  const decimals = text.slice(point + 1);
  if (!/^\d+$/.test(screen) || !/^\d*1$/.test(decimals)) return undefined;
  let digits = decimals;
  if (screen.length >= 3) digits = (digits.length === 1 ? `${digits}00` : `${digits}0`).slice(0, 3);
  const [back = '', rest = ''] = convert(Number(digits)).split('.');
  const backDecimals = rest.length === 4 ? rest.slice(0, -1) : rest;
  const sameBack = backDecimals === digits && back === screen;
  const sized =
    (sameBack || screen.length >= 3) && Number(back) < Number(screen) + 100
      ? Number(digits)
      : Number(digits.slice(0, -1));
  return Number.isFinite(sized) && sized > 0 ? sized : undefined;
}

/** The remembered selection of the editor: unset, none seen, or a range. */
export type RememberedSelection =
  | { kind: 'unset' }
  | { kind: 'none' }
  | { kind: 'range'; index: number | undefined; length: number };

export type SizeTarget = 'selection' | 'remembered' | 'whole' | 'nothing';

/**
 * Where a size box change goes. Changes the page makes itself (following the selection or the
 * text) never reformat text; a user's change with no selection ever seen sizes the whole text.
 */
export function sizeTarget(
  userMade: boolean,
  hasSelection: boolean,
  remembered: RememberedSelection,
): SizeTarget {
  if (!userMade) return 'nothing';
  if (hasSelection) return 'selection';
  if (remembered.kind === 'range') return 'remembered';
  if (remembered.kind === 'none') return 'whole';
  return 'nothing';
}

/** The font-family list entry of the per-object choices, the stored list taken as base. */
export function withFontFamilyItem(
  stored: string | null,
  own: readonly FontFamilyItem[],
  item: FontFamilyItem,
): FontFamilyItem[] {
  let base: FontFamilyItem[] = [...own];
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : undefined;
    if (Array.isArray(parsed) && parsed.length > 0) base = parsed as FontFamilyItem[];
  } catch {
    // A damaged list is replaced by the page's own.
  }
  return [...base, item];
}
