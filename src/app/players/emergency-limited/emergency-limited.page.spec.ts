/*
 * Tests the limited emergency page through its real module, with the server, network, navigation
 * and dialogs mocked. open() stores the rights, builds the mocks, creates the page, runs its entry
 * hook and returns the mocks with readers for the DOM. The cases then move a fake clock to drive
 * two polls, the on-air one each 5 s and the change one each 30 s, or call publishEmergency
 * directly. Unless a case passes its own records, 1, 2, 3 and 6 give tiles while 4 and 5 give
 * none.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { readPublishReply } from '../../core/api/publish-reply';
import type { TableHeader, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { NetworkService } from '../../core/network/network.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { KEYBOARD_WATCH } from '../../core/utils/platform/keyboard-watch';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { EmergencyLimitedPageModule } from './emergency-limited.module';
import { EmergencyLimitedPage } from './emergency-limited.page';

/**
 * btoa takes only characters up to code 255, so the text is turned into UTF-8 bytes first and each
 * byte becomes one character.
 */
const utf8 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * The inverse of utf8: atob gives one character per byte, and the decoder joins the bytes into
 * text again.
 */
const fromUtf8 = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
/**
 * Wraps the body in the root element and encodes the whole as Base64, the form in which the seeded
 * records carry their parameters.
 */
const params = (body: string) => utf8(`<SLVAwesomiumParams>${body}</SLVAwesomiumParams>`);
/**
 * Describes a tile: its title, its thumbnail address and var2, where '0' keeps the record from
 * being offered.
 */
const descriptor = (title: string, thumb = '', var2 = '1') =>
  params(
    `<command1>${title}</command1><command2>${thumb}</command2><var1>1</var1><var2>${var2}</var2>`,
  );
/**
 * Names the level a record belongs to. Records that share an id here compete for the on-air flag:
 * showing one takes it from the others.
 */
const level = (id: string) => params(`<com>59</com><command2>${id}</command2>`);

/**
 * Nine names, but a full record carries eight values: the id travels as EmpId, so values start at
 * titre. Index 0 is titre, 1 slvdur, 4 slvparam1, 5 the level, 6 the descriptor and 7 slvorder.
 */
const FIELDS = [
  'id',
  'titre',
  'slvdur',
  'slvdb',
  'media',
  'slvparam1',
  'slvparam2',
  'slvparam3',
  'slvorder',
];
/**
 * The change poll sends lastModified back to the server, so 'stamp-1' is what the first round must
 * ask with.
 */
const HEADER: TableHeader = {
  fields: FIELDS.map((name) => ({ name, type: name === 'media' ? 'media' : '' })),
  lastModified: 'stamp-1',
};
/**
 * The title after the network name holds a comma of its own, so reading it by splitting at every
 * comma would lose ", samedi".
 */
const SOCIAL_TITRE = 'SLVWidgetSocial : facebook,Fermé, samedi';

/** A record with its order value, or without it when `short`. */
function row(EmpId: number, values: string[], short = false): TableRecord {
  // Callers pass seven values and the EmpId is added as the eighth, the order. With `short` the
  // record stays at seven.
  return { EmpId, fields: [...values, ...(short ? [] : [String(EmpId)])].map((val) => ({ val })) };
}

/**
 * Builds new records on each call, so a test that edits one does not change the data of the next.
 * Levels: 1, 2, 4 and 6 are on A, 3 is on B, and 5 has none. Thumbnails cover an inline picture
 * (1), a fetched one (2), one whose fetch fails (3) and none (6).
 */
