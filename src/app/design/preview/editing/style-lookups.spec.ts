/*
 * Checks the lookups that find an inline style in drawn HTML. `getElementStyle` and
 * `getElementFontFamily` return a whole style text or the fallback passed in, and `fontFamilyOf`
 * takes the family out of such a text.
 */
import { fontFamilyOf, getElementFontFamily, getElementStyle } from './style-lookups';

/**
 * The outer div has no style of its own, so whatever is found comes from the given HTML.
 */
function box(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

describe('style lookups in drawn texts', () => {
  it.each([
    [
      'the first sized element down the first children',
      '<div><span style="color: red; font-size: 20px;">a</span></div>',
      'before',
      'color: red; font-size: 20px;',
    ],
    ['no sized element', '<div><span style="color: red;">a</span></div>', 'before', 'before'],
    [
      'a sized element off the first-child chain',
      '<div></div><span style="font-size: 9px;">a</span>',
      'before',
      'before',
    ],
  ])('getElementStyle: %s', (_name, html, current, expected) => {
    // The walk goes down first children and never to a sibling: the empty div ends it before the
    // sized span.
    expect(getElementStyle(box(html), current)).toBe(expected);
  });

  it('getElementStyle of no element leaves the style as it was', () => {
    expect(getElementStyle(null, 'kept')).toBe('kept');
  });

  it.each([
    [
      'the first styled descendant naming a family',
      '<span style="color: red;">a</span><br style="x: y"><span style="font-family: Arial;">b</span><span style="font-family: Other;">c</span>',
      'font-family: Arial;',
    ],
    [
      'else the last styled one',
      '<span style="color: red;">a</span><span style="color: blue;">b</span>',
      'color: blue;',
    ],
    ['descendants without style', '<span>a</span><b>b</b>', 'before'],
  ])('getElementFontFamily: %s', (_name, html, expected) => {
    // Each styled element replaces the one before until a family is named, so "Arial" wins over
    // the later "Other".
    expect(getElementFontFamily(box(html), 'before')).toBe(expected);
  });

  it.each([
    ['font-family: "Arial Black"; color: red', 'Arial Black'],
    ['color: red', undefined],
    [undefined, undefined],
  ])('the family of %j is %j', (style, family) => {
    // The value runs up to the next semicolon.
    expect(fontFamilyOf(style)).toBe(family);
  });
});
