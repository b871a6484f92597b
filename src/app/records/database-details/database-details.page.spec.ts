/*
 * Drives the real details page against stubbed services and checks what it draws, what it requests
 * and what state it keeps. One shared opener fills the browser storage, builds the stubs, creates
 * the page and waits for its first load; each test then acts on the page or its DOM and reads the
 * calls the stubs recorded. Values handed over from other pages travel through the API stub's
 * parameter, which the page reads when it is entered. Storage must be filled before the page
 * exists, and a test that opens the page twice must reset the test bed in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { readPublishReply } from '../../core/api/publish-reply';
import type { TableHeader, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { NetworkService } from '../../core/network/network.service';
import { UserRole, UserRoleService } from '../../core/roles/user-role.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { DatabaseDetailsPageModule } from './database-details.module';
import { DatabaseDetailsPage } from './database-details.page';
import { FAST_MODEL_CACHE } from './record-rules';

/**
 * The order counts: record values are matched to these columns by position, and "id" has no value
 * of its own because EmpId carries it. So fields[0] is "titre", fields[1] the media, fields[3]
 * "slvcond" and fields[4] "slvorder". A column added here needs a value at the same place in the
 * rows below.
 */
const PLAYLIST_FIELDS = [
  'id',
  'titre',
  'media:media',
  'slvdur',
  'slvcond',
  'slvorder',
  'validate:boolean',
  'slvby',
  'slvparam2',
];
/**
 * Builds a header from "name:type" specs. The extras may override lastModified, but not the
 * fields, which are set after the spread.
 */
const header = (fields: string[], extra: Partial<TableHeader> = {}): TableHeader => ({
  lastModified: 'stamp-1',
  ...extra,
  fields: fields.map((spec) => {
    // "validate:boolean" splits into the name "validate" and the type "boolean"; "id" has no
    // colon, so its type becomes the empty string.
    const [name, type] = spec.split(':');
    return { name: name!, type: type ?? '' };
  }),
});
/**
 * Packs the XML as a base64 data URL, the form in which the "slvby" column carries it. btoa throws
 * on characters above U+00FF, so the text passed in must stay within Latin-1.
 */
const validation = (xml: string) =>
  `data:application/xml;base64,${btoa(`<recordValidation>${xml}</recordValidation>`)}`;
/**
 * A validation still waiting, used on the second row only. Its date and name are what the warning
 * popup must show, and its contributorCanChangeOrder gives a contributor the reorder handle on
 * that row alone.
 */
const WAITING = validation(
  '<mustValidateNewRecord>1</mustValidateNewRecord><slvbyDate>04/03/2026</slvbyDate>' +
    '<slvby>Bruno</slvby><contributorCanChangeOrder>true</contributorCanChangeOrder>',
);
/**
 * Eight values for the nine playlist columns, "id" being left out. An empty order stands for a row
 * the server has not numbered yet, which the renumbering tests rely on.
 */
const row = (EmpId: number, titre: string, order: string, slvby = ''): TableRecord => ({
  EmpId,
  fields: [titre, '', '10', 'st:480,et:1200', order, 'true', slvby, 'x'].map((val) => ({ val })),
});
/**
 * Shared by the tests, so it must not be changed in place: the OrderRecord stub clones it, and
 * tests that need another row spread it into a new array.
 */
const PLAYLIST = [
  row(1, 'Media : a.jpg', '1'),
  row(2, 'Widget : Horloge', '2', WAITING),
  row(3, 'Playlist : Matin', '3'),
];

/**
 * What a test may vary when it opens the page. Whatever is left out falls back to a multicast
 * playlist of three rows with no role, no special type and no parameter.
 */
interface Setup {
  path?: string;
  header?: TableHeader;
  records?: TableRecord[];
  role?: UserRole;
  specialType?: string;
  fastModels?: string;
  rights?: Record<string, string>;
  publishReply?: string;
  parameter?: unknown;
  insertReply?: () => Promise<unknown>;
  directories?: (path: string) => Promise<unknown>;
  genericCommand?: (request: unknown) => Promise<unknown>;
}

/**
 * Opens the page as a user would find it: storage first, then stubs, then the component, whose
 * first load is awaited. Returns the stubs and spies with the page, so that a test can change an
 * answer or read the recorded calls afterwards.
 */