function seedRecords(): TableRecord[] {
  return [
    row(1, [
      'Évacuation',
      '30',
      '',
      '',
      '',
      level('A'),
      descriptor('Évacuation', 'data:image/png;base64,EVAC'),
    ]),
    row(2, [
      'Météo',
      '15',
      '',
      '',
      '',
      level('A'),
      descriptor('Météo Paris', 'SLVCloud:/meteo.png'),
    ]),
    row(3, [
      SOCIAL_TITRE,
      '',
      '',
      '',
      params(
        `<com>5</com><command2>${utf8('Fermé à 18 h')}</command2><command4>${utf8('Fermé, samedi')}</command4>`,
      ),
      level('B'),
      descriptor('Fermeture', 'SLVCloud:/absent.png'),
    ]),
    row(4, ['Archivé', '10', '', '', '', level('A'), descriptor('Ancien', '', '0')]),
    row(5, ['Brouillon', '10', '', '', '', '', '']),
    // One value short: it is padded and shown like the others.
    row(6, ['Confinement', '20', '', '', '', level('A'), descriptor('Confinement')], true),
  ];
}

/**
 * What a case may change before the page exists; anything left out takes the working default in
 * open().
 */
interface Setup {
  listing?: unknown;
  records?: TableRecord[];
  rights?: Record<string, string>;
  withoutRights?: string[];
  failRead?: boolean;
  offline?: boolean;
  pictures?: (file: string) => Promise<string>;
}

/**
 * Creates the page in the state it has after its first load. Rights, providers and spies must all
 * be ready before createComponent, because the page may read them from its creation on.
 */
