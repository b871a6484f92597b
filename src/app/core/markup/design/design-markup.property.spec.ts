/*
 * Runs the markup code against generated input and checks rules that must hold for any text, size
 * or list, where the example specs check chosen results. Generators mix the markup's own tokens
 * with arbitrary characters, so that half-open and nested commands turn up often. Each property
 * builds its input, passes it through one reader or writer and checks the output; the change list
 * properties go the whole way to Base64 and back. Stores are created anew inside the runs, so no
 * run sees the edits of another.
 */
import fc from 'fast-check';
import { bytesToBase64 } from '../../config/base64';
import {
  ChangeEntry,
  readStoredChangeList,
  slvSliderServicebase64toxml,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './change-list';
import { ChangeListWriter } from './change-list-writer';
import { extractFirstText, parseCMD } from './command-markup';
import { MemoryEditStore } from './edit-state';
import { DesignLayout, designFontSizeText, readBackFontSize } from './font-size';
import { RichTextMarkup } from './rich-text';

const RUNS = { numRuns: 300 };
const MONDAY = new Date(2026, 2, 2, 9, 5, 3);
/** A screen size as the conversion writes it: whole pixels, ".", the design size and "1". */
const SIZE_TEXT = /^-?\d+\.\d+1$/;

const LANDSCAPE: DesignLayout = {
  containerWidth: 1920,
  containerHeight: 1075,
  xmlWidth: 1080,
  xmlHeight: 1080,
  dpi: 1,
};

/** Texts made of the markup's own tokens, brackets and any other characters. */
function textOf(pieces: fc.Arbitrary<string>, maxLength = 20): fc.Arbitrary<string> {
  // Joins whole tokens, so a failing text shrinks by dropping pieces, not only single characters.
  return fc.array(pieces, { maxLength }).map((parts) => parts.join(''));
}

/**
 * An unbounded double also yields NaN, both infinities and negative sizes, so the conversion meets
 * layouts that no screen has, next to zero and missing heights.
 */
const layout: fc.Arbitrary<DesignLayout> = fc.record({
  containerWidth: fc.oneof(fc.constantFrom(0, 650, 1080, 1920), fc.double()),
  containerHeight: fc.oneof(fc.constantFrom(0, 595, 1075, 1915), fc.double()),
  xmlWidth: fc.constantFrom(1080, 1920),
  xmlHeight: fc.oneof(fc.constant(undefined), fc.constantFrom(0, 600, 1080, 1920), fc.double()),
  dpi: fc.constant(1),
});

describe('command markup, whatever the text', () => {
  const piece = fc.oneof(
    fc.constantFrom('#DAJ', '#DAJ+', '#DAJ-12', '#DNJ', '#DAM', '#DAF', '#DAT', '#TIM', '#TIM('),
    fc.constantFrom('(', ')', 'format=', 'HH:mm:ss', '#BDD', '"prix"', '<SLVPar/>', '#'),
    fc.string({ maxLength: 6 }),
  );

  it('leaves a text without commands unchanged', () => {
    fc.assert(
      fc.property(
        fc.string().filter((text) => !text.includes('#')),
        (text) => {
          expect(parseCMD(text, undefined, MONDAY)).toBe(text);
        },
      ),
      RUNS,
    );
  });

  // The explicit examples are long on purpose. With 20,000 openings and no ")" the scan must stop
  // at the first failed search, or its time grows with the square of the length. With 5,000
  // openings and one ")" at index 25,000, everything collapses into a single time.
  it('replaces every time command that a ")" closes', () => {
    fc.assert(
      fc.property(textOf(piece), (text) => {
        const expanded = parseCMD(text, undefined, MONDAY);
        const open = expanded.indexOf('#TIM(');
        // A command may remain only if no ")" follows it; checking from the first remaining one
        // covers the later ones too.
        expect(open < 0 || !expanded.slice(open).includes(')')).toBe(true);
      }),
      { ...RUNS, examples: [['#TIM('.repeat(20_000)], [`${'#TIM('.repeat(5_000)})`]] },
    );
  });

  it('finds a quoted field name again', () => {
    // The name may hold neither quotes nor line breaks, as either would end or prevent the match.
    // The text before it must have no quote, or the pair would start there. The text after it is
    // free, because the first match wins.
    const noQuote = fc.string().filter((text) => !/["\r\n]/.test(text));
    fc.assert(
      fc.property(noQuote, noQuote, fc.string(), (before, name, after) => {
        expect(extractFirstText(`${before}"${name}"${after}`)).toBe(name);
      }),
      RUNS,
    );
  });
});

describe('rich text, whatever the text', () => {
  // Tags in proper form with improper values: "1e400" overflows to Infinity as a number, "abc" is
  // none, and colour lists have three to five numbers that may exceed 255.
  const tag = fc.oneof(
    fc.constantFrom('<SLVPar/>', '<SLVFontBold=True/>', '<SLVFontUnderline=false/>', '<SLV/>'),
    fc.double().map((size) => `<SLVFontSize=${size}/>`),
    fc.constantFrom('1e21', '1e400', '-40', 'abc').map((size) => `<SLVFontSize=${size}/>`),
    fc.string({ maxLength: 8 }).map((name) => `<SLVFontName=${name}/>`),
    fc
      .array(fc.integer({ min: 0, max: 300 }), { minLength: 3, maxLength: 5 })
      .map((runs) => `<SLVFontColor=Color [${runs.join(', ')}]/>`),
  );
  const piece = fc.oneof(
    tag,
    fc.constantFrom('#BDD', '(euro', '(', ')', '"prix"', '<', '>', '<b>', '&amp;', 'Container'),
    fc.string({ maxLength: 8 }),
  );

  function markupFor(design: DesignLayout) {
    return new RichTextMarkup({
      store: new MemoryEditStore(),
      fontSize: (size) => designFontSizeText(size, design),
      loadFont: () => undefined,
    });
  }

  // Lets the HTML parser judge the output, so the checks see the elements a browser would build
  // and not just a string. The holder is never attached to the page.
  function parsed(html: string): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder;
  }

  // The examples add a binding marker with 20,000 unclosed brackets and a design whose height is
  // zero.
  it('gives only its own spans, with sizes the browser can read', () => {
    fc.assert(
      fc.property(textOf(piece), layout, (text, design) => {
        const holder = parsed(markupFor(design).parseCTXT(text));
        for (const element of holder.querySelectorAll('*')) {
          expect(['SPAN', 'BR']).toContain(element.tagName);
        }
        // Takes whatever stands between "font-size:" and "px", so a NaN or an exponent such as
        // 1e+21 is caught too, not just skipped by a narrower pattern.
        for (const match of holder.innerHTML.matchAll(/font-size:([^;]*)px/g)) {
          expect(match[1]).toMatch(SIZE_TEXT);
        }
      }),
      {
        ...RUNS,
        examples: [
          [`<SLVPar/>#BDD(euro${'('.repeat(20_000)}`, { ...LANDSCAPE }],
          ['<SLVPar/><SLVFontSize=40/>#BDD"prix"<SLVPar/>', { ...LANDSCAPE, xmlHeight: 0 }],
        ],
      },
    );
  });

  it('shows a text without brackets as it stands', () => {
    // Ampersands are left in: a text such as "&lt;" must show as those four characters and not as
    // a bracket.
    const plain = fc
      .string({ unit: 'binary' })
      // The HTML parser itself turns carriage returns and NUL characters into others.
      .filter((text) => !/[<>\r\0]/.test(text) && !text.includes('(euro'));
    fc.assert(
      fc.property(plain, (text) => {
        const html = markupFor(LANDSCAPE).parseCTXT(`<SLVPar/>${text}<SLVPar/>`);
        expect(parsed(html).textContent).toBe(text);
      }),
      RUNS,
    );
  });
});

describe('font sizes, whatever the size and the design', () => {
  const size = fc.oneof(
    fc.double(),
    fc.double().map(String),
    fc.constantFrom(0, 1e21, '1e25', -1, Infinity, '', 'abc'),
  );

  it('are plain decimal sizes or nothing', () => {
    fc.assert(
      fc.property(size, layout, (value, design) => {
        const text = designFontSizeText(value, design);
        // An empty text is the accepted answer for a size that cannot be converted; anything else
        // must be plain decimal, such as 39.401.
        expect(text === '' || SIZE_TEXT.test(text)).toBe(true);
      }),
      { ...RUNS, examples: [[40, { ...LANDSCAPE, xmlHeight: 0 }]] },
    );
  });

  it('read back any stored text without failing', () => {
    fc.assert(
      fc.property(fc.string(), layout, (stored, design) => {
        // Only the type is checked, since arbitrary text has no expected size; an exception would
        // fail the property as well.
        const read = readBackFontSize(stored, (value) => designFontSizeText(value, design));
        expect(typeof read).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('change lists, whatever they hold', () => {
  /** Names a key may have: its own, those of object members, and the list's wrappers. */
  const keyName = fc.oneof(
    fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_.-]{0,10}$/),
    fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'),
    fc.constantFrom('XMLChange', 'XMLChanges', 'SLVXML', 'SLVThemeId', 'rtfData'),
  );
  // A second `uniqueID` within an entry would change the id of the items after it, so the id is
  // set apart from the other keys.
  const noId = keyName.filter((name) => name !== 'uniqueID' && name !== 'isDeleted');

  function entriesOf(value: fc.Arbitrary<string>): fc.Arbitrary<ChangeEntry[]> {
    const entry = fc
      .tuple(
        fc.oneof(fc.integer({ min: 0, max: 100_999 }).map(String), fc.constant('undefined')),
        fc.uniqueArray(fc.tuple(noId, value), {
          minLength: 1,
          maxLength: 6,
          // Keys must differ within an entry: the reader keeps the first of a repeated key, while
          // building the record would keep the last.
          selector: ([key]) => key,
        }),
      )
      .map(([id, pairs]) => {
        // On an ordinary object, assigning a string to `__proto__` reaches the inherited setter,
        // which ignores it, and the key would be missing from the expected entry.
        const built = Object.create(null) as ChangeEntry;
        // The id goes in first, because items take the id that stands before them.
        built['uniqueID'] = id;
        for (const [key, text] of pairs) built[key] = text;
        return built;
      });
    return fc.array(entry, { minLength: 1, maxLength: 6 });
  }
  // Pairs compare the order as well. No generated key starts with a digit, so Object.entries keeps
  // the order of insertion.
  const pairsOf = (entries: ChangeEntry[]) => entries.map((entry) => Object.entries(entry));

  it('read back what was written, in any script and with any key name', () => {
    fc.assert(
      fc.property(
        entriesOf(fc.string({ unit: 'binary', maxLength: 12 })),
        fc.option(fc.string({ maxLength: 4 }), { nil: undefined }),
        (entries, theme) => {
          // A missing theme must leave the list level empty, whereas an empty theme must come back
          // as a key with an empty value.
          const listLevel: Record<string, string> =
            theme === undefined ? {} : { SLVThemeId: theme };
          const base64 = slvSliderServiexmltobase64(xmlTagsBuilder(entries, listLevel));
          const read = readStoredChangeList(base64);
          expect(pairsOf(read.entries)).toEqual(pairsOf(entries));
          expect(Object.entries(read.listLevel)).toEqual(Object.entries(listLevel));
          // The theme comes first, without an id; then each entry gives one item per key except
          // its id, and the id is repeated on every item.
          expect(slvSliderServicebase64toxml(base64)).toEqual([
            ...Object.entries(listLevel).map(([key, text]) => ({
              uniqueID: undefined,
              key,
              value: text,
            })),
            ...entries.flatMap((entry) =>
              Object.entries(entry)
                .filter(([key]) => key !== 'uniqueID')
                .map(([key, text]) => ({ uniqueID: entry['uniqueID'], key, value: text })),
            ),
          ]);
        },
      ),
      RUNS,
    );
  });

  it('are saved unedited to the very bytes they were stored in, in either byte form', () => {
    // Values of any bytes but the markup's own: UTF-8 ones, older one-byte ones, or both mixed.
    const bytes = fc
      .uint8Array({ maxLength: 10 })
      .map((value) => [...value].filter((byte) => byte !== 0x3c && byte !== 0x3e && byte !== 0x26));
    const utf8 = fc
      .string({ unit: 'binary', maxLength: 8 })
      .map((text) => [...new TextEncoder().encode(text.replace(/[<>&]/g, ''))]);
    // Each byte becomes the character of the same code, so the value can pass through the XML
    // builder as text and turn back into the same byte below.
    const value = fc.oneof(bytes, utf8).map((list) => String.fromCharCode(...list));
    fc.assert(
      fc.property(entriesOf(value), (entries) => {
        // Written one byte per character: each value keeps exactly the bytes generated.
        const xml = xmlTagsBuilder(entries);
        const loaded = bytesToBase64(Uint8Array.from(xml, (char) => char.charCodeAt(0)));
        // Nothing is put into the new store, so the writer has no edits to apply to the loaded
        // list.
        const saved = new ChangeListWriter(new MemoryEditStore()).getslvparam(
          ['1'],
          ['EmpId'],
          [],
          [{ slvparam1: loaded }],
        );
        // Equal Base64 means equal bytes, which is stricter than equal entries: a list converted
        // from one-byte "é" (E9) to UTF-8 (C3 A9) would read the same and still fail here.
        expect(saved).toBe(loaded);
      }),
      RUNS,
    );
  });
});
