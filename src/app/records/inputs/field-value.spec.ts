/*
 * Fixes the rules by which a field value is shown, stored and coloured, and by which a lookup
 * finds its source column. Most cases are tables of input and expected output for pure functions;
 * the HTML case also watches a global flag to see whether parsing ran anything. Several rows sit
 * right at a threshold, so a changed comparison or weight shows up at once.
 */
import {
  checkIsRGBOrHex,
  contrastBackground,
  htmlText,
  isPriceValue,
  isSimilar,
  lookupColumnIndex,
  lookupTablePath,
  lookupValues,
  shownPrice,
  storedValue,
  withBlankPlaceholders,
} from './field-value';

describe('field value rules', () => {
  // The price test reads the text without tags and must match it whole, so "Prix 12,€50" fails.
  // `shownPrice` works on the raw string regardless: with a comma or a final euro sign the sign is
  // dropped, otherwise it turns into the comma.
  it.each([
    ['12,€50', true, '12,50'],
    ['10,€50', true, '10,50'],
    ['20,€00', true, '20,00'],
    ['<span>12,€50</span>', true, '<span>12,50</span>'],
    [',€', true, ','],
    ['12€50', false, '12,50'],
    ['12,50', false, '12,50'],
    ['12€', false, '12'],
    ['Prix 12,€50', false, 'Prix 12,50'],
  ])('%s: a price %s, shown as %s', (value, price, shown) => {
    expect(isPriceValue(value)).toBe(price);
    expect(shownPrice(value)).toBe(shown);
  });

  it('reads a value as HTML without running or loading anything', () => {
    const globals = window as unknown as Record<string, unknown>;
    // Clears a flag left by an earlier run, which would otherwise fail the last check.
    delete globals['__ran'];
    // The script's source is still part of the body's text content, so it shows up as plain text
    // after the price.
    expect(
      htmlText('<img src=x onerror="window.__ran = true">10,€50<script>window.__ran = 1</script>'),
    ).toBe('10,€50window.__ran = 1');
    expect(globals['__ran']).toBeUndefined();
  });

  it.each([
    ['<span style="color: red">Un  deux</span>', '<span style="color: red">Un¤¤deux</span>'],
    ['a\tb\nc', 'a¤b¤c'],
    ['<b>x</b> <i>y</i>', '<b>x</b>¤<i>y</i>'],
  ])('marks the blanks of %j outside tags', (html, marked) => {
    expect(withBlankPlaceholders(html)).toBe(marked);
  });

  // An empty paragraph becomes a span before the separators are set, so a break precedes it but
  // none follows. Commas turn into euro signs only when the whole text is digits and commas.
  // Slashes are replaced pair by pair in one pass, so three become two.
  it.each([
    ['<p>A</p><p>B</p>', '<span>A</span><br><span>B</span>'],
    ['<p>A</p><p><br></p><p>B</p>', '<span>A</span><br><span><br></span><span>B</span>'],
    ['<p class="x">A</p><span>B</span>', '<span class="x">A</span><br><span>B</span>'],
    ['<h1>T</h1><h6 style="color: red">U</h6>', '<span>T</span><span style="color: red">U</span>'],
    ['<p>x<sup>2</sup></p>', '<span>x<sup>2</sup></span>'],
    ['<pre>p></pre>', '<pre>p></pre>'],
    ['Un¤¤deux', 'Un  deux'],
    ['12,50', '12€50'],
    ['1,2,3', '1€2€3'],
    ['12,50 €', '12,50 €'],
    ['a//b///c', 'a/b//c'],
    ['voir https://exemple.fr//page', 'voir https://exemple.fr/page'],
    ['<p>A<span class="ql-cursor">\uFEFF</span></p>', '<span>A</span>'],
  ])('stores %j as %j', (edited, stored) => {
    expect(storedValue(edited)).toBe(stored);
  });

  it('keeps a value handed in as markup inert text once stored', () => {
    expect(storedValue('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>');
  });

  // Short hexadecimal forms have their digits doubled, "f" to "ff", which is 255. The rgb form
  // returns as many numbers as it lists, so alpha appears only when given.
  it.each([
    ['rgb(10, 20, 30)', [10, 20, 30]],
    ['rgba(10,20,30,0.5)', [10, 20, 30, 0.5]],
    ['#fff', [255, 255, 255]],
    ['#a1b2c3', [0xa1, 0xb2, 0xc3]],
  ])('reads the colour %s', (colour, channels) => {
    expect(checkIsRGBOrHex(colour)).toEqual(channels);
  });

  // The differences are summed and alpha is ignored: the second row gives 25 + 5 + 5 = 35. The
  // last two rows give 49 and 50, and 50 is no longer similar.
  it.each([
    ['rgb(250,250,250)', '#fff', true],
    ['rgba(230,250,250,0.2)', 'rgb(255,255,255)', true],
    ['rgb(200,250,250)', '#ffffff', false],
    ['#000', 'rgb(20,20,9)', true],
    ['#000', 'rgb(20,20,10)', false],
  ])('%s and %s are similar: %s', (first, second, similar) => {
    expect(isSimilar(first, second)).toBe(similar);
  });

  // Green weighs 0.7154 and the limit is 30: 42 gives about 30.05 and a black background, 41 about
  // 29.3 and a white one. Red and blue at 100 reach just 28.5 together.
  it.each([
    ['rgb(250,250,250)', 'rgb(0,0,0)'],
    ['rgb(0,42,0)', 'rgb(0,0,0)'],
    ['rgb(0,41,0)', 'rgb(255,255,255)'],
    ['rgb(0,0,0)', 'rgb(255,255,255)'],
    ['rgb(100,0,100)', 'rgb(255,255,255)'],
  ])('text %s is read on %s', (text, background) => {
    expect(contrastBackground(text)).toBe(background);
  });

  // Only the first slash is replaced; later ones stay in the name.
  it.each([
    [undefined, 'Menu Board$listeTitre'],
    ['', 'Menu Board$listeTitre'],
    ['Menu Board/categories', 'Menu Board$categories'],
    ['Menu Board/Promo/soldes', 'Menu Board$Promo/soldes'],
  ])('reads the lookup of table %j from %s', (tableName, path) => {
    expect(lookupTablePath(tableName)).toBe(path);
  });

  const source = [{ name: 'id' }, { name: 'nom' }, { name: 'code' }];
  // "code" is at position 2 and gives 1. The id gives -1 and an unknown field -2, both raised to
  // 0.
  it.each([
    ['nom', 0],
    ['code', 1],
    ['id', 0],
    ['absent', 0],
    [undefined, 0],
  ])('takes the column of field %j at %d', (tableField, index) => {
    expect(lookupColumnIndex(source, tableField)).toBe(index);
  });

  it('lists the column of every record in order', () => {
    // Records too short for the column yield an empty text instead of being skipped, so the result
    // stays aligned with the records.
    const records = [
      { fields: [{ val: 'Fruits' }, { val: 'FR' }] },
      { fields: [{ val: 'Légumes' }] },
      { fields: [] },
    ];
    expect(lookupValues(records, 1)).toEqual(['FR', '', '']);
    expect(lookupValues(records, 0)).toEqual(['Fruits', 'Légumes', '']);
  });
});
