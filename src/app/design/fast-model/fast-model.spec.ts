/*
 * Checks the plain functions behind a design panel by passing literal inputs and comparing exact
 * results. Most suites are tables in which each row becomes its own test, so a new case is usually
 * one more row. The functions get everything through their arguments, and only the title-table
 * suite shares fixtures between assertions. The last suite writes into detached elements, so it
 * needs an environment that provides `document`.
 */
import {
  alignCode,
  designSizeOf,
  lastByClass,
  putText,
  steppedSize,
  tabOfParameter,
} from './fast-text';
import { gridAllowance, panelColumns } from './panel-size';
import {
  evaluateArithmetic,
  fieldClassName,
  formulaOf,
  isAcceptedPrice,
  loadList,
  nextPerKilo,
  perKiloFor,
  titleTableName,
  unitTitleField,
} from './price-formula';

describe('the per-kilo formula', () => {
  it.each([
    ['x*4', '2,5', '10€00 le kilo'],
    ['x*2', '12,5', '25€00 le kilo'],
    ['x*4', '12,5', '50€00 le kilo'],
    ['x/3', '10', '3€33 le kilo'],
    ['(x + 1) * 2', '1.5', '5€00 le kilo'],
  ])('%s with %s gives %s', (formula, price, text) => {
    // Comma and dot both work as the decimal mark of the price: 2,5 * 4 gives 10€00 and (1.5 + 1)
    // * 2 gives 5€00. Cents always take two digits, so 10/3 becomes 3€33.
    expect(perKiloFor(formula, price)).toEqual({ kind: 'text', text });
  });

  it.each([
    ['a formula ending in an operator', 'x*'],
    ['a formula holding a name', 'x*prix'],
    ['a script', 'alert(1)'],
    ['a division by zero', 'x/0'],
    ['unbalanced parentheses', '(x*2'],
  ])('rejects %s', (_case, formula) => {
    expect(perKiloFor(formula, '2,5')).toEqual({ kind: 'rejected' });
  });

  // An empty and an undefined formula both count as no formula. Only text shaped like a computed
  // result is then cleared, so hand-written wording survives, and a half-typed formula such as x*
  // leaves the previous result in place.
  it('clears only a computed per-kilo text when there is no formula, keeps it when rejected', () => {
    expect(nextPerKilo('10€00 le kilo', perKiloFor('', '2'))).toBe('');
    expect(nextPerKilo('le kilo au marché', perKiloFor(undefined, '2'))).toBe('le kilo au marché');
    expect(nextPerKilo('10€00 le kilo', perKiloFor('x*', '2'))).toBe('10€00 le kilo');
  });

  // Marks the edges of the grammar: multiplication binds tighter than addition, 2 3 must not be
  // joined into 23, exponents are refused, and a name that every object inherits is no value
  // either.
  it.each([
    ['1+2*3', 7],
    ['-(2)', -2],
    ['2 3', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['constructor', undefined],
  ])('evaluates %j to %j', (text, value) => {
    expect(evaluateArithmetic(text)).toBe(value);
  });

  // The whole text must be a finished number. While 12,5 is being typed, 12 is accepted, 12, is
  // not, and 12,5 is again.
  it.each([
    ['12,5', true],
    ['12.50', true],
    ['12', true],
    ['12,', false],
    ['12.', false],
    ['', false],
    ['12 €', false],
    ['-3', false],
  ])('a typed price %j is applied: %s', (price, accepted) => {
    expect(isAcceptedPrice(price)).toBe(accepted);
  });
});

describe('the title table', () => {
  // The header names four fields but each record holds three values, because records carry none
  // for id. So titre, at header index 1, is read from value 0, and f, at index 3, from value 2.
  const header = { fields: [{ name: 'id' }, { name: 'titre' }, { name: 'unite' }, { name: 'f' }] };
  const records = [
    { fields: [{ val: 'Les 250 g' }, { val: 'g' }, { val: 'x*4' }] },
    { fields: [{ val: 'Les 500 g' }, { val: 'g' }, { val: 'x*2' }] },
    { fields: [{ val: 'La pièce' }, { val: '' }, { val: '' }] },
  ];

  it('lists a field’s values by the field’s place less the leading id', () => {
    const titles = loadList(header, records, 'titre');
    expect(titles.map((title) => title.val)).toEqual(['Les 250 g', 'Les 500 g', 'La pièce']);
    // An unknown field name falls back to the first value column instead of giving an empty list.
    expect(loadList(header, records, 'absent').map((title) => title.val)[0]).toBe('Les 250 g');
    expect(loadList(undefined, records, 'titre')).toEqual([]);
    expect(formulaOf(titles, records, 'Les 500 g')).toBe('x*2');
    // A known title without a formula gives an empty string, while an unknown title gives
    // undefined, so callers can tell the two apart.
    expect(formulaOf(titles, records, 'La pièce')).toBe('');
    expect(formulaOf(titles, records, 'Inconnu')).toBeUndefined();
  });

  // Only the first slash turns into $; later ones stay part of the name. A blank table name and an
  // empty field list both lead to the default table.
  it.each([
    [[{ type: 'table2', tableName: 'Menu Board/Carte/Unités' }], 'Menu Board$Carte/Unités'],
    [[{ type: 'table1', tableName: '' }], 'Menu Board$listeTitre'],
    [[], 'Menu Board$listeTitre'],
  ])('a header %j loads %s', (fields, name) => {
    expect(titleTableName(fields)).toBe(name);
  });

  it('binds the unit title to the last "table2" field, named as a class without quotes', () => {
    const fields = [
      { type: 'table2', name: 'first' },
      { type: 'table1', name: 'other' },
      { type: 'table2', name: `"unité-d'achat"` },
    ];
    // The last table2 entry wins over the first one. The hyphen is dropped along with both kinds
    // of quotes, while the accented letter stays.
    expect(fieldClassName(unitTitleField(fields))).toBe('unitédachat');
    expect(unitTitleField([])).toBe('');
  });
});

describe('the tabs and texts', () => {
  it.each([
    [101, 'product', 'title'],
    [102, 'product', 'subtitle'],
    [112, 'product', 'third'],
    [105, 'thumbnails', undefined],
    [108, 'price', undefined],
    [110, 'price', 'price'],
    [111, 'price', 'perKilo'],
  ])('parameter %i opens %s, focusing %s', (type, tab, focus) => {
    expect(tabOfParameter(type)).toEqual(focus ? { tab, focus } : { tab });
  });

  it('gives no tab to a folder or flag', () => {
    expect(tabOfParameter(100)).toBeUndefined();
    expect(tabOfParameter(115)).toBeUndefined();
  });

  it.each([
    ['left', 4],
    ['center', 2],
    ['right', 1],
    ['justify', 3],
    ['start', undefined],
  ])('align %s is code %j', (align, code) => {
    expect(alignCode(align)).toBe(code);
  });

  // Ordinary text grows by 3 and stops shrinking at 20, so 21 minus gives 20 rather than 18.
  // Prices grow by 5 and may go down to 18.
  it.each<[number, 'plus' | 'minus', boolean, number]>([
    [21, 'minus', false, 20],
    [20, 'minus', false, 20],
    [21, 'minus', true, 18],
    [18, 'minus', true, 18],
    [40, 'plus', false, 43],
    [40, 'plus', true, 45],
  ])('size %i %s (price %s) gives %i', (size, direction, isPrice, next) => {
    expect(steppedSize(size, direction, isPrice)).toBe(next);
  });

  // The page writes a design size s as its screen size, ".", s and a final 1.
  const convert = (size: number) => `${Math.trunc(size * 1.3)}.${size}1`;
  // The size comes from the decimals less their final 1: 401 gives 40 and 1001 gives 100. That 1
  // protects trailing zeros, which a number would otherwise lose. The whole part may be slightly
  // off, as 53.401px still reads as 40 although convert(40) starts with 52.
  it.each([
    ['53.401px', 40],
    ['27.211px', 21],
    ['130.1001px', 100],
    ['48px', undefined],
    ['2.5em', undefined],
    ['', undefined],
  ])('reads the design size of %j as %j', (fontSize, size) => {
    expect(designSizeOf(fontSize, convert, 50)).toBe(size);
  });

  // Off a phone the window's shape decides, and a square counts as wide. The last row shows that a
  // phone ignores it: 1280 × 720 still takes 12 columns because the orientation is portrait.
  it.each([
    [1280, 720, false, 6],
    [720, 720, false, 6],
    [720, 1280, false, 12],
    [1280, 720, true, 12],
  ])('a %i × %i window (phone %s) takes %i columns', (width, height, isPhone, columns) => {
    expect(
      panelColumns({
        isPhone,
        isAndroid: false,
        orientation: 'portrait-primary',
        windowWidth: width,
        windowHeight: height,
      }),
    ).toBe(columns);
  });

  it('lays a phone side by side in its primary landscape only', () => {
    // The window is deliberately taller than wide, so the 6 columns below can only come from the
    // orientation.
    const phone = { isPhone: true, isAndroid: true, windowWidth: 400, windowHeight: 800 };
    expect(panelColumns({ ...phone, orientation: 'landscape-primary' })).toBe(6);
    expect(panelColumns({ ...phone, orientation: 'landscape-secondary' })).toBe(12);
    expect(gridAllowance('product', true, true)).toBe(280);
    expect(gridAllowance('price', true, false)).toBe(250);
    expect(gridAllowance('price', false, false)).toBe(220);
  });
});

describe('writing a text into an object', () => {
  const inner = (html: string) => {
    const element = document.createElement('div');
    element.innerHTML = html;
    return element;
  };

  // The text replaces the content of the innermost first element, here the b, so its styling and
  // the tail beside it remain while the br and second span go.
  it.each([
    [
      'keeps the styling path, drops the other top-level children',
      '<span style="color:red"><b>Old</b> tail</span><br><span>second</span>',
      '<span style="color:red"><b>New &lt;i&gt;</b> tail</span>',
    ],
    ['replaces a plain text', 'Old', 'New &lt;i&gt;'],
    ['fills an empty element', '', 'New &lt;i&gt;'],
  ])('%s', (_case, html, written) => {
    const element = inner(html);
    putText(element, 'New <i>');
    expect(element.innerHTML).toBe(written);
    // Markup in the text must arrive as characters, so no i element may appear.
    expect(element.querySelector('i')).toBeNull();
  });

  // A selector built from a]b would make querySelector throw, so the lookup has to work without
  // one. Among several matches the last in document order is returned.
  it('finds an element by a class that is no valid selector', () => {
    const root = inner('<span class="a]b">1</span><span class="a]b">2</span>');
    expect(lastByClass(root, 'a]b')?.textContent).toBe('2');
    expect(lastByClass(root, '')).toBeUndefined();
  });
});
