import { euroParts, parsePriceAmount } from '../../../core/markup/design';

/** A typed price as it is drawn: whole euros, and the decimals ("" when none were typed). */
export interface PriceParts {
  euros: string;
  cents: string;
}

/**
 * Reads a price as the user types it: letters, blanks and line breaks are dropped; a "€"
 * between digits is the decimal mark, one before or after the number is dropped; with both ","
 * and "." the last one is the decimal mark; a single "," or "." is the decimal mark. A price
 * with a decimal mark gets the euro format's two or three decimals, one without has none.
 * Null when what is left is not one amount.
 */
export function readTypedPrice(text: unknown): PriceParts | null {
  if (text === undefined || text === null) return null;
  let cleaned = String(text).replace(/[A-Za-z\s]/g, '');
  cleaned = cleaned.replace(/(\d),?€(\d)/g, '$1,$2').replace(/^€+|€+$/g, '');
  if (cleaned === '' || !/^-?[\d.,]+$/.test(cleaned)) return null;
  const amount = parsePriceAmount(cleaned);
  if (amount === null) return null;
  const points = cleaned.split('.').length - 1;
  const commas = cleaned.split(',').length - 1;
  const hasDecimalMark = (points > 0 && commas > 0) || points + commas === 1;
  const parts = euroParts(amount);
  if (!hasDecimalMark) return { euros: parts.integer, cents: '' };
  return { euros: parts.integer, cents: parts.decimals };
}
