/*
 * Runs the design markup modules inside a real Chromium page, because the results depend on canvas
 * pixels, layout sizes and computed styles. Node prepares fixtures and expected values, loadModule
 * puts a module on the window, and page.evaluate calls it there and returns plain data to assert
 * on. The tests cover background sampling, font-size conversion, the inert rendering of injected
 * markup, and finally the seed designs and records taken through rendering and saving. Each test
 * builds its own page and edit store, so no state passes between them.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadModule } from './support/browser-module';

/**
 * These are type-only imports, erased when the test is compiled: Node never executes the modules,
 * which are loaded into the page instead.
 */
type DesignModule = typeof import('../src/app/core/markup/design/index');
type ReaderModule = typeof import('../src/app/core/markup/xml-reader');
/**
 * Two globals that the tests keep on the page: __reader holds on to the XML reader while a second
 * module is loaded, and __ran collects a mark from every injected handler or script that manages
 * to execute.
 */
declare global {
  interface Window {
    __reader: ReaderModule;
    __ran: string[];
  }
}

const MODULE = 'src/app/core/markup/design/index.ts';
const root = path.resolve(__dirname, '..');
const fixture = (...parts: string[]) => path.join(root, ...parts);

/** A 4 × 2 picture: red, green, blue, yellow over cyan, magenta, (10,20,30), (200,100,50). */
const GRID = `data:image/png;base64,${readFileSync(fixture('e2e', 'fixtures', 'design-grid-4x2.png')).toString('base64')}`;

/** A blank page holding a design container laid out at the given size and scaled down on screen. */
async function designPage(page: Page, width: number, height: number): Promise<void> {
  // The transform shrinks the box on screen but not its layout. At a width of 1920, offsetWidth
  // stays 1920 while getBoundingClientRect reports 480, so code that measures the wrong one gives
  // visibly different results.
  await page.setContent(
    `<div id="stage" style="transform:scale(0.25);transform-origin:0 0">
       <div class="xmldesignslv" style="position:absolute;width:${width}px;height:${height}px"></div>
     </div>`,
  );
  await loadModule(page, MODULE);
}

