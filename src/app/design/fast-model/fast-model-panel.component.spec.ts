/*
 * Drives the fast-model panel against a small drawn design and a mocked host page. `setUp` builds
 * the design, the record fields and the host, then feeds the panel its parameters and unit titles
 * before the first change detection. Each test calls a panel method and follows the effect through
 * the drawn objects, the record fields and the host calls, ending with whether the record was
 * queued. Several of these effects arrive asynchronously, so the tests wait for a host call or
 * advance fake timers before they assert.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { PreviewService } from '../../core/markup/preview.service';
import { UtilsService } from '../../core/utils/utils.service';
import { utf8ToBase64 } from '../../core/config/base64';
import { ObjectElement } from '../preview/design-renderer';
import { FastModelHost, HostField } from './fast-model-host';
import { FastModelPanelComponent } from './fast-model-panel.component';
import { parameterRows } from './parameter-list';

/**
 * The path is resolved from the working directory, so the tests have to run from the project root.
 */
const catalogue = JSON.parse(
  readFileSync(path.resolve('src/assets/parameterTypes.json'), 'utf8'),
) as unknown;
/**
 * Entries are separated by ";" and begin with a parameter id and its value. For texts, price and
 * logos the value is the `data-uniqueID` of the drawn object: 101 leads to object 1, 110 to object
 * 10 and 112 to object 12. Changing a pair here breaks the link to the design below.
 */
const PARAMETERS =
  '100,16990,P;101,1;102,2;103,17294,L;104,4;105,5;106,6;107,111542,F;108,8;109,9;110,10;111,11;112,12;115,false;116,true;117,true;118,false';

/**
 * The fractional font sizes carry the design size between the "." and a final 1: 129.961px holds
 * 96 and 100.721px holds 72. Object 12 has a plain 48px on purpose, as a size not written in this
 * form.
 */
const DESIGN = `
  <div class="xmldesign_page">
    <div data-uniqueID="1" class="xmldesign_XMLDesignTexte"><div><span style="font-size:100.721px;">Titre</span></div></div>
    <div data-uniqueID="12" class="xmldesign_XMLDesignTexte"><div><span style="font-size:48px;">Libre</span></div></div>
    <div data-uniqueID="10" class="xmldesign_XMLDesignTexte"><div><span style="font-size:129.961px;">24€,90</span></div></div>
    <div data-uniqueID="11" class="xmldesign_XMLDesignTexte"><div><span style="font-size:40.281px;">le kilo au marché</span></div></div>
    <div data-uniqueID="9" class="xmldesign_XMLDesignTexte"><div><span class="unite">Le kilo</span></div></div>
  </div>`;

