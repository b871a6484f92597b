/*
 * Checks a price on its way from typed text to HTML. `readTypedPrice` turns the text into euros
 * and cents, and the layout cases feed those parts to `priceRuns`, so a change in the reader can
 * break a layout case too. `priceSizes` runs once for design size 40 and its result is shared by
 * the layout and flag cases. The colour, font and layout number helpers are checked on their own.
 */
import {
  DEFAULT_PRICE_FONT,
  isZeroPrice,
  layoutNumber,
  priceColour,
  priceRuns,
  priceSizes,
  safeFontFamily,
} from './price-layout';
import { readTypedPrice } from './price-reader';

// A stand-in conversion: the screen size is the design size, the design size after the point.
const fontSize = (size: number) => `${Math.trunc(size)}.${Math.trunc(size)}1`;

describe('reading a typed price', () => {
  // In "12,€50" the comma and the sign collapse into one decimal mark, giving "12,50". "1.234,5"
  // has both marks, so the last one decides and the point only groups thousands. "12" has no mark,
  // hence empty cents rather than "00".
  it.each([
    // The documented results.
    ['12,5', '12', '50'],
    ['12€50', '12', '50'],
    ['12,€50', '12', '50'],
    ['1234,5', '1234', '50'],
    ['9,999', '9', '999'],
    ['12', '12', ''],
    ['7', '7', ''],
    // The ruled ones.
    ['12,50 €', '12', '50'],
    ['€12', '12', ''],
    ['12.5', '12', '50'],
    ['1.234,5', '1234', '50'],
    ['1,234.5', '1234', '50'],
    ['Prix 3,2\n', '3', '20'],
    ['0,00', '0', '00'],
  ])('%j reads as %s and %s', (typed, euros, cents) => {
    expect(readTypedPrice(typed)).toEqual({ euros, cents });
  });

  // The nulls arise at different steps: "gratuit" and "€" are empty after cleaning, "Prix : 3"
  // keeps its colon and fails the character check, while "1,2,3" and "12,5," pass that check and
  // are refused by `parsePriceAmount`.
  it.each(['', 'gratuit', 'Prix : 3', '1,2,3', '12,5,', '€', '<b>5</b>x'])(
    '%j is no amount',
    (typed) => {
      expect(readTypedPrice(typed)).toBeNull();
    },
  );

  it('knows the one price that is not laid out', () => {
    expect(isZeroPrice(readTypedPrice('0,00')!)).toBe(true);
    // "0" reads with empty cents, not "00", so it does not count as zero.
    expect(isZeroPrice(readTypedPrice('0')!)).toBe(false);
  });
});

describe('price layouts', () => {
  const sizes = priceSizes(40, fontSize);
  const run = (style: string, text: string, layout: string) =>
    `<span id='${layout}' style='${style}'>${text}</span>`;
  // The order of the declarations matters, because the layout cases compare whole strings.
  const base = (size: string) =>
    `font-size:${size};color:rgb(0,0,0);font-family:${DEFAULT_PRICE_FONT};`;
  const L = base('40.401px');
  const S = base('20.201px');

  it('sizes the runs from the design size', () => {
    expect(sizes).toEqual({
      large: '40.401px',
      small: '20.201px',
      smallPrix3: '15.201px',
      k: '10px',
    });
    // Half of 45 is 22.5, shown as 22, so the pull is (45 - 22) / 2 = 11.5: the screen sizes are
    // truncated before the subtraction, the result is not.
    expect(priceSizes(45, fontSize).k).toBe('11.5px');
  });

  it.each([
    [
      0,
      '12,5',
      run(L, '12', 'prix1') +
        run(`${S}vertical-align: super;`, '€', 'prix1') +
        run(`margin-left: 2px;${S}`, '50', 'prix1'),
    ],
    [
      1,
      '12,5',
      run(L, '12', 'prix2') +
        run(`${S}vertical-align: super;`, '€', 'prix2') +
        run(`vertical-align: super;margin-left: 2px;${S}`, '50', 'prix2'),
    ],
    [
      2,
      '12,5',
      run(L, '12', 'prix3') +
        run(`${S}vertical-align: super;`, '€', 'prix3') +
        run(`margin-left:-10px;${base('15.201px')}`, '50', 'prix3'),
    ],
    [
      3,
      '12,5',
      run(L, '12,', 'prix4') +
        run(`${S}vertical-align: super;margin-left:-10px;`, '€', 'prix4') +
        run(`margin-left: 3px;${S}`, '50', 'prix4'),
    ],
    [
      4,
      '12,5',
      run(L, '12,', 'prix5') +
        run(`${S}vertical-align: super;margin-left:-10px;`, '€', 'prix5') +
        run(`vertical-align: super;margin-left: 2px;${S}`, '50', 'prix5'),
    ],
    // Without cents: no comma after the euros, and the first pull goes.
    [
      3,
      '12',
      run(L, '12', 'prix4') +
        run(`${S}vertical-align: super;`, '€', 'prix4') +
        run(`margin-left: 3px;${S}`, '', 'prix4'),
    ],
    [
      2,
      '12',
      run(L, '12', 'prix3') +
        run(`${S}vertical-align: super;`, '€', 'prix3') +
        run(base('15.201px'), '', 'prix3'),
    ],
  ])('layout %i of %j', (layout, typed, html) => {
    // Without cents the third span is still written, empty. The pull to drop sits on the euro sign
    // in `prix4` but on the cents in `prix3`.
    expect(priceRuns(layout, readTypedPrice(typed)!, sizes, 'rgb(0,0,0)', DEFAULT_PRICE_FONT)).toBe(
      html,
    );
  });

  it('styles all three runs with the flags', () => {
    const html = priceRuns(0, { euros: '1', cents: '00' }, sizes, 'red', 'Arial', {
      bold: true,
      italic: true,
      underline: true,
    });
    // The pattern ends with the closing quote, so the flags must come last in each style
    // attribute.
    expect(
      html.match(/font-weight:bold;font-style:italic;text-decoration:underline;'/g),
    ).toHaveLength(3);
  });

  it.each([
    ['', 'rgb(255, 255, 255)', 'rgb(0,0,0)'],
    ['', 'rgb(0, 0, 0)', 'rgb(255,255,255)'],
    ['', '', 'rgb(255,255,255)'],
    ['rgb(1, 2, 3)', 'rgb(255, 255, 255)', 'rgb(1, 2, 3)'],
    ['#abc', '', '#abc'],
    ["red;background:url('x')", 'rgb(255, 255, 255)', 'rgb(0,0,0)'],
  ])('the colour of a box coloured %j on a page %j is %s', (own, page, colour) => {
    // The page counts as white only in the exact spelling "rgb(255, 255, 255)"; an empty
    // background therefore gives white text.
    expect(priceColour(own, page)).toBe(colour);
  });

  it.each([
    ['"Arial Black"', 'Arial Black'],
    [undefined, DEFAULT_PRICE_FONT],
    ["Arial'><img src=x>", DEFAULT_PRICE_FONT],
    ['x;color:red', DEFAULT_PRICE_FONT],
    ['url(x)', DEFAULT_PRICE_FONT],
  ])('the family %j is written as %s', (family, written) => {
    // Double quotes are stripped before the check, so a quoted family passes, while a single
    // quote, semicolon or parenthesis brings the default.
    expect(safeFontFamily(family)).toBe(written);
  });

  it.each([
    ['0', 0],
    ['4', 4],
    [undefined, 0],
    ['7', 0],
    ['', 0],
  ])('formattedSubType %j selects layout %i', (subType, layout) => {
    expect(layoutNumber(subType)).toBe(layout);
  });
});