async function open(setup: Setup = {}) {
  // The path is stored as JSON, so it carries quotes in storage, unlike the special type and the
  // rights below, which are written as bare strings.
  sessionStorage.setItem('name', JSON.stringify(setup.path ?? 'Menu Board$Promo/masterDb'));
  // The key stays absent when no type is given; writing it regardless would store the text
  // "undefined".
  if (setup.specialType) sessionStorage.setItem('specialType', setup.specialType);
  if (setup.fastModels) localStorage.setItem(FAST_MODEL_CACHE, setup.fastModels);
  for (const [key, value] of Object.entries(setup.rights ?? {})) sessionStorage.setItem(key, value);
  // The publish reply passes through the real readPublishReply, so a test gives the server's raw
  // text, such as "OK:4", and covers its reading too.
  const cs = {
    displayLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
    publishMulticastRecord: vi.fn(async (..._args: unknown[]) =>
      readPublishReply(setup.publishReply ?? 'OK:4'),
    ),
  };
  // The header is returned only for a name containing "masterDb" or equal to the opened path;
  // other tables answer with an empty list. Headers and records are cloned per call, so edits the
  // page makes cannot leak into the shared constants. The parameter is looked up on this object at
  // each call, so a test may also assign it directly.
  const api = {
    getSlvAngTable: vi.fn(
      async (name: string): Promise<TableHeader[]> =>
        name.includes('masterDb') || name === (setup.path ?? '')
          ? [structuredClone(setup.header ?? header(PLAYLIST_FIELDS, { multicast: 1 }))]
          : [],
    ),
    OrderRecord: vi.fn(async () => structuredClone(setup.records ?? PLAYLIST)),
    changeOrder: vi.fn(async (_request: unknown) => 'stamp-2'),
    updateOrder4: vi.fn(async () => ({ employees: [] })),
    parameter: (setup.parameter ?? null) as unknown,
    getParameter: vi.fn(async () => api.parameter),
    setParameter: vi.fn(async (value: unknown) => {
      // Keeps the very object it is given, which lets a test check by identity that the page
      // handed over its own row and not a copy.
      api.parameter = value;
    }),
    genericCommand: vi.fn(
      setup.genericCommand ?? (async (_request: unknown): Promise<unknown> => undefined),
    ),
    getFileData: vi.fn(async (path: string): Promise<Blob> => {
      // Imitates a failed HTTP request: the error carries the request URL with the file path
      // encoded in it. The thumbnail test expects a message that names this path.
      if (path.includes('Ancien'))
        throw Object.assign(new Error('404'), {
          url: `x?fileName=${encodeURIComponent(path)}&thumb=true`,
        });
      return new Blob(['png']);
    }),
    getSlvAngTableDate: vi.fn((..._args: unknown[]) => of({ seconds: 5 })),
    getMediaDirectories: vi.fn(
      setup.directories ?? (async (_path: string): Promise<unknown> => '1000;1010'),
    ),
    InsertOrder: vi.fn(
      setup.insertReply ?? (async (..._args: unknown[]) => ({ employees: [{ EmpId: 4 }] })),
    ),
  };
  // Resolves to undefined, so a test in which the page really shows an alert must first supply an
  // object with present and onDidDismiss.
  const alerts = { create: vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined) };
  const modals = {
    create: vi.fn(async (..._args: unknown[]) => ({ present: vi.fn(async () => undefined) })),
  };
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async (..._args: unknown[]) => true),
  };
  // The page's own module is imported whole, so its template and Ionic components are real; only
  // the services around it are replaced.
  TestBed.configureTestingModule({
    imports: [DatabaseDetailsPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: BUILD_FLAG, useValue: 0 },
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: { Offline: false } },
      { provide: CommonService, useValue: cs },
      { provide: UserRoleService, useValue: { getUserRole: async () => setup.role } },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: ModalController, useValue: modals },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          is: () => false,
          backButton: Object.assign(new Subject<unknown>(), {
            // A plain Subject lacks this Ionic method, so it is added to one. The handler passed
            // in is dropped, and hardware back presses have no effect in these tests.
            subscribeWithPriority: () => ({ unsubscribe: () => undefined }),
          }),
        },
      },
    ],
  });
  // The utilities stay real apart from the methods spied on here. The spies are set before the
  // component is created, so that calls made during its start are caught as well.
  const utils = TestBed.inject(UtilsService);
  vi.spyOn(utils, 'getFileinBase64').mockResolvedValue('');
  // Error toasts and ordinary notes are recorded apart, so a test can tell a failure message from
  // a success message.
  const toasts = vi.spyOn(utils, 'ErrorToast').mockResolvedValue();
  const notes = vi.spyOn(utils, 'CreateAndPresentToast').mockResolvedValue();
  vi.spyOn(utils, 'DissmisLoader').mockImplementation(() => undefined);
  const fixture: ComponentFixture<DatabaseDetailsPage> =
    TestBed.createComponent(DatabaseDetailsPage);
  const page = fixture.componentInstance;
  // The first change detection runs ngOnInit and so starts the load. The component does not load
  // anything through this route before it.
  fixture.detectChanges();
  // A record saved elsewhere is loaded by the entry, not by the start.
  if (!(setup.parameter as { MasterdbChange?: boolean } | undefined)?.MasterdbChange) {
    // The load is asynchronous, so the check is repeated until it holds. With MasterdbChange the
    // wait is skipped, as isLoading would not turn false before the entry.
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
  }
  // Draws the rows that arrived with the load; without this second pass the DOM would still show
  // the state from before it.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // A function and not a fixed list, so that each call reads the rows as they are drawn at that
  // moment.
  const rows = () => [...element.querySelectorAll('ion-item-sliding')];
  // The button takes its host's label into its own shadow tree.
  const button = (label: string) =>
    ([...element.querySelectorAll('ion-button')].find(
      (host) => host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    ) ?? null) as HTMLIonButtonElement | null;
  return { api, cs, nav, modals, alerts, page, fixture, element, rows, button, toasts, notes };
}

