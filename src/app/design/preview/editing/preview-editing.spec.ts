import { base64ToUtf8, utf8ToBase64 } from '../../../core/config/base64';
import {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
  sanitizeRichHtml,
} from '../../../core/markup/design';
import { TableHeaderField } from '../../../core/api/table.model';
import { PreviewRecord } from '../design-data';
import { EditingHost, EditingServices, PreviewEditing } from './preview-editing';

type Store = Map<string, string>;
/**
 * A missing key reads as null, as in the browser's own storage, so "not set" stays distinct from
 * an empty string; the merge tests for exactly that before it writes a background.
 */
const storage = (store: Store) => ({
  get: (key: string) => store.get(key) ?? null,
  set: (key: string, value: string) => void store.set(key, value),
  remove: (key: string) => void store.delete(key),
});

/**
 * Cast through unknown because a name and a type are all that is filled in.
 */
const header = (name: string, type = ''): TableHeaderField =>
  ({ name, type }) as unknown as TableHeaderField;

/**
 * Wraps entries in the opening and closing tags readStored insists on. An empty inner part gives a
 * well-formed list that still counts as empty, so the next merge starts a new one.
 */
const list = (inner: string) => utf8ToBase64(`<SLVXML><XMLChanges>${inner}</XMLChanges></SLVXML>`);
/**
 * An added object is itself Base64 inside the list, which is Base64 again, so a test has to decode
 * twice to see the layout number.
 */
const priceBox = (id: number, layout: number) =>
  utf8ToBase64(
    `<SLVAdditionalMedias><uniqueID>${id}</uniqueID><subtype>formatted</subtype><formattedSubType>${layout}</formattedSubType></SLVAdditionalMedias>`,
  );

/**
 * With entered false, the first page entry is left to the test, which can then place a hand-over
 * or a stored right before it. Calling this a second time replaces the document body, so elements
 * fetched earlier are detached from the page.
 */
