/*
 * Compares the strings these functions return with exact literals, working up from the style
 * reader to the full sanitiser. The style filter is built on the reader, and the sanitiser runs
 * that filter through a DOMPurify hook on style attributes, so a change in how declarations are
 * split can surface in the later groups too.
 */
import {
  filterInlineStyle,
  normalizeStoredHtml,
  readInlineStyle,
  sanitizeRichHtml,
} from './rich-html';

describe('readInlineStyle', () => {
  // The text between the doubled semicolon is empty and "bad" has no colon, so neither yields a
  // declaration.
  it('splits at semicolons outside quotes and parentheses and keeps values as written', () => {
    expect(
      readInlineStyle('font-family:"A;B", serif; COLOR: rgb(1, 2, 3) ;font-size:133.1201px;;bad'),
    ).toEqual([
      { property: 'font-family', value: '"A;B", serif' },
      { property: 'color', value: 'rgb(1, 2, 3)' },
      { property: 'font-size', value: '133.1201px' },
    ]);
  });
});

describe('filterInlineStyle', () => {
  // A backslash does not escape a quote for the reader: the second quote closes the string,
  // color:red becomes its own declaration, and the font is refused for its backslash.
  it.each([
    ['font-size:53.401px;color:rgb(255,0,0);', 'font-size:53.401px;color:rgb(255,0,0);'],
    ['opacity:1.0;vertical-align: super;', 'opacity:1.0;vertical-align:super;'],
    ['position:fixed;top:0;color:red', 'color:red;'],
    ['background-color:url(https://x.test/a.png);color:blue', 'color:blue;'],
    ['font-family:"x\\"; color:red', 'color:red;'],
    ['color:expression(alert(1))', ''],
    ['background-image:url(x)', ''],
  ])('%j keeps %j', (style, expected) => {
    expect(filterInlineStyle(style)).toBe(expected);
  });
});

describe('sanitizeRichHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', ''],
    ['<span onclick="alert(1)" style="color:red">a</span>', '<span style="color:red;">a</span>'],
    ['"><script>alert(1)</script>', '"&gt;'],
    ['<a href="javascript:alert(1)">a</a>', 'a'],
    ['<svg><g onload="alert(1)"></g></svg>b', 'b'],
    ['<p style="position:absolute">x</p>', '<p>x</p>'],
    [
      '<span id="price1" class="prix" style="font-size:26.201px;vertical-align: super;">€</span>',
      '<span id="price1" class="prix" style="font-size:26.201px;vertical-align:super;">€</span>',
    ],
    [
      '<p><strong>a</strong><br><em>b</em><u>c</u></p>',
      '<p><strong>a</strong><br><em>b</em><u>c</u></p>',
    ],
  ])('%j becomes %j', (html, expected) => {
    expect(sanitizeRichHtml(html)).toBe(expected);
  });
});

describe('normalizeStoredHtml', () => {
  it('turns non-breaking spaces into blanks and sanitises', () => {
    // Without the replacement, serialising the fragment would write the non-breaking space back as
    // an entity.
    expect(normalizeStoredHtml('<p>a&nbsp;b<img src=x onerror=alert(1)></p>')).toBe('<p>a b</p>');
  });
});
