/*
 * Exercises the applier on real elements with an in-memory store, covering the three results of
 * one call: the changed element and definition, the seeded edit state, and the returned HTML.
 * Change lists are built with the same writer the program uses, so the reading side is tested
 * along with them. The later groups leave the list out to show which design values apply when
 * nothing was changed, and the last group covers stored rich text replacing the rendered one.
 */
import { ChangeApplier } from './change-applier';
import { slvSliderServiexmltobase64, xmlTagsBuilder } from './change-list';
import { DrawnElement, DrawnObjectFields } from './design-object.model';
import { MemoryEditStore } from './edit-state';
import { designFontSizeText, readBackFontSize } from './font-size';
import { utf8ToBase64 } from '../../config/base64';

/**
 * The design context for font conversion. The converted sizes expected in the rich text tests
 * depend on these numbers.
 */
const LANDSCAPE = {
  containerWidth: 1920,
  containerHeight: 1075,
  xmlWidth: 1080,
  xmlHeight: 1080,
  dpi: 1,
};

/**
 * Each call gives a fresh store, so no edit state leaks from one test to another.
 */
function setup() {
  const store = new MemoryEditStore();
  const applier = new ChangeApplier({
    store,
    // Uses the real conversion instead of a stub, so the expected sizes also cover how the two
    // functions fit together.
    readBackFontSize: (size) => readBackFontSize(size, (f) => designFontSizeText(f, LANDSCAPE)),
  });
  return { store, applier };
}

/**
 * A real div, so that style assignments go through the DOM's own CSS parsing. The given fields
 * come last and can override the default bound field 'titre'.
 */
function element(fields: DrawnObjectFields = {}): HTMLElement & DrawnElement {
  return Object.assign(document.createElement('div'), { headerField: 'titre' }, fields);
}

/**
 * Packs the entries the way a record carries them, as base64 XML in `slvparam1`. Entries need
 * their `uniqueID` first, since the reader assigns the keys after it to that object.
 */
const listOf = (...entries: Record<string, unknown>[]) => ({
  slvparam1: slvSliderServiexmltobase64(xmlTagsBuilder(entries)),
});