function setUp(changeList = '', { entered = true } = {}) {
  // The number in data-uniqueID names the object in the change list, while the inner id (t1, m1)
  // names the element that a hand-over refers to. Box 1002 carries its own colour and font and
  // 1004 has none, so that both drawn and default styles can be checked.
  document.body.innerHTML = `
    <div class="xmldesign_page" style="background-color: rgb(255, 255, 255);">
      <div data-uniqueID="1"><div id="t1"><span>Ancien</span></div></div>
      <div data-uniqueID="3"><div id="t3">12,50</div></div>
      <div data-uniqueID="1002" style="color: rgb(1, 2, 3);"><div id="p2"><span style="font-family: Arial; font-size: 33.401px;">9</span></div></div>
      <div data-uniqueID="1004"><div id="p4"><span>4</span></div></div>
      <div data-uniqueID="1001"><img id="m1" src="assets/old.png"></div>
      <div data-uniqueID="7"><div id="t7" class="tarif"><span id="prix0" style="font-size: 40px;">12,</span><span id="prix1" style="font-size: 20px;">€</span><span id="prix2">50</span></div></div>
    </div>`;
  for (const id of ['1002', '1004']) {
    // These are properties of the element object, not attributes, so they cannot be written in the
    // markup above and must be set after it is parsed.
    const box = document.querySelector(`[data-uniqueID="${id}"]`) as HTMLElement &
      Record<string, unknown>;
    box['headerFieldType'] = 'formattedText';
  }
  const media = document.querySelector('[data-uniqueID="1001"]') as HTMLElement &
    Record<string, unknown>;
  // The position and size set here come back as dx, dy, tx and ty in the added-object XML when the
  // media is replaced.
  Object.assign(media, {
    headerField: '1001',
    dx: '10',
    dy: '20',
    tx: '30',
    ty: '40',
    imageratio: true,
  });

  const session: Store = new Map();
  const local: Store = new Map();
  const rights = new Map<string, unknown>();
  // The headers start with "id", which has no field, so a header's index is one above its field's:
  // the change list is header 4 but field 3. The types table follows the headers, and its index 2
  // makes "prix" a price.
  const headerData = ['id', 'titre', 'prix', 'media', 'slvparam1'].map((name) => header(name));
  const record = {
    EmpId: 9,
    fields: [
      { val: 'Ancien', header: headerData[1] },
      { val: '12,50', header: headerData[2] },
      { val: 'SLVCloud:/a.jpg', header: headerData[3] },
      { val: changeList, header: headerData[4] },
    ],
  } as unknown as PreviewRecord;
  // One variable stands behind both the stored and the memory parameter, and objects are kept by
  // reference. A test can therefore change a hand-over in place, as the field value editor does.
  let parameter: unknown = null;
  const host: EditingHost = {
    data: { name: 'Menu Board$t', slide: record },
    headerData,
    typesdata: [{}, {}, { typeDonneesSortieSub: 10 }, {}, {}] as EditingHost['typesdata'],
    designData: [{}],
    deleteboxUniqueIds: [],
    insertArray: [],
    isChange: false,
    isUpdateValue: false,
    isAdditionImageChange: false,
    isBigContainer: false,
    isBigImageContainer: false,
    toFilePath: '',
    selectedThemeId: '0',
    selectedHeaderField: '',
    insertToUpdate: vi.fn(),
  };
  const services: EditingServices = {
    document,
    session: storage(session),
    local: storage(local),
    isReader: vi.fn(async () => false),
    setRight: vi.fn(async (key: string, value: unknown) => void rights.set(key, value)),
    getStoredRight: vi.fn(async (key: string) => rights.get(key) ?? null),
    clearRight: vi.fn(async (key: string) => void rights.delete(key)),
    getParameter: vi.fn(async () => parameter),
    setParameter: vi.fn(async (value: unknown) => void (parameter = value)),
    setMemoryParameter: (value) => void (parameter = value),
    memoryParameter: () => parameter,
    getMediaDirectories: vi.fn(async () => '100;101'),
    navigate: vi.fn(async () => true),
    setFromPreview: vi.fn(),
    // A fixed id lets a test find the picture drawn for the page background as #madeid.
    makeid: () => 'madeid',
    // Drops the fraction and repeats the whole part before a final 1: 40.9 gives "40.401" and 20
    // gives "20.201". The price box sizes expected further down have this form.
    fontSize: (size) => `${Math.trunc(size)}.${Math.trunc(size)}1`,
    sanitizeHtml: sanitizeRichHtml,
    sanitizeUrl: (address) => address,
    // Text without a digit gives an empty string, which stands for "no price"; "9,90" gives a span
    // around it. The single quotes turn into double ones once the DOM writes the HTML back.
    convertCurrency: (value) =>
      /\d/.test(String(value)) ? `<span id='price0'>${String(value)}</span>` : '',
    addedText: (...values) =>
      getAddTextOjectsBase64(...(values as Parameters<typeof getAddTextOjectsBase64>)),
    addedMedia: (...values) =>
      getAddAdditionalMediasBase64(...(values as Parameters<typeof getAddAdditionalMediasBase64>)),
    // Returning the key lets toasts be checked by key, whatever the language.
    translate: (key) => key,
    errorToast: vi.fn(async () => undefined),
    log: vi.fn(),
    refresh: vi.fn(),
  };
  const editing = new PreviewEditing(host, services);
  // The page was opened: its first entry, with nothing handed, is over.
  if (entered) void editing.ionViewWillEnter();
  // Read through the host and not through the record above, because a return can put a parsed copy
  // in the record's place; the old object would then show a stale list.
  const changes = () => base64ToUtf8(String(host.data.slide!.fields[3].val));
  return {
    host,
    services,
    editing,
    record,
    session,
    local,
    rights,
    changes,
    // A function, because the variable is assigned again after setUp returns; a plain property
    // would stay at null.
    parameter: () => parameter,
  };
}

