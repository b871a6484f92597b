/*
 * Feeds tag-language texts to the rich-text markup and checks its three outlets: the returned
 * HTML, the entries written to the edit store and the fonts requested for loading. Each call of
 * the setup helper builds a new store, font list and markup object, so edit state passes between
 * parses only where a test shares one store. Stored changes are encoded by a helper and decoded
 * again inside the parser, and most style checks read the HTML back through a detached element.
 * The colour conversions at the end are plain functions, tested without that setup.
 */
import { slvSliderServiexmltobase64, xmlTagsBuilder } from './change-list';
import { MemoryEditStore } from './edit-state';
import { MAX_DESIGN_SIZE, designFontSizeText } from './font-size';
import {
  LoadedFont,
  RichTextMarkup,
  RichTextPage,
  dec2hex,
  designColorToHex,
  rgb2hex,
} from './rich-text';

/**
 * The literal screen sizes below belong to this geometry: design size 40 gives 53.401, 20 gives
 * 26.201 and 10 gives 9.101.
 */
const LANDSCAPE = {
  containerWidth: 1920,
  containerHeight: 1075,
  xmlWidth: 1080,
  xmlHeight: 1080,
  dpi: 1,
};
/**
 * A colour tag counts only with exactly four runs of digits, read as alpha, red, green, blue. Here
 * alpha 255 / 255 becomes the opacity "1.0".
 */
const RED = '<SLVFontColor=Color [A=255, R=255, G=0, B=0]/>';

function setup() {
  const store = new MemoryEditStore();
  const loaded: LoadedFont[] = [];
  const markup = new RichTextMarkup({
    store,
    fontSize: (size) => designFontSizeText(size, LANDSCAPE),
    loadFont: (font) => loaded.push(font),
  });
  return { store, loaded, markup };
}

/**
 * Encodes entries the way the parser expects to decode them from a record's slvparam1; an entry
 * applies only to the object whose uniqueID it carries.
 */
function changeList(entries: Record<string, unknown>[]): string {
  return slvSliderServiexmltobase64(xmlTagsBuilder(entries));
}

/** The spans of some HTML as the browser reads them. */
function spans(html: string) {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  // The selector needs a span inside a span, so it skips the outer group and returns the pieces. A
  // text without an opening paragraph has no group, and its pieces would not be found. Styles are
  // read as attribute text, which keeps sizes such as 53.401px unrounded.
  return [...holder.querySelectorAll('span span')].map((span) => ({
    className: span.getAttribute('class'),
    style: span.getAttribute('style'),
    text: span.textContent,
  }));
}