// The page is destroyed first, while its storage keys still exist. Clearing both storages keeps
// rights, special types and cached models out of the next test, and restoring the mocks gives back
// globals such as console.error and history.pushState.
afterEach(() => {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the playlist rows by role', () => {
  // The expected swipes are listed as enabled and compared with the negated disabled flag. For a
  // contributor the handles are [false, true, false], because only the second row carries a
  // validation that lets contributors change the order.
  it.each<[string, UserRole | undefined, boolean[], boolean[], boolean, boolean]>([
    // role, reorder handle per row, swipe enabled per row, switch disabled, add disabled
    ['no role', undefined, [true, true, true], [true, true, true], false, false],
    [
      'an administrator',
      UserRole.ADMINISTRATOR,
      [true, true, true],
      [true, true, true],
      false,
      false,
    ],
    [
      'a contributor',
      UserRole.CONTRIBUTOR,
      [false, true, false],
      [false, false, false],
      true,
      false,
    ],
    ['a reader', UserRole.READER, [false, false, false], [false, false, false], true, true],
  ])('%s', async (_case, role, handles, swipes, switchLocked, addLocked) => {
    const { rows, button } = await open({ role });
    expect(rows().map((r) => !!r.querySelector('ion-reorder'))).toEqual(handles);
    expect(rows().map((r) => !(r as HTMLIonItemSlidingElement).disabled)).toEqual(swipes);
    // One lookup per row, so a row without a switch yields null and makes the next check throw
    // instead of passing unnoticed.
    const switches = rows().map((r) => r.querySelector<HTMLInputElement>('input[role="switch"]')!);
    expect(switches.every((s) => s.disabled === switchLocked)).toBe(true);
    expect(button('lbladdrow')!.disabled).toBe(addLocked);
  });

  // The two %s in the title take the case name and the role; the third value is what must appear
  // after the tap.
  it.each<[string, UserRole | undefined, 'popup' | 'toast' | 'nothing']>([
    ['an administrator', UserRole.ADMINISTRATOR, 'popup'],
    ['a moderator', UserRole.MODERATOR, 'popup'],
    ['the default role', UserRole.DEFAULT, 'popup'],
    ['a contributor', UserRole.CONTRIBUTOR, 'toast'],
    ['a reader', UserRole.READER, 'nothing'],
    ['no role', undefined, 'nothing'],
  ])('a tap on the warning for %s (role %s) shows %s', async (_case, role, shown) => {
    const { element, fixture, toasts } = await open({ role });
    element.querySelector<HTMLElement>('.row-icons ion-button[color="danger"]')!.click();
    // A timer runs after the promise callbacks already waiting, which gives the click handler time
    // to finish before the popup is drawn and looked up.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const popup = element.querySelector('[role="dialog"]');
    expect(!!popup).toBe(shown === 'popup');
    // Checked for each role, so a popup or a silent refusal must not bring a toast along with it.
    expect(toasts).toHaveBeenCalledTimes(shown === 'toast' ? 1 : 0);
    if (popup) {
      expect(popup.textContent).toContain('consent asked on 04/03/2026');
      expect(popup.textContent).toContain('by Bruno');
    }
  });
});

describe('the head row and the row controls', () => {
  it('shows "Publish" only with the publish flag and a "slvparam2" column', async () => {
    const shown = await open();
    expect(shown.element.querySelectorAll('.publish')).toHaveLength(3);
    // The test bed cannot be configured again once it has been used, so it is reset before the
    // second opening. Storage is not cleared here, only after the test.
    TestBed.resetTestingModule();
    // The columns are the same as before, "slvparam2" included, so the flag alone accounts for the
    // missing buttons.
    const hidden = await open({ header: header(PLAYLIST_FIELDS, { multicast: 0 }) });
    expect(hidden.element.querySelectorAll('.publish')).toHaveLength(0);
  });

  it('shows "F" when the cached fast models have models for the department', async () => {
    // The entry must match the department in the path: "Menu Board$Boucherie/masterDb" finds it,
    // while the default path, with "Promo" in that place, does not.
    const cache = JSON.stringify([{ rayons: 'Boucherie', value: [{ id: 1 }], modelId: 7 }]);
    const butcher = await open({ path: 'Menu Board$Boucherie/masterDb', fastModels: cache });
    expect(butcher.button('lblfastmodels')?.textContent?.trim()).toBe('F');
    TestBed.resetTestingModule();
    const promo = await open({ fastModels: cache });
    expect(promo.button('lblfastmodels')).toBeNull();
  });

  it('the broadcast user of type 9 sees the "Diffusion" rows read-only', async () => {
    // Both the special type and the "Diffusion" path are set here. No role is given, and without
    // one the rows would otherwise offer handles and swipes.
    const { element, rows, button } = await open({
      path: 'Réseau$Diffusion/masterDb',
      specialType: '9',
    });
    expect(button('lbladdrow')).toBeNull();
    expect(button('lblpreview')).toBeNull();
    expect(button('lblcondition')).toBeNull();
    expect(rows().some((r) => r.querySelector('ion-reorder'))).toBe(false);
    expect(rows().every((r) => (r as HTMLIonItemSlidingElement).disabled)).toBe(true);
    expect(element.querySelector('ion-reorder-group')!.disabled).toBe(true);
  });

  it('the three dots show on a command-screen table only', async () => {
    const fields = ['id', 'titre', 'image:media'];
    // The two tables share their columns and differ only in the path, so the "CMDT_" name is what
    // brings the three dots.
    const screen = await open({ path: 'Menu Board$CMDT_Hall', header: header(fields) });
    expect(screen.button('lblmoreactions')).not.toBeNull();
    TestBed.resetTestingModule();
    const plain = await open({ path: 'Menu Board$produits', header: header(fields) });
    expect(plain.button('lblmoreactions')).toBeNull();
  });
});

