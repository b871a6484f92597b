/*
 * Checks `ChangeListWriter.getslvparam` from its inputs to the decoded result: an in-memory edit
 * store, page items and a stored Base64 list go in, and the saved Base64 is read back into entries
 * and compared. The round-trip block feeds it seeded random lists, first with no field bound and
 * then after `ChangeApplier` has drawn the objects into the same store. The next block sets the
 * session keys by hand to pin single writing rules. The last block draws object 5 from a saved
 * list, applies edits and page items and saves, so the output of one save can be the input of the
 * next.
 */
import { ChangeApplier } from './change-applier';
import {
  ChangeEntry,
  readStoredChangeList,
  slvSliderServicebase64toxml,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './change-list';
import { ChangeListWriter, PageItem, UnreadableChangeListError } from './change-list-writer';
import { DrawnElement } from './design-object.model';
import { MemoryEditStore, isUsableName } from './edit-state';
import { base64ToStoredText, bytesToBase64 } from '../../config/base64';

/**
 * Gives a plain number array, so that it can be joined with the output of `oneByte`: "É" is 195,
 * 137 here and the single value 201 there.
 */
const utf8Bytes = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Fits only characters up to code 255; a larger code would be cut to its low eight bits once the
 * numbers go into a `Uint8Array`.
 */
const oneByte = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

const stored = (entries: ChangeEntry[], listLevel: Record<string, string> = {}) =>
  slvSliderServiexmltobase64(xmlTagsBuilder(entries, listLevel));

/** Every key a change list may hold, and the flags page items add. */
const KEYS = [
  'dx',
  'dy',
  'tx',
  'ty',
  'back',
  'fore',
  'fontsize',
  'fontFamily',
  'fontFamilyType',
  'fontFamilyItems',
  'align',
  'opacity',
  'imageratio',
  'canvaId',
  'rtfData',
  'rtfData1',
  'zIndex',
  'rotate',
  'mediaUrl',
  'addMediaObjectbase64',
  'type',
  'newtext',
  'lineSpacing',
  'locked',
  'var1',
  'var2',
  'var3',
  'var4',
  'var5',
  'meteobase64',
  'addControlObjectbase64',
  'ImageThemeUrl',
  'TD',
  'TF',
  'effetAppName',
  'effetAppParam',
  'effetAppSpeed',
  'effetDispName',
  'effetDispParam',
  'effetDispSpeed',
  'paramsupp',
  'effectAnimation',
  'isdx',
  'isback',
  'ismediaUrl',
  'isfontFamilyItems',
];
/**
 * Keys that drawing an object puts into the edit state, and keys a save carries over from the
 * stored entry of an object it writes (rotation, locking, other editors' and unknown keys).
 */
const DRAWN_KEYS = [
  'dx',
  'dy',
  'tx',
  'ty',
  'back',
  'fore',
  'fontsize',
  'fontFamily',
  'fontFamilyType',
  'align',
  'opacity',
  'canvaId',
  'rotate',
  'locked',
  'var1',
  'var5',
  'meteobase64',
  'ImageThemeUrl',
  'effetDispName',
  'islocked',
  'laterKey',
];
/** Plain ASCII, Latin-1, beyond Latin-1, beyond the BMP, XML specials, blanks and entities. */
const CHARACTERS = [
  'a',
  'Z',
  '7',
  ' ',
  'é',
  'ß',
  '€',
  '中',
  'й',
  '😀',
  '<',
  '>',
  '&',
  '"',
  "'",
  '/',
  '=',
  '\n',
  '&amp;',
  'uniqueID',
  'null',
];

/**
 * The state lives in the closure and depends on the seed alone, so a list that fails under its
 * number can be produced again exactly.
 */
function random(seed: number): () => number {
  return () => {
    // `| 0` wraps the growing state to 32 bits, which the bit operations below work on.
    seed = (seed + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the exact low 32 bits, where an ordinary product could exceed what a
    // number holds precisely; `1 | seed` makes the factor odd.
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned and the division by 2 to the power 32 puts it in the range
    // from 0 up to but excluding 1, so an index scaled by a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Everything is drawn from one sequence, so an added, removed or reordered call of `next` changes
 * the lists that all seeds stand for.
 */
function randomList(seed: number, keysOf: readonly string[] = KEYS) {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const text = () =>
    Array.from({ length: Math.floor(next() * 8) }, () => pick(CHARACTERS)).join('');
  // A drawn object's empty or "null" value reads as cleared, so those lists hold real values.
  const value = () => {
    // Compares the array itself, not its contents: a copy of `KEYS` would get the restricted
    // values too.
    if (keysOf === KEYS) return text();
    let written = '';
    // Draws again until `isUsableName` accepts the text. The writer applies the same test to
    // edit-state values and skips those that fail, so such a value would be missing after the
    // save.
    while (!isUsableName(written)) written = text();
    return written;
  };
  const entries: ChangeEntry[] = [];
  const count = 1 + Math.floor(next() * 5);
  for (let n = 0; n < count; n++) {
    // The index, 0 to 4, becomes the last digit, so ids differ within a list: "12" at index 2
    // gives "122". A repeated id would be folded into one entry when its object is written, and
    // the counts would no longer match.
    const uniqueID = pick(['0', '12', '1004', '100511', '7']) + String(n);
    if (next() < 0.15) {
      // Holds nothing but the id and the deletion, because a save reduces a deleted entry to these
      // two and further keys would not come back.
      entries.push({ uniqueID, isDeleted: 'true' });
      continue;
    }
    const entry: ChangeEntry = { uniqueID };
    // At least one key, since a save drops an entry that has only its id. The same key may be
    // drawn twice; the later value then replaces the earlier one.
    const keys = 1 + Math.floor(next() * 8);
    for (let k = 0; k < keys; k++) {
      const key = pick(keysOf);
      // The font choices are stored as the JSON text of a list, so this key gets a list of one
      // choice instead of loose text.
      entry[key] =
        key === 'fontFamilyItems' ? JSON.stringify([{ uniqueID, fontFamily: text() }]) : value();
    }
    entries.push(entry);
  }
  const listLevel: Record<string, string> =
    next() < 0.5 ? { SLVThemeId: pick(['0', '4', '12']) } : {};
  return { entries, listLevel };
}

/**
 * The field name on the element has to match a name in the `keys` given to `getslvparam`, because
 * the writer looks up the edit state by field name.
 */
function drawnElement(headerField: string): DrawnElement {
  return Object.assign(document.createElement('div'), { headerField });
}

describe('change list round trip', () => {
  const seeds = Array.from({ length: 60 }, (_, n) => n + 1);

  it.each(seeds)('saving list %i unedited gives back the same entries', (seed) => {
    const { entries, listLevel } = randomList(seed);
    const loaded = stored(entries, listLevel);
    // The store is empty, the record has only its id field and there are no page items, so no
    // object counts as written and each entry takes the path that carries it over whole.
    const writer = new ChangeListWriter(new MemoryEditStore());
    const saved = writer.getslvparam(['id'], ['EmpId'], [], [{ slvparam1: loaded }]);
    expect(readStoredChangeList(saved)).toEqual({ entries, listLevel });
    // Object equality ignores the order of keys, so the XML is compared as well to catch entries
    // whose keys were rearranged.
    expect(slvSliderServicebase64toxml(saved)).toEqual(slvSliderServicebase64toxml(loaded));
  });

  it.each(seeds)(
    'drawing list %i and saving it without an edit gives back the same entries',
    (seed) => {
      const { entries, listLevel } = randomList(seed, DRAWN_KEYS);
      const record = { slvparam1: stored(entries, listLevel) };
      const store = new MemoryEditStore();
      // The size is handed back as given, so no measuring in the browser can alter a font size
      // between drawing and saving.
      const applier = new ChangeApplier({ store, readBackFontSize: (size) => size });
      const fields = entries.map((_, n) => `champ${n}`);
      entries.forEach((entry, n) => {
        // Alternates by position, so lists of two or more entries go through both the text and the
        // image path of the applier.
        const kind = n % 2 ? 'XMLDesignImage' : 'XMLDesignTexte';
        applier.setslvparam(
          drawnElement(fields[n]),
          kind,
          { [kind]: { uniqueID: entry['uniqueID'] } },
          record,
          '',
        );
      });
      // Reads the store the applier has just filled. Each object is bound to a field here, so its
      // edited keys are written anew instead of carried; a value equal to the drawn one still has
      // to be written because the loaded list holds that key.
      const writer = new ChangeListWriter(store);
      const saved = writer.getslvparam(
        ['id', ...fields.map(() => 'v')],
        ['EmpId', ...fields],
        [],
        [record],
      );
      // Only the entries are compared, not the XML: a rewritten entry lists its edited keys in the
      // writer's order and the carried ones after them, which can differ from the stored order.
      expect(readStoredChangeList(saved)).toEqual({ entries, listLevel });
    },
  );
});

describe('getslvparam', () => {
  // Key names follow the edit state: `titreUniqueId` binds the field to an object, `titreDX` is
  // the current value and `defaulttitreDX` the one it was drawn with.
  function session(values: Record<string, string>) {
    const store = new MemoryEditStore();
    for (const [key, value] of Object.entries(values)) store.setItem(key, value);
    return store;
  }
  // `EmpId` must stay first in a record, as the writer takes the first field for the record id and
  // skips it. Names and values come from the same object, so their positions match.
  const save = (
    store: MemoryEditStore,
    pageItems: PageItem[] = [],
    loaded: ChangeEntry[] = [],
    record: Record<string, unknown> = { EmpId: 1, titre: 'Soldes' },
  ) => {
    const base64 = new ChangeListWriter(store).getslvparam(
      Object.values(record),
      Object.keys(record),
      pageItems,
      [{ slvparam1: loaded.length ? stored(loaded) : '' }],
    );
    // The empty text is passed on undecoded, so a test can tell "nothing to store" from a list
    // that was written.
    return base64 === '' ? '' : readStoredChangeList(base64);
  };

  it.each([
    ['a position equal to the one drawn, not in the list', [], []],
    [
      'a position equal to the one drawn, in the list',
      [{ uniqueID: '5', dx: '10' }],
      [{ uniqueID: '5', dx: '10' }],
    ],
  ])('%s', (_name, loaded, expected) => {
    // Current and drawn position are both 10, so only the loaded list decides: without a stored
    // `dx` the value counts as unchanged and is left out, with one it is written again, as it
    // would otherwise vanish from the rebuilt entry.
    const store = session({ titreUniqueId: '5', titreDX: '10', defaulttitreDX: '10' });
    expect(save(store, [], loaded)).toEqual(
      expected.length ? { entries: expected, listLevel: {} } : '',
    );
  });

  it('writes what the edit state changed, in key order, and nothing for cleared keys', () => {
    // `titreback` has no drawn value to equal, so it counts as changed, and `align` is never
    // compared with one. The two "null" texts fail `isUsableName` and leave no key.
    const store = session({
      titreUniqueId: '5',
      titreDX: '15',
      defaulttitreDX: '10',
      titreback: 'rgb(1, 2, 3)',
      titrefontsize: '44',
      defaulttitrefontsize: '40',
      titrealign: '2',
      titreopacity: 'null',
      titreisDeleted: 'null',
    });
    expect(save(store)).toEqual({
      entries: [{ uniqueID: '5', dx: '15', back: 'rgb(1, 2, 3)', fontsize: '44', align: '2' }],
      listLevel: {},
    });
  });

  it('writes neither font, size nor opacity for a text bound to two fields', () => {
    // The flag is stored under the object's id, not the field name. The colour is still written
    // because it is not among the keys withheld from a double binding.
    const store = session({
      titreUniqueId: '5',
      '5isMultiBDD': 'true',
      titrefontsize: '44',
      titrefontFamily: 'Arial',
      titrefontFamilyType: 'bold',
      titreopacity: '0.5',
      titrefore: 'red',
    });
    expect(save(store)).toEqual({ entries: [{ uniqueID: '5', fore: 'red' }], listLevel: {} });
  });

  it('writes a font variant the user changed back to the one drawn when the font changed', () => {
    // The variant equals its drawn value, "regular", but the family went from Arial to Verdana,
    // and the writer treats the variant as unchanged only while the family is kept.
    const store = session({
      titreUniqueId: '5',
      titrefontFamily: 'Verdana',
      defaulttitrefontFamily: 'Arial',
      titrefontFamilyType: 'regular',
      defaulttitrefontFamilyType: 'regular',
    });
    expect(save(store)).toEqual({
      entries: [{ uniqueID: '5', fontFamily: 'Verdana', fontFamilyType: 'regular' }],
      listLevel: {},
    });
  });

  it('skips fields without an object and the first field, the record id', () => {
    // Two different reasons to skip: `EmpId` has a usable object id but stands first, while
    // `titre` stands second but its id is the text "undefined".
    const store = session({
      EmpIdUniqueId: '9',
      EmpIdDX: '1',
      titreUniqueId: 'undefined',
      titreDX: '3',
    });
    expect(save(store)).toBe('');
  });

  it('reduces a deleted object to its id and deletion', () => {
    // The position 15 is collected and `rotate` and `var1` are carried over first; the reduction
    // to id and deletion comes last, so it removes them whatever their source.
    const store = session({ titreUniqueId: '5', titreDX: '15', titreisDeleted: 'true' });
    expect(save(store, [], [{ uniqueID: '5', rotate: '90', var1: 'x' }])).toEqual({
      entries: [{ uniqueID: '5', isDeleted: 'true' }],
      listLevel: {},
    });
  });

  it('drops an entry left with its id alone', () => {
    // The item for object 8 brings only an id, so the entry made for it has one key and is
    // filtered out. Object 5 is not written and keeps its stored entry.
    expect(
      save(new MemoryEditStore(), [{ uniqueID: 8 }], [{ uniqueID: '5', locked: 'true' }]),
    ).toEqual({
      entries: [{ uniqueID: '5', locked: 'true' }],
      listLevel: {},
    });
  });

  it('carries the keys of other editors through while changing the ones edited', () => {
    // Drawing the object put its stored size into the edit state.
    const store = session({
      titreUniqueId: '5',
      titreDX: '15',
      defaulttitreDX: '10',
      titrefontsize: '30',
    });
    // `rotate`, `var3` and `locked` are copied from the stored entry because the page never writes
    // them. `fontsize` is not copied: it survives only because the edit state holds 30, and `dx`
    // becomes 15 in the same way.
    expect(
      save(
        store,
        [],
        [{ uniqueID: '5', rotate: '90', dx: '10', var3: 'v', locked: 'true', fontsize: '30' }],
      ),
    ).toEqual({
      entries: [
        { uniqueID: '5', rotate: '90', dx: '15', var3: 'v', locked: 'true', fontsize: '30' },
      ],
      listLevel: {},
    });
  });

  describe('page items', () => {
    it('merges two items of one new object into one entry, numbers and texts alike', () => {
      // Ids are compared as text, so 1001 and "1001" meet in one entry. The number and the flags
      // come back as text because the stored form is XML.
      expect(
        save(new MemoryEditStore(), [
          { uniqueID: 1001, addMediaObjectbase64: 'QUJD', type: 'addImageObj', ismediaUrl: true },
          { uniqueID: '1001', dx: 4, isdx: true },
        ]),
      ).toEqual({
        entries: [
          {
            uniqueID: '1001',
            addMediaObjectbase64: 'QUJD',
            type: 'addImageObj',
            ismediaUrl: 'true',
            dx: '4',
            isdx: 'true',
          },
        ],
        listLevel: {},
      });
    });

    it('turns a first font choice into keys and a second into the list of choices', () => {
      const first = {
        uniqueID: '5',
        fontFamilyType: 'bold',
        fontFamily: 'Arial',
        isfontFamilyItems: true,
      };
      const second = {
        uniqueID: '5',
        fontFamilyType: 'italic',
        fontFamily: 'Verdana',
        isfontFamilyItems: true,
      };
      // The first item finds no entry and its keys become the entry. The second finds one, so it
      // is added to the list of choices and the entry's own font stays Arial.
      const result = save(new MemoryEditStore(), [first, second]);
      expect(result).toEqual({
        entries: [
          { ...first, isfontFamilyItems: 'true', fontFamilyItems: JSON.stringify([second]) },
        ],
        listLevel: {},
      });
    });

    it.each([
      ['the stored choices and a new one', ['Arial', 'Verdana'], ['Arial', 'Verdana']],
      ['a choice taken back', ['Verdana'], ['Verdana']],
    ])('writes the font choices the page hands over: %s', (_case, handed, written) => {
      // The flag does two jobs: it makes the item count as a real change, so it is not dropped for
      // a bound object, and it sends the item to the list of choices.
      const choice = (fontFamily: string) => ({
        uniqueID: '5',
        fontFamilyType: 'bold',
        fontFamily,
        isfontFamilyItems: true,
      });
      // The stored `dx` makes the writer create the entry before any page item is merged, so even
      // the first choice goes into the list. The stored choices are not carried over, which is why
      // a choice missing from the items is gone after the save.
      const store = session({ titreUniqueId: '5', titreDX: '3', defaulttitreDX: '3' });
      const result = save(store, handed.map(choice), [
        { uniqueID: '5', dx: '3', fontFamilyItems: JSON.stringify([choice('Arial')]) },
      ]);
      expect(result).toEqual({
        entries: [{ uniqueID: '5', dx: '3', fontFamilyItems: JSON.stringify(written.map(choice)) }],
        listLevel: {},
      });
    });

    it('drops the items of a bound object that carry no change unless stacking leads them', () => {
      // The first item has no `zIndex`, so only items with a change flag survive: `newtext` is
      // dropped and `dy` with its flag stays.
      const store = session({ titreUniqueId: '5' });
      expect(
        save(store, [
          { uniqueID: '5', newtext: 'x' },
          { uniqueID: '5', dy: '3', isdy: true },
        ]),
      ).toEqual({ entries: [{ uniqueID: '5', dy: '3', isdy: 'true' }], listLevel: {} });
      // Here the first item has a `zIndex`, so nothing is filtered and `newtext` is kept without a
      // flag.
      expect(
        save(store, [
          { uniqueID: '5', zIndex: '9' },
          { uniqueID: '5', newtext: 'x' },
        ]),
      ).toEqual({ entries: [{ uniqueID: '5', zIndex: '9', newtext: 'x' }], listLevel: {} });
    });

    it('puts a theme without an object directly inside the list, replacing the stored one', () => {
      // The stored theme sits in an entry whose id is the text "undefined". Choosing a theme
      // removes that key, which leaves the entry with its id alone, so the whole entry disappears.
      const result = save(
        new MemoryEditStore(),
        [{ uniqueID: undefined, SLVThemeId: '4', isSLVThemeId: true }],
        [
          { uniqueID: 'undefined', SLVThemeId: '2' },
          { uniqueID: '5', dx: '1' },
        ],
      );
      expect(result).toEqual({
        entries: [{ uniqueID: '5', dx: '1' }],
        listLevel: { SLVThemeId: '4' },
      });
    });

    it('stores texts with markup and any script unchanged', () => {
      // Unescaped, this text would close its own element and add a deletion of object 9. The
      // `&amp;` at the end must come back as these five characters, not as a single ampersand.
      const text =
        '</newtext></XMLChange><XMLChange><uniqueID>9</uniqueID><isDeleted>true 中 😀 &amp;';
      const result = save(new MemoryEditStore(), [{ uniqueID: '5', newtext: text }]);
      expect(result).toEqual({ entries: [{ uniqueID: '5', newtext: text }], listLevel: {} });
    });
  });

  it('stores the rich text of a field in both forms, the HTML sanitised with plain blanks', () => {
    // No edited value exists for the object, so its entry comes from the rich text alone, found
    // through the field names `rtftitre` and `rtf1titre`.
    const store = session({ titreUniqueId: '5' });
    const result = save(store, [], [], {
      EmpId: 1,
      titre: 'x',
      rtftitre: '<p>Été&nbsp;<img src=x onerror=alert(1)><b>1</b></p>',
      rtf1titre: '<SLVPar/>Été<SLVPar/>',
    });
    const entry = (result as { entries: ChangeEntry[] }).entries[0];
    // Both values are Base64 of their own inside the list, so they need a second decoding after
    // the list has been read.
    const decode = (value: unknown) => base64ToStoredText(String(value));
    expect(decode(entry['rtfData'])).toBe('<p>Été <b>1</b></p>');
    expect(decode(entry['rtfData1'])).toBe('<SLVPar/>Été<SLVPar/>');
  });

  it('refuses to save over a stored list it cannot read', () => {
    const writer = new ChangeListWriter(new MemoryEditStore());
    // The call is wrapped in a function so that `expect` can catch the error. Returning the empty
    // text instead would make an unreadable list look like one without entries.
    expect(() => writer.getslvparam([1], ['EmpId'], [], [{ slvparam1: '%%%' }])).toThrow(
      UnreadableChangeListError,
    );
  });
});

describe('saving over a saved list', () => {
  interface Change {
    /** Edit-state keys the user changed after the record was drawn. */
    edit?: Record<string, string>;
    /**
     * Their order matters, as a later item for the same object is merged over an earlier one.
     */
    items?: PageItem[];
  }

  /** Draws the text bound to field "titre" (object 5) from the saved list, changes, saves. */
  function saveOver(saved: string, { edit = {}, items = [] }: Change): string {
    // Drawing and saving share this record, so the list the writer loads is the one the store was
    // filled from.
    const record = { slvparam1: saved };
    const store = new MemoryEditStore();
    const applier = new ChangeApplier({ store, readBackFontSize: (size) => size });
    applier.setslvparam(
      drawnElement('titre'),
      'XMLDesignTexte',
      { XMLDesignTexte: { uniqueID: '5' } },
      record,
      '',
    );
    // Applied after drawing, so the edits lie on top of the drawn values; an empty or "null" text
    // stands for a value the user cleared.
    for (const [key, value] of Object.entries(edit)) store.setItem(key, value);
    return new ChangeListWriter(store).getslvparam([1, 'Soldes'], ['EmpId', 'titre'], items, [
      record,
    ]);
  }
  // Maps the empty text to an empty array, so expectations can be written as entries in both
  // cases.
  const entriesOf = (base64: string) => (base64 ? readStoredChangeList(base64).entries : []);

  it.each([
    ['UTF-8', (xml: string) => utf8Bytes(xml)],
    ['one byte per character', (xml: string) => oneByte(xml)],
    // "Été" written by a UTF-8 writer beside "Noël" of an older one-byte writer.
    ['both forms', (xml: string) => [...utf8Bytes(xml.replace('Noël', '')), ...oneByte('Noël')]],
  ])('saves an unedited list stored as %s to the same bytes', (_form, encode) => {
    // The text breaks off right after "Noël". In the mixed case that word is removed from the
    // UTF-8 part and its one-byte form is appended, which lands in the same place before the
    // closing tags of line one's rest.
    const xml =
      '<SLVXML><XMLChanges><XMLChange><uniqueID>5</uniqueID><locked>true</locked>' +
      '<var1>Été</var1></XMLChange><XMLChange><uniqueID>8</uniqueID><var1>Noël';
    const bytes = encode(xml).concat(oneByte('</var1></XMLChange></XMLChanges></SLVXML>'));
    const loaded = bytesToBase64(Uint8Array.from(bytes));
    // Comparing the Base64 text shows the byte form as well as the content: a save that always
    // wrote UTF-8 would turn the one-byte 201 of "É" into 195, 137.
    expect(saveOver(loaded, {})).toBe(loaded);
  });

  it('keeps keys named like object members or like the list wrappers through a save', () => {
    // A plain object already answers to `constructor` and `toString`, and assigning `__proto__` on
    // it sets its prototype instead of adding a key. The last three names are also elements that
    // enclose the entries.
    const names = ['constructor', 'toString', '__proto__', 'XMLChange', 'SLVXML', 'XMLChanges'];
    const keys = names.map((name) => `<${name}>${name}1</${name}>`).join('');
    const list = (entry9: string) =>
      '<SLVXML><XMLChanges><XMLChange><uniqueID>5</uniqueID><locked>true</locked></XMLChange>' +
      `<XMLChange><uniqueID>9</uniqueID>${entry9}</XMLChange></XMLChanges></SLVXML>`;
    const loaded = slvSliderServiexmltobase64(list(`<dx>3</dx>${keys}`));

    // Object 9 is neither bound to a field nor named by an item, so its entry is carried over
    // whole, in its stored key order.
    expect(saveOver(loaded, {})).toBe(loaded);
    // Now an item names object 9, so its entry is rebuilt: `dx` goes from 3 to 4, and the item's
    // `constructor` takes precedence over the stored one, which is therefore cut from the expected
    // rest.
    const moved = saveOver(loaded, {
      items: [{ uniqueID: 9, dx: 4, isdx: true, constructor: 'x' }],
    });
    // The item's keys first, then the stored keys the page does not write.
    expect(base64ToStoredText(moved)).toBe(
      list(
        `<dx>4</dx><isdx>true</isdx><constructor>x</constructor>${keys.replace(/<constructor>.*?<\/constructor>/, '')}`,
      ),
    );
  });

  it('keeps a new background set after the old one was deleted and saved', () => {
    const old = { uniqueID: '0', isback: 'true', back: 'SLVCloud:/medias/old.png' };
    // The background's id is the number 0, so ids have to be compared as text; a truth test would
    // take it for a missing id.
    const deleted = saveOver(stored([old]), { items: [{ uniqueID: 0, isDeleted: true }] });
    expect(entriesOf(deleted)).toEqual([{ uniqueID: '0', isDeleted: 'true' }]);

    const background = { uniqueID: 0, isback: true, back: 'SLVCloud:/medias/new.png' };
    const expected = [{ uniqueID: '0', isback: 'true', back: 'SLVCloud:/medias/new.png' }];
    // The stored deletion is not carried over, because `isDeleted` is a key the page writes and
    // the new item does not contain it.
    expect(entriesOf(saveOver(deleted, { items: [background] }))).toEqual(expected);
    // The page may still hand over the deletion it read with the list.
    const read = { uniqueID: '0', isDeleted: 'true', isisDeleted: true };
    // The deletion is merged first; the background after it has content and no `isDeleted`, so
    // merging it removes both the deletion and its flag.
    expect(entriesOf(saveOver(deleted, { items: [read, background] }))).toEqual(expected);
  });

  // Each row holds a title, the stored entries, the change and the expected entries. A flag shares
  // the fate of its key: `isvar2` is carried with `var2`, while `isdx` goes with `dx`. For
  // deletions the item order decides: a later move undoes one, a later deletion wins.
  it.each<[string, ChangeEntry[], Change, ChangeEntry[]]>([
    [
      'a colour the user clears loses its stored value',
      [{ uniqueID: '5', fore: 'rgb(255, 0, 0)', back: '#0000ff', rotate: '90' }],
      { edit: { titrefore: '' } },
      [{ uniqueID: '5', back: '#0000ff', rotate: '90' }],
    ],
    [
      'of an object the page writes only the keys it never writes are carried',
      [
        {
          uniqueID: '7',
          dx: '10',
          isdx: 'true',
          zIndex: '3',
          newtext: 'Promo',
          rotate: '90',
          locked: 'true',
          var2: 'v',
          isvar2: 'true',
          meteobase64: 'bWV0ZW8=',
          laterKey: 'k',
        },
      ],
      { items: [{ uniqueID: 7, dy: 4, isdy: true }] },
      [
        {
          uniqueID: '7',
          dy: '4',
          isdy: 'true',
          rotate: '90',
          locked: 'true',
          var2: 'v',
          isvar2: 'true',
          meteobase64: 'bWV0ZW8=',
          laterKey: 'k',
        },
      ],
    ],
    [
      'an object the page does not write is carried whole, in its place',
      [
        { uniqueID: '3', zIndex: '2', newtext: 'a', fontsize: '30', isfore: 'true' },
        { uniqueID: '7', dx: '1' },
        { uniqueID: '9', mediaUrl: 'eA==', ismediaUrl: 'true' },
      ],
      { items: [{ uniqueID: 7, dx: 5, isdx: true }] },
      [
        { uniqueID: '3', zIndex: '2', newtext: 'a', fontsize: '30', isfore: 'true' },
        { uniqueID: '7', dx: '5', isdx: 'true' },
        { uniqueID: '9', mediaUrl: 'eA==', ismediaUrl: 'true' },
      ],
    ],
    [
      'a stored deletion of a drawn object is undone when it is moved again',
      [{ uniqueID: '5', isDeleted: 'true' }],
      {
        items: [
          { uniqueID: '5', isDeleted: 'true', isisDeleted: true },
          { uniqueID: 5, dx: 8, isdx: true },
        ],
      },
      [{ uniqueID: '5', dx: '8', isdx: 'true' }],
    ],
    [
      'a deletion made after a change stays a deletion',
      [{ uniqueID: '9', back: '#ffffff' }],
      {
        items: [
          { uniqueID: 9, dx: 4, isdx: true },
          { uniqueID: 9, isDeleted: true },
        ],
      },
      [{ uniqueID: '9', isDeleted: 'true' }],
    ],
    [
      'an added object deleted and saved stays deleted when nothing brings it back',
      [{ uniqueID: '1001', isDeleted: 'true' }],
      { items: [{ uniqueID: '1001', isDeleted: 'true', isisDeleted: true }] },
      [{ uniqueID: '1001', isDeleted: 'true' }],
    ],
  ])('%s', (_case, saved, change, expected) => {
    expect(entriesOf(saveOver(stored(saved), change))).toEqual(expected);
  });

  it('writes nothing when the user clears the only stored change', () => {
    const saved = stored([{ uniqueID: '5', fore: 'rgb(255, 0, 0)' }]);
    // The cleared colour is neither written nor carried over, so object 5 is left with its id
    // alone, its entry is dropped and no list remains.
    expect(saveOver(saved, { edit: { titrefore: 'null' } })).toBe('');
  });
});
