import { escapeHtmlText } from '../../../core/markup/design';
import { isPlainColour } from './colour-tag';
import { PriceParts } from './price-reader';

/** The five layouts of a price box, by `formattedSubType`. */
export const PRICE_LAYOUTS = ['prix1', 'prix2', 'prix3', 'prix4', 'prix5'] as const;
export type PriceLayout = (typeof PRICE_LAYOUTS)[number];

export const DEFAULT_PRICE_FONT = 'HelveticaNeueLT Std Med Cn';

/** The layout number of a `formattedSubType`; one that names no layout is the first. */
export function layoutNumber(subType: unknown): number {
  const text = String(subType ?? '').trim();
  return /^[0-4]$/.test(text) ? Number(text) : 0;
}

/** Screen sizes of the three runs, as "px" texts, and the pull K of the raised runs. */
export interface PriceSizes {
  large: string;
  small: string;
  /** The small size of `prix3`, five screen pixels less. */
  smallPrix3: string;
  k: string;
}

/** Sizes from the design size P through the screen conversion. */
export function priceSizes(designSize: number, fontSize: (size: number) => string): PriceSizes {
  const large = fontSize(designSize);
  const small = fontSize(designSize / 2);
  const [smallInteger, ...smallRest] = small.split('.');
  const smallPrix3 = [String(Number(smallInteger) - 5), ...smallRest].join('.');
  const k = (Math.trunc(Number(large)) - Math.trunc(Number(small))) / 2;
  return { large: `${large}px`, small: `${small}px`, smallPrix3: `${smallPrix3}px`, k: `${k}px` };
}

/** A family that could leave the style it is written into is replaced by the default one. */
export function safeFontFamily(family: string | undefined): string {
  const plain = (family ?? '').replace(/"/g, '').trim();
  if (plain === '' || /['<>;()\\]/.test(plain)) return DEFAULT_PRICE_FONT;
  return plain;
}

/** The box's own colour, else black on a white page and white on any other. */
export function priceColour(own: string, pageBackground: string): string {
  if (own !== '' && isPlainColour(own)) return own;
  return pageBackground === 'rgb(255, 255, 255)' ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

export interface PriceFlags {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

function flagStyles(flags: PriceFlags): string {
  return (
    (flags.bold ? 'font-weight:bold;' : '') +
    (flags.italic ? 'font-style:italic;' : '') +
    (flags.underline ? 'text-decoration:underline;' : '')
  );
}

/**
 * The three runs of a price in one layout: euros large, the euro sign and the cents small,
 * raised or pulled as the layout says. Every value is escaped; the colour and font are
 * expected checked (`priceColour`, `safeFontFamily`).
 */
export function priceRuns(
  layoutIndex: number,
  price: PriceParts,
  sizes: PriceSizes,
  colour: string,
  font: string,
  flags: PriceFlags = {},
): string {
  const layout = PRICE_LAYOUTS[layoutIndex] ?? PRICE_LAYOUTS[0];
  const pull = `margin-left:-${sizes.k};`;
  const base = (size: string) =>
    `font-size:${size};color:${escapeHtmlText(colour)};font-family:${escapeHtmlText(font)};`;
  const run = (before: string, size: string, after: string, text: string) =>
    `<span id='${layout}' style='${before}${base(size)}${after}${flagStyles(flags)}'>${escapeHtmlText(text)}</span>`;
  const noCents = price.cents === '' && price.euros !== '';
  const trailingComma = (layout === 'prix4' || layout === 'prix5') && !noCents ? ',' : '';

  const euros = run('', sizes.large, '', price.euros + trailingComma);
  const sign = run(
    '',
    sizes.small,
    layout === 'prix4' || layout === 'prix5'
      ? `vertical-align: super;${pull}`
      : 'vertical-align: super;',
    '€',
  );
  const centsBefore: Record<PriceLayout, string> = {
    prix1: 'margin-left: 2px;',
    prix2: 'vertical-align: super;margin-left: 2px;',
    prix3: pull,
    prix4: 'margin-left: 3px;',
    prix5: 'vertical-align: super;margin-left: 2px;',
  };
  const cents = run(
    centsBefore[layout],
    layout === 'prix3' ? sizes.smallPrix3 : sizes.small,
    '',
    price.cents,
  );
  const html = euros + sign + cents;
  return noCents ? html.replace(pull, '') : html;
}

/** Whether a price formats to zero, which leaves the box as it was. */
export function isZeroPrice(price: PriceParts): boolean {
  return price.euros === '0' && price.cents === '00';
}
