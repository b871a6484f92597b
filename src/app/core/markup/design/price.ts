import { EditStore, editKeys, readEdit } from './edit-state';

/** The entry of a field in the design's field-type table. */
export interface FieldTypeEntry {
  typeDonneesEntree?: unknown;
  [property: string]: unknown;
}

/** Integer digits separated into thousands by `separator`, or none at all. */
function groupedDigits(integer: string, separator: string): string | null {
  if (!integer.includes(separator)) return /^\d*$/.test(integer) ? integer : null;
  const groups = integer.split(separator);
  const [first, ...rest] = groups;
  if (!/^\d{1,3}$/.test(first) || !rest.every((group) => /^\d{3}$/.test(group))) return null;
  return groups.join('');
}

// A currency named before or after the amount: "€12", "EUR 12", "12,50 €".
const LEADING_CURRENCY = /^(?:\p{Sc}|EUR)\s*/iu;
const TRAILING_CURRENCY = /\s*(?:\p{Sc}|EUR)$/iu;
// The field value editor stores 12,50 as "12€50" and hands it in as "12,€50".
const EURO_AS_DECIMAL_MARK = /^([\d.\s'’]*\d),?€(\d+)$/u;
// Blanks and apostrophes only ever group thousands: "1 234,50", "1'234.50".
const BLANK_GROUPS = /^\d{1,3}(?:[\s'’]\d{3})+(?=[.,]|$)/u;

/**
 * The amount a price text stands for: "1.234,50", "1,234.50", "12,50 €", "€12", "12.5" and the
 * editor's stored "12€50" are all read. Null for a text that is no amount ("2 pour 5 €",
 * "ca. 12", "12h30"), so that nothing wrong is drawn; minus zero reads as zero.
 */
export function parsePriceAmount(price: unknown): number | null {
  if (price === undefined || price === null) return null;
  if (typeof price === 'number') return Number.isFinite(price) ? price + 0 : null;
  let text = String(price).trim();
  const euroMark = EURO_AS_DECIMAL_MARK.exec(text);
  if (euroMark) text = `${euroMark[1]},${euroMark[2]}`;
  else text = text.replace(LEADING_CURRENCY, '').replace(TRAILING_CURRENCY, '');
  let sign = '';
  if (text.startsWith('-')) {
    sign = '-';
    text = text.slice(1);
  }
  const grouped = BLANK_GROUPS.exec(text);
  if (grouped) text = grouped[0].replace(/[\s'’]/gu, '') + text.slice(grouped[0].length);
  if (!/^[\d.,]+$/.test(text)) return null;

  const lastPoint = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  let integer: string | null;
  let decimals = '';
  if (lastPoint >= 0 && lastComma >= 0) {
    // Both marks: the last one is the decimal mark, the other separates thousands.
    const decimal = lastPoint > lastComma ? '.' : ',';
    const thousands = decimal === '.' ? ',' : '.';
    const at = text.lastIndexOf(decimal);
    integer = groupedDigits(text.slice(0, at), thousands);
    decimals = text.slice(at + 1);
  } else {
    const mark = lastPoint >= 0 ? '.' : lastComma >= 0 ? ',' : '';
    const count = mark ? text.split(mark).length - 1 : 0;
    if (count === 1) {
      // A single mark is the decimal mark, as the price fields are filled in.
      [integer, decimals] = text.split(mark);
    } else {
      integer = mark ? groupedDigits(text, mark) : text;
    }
  }
  if (integer === null || !/^\d*$/.test(decimals) || (integer === '' && decimals === '')) {
    return null;
  }
  const amount = Number(`${sign}${integer || '0'}.${decimals || '0'}`);
  // Adding zero turns minus zero into zero.
  return Number.isFinite(amount) ? amount + 0 : null;
}

const EURO_FORMAT = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  maximumFractionDigits: 3,
});

// Below half the last fraction digit an amount rounds to zero, drawn without a sign.
const ROUNDS_TO_ZERO = 0.0005;

/** Whole euros and decimals of an amount as the "de-DE" euro format rounds them. */
export function euroParts(amount: number): { integer: string; decimals: string } {
  const drawn = Math.abs(amount) < ROUNDS_TO_ZERO ? 0 : amount;
  const formatted = EURO_FORMAT.format(drawn).replace('€', '').replace(/\./g, '').trim();
  const [integer, decimals = ''] = formatted.split(',');
  return { integer, decimals };
}

export interface PriceEnvironment {
  store: EditStore;
  fontSize: (designSize: number) => string;
}

/** The price theme of the design markup service: euro amounts in three spans. */
export class PriceMarkup {
  constructor(private readonly env: PriceEnvironment) {}

  /**
   * The euro markup of a price field: "price0" whole euros, "price1" a raised euro sign at half
   * the field's size, "price2" the decimals at two thirds of it. Empty for an empty price and
   * for a text that is no amount; a size that is not known is left to the surrounding text.
   */
  convertCurrency(price: unknown, entry: FieldTypeEntry | undefined, fieldName: string): string {
    if (price === undefined || price === null || price === '') return '';
    const amount = parsePriceAmount(price);
    if (amount === null) return '';
    const { integer, decimals } = euroParts(amount);

    const size = parseFloat(readEdit(this.env.store, editKeys.boundSize(String(fieldName))) ?? '');
    const sized = (divisor: number) => {
      const screen = Number.isFinite(size) ? this.env.fontSize(size / divisor) : '';
      return screen ? `font-size:${screen}px;` : '';
    };

    let html =
      `<span id='price0'>${integer}</span>` +
      `<span id='price1' style='${sized(2)}vertical-align: super;'>€</span>`;
    const wholeEuros = Number(entry?.typeDonneesEntree) === 1;
    if (!wholeEuros && decimals !== '00') {
      const decimalsStyle = sized(1.5);
      html += `<span id='price2'${decimalsStyle ? ` style='${decimalsStyle}'` : ''}>,${decimals}</span>`;
    }
    return html;
  }
}