describe('a special user of type 1', () => {
  it('has no back arrow, no add, reload or delete, and stays on the page on a back step', async () => {
    // Set before opening, because the page already pushes a history entry while it starts. The spy
    // calls through, so the history really grows.
    const push = vi.spyOn(history, 'pushState');
    const { element, button } = await open({
      path: 'Menu Board$produits',
      header: header(['id', 'titre', 'actif:bool']),
      records: [{ EmpId: 1, fields: [{ val: 'A' }, { val: 'true' }] }],
      specialType: '1',
    });
    expect(button('lblback')).toBeNull();
    for (const label of ['lbladd', 'lblreload', 'lbldelete']) expect(button(label)).toBeNull();
    // Shows that the table was drawn, so the missing buttons above are not simply the result of an
    // empty page.
    expect(element.querySelector('table')).not.toBeNull();
    const pushed = push.mock.calls.length;
    expect(pushed).toBeGreaterThan(0);
    // Stands for the browser's back step. The page must answer with exactly one further pushState,
    // which keeps the user where they are.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push.mock.calls.length).toBe(pushed + 1);
  });
});

describe('the load in mode "create"', () => {
  it('numbers the new row after the selected one, sends the numbers and selects it', async () => {
    // The new row comes last and has no number, as the server would return it right after an
    // insert.
    const records = [...PLAYLIST, row(9, 'Media : new.jpg', '')];
    const { page, api } = await open({ records });
    page.activateRow(page.record[0]!);
    // Forgets calls made while opening, so that the count below covers this load only.
    api.changeOrder.mockClear();
    await page.records(undefined, 'create');
    expect(api.changeOrder).toHaveBeenCalledTimes(1);
    // Row 1 is selected and keeps "1"; the new row 9 takes "2", and rows 2 and 3 move up to "3"
    // and "4". The whole list is sent, not just the rows that changed.
    expect(api.changeOrder.mock.calls[0]![0]).toEqual({
      name: 'Menu Board$Promo/masterDb',
      type: 0,
      employeeOrders: [
        { id: 1, slvorder: '1' },
        { id: 9, slvorder: '2' },
        { id: 2, slvorder: '3' },
        { id: 3, slvorder: '4' },
      ],
    });
    expect(page.currentMasterRow?.EmpId).toBe(9);
    // The list on the page follows the new numbers at once, without another load.
    expect(page.record.map((r) => r.EmpId)).toEqual([1, 9, 2, 3]);
  });

  it('sends nothing when every row has its number', async () => {
    const { page, api } = await open();
    page.activateRow(page.record[1]!);
    await page.records(2, 'create');
    expect(api.changeOrder).not.toHaveBeenCalled();
    expect(page.currentMasterRow?.EmpId).toBe(2);
  });
});

describe('publishing a row', () => {
  // Collects the message of each recorded toast in call order, so an empty list proves that none
  // was shown.
  const message = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map((call) => (call[0] as { message: string }).message);

  // Each case gives its name, the stored rights, the server's raw reply, the expected notes, the
  // expected error toasts and whether a request goes out. No dictionary is loaded, so translated
  // texts appear as their keys.
  it.each<[string, Record<string, string>, string, string[], string[], boolean]>([
    [
      'refused without the multicast right when the emergency right is stored',
      { emergencyMessageCanUse: '1', usercanEditMulitcastDatabase: 'false' },
      'OK:4',
      ['lbleditdatabasemulticastmsg'],
      [],
      false,
    ],
    [
      'sent with the multicast right, the count shown',
      { emergencyMessageCanUse: '1', usercanEditMulitcastDatabase: 'true' },
      'OK:4',
      ['lblpublishsuccessmsg 4 Playlists'],
      [],
      true,
    ],
    [
      'sent without any emergency right, the error translated',
      {},
      'no device found for this level',
      [],
      ['error: lblnodevicefoundrrormsg'],
      true,
    ],
    [
      'an error kept quiet by userNoRedMessage',
      { userNoRedMessage: 'true' },
      'no device found for this level',
      [],
      [],
      true,
    ],
  ])('%s', async (_case, rights, publishReply, shown, errors, sent) => {
    const { page, cs, notes, toasts } = await open({
      rights: { currentDatabaseLevel: '1010', ...rights },
      publishReply,
    });
    await page.publishMulticast(page.record[1]!);
    expect(message(notes)).toEqual(shown);
    expect(message(toasts)).toEqual(errors);
    // The stored level "1010" must arrive as the number 1010, followed by the EmpId of the second
    // row. A refused publish must leave the call list empty, not merely show the note.
    expect(cs.publishMulticastRecord.mock.calls).toEqual(
      sent ? [['', 'Menu Board$Promo/masterDb', 1010, 2, undefined]] : [],
    );
  });
});

