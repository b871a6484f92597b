/*
 * Draws single design objects through `DesignRenderer.createObject` and checks the element
 * together with what the drawing leaves behind. `setUp` joins the real markup services to an
 * in-memory store and replaces pictures, logos, ids and callbacks with predictable stubs. Each
 * group of tests has a small helper that wraps its properties in the matching `Core` shape and
 * passes the layout state along. Texts can be checked at once, while results that arrive through
 * promises need `settled` first.
 */
import { utf8ToBase64 } from '../../core/config/base64';
import { TableHeaderField } from '../../core/api/table.model';
import { ChangeItem } from '../../core/markup/design/change-list';
import {
  MemoryEditStore,
  createDesignMarkup,
  sanitizeRichHtmlToFragment,
} from '../../core/markup/design';
import { readXmlDocument } from '../../core/markup/xml-reader';
import { DesignData } from './design-data';
import { FieldType } from './design-document';
import { DesignRenderer, LayoutState, ObjectElement, RendererEnvironment } from './design-renderer';
import { LIBRARY_PLACEHOLDER } from './picture-objects';

/**
 * Style tags put before a text's content; the size 40 in them is a design size, not pixels on
 * screen.
 */
const STYLE = '<SLVPar/><SLVFontName=Arial/><SLVFontSize=40/>';
const field = (name: string, type = ''): TableHeaderField => ({ name, type });
const change = (uniqueID: string, key: string, value: string): ChangeItem => ({
  uniqueID,
  key,
  value,
});

/**
 * Carries the very objects the renderer worked on, so a test can check side effects on the store
 * and the header as well as the element.
 */
interface Drawn {
  element: ObjectElement | undefined;
  env: RendererEnvironment;
  session: MemoryEditStore;
  state: LayoutState;
  /**
   * Paths given to `fetchPicture`, in call order; logo lookups and SVG text requests are not
   * recorded here.
   */
  fetched: string[];
  warnings: string[];
}

/**
 * Builds a new store, state and renderer on each call, so edits kept by one drawing cannot reach
 * the next.
 */
function setUp(
  options: {
    data?: DesignData;
    header?: TableHeaderField[];
    types?: FieldType[];
    changes?: ChangeItem[];
    fonts?: { title: string; lineSpacing?: string }[];
    size?: { width: number; height: number };
  } = {},
) {
  // The markup services and the environment's `session` share this one store, so a test sees
  // writes from either side.
  const session = new MemoryEditStore();
  const markup = createDesignMarkup({
    session,
    document: () => document,
    // Takes the same height as `state.size` below; the two must agree, or font sizes and layout
    // would be worked out for different designs.
    xmlHeight: () => options.size?.height ?? 1080,
    loadFont: () => undefined,
  });
  const fetched: string[] = [];
  const warnings: string[] = [];
  const env: RendererEnvironment = {
    document,
    decode: (text) => {
      try {
        // `atob` yields one character per byte, so the bytes are decoded as UTF-8 afterwards;
        // without that step "é" would come out as two characters.
        return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
      } catch {
        // `atob` throws on text that is not Base64, such as "%%%", and null reports that to the
        // renderer.
        return null;
      }
    },
    readCore: (text) => readXmlDocument(text),
    parseCMD: (text) => markup.commandMarkup.parseCMD(text),
    parseCTXT: (text, kind, core, data, loadFonts) =>
      markup.richText.parseCTXT(text, 1, {}, kind, core, data, undefined, loadFonts),
    // The entry is copied, so a change made to it during conversion would not reach the table in
    // `state`.
    convertCurrency: (value, entry, name) =>
      markup.prices.convertCurrency(value, entry ? { ...entry } : undefined, name),
    setslvparam: (element, kind, core, data, html) =>
      markup.changes.setslvparam(element, kind, core, data, html),
    sanitizeToFragment: (html) => sanitizeRichHtmlToFragment(html),
    fetchPicture: (path) => {
      // Recorded before the promise is returned, so a request counts even if nobody waits for its
      // picture.
      fetched.push(path);
      return Promise.resolve(`blob:${path}`);
    },
    // Holds a placeholder for colour 1 only, which the form test relies on when it expects a
    // single report.
    fetchText: () => Promise.resolve('<svg fill="#SLVColor1(red)"></svg>'),
    // The real conversion; tests compute expected sizes through this same function instead of
    // fixing pixel values.
    fontSize: (size) => markup.fontSizes.convertpxtoem(size),
    // Every picture measures 400 by 100 without being loaded, the same size as `box`.
    pictureSize: () => Promise.resolve({ width: 400, height: 100 }),
    fetchLogo: () => Promise.resolve('SLVCloud:/medias/logos/logo.png'),
    // A constant id, so the wrapper's id can be compared with a literal.
    makeid: () => 'abcdefg',
    session: {
      get: (key) => session.getItem(key),
      set: (key, value) => session.setItem(key, value),
    },
    clearFieldState: (fields) => markup.changeList.multiBDDSessionClear(fields),
    pictureFailed: () => undefined,
    setSelectedFontSize: vi.fn(),
    formColourShown: vi.fn(),
    objectBuilt: () => undefined,
    log: () => undefined,
    warnMissingField: (name) => warnings.push(`missing ${name}`),
    warnFieldTypes: () => warnings.push('types'),
    selectObject: () => undefined,
    selectPage: () => undefined,
  };
  const width = options.size?.width ?? 1920;
  const height = options.size?.height ?? 1080;
  // The root height follows the rule for heights from 1000 to 1920, which holds for the default:
  // 1080 gives 1075.
  const state: LayoutState = {
    size: {
      width,
      height,
      rootHeight: height - 5,
      isPortrait: height > width,
      ratio: { x: 1, y: 1 },
    },
    headerData: options.header ?? [field('id'), field('titre'), field('soustitre')],
    typesdata: options.types ?? [],
    data: options.data ?? {},
    changes: options.changes ?? [],
    fonts: options.fonts ?? [],
    containers: [],
    objZindexes: [],
    root: document.createElement('div'),
  };
  return { renderer: new DesignRenderer(env), env, session, state, fetched, warnings };
}

