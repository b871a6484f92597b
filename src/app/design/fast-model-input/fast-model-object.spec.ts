/*
 * Exercises the functions that open and edit the fast-model object without any page around them.
 * The `object()` builder returns a fresh object on each call, because `withPerKilo` and
 * `applyDialogResult` change their argument in place. `chooseObjectLogo` works on copies and
 * returns a new slot list, so its results can be fed into the next call.
 */
import {
  FastModelObject,
  applyDialogResult,
  chooseObjectLogo,
  isObjectPrice,
  openingTab,
  withPerKilo,
} from './fast-model-object';

const PLACES = ['104', '105', '106'];
const slot = (id: string, text: string, isDeleted = false) => ({
  id,
  fileUrl: `SLVCloud:/l/${text}`,
  text,
  isChange: false,
  isDeleted,
});
const object = (): FastModelObject => ({
  parameters: [
    { uniqueId: 101, value: '1' },
    { uniqueId: 110, value: '10' },
    { uniqueId: 105, value: '105' },
  ],
  textValue: [
    { type: 'price4', price4Text: '10€00 le kilo' },
    { type: 'title', productTitleName: 'Bœuf' },
    { type: 'subtitle', productSubTitleName: '' },
  ],
  backImage: { isBigContainer: true, prevStr: 'blob:a', fileUrl: 'SLVCloud:/a.jpg' },
  logosItems: [slot('104', 'a.png'), slot('105', 'b.png')],
});

describe('the fast-model object', () => {
  // The role is compared as exact text with each parameter's value: "10" finds parameter 110,
  // while "01" matches nothing and falls back to the product tab, as does an undefined role.
  it.each([
    ['10', 'price'],
    ['105', 'thumbnails'],
    ['1', 'product'],
    ['01', 'product'],
    [undefined, 'product'],
  ])('opened for object %j starts on %s', (role, tab) => {
    expect(openingTab(object(), role)).toBe(tab);
  });

  it.each([
    ['12,5', true],
    ['12.5', false],
    ['12,', false],
    ['', false],
  ])('the price %j is taken: %s', (price, taken) => {
    expect(isObjectPrice(price)).toBe(taken);
  });

  it('computes the per-kilo text from the unit formula without marking it changed', () => {
    const given = object();
    withPerKilo(given, 'x*4', '2,5');
    // 2,5 times 4 is 10, hence 10€00. `toEqual` would also fail here if an `isChange: true` had
    // been added to the entry.
    expect(given.textValue?.[0]).toEqual({ type: 'price4', price4Text: '10€00 le kilo' });
    withPerKilo(given, '', '2,5');
    expect(given.textValue?.[0].price4Text).toBe('');
  });

  it('with two slots a chosen logo fills the third place; with three it replaces the selected', () => {
    // Places 104 and 105 are in use, so 106 is the first free one and takes the logo; the selected
    // 104 plays no part until all three are full.
    const two = chooseObjectLogo(object().logosItems!, '104', PLACES, { fileUrl: 'c', text: 'c' });
    expect(two.slots.map((entry) => [entry.id, entry.text])).toEqual([
      ['104', 'a.png'],
      ['105', 'b.png'],
      ['106', 'c'],
    ]);
    const three = chooseObjectLogo(two.slots, '105', PLACES, { fileUrl: 'd', text: 'd' });
    expect(three.slots.map((entry) => entry.text)).toEqual(['a.png', 'd', 'c']);
    // With every place in use and nothing selected, the replacement falls on the third place, 106.
    const none = chooseObjectLogo(two.slots, undefined, PLACES, { fileUrl: 'e', text: 'e' });
    expect(none.slots.map((entry) => entry.text)).toEqual(['a.png', 'b.png', 'e']);
  });

  it('revives a deleted place for a new logo and keeps the other marks', () => {
    const slots = [slot('104', 'a.png'), slot('105', 'b.png', true), slot('106', 'c.png', true)];
    // 105 comes before 106 in the place order, so only 105 is reused and 106 stays marked deleted.
    const chosen = chooseObjectLogo(slots, '104', PLACES, { fileUrl: 'd', text: 'd' });
    expect(chosen.slots.map((entry) => [entry.id, entry.text, entry.isDeleted])).toEqual([
      ['104', 'a.png', false],
      ['105', 'd', false],
      ['106', 'c.png', true],
    ]);
  });

  it('a dialog closed without a result changes nothing; a title without text leaves the title', () => {
    const given = object();
    const before = JSON.stringify(given);
    applyDialogResult(given, undefined, PLACES, '104');
    expect(JSON.stringify(given)).toBe(before);
    // The background is assigned before the title is examined, so an empty title stops only the
    // text part.
    applyDialogResult(
      given,
      {
        backImage: { isBigContainer: true, prevStr: 'blob:b', fileUrl: 'SLVCloud:/b.jpg' },
        textValue: { type: 'title' },
      },
      PLACES,
      '104',
    );
    expect(given.backImage?.fileUrl).toBe('SLVCloud:/b.jpg');
    expect(given.textValue?.[1].productTitleName).toBe('Bœuf');
    applyDialogResult(given, { isLogos: true, fileUrl: 'x', text: 'x.png' }, PLACES, '104');
    expect(given.logosItems?.map((entry) => entry.text)).toEqual(['a.png', 'b.png', 'x.png']);
  });
});