const box = (id: string) => document.querySelector<HTMLElement>(`[data-uniqueID="${id}"]`)!;

describe('in-place editing of the preview', () => {
  it('hands a bound text over as its HTML, a price field as its plain text, an unbound one as "simpleText"', async () => {
    const { editing, parameter, local, services } = setUp();
    // A colour left from earlier editing. Opening a text must remove it, or the next merge would
    // write it as this object's background.
    local.set('selectedBgColor', 'red');
    await editing.textbox(box('1'), 'titre');
    expect(parameter()).toMatchObject({
      val: '<span>Ancien</span>',
      id: 't1',
      headerField: 'titre',
      isPriceObj: false,
    });
    expect(local.has('selectedBgColor')).toBe(false);
    expect(services.navigate).toHaveBeenCalledWith('/inputs');
    await editing.textbox(box('3'), 'prix');
    expect(parameter()).toMatchObject({ val: '12,50', headerField: 'prix', isPriceObj: true });
    // No header bears this name and it is not the added-text name, so textHandOver falls back to
    // "simpleText" and leaves the header key out.
    await editing.textbox(box('1'), 'Texte libre');
    expect(parameter()).toMatchObject({ headerField: 'simpleText' });
    expect(parameter()).not.toHaveProperty('header');
  });

  // The second and third cases carry the marks of a real return, image or isChanged. On the first
  // entry they are leftovers, because no editor has been opened from this page yet.
  it.each<[string, Record<string, unknown>]>([
    ['the handed record', {}],
    [
      'a picture an earlier visit chose',
      {
        image: true,
        base64: 'blob:old',
        fileUrl: 'SLVCloud:/o.png',
        field: { headerField: 'media', ImageElementId: 'm1' },
      },
    ],
    [
      'a text an earlier visit edited',
      { val: 'Autre', id: 't1', headerField: 'titre', isChanged: true },
    ],
  ])('enters the first time with %s: only its picture details are kept', async (_case, extra) => {
    const { editing, host, record, rights, local, services } = setUp('', { entered: false });
    const item = { fileUrl: 'SLVCloud:/fond.jpg', id: 3 };
    // Four record fields and four zeros put the picture details at index 8, the last place; that
    // item is what blobDetails must hold as JSON.
    const handed = { ...extra, fields: [...record.fields, 0, 0, 0, 0, item] };
    services.setMemoryParameter(handed);
    // A record an earlier visit stored before it was left without closing.
    rights.set('slide-data', JSON.stringify({ EmpId: 1, fields: [{ val: 'Autre' }] }));
    await editing.ionViewWillEnter();
    expect(local.get('blobDetails')).toBe(JSON.stringify(item));
    // Compared by identity: the host must keep the very object it was given, neither the handed
    // copy nor the record left in the stored right.
    expect(host.data.slide).toBe(record);
    expect(box('1').textContent).toBe('Ancien');
    expect(box('1001').querySelector('img')!.getAttribute('src')).toBe('assets/old.png');
    expect(host.isUpdateValue).toBe(false);
    // Met again on a later entry, it is still no return.
    await editing.ionViewWillEnter();
    expect(host.isUpdateValue).toBe(false);
    expect(host.insertToUpdate).not.toHaveBeenCalled();
  });

  it('applies a chosen media once, and a later return keeps the edits made since the record was stored', async () => {
    const { editing, host, services, rights } = setUp(list(''));
    await editing.textbox(box('1'), 'titre');
    Object.assign(services.memoryParameter() as object, { val: 'Neuf', isChanged: true });
    await editing.ionViewWillEnter();
    expect(host.data.slide!.fields[0].val).toBe('Neuf');
    // The stored record is used up by the return. Left in place, it could bring back its old
    // values on a later entry and undo the edit.
    expect(rights.has('slide-data')).toBe(false);

    await editing.SelectImage('SLVCloud:/a.jpg', '1001', box('1001'), true);
    services.setMemoryParameter({
      image: true,
      base64: 'blob:new',
      fileUrl: 'SLVCloud:/medias/b.png',
      id: 5,
      field: { headerField: '1001', ImageElementId: 'm1', val: 'SLVCloud:/medias/b.png' },
    });
    await editing.ionViewWillEnter();
    // The same hand-over is still in memory on this second entry and must not be applied again.
    // The two insertToUpdate calls expected below stand for the text and the picture.
    await editing.ionViewWillEnter();
    expect(box('1001').querySelector('img')!.getAttribute('src')).toBe('blob:new');
    expect(host.insertToUpdate).toHaveBeenCalledTimes(2);
    // The item holds the id as a number although the object was named by the string '1001', so the
    // comparison here is with a number.
    expect(host.deleteboxUniqueIds.filter((item) => item['uniqueID'] === 1001)).toHaveLength(1);

    // The background bar stores no record: the one edited above stays.
    host.isBigContainer = true;
    services.setMemoryParameter({ image: true, base64: 'blob:bg', fileUrl: 'SLVCloud:/fond.jpg' });
    await editing.ionViewWillEnter();
    expect(host.data.slide!.fields[0].val).toBe('Neuf');
    expect(host.toFilePath).toBe('SLVCloud:/fond.jpg');
  });

  it('opens nothing for a reader', async () => {
    const { editing, services } = setUp();
    vi.mocked(services.isReader).mockResolvedValue(true);
    await editing.textbox(box('1'), 'titre');
    await editing.SelectImage('x', 'media', box('1001'), true);
    expect(services.navigate).not.toHaveBeenCalled();
  });

  it('applies a returned text once: drawn sanitized, into the record and its change list', async () => {
    // This list holds a theme and no entry, which reads as a list and not as empty. The host's
    // theme "0" writes nothing, so the stored 4 has to survive the merge.
    const { editing, parameter, record, changes, local, host } = setUp(
      list('<SLVThemeId>4</SLVThemeId>'),
    );
    await editing.textbox(box('1'), 'titre');
    Object.assign(parameter() as object, {
      val: '<span>Café <img src=x onerror=alert(1)>&amp; €</span>',
      isChanged: true,
    });
    // Set after the editor is opened, since textbox removes the key; set any earlier, the colour
    // would be gone before the return.
    local.set('selectedBgColor', 'rgb(9, 9, 9)');
    await editing.ionViewWillEnter();
    expect(box('1').innerHTML).toBe('<div id="t1"><span>Café &amp; €</span></div>');
    expect(box('1').style.backgroundColor).toBe('rgb(9, 9, 9)');
    // The record comes back from the stored right, a copy of the one handed over.
    const edited = host.data.slide!;
    expect(edited).not.toBe(record);
    // The record gets the plain text with its entities decoded, while the box above keeps the HTML
    // with &amp;.
    expect(edited.fields[0].val).toBe('Café & €');
    // The theme stays in front of the entries. Both text keys must be filled, and the entry must
    // close right after back, so keys without a value are not written.
    expect(changes()).toMatch(
      /^<SLVXML><XMLChanges><SLVThemeId>4<\/SLVThemeId><XMLChange><uniqueID>1<\/uniqueID><rtfData>[^<]+<\/rtfData><rtfData1>[^<]+<\/rtfData1><back>rgb\(9, 9, 9\)<\/back><\/XMLChange>/,
    );
    expect(parameter()).not.toHaveProperty('isChanged');
    expect(host.isChange).toBe(true);
    // The colour belonged to that return: a later merge of another object does not take it.
    expect(local.has('selectedBgColor')).toBe(false);
    await editing.updateRTF2(7, '', '');
    // Entry 7 is appended after entry 1, so a back found behind its id could only be its own; the
    // one written for object 1 stands before it.
    expect(changes()).not.toMatch(/<uniqueID>7<\/uniqueID>.*<back>/);

    // Opened again and left without saving: nothing is applied twice, nothing is lost.
    await editing.textbox(box('1'), 'titre');
    await editing.ionViewWillEnter();
    expect(host.data.slide!.fields[0].val).toBe('Café & €');
    expect(box('1').textContent).toBe('Café & €');
  });

  it('draws a price field through the euro layout, and keeps it when the text is no price', async () => {
    const { editing, parameter, host, services } = setUp();
    await editing.textbox(box('3'), 'prix');
    // The euro sign serves as the decimal mark: the box shows 9,90 while the record keeps the text
    // as typed.
    Object.assign(parameter() as object, { val: '9€90', isChanged: true });
    await editing.ionViewWillEnter();
    expect(box('3').firstElementChild!.innerHTML).toBe('<span id="price0">9,90</span>');
    expect(host.data.slide!.fields[1].val).toBe('9€90');
    await editing.textbox(box('3'), 'prix');
    // Without a digit there is no price to lay out, so the box and the record must both keep the
    // previous value and the user is told.
    Object.assign(parameter() as object, { val: 'offert', isChanged: true });
    await editing.ionViewWillEnter();
    expect(box('3').firstElementChild!.innerHTML).toBe('<span id="price0">9,90</span>');
    expect(host.data.slide!.fields[1].val).toBe('9€90');
    expect(services.errorToast).toHaveBeenCalledWith('lblpricenotread');
  });

  it('makes a price text again from the runs it had when the editor opened', async () => {
    const { editing, parameter, host } = setUp();
    // A decimal field that the field-type table does not mark as a price.
    host.headerData.push(header('tarif', 'decimal'));
    // Added together with the header, so the offset of one between fields and headers holds and
    // the new value is field 4. The types table gets no entry for it, and isPriceField answers
    // false for undefined.
    host.data.slide!.fields.push({ val: '12,50' } as PreviewRecord['fields'][number]);
    await editing.textbox(box('7'), 'tarif');
    Object.assign(parameter() as object, { val: '7€5', isChanged: true });
    await editing.ionViewWillEnter();
    // The typed 7€5 is split into the three runs "7,", "€" and "50", the single decimal being
    // filled up to two; the record holds their joined text. The sizes come from the runs drawn
    // before.
    expect(host.data.slide!.fields[4].val).toBe('7,€50');
    expect(box('7').firstElementChild!.innerHTML).toBe(
      '<span id="prix0" style="font-size: 40px;">7,</span><span id="prix1" style="font-size: 20px;">€</span><span id="prix2">50</span>',
    );
  });

  it('shows a picture chosen for the page background and writes its entry', async () => {
    const { editing, services, host, changes } = setUp(
      list(
        '<XMLChange><uniqueID>0</uniqueID><back>rgb(1, 2, 3)</back><isback>true</isback></XMLChange>',
      ),
    );
    host.isBigContainer = true;
    services.setMemoryParameter({
      image: true,
      base64: 'blob:bg',
      fileUrl: 'SLVCloud:/medias/backgrounds/été.jpg',
    });
    await editing.ionViewWillEnter();
    // Stored with back before isback, the entry comes out the other way round and without its old
    // colour: it is replaced whole, not patched. The accented path also shows that the text passes
    // through Base64 as UTF-8.
    expect(changes()).toBe(
      '<SLVXML><XMLChanges><XMLChange><uniqueID>0</uniqueID><isback>true</isback><back>SLVCloud:/medias/backgrounds/été.jpg</back></XMLChange></XMLChanges></SLVXML>',
    );
    expect(host.toFilePath).toBe('SLVCloud:/medias/backgrounds/été.jpg');
    expect(host.isBigImageContainer).toBe(true);
    expect(document.querySelector('.xmldesign_page > img#madeid')).not.toBeNull();
    expect(host.insertToUpdate).toHaveBeenCalled();
  });

  it('takes a media shown on its own for no edit', async () => {
    const { editing, services, host } = setUp();
    // The MediaPreview mark outweighs image, which alone would make this a chosen picture.
    services.setMemoryParameter({ MediaPreview: true, image: true, fileUrl: 'SLVCloud:/a.png' });
    await editing.ionViewWillEnter();
    expect(host.isUpdateValue).toBe(false);
    expect(services.setRight).not.toHaveBeenCalled();
  });

  it('keeps the record when the stored right reads back as "null", or was left by another visit', async () => {
    const { editing, host, record, rights } = setUp();
    // storedSlide would accept this record, as an empty fields array is still an array. It must be
    // passed over because nothing was opened from this page since the first entry.
    rights.set('slide-data', JSON.stringify({ EmpId: 1, fields: [] }));
    await editing.ionViewWillEnter();
    expect(host.data.slide).toBe(record);
    await editing.SelectImage('', 'media', box('1001'), true);
    // Overwrites what SelectImage has just stored, so this return does expect a record but reads
    // the text "null", which storedSlide turns into undefined.
    rights.set('slide-data', 'null');
    await editing.ionViewWillEnter();
    expect(host.data.slide).toBe(record);
  });

  // Put into a selector, a space would mean a descendant, the quote and bracket would end an
  // attribute test early, and a leading digit makes an id selector invalid, so querySelector could
  // throw or match something else.
  it.each(['a b', 'x"]', '1abc'])(
    'looks a two-field text named %j up without a selector',
    async (name) => {
      const { editing, parameter, services, record } = setUp();
      services.setMemoryParameter({
        val: 'v',
        id: '',
        isMultiBDD: true,
        headerField: name,
        isChanged: true,
      });
      await expect(editing.ionViewWillEnter()).resolves.toBeUndefined();
      // The mark is used up even when no element or field matches the name, so the next entry does
      // not try again.
      expect(parameter()).not.toHaveProperty('isChanged');
      expect(record.fields[0].val).toBe('Ancien');
    },
  );

  it('lays each price box out in its own layout, and leaves one that is no price as it was', async () => {
    const stored = list(
      `<XMLChange><uniqueID>1002</uniqueID><addMediaObjectbase64>${priceBox(1002, 3)}</addMediaObjectbase64><type>addTextObj</type><isaddMediaObjectbase64>true</isaddMediaObjectbase64></XMLChange>` +
        `<XMLChange><uniqueID>1004</uniqueID><addMediaObjectbase64>${priceBox(1004, 1)}</addMediaObjectbase64><type>addTextObj</type><isaddMediaObjectbase64>true</isaddMediaObjectbase64></XMLChange>`,
    );
    const { editing, host, services } = setUp(stored);
    // Box 1002 already has a pending item, which must be updated in place; 1004 has none and adds
    // the second.
    host.deleteboxUniqueIds = [
      { uniqueID: 1002, addMediaObjectbase64: 'old', isaddMediaObjectbase64: true },
    ];
    const first = await editing.setFormattedTextElement('12,5', box('1002'));
    expect(first?.value).toBe(
      '<span id="prix4" style="font-size:40.401px;color:rgb(1, 2, 3);font-family:Arial;">12,</span>' +
        '<span id="prix4" style="font-size:20.201px;color:rgb(1, 2, 3);font-family:Arial;vertical-align: super;margin-left:-10px;">€</span>' +
        '<span id="prix4" style="margin-left: 3px;font-size:20.201px;color:rgb(1, 2, 3);font-family:Arial;">50</span>',
    );
    expect(box('1002').firstElementChild!.id).toBe('prix4');
    expect(host.deleteboxUniqueIds).toHaveLength(1);
    expect(base64ToUtf8(String(host.deleteboxUniqueIds[0]['addMediaObjectbase64']))).toContain(
      '<formattedSubType>3</formattedSubType>',
    );
    // This box states neither colour, family nor size, so the defaults appear, and its layout 1
    // gives the runs another id than layout 3 does.
    const second = await editing.setFormattedTextElement('7', box('1004'));
    expect(second?.value).toMatch(
      /^<span id="prix2" style="font-size:25.251px;color:rgb\(0,0,0\);font-family:HelveticaNeueLT Std Med Cn;">7<\/span>/,
    );
    expect(host.deleteboxUniqueIds).toHaveLength(2);

    const before = box('1004').innerHTML;
    expect(await editing.setFormattedTextElement('deux euros', box('1004'))).toBeNull();
    expect(box('1004').innerHTML).toBe(before);
    expect(services.errorToast).toHaveBeenCalledWith('lblpricenotread');
  });

  it('replaces an added media twice into one item, and not at all without a change list', async () => {
    // The entry already holds an added object, the condition under which mergeObjectChange puts a
    // new one in its place.
    const { editing, host, changes } = setUp(
      list(
        `<XMLChange><uniqueID>1001</uniqueID><addMediaObjectbase64>b2xk</addMediaObjectbase64><type>addImageObj</type><ismediaUrl>true</ismediaUrl></XMLChange>`,
      ),
    );
    const object = box('1001');
    // The second media has the lower id, so the result shows that the last choice wins and not the
    // highest number.
    for (const [path, id] of [
      ['SLVCloud:/medias/é.png', 5003],
      ['SLVCloud:/medias/b&<.png', 5001],
    ] as const) {
      await editing.editMedia({ fileUrl: path, id, base64: `blob:${id}` }, '1001', object);
    }
    expect(host.deleteboxUniqueIds).toHaveLength(1);
    const added = /<addMediaObjectbase64>([^<]*)</.exec(changes())![1];
    // Position, size and ratio come from the element's properties, and the & and < of the path are
    // escaped. Values the element lacks are written as empty, "null" or "undefined" text.
    expect(base64ToUtf8(added)).toBe(
      '<SLVAdditionalMedias><dx>10</dx><dy>20</dy><tx>30</tx><ty>40</ty><type>addImageObj</type><uniqueID>1001</uniqueID><mediaURL>SLVCloud:/medias/b&amp;&lt;.png</mediaURL><imageratio>true</imageratio><opacity></opacity><canvaId>null</canvaId><mediaId>5001</mediaId><isFormType>undefined</isFormType></SLVAdditionalMedias>',
    );
    expect(object.querySelector('img')!.getAttribute('src')).toBe('blob:5001');

    const bare = setUp();
    // Field and header are removed together, so the remaining ones stay aligned and the record
    // simply has no change list. With nowhere to record the choice, the old picture must stay
    // drawn.
    bare.record.fields.pop();
    bare.host.headerData.pop();
    await bare.editing.editMedia({ fileUrl: 'SLVCloud:/x.png', id: 1 }, '1001', box('1001'));
    expect(box('1001').querySelector('img')!.getAttribute('src')).toBe('assets/old.png');
    expect(bare.services.errorToast).toHaveBeenCalledWith('lblmedianotkept');
  });

  // A folder answer is passed on as it is; "notFound" and a failed request both open the library
  // at its top, 0, so a refusal does not block the choice.
  it.each([
    ['100;101', '100;101'],
    ['notFound', 0],
    [new Error('refused'), 0],
  ])('opens the media library on the folder %s', async (reply, parentId) => {
    const { editing, services } = setUp();
    if (reply instanceof Error) vi.mocked(services.getMediaDirectories).mockRejectedValue(reply);
    else vi.mocked(services.getMediaDirectories).mockResolvedValue(reply);
    await editing.SelectImage('SLVCloud:/a.jpg', 'media', box('1001'), true);
    expect(services.navigate).toHaveBeenCalledWith('/images', {
      isImageClicked: true,
      name: 'Menu Board$t',
      parentId,
    });
    expect(services.setRight).toHaveBeenCalledWith('isEditModel', true);
  });
});