describe('setslvparam', () => {
  // The entry of object 3 comes first with a dx of '1'; seeing '20' everywhere proves that only
  // the entries of object 12 were taken.
  it('applies each change of the object and seeds the edit state the save compares with', () => {
    const { store, applier } = setup();
    const el = element();
    const definition: Record<string, unknown> = { uniqueID: '12' };
    applier.setslvparam(
      el,
      'XMLDesignTexte',
      { XMLDesignTexte: definition },
      listOf(
        { uniqueID: '3', dx: '1' },
        {
          uniqueID: '12',
          dx: '20',
          dy: '30',
          tx: '400',
          ty: '50',
          back: 'rgb(1, 2, 3)',
          fore: 'rgb(4, 5, 6)',
          fontsize: '44',
          fontFamily: 'Verdana',
          fontFamilyType: 'bold',
          align: '2',
          opacity: '0.5',
          rotate: '90.7',
          zIndex: '1200',
          imageratio: 'false',
          canvaId: 'c1',
        },
      ),
      '',
    );
    // The definition uses other names than the change list: `back` lands in `textFillColor`,
    // `fore` in `textStrokeColor` and `align` in `textAlignment`.
    expect(definition).toMatchObject({
      dx: '20',
      dy: '30',
      tx: '400',
      ty: '50',
      textFillColor: 'rgb(1, 2, 3)',
      textStrokeColor: 'rgb(4, 5, 6)',
      textFontSize: '44',
      textFontFace: 'Verdana',
      textAlignment: '2',
      canvaId: 'c1',
    });
    // The element keeps the rotation as stored, '90.7', while the transform checked below uses
    // whole degrees.
    expect(el).toMatchObject({
      uniqueID: '12',
      dx: '20',
      dy: '30',
      backgroundColor: 'rgb(1, 2, 3)',
      foreColor: 'rgb(4, 5, 6)',
      fontSize: '44',
      fontFamily: 'Verdana',
      textAlign: '2',
      opacity: '0.5',
      rotate: '90.7',
      isslvzIndex: true,
    });
    expect([
      el.style.backgroundColor,
      el.style.color,
      el.style.opacity,
      el.style.transform,
      el.style.zIndex,
    ]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', '0.5', 'rotate(90deg)', '1200']);
    // Current and `default` keys start with equal values, so a save sees no difference until the
    // user edits. `titreisDeleted` stays at the cleared text 'null' because the list has no such
    // entry. The font variant is kept per font and object, hence `Verdanafonttype12`.
    expect(Object.fromEntries(store.entries)).toMatchObject({
      titreUniqueId: '12',
      titreDX: '20',
      defaulttitreDX: '20',
      titreDY: '30',
      defaulttitreDY: '30',
      titreTX: '400',
      defaulttitreTX: '400',
      titreTY: '50',
      defaulttitreTY: '50',
      titreback: 'rgb(1, 2, 3)',
      defaulttitreback: 'rgb(1, 2, 3)',
      titrefore: 'rgb(4, 5, 6)',
      defaulttitrefore: 'rgb(4, 5, 6)',
      titrefontsize: '44',
      bddtitre: '44',
      titrefontFamily: 'Verdana',
      bddtitrefontFamily: 'Verdana',
      titrefontFamilyType: 'bold',
      Verdanafonttype12: 'bold',
      titrealign: '2',
      titreopacity: '0.5',
      defaulttitreopacity: '0.5',
      defaulttitreimageratio: 'false',
      titrecanvaId: 'c1',
      titreisDeleted: 'null',
    });
  });

  // For a container the offset is added and the result is a number, 20 + 100 = 120. Any other
  // element keeps the stored text '20' and ignores the offset.
  it.each([
    ['a container element', true, 120],
    ['any other element', false, '20'],
  ])('places a dx of 20 on %s with a container offset of 100 at %j', (_name, isContainer, dx) => {
    const { applier } = setup();
    const el = element({ isContainer });
    applier.setslvparam(
      el,
      'XMLDesignTexte',
      { XMLDesignTexte: { uniqueID: '1', containerdx: '100' } },
      listOf({ uniqueID: '1', dx: '20' }),
      '',
    );
    expect(el.dx).toBe(dx);
  });

  it('hides a deleted object', () => {
    const { applier } = setup();
    const el = element();
    applier.setslvparam(
      el,
      'XMLDesignImage',
      { XMLDesignImage: { uniqueID: '5' } },
      listOf({ uniqueID: '5', isDeleted: 'true' }),
      '',
    );
    expect(el.style.display).toBe('none');
  });

  // Four reasons for not applying a list. In each of them the design defaults must still run:
  // colour 255 shows as red, and `paramsupp` 50 × 256 = 12800 gives an opacity of 0.5.
  it.each([
    ['no id', {}, 'titre', listOf({ uniqueID: '1', dx: '9' })],
    ['an empty bound field', { uniqueID: '1' }, '', listOf({ uniqueID: '1', dx: '9' })],
    ['no change list', { uniqueID: '1' }, 'titre', {}],
    ['an unreadable change list', { uniqueID: '1' }, 'titre', { slvparam1: '%%%' }],
  ])('keeps the design values of an object with %s', (_name, definition, headerField, record) => {
    const { store, applier } = setup();
    const el = element({ headerField });
    const def: Record<string, unknown> = {
      ...definition,
      textFillColor: '255',
      paramsupp: String(50 * 256),
    };
    applier.setslvparam(el, 'XMLDesignTexte', { XMLDesignTexte: def }, record, '');
    expect(el.dx).toBeUndefined();
    expect(el.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(el.style.opacity).toBe('0.5');
    // The clearing step runs before the checks on id and field, so the cleared text is there even
    // for an empty field name.
    expect(store.getItem(`${headerField}UniqueId`)).toBe('null');
  });

  // A non-empty list is enough to record the object's id for the field, even when none of its
  // entries concern that object.
  it('records the object for its field when the list holds entries of other objects only', () => {
    const { store, applier } = setup();
    applier.setslvparam(
      element(),
      'XMLDesignTexte',
      { XMLDesignTexte: { uniqueID: '7' } },
      listOf({ uniqueID: '3', dx: '1' }),
      '',
    );
    expect(store.getItem('titreUniqueId')).toBe('7');
  });

  // Black is the fallback for texts only; an image without colour stays without a background.
  // Transparency '1' wins over the design colour. The low byte is red, so 255 is red and 0xff0000
  // is blue.
  it.each([
    ['a text without colour or transparency', 'XMLDesignTexte', {}, 'rgb(0, 0, 0)'],
    ['an image without colour or transparency', 'XMLDesignImage', {}, ''],
    [
      'a transparent text with a colour',
      'XMLDesignTexte',
      { transparent: '1', textFillColor: '255' },
      '',
    ],
    [
      'a red design background (red in the low byte)',
      'XMLDesignTexte',
      { textFillColor: '255' },
      'rgb(255, 0, 0)',
    ],
    [
      'a blue design background',
      'XMLDesignTexte',
      { textFillColor: String(0xff0000) },
      'rgb(0, 0, 255)',
    ],
  ])('gives %s the background %j', (_name, kind, definition, background) => {
    const { applier } = setup();
    const el = element();
    applier.setslvparam(el, kind, { [kind]: { uniqueID: '1', ...definition } }, {}, '');
    expect(el.style.backgroundColor).toBe(background);
  });

  // The same number gives two colours: 255 is red for ordinary texts, whose low byte is red, and
  // blue for formatted texts, whose low byte is blue.
  it.each([
    ['', 'rgb(255, 0, 0)'],
    ['rtf', 'rgb(255, 0, 0)'],
    ['formattedText', 'rgb(0, 0, 255)'],
  ])('shows the design text colour 255 on a %j field as %j', (headerFieldType, colour) => {
    const { applier } = setup();
    const el = element({ headerFieldType });
    applier.setslvparam(
      el,
      'XMLDesignTexte',
      { XMLDesignTexte: { uniqueID: '1', textStrokeColor: '255' } },
      {},
      '',
    );
    expect(el.style.color).toBe(colour);
  });

  // The opacity percentage sits above the low byte: 13055 / 256 is 50.99, cut to 50. For 117 the
  // definition keeps 1.17 while the shown style is capped at 1.
  it.each([
    [100 * 256, 1, '1'],
    [50 * 256, 0.5, '0.5'],
    [117 * 256, 1.17, '1'],
    [50 * 256 + 255, 0.5, '0.5'],
  ])('reads the opacity of paramsupp %j as %j (shown %j)', (paramsupp, opacity, shown) => {
    const { applier } = setup();
    const el = element();
    const definition: Record<string, unknown> = { uniqueID: '1', paramsupp: String(paramsupp) };
    applier.setslvparam(el, 'XMLDesignImage', { XMLDesignImage: definition }, {}, '');
    expect(definition['opacity']).toBe(opacity);
    expect(el.style.opacity).toBe(shown);
  });

  // The `bddtitre` keys are not among those cleared at the start of the call, so values recorded
  // beforehand survive and replace the design's 12 and Times.
  it('takes the size and font the text reading recorded when no change sets them', () => {
    const { store, applier } = setup();
    store.setItem('bddtitre', '40');
    store.setItem('bddtitrefontFamily', 'Arial');
    const definition: Record<string, unknown> = {
      uniqueID: '1',
      textFontSize: '12',
      textFontFace: 'Times',
    };
    applier.setslvparam(element(), 'XMLDesignTexte', { XMLDesignTexte: definition }, {}, '');
    expect(definition).toMatchObject({ textFontSize: '40', textFontFace: 'Arial' });
  });

  it('keeps the design size and font when nothing was recorded', () => {
    const { applier } = setup();
    const definition: Record<string, unknown> = {
      uniqueID: '1',
      textFontSize: '12',
      textFontFace: 'Times',
    };
    applier.setslvparam(element(), 'XMLDesignTexte', { XMLDesignTexte: definition }, {}, '');
    expect(definition).toMatchObject({ textFontSize: '12', textFontFace: 'Times' });
  });

  describe('stored rich text', () => {
    // Contains the word "style", which a stored text must also contain before it may replace this
    // one.
    const rendered = '<span><span style="font-size:9.101px;">a</span></span>';
    // The stored form in most tests: base64 of UTF-8 bytes under `rtfData`, owned by object 1.
    const stored = (html: string) => listOf({ uniqueID: '1', rtfData: utf8ToBase64(html) });

    // Covers the whole chain in one text: the handler and the image are dropped, the non-breaking
    // space becomes a plain one, and 46.401px becomes 53.401px. The colour declaration stays, and
    // the rewritten style ends with a semicolon.
    it('replaces the rendered text, sanitised, with plain blanks and sizes for this design', () => {
      const { applier } = setup();
      const html = applier.setslvparam(
        element(),
        'XMLDesignTexte',
        { XMLDesignTexte: { uniqueID: '1' } },
        stored(
          '<p><span style="font-size:46.401px;color:red" onclick="x()">Été&nbsp;2026</span><img src=x onerror=alert(1)><br></p>',
        ),
        rendered,
      );
      expect(html).toBe('<p><span style="font-size:53.401px;color:red;">Été 2026</span><br></p>');
    });

    // The input is the same 46.401px as above; the formatted field type alone makes the conversion
    // be skipped.
    it('keeps the sizes of a formatted text', () => {
      const { applier } = setup();
      const html = applier.setslvparam(
        element({ headerFieldType: 'formattedText' }),
        'AddObjectControl',
        { AddObjectControl: { uniqueID: '1' } },
        stored('<span style="font-size:46.401px;">12</span>'),
        rendered,
      );
      expect(html).toBe('<span style="font-size:46.401px;">12</span>');
    });

    it('reads stored text that is not UTF-8 one character per byte', () => {
      const { applier } = setup();
      // `btoa` writes one byte per character, so é becomes the lone byte E9. Followed by a space,
      // that is not valid UTF-8, which forces the one-byte reading; there %41 is also decoded, to
      // A.
      const latin1 = btoa('<span style="color:red">caf\u00e9 %41</span>');
      const html = applier.setslvparam(
        element(),
        'XMLDesignTexte',
        { XMLDesignTexte: { uniqueID: '1' } },
        listOf({ uniqueID: '1', rtfData: latin1 }),
        rendered,
      );
      expect(html).toBe('<span style="color:red;">café A</span>');
    });

    // Stored text is used only when both texts have styles or both have none. In the two
    // mismatched cases the rendered text is returned unchanged.
    it.each([
      ['has no styles and the rendered text has', '<p>plain</p>', rendered, rendered],
      [
        'has styles and the rendered text has none',
        '<p style="color:red">x</p>',
        '<span>a</span>',
        '<span>a</span>',
      ],
      ['and the rendered text both have none', '<p>plain</p>', '<span>a</span>', '<p>plain</p>'],
    ])('when the stored text %s, gives %j', (_name, storedHtml, given, expected) => {
      const { applier } = setup();
      const html = applier.setslvparam(
        element(),
        'XMLDesignTexte',
        { XMLDesignTexte: { uniqueID: '1' } },
        stored(storedHtml),
        given,
      );
      expect(html).toBe(expected);
    });
  });
});
