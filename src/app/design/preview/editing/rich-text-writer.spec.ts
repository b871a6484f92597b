/*
 * Checks how edited HTML becomes rich-text tags. `parsectxtHTML` cuts the HTML into tags and texts
 * and hands sizes to `getFontValue` and colours to `rgbToArgb`; those two are also tested
 * directly, which helps to locate a failing writer case. The real sanitizer is used, while the
 * size conversion is a simple one defined here.
 */
import { sanitizeRichHtml } from '../../../core/markup/design';
import { readColour, rgbToArgb } from './colour-tag';
import { getFontValue, parsectxtHTML } from './rich-text-writer';

// A stand-in conversion: 40 shows at 33 pixels, and the design size travels after the point.
const fontSize = (size: number) => `${Math.trunc(size * 0.83)}.${Math.trunc(size)}1`;
/**
 * There is no `log` here, so these cases also rely on the writer treating it as optional.
 */
const env = { sanitize: sanitizeRichHtml, fontSize };

const RED = '<SLVFontColor=Color [A=255, R=255, G=0, B=0]/>';

describe('rich-text writer', () => {
  // A single plain wrapper is reduced to its text, and the outer paragraph tags are added at the
  // end. Between two paragraphs "/p" writes the tag and the "p" after it writes none, so just one
  // appears. When a run's style moves to its paragraph, the styles of the inner runs are dropped,
  // which is why "B" has no size. In the quoted family the `&quot;` must go before the split at
  // ";", or its own semicolon would cut the declaration.
  it.each([
    ['a paragraph', '<p>Hello</p>', '<SLVPar/>Hello<SLVPar/>'],
    ['nothing', '', '<SLVPar/>'],
    ['no value', undefined, '<SLVPar/>'],
    [
      'a bold run without style',
      '<p><strong>Hi</strong> there</p>',
      '<SLVPar/><SLVFontBold=true/>Hi<SLVFontBold=false/> there<SLVPar/>',
    ],
    [
      'a styled span',
      '<span style="font-size: 33.401px; color: rgb(255, 0, 0); font-family: Arial;">Hi</span>',
      `<SLVPar/><SLVFontSize=40/>${RED}<SLVFontName=Arial/>Hi<SLVPar/>`,
    ],
    [
      'a background colour',
      '<span style="background-color: rgb(1, 2, 3);">x</span>',
      '<SLVPar/><SLVBackgroundColor=Color [A=255, R=1, G=2, B=3]/>x<SLVPar/>',
    ],
    ['two paragraphs', '<p>A</p><p>B</p>', '<SLVPar/>A<SLVPar/>B<SLVPar/>'],
    [
      "a styled run's style moving to its paragraph",
      '<p><strong style="color: rgb(0, 0, 255);">A</strong><span style="font-size: 33.401px;">B</span></p>',
      '<SLVPar/><SLVFontColor=Color [A=255, R=0, G=0, B=255]/><SLVFontBold=true/>A<SLVFontBold=false/>B<SLVPar/>',
    ],
    [
      'a bold run closed and reopened at once',
      '<span>a</span><strong>b</strong><strong>c</strong>',
      '<SLVPar/>a<SLVFontBold=true/>b<SLVFontBold=true/>c<SLVFontBold=false/><SLVPar/>',
    ],
    [
      'an underlined paragraph',
      '<p><u>U</u></p>',
      '<SLVPar/><SLVFontUnderline=true/>U<SLVFontUnderline=false/><SLVPar/>',
    ],
    [
      'character references kept as they stand',
      '<p>a &amp; b &lt;c&gt; é €</p>',
      '<SLVPar/>a &amp; b &lt;c&gt; é €<SLVPar/>',
    ],
    [
      'a quoted family',
      '<span style="font-family: &quot;Arial Black&quot;;">Z</span>',
      '<SLVPar/><SLVFontName=Arial Black/>Z<SLVPar/>',
    ],
    ['a line break', 'a<br>b', '<SLVPar/>a<SLVPar/>b<SLVPar/>'],
  ])('%s', (_name, html, tags) => {
    expect(parsectxtHTML(html, env)).toBe(tags);
  });

  // The alpha of the rgba form is not carried over: the tag says A=255 even for 0.5.
  it.each([
    ['rgba', 'rgba(255, 0, 0, 0.5)'],
    ['hexadecimal', '#ff0000'],
    ['short hexadecimal', '#f00'],
    ['a name', 'Red'],
  ])('writes a colour given in %s as red, green and blue', (_form, colour) => {
    expect(parsectxtHTML(`<span style="color: ${colour};">x</span>`, env)).toBe(
      `<SLVPar/>${RED}x<SLVPar/>`,
    );
  });

  it('leaves out a colour it cannot read and writes the rest', () => {
    const log = vi.fn();
    const html = '<span style="color: var(--x); font-size: 33.401px;">x</span> y';
    expect(parsectxtHTML(html, { ...env, log })).toBe('<SLVPar/><SLVFontSize=40/>x y<SLVPar/>');
    // One call means that the unreadable colour was reported and the font size beside it was not.
    expect(log).toHaveBeenCalledOnce();
  });

  // For "33.401px" the decimals "401" lose their last digit, leaving "40". For "133.12px" they are
  // first padded to "120", which is returned whole because the screen size has three digits and
  // lies within 50 of the 99 it converts back to. A size without a point gives the number 0, not a
  // text.
  it.each([
    ['33.401px', '40'],
    ['20px', 0],
    // A three-digit size whose decimals the display shortened: 120 converts back to 99.
    ['133.12px', '120'],
    ['9.51px', '5'],
  ])('getFontValue(%s) is %s', (size, design) => {
    expect(getFontValue(size, fontSize)).toBe(design);
  });
});

describe('colour tags', () => {
  // The leading blank matches what the writer passes in; it also renames a background declaration
  // to " color:" first. An empty result is the signal on which the writer logs the colour.
  it.each([
    [' color: rgb(255, 0, 0)', 'SLVFontColor', RED],
    [
      ' color:rgb(1,2,3)',
      'SLVBackgroundColor',
      '<SLVBackgroundColor=Color [A=255, R=1, G=2, B=3]/>',
    ],
    [
      ' color: rgba(10, 20, 30, 0)',
      'SLVFontColor',
      '<SLVFontColor=Color [A=255, R=10, G=20, B=30]/>',
    ],
    [' color: #0a141e', 'SLVFontColor', '<SLVFontColor=Color [A=255, R=10, G=20, B=30]/>'],
    [' color: navy', 'SLVFontColor', '<SLVFontColor=Color [A=255, R=0, G=0, B=128]/>'],
    [' color: rgb(1, 2)', 'SLVFontColor', ''],
    [' color: rgb(300, 0, 0)', 'SLVFontColor', ''],
    [' color: nocolour', 'SLVFontColor', ''],
  ])('rgbToArgb(%s, %s)', (text, tag, expected) => {
    expect(rgbToArgb(text, tag)).toBe(expected);
  });

  it('reads no colour out of a style that goes on', () => {
    // The whole text must be a colour; a valid start such as "red" is not enough.
    expect(readColour("red;background:url('x')")).toBeUndefined();
  });
});