describe('the entry applies what the opened page handed back, once', () => {
  // A media as the library page hands it back. The duration is in milliseconds: 9500 must become
  // "9" in the inserted row, rounded down to whole seconds.
  const CHOSEN = {
    image: true,
    id: 70,
    text: 'Pain.jpg',
    fileUrl: 'SLVCloud:/medias/Pain.jpg',
    duration: 9500,
    datatype: 0,
  };
  const TABLE_FIELDS = ['id', 'titre', 'photo:media', 'slvcond'];
  // A plain table for the cases outside playlists: the path has no "masterDb". Here fields[1] is
  // the photo and fields[2] the condition, unlike the positions in a playlist row.
  const TABLE = {
    path: 'Menu Board$Carte',
    header: header(TABLE_FIELDS),
    records: [
      { EmpId: 8, fields: [{ val: 'Soupe' }, { val: '' }, { val: '' }] },
      { EmpId: 9, fields: [{ val: 'Pain' }, { val: '' }, { val: '' }] },
    ],
  };
  // Flattens the saves to one list per call, holding one [EmpId, ...values] list per row, so
  // [0][0] is the first row of the first save.
  const updated = (api: { updateOrder4: { mock: { calls: unknown[][] } } }) =>
    api.updateOrder4.mock.calls.map((call) =>
      (call[1] as { EmpId: number; fields: { val: string }[] }[]).map((r) => [
        r.EmpId,
        ...r.fields.map((f) => f.val),
      ]),
    );

  // Opens the page and then enters it, as the router would. The callback runs between the two,
  // after the first load but before the parameter is applied: the place to select a row or to
  // prepare the reply to the next request.
  async function enter(
    setup: Setup,
    before?: (page: DatabaseDetailsPage, api: Awaited<ReturnType<typeof open>>['api']) => void,
  ) {
    const opened = await open(setup);
    before?.(opened.page, opened.api);
    await opened.page.ionViewWillEnter();
    return opened;
  }

  it('a media chosen after "+" becomes a numbered row after the selected one, selected', async () => {
    const { api, page } = await enter(
      { parameter: CHOSEN, rights: { masterDBdatabaseID: '1010', isMediatype: 'false' } },
      (p, a) => {
        p.activateRow(p.record[0]!);
        // The server's copy after the insert: the new row without its number yet.
        a.OrderRecord.mockResolvedValueOnce([...PLAYLIST, row(4, 'Media : Pain.jpg', '')]);
      },
    );
    // The insert may still be running when the entry returns, so the selection of the new row
    // marks its end.
    await vi.waitFor(() => expect(page.currentMasterRow?.EmpId).toBe(4));
    const [request, databaseId] = api.InsertOrder.mock.calls[0] as [
      { specialType: number; employees: { fields: { val: string }[] }[] },
      unknown,
    ];
    expect(request.specialType).toBe(1);
    expect(databaseId).toBe(1010);
    // Eight values in header order without "id": title, media and duration are filled in, the rest
    // stay empty. The order number is left empty too, as the load that follows assigns it.
    expect(request.employees[0]!.fields.map((f) => f.val)).toEqual([
      'Media : Pain.jpg',
      'SLVCloud:/medias/Pain.jpg',
      '9',
      '',
      '',
      '',
      '',
      '',
    ]);
    // Once for the start and once after the insert; the new row comes from the server's copy.
    expect(api.OrderRecord).toHaveBeenCalledTimes(2);
    expect(
      (api.changeOrder.mock.calls[0]![0] as { employeeOrders: unknown }).employeeOrders,
    ).toEqual([
      { id: 1, slvorder: '1' },
      { id: 4, slvorder: '2' },
      { id: 2, slvorder: '3' },
      { id: 3, slvorder: '4' },
    ]);
    expect(page.currentMasterRow?.contributorCanDelete).toBe('true');
    // The parameter is emptied once applied, so a later entry cannot insert the media again; the
    // page keeps the value in serviceParams.
    expect(api.parameter).toBeNull();
    expect(page.serviceParams).toEqual(CHOSEN);
  });

  // Both a reply that lacks the new id and a rejected request count as a failed insert, and
  // updatingData must be released in either case, or the poll would stay idle.
  it.each<[string, () => Promise<unknown>]>([
    ['a reply without the new id', async () => ({ employees: [] })],
    ['a failed request', async () => Promise.reject(new Error('500'))],
  ])('%s: an error, the list as it was, no reload', async (_name, insertReply) => {
    const { api, page, toasts } = await enter({ parameter: CHOSEN, insertReply });
    await vi.waitFor(() => expect(page.updatingData).toBe(false));
    expect(toasts.mock.calls[0]![0]).toMatchObject({ message: 'lblnewrowfailed' });
    expect(api.OrderRecord).toHaveBeenCalledTimes(1);
    expect(page.record.map((r) => r.EmpId)).toEqual([1, 2, 3]);
    expect(page.updatingData).toBe(false);
  });

  it('keeps the poll idle until the insert replies', async () => {
    // Holds the promise's resolve function, so the test decides when the insert replies and can
    // look at the page while the request is open.
    let reply!: (value: unknown) => void;
    const { page } = await enter({
      parameter: CHOSEN,
      insertReply: () => new Promise((resolve) => (reply = resolve)),
    });
    // Waits until the insert has really been requested; before that there is no reply function to
    // call.
    await vi.waitFor(() => expect(reply).toBeDefined());
    expect(page.updatingData).toBe(true);
    reply({ employees: [{ EmpId: 4 }] });
    await vi.waitFor(() => expect(page.updatingData).toBe(false));
  });

  it('a media for a "Media : " row replaces its media and title and saves it at once', async () => {
    const { api, page } = await enter(
      {
        parameter: { ...CHOSEN, base64: 'data:image/png;base64,AA==' },
        rights: { isMediatype: 'true' },
      },
      (p) => p.activateRow(p.record[0]!),
    );
    await vi.waitFor(() => expect(api.updateOrder4).toHaveBeenCalledTimes(1));
    // Only the id, title and media are compared. The title keeps its "Media : " prefix and takes
    // the new file name.
    expect(updated(api)[0]![0]!.slice(0, 3)).toEqual([
      1,
      'Media : Pain.jpg',
      'SLVCloud:/medias/Pain.jpg',
    ]);
    expect(api.InsertOrder).not.toHaveBeenCalled();
    // The mark is taken back both in storage and on the page; left at "true", the next chosen
    // media would replace a row instead of adding one.
    expect(sessionStorage.getItem('isMediatype')).toBe('false');
    expect(page.isMediatype).toBe(false);
  });

  // The index in the parameter picks the row, here the second. isChange decides between saving at
  // once and leaving the row queued, so pendingChanges ends as its opposite.
  it.each<[string, boolean, number]>([
    ['a changed condition is saved at once', true, 1],
    ['an unchanged one is only queued', false, 0],
  ])('on a playlist row, %s', async (_name, isChange, saves) => {
    const { api, page } = await enter({
      parameter: { slvcond: true, val: 'st:600,dur:20', index: 1, isChange },
    });
    await vi.waitFor(() => expect(api.updateOrder4).toHaveBeenCalledTimes(saves));
    expect(page.record[1]!.fields[3]!.val).toBe('st:600,dur:20');
    expect(page.pendingChanges).toBe(!isChange);
  });

  it('a record the preview saved is reloaded and selected', async () => {
    // The id is handed back as the string "3" and must still select the row whose EmpId is the
    // number 3.
    const { api, page } = await enter({ parameter: { MasterdbChange: true, EmpId: '3' } });
    await vi.waitFor(() => expect(page.currentMasterRow?.EmpId).toBe(3));
    // The entry's load alone: the first showing does not load the table twice.
    expect(api.OrderRecord).toHaveBeenCalledTimes(1);
  });

  // Each case gives its name, the parameter, a reader for the value that must have changed and the
  // expected value. All three aim at the first slide, so the queue must hold record 8 alone.
  it.each<[string, unknown, (page: DatabaseDetailsPage) => unknown, unknown]>([
    [
      'a media for a slide field',
      { ...CHOSEN, child: 1, base64: 'data:image/png;base64,AA==' },
      (p) => p.fieldRecord[0]!.fields[1]!.val,
      'SLVCloud:/medias/Pain.jpg',
    ],
    [
      'a condition on the active slide, changed',
      { slvcond: true, val: 'st:480', isChange: true },
      (p) => p.fieldRecord[0]!.fields[2]!.val,
      'st:480',
    ],
    [
      'the preview record',
      { isPreview: true, EmpId: 8, fields: [{ val: 'Velouté' }, { val: '' }, { val: '' }] },
      (p) => p.fieldRecord[0]!.fields[0]!.val,
      'Velouté',
    ],
  ])('on a table, %s is queued for the save', async (_name, parameter, read, expected) => {
    const { api, page } = await enter({ ...TABLE, parameter });
    expect(read(page)).toBe(expected);
    expect(page.pending.UpdatedArray.map((r) => r.EmpId)).toEqual([8]);
    expect(api.updateOrder4).not.toHaveBeenCalled();
    expect(api.parameter).toBeNull();
  });

  it('an edited field queues the record of its slide and loses its mark', async () => {
    // The parent is a position in the table, not an id: 1 means the second record, EmpId 9. The
    // object is kept in a variable because the page removes the mark from this same object.
    const field = { val: 'Pain complet', parent: 1, isChanged: true };
    const { api, page } = await enter({ ...TABLE, parameter: field });
    expect(page.pending.UpdatedArray.map((r) => r.EmpId)).toEqual([9]);
    expect('isChanged' in field).toBe(false);
    expect(api.parameter).toBeNull();
  });

  it('a later entry, or one after nothing was handed back, applies nothing', async () => {
    const { api, page } = await enter({ parameter: { slvcond: true, val: 'x', index: 0 } });
    // Empties the queue the first entry filled, so that anything found in it later must come from
    // a second application.
    page.pending.clear();
    await page.ionViewWillEnter();
    expect(page.pendingChanges).toBe(false);
    api.parameter = { page: '2', parent: 0 };
    await page.ionViewWillEnter();
    expect(page.pendingChanges).toBe(false);
    // A parameter that hands nothing back stays for the page that set it.
    expect(api.parameter).toEqual({ page: '2', parent: 0 });
  });
});

