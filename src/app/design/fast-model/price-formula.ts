import { parsePriceAmount } from '../../core/markup/design/price';

const ARITHMETIC = /^[\d.+\-*/()\s]*$/;

/**
 * The value of an arithmetic text (numbers, + − * /, parentheses, blanks), or undefined for
 * any other text, a text that does not parse, or a result that is no finite number.
 */
export function evaluateArithmetic(text: string): number | undefined {
  if (!ARITHMETIC.test(text)) return undefined;
  const tokens = text.match(/\d+(?:\.\d+)?|\.\d+|[+\-*/()]|\S/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const expression = (): number => {
    let value = term();
    while (peek() === '+' || peek() === '-') {
      const operator = tokens[at++];
      const right = term();
      value = operator === '+' ? value + right : value - right;
    }
    return value;
  };
  const term = (): number => {
    let value = factor();
    while (peek() === '*' || peek() === '/') {
      const operator = tokens[at++];
      const right = factor();
      value = operator === '*' ? value * right : value / right;
    }
    return value;
  };
  const factor = (): number => {
    const token = tokens[at++];
    if (token === '-') return -factor();
    if (token === '+') return factor();
    if (token === '(') {
      const value = expression();
      if (tokens[at++] !== ')') throw new SyntaxError('unclosed parenthesis');
      return value;
    }
    if (token !== undefined && /^(\d|\.\d)/.test(token)) return Number(token);
    throw new SyntaxError('number expected');
  };
  try {
    const value = expression();
    if (at !== tokens.length) return undefined;
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What a price or unit title change does to the per-kilo text. */
export type PerKilo =
  | { kind: 'text'; text: string }
  /** No formula: a computed text (one holding "€") is cleared, a typed one stays. */
  | { kind: 'clear' }
  /** The formula cannot be computed: the per-kilo text keeps its value. */
  | { kind: 'rejected' };

/**
 * The per-kilo text of a price under a unit's formula ("x" the amount): x*4 and 2,5 give
 * "10€00 le kilo".
 */
export function perKiloFor(formula: string | undefined, price: string): PerKilo {
  if (formula === undefined || formula === '') return { kind: 'clear' };
  const amount = parsePriceAmount(price);
  if (amount === null) return { kind: 'rejected' };
  const value = evaluateArithmetic(formula.replace(/x/g, String(amount)).replace(/,/g, '.'));
  if (value === undefined) return { kind: 'rejected' };
  return { kind: 'text', text: `${value.toFixed(2).replace('.', '€')} le kilo` };
}

/** The per-kilo box after the change. */
export function nextPerKilo(current: string, change: PerKilo): string {
  if (change.kind === 'text') return change.text;
  if (change.kind === 'clear' && current.includes('€')) return '';
  return current;
}

/** A typed price is applied only when it is digits, "," and "." and does not end with a mark. */
export function isAcceptedPrice(value: string | null | undefined): value is string {
  if (!value) return false;
  return /^[\d,.]+$/.test(value) && !value.endsWith(',') && !value.endsWith('.');
}

/** A field value of the title table. */
export interface TitleValue {
  val?: unknown;
}

/** The formula of a unit title: the third field of the title's record. */
export function formulaOf(
  titles: readonly TitleValue[],
  records: readonly { fields?: readonly TitleValue[] }[],
  unitTitle: string,
): string | undefined {
  const at = titles.findIndex((title) => String(title.val ?? '') === unitTitle);
  if (at < 0) return undefined;
  const formula = records[at]?.fields?.[2]?.val;
  return formula === undefined || formula === null ? undefined : String(formula);
}

/** The title table a header names (its first "table1" or "table2" field), "$" for its first "/". */
export function titleTableName(
  fields: readonly { type?: string; tableName?: string }[] | undefined,
): string {
  const field = (fields ?? []).find((entry) => entry.type === 'table1' || entry.type === 'table2');
  const name = field?.tableName ? field.tableName : 'Menu Board/listeTitre';
  return name.replace('/', '$');
}

/**
 * The values of one field of the title table's records. Records lack the header's leading id
 * field, so the field's place in the header less one is its place in a record.
 */
export function loadList(
  header: { fields?: readonly { name?: string }[] } | undefined,
  records: readonly { fields?: readonly TitleValue[] }[],
  field: string,
): TitleValue[] {
  if (!header) return [];
  const at = Math.max(0, (header.fields ?? []).findIndex((entry) => entry.name === field) - 1);
  return records.map((record) => record.fields?.[at] ?? { val: '' });
}

/** The name of the header's last "table2" field, the record field of the unit title. */
export function unitTitleField(
  fields: readonly { type?: string; name?: string }[] | undefined,
): string {
  const table2 = (fields ?? []).filter((field) => field.type === 'table2' && field.name);
  return table2.at(-1)?.name ?? '';
}

/** A field name as a class name: without double quotes, "-" and "'". */
export function fieldClassName(name: string): string {
  return name.replace(/["\-']/g, '').trim();
}