async function open(setup: Setup = {}) {
  const rights = {
    databaseEmergencyId: '4200',
    databaseEmergency: 'Menu Board/_emergency\\masterDb.xml',
    emergencyMessageCanUse: '1',
    usercanEditMulitcastDatabase: 'true',
    ...setup.rights,
  };
  for (const [key, value] of Object.entries(rights)) sessionStorage.setItem(key, value);
  // Runs after the defaults are stored, so a listed key is really absent instead of holding some
  // value.
  for (const key of setup.withoutRights ?? []) sessionStorage.removeItem(key);
  const records = setup.records ?? seedRecords();
  // The async mocks answer at once with usable data. The header and the records are cloned per
  // call, so changes the page makes to a loaded table do not come back with the next load.
  const api = {
    getMediasFromId: vi.fn(async () => setup.listing ?? [{ id: 4201, text: 'masterDb.xml' }]),
    getSlvAngTable: vi.fn(async (): Promise<TableHeader[]> => {
      // Thrown inside an async function, so the page sees a rejected promise, as with a failed
      // request.
      if (setup.failRead) throw new HttpErrorResponse({ status: 500 });
      return [structuredClone(HEADER)];
    }),
    OrderRecord: vi.fn(async () => structuredClone(records)),
    getSlvAngTableDate: vi.fn((): Observable<{ seconds: number }> => of({ seconds: 0 })),
    updateOrder4: vi.fn(async () => ({ employees: [] }) as unknown),
    publishMulticastRecord: vi.fn(async () => readPublishReply('OK:4')),
    getEmergencyTimes: vi.fn(async (): Promise<unknown> => []),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  // Holds the callback the page registers, so a test can report the keyboard as open or closed
  // itself.
  const keyboard: { listener?: (visible: boolean) => void } = {};
  const backButton = new Subject<unknown>();
  // Back button handlers are collected with their priority instead of being subscribed; a test
  // runs them by hand.
  const handlers: { priority: number; run: () => void }[] = [];
  const network = { Offline: setup.offline ?? false };
  TestBed.configureTestingModule({
    imports: [EmergencyLimitedPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: BUILD_FLAG, useValue: 0 },
      { provide: ApiService, useValue: api },
      {
        provide: CommonService,
        useValue: { displayLoader: async () => undefined, hideLoader: async () => undefined },
      },
      { provide: NetworkService, useValue: network },
      { provide: NavController, useValue: nav },
      {
        provide: KEYBOARD_WATCH,
        useValue: {
          watch: (listener: (visible: boolean) => void) => {
            keyboard.listener = listener;
            // The returned function ends the watch by clearing the callback, so later reports go
            // nowhere.
            return () => (keyboard.listener = undefined);
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: Object.assign(backButton, {
            subscribeWithPriority: (priority: number, run: () => void) => {
              handlers.push({ priority, run });
              return { unsubscribe: () => undefined };
            },
          }),
        },
      },
    ],
  });
  const utils = TestBed.inject(UtilsService);
  // The real UtilsService is kept and only the methods that fetch or show something are replaced.
  // This happens before the page is created, so its first load already uses the spies.
  const pictures = vi.spyOn(utils, 'getFileinBase64').mockImplementation(
    setup.pictures ??
      (async (file: string) => {
        // Any path containing "absent" fails, which drives the fallback picture of record 3.
        if (file.includes('absent')) throw new Error('404');
        // The path is encoded into the answer, so an image source tells which file it came from.
        return `data:image/png;base64,${btoa(file)}`;
      }),
  );
  const toasts = vi.spyOn(utils, 'CreateAndPresentToast').mockResolvedValue();
  const alerts = vi.spyOn(utils, 'PresentAlert').mockResolvedValue();
  const exit = vi.spyOn(utils, 'ExitApp').mockResolvedValue();
  const networkToast = vi.spyOn(utils, 'ShowNetworkToast').mockResolvedValue();
  const fixture: ComponentFixture<EmergencyLimitedPage> =
    TestBed.createComponent(EmergencyLimitedPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // No Ionic router outlet is present to fire the lifecycle hook, so it is called by hand.
  page.ionViewWillEnter();
  // Advancing by 0 ms lets pending promises and zero-delay timers finish without reaching the
  // first poll at 5000 ms.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Moves the fake clock, lets the promises settle, then redraws; without the redraw the DOM would
  // still show the earlier state.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const names = () =>
    [...element.querySelectorAll('.tile .name')].map((n) => n.textContent?.trim());
  // Reads the record ids of the flagged tiles from the DOM in tile order, so the lists compared
  // below follow record order.
  const flags = () =>
    [...element.querySelectorAll('.tile')]
      .filter((tile) => tile.querySelector('.on-air'))
      .map((tile) => Number(tile.getAttribute('data-record')));
  // Reduces each toast to message and colour; with no translations loaded, the messages are the
  // translation keys.
  const toastTexts = () => toasts.mock.calls.map(([options]) => [options.message, options.color]);
  return {
    handlers,
    exit,
    networkToast,
    fixture,
    page,
    element,
    api,
    nav,
    utils,
    pictures,
    toasts,
    alerts,
    keyboard,
    render,
    names,
    flags,
    toastTexts,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Destroys the page while the fake clock is still installed, so timers it clears are the ones it
  // started. Real timers come back after that, and the stored rights are wiped for the next test.
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe('EmergencyLimitedPage: the tiles', () => {
  it('shows the offered records in record order with their pictures, fetched one after another', async () => {
    const { element, names, api, pictures } = await open();
    expect(names()).toEqual(['Évacuation', 'Météo Paris', 'Fermeture', 'Confinement']);
    const sources = [...element.querySelectorAll('.tile .picture img')].map((img) =>
      img.getAttribute('src'),
    );
    // Record 1 uses its inline data directly and record 2 the fetched file. The failed fetch of
    // record 3 and the empty thumbnail of record 6 both end at the library icon.
    expect(sources).toEqual([
      'data:image/png;base64,EVAC',
      `data:image/png;base64,${btoa('SLVCloud:/meteo.png')}`,
      'assets/images/bt_bibliotheque.svg',
      'assets/images/bt_bibliotheque.svg',
    ]);
    // Two fetches for four tiles: inline and empty thumbnails ask the server for nothing.
    expect(pictures.mock.calls).toEqual([
      ['SLVCloud:/meteo.png', true, 'blob', 'image/png'],
      ['SLVCloud:/absent.png', true, 'blob', 'image/png'],
    ]);
    // The table is named without ".xml"; the endpoints encode it for the query.
    expect(api.getSlvAngTable).toHaveBeenCalledWith('Menu Board/_emergency\\masterDb');
    expect(api.getMediasFromId).toHaveBeenCalledWith(4200);
  });

  it.each<[string, Setup, string]>([
    [
      'no offered record',
      { records: [row(1, ['a', '', '', '', '', '', descriptor('x', '', '0')])] },
      'lblnomsgconfigured',
    ],
    ['a table that cannot be read', { failRead: true }, 'lblemergencyloadfailed'],
  ])('with %s shows a dialog whose button opens home', async (_case, setup, message) => {
    // Keeps the expected error of the failing read out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { alerts, nav, names } = await open(setup);
    expect(names()).toEqual([]);
    const [[options]] = alerts.mock.calls;
    expect(options.message).toBe(message);
    const [button] = options.buttons as { text: string; handler: () => void }[];
    expect(button.text).toBe('lblok');
    // The alert is a mock, so nobody can press its button; its handler is run directly.
    button.handler();
    expect(nav.navigateRoot).toHaveBeenCalledWith(['home']);
  });
});

describe('EmergencyLimitedPage: header and back button', () => {
  it.each<[string, Setup, boolean]>([
    ['a single section', {}, false],
    ['two sections', { rights: { databaseButton: '1' } }, true],
  ])(
    'with %s: back button shown %j, and the hardware button goes home or asks',
    async (_case, setup, home) => {
      const { element, handlers, nav, exit, render, page } = await open(setup);
      await render(0);
      // The databaseButton right adds a second section. With one section there is no home to
      // return to, so the hardware button leads to ExitApp; with two it navigates home.
      expect(page.permission).toHaveLength(home ? 2 : 1);
      expect(element.querySelector('ion-buttons[slot="start"] ion-button') !== null).toBe(home);
      expect(handlers.map((h) => h.priority)).toEqual([1]);
      handlers[0]!.run();
      expect(nav.navigateRoot).toHaveBeenCalledTimes(home ? 1 : 0);
      expect(exit).toHaveBeenCalledTimes(home ? 0 : 1);
    },
  );

  it("hides the popup's buttons while the phone's keyboard is open", async () => {
    const { page, keyboard, render } = await open();
    // Index 2 is record 3, the social message, as the tiles follow record order.
    page.emergencyMessageLimitClick(page.emergencyMsgLimited[2]!);
    // Gives the popup a second of fake time to open before its buttons are counted.
    await render(1000);
    // Searches the whole document, since an overlay need not sit inside the page's own element.
    const actions = () => document.querySelectorAll('ion-modal .actions ion-button').length;
    expect(actions()).toBe(3);
    keyboard.listener?.(true);
    await render(0);
    expect(actions()).toBe(0);
    keyboard.listener?.(false);
    await render(0);
    expect(actions()).toBe(3);
  });

  it('offline: the network toast, no table read, no dialog', async () => {
    const { api, alerts, networkToast, names } = await open({ offline: true });
    expect(networkToast).toHaveBeenCalled();
    // Being offline is handled before the table is asked for, so neither the load-failed dialog
    // nor the empty-list dialog may appear.
    expect(api.getSlvAngTable).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
  });

  it('adds the tiles one by one, fetching the server thumbnails one after the other', async () => {
    // Each fetch waits in this queue until the test releases it, which makes the order of loading
    // visible.
    const waiting: (() => void)[] = [];
    const { pictures, render, names } = await open({
      pictures: (file) =>
        new Promise((resolve) =>
          waiting.push(() => resolve(`data:image/png;base64,${btoa(file)}`)),
        ),
    });
    // Record 1 needs no fetch and is shown at once; record 2 holds up the rest, so record 3 has
    // not been asked for yet.
    expect(pictures).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Évacuation']);
    waiting.shift()!();
    await render(0);
    expect(pictures).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Évacuation', 'Météo Paris']);
    waiting.shift()!();
    await render(0);
    // Releasing the second fetch completes record 3, and record 6 follows directly because it has
    // nothing to fetch.
    expect(names()).toHaveLength(4);
  });
});

describe('EmergencyLimitedPage: the on-air poll', () => {
  it('asks one period after entry, marks loosely matched ids, and hides every flag on no value', async () => {
    const { api, render, flags } = await open();
    // One id is text and one a number; both must match the numeric record ids.
    api.getEmergencyTimes.mockResolvedValue(['3', 6]);
    // One millisecond short of the 5000 ms period: entry itself must not trigger a question.
    await render(4999);
    expect(api.getEmergencyTimes).not.toHaveBeenCalled();
    await render(1);
    // 4201 is the id of masterDb.xml in the listing, not the 4200 that the listing was asked for.
    expect(api.getEmergencyTimes).toHaveBeenCalledWith(4201);
    expect(flags()).toEqual([3, 6]);
    // An answer without a value counts as nothing on air, so the flags of the earlier round are
    // removed.
    api.getEmergencyTimes.mockResolvedValue(undefined);
    await render(5000);
    expect(flags()).toEqual([]);
  });

  it('keeps one poll of each kind when the page is entered again', async () => {
    const { page, api, render } = await open();
    page.ionViewWillEnter();
    await render(2000);
    // A poll left over from an earlier entry would add rounds of its own: started at 0 s, it would
    // fire at 5, 10 and so on up to 30 s, giving six extra calls.
    page.ionViewWillEnter();
    await render(30000);
    // Six on-air rounds in 30 s after the last entry, one change round.
    expect(api.getEmergencyTimes).toHaveBeenCalledTimes(6);
    expect(api.getSlvAngTableDate).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a master database in the listing', async () => {
    // The listing holds no masterDb.xml, so there is no id to ask about. The tiles still load, as
    // the table is read by name.
    const { api, render, names } = await open({ listing: [{ id: 9, text: 'other.xml' }] });
    await render(20000);
    expect(names()).toHaveLength(4);
    expect(api.getEmergencyTimes).not.toHaveBeenCalled();
  });

  it('stops after a failed round, says so, and starts again on the next entry', async () => {
    const { page, api, element, render, flags } = await open();
    // The first round succeeds at 5 s and the second fails at 10 s. The flag from the first stays
    // visible beside the notice that polling has stopped.
    api.getEmergencyTimes.mockResolvedValueOnce([1]).mockRejectedValueOnce(new Error('500'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(10000);
    expect(flags()).toEqual([1]);
    expect(element.textContent).toContain('lblemergencyonairstopped');
    // Four more periods pass without a call, so the count stays at two until the page is entered
    // again.
    await render(20000);
    expect(api.getEmergencyTimes).toHaveBeenCalledTimes(2);
    page.ionViewWillEnter();
    await render(5000);
    expect(api.getEmergencyTimes).toHaveBeenCalledTimes(3);
    expect(element.textContent).not.toContain('lblemergencyonairstopped');
  });

  it('stops when the page ends', async () => {
    const { fixture, api, render } = await open();
    fixture.destroy();
    // A minute covers twelve on-air periods and two change periods; a timer that outlived the page
    // would show here.
    await render(60000);
    expect(api.getEmergencyTimes).not.toHaveBeenCalled();
    expect(api.getSlvAngTableDate).not.toHaveBeenCalled();
  });
});

describe('EmergencyLimitedPage: the change poll', () => {
  it('reloads on a moved stamp and stays quiet while that reload waits for its header', async () => {
    const { api, render, names } = await open();
    // Seconds other than 0 mean the table has changed since the stamp that was sent.
    api.getSlvAngTableDate.mockReturnValue(of({ seconds: 12 }));
    // Receives the resolver of the held header request, so the test decides when the reload goes
    // on.
    let answerHeader: (headers: TableHeader[]) => void = () => undefined;
    api.getSlvAngTable.mockImplementationOnce(
      () => new Promise((resolve) => (answerHeader = resolve)),
    );
    await render(30000);
    expect(api.getSlvAngTableDate).toHaveBeenCalledWith(
      'Menu Board/_emergency\\masterDb',
      'stamp-1',
      0,
    );
    // One read from entering the page and one from the reload, which is now waiting.
    expect(api.getSlvAngTable).toHaveBeenCalledTimes(2);
    // Two further periods pass during the wait. Asking again with the old stamp would report the
    // same change and start a second reload.
    await render(60000);
    expect(api.getSlvAngTableDate).toHaveBeenCalledTimes(1);
    answerHeader([{ ...HEADER, lastModified: 'stamp-2' }]);
    await render(0);
    expect(names()).toHaveLength(4);
    api.getSlvAngTableDate.mockReturnValue(of({ seconds: 0 }));
    await render(30000);
    // The stamp of the reloaded header replaces 'stamp-1'; otherwise the same change would be
    // found in each round.
    expect(api.getSlvAngTableDate).toHaveBeenLastCalledWith(expect.anything(), 'stamp-2', 0);
  });

  it('stops after a failed round and says the list is no longer refreshed', async () => {
    const { api, element, render, names } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getSlvAngTableDate.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    // Three periods, but a single question: the first failure ends the poll while the loaded tiles
    // remain.
    await render(90000);
    expect(api.getSlvAngTableDate).toHaveBeenCalledTimes(1);
    expect(element.textContent).toContain('lblemergencyrefreshstopped');
    expect(names()).toHaveLength(4);
  });
});

describe('EmergencyLimitedPage: show and clear', () => {
  it('saves an edited social message, reloads, then publishes it', async () => {
    const { page, api } = await open();
    const tile = page.emergencyMsgLimited.find((t) => t.id === 3)!;
    page.emergencyMessageLimitClick(tile);
    // Contains "&" and "<" to show that the text is stored as Base64 inside the XML and needs no
    // escaping there.
    tile.messageValue = 'Ouvert demain & <vite>';
    tile.title = 'Ouvert, demain';
    tile.duration = 45;
    const order: string[] = [];
    // The comma expression records the step and then returns the reply, so `order` shows how the
    // calls follow one another.
    api.updateOrder4.mockImplementation(async () => (order.push('update'), { employees: [] }));
    api.OrderRecord.mockImplementation(async () => (order.push('reload'), seedRecords()));
    api.publishMulticastRecord.mockImplementation(
      async () => (order.push('publish'), readPublishReply('OK:4')),
    );
    await page.publishEmergency(1, tile);
    // The message is saved before it is published, since the publish call passes the record's id
    // and none of its text.
    expect(order).toEqual(['update', 'reload', 'publish']);
    const [name, [sent], type, databaseId] = api.updateOrder4.mock.calls[0] as unknown as [
      string,
      TableRecord[],
      number,
      number,
    ];
    // The save goes to the master database 4201, while the publish below names 4200.
    expect([name, type, databaseId]).toEqual(['Menu Board/_emergency\\masterDb', 0, 4201]);
    // The part up to the first comma is kept and the rest replaced, so the network name survives
    // the edit.
    expect(sent.fields[0]).toEqual({ val: 'SLVWidgetSocial : facebook,Ouvert, demain' });
    // The duration is a number on the tile and text in the record.
    expect(sent.fields[1]).toEqual({ val: '45' });
    const xml = fromUtf8(sent.fields[4]!.val);
    expect(xml).toBe(
      `<SLVAwesomiumParams><com>5</com><command2>${utf8('Ouvert demain & <vite>')}</command2>` +
        `<command4>${utf8('Ouvert, demain')}</command4></SLVAwesomiumParams>`,
    );
    // The last two arguments are the record id 3 and the action 1 that publishEmergency was given.
    expect(api.publishMulticastRecord).toHaveBeenCalledWith(
      '',
      'Menu Board/_emergency\\masterDb',
      4200,
      3,
      1,
    );
  });

  it.each([
    ['the update fails', { fail: true }],
    ['the record left the table', { gone: true }],
    ['no master database is known', { listing: [] }],
  ])(
    'publishes nothing when %s, says so and reopens the popup with the edits',
    async (_case, how) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An empty listing is passed on as it is, because `??` replaces only null and undefined.
      const { page, api, toastTexts } = await open(
        'listing' in how ? { listing: how.listing } : {},
      );
      const tile = page.emergencyMsgLimited.find((t) => t.id === 3)!;
      tile.messageValue = 'Mon texte';
      if ('fail' in how) api.updateOrder4.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      // Removes the record from the page's loaded table while its tile is still there, so the edit
      // has no record to be written to.
      if ('gone' in how) page.fieldRecord = page.fieldRecord.filter((r) => r.EmpId !== 3);
      await page.publishEmergency(1, tile);
      // Publishing after a failed save would send out the old text, so the attempt ends here and
      // the popup returns with the edit intact.
      expect(api.publishMulticastRecord).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([['lblemergencynotsaved', 'danger']]);
      expect(page.isEmergencyDetailPopupVisible).toBe(true);
      expect(page.emergencyLimitItem?.messageValue).toBe('Mon texte');
    },
  );

  it('shows an unchanged social message without an update, and moves the flags of its level', async () => {
    const { page, api, render, flags, toastTexts } = await open();
    api.getEmergencyTimes.mockResolvedValue([1, 3]);
    await render(5000);
    const shown = page.emergencyMsgLimited.find((t) => t.id === 6)!;
    await page.publishEmergency(1, shown);
    await render(0);
    expect(api.updateOrder4).not.toHaveBeenCalled();
    // 6 is on level A with 1; 3 is on level B and keeps its flag.
    expect(flags()).toEqual([3, 6]);
    // The 4 comes from the reply "OK:4"; a bare "OK" gives the message without a count, as the
    // next cases show.
    expect(toastTexts()).toEqual([['lblpublishsuccessmsg 4 Playlists', 'success']]);
  });

  it.each([
    ['OK', [['lblpublishsuccessmsg', 'success']], [2]],
    ['no masterDb selected', [['lblpublisherrormsg', 'danger']], []],
    ['Error: no device found for this level', [['lblnodevicefoundrrormsg', 'danger']], []],
    ['Erreur inconnue', [['Erreur inconnue', 'danger']], []],
  ])('a reply %j shows %j', async (reply, toasts, flagged) => {
    const { page, api, render, flags, toastTexts } = await open();
    api.publishMulticastRecord.mockResolvedValue(readPublishReply(reply));
    // Index 1 is record 2. It is flagged on success only; known error replies map to their own
    // texts, and an unknown one is shown as received.
    await page.publishEmergency(1, page.emergencyMsgLimited[1]!);
    await render(0);
    expect(toastTexts()).toEqual(toasts);
    expect(flags()).toEqual(flagged);
  });

  it.each([
    [403, 'lblemergencynotallowed'],
    [401, 'lblemergencypublishfailed'],
    [500, 'lblemergencypublishfailed'],
    [0, 'lblemergencypublishfailed'],
  ])('a publish failing with status %i shows %j', async (status, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, api, toastTexts } = await open();
    // A rejected request is told apart from an error reply. Of the four statuses only 403 has its
    // own text; 0 is what Angular reports when no response arrived.
    api.publishMulticastRecord.mockRejectedValue(new HttpErrorResponse({ status }));
    await page.publishEmergency(2, page.emergencyMsgLimited[0]!);
    expect(toastTexts()).toEqual([[text, 'danger']]);
  });

  it.each<[string, Setup, boolean]>([
    ['"false"', { rights: { usercanEditMulitcastDatabase: 'false' } }, false],
    ['"0"', { rights: { usercanEditMulitcastDatabase: '0' } }, false],
    ['never stored', { withoutRights: ['usercanEditMulitcastDatabase'] }, true],
  ])('a publish right %s publishes: %j', async (_case, setup, publishes) => {
    const { page, api, nav } = await open(setup);
    // A stored "false" or "0" refuses, but a right that was never stored allows. A refused publish
    // sends nothing and navigates away instead.
    await page.publishEmergency(2, page.emergencyMsgLimited[0]!);
    expect(api.publishMulticastRecord).toHaveBeenCalledTimes(publishes ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(publishes ? 0 : 1);
  });
});
