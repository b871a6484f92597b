import { DesignSize } from './design-document';

/** The family of an added box whose content names none, and of an empty box. */
export const ADDED_BOX_FAMILY = 'HelveticaNeueLT Std Med Cn';
/** The design size of an added box whose content gives none. */
export const ADDED_BOX_SIZE = 25;

/** A font list entry as the line height reads it: "0:h" sets the line height h. */
export interface SpacedFont {
  title: string;
  lineSpacing?: unknown;
}

/** The line height a font of the list asks for; undefined when it asks for none. */
export function fontLineHeight(
  fonts: readonly SpacedFont[],
  family: string | undefined,
): string | undefined {
  if (!family) return undefined;
  const title = unquote(family);
  const entry = fonts.find((font) => font.title === title);
  if (typeof entry?.lineSpacing !== 'string') return undefined;
  const [kind, height] = entry.lineSpacing.split(':');
  return kind === '0' && height !== undefined && height !== '' ? height : undefined;
}

/** A design text's line height by the design's height and shape (`prix`: the price field). */
export function baseLineHeight(size: DesignSize, field: string, multiStart: boolean): string {
  const price = field === 'prix';
  if (size.height !== 1920) return size.isPortrait ? '0.8' : price ? '1.33' : '1.05';
  if (multiStart || size.isPortrait) return price ? '1.33' : '1.05';
  return 'normal';
}

/** The line height after the font's own spacing and then the object's "lineSpacing" entry. */
export function spacedLineHeight(
  base: string,
  fonts: readonly SpacedFont[],
  family: string | undefined,
  entry: string | undefined,
): string {
  const height = fontLineHeight(fonts, family) ?? base;
  return entry !== undefined && entry !== '' ? entry : height;
}

/**
 * The wrapper's family: the design's own for an empty, fixed, unresolved or legacy-path
 * field, else the family chosen for the field (the "bdd…fontFamily" key) when there is one.
 */
export function wrapperFamily(
  face: string,
  field: string,
  own: boolean,
  chosen: string | null | undefined,
): string {
  if (!own || field === '' || /^c:\\/i.test(field)) return face;
  return chosen !== null && chosen !== undefined && chosen !== 'undefined' && chosen !== ''
    ? chosen
    : face;
}

/** The design sizes a box's rich text names: its "SLVFontSize=" values, each cut at "/". */
export function fontSizeCandidates(richText: string): string[] {
  return richText
    .split('SLVFontSize=')
    .slice(1)
    .map((part) => part.split('/')[0]);
}

/**
 * The design size a stored screen size "S.F" carries. With S of one or two digits it is F
 * without its last digit. With three or more, F may have lost digits: it is padded to three
 * and looked up among the box's own sizes (F without its last digit, or F itself), or taken
 * as it stands when the screen size it gives is S. Undefined when nothing matches.
 */
export function storedDesignSize(
  stored: string,
  candidates: readonly string[],
  screenSize: (designSize: number) => string,
): number | undefined {
  const match = /^(-?\d+)\.(\d+)/.exec(stored.trim());
  if (!match) return undefined;
  const [, screen, fraction] = match;
  if (screen.replace('-', '').length <= 2) {
    const size = parseInt(fraction.slice(0, -1), 10);
    return Number.isFinite(size) ? size : undefined;
  }
  const padded = `${fraction}00`.slice(0, 3);
  for (const wanted of [padded.slice(0, -1), padded]) {
    const found = candidates.find((candidate) => candidate.trim() === wanted);
    if (found !== undefined) return parseInt(found, 10);
  }
  const asItStands = parseInt(padded, 10);
  return screenSize(asItStands).split('.')[0] === screen ? asItStands : undefined;
}

/** A family name without its double quotes. */
export function unquote(family: string): string {
  return family.replace(/"/g, '').trim();
}
