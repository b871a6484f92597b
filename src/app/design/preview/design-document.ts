import { XmlValue } from '../../core/markup/xml-reader';

/** One entry of a design's field-type table, indexed by the field's header position. */
export interface FieldType {
  typeDonneesEntree?: number;
  typeDonneesEntreeSub?: number;
  typeDonneesEntreeSubVal?: number;
  typeDonneesSortieSub?: number;
  typeDonneesSortieSubVal?: string;
}

/** The sizes a design's `PARAMS` give the layout. */
export interface DesignSize {
  width: number;
  height: number;
  /** Higher than wide, compared as numbers. */
  isPortrait: boolean;
  /** Design size over resolution: 1 and 1 for every valid document. */
  ratio: { x: number; y: number };
  /** Height of the design root element. */
  rootHeight: number;
}

/** One object of the design with the page it belongs to. */
export interface PageObject {
  core: unknown;
  page: number;
}

/** A page element's entry for playback: its duration in milliseconds, as text. */
export interface PageEntry<E = unknown> {
  duration: string;
  element: E;
}

/** A child that occurs once is a value, a repeated child a list; both read as a list. */
export function listOf<T = XmlValue>(value: unknown): T[] {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]) as T[];
}

/** A child's text of an element read by the XML reader. */
export function childText(element: unknown, name: string): string | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const value = (element as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The leading whole number of a text, as `parseInt` reads it. */
function leadingInt(text: string | undefined): number {
  return text === undefined ? NaN : parseInt(text, 10);
}

/**
 * The field-type table: records split on "$", values on ","; reading stops at the first record
 * whose index is empty, so a trailing "$" ends it.
 */
export function readFieldTypes(table: string | undefined): FieldType[] {
  const types: FieldType[] = [];
  if (!table) return types;
  for (const record of table.split('$')) {
    const values = record.split(',');
    if (values[0].trim() === '') break;
    const index = leadingInt(values[0]);
    if (!Number.isInteger(index) || index < 0) break;
    const entry: FieldType = {};
    const read = (position: number) => {
      const text = values[position];
      return text === undefined || text.trim() === '' ? undefined : leadingInt(text);
    };
    const set = <K extends keyof FieldType>(key: K, value: FieldType[K] | undefined) => {
      if (value !== undefined && !(typeof value === 'number' && Number.isNaN(value))) {
        entry[key] = value;
      }
    };
    set('typeDonneesEntree', read(1));
    set('typeDonneesEntreeSub', read(2));
    if (entry.typeDonneesEntreeSub === 0) set('typeDonneesEntreeSubVal', read(3));
    set('typeDonneesSortieSub', read(4));
    if (entry.typeDonneesSortieSub !== undefined) {
      entry.typeDonneesSortieSubVal = entry.typeDonneesSortieSub === 3 ? (values[5] ?? '') : '';
    }
    types[index] = entry;
  }
  return types;
}

/**
 * The design root is a little higher than the design, except for the common screen heights
 * between 1000 and 1920 where it is cut by 5 pixels.
 */
export function rootHeight(height: number): number {
  return height < 1000 || height > 1920 ? height + 10 : height - 5;
}

/** Sizes of a design from its `resx` and `resy`. */
export function designSize(params: unknown): DesignSize {
  const width = leadingInt(childText(params, 'resx'));
  const height = leadingInt(childText(params, 'resy'));
  const divisor = (value: number) => (Number.isFinite(value) && value !== 0 ? value : 1);
  return {
    width,
    height,
    isPortrait: height > width,
    ratio: { x: width / divisor(width), y: height / divisor(height) },
    rootHeight: rootHeight(height),
  };
}

/** A page's own background colour, when it names at least one component. */
export function pageColour(page: unknown): string | undefined {
  const parts = ['RColor', 'GColor', 'BColor'].map((name) => childText(page, name));
  if (parts.every((part) => part === undefined)) return undefined;
  return (
    '#' +
    parts
      .map((part) => {
        const value = leadingInt(part);
        const byte = Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : 0;
        return byte.toString(16).padStart(2, '0');
      })
      .join('')
  );
}

/** A page's duration in milliseconds, as text: 5 seconds when the design says nothing. */
export function pageDuration(page: unknown): string {
  const seconds = childText(page, 'myTempsf');
  return seconds === undefined || seconds === '' ? '5000' : `${seconds}000`;
}

/** The stacking band of a page: each page's objects sit above the previous page's. */
export function pageBand(page: number): number {
  return 1000 + 200 * page;
}

/** The design's pages, a single one as a list of one; none without `PAGES`. */
export function pagesOf(design: unknown): unknown[] {
  const pages =
    typeof design === 'object' && design !== null
      ? (design as Record<string, unknown>)['PAGES']
      : undefined;
  return listOf(childOf(pages, 'PAGE'));
}

function childOf(element: unknown, name: string): unknown {
  return typeof element === 'object' && element !== null && !Array.isArray(element)
    ? (element as Record<string, unknown>)[name]
    : undefined;
}

/** The `Core` texts of a page's objects; a page without `OBJECT` has none. */
export function objectsOf(page: unknown): unknown[] {
  return listOf(childOf(childOf(page, 'OBJECTS'), 'OBJECT')).map((object) =>
    childOf(object, 'Core'),
  );
}

/** Every page's objects in drawing order, each with its page number: all go on one element. */
export function gatherObjects(pages: readonly unknown[]): PageObject[] {
  return pages.flatMap((page, number) => objectsOf(page).map((core) => ({ core, page: number })));
}

/** The `Core` of the design's first field-type document. */
export function fieldTypesCore(design: unknown): string | undefined {
  const first = listOf(childOf(childOf(design, 'XMLBDDS'), 'XMLBDD'))[0];
  const core = childOf(first, 'Core');
  return typeof core === 'string' ? core : undefined;
}

/** A font the record's change list chose, as the page keeps it. */
export interface ChosenFont {
  fontName: string;
  fileURL: string;
}

/**
 * The family and file pairs to load: the design's `polices` (family and file alternating),
 * then each chosen font with the last segment of its path; empty items dropped.
 */
export function fontPairs(
  polices: string | undefined,
  chosen: readonly ChosenFont[],
): [string, string][] {
  if (!polices) return [];
  const items = [
    ...polices.split(';'),
    ...chosen.flatMap((font) => [font.fontName, font.fileURL.split('/').pop() ?? '']),
  ].filter((item) => item !== '');
  const pairs: [string, string][] = [];
  for (let at = 0; at + 1 < items.length; at += 2) pairs.push([items[at], items[at + 1]]);
  return pairs;
}