describe('opening a playlist row', () => {
  // Reduces each navigation to its route and query parameters. A call with options but no query
  // gives undefined; a call without an options argument would throw here.
  const forwarded = (nav: { navigateForward: { mock: { calls: unknown[][] } } }) =>
    nav.navigateForward.mock.calls.map(([route, extras]) => [
      route,
      (extras as { queryParams?: unknown }).queryParams,
    ]);

  it('a "Media : " row opens the library in its media folder to replace it', async () => {
    const { api, nav, page, cs } = await open();
    // The shared rows have no media path, so one is set for the directory lookup to work on.
    page.record[0]!.fields[1]!.val = 'SLVCloud:/medias/a.jpg';
    await page.openDetail(page.record[0]!);
    expect(api.getMediaDirectories).toHaveBeenCalledWith('SLVCloud:/medias/a.jpg');
    expect(forwarded(nav)).toEqual([
      ['/images', { name: 'Menu Board$Promo', parentId: '1000;1010', isImageClicked: 'true' }],
    ]);
    expect(api.parameter).toEqual({ isMasterDB: true, isMasterDBonlyImage: true, mediaType: 0 });
    // Stored for the way back: the mark tells the next entry that the chosen media replaces this
    // row, and "position" holds the row's index.
    expect(sessionStorage.getItem('isMediatype')).toBe('true');
    expect(sessionStorage.getItem('position')).toBe('0');
    expect(cs.hideLoader).toHaveBeenCalled();
  });

  // An answer of "notFound" and a rejected request must end alike: the library still opens, at
  // parent "0" instead of the media's folder.
  it.each<[string, () => Promise<unknown>]>([
    ['"notFound"', async () => 'notFound'],
    ['a failure', async () => Promise.reject(new Error('500'))],
  ])('a directory lookup answering %s opens the default level', async (_name, directories) => {
    const { nav, page } = await open({ directories });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.record[0]!.fields[1]!.val = 'SLVCloud:/medias/a.jpg';
    await page.openDetail(page.record[0]!);
    expect(forwarded(nav)[0]![1]).toMatchObject({ parentId: '0' });
  });

  it('a row deleted on the server says so, polls at once and opens nothing', async () => {
    const { api, nav, page, notes } = await open();
    // Set after opening, so the first load still gets its rows and only the re-fetch of the single
    // row comes back empty, which means the row is gone.
    api.OrderRecord.mockResolvedValueOnce([]);
    // Replaced by a stub, so the test sees that the poll was asked for without running it.
    const poll = vi.spyOn(page, 'getSlvAngTableDate').mockResolvedValue();
    await page.openDetail(page.record[0]!);
    expect(api.OrderRecord).toHaveBeenLastCalledWith('Menu Board$Promo/masterDb', 1);
    expect(notes.mock.calls.at(-1)![0]).toMatchObject({
      message: 'lblmediadeleted',
      duration: 3000,
    });
    expect(poll).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a failed re-fetch says so and opens nothing', async () => {
    const { api, nav, page, toasts, cs } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.OrderRecord.mockRejectedValueOnce(new Error('500'));
    await page.openDetail(page.record[0]!);
    expect(toasts.mock.calls.at(-1)![0]).toMatchObject({ message: 'lblopenfailed' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The loader must be hidden on the failing path too, or it would go on covering the page.
    expect(cs.hideLoader).toHaveBeenCalled();
  });

  it('the condition clock of a row hands the row with its position and holds the poll', async () => {
    const { api, nav, page } = await open();
    await page.redirectSlvcond(page.record[2]!, 2);
    expect(forwarded(nav)).toEqual([['/calender', undefined]]);
    // The same object, not a copy: the position and the playlist mark are written onto the row
    // itself before the clock page gets it.
    expect(api.parameter).toBe(page.record[2]);
    expect(api.parameter).toMatchObject({ isMasterDB: true, index: 2 });
    expect(page.updatingData).toBe(true);
  });
});

describe('the fast models of a department', () => {
  const BOUCHERIE = 'Menu Board/Boucherie/masterDb';
  // Encodes a list as the server's reply does. The JSON is turned into UTF-8 bytes first, since
  // btoa would throw on characters above U+00FF. The bytes are spread as arguments, which suits
  // only short lists like these.
  const reply = (list: unknown) => ({
    command1: 'OK',
    command2: btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(list)))),
    command3: '',
  });
  // The value and modelId strings are parallel lists split by ";": the first path belongs to "21",
  // the second to "22". One path uses a backslash and the other a slash, and both must give the
  // bare file name.
  const MODELS = [
    { rayons: 'Boucherie', value: 'Boucherie\\Promo.xml;Boucherie/Ancien.png', modelId: '21;22' },
    { rayons: 'Primeur', value: '', modelId: '' },
  ];
  const requests = (api: { genericCommand: { mock: { calls: unknown[][] } } }) =>
    api.genericCommand.mock.calls.map(([request]) => request);

  // With FastModelAdmin at "0" one request is enough; with "7" a second one follows that carries
  // this value as var2.
  it.each<[string, string, unknown[], boolean]>([
    ['a user', '0', [{ com: 83, var1: 10 }], true],
    [
      'an administrator',
      '7',
      [
        { com: 83, var1: 10 },
        { com: 83, var1: 12, var2: '7' },
      ],
      true,
    ],
  ])(
    'the first load of %s fetches the list once, caches it and shows "F"',
    async (_name, admin, sent, shown) => {
      const { api, page, modals } = await open({
        path: BOUCHERIE,
        rights: { FastModelAdmin: admin },
        // Only the request with var1 at 10 returns models, so the second request of the
        // administrator adds nothing to the cached list.
        genericCommand: async (request) =>
          reply((request as { var1: number }).var1 === 10 ? MODELS : []),
      });
      await vi.waitFor(() => expect(page.showFastModelsBtn).toBe(shown));
      expect(requests(api)).toEqual(sent);
      expect(JSON.parse(localStorage.getItem(FAST_MODEL_CACHE)!)[0].rayons).toBe('Boucherie');
      // The first load only fills the cache and shows the button; the popup waits for a tap.
      expect(modals.create).not.toHaveBeenCalled();
    },
  );

  it('a failed request leaves no cache and no button', async () => {
    const { page } = await open({
      path: BOUCHERIE,
      rights: { FastModelAdmin: '0' },
      genericCommand: async () => Promise.reject(new Error('500')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    expect(localStorage.getItem(FAST_MODEL_CACHE)).toBeNull();
    expect(page.showFastModelsBtn).toBe(false);
  });

  it('"F" opens two tiles from the cache; a thumbnail that fails keeps the placeholder and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, page, modals, toasts } = await open({
      path: BOUCHERIE,
      fastModels: JSON.stringify(MODELS),
      rights: { userNoRedMessage: 'false' },
    });
    await page.openFastModelPopup(true);
    // The list comes from the cache alone; thumbnails are fetched separately through getFileData.
    expect(api.genericCommand).not.toHaveBeenCalled();
    const data = (modals.create.mock.calls[0]![0] as { componentProps: { data: unknown } })
      .componentProps.data as { name: string; models: { text: string; base64?: string }[] };
    expect(data.name).toBe(BOUCHERIE);
    expect(data.models.map((m) => m.text)).toEqual(['Promo.xml', 'Ancien.png']);
    // The tiles open before their pictures arrive. Each picture is written later into the same
    // data object the popup holds, so the test watches that object.
    await vi.waitFor(() => expect(data.models[0]!.base64).toMatch(/^blob:/));
    await vi.waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(toasts.mock.calls[0]![0]).toMatchObject({
      message: 'lblcannotload SLVCloud:/medias/misc/databases/Boucherie/Ancien.png',
    });
    expect(data.models[1]!.base64).toBeUndefined();
  });
});

