/*
 * Covers prices in two steps: reading an amount from free text, then showing it as three spans for
 * the whole part, the euro sign and the decimals. The span sizes come from the field's size in the
 * edit store, converted with the real font size function on a fixed landscape layout. A text that
 * is no amount gives null in the first step and an empty text in the second.
 */
import { MemoryEditStore } from './edit-state';
import { designFontSizeText } from './font-size';
import { PriceMarkup, parsePriceAmount } from './price';

const LANDSCAPE = {
  containerWidth: 1920,
  containerHeight: 1075,
  xmlWidth: 1080,
  xmlHeight: 1080,
  dpi: 1,
};

/**
 * Without an argument the key is never written, which differs from storing the text "null"; both
 * cases are tested below.
 */
function prices(size?: string) {
  const store = new MemoryEditStore();
  if (size !== undefined) store.setItem('bddprix', size);
  return new PriceMarkup({ store, fontSize: (s) => designFontSizeText(s, LANDSCAPE) });
}

describe('parsePriceAmount', () => {
  // When both separators occur, the last one marks the decimals. One that repeats before groups of
  // three figures marks thousands, so "1.234.567" is a whole number, while the single point of
  // "1234.567" is a decimal one. A euro sign between figures acts as the decimal mark, which
  // leaves the point in "1.234€50" to mean thousands.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    ['1.234.567,89', 1234567.89],
    ['1,234,567', 1234567],
    ['1.234.567', 1234567],
    ['12,50 €', 12.5],
    // The field value editor's stored form and the form it is handed in.
    ['12€50', 12.5],
    ['12,€50', 12.5],
    ['1.234€50', 1234.5],
    ['€12', 12],
    ['€ 12,50', 12.5],
    ['12 EUR', 12],
    ['EUR 12', 12],
    ['12\n', 12],
    ['1 234,50', 1234.5],
    ["1'234.50", 1234.5],
    ['-3,20', -3.2],
    // Minus zero is zero (toBe tells them apart).
    ['-0', 0],
    ['-0,00 €', 0],
    [-0, 0],
    [',5', 0.5],
    ['1234.567', 1234.567],
    [12.5, 12.5],
  ])('%j is %j', (price, amount) => {
    expect(parsePriceAmount(price)).toBe(amount);
  });

  it.each([
    ['abc'],
    [''],
    ['1.2.3'],
    ['12,50,7'],
    ['1,23.4,5'],
    ['12-50'],
    [','],
    // Texts that hold figures but are no amount.
    ['2 pour 5 €'],
    ['ca. 12'],
    ['12h30'],
    ['12 50'],
    ['prix 12'],
    ['12€50€'],
    ['1e3'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
  ])('%j is no amount', (price) => {
    // Refusing the whole text matters more than finding a figure in it: "2 pour 5 €" must not turn
    // into a price of 2 or 5.
    expect(parsePriceAmount(price)).toBeNull();
  });
});

describe('convertCurrency', () => {
  // Field size 40: the euro sign at the size of 20, the decimals at the size of 26.67.
  const EURO = "<span id='price1' style='font-size:26.201px;vertical-align: super;'>€</span>";
  // Two thirds of 40 is 26.67, shown at 34.84 pixels. Both parts are cut, not rounded, hence
  // "34.261".
  const decimals = (digits: string) =>
    `<span id='price2' style='font-size:34.261px;'>,${digits}</span>`;

  it.each([
    ['12.5', undefined, `<span id='price0'>12</span>${EURO}${decimals('50')}`],
    ['12,5', undefined, `<span id='price0'>12</span>${EURO}${decimals('50')}`],
    ['12,50 €', undefined, `<span id='price0'>12</span>${EURO}${decimals('50')}`],
    ['12€50', undefined, `<span id='price0'>12</span>${EURO}${decimals('50')}`],
    ['-0', undefined, `<span id='price0'>0</span>${EURO}`],
    ['-0,0004', undefined, `<span id='price0'>0</span>${EURO}`],
    ['-0,0005', undefined, `<span id='price0'>-0</span>${EURO}${decimals('001')}`],
    ['-3,20', undefined, `<span id='price0'>-3</span>${EURO}${decimals('20')}`],
    ['1234.567', undefined, `<span id='price0'>1234</span>${EURO}${decimals('567')}`],
    ['1.234,50', undefined, `<span id='price0'>1234</span>${EURO}${decimals('50')}`],
    ['1.2345', undefined, `<span id='price0'>1</span>${EURO}${decimals('235')}`],
    ['12', undefined, `<span id='price0'>12</span>${EURO}`],
    ['12,00', undefined, `<span id='price0'>12</span>${EURO}`],
    ['12.99', { typeDonneesEntree: 1 }, `<span id='price0'>12</span>${EURO}`],
    ['12.99', { typeDonneesEntree: '1' }, `<span id='price0'>12</span>${EURO}`],
    ['12.99', { typeDonneesEntree: 0 }, `<span id='price0'>12</span>${EURO}${decimals('99')}`],
  ])('%j (%j) gives the three spans', (price, entry, html) => {
    // Decimals are rounded to three places and padded to two: 12.5 shows ",50" and 1.2345 shows
    // ",235". The sign is settled after rounding, so -0,0004 becomes a plain 0 while -0,0005 keeps
    // "-0" before ",001". An entry type of 1, as number or text, drops the decimals without
    // rounding, so 12.99 shows 12.
    expect(prices('40').convertCurrency(price, entry, 'prix')).toBe(html);
  });

  it.each([
    [''],
    [undefined],
    [null],
    ['prix sur demande'],
    ['12,50,7'],
    ['2 pour 5 €'],
    ['ca. 12'],
    ['12h30'],
  ])('shows nothing for %j', (price) => {
    // The field size is valid here, so the empty result is due to the price alone.
    expect(prices('40').convertCurrency(price, undefined, 'prix')).toBe('');
  });

  it.each([[undefined], ['null'], ['abc']])(
    'leaves the sizes to the text around it when the field size is %j',
    (size) => {
      // A missing, cleared or unreadable size drops the font-size declarations but keeps the three
      // spans and the raised euro sign.
      const html = prices(size).convertCurrency('12,5', undefined, 'prix');
      expect(html).toBe(
        "<span id='price0'>12</span><span id='price1' style='vertical-align: super;'>€</span><span id='price2'>,50</span>",
      );
      expect(html).not.toContain('NaN');
    },
  );
});