/**
 * Its id "1" is the one the `change` entries in these tests refer to, so a test that replaces the
 * id also cuts that link.
 */
const box = { uniqueID: '1', dx: '10', dy: '20', tx: '400', ty: '100' };

/**
 * `props` are spread last and can therefore override the box or even the encoded text.
 */
function drawText(text: string, options: Parameters<typeof setUp>[0] = {}, props = {}): Drawn {
  const { renderer, ...rest } = setUp(options);
  const core = { XMLDesignTexte: { ...box, CTXT: utf8ToBase64(text), ...props } };
  // 1010 is `pageBand(0)` + 10, a place in the band of page 0.
  return { element: renderer.createObject(1010, core, 0, rest.state), ...rest };
}

/**
 * A zero timeout runs after all promise callbacks already queued, including those they queue in
 * turn; work that passes through a timer or an event may need another call.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawing a design text', () => {
  it('shows a bound value as written, framed, named by its field', () => {
    const { element } = drawText(`${STYLE}#BDD"titre"`, { data: { titre: ' Soldes  d’été ' } });
    // The value has outer spaces and a double space, so the comparison fails if whitespace is
    // trimmed or collapsed.
    expect(element?.textContent).toBe(' Soldes  d’été ');
    expect(element?.headerField).toBe('titre');
    expect(element?.style.border).toContain('dashed');
  });

  it('draws a text whose rich text is not Base64 empty, named by its id', () => {
    const { renderer, state } = setUp();
    const element = renderer.createObject(
      1010,
      { XMLDesignTexte: { ...box, CTXT: '%%%' } },
      0,
      state,
    );
    // The name is built from the object's id because no field could be read from the text.
    expect(element?.headerField).toBe('nonSelected :1');
    expect(element?.textContent).toBe('');
  });

  it('shows the quoted name of a field without value, without a frame', () => {
    const { element } = drawText(`${STYLE}#BDD"titre"`);
    expect(element?.textContent).toBe('"titre"');
    expect(element?.style.border).toBe('');
  });

  // In the second row the label becomes part of the name that is looked up: "Nouveau titre" is not
  // a column, although "titre" is.
  it.each<[string, string, string]>([
    ['a field the table lacks', `${STYLE}#BDD"absent"`, 'missing absent'],
    ['a label before the marker', `${STYLE}Nouveau #BDD"titre"`, 'missing Nouveau titre'],
  ])('leaves out %s and says so', (_case, text, warning) => {
    const { element, warnings } = drawText(text, { data: { titre: 'Soldes' } });
    // An element must still come back: without one the optional chain would give undefined, not
    // false.
    expect(element?.isHeaderFieldExist).toBe(false);
    expect(warnings).toEqual([warning]);
  });

  // Values are given as `designDataOf` stores them: dates month first and rich text as paragraphs.
  it.each<[string, TableHeaderField[], DesignData, string]>([
    [
      'a date day first',
      [field('id'), field('quand', 'date')],
      { quand: '12/25/2024' },
      '25/12/2024',
    ],
    ['two paragraphs', [field('id'), field('desc', 'rtf')], { desc: '<p>a</p><p>b</p>' }, 'a\nb'],
    [
      'markup in a value, as text',
      [field('id'), field('titre')],
      { titre: '<img src=x onerror="alert(1)">&amp;' },
      '<img src=x onerror="alert(1)">&amp;',
    ],
  ])('binds %s', (_case, header, data, shown) => {
    const name = header[1].name;
    const { element } = drawText(`${STYLE}#BDD"${name}"`, { header, data });
    // Line breaks become "\n" before the markup is parsed again, because `textContent` drops
    // `<br>`; the second parse undoes the entity escapes, so the shown text can be compared with
    // the raw value.
    const text = element?.firstElementChild?.innerHTML.replace(/<br>/g, '\n') ?? '';
    expect(element?.querySelector('img')).toBeNull();
    expect(new DOMParser().parseFromString(text, 'text/html').body.textContent).toBe(shown);
  });

  // Two header entries need two type entries. With only one, the value stays "49,90" as written
  // and a warning is raised, even though that entry describes a price.
  it('formats a price only when the field types describe every field', () => {
    const header = [field('id'), field('prix', 'decimal')];
    const price = { typeDonneesSortieSub: 10, typeDonneesEntree: 0 };
    const full = drawText(`${STYLE}#BDD"prix"`, {
      header,
      types: [{}, price],
      data: { prix: '49,90' },
    });
    expect(full.element?.querySelectorAll('[id^=price]').length).toBe(3);
    const short = drawText(`${STYLE}#BDD"prix"`, {
      header,
      types: [price],
      data: { prix: '49,90' },
    });
    expect(short.element?.textContent).toBe('49,90');
    expect(short.warnings).toEqual(['types']);
  });

  it('edits both fields of a two-field text as plain text and forgets their state', () => {
    const header = [field('id'), field('titre', 'date'), field('soustitre', 'rtf')];
    const { element, session, state } = drawText(`${STYLE}#BDD"titre" — #BDD"soustitre"`, {
      header,
      data: { titre: 'A', soustitre: 'B' },
    });
    expect(element?.multiBDD).toHaveLength(3);
    expect(element?.textContent).toBe('A — B');
    // Drawing changes the header in `state`: "date" and "rtf" are both cleared, so later readers
    // of this state see plain columns.
    expect(state.headerData.map((entry) => entry.type)).toEqual(['', '', '']);
    // The store holds the text "null" here, which is not the same as a missing key.
    expect(session.getItem('titreTX')).toBe('null');
    expect(session.getItem('storesoustitreDX')).toBe('null');
  });

  it.each<[string, ChangeItem[], string]>([
    ['the font’s own spacing', [], '1.6'],
    ['the object’s entry over it', [change('1', 'lineSpacing', '2.5')], '2.5'],
  ])('line height from %s', (_case, changes, height) => {
    // The font's entry "0:1.6" yields the part after the colon.
    const { element } = drawText('<SLVPar/><SLVFontName=Ancienne police/>x', {
      changes,
      fonts: [{ title: 'Ancienne police', lineSpacing: '0:1.6' }],
    });
    expect(element?.style.lineHeight).toBe(height);
  });

  // Only the bound value differs between the rows: with one, the family in the text's own tags
  // wins, without one `textFontFace` does.
  it.each<[string, DesignData, string]>([
    ['the family chosen for the field', { titre: 'Soldes' }, '"Demo Quatre"'],
    ['the design’s family for an unresolved text', {}, '"Arial"'],
  ])('gives the wrapper %s and the text’s own size', (_case, data, family) => {
    const { renderer, state } = setUp({ data });
    const core = {
      XMLDesignTexte: {
        ...box,
        CTXT: utf8ToBase64('<SLVPar/><SLVFontName=Demo Quatre/><SLVFontSize=40/>#BDD"titre"'),
        textFontFace: 'Arial',
        textFontSize: '40',
      },
    };
    const wrapper = renderer.createObject(1010, core, 0, state)?.firstElementChild as HTMLElement;
    expect(wrapper.style.fontFamily).toBe(family);
    // The whole pixels depend on the conversion, but the fraction carries the design size: .401
    // goes with 40, as the price box below reads 40 from 53.401px.
    expect(wrapper.style.fontSize).toMatch(/^\d+\.401px$/);
    expect(wrapper.id).toBe('abcdefg');
  });
});

describe('drawing an added text box', () => {
  // The given id replaces the "1" of `box`, and `fields` come last so that they can override
  // everything else.
  const draw = (fields: Record<string, string>, id = '1001') => {
    const { renderer, state, env } = setUp();
    const core = { AddObjectControl: { ...box, uniqueID: id, type: 'addTextObj', ...fields } };
    return { element: renderer.createObject(1500, core, 0, state), env };
  };

  it('shows an empty box as one empty span in the default family at 25', () => {
    const { element, env } = draw({ rtfData: '' });
    const wrapper = element?.firstElementChild as HTMLElement;
    expect(wrapper.innerHTML).toBe('<span></span>');
    expect(wrapper.style.fontFamily).toBe('"HelveticaNeueLT Std Med Cn"');
    expect(wrapper.style.fontSize).toBe(`${env.fontSize(25)}px`);
    // An empty added box keeps its frame, unlike a bound text without a value, which has none.
    expect(element?.style.border).toBe('2px dashed rgb(221, 221, 221)');
  });

  it('sizes a price box from its first part: the others half, "prix3" 5 pixels less', () => {
    const rtfData =
      '<span style="font-size:53.401px">12</span><span id="prix2">€</span><span id="prix3">,50</span>';
    const { element, env } = draw({ rtfData }, '1111');
    const parts = Array.from(element!.querySelectorAll<HTMLElement>('span'));
    // `Number` makes the result usable for the subtraction below: 40 halves to design size 20,
    // which is converted first and only then reduced by 5 pixels.
    const half = Number(env.fontSize(20));
    expect(parts.map((part) => part.style.fontSize)).toEqual([
      `${env.fontSize(40)}px`,
      `${half}px`,
      `${half - 5}px`,
    ]);
    expect(env.setSelectedFontSize).toHaveBeenCalledWith(40);
  });

  it('reads a stored size back for this screen, and its family for the wrapper', () => {
    const rtfData =
      '<span style="font-family:&quot;Demo Quatre&quot;;font-size:999.801px">A</span>';
    const rtfData1 = utf8ToBase64('<SLVPar/><SLVFontSize=80/>A');
    const { element, env } = draw({ rtfData, rtfData1 });
    const span = element!.querySelector<HTMLElement>('span')!;
    // The 999 pixels are ignored; the size is worked out again from 80, which both the fraction
    // .801 and the tag in `rtfData1` give.
    expect(span.style.fontSize).toBe(`${env.fontSize(80)}px`);
    expect((element?.firstElementChild as HTMLElement).style.fontFamily).toBe('"Demo Quatre"');
    expect(env.setSelectedFontSize).toHaveBeenCalledWith(80);
  });
});

describe('drawing a picture', () => {
  // The media column sits at position 1, after the id; `options` are spread over this header, so a
  // test may supply its own.
  const draw = (
    props: Record<string, string>,
    options: Parameters<typeof setUp>[0] = {},
    page = 0,
  ) => {
    const drawn = setUp({ header: [field('id'), field('media', 'media')], ...options });
    const core = { XMLDesignImage: { ...box, ...props } };
    return { element: drawn.renderer.createObject(1010, core, page, drawn.state), ...drawn };
  };

  // The picture name holds the field and, after ";", the default path. The record's file name wins
  // over that default even when it is the placeholder.
  it('shows the library placeholder without asking the server', async () => {
    const { element, fetched, session } = draw(
      { nomImage: '#BDD"media";SLVCloud:/medias/images/default.png' },
      { data: { SLFileNamemedia: LIBRARY_PLACEHOLDER } },
    );
    // An empty `fetched` proves something only after pending work has run.
    await settled();
    expect(fetched).toEqual([]);
    expect(element?.querySelector('img')?.getAttribute('src')).toBe(LIBRARY_PLACEHOLDER);
    expect(session.getItem('mediawidth')).toBe('400');
    expect(session.getItem('mediaUniqueId')).toBe('media');
  });

  // With no data the path after ";" is used, so the second row expects the default.
  it.each<[string, DesignData, string[]]>([
    [
      'the record’s media',
      { SLFileNamemedia: 'SLVCloud:/medias/a.webm' },
      ['SLVCloud:/medias/a.webm'],
    ],
    ['the default without one', {}, ['SLVCloud:/medias/images/default.png']],
  ])('fetches %s', async (_case, data, fetched) => {
    const drawn = draw({ nomImage: '#BDD"media";SLVCloud:/medias/images/default.png' }, { data });
    await settled();
    expect(drawn.fetched).toEqual(fetched);
  });

  // The entry's path is Base64 over UTF-8, so "été" also checks the decoding. The picture is
  // fetched by its cloud path, while the element's name keeps only the folder and file from it,
  // written with backslashes.
  it('replaces a legacy fixed picture by its media entry, named in the legacy form', async () => {
    const { element, fetched } = draw(
      { nomImage: 'C:\\solvane\\images\\chaussures.jpg' },
      { changes: [change('1', 'mediaUrl', utf8ToBase64('SLVCloud:/medias/images/été.jpg'))] },
    );
    await settled();
    expect(fetched).toEqual(['SLVCloud:/medias/images/été.jpg']);
    expect(element?.headerField).toBe('c:\\solvane\\images\\été.jpg');
  });

  it('shows the design’s logo on the third page in place of the record’s media', async () => {
    const { element, fetched } = draw(
      { nomImage: '#BDD"media"' },
      { data: { media: 'thumb', SLFileNamemedia: 'SLVCloud:/medias/a.png' } },
      2,
    );
    // The logo's path arrives by a promise, and only then can the picture itself be requested.
    await settled();
    await settled();
    // The whole list is compared, so a request for the record's own a.png would fail the test.
    // Page index 2 means the third page.
    expect(fetched).toEqual(['SLVCloud:/medias/logos/logo.png']);
    expect(element?.headerField).toBe('c:\\solvane\\logos\\logo.png');
  });

  it('stretches a picture to the box less 4 pixels without ratio or with "imageratio" false', async () => {
    const plain = draw({ nomImage: 'SLVCloud:/medias/a.png', tx: '200', ty: '200' });
    // The object asks to keep its ratio, but its change entry says "false" and wins.
    const entry = draw(
      { nomImage: 'SLVCloud:/medias/a.png', ratio: '1', tx: '200', ty: '200' },
      { changes: [change('1', 'imageratio', 'false')] },
    );
    const kept = draw({ nomImage: 'SLVCloud:/medias/a.png', ratio: '1', tx: '200', ty: '200' });
    await settled();
    await settled();
    const size = (drawn: { element: ObjectElement | undefined }) => {
      const style = drawn.element!.querySelector('img')!.style;
      return [style.width, style.height, style.objectFit];
    };
    // A 200 pixel box less 4 gives 196. The source is 400 by 100, so filling a square really
    // distorts it, while "contain" keeps its shape.
    expect(size(plain)).toEqual(['196px', '196px', '']);
    expect(size(entry)).toEqual(['196px', '196px', 'fill']);
    expect(size(kept)).toEqual(['100%', '100%', 'contain']);
  });

  it('recolours a form from its colours and shows it only as a picture', async () => {
    const { renderer, state, env } = setUp();
    const core = {
      AddObjectMedia: {
        ...box,
        uniqueID: '1006',
        mediaURL: 'SLVCloud:/medias/forms/star.svg',
        SLVColor1: 'Color [A=255, R=1, G=2, B=3]',
        SLVColor2: 'Color [A=255, R=4, G=5, B=6]',
      },
    };
    const element = renderer.createObject(1500, core, 0, state)!;
    await settled();
    const src = element.querySelector('img')!.getAttribute('src')!;
    // The part after the comma of the data URL is the Base64 of the SVG; the whole placeholder,
    // with its fallback "red", has been replaced by the colour.
    expect(atob(src.split(',')[1]!)).toBe('<svg fill="rgb(1,2,3)"></svg>');
    expect(element.querySelector('svg')).toBeNull();
    // The element keeps the colour in its stored notation, not as the "rgb(...)" form used inside
    // the picture.
    expect((element as unknown as Record<string, unknown>)['SLVColor1']).toBe(
      'Color [A=255, R=1, G=2, B=3]',
    );
    // The form holds no placeholder of colour 2.
    expect(env.formColourShown).toHaveBeenCalledTimes(1);
    expect(env.formColourShown).toHaveBeenCalledWith(1, 'rgb(1,2,3)');
  });

  it('sizes an added media’s picture to its box, the block 4 pixels larger', async () => {
    const { renderer, state, session } = setUp();
    const core = {
      AddObjectMedia: {
        ...box,
        uniqueID: '1005',
        mediaURL: 'SLVCloud:\\medias\\a.png',
        imageratio: 'false',
        opacity: '0.5',
      },
    };
    const element = renderer.createObject(1500, core, 0, state)!;
    // Read before `settled`, so the size has to be set while the object is being created.
    const picture = element.querySelector('img')!;
    expect([picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([
      '400px',
      '100px',
      'fill',
    ]);
    // Backslashes in the stored address become forward slashes.
    expect(element.imageURL).toBe('SLVCloud:/medias/a.png');
    await settled();
    // Opacity and width are stored as text under the object's id, whereas a bound picture uses its
    // field name, as in "mediawidth".
    expect(session.getItem('1005opacity')).toBe('0.5');
    expect(session.getItem('1005width')).toBe('400');
  });
});
