/**
 * The rules of the field value editor that do not need the page: how a handed-in value is
 * shown, how the edited value is stored again, colours and the lookup's source.
 */

/** Stands for a blank of a rich text while the editor reads it, which would fold blank runs. */
export const BLANK_PLACEHOLDER = '¤';

/** The lookup's source when the header names none. */
export const DEFAULT_LOOKUP_TABLE = 'Menu Board/listeTitre';

/**
 * The text of a value read as HTML. The parser makes an inert document: nothing in the value
 * runs, loads or reaches the page.
 */
export function htmlText(value: string): string {
  const parsed = new DOMParser().parseFromString(String(value ?? ''), 'text/html');
  return parsed.body.textContent ?? '';
}

/** A price as the design texts hold it: digits, a comma, the euro sign, digits ("12,€50"). */
export function isPriceValue(value: string): boolean {
  return /^[0-9]*,€[0-9]*$/.test(htmlText(value));
}

/** A price as the text area shows it: "12,€50" and "12€50" both read "12,50". */
export function shownPrice(value: string): string {
  return value.includes(',') || value.endsWith('€')
    ? value.replace(/€/g, '')
    : value.replace(/€/g, ',');
}

/** Every whitespace character of the text outside tags becomes the placeholder. */
export function withBlankPlaceholders(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(/\s/g, BLANK_PLACEHOLDER)))
    .join('');
}

// The editor's cursor placeholder, which may be left in its content.
const CURSOR_SPAN = /<span class="ql-cursor">\uFEFF<\/span>/;

/**
 * The edited value as it is stored: paragraphs and headings become spans separated by line
 * breaks, placeholders blanks, a price typed "12,50" becomes "12€50" and doubled slashes one
 * (those of a web address after ":" are kept).
 */
export function storedValue(value: string): string {
  let text = value
    .replace(/<p><br><\/p>/g, '<span><br></span>')
    .replace(/<\/p><span(?=[\s>])/g, '</span><br><span')
    .replace(/<\/p><p(?=[\s>])/g, '</span><br><span')
    // Whole tag names only: "<pre>" or "</sup>" are not paragraphs.
    .replace(/<p(?=[\s>/])/g, '<span')
    .replace(/<\/p>/g, '</span>')
    .replace(/<h[1-6](?=[\s>/])/g, '<span')
    .replace(/<\/h[1-6]>/g, '</span>')
    .replace(new RegExp(BLANK_PLACEHOLDER, 'g'), ' ');
  if (/^[0-9,]+$/.test(text)) text = text.replace(/,/g, '€');
  text = text.replace(/(?<!:)\/\//g, '/');
  return text.replace(CURSOR_SPAN, '');
}

/** Red, green and blue (and alpha when given) of an "rgb(…)"/"rgba(…)" or hexadecimal colour. */
export function checkIsRGBOrHex(colour: string): number[] {
  const text = String(colour ?? '').trim();
  if (text.startsWith('rgb')) {
    const inside = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'));
    return inside.split(',').map((part) => parseFloat(part));
  }
  let hex = text.replace(/^#/, '');
  if (text.length < 5) hex = [...hex].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** Two colours whose red, green and blue differ by less than 50 in all. */
export function isSimilar(first: string, second: string): boolean {
  const a = checkIsRGBOrHex(first);
  const b = checkIsRGBOrHex(second);
  const distance = [0, 1, 2].reduce((sum, i) => sum + Math.abs((a[i] ?? 0) - (b[i] ?? 0)), 0);
  return distance < 50;
}

/** The background that makes a text colour readable: black under light text, else white. */
export function contrastBackground(textColour: string): string {
  const [red = 0, green = 0, blue = 0] = checkIsRGBOrHex(textColour);
  return 0.2125 * red + 0.7154 * green + 0.0721 * blue >= 30 ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

/** The table path of a lookup's source: the header's table or the default, first "/" as "$". */
export function lookupTablePath(tableName: string | undefined): string {
  const name = tableName ? tableName : DEFAULT_LOOKUP_TABLE;
  return name.replace('/', '$');
}

/**
 * The column of the source records that holds the values: the header lists the record id
 * first and the records do not, so one less, and never before the first.
 */
export function lookupColumnIndex(
  sourceFields: readonly { name: string }[],
  tableField: string | undefined,
): number {
  const position = sourceFields.findIndex((field) => field.name === tableField);
  return Math.max(0, position - 1);
}

/** The values of a column of the source records, in their order. */
export function lookupValues(
  records: readonly { fields: readonly ({ val?: unknown } | null | undefined)[] }[],
  column: number,
): string[] {
  return records.map((record) => String(record.fields[column]?.val ?? ''));
}