describe('parseCTXT', () => {
  it('gives one group holding one styled span per piece, properties in the order first set', () => {
    const { markup } = setup();
    const html = markup.parseCTXT(
      `<SLVPar/><SLVFontName=Arial/><SLVFontSize=40/>${RED}Hello<SLVPar/>`,
    );
    // The quotes around the font name belong to the CSS string and are escaped because the style
    // attribute is itself in double quotes. Opacity follows colour because one colour tag sets
    // both.
    expect(html).toBe(
      `<span><span class='Hello' style="font-family:&quot;Arial&quot;;font-size:53.401px;color:rgb(255,0,0);opacity:1.0;">Hello</span></span>`,
    );
  });

  // The first paragraph opens the group, later ones give a line break, and only one that is the
  // very last piece closes it. Hence the unclosed span when the final paragraph is absent, and no
  // stray closing tag when no group was opened.
  it.each([
    ['a paragraph in the middle', '<SLVPar/>a<SLVPar/>b<SLVPar/>', '<span>A<br>B</span>'],
    ['no final paragraph', '<SLVPar/>a', '<span>A'],
    ['three leading paragraphs', '<SLVPar/><SLVPar/><SLVPar/>a<SLVPar/>', '<span>A</span>'],
    ['a lone final paragraph', 'a<SLVPar/>', 'A'],
  ])('%s', (_name, text, shape) => {
    const { markup } = setup();
    const html = markup.parseCTXT(text);
    const simplified = html
      .replace(/<span class='a' style="">a<\/span>/g, 'A')
      .replace(/<span class='b' style="">b<\/span>/g, 'B');
    expect(simplified).toBe(shape);
  });

  it('marks a text that begins with several paragraphs', () => {
    const { markup } = setup();
    const core = { XMLDesignTexte: { uniqueID: '4' } as Record<string, unknown> };
    // The mark is written into the caller's own definition object, the one the kind argument
    // selects, so the test looks at core rather than at the returned HTML.
    markup.parseCTXT('<SLVPar/><SLVPar/>a<SLVPar/>', 1, {}, 'XMLDesignTexte', core);
    expect(core.XMLDesignTexte['multiStartSLV']).toBe('true');
  });

  // Flags match "true" or "True" exactly, so "TRUE" counts as off. Alpha 128 / 255 is 0.502, cut
  // to one decimal as 0.5. Three numbers are too few for a colour, a size that does not parse sets
  // nothing, and a repeated tag overwrites the earlier value.
  it.each([
    ['<SLVFontUnderline=true/>', 'text-decoration:underline;'],
    ['<SLVFontUnderline=false/>', 'text-decoration:none;'],
    ['<SLVFontBold=True/>', 'font-weight:bold;'],
    ['<SLVFontBold=TRUE/>', 'font-weight:normal;'],
    ['<SLVFontItalic=true/>', 'font-style:italic;'],
    ['<SLVFontColor=Color [A=0, R=1, G=2, B=3]/>', 'color:rgb(1,2,3);opacity:0.0;'],
    ['<SLVFontColor=Color [A=128, R=1, G=2, B=3]/>', 'color:rgb(1,2,3);opacity:0.5;'],
    ['<SLVFontColor=Color [R=1, G=2, B=3]/>', ''],
    ['<SLVBackgroundColor=Color [A=255, R=1, G=2, B=3]/>', ''],
    ['<SLVFontSize=abc/>', ''],
    ['<SLVFontBold=true/><SLVFontBold=false/>', 'font-weight:normal;'],
  ])('the tag %j styles the text with %j', (tag, css) => {
    const { markup } = setup();
    expect(spans(markup.parseCTXT(`<SLVPar/>${tag}x<SLVPar/>`))[0].style).toBe(css);
  });

  it('changes only the colour with a later colour tag', () => {
    const { markup } = setup();
    const html = markup.parseCTXT(
      '<SLVPar/><SLVFontColor=Color [A=0, R=1, G=2, B=3]/>a<SLVFontColor=Color [A=255, R=4, G=5, B=6]/>b<SLVPar/>',
    );
    // Opacity is set by the first valid colour tag alone, so the second piece keeps 0.0 although
    // its own tag has alpha 255.
    expect(spans(html).map((span) => span.style)).toEqual([
      'color:rgb(1,2,3);opacity:0.0;',
      'color:rgb(4,5,6);opacity:0.0;',
    ]);
  });

  it('styles a piece before any font tag with what is known so far', () => {
    const { markup } = setup();
    const html = markup.parseCTXT('<SLVPar/><SLVFontSize=10/>a<SLVFontName=Arial/>b<SLVPar/>');
    // Each piece takes the style as it stands when the piece is reached. The map keeps insertion
    // order, so a font named after the size is also written after it.
    expect(spans(html).map((span) => span.style)).toEqual([
      'font-size:9.101px;',
      'font-size:9.101px;font-family:"Arial";',
    ]);
  });

  // Without a closing parenthesis the piece stays whole and its parenthesis ends up in the class.
  // The search for ")" starts at the first "(", so a leading ")" is left alone. In plain text,
  // quotes and hyphens leave the class but blanks stay, which gives the two blanks in "lété  x".
  it.each([
    ['#BDD(euro)"prix"', 'prix', '#BDD"prix"'],
    ['#BDD"titre"', 'titre', '#BDD"titre"'],
    ['#BDD(euro"prix"', '(europrix', '#BDD(euro"prix"'],
    // The group runs from the first "(" to the first ")" after it.
    ['#BDD(euro((x)"prix"', 'prix', '#BDD"prix"'],
    ['#BDD(euro((("prix"', '(euro(((prix', '#BDD(euro((("prix"'],
    [')#BDD(euro)"prix"', ')prix', ')#BDD"prix"'],
    ['Container', null, 'Container'],
    ['l\'été - "x"', 'lété  x', 'l\'été - "x"'],
  ])('gives the piece %j the class %j', (piece, className, text) => {
    const { markup } = setup();
    expect(spans(markup.parseCTXT(`<SLVPar/>${piece}<SLVPar/>`))[0]).toMatchObject({
      className,
      text,
    });
  });

  it('records the bound field font, variant, size and colour in the edit state', () => {
    const { markup, store } = setup();
    const core = { XMLDesignTexte: { uniqueID: '12' } };
    markup.parseCTXT(
      `<SLVPar/><SLVFontName=Arial Black/><SLVFontBold=true/><SLVFontSize=40/>${RED}#BDD"titre"<SLVFontSize=20/> suite<SLVPar/>`,
      1,
      {},
      'XMLDesignTexte',
      core,
      {},
    );
    // The bound piece is read at size 40 and sets bddtitre. The plain " suite" after it still
    // belongs to the field titre, so its size 20 replaces both fontsize entries but leaves
    // bddtitre at 40. Comparing the whole store also catches extra keys.
    expect(Object.fromEntries(store.entries)).toEqual({
      '12isMultiBDD': 'false',
      'Arial Blackfonttype12': 'bold',
      bddtitrefontFamily: 'Arial Black',
      defaulttitrefontFamily: 'Arial Black',
      titrefontFamilyType: 'bold',
      defaulttitrefontFamilyType: 'bold',
      titrefontsize: '20',
      defaulttitrefontsize: '20',
      bddtitre: '40',
      defaulttitrefore: 'rgb(255,0,0)',
    });
  });

  // The size is clamped before it enters the style map, so the CSS and the stored size start from
  // the same number. Unclamped, 1e25 would turn into the text "1e+25".
  it('holds a huge size tag to the largest design size, in the style and the edit state', () => {
    const { markup, store } = setup();
    const html = markup.parseCTXT('<SLVPar/><SLVFontSize=1e25/>#BDD"titre"<SLVPar/>');
    expect(spans(html)[0].style).toBe(
      `font-size:${designFontSizeText(MAX_DESIGN_SIZE, LANDSCAPE)}px;`,
    );
    expect(store.getItem('bddtitre')).toBe(String(MAX_DESIGN_SIZE));
  });

  describe('with changes stored for the object', () => {
    const record = {
      slvparam1: changeList([
        { uniqueID: '12', fore: 'rgb(0, 0, 255)', fontsize: '20', fontFamily: 'Verdana' },
      ]),
    };
    // A function, so that each test gets its own object; the parser can write into the definition
    // it is handed.
    const core = () => ({ XMLDesignTexte: { uniqueID: '12' } });
    const text = (bindings: string) =>
      `<SLVPar/><SLVFontName=Arial/><SLVFontSize=40/>${RED}${bindings}<SLVPar/>`;

    it('takes colour, size and font from the change list for a single binding', () => {
      const { markup, store } = setup();
      // The variant stored for the chosen font wins over the one worked out from the tags, which
      // would be "regular" here.
      store.setItem('Verdanafonttype12', 'italic');
      const html = markup.parseCTXT(text('#BDD"titre"'), 1, {}, 'XMLDesignTexte', core(), record);
      // No colour appears: a stored fore makes the parser skip colour tags, and its value is not
      // written into this style.
      expect(spans(html)[0].style).toBe('font-family:"Verdana";font-size:26.201px;');
      expect(store.getItem('bddtitre')).toBe('20');
      expect(store.getItem('bddtitrefontFamily')).toBe('Verdana');
      expect(store.getItem('titrefontFamilyType')).toBe('italic');
    });

    it('keeps the colours and sizes of its tags for a text bound to two fields', () => {
      const { markup, store } = setup();
      const html = markup.parseCTXT(
        text('#BDD"prix" #BDD"titre"'),
        1,
        {},
        'XMLDesignTexte',
        core(),
        record,
      );
      // Two bindings switch off the stored size and the skipping of colour tags, but not the
      // stored font: Verdana is used while size 40 still gives 53.401.
      expect(spans(html)[0].style).toBe(
        'font-family:"Verdana";font-size:53.401px;color:rgb(255,0,0);opacity:1.0;',
      );
      expect(store.getItem('12isMultiBDD')).toBe('true');
    });

    // A failure while decoding is caught before the pieces are read and leaves the changes empty,
    // so the colour tag still applies.
    it('ignores a change list it cannot read', () => {
      const { markup } = setup();
      const html = markup.parseCTXT(text('#BDD"titre"'), 1, {}, 'XMLDesignTexte', core(), {
        slvparam1: '%%%',
      });
      expect(spans(html)[0].style).toContain('color:rgb(255,0,0)');
    });
  });

  describe('font loading for added text boxes', () => {
    const page: RichTextPage = {
      slvfontStyles: [
        { title: 'Helvetica Neue', regular: 'SLVCloud:/Fonts/hn.ttf' },
        { title: 'Arial', regular: 'SLVCloud:/Fonts/arial.ttf' },
      ],
      slvparamFontFamily: [{ fontName: 'Arial', fileURL: 'SLVCloud:/Fonts/arial.ttf' }],
    };

    // A title without an exact match is tried again with blanks for hyphens, and the family is
    // rewritten only if that finds an offered font. "Unknown-Font" therefore keeps its hyphen, and
    // Arial is not requested because the page lists it as loaded.
    it.each([
      [
        'Helvetica-Neue',
        '"Helvetica Neue"',
        [{ fontName: 'Helvetica Neue', fileURL: 'SLVCloud:/Fonts/hn.ttf' }],
      ],
      [
        'Helvetica Neue',
        '"Helvetica Neue"',
        [{ fontName: 'Helvetica Neue', fileURL: 'SLVCloud:/Fonts/hn.ttf' }],
      ],
      ['Arial', '"Arial"', []],
      ['Unknown-Font', '"Unknown-Font"', []],
    ])('%j is shown as %s and loads %j', (title, family, loads) => {
      const { markup, loaded } = setup();
      const html = markup.parseCTXT(
        `<SLVPar/><SLVFontName=${title}/>x<SLVPar/>`,
        1,
        {},
        'AddObjectControl',
        {},
        {},
        undefined,
        true,
        page,
      );
      expect(spans(html)[0].style).toBe(`font-family:${family};`);
      expect(loaded).toEqual(loads);
    });

    // The font is offered and not yet loaded, so the flag alone prevents the request.
    it('loads nothing without the loading flag', () => {
      const { markup, loaded } = setup();
      markup.parseCTXT(
        '<SLVPar/><SLVFontName=Helvetica Neue/>x<SLVPar/>',
        1,
        {},
        'X',
        {},
        {},
        undefined,
        false,
        page,
      );
      expect(loaded).toEqual([]);
    });
  });

  describe('markup from designs and records is inert', () => {
    // Bracketed content that does not start with SLV and end with a slash becomes a text piece
    // without its brackets. One input can thus give several spans, of which the expected text is
    // the first.
    it.each([
      ['<img src=x onerror=alert(1)>', 'img src=x onerror=alert(1)'],
      ['"><script>alert(1)</script>', '">'],
      ['a < b', 'a < b'],
      ['a <b onclick=alert(1) ', 'a <b onclick=alert(1) '],
      ['a <SLVFontBold=true', 'a <SLVFontBold=true'],
      ['x</span><b onclick=alert(1)>y', 'x'],
    ])('%j shows as text only', (piece, firstText) => {
      const { markup } = setup();
      const html = markup.parseCTXT(`<SLVPar/>${piece}<SLVPar/>`);
      const holder = document.createElement('div');
      holder.innerHTML = html;
      const elements = [...holder.querySelectorAll('*')];
      expect(elements.every((e) => e.tagName === 'SPAN' || e.tagName === 'BR')).toBe(true);
      // Checked over the whole tree, so a stray attribute on the outer group or a later piece
      // fails too.
      expect(
        elements.flatMap((e) => e.getAttributeNames()).every((a) => /^(class|style)$/.test(a)),
      ).toBe(true);
      expect(spans(html)[0].text).toBe(firstText);
    });

    // Double quotes are removed from the name and a backslash is doubled, so a semicolon stays
    // inside the CSS string. The last name holds a ">", which ends the bracket early; that part
    // lacks the final slash, is read as text and sets no family.
    it.each([
      ['Ar"ial;color:red', '"Arial;color:red"'],
      ["O'Neil Sans", `"O'Neil Sans"`],
      ['Evil\\"Font', '"Evil\\\\Font"'],
      ['X"></span><img src=x onerror=alert(1)>', null],
    ])('keeps the font name %j inside one quoted family', (name, family) => {
      const { markup } = setup();
      const html = markup.parseCTXT(`<SLVPar/><SLVFontName=${name}/>x<SLVPar/>`);
      const holder = document.createElement('div');
      holder.innerHTML = html;
      expect(holder.querySelectorAll('img, script').length).toBe(0);
      if (family !== null) expect(spans(html)[0].style).toBe(`font-family:${family};`);
    });
  });
});

describe('colour conversions', () => {
  // The same integer reads differently: 255 is blue for dec2hex but red for designColorToHex,
  // which takes red from the low byte. 16777216 is 1000000 in hexadecimal, and its last six digits
  // are zeros.
  it.each([
    [() => rgb2hex(255, 0, 16), '#ff0010'],
    [() => rgb2hex(0, 128, 0), '#008000'],
    [() => dec2hex(255), '#0000ff'],
    [() => dec2hex(16777216), '#000000'],
    [() => dec2hex(0x123456), '#123456'],
    [() => designColorToHex(255), '#ff0000'],
    [() => designColorToHex(0xff0000), '#0000ff'],
    [() => designColorToHex(0x563412), '#123456'],
  ])('%s gives %j', (convert, expected) => {
    expect(convert()).toBe(expected);
  });
});