describe('a table changed elsewhere while edits are pending', () => {
  it('a save started while the question is still closing reloads after it', async () => {
    const { api, page, alerts } = await open();
    // Keeps the alert open until the test answers, which recreates the short time between a tap
    // and the end of the closing animation.
    let answer!: (result: { role?: string }) => void;
    alerts.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (answer = resolve)),
    });
    // A queued edit is what makes the poll ask before it reloads.
    page.pending.insertToUpdate(page.record[0]!);
    // Not awaited, because the poll waits for the alert's answer, which comes only further down;
    // awaiting it here would block the test for good.
    void page.getSlvAngTableDate();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // "Keep editing" tapped: the save comes before the alert has finished closing.
    api.updateOrder4.mockResolvedValueOnce({ employees: [] });
    await page.SaveChanges();
    // The first load and the one after the save. The open question must not hold the second one
    // back.
    expect(api.OrderRecord).toHaveBeenCalledTimes(2);
    answer({ role: 'cancel' });
    // The poll follows the table again.
    api.getSlvAngTableDate.mockClear();
    await page.getSlvAngTableDate();
    // The late "cancel" must not leave the poll stopped: after the save it asks the server for the
    // table's date again.
    expect(api.getSlvAngTableDate).toHaveBeenCalledTimes(1);
  });
});