test.describe('design markup in Chromium', () => {
  test.describe('background sampler', () => {
    // Points are in container pixels and are scaled to the picture. With 1920 × 1080 over 4 × 2,
    // one picture pixel covers 480 × 540: x 480 gives column 1, green. The point 720, 270 gives
    // 1.5 and 0.5, rounded up to column 2 and row 1, which is (10,20,30). The far corner gives
    // column 4 and row 2, just past the last pixel, hence black.
    for (const [name, point, sizes, colour] of [
      ['the top-left pixel at the origin', [0, 0], [4, 2], 'rgb(255,0,0)'],
      ['the pixel under the point, not its neighbour', [480, 0], [4, 2], 'rgb(0,255,0)'],
      ['the last pixel', [1440, 540], [4, 2], 'rgb(200,100,50)'],
      ['halves rounded up', [720, 270], [4, 2], 'rgb(10,20,30)'],
      ['black outside the picture', [1920, 1080], [4, 2], 'rgb(0,0,0)'],
      [
        'the picture size when the record has none',
        [960, 540],
        [undefined, undefined],
        'rgb(10,20,30)',
      ],
    ] as const) {
      test(`reads ${name}`, async ({ page }) => {
        await designPage(page, 1920, 1080);
        const sampled = await page.evaluate(
          async ({ grid, point, sizes }) => {
            const { BackgroundSampler, MemoryEditStore } = window.__moduleUnderTest as DesignModule;
            const store = new MemoryEditStore();
            const sampler = new BackgroundSampler({ store, document: () => document });
            // The picture is wrapped here the way Angular wraps a value marked as trusted, with
            // the string under that long key. The two tests below pass a bare string, so both
            // forms have to be accepted.
            await sampler.getImageBackgroundColor(point[0], point[1], {
              base64: { changingThisBreaksApplicationSecurity: grid },
              sizex: sizes[0],
              sizey: sizes[1],
            });
            // The colour is read from the store under bgColor; that entry, not a return value, is
            // the result being checked.
            return store.getItem('bgColor');
          },
          { grid: GRID, point, sizes },
        );
        expect(sampled).toBe(colour);
      });
    }

    test('answers a neutral colour for a container without a size', async ({ page }) => {
      await designPage(page, 0, 0);
      const sampled = await page.evaluate(async (grid) => {
        const { BackgroundSampler, MemoryEditStore } = window.__moduleUnderTest as DesignModule;
        // The store starts empty, so the white found afterwards must have been written by the
        // call. A width and height of zero leave nothing to scale the point by.
        const store = new MemoryEditStore();
        await new BackgroundSampler({ store, document: () => document }).getImageBackgroundColor(
          10,
          10,
          { base64: grid, sizex: 4, sizey: 2 },
        );
        return store.getItem('bgColor');
      }, GRID);
      expect(sampled).toBe('rgb(255,255,255)');
    });

    test('keeps the previous colour when the picture cannot be decoded', async ({ page }) => {
      await designPage(page, 1920, 1080);
      const sampled = await page.evaluate(async () => {
        const { BackgroundSampler, MemoryEditStore } = window.__moduleUnderTest as DesignModule;
        const store = new MemoryEditStore();
        // Seeded so that an untouched value can be told from a missing one. The data below is no
        // valid picture, and the call must still resolve, because a rejection would fail the
        // evaluate.
        store.setItem('bgColor', 'rgb(1,2,3)');
        await new BackgroundSampler({ store, document: () => document }).getImageBackgroundColor(
          0,
          0,
          { base64: 'data:image/png;base64,AAAA' },
        );
        return store.getItem('bgColor');
      });
      expect(sampled).toBe('rgb(1,2,3)');
    });
  });

  test.describe('font-size conversion', () => {
    // Each row gives the container's width and height, the height stated by the design, the size
    // to convert and the expected string, which has no unit. The result is not one fixed ratio: 40
    // becomes 53.401 in landscape but 46.401 in portrait, so both orientations need rows of their
    // own.
    for (const [name, width, height, xmlHeight, size, expected] of [
      ['a landscape design 1080 high', 1920, 1075, 1080, 40, '53.401'],
      ['a landscape design 1080 high', 1920, 1075, 1080, 100, '134.1001'],
      ['a portrait design 1920 high', 1080, 1915, 1920, 40, '46.401'],
      ['a portrait design 1920 high', 1080, 1915, 1920, 60, '83.601'],
    ] as const) {
      // The size is part of the title because rows share their names, and Playwright refuses two
      // tests with the same title in one file. The scaled box would be only 268.75 high where the
      // layout height is 1075.
      test(`measures the layout size of ${name}, not its scaled box (${size})`, async ({
        page,
      }) => {
        await designPage(page, width, height);
        const converted = await page.evaluate(
          ({ xmlHeight, size }) => {
            const { DesignFontSizes } = window.__moduleUnderTest as DesignModule;
            // The callbacks are built inside the page, since functions cannot be passed through
            // evaluate; only the plain numbers cross over.
            return new DesignFontSizes({
              document: () => document,
              xmlHeight: () => xmlHeight,
            }).convertpxtoem(size);
          },
          { xmlHeight, size },
        );
        expect(converted).toBe(expected);
      });
    }

    test('keeps the design size of stored rich text that the browser would round', async ({
      page,
    }) => {
      await designPage(page, 1920, 1075);
      const result = await page.evaluate(() => {
        const m = window.__moduleUnderTest as DesignModule;
        const markup = m.createDesignMarkup({
          session: new m.MemoryEditStore(),
          document: () => document,
          xmlHeight: () => 1080,
          loadFont: () => undefined,
        });
        // The header field is a property set on the DOM object, not an attribute, so it does not
        // appear in the element's markup.
        const element = Object.assign(document.createElement('div'), { headerField: 'titre' });
        const stored = m.utf8ToBase64(
          '<span style="font-size:46.401px">a</span><span style="font-size:134.1001px">b</span>',
        );
        // The rich text is encoded on its own first, then placed in the change list, which is
        // encoded again as a whole. This is the nesting that setslvparam has to undo.
        const record = {
          slvparam1: m.slvSliderServiexmltobase64(
            m.xmlTagsBuilder([{ uniqueID: '1', rtfData: stored }]),
          ),
        };
        // The last argument is the HTML rendered so far. The stored rich text of object 1 must win
        // over it, so neither the "x" nor its 9.101px may appear in the result.
        const html = markup.changes.setslvparam(
          element,
          'XMLDesignTexte',
          { XMLDesignTexte: { uniqueID: '1' } },
          record,
          '<span style="font-size:9.101px">x</span>',
        );
        element.innerHTML = html;
        // The element has to be attached before its styles are read: a detached one has no
        // computed font size.
        document.querySelector('.xmldesignslv')!.appendChild(element);
        const spans = [...element.querySelectorAll('span')];
        return { html, computed: spans.map((span) => getComputedStyle(span).fontSize) };
      });
      // 46.401 is the portrait result for size 40 in the table above, and it comes back as 53.401,
      // the landscape result for the same size. 134.1001 is already the landscape result for 100
      // and stays as it is.
      expect(result.html).toBe(
        '<span style="font-size:53.401px;">a</span><span style="font-size:134.1001px;">b</span>',
      );
      // Computed sizes are compared as whole pixels, because the browser may round the fractions.
      // The exact decimals are checked on the HTML string instead.
      expect(result.computed.map((size) => Math.round(parseFloat(size)))).toEqual([53, 134]);
    });
  });

  test.describe('markup injection renders inert', () => {
    // Each entry tries a different way out of its surroundings: a bare tag, the end of a
    // double-quoted or single-quoted attribute, a tag left unclosed, or a closing span. The plain
    // price text is the counterpart that must survive with its "<" and "&". Code that runs leaves
    // its mark in __ran, from within the iframe through its parent.
    const CORPUS = [
      '<img src=x onerror=window.__ran.push("img")>',
      '"><script>window.__ran.push("script")</script>',
      "'><svg onload=window.__ran.push('svg')>",
      'a <b onmouseover=window.__ran.push("b") style="position:fixed;inset:0">',
      'prix < 10 & > 5',
      'x <img src=x onerror=window.__ran.push("unclosed") ',
      '</span><iframe srcdoc="<script>parent.__ran.push(1)</script>">',
    ];
    // Font names end up in style attributes, so these try to close the attribute, to end a quoted
    // CSS name and add a declaration, or to close the span itself.
    const FONT_NAMES = [
      'Arial" onload="x',
      "O'Neil;background:url(x)",
      'X"></span><img src=x onerror=window.__ran.push("font")>',
    ];

    test('in rich text, stored rich text, prices, change lists and added objects', async ({
      page,
    }) => {
      const dialogs: string[] = [];
      // Registered before any markup is rendered. An open dialog would block the page and hang the
      // test, so it is recorded and dismissed at once.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await designPage(page, 1920, 1075);
      const report = await page.evaluate(
        async ({ corpus, fontNames }) => {
          window.__ran = [];
          // What the sanitiser may keep: text tags without handlers.
          const TEXT_TAGS = [
            'SPAN',
            'BR',
            'P',
            'DIV',
            'B',
            'STRONG',
            'I',
            'EM',
            'U',
            'S',
            'SUB',
            'SUP',
          ];
          const m = window.__moduleUnderTest as DesignModule;
          const session = new m.MemoryEditStore();
          const markup = m.createDesignMarkup({
            session,
            document: () => document,
            xmlHeight: () => 1080,
            loadFont: () => undefined,
          });
          const stage = document.querySelector('.xmldesignslv')!;
          const shown: string[] = [];
          // Assigning innerHTML is the step that would fire image errors and load handlers. The
          // "shown" class lets the later checks look only inside these boxes, and the text content
          // is kept to prove that harmless text is not lost.
          const show = (html: string) => {
            const box = document.createElement('div');
            box.className = 'shown';
            box.innerHTML = html;
            stage.appendChild(box);
            shown.push(box.textContent ?? '');
          };
          const core = { XMLDesignTexte: { uniqueID: '7' } };
          for (const text of corpus) {
            // The same text is put into four properties of one entry, so it is tried as
            // replacement text, colour, font name and encoded rich text in a single record.
            const record = {
              slvparam1: m.slvSliderServiexmltobase64(
                m.xmlTagsBuilder([
                  {
                    uniqueID: '7',
                    newtext: text,
                    fore: text,
                    fontFamily: text,
                    rtfData: m.utf8ToBase64(text),
                  },
                ]),
              ),
            };
            // The text goes through the command parser between two paragraph marks first, and its
            // output is what parseCTXT renders, the same order as for the seed designs below.
            const tags = markup.commandMarkup.parseCMD(
              `<SLVPar/><SLVFontName=Arial/>${text}<SLVPar/>`,
            );
            const html = markup.richText.parseCTXT(tags, 1, {}, 'XMLDesignTexte', core, record);
            show(html);
            const element = Object.assign(document.createElement('div'), { headerField: 'titre' });
            show(markup.changes.setslvparam(element, 'XMLDesignTexte', core, record, ''));
            show(markup.prices.convertCurrency(text, undefined, 'prix'));
            show(markup.sanitizeRichHtml(text));
            // Reading the list back gives one item for each property besides uniqueID, four here,
            // all carrying id 7. Text that broke out of its element would change the count or an
            // id.
            const items = m.slvSliderServicebase64toxml(record.slvparam1);
            if (items.length !== 4 || items.some((item) => item.uniqueID !== '7')) {
              // Thrown inside the page, this rejects the evaluate and fails the test with the
              // offending text in the message.
              throw new Error(`forged entries from ${text}`);
            }
          }
          // The names are written straight into the tag and skip the command parser, so parseCTXT
          // has to cope with them alone.
          for (const name of fontNames) {
            show(
              markup.richText.parseCTXT(
                `<SLVPar/><SLVFontName=${name}/>x<SLVPar/>`,
                1,
                {},
                'XMLDesignTexte',
                core,
                {},
              ),
            );
          }
          // A picture that fails after ours has had every earlier error event delivered.
          await new Promise((resolve) => {
            const probe = new Image();
            probe.onerror = resolve;
            probe.src = 'x?probe';
          });
          // This check is needed beside __ran: a script element inserted through innerHTML does
          // not execute, so only its presence gives it away. Listing the tags that may stay also
          // catches elements that nobody thought of.
          const injected = [...stage.querySelectorAll('.shown *')]
            .filter((element) => !TEXT_TAGS.includes(element.tagName))
            .map((element) => element.tagName);
          // Attributes are judged the same way: whatever is not class, style or id is reported,
          // whether or not it is an event handler.
          const handlers = [...stage.querySelectorAll('.shown *')].flatMap((element) =>
            element.getAttributeNames().filter((name) => !['class', 'style', 'id'].includes(name)),
          );
          // Style attributes are allowed, so their effect has to be measured. One of the texts
          // asks for a fixed position over the whole page, and the count of such elements must be
          // zero.
          const positioned = [...stage.querySelectorAll<HTMLElement>('.shown *')].filter(
            (element) => getComputedStyle(element).position === 'fixed',
          ).length;
          return { ran: window.__ran, injected, handlers, positioned, shown };
        },
        { corpus: CORPUS, fontNames: FONT_NAMES },
      );
      expect(report.ran).toEqual([]);
      expect(report.injected).toEqual([]);
      expect(report.handlers).toEqual([]);
      expect(report.positioned).toBe(0);
      expect(dialogs).toEqual([]);
      // Texts of designs show as typed, an unclosed "<" and "&" included.
      expect(report.shown).toContain('prix < 10 & > 5');
      expect(report.shown.some((text) => text.includes('x <img src=x onerror='))).toBe(true);
    });
  });

  test('the seed designs and records render through the modules', async ({ page }) => {
    await page.setContent('<div class="xmldesignslv" style="width:1920px;height:1075px"></div>');
    await loadModule(page, 'src/app/core/markup/xml-reader.ts');
    await page.evaluate(() => {
      // Loading the next module replaces __moduleUnderTest, so the reader is kept under its own
      // name first.
      window.__reader = window.__moduleUnderTest as ReaderModule;
    });
    await loadModule(page, MODULE);
    const design = readFileSync(
      fixture('demo-server', 'fixtures', 'designs', 'promotion-landscape.xml'),
      'utf8',
    );
    const records = JSON.parse(
      readFileSync(fixture('demo-server', 'fixtures', 'design-records.json'), 'utf8'),
    );
    const table = records.tables[0];
    const result = await page.evaluate(
      ({ design, table }) => {
        window.__ran = [];
        const m = window.__moduleUnderTest as DesignModule;
        const reader = window.__reader;
        const root = reader.readXmlRoot(design, 'XMLDesign') as {
          PAGES: { PAGE: { OBJECTS: { OBJECT: { Core: string }[] } } };
        };
        // Every object of the page carries its definition as a separate XML document in base64,
        // which has to be decoded and parsed on its own.
        const objects = root.PAGES.PAGE.OBJECTS.OBJECT.map(
          (object) => reader.readXmlDocument(atob(object.Core))!,
        );
        const fields: string[] = table.header.fields.map((field: { name: string }) => field.name);
        const out: Record<string, { colour: string; html: string }> = {};
        for (const record of table.records as { EmpId: number; fields: { val: string }[] }[]) {
          // Values are matched to names by position, so the order of the header fields must be
          // that of the record's fields.
          const data = Object.fromEntries(
            fields.map((name, index) => [name, record.fields[index].val]),
          );
          // A new store for each record keeps the changes of one from showing up in the rendering
          // or the saved list of the next.
          const session = new m.MemoryEditStore();
          const markup = m.createDesignMarkup({
            session,
            document: () => document,
            xmlHeight: () => 1080,
            loadFont: () => undefined,
          });
          for (const core of objects) {
            // The parsed definition has its root element as first key, and that name is the kind
            // passed on to the markup calls, such as XMLDesignTexte in the tests above.
            const [kind] = Object.keys(core);
            const definition = core[kind] as Record<string, string>;
            let html = '';
            if (definition['CTXT']) {
              // atob returns one character for each byte, so an accented letter stored as two
              // UTF-8 bytes would come out as two wrong characters without this second decoding.
              const text = new TextDecoder().decode(
                Uint8Array.from(atob(definition['CTXT']), (c) => c.charCodeAt(0)),
              );
              html = markup.richText.parseCTXT(
                markup.commandMarkup.parseCMD(text),
                1,
                {},
                kind,
                core,
                data,
              );
            }
            const element = Object.assign(document.createElement('div'), {
              headerField: `champ${definition['uniqueID']}`,
            });
            // Objects without command text arrive here with an empty string. The record's own
            // changes are applied last, over the HTML of the design.
            html = markup.changes.setslvparam(element, kind, core, data, html);
            element.innerHTML = html;
            document.querySelector('.xmldesignslv')!.appendChild(element);
            // Results are keyed by record and object, so "2/3" is object 3 as drawn for record 2.
            out[`${record.EmpId}/${definition['uniqueID']}`] = {
              colour: getComputedStyle(element).backgroundColor,
              html,
            };
          }
          // The values are passed in the same order as the field names, which holds because the
          // data object was filled in that order.
          const saved = markup.changeList.writer.getslvparam(
            Object.values(data),
            fields,
            [],
            [data],
          );
          // The lists are compared after parsing, so a different encoding of the same content
          // passes, while a lost, added or reordered entry does not.
          if (
            JSON.stringify(m.readStoredChangeList(saved)) !==
            JSON.stringify(m.readStoredChangeList(data['slvparam1']))
          ) {
            throw new Error(`record ${record.EmpId} does not save back unchanged`);
          }
        }
        return {
          out,
          ran: window.__ran,
          injected: document.querySelectorAll('.xmldesignslv img, .xmldesignslv script').length,
        };
      },
      { design, table },
    );
    expect(result.ran).toEqual([]);
    expect(result.injected).toBe(0);
    // The price's design background (blue in the high byte) and its change in record 2.
    expect(result.out['1/3'].colour).toBe('rgb(200, 16, 46)');
    expect(result.out['2/3'].colour).toBe('rgb(0, 90, 160)');
    // Fragments of date and time commands must not be left in the rendered text.
    expect(result.out['1/2'].html).not.toMatch(/#DA|#TIM/);
    expect(result.out['4/2'].html).toContain('Offre spéciale');
  });
});