function setUp() {
  const container = document.createElement('div');
  container.innerHTML = DESIGN;
  // These two properties live on the element object, not in the HTML, so they must be set after
  // the markup is parsed. They mark object 10 as a price and tie object 1 to the record field
  // "titre".
  (container.querySelector('[data-uniqueID="10"]') as ObjectElement).headerFieldType =
    'formattedText';
  (container.querySelector('[data-uniqueID="1"]') as ObjectElement).headerField = 'titre';
  const fields: HostField[] = [
    { val: 'Titre', header: { name: 'titre' } },
    { val: 'Le kilo', header: { name: 'unite', type: 'table2' } },
    { val: '', header: { name: 'slvparam1' } },
  ];
  const host = {
    objectById: (id: string) =>
      Array.from(container.querySelectorAll<ObjectElement>('[data-uniqueID]')).find(
        (element) => element.getAttribute('data-uniqueID') === id,
      ) ?? null,
    firstPage: () => container.querySelector<HTMLElement>('.xmldesign_page'),
    container: () => container,
    headerFields: () => [
      { name: 'titre', type: '' },
      { name: 'unite', type: 'table2', tableName: 'Menu Board/unites' },
    ],
    // Hands out the same array that `setUp` returns, so a test sees what the panel writes into the
    // record.
    recordFields: () => fields,
    isNewRecord: () => false,
    hasRecordId: () => true,
    markChanged: vi.fn(),
    queueRecord: vi.fn(),
    setHeaderField: vi.fn(),
    headerField: () => '',
    addedEntry: vi.fn(),
    pictureApplied: vi.fn(),
    selectForMoving: vi.fn(),
    pictureSize: async () => ({ width: 10, height: 10 }),
    // The added prefix lets an assertion tell the rich text from the plain HTML it was made from.
    parsectxtHTML: (html: string) => `<SLVPar/>${html}`,
    updateRTF2: vi.fn(async () => true),
    changeBigContainer: vi.fn(async () => undefined),
    setFormattedTextElement: vi.fn(async () => ({
      value: '',
      fields: { uniqueID: 10, addMediaObjectbase64: 'PGxhaWQvPg==' },
    })),
    zoomOut: vi.fn(),
    isZoomedIn: () => false,
    trustAddress: (address: string) => address,
    keepAddress: vi.fn(),
  } satisfies FastModelHost;
  TestBed.configureTestingModule({
    imports: [FastModelPanelComponent],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: {} },
      {
        provide: UtilsService,
        useValue: { isNativeMobile: false, handleError: vi.fn(), ErrorToast: vi.fn() },
      },
      { provide: CommonService, useValue: { showToast: vi.fn() } },
      {
        provide: PreviewService,
        useValue: {
          // The page's form: screen size, ".", the design size and a final 1.
          convertpxtoem: (size: number) => `${Math.trunc(size * 1.4)}.${Math.trunc(size)}1`,
          // This description differs from the one `setFormattedTextElement` returns, so the tests
          // can tell which of the two reached the change list.
          getAddTextOjectsBase64: () => ({ obj: {}, slvobjXML: 'PGRlc2NyaWJlZC8+' }),
          makeid: () => 'abcdefg',
        },
      },
      { provide: ModalController, useValue: {} },
      { provide: Platform, useValue: { is: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(FastModelPanelComponent);
  const panel = fixture.componentInstance;
  fixture.componentRef.setInput('host', host);
  panel.parameterDatasource = parameterRows(catalogue, 101, PARAMETERS);
  panel.titleListHeader = {
    fields: [{ name: 'id' }, { name: 'titre' }],
    lastModified: '',
  } as never;
  // The first value is the unit title and the third its formula. "x*4" multiplies the price, while
  // "x*" is incomplete and serves as the formula that cannot be used.
  panel.titleListOrder = [
    { fields: [{ val: 'Le kilo' }, { val: 'kg' }, { val: 'x' }] },
    { fields: [{ val: 'Les 250 g' }, { val: '250 g' }, { val: 'x*4' }] },
    { fields: [{ val: 'Le lot' }, { val: 'lot' }, { val: 'x*' }] },
  ] as never;
  panel.LoadList('titre');
  fixture.detectChanges();
  // Looks the object up on each call, so it reads the text as drawn at that moment.
  const text = (id: string) => host.objectById(id)?.textContent;
  return { fixture, panel, host, fields, text, element: fixture.nativeElement as HTMLElement };
}

// Fake timers left on would carry over into later tests, whose `vi.waitFor` calls expect real
// time.
afterEach(() => vi.useRealTimers());

describe('the fast-model panel', () => {
  it('opens the free text’s tab and focuses its box 100 ms after a click on its object', () => {
    vi.useFakeTimers();
    const { panel, element, fixture } = setUp();
    // Starting on another tab makes sure the click is what brings the product tab up.
    panel.segmentBtn = 'price';
    panel.changeTab('12');
    fixture.detectChanges();
    expect(element.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe(
      'Product',
    );
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(element.querySelector('[data-box="third"]'));
    panel.changeTab('77');
    expect(panel.segmentBtn).toBe('product');
  });

  it('applies a unit title chosen alone and queues the record for the save', () => {
    const { panel, host, fields, text } = setUp();
    panel.formattedText = '12,5';
    panel.price4Text = '12€50 le kilo';
    panel.selectedtable1FastModel_valueChanged('Les 250 g');
    // 12,5 times 4 is 50, so only the amount changes and the words "le kilo" after it are kept.
    expect(panel.price4Text).toBe('50€00 le kilo');
    expect(text('9')).toBe('Les 250 g');
    expect(fields[1].val).toBe('Les 250 g');
    expect(host.markChanged).toHaveBeenCalled();
    expect(host.queueRecord).toHaveBeenCalled();
  });

  it('changes nothing when a unit title is chosen while the price box is empty', () => {
    const { panel, host, text } = setUp();
    panel.formattedText = '';
    panel.selectedtable1FastModel_valueChanged('Les 250 g');
    expect(text('9')).toBe('Le kilo');
    expect(host.queueRecord).not.toHaveBeenCalled();
  });

  it('applies a price whose unit formula is rejected, keeping the per-kilo text', async () => {
    const { panel, host } = setUp();
    // The formula of "Le lot" gives no result, yet the price itself must still be laid out.
    panel.selectedtable1 = 'Le lot';
    panel.price4Text = 'le kilo au marché';
    panel.formattedTextValue_changed('12,5');
    // 96 is the design size read from the price's 129.961px, so a new price keeps the size of the
    // old one.
    expect(host.setFormattedTextElement).toHaveBeenCalledWith('12,5', host.objectById('10'), 96);
    expect(panel.formattedText).toBe('12,5');
    expect(panel.price4Text).toBe('le kilo au marché');
    // The price object's description from its layout is what the change list takes.
    await vi.waitFor(() => expect(host.queueRecord).toHaveBeenCalled());
    expect(host.updateRTF2).toHaveBeenCalledWith(
      '10',
      expect.any(String),
      expect.stringContaining('<SLVPar/>'),
      'PGxhaWQvPg==',
      undefined,
    );
  });

  it('queues nothing when the change list does not take a price', async () => {
    const { panel, host } = setUp();
    // False means the change list did not take the price, and queueing the record depends on that
    // answer.
    vi.mocked(host.updateRTF2).mockResolvedValue(false);
    panel.formattedTextValue_changed('9,90');
    await vi.waitFor(() => expect(host.updateRTF2).toHaveBeenCalled());
    // Lets the code waiting on `updateRTF2` continue first; without this turn the negative check
    // could pass merely by running too early.
    await Promise.resolve();
    expect(host.queueRecord).not.toHaveBeenCalled();
  });

  // A separator needs digits after it, and neither spaces nor an empty box count as a price; the
  // page must not even be marked as changed.
  it.each(['12,', '12.', '1 2', ''])('ignores the typed price %j', (price) => {
    const { panel, host } = setUp();
    panel.formattedTextValue_changed(price);
    expect(host.setFormattedTextElement).not.toHaveBeenCalled();
    expect(host.markChanged).not.toHaveBeenCalled();
  });

  it('steps a text down to the floor, and leaves a size it did not write as it is', async () => {
    const { panel, host } = setUp();
    panel.fontSizeFastModel_valueChanged(101, 'minus');
    const inner = host.objectById('1')!.firstElementChild as HTMLElement;
    // The size is now 69: 69 times 1.4 is 96.6, cut to 96, followed by ".", 69 and the final 1.
    // Both the wrapper and its span have to carry it.
    expect(inner.style.fontSize).toBe('96.691px');
    expect(inner.querySelector('span')!.style.fontSize).toBe('96.691px');
    await vi.waitFor(() => expect(host.queueRecord).toHaveBeenCalled());
    expect(host.addedEntry).toHaveBeenCalledWith(
      expect.objectContaining({ uniqueID: 1, type: 'addTextObj', ismediaUrl: true }),
    );
    // The first step already called both mocks, so they are cleared for the checks below to count
    // the second step alone.
    vi.mocked(host.queueRecord).mockClear();
    vi.mocked(host.updateRTF2).mockClear();
    panel.fontSizeFastModel_valueChanged(112, 'minus');
    const free = host.objectById('12')!.firstElementChild as HTMLElement;
    // 48px holds no design size to step from, so neither the span nor its wrapper is touched and
    // nothing is recorded.
    expect(free.querySelector('span')!.style.fontSize).toBe('48px');
    expect(free.style.fontSize).toBe('');
    await Promise.resolve();
    expect(host.updateRTF2).not.toHaveBeenCalled();
    expect(host.queueRecord).not.toHaveBeenCalled();
  });

  it('lays a price out again at its new size, bold where its runs are bold', async () => {
    const { panel, host } = setUp();
    const span = host.objectById('10')!.querySelector('span')!;
    // The style is set on the run itself, as the panel takes bold, italic and underline from the
    // drawn text when it lays the price out again.
    span.style.fontWeight = 'bold';
    panel.fontSizeFastModel_valueChanged(110, 'plus');
    await vi.waitFor(() => expect(host.queueRecord).toHaveBeenCalled());
    // The drawn text is passed on with its "€" in the middle, and the three flags follow as bold,
    // italic, underline.
    expect(host.setFormattedTextElement).toHaveBeenCalledWith(
      '24€,90',
      host.objectById('10'),
      expect.any(Number),
      true,
      false,
      false,
    );
  });

  it('binds the objects the hook hands over: texts, and logos from their media', async () => {
    const { panel, host } = setUp();
    const page = host.firstPage()!;
    page.insertAdjacentHTML(
      'beforeend',
      '<div data-uniqueID="4" class="xmldesign_XMLDesignImage"><img alt=""></div>' +
        '<div data-uniqueID="5" class="xmldesign_AddObjectMedia"><img alt=""></div>',
    );
    const picture = host.objectById('4')!;
    // The address is percent-encoded, while the slot's text is expected as the decoded file name,
    // "label rouge.svg".
    picture.imageURL = 'SLVCloud:/medias/rapide/logos/label%20rouge.svg';
    panel.fastModelHook(host.objectById('1')!, {});
    panel.fastModelHook(picture, {});
    // This object has no `imageURL`; its address comes from the media in the hook's second
    // argument.
    panel.fastModelHook(host.objectById('5')!, {
      AddObjectMedia: { mediaURL: 'SLVCloud:/medias/rapide/logos/bio.png' },
    });
    panel.fastModelHook(host.objectById('10')!, {});
    await vi.waitFor(() => expect(panel.logosItems).toHaveLength(2));
    // Binding an existing logo is not an edit, so `isChange` stays false.
    expect(panel.logosItems.map((slot) => [slot.id, slot.text, slot.isChange])).toEqual([
      ['4', 'label rouge.svg', false],
      ['5', 'bio.png', false],
    ]);
    expect(panel.tempLogosItems).toEqual(panel.logosItems);
    expect(panel.productTitleName).toBe('Titre');
    // The drawn "24€,90" loses its "€", which gives the digits and comma that the price box
    // accepts.
    expect(panel.formattedText).toBe('24,90');
  });

  it('writes a typed title as text into the styled span and records it in the change list', async () => {
    vi.useFakeTimers();
    const { panel, host, fields, text } = setUp();
    panel.changeText('title', '  <img src=x onerror=alert(1)> Bavette ');
    // The text is not applied within the `changeText` call itself, so the clock has to move before
    // the design is read.
    vi.advanceTimersByTime(10);
    const title = host.objectById('1')!;
    expect(text('1')).toBe('<img src=x onerror=alert(1)> Bavette');
    // The typed markup must end up as characters; an `img` element here would mean it had been
    // parsed as HTML.
    expect(title.querySelector('img')).toBeNull();
    expect(title.querySelector('span')!.style.fontSize).toBe('100.721px');
    expect(fields[0].val).toBe('<img src=x onerror=alert(1)> Bavette');
    // The drawn text and the record field hold the raw characters, whereas the change list stores
    // HTML, so there the angle brackets are escaped. The span keeps its original style.
    const html =
      '<span style="font-size:100.721px;">&lt;img src=x onerror=alert(1)&gt; Bavette</span>';
    expect(host.updateRTF2).toHaveBeenCalledWith(
      '1',
      utf8ToBase64(html),
      `<SLVPar/>${html}`,
      'PGRlc2NyaWJlZC8+',
      undefined,
    );
    // The title started as the page's first child; editing it moves it to the end.
    expect(host.firstPage()!.lastElementChild).toBe(title);
  });
});
