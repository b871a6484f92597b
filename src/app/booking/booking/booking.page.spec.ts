/*
 * Exercises the booking page through its real module, with the API, navigation, back button and
 * loader replaced by stubs. The helper open() builds the page and holds back each day reply, so a
 * test decides when it arrives and whether it succeeds. A typical test opens the page, answers the
 * first day load, acts on the page and then checks its state, its notices or the calls the stubs
 * recorded. That first answer matters because the page starts loading by itself as soon as it is
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { BookingDays } from '../../core/api/booking.model';
import { BookingFilterOptions } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { BookingPageModule } from './booking.module';
import { BookingPage } from './booking.page';
import { PHONE_DOCUMENTS, PhoneDocuments } from './phone-documents';

/**
 * On the opening load the page takes the first entry, so site 1 is chosen until a test picks
 * another.
 */
const SITES = [
  { id: 1, Name: 'Siège' },
  { id: 2, Name: 'Agence' },
  { id: 3, Name: 'Bureau' },
];

/**
 * Builds one day's reply whose values show which site it came from: for site 3 the first room gets
 * Id 30 and the stamp is 'stamp-3'. The double cast lets the reply carry just these fields.
 */
const day = (site: number, rooms: string[]): BookingDays =>
  ({
    products: rooms.map((room_name, index) => ({
      Id: site * 10 + index,
      room_name,
      _StartDate: '2026-03-02T00:00:00',
      events: [],
    })),
    timezone: 60,
    lastModified: `stamp-${site}`,
  }) as unknown as BookingDays;

/**
 * A day request still waiting for its reply, with the two functions that settle the promise the
 * page awaits.
 */
interface Deferred {
  site: number;
  resolve(reply: BookingDays | undefined): void;
  reject(error: unknown): void;
}

/**
 * Creates the page and returns it with its stubs and helpers. It does not wait for the first day
 * load, which stays pending until answer() is called. Passing a phone object makes file choice
 * take the phone path; null leaves the browser path.
 */
async function open(
  params: Record<string, string> = {},
  rights: Record<string, string> = {},
  phone: PhoneDocuments | null = null,
) {
  sessionStorage.clear();
  // The rights go in before the page is created, since its initialisation starts reading them. An
  // entry in rights with the same key replaces the default bookingButton.
  for (const [key, value] of Object.entries({ bookingButton: '1', ...rights })) {
    sessionStorage.setItem(key, value);
  }
  // Day requests queue here in call order, which lets a test settle them out of order.
  const pending: Deferred[] = [];
  const api = {
    getBookingSites: vi.fn(async () => SITES),
    getBookingList: vi.fn(
      (site: number) =>
        new Promise<BookingDays | undefined>((resolve, reject) =>
          pending.push({ site, resolve, reject }),
        ),
    ),
    getBookingLastModifiedDate: vi.fn(async () => 'stamp-1'),
  };
  const send_data = new Subject<BookingFilterOptions>();
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Keeps what the page registers for the hardware back button, so a test can press it by calling
  // run.
  const handlers: { priority: number; run: () => void }[] = [];
  TestBed.configureTestingModule({
    imports: [BookingPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: PHONE_DOCUMENTS, useValue: phone },
      { provide: BUILD_FLAG, useValue: 0 },
      { provide: ApiService, useValue: api },
      {
        provide: CommonService,
        useValue: {
          displayLoader: async () => undefined,
          hideLoader: async () => undefined,
          updalodFile: vi.fn(async () => ({ destFilename: 'b-7.pdf', tempFilename: 't-7.tmp' })),
          send_data,
        },
      },
      { provide: NavController, useValue: nav },
      {
        provide: MenuController,
        useValue: { swipeGesture: async () => undefined, enable: async () => undefined },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [{ paramMap: convertToParamMap(params) }] } },
      },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          // A calendar built from this height gets 800 less the page's margin of 120, so 680
          // pixels.
          height: () => 800,
          width: () => 400,
          backButton: {
            subscribeWithPriority: (priority: number, run: () => void) => {
              handlers.push({ priority, run });
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
    ],
  });
  const utils = TestBed.inject(UtilsService);
  // The service itself stays real; leaving the app is the one action replaced here.
  const exit = vi.spyOn(utils, 'ExitApp').mockResolvedValue();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BookingPage);
  const page = fixture.componentInstance;
  // The first change detection runs ngOnInit, which starts the rights, site and day loads.
  fixture.detectChanges();
  // Ionic's router outlet normally fires this hook. Without the call by hand no back button
  // handler would be registered.
  page.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A timer turn lets the promise callbacks already queued finish before the view is refreshed.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const answer = async (reply: BookingDays | undefined | Error) => {
    // The page asks for a day only after several awaits of its own, so the queue may still be
    // empty when a test gets here.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const next = pending.shift()!;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await settle();
  };
  // Reads page state directly, while notices reads the rendered DOM and is current only after
  // change detection.
  const rooms = () => page.slvbookingData.map((row) => row.Roomname);
  const notices = () => [...element.querySelectorAll('.notice')].map((n) => n.textContent?.trim());
  return {
    page,
    api,
    pending,
    answer,
    rooms,
    notices,
    send_data,
    handlers,
    nav,
    exit,
    settle,
    fixture,
  };
}

describe('BookingPage', () => {
  // Resetting first destroys the page, which stops its poll and clears its save timer, while
  // console.error is still silenced.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('keeps what the latest load brought when an earlier reply comes last', async () => {
    const { page, pending, answer, rooms, fixture } = await open();
    await answer(day(1, ['Salle A']));
    // The word "Salle" is dropped from the room name but the space beside it stays, hence ' A'
    // here and 'Grande ' for 'Grande Salle'.
    expect(rooms()).toEqual([' A']);
    page.chooseSite('2');
    page.chooseSite('3');
    await vi.waitFor(() => expect(pending.map((p) => p.site)).toEqual([2, 3]));
    // Takes both requests out of the queue so the one for site 3 can be answered before the one
    // for site 2.
    const [older, latest] = pending.splice(0);
    latest!.resolve(day(3, ['Grande Salle']));
    await vi.waitFor(() => expect(rooms()).toEqual(['Grande ']));
    older!.resolve(day(2, ['Salle Lyon']));
    // Gives the late reply time to take effect, so the check below would notice if it replaced
    // site 3's day.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect([rooms(), page.lastModified, page.poll.running]).toEqual([['Grande '], 'stamp-3', true]);
    const select = fixture.nativeElement.querySelector('.site-select select') as HTMLSelectElement;
    expect(select.value).toBe('3');
  });

  it('reloads the day once for a filter message, taking only a time scale that is set', async () => {
    const { page, api, answer, send_data } = await open();
    await answer(day(1, ['Salle A']));
    const same = page['options']();
    // A scale of 0 counts as not set: the page keeps its value of 1 but still reloads the day.
    same.durationData.id = 0;
    send_data.next(same);
    await answer(day(1, ['Salle A']));
    // One call from opening the page and one from the message.
    expect(api.getBookingList).toHaveBeenCalledTimes(2);
    expect(page.currentValue).toBe(1);
    const finer = page['options']();
    finer.durationData.id = 15;
    finer.personsData.id = 14;
    finer.visio = true;
    send_data.next(finer);
    // No wait is needed: the subject delivers at once, and the page reaches the API call before
    // its first await.
    expect(api.getBookingList).toHaveBeenLastCalledWith(1, 14, expect.any(String), true);
    expect(document.documentElement.style.getPropertyValue('--schedular-cell-height')).toBe(
      '140px',
    );
  });

  it('shows a failed day load, keeps the day, and stops the poll', async () => {
    const { page, answer, rooms, notices } = await open();
    await answer(day(1, ['Salle A']));
    page.chooseSite('2');
    await answer(new Error('500'));
    // The failed load for site 2 leaves site 1's rooms on screen.
    expect(rooms()).toEqual([' A']);
    expect(page.poll.running).toBe(false);
    expect(notices()).toEqual(['lblbookingloadfailed', 'lblbookingrefreshstopped']);
    page.chooseSite('3');
    await answer(day(3, ['Grande Salle']));
    // A good reply clears the load failure, but loading a day does not restart the poll, so the
    // second notice stays.
    expect(notices()).toEqual(['lblbookingrefreshstopped']);
  });

  it.each([
    [{ '24hour': '24hour' }, true],
    [{ '24hour': 'yes' }, false],
    [{}, false],
  ])('route parameters %j show the 24-hour grid: %s', async (params, grid) => {
    const { page, answer } = await open(params);
    await answer(day(1, ['Salle A']));
    // The parameter must hold exactly '24hour'; being present with another value is not enough.
    expect(page.is24Hr).toBe(grid);
  });

  it('goes back from the 24-hour grid to the calendar, then home or to the exit question', async () => {
    const { page, answer, handlers, nav, exit } = await open({ '24hour': '24hour' });
    await answer(day(1, ['Salle A']));
    // The permissions are read last during initialisation, and the way back depends on them.
    await vi.waitFor(() => expect(page.permission).toEqual(['booking']));
    // The stub's unsubscribe removes nothing from the list, so the newest handler is the one in
    // force.
    const back = () =>
      handlers
        .filter((h) => h.priority === 1)
        .at(-1)!
        .run();
    back();
    expect(page.is24Hr).toBe(false);
    back();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('home'));
    // With no section granted there is no home to return to, so the next press asks about leaving.
    page.permission = [];
    back();
    await vi.waitFor(() => expect(exit).toHaveBeenCalled());
  });

  it('on a phone uploads the chosen document as the attachment; a wrong ending only says so', async () => {
    // Reassigned later; choose reads it at each call, so the second pick returns the other
    // document.
    let chosen = { name: 'Plan.PDF', uri: 'content://downloads/document/41' };
    const phone: PhoneDocuments = {
      system: 'android',
      choose: async () => chosen,
      resolveContentAddress: async () => '/storage/emulated/0/Download/Plan.PDF',
      fileEntry: async () => ({
        name: 'Plan.PDF',
        read: async () => new TextEncoder().encode('%PDF-1.4'),
      }),
    };
    const { page, answer } = await open({}, {}, phone);
    await answer(day(1, ['Salle A']));
    const common = TestBed.inject(CommonService) as unknown as {
      updalodFile: ReturnType<typeof vi.fn>;
    };
    page.selectFromLibrary(1);
    await vi.waitFor(() => expect(page.attachmentMedias).toBe('b-7.pdf'));
    // The upper-case ending is accepted and gives the PDF type, and the size is the 8 bytes of
    // '%PDF-1.4'. The logo stays empty because kind 1 is the attachment.
    const [sent] = common.updalodFile.mock.calls[0] as [File];
    expect([sent.name, sent.type, sent.size, page.logoMedias]).toEqual([
      'Plan.PDF',
      'application/pdf',
      8,
      '',
    ]);

    const toast = vi.spyOn(TestBed.inject(UtilsService), 'CreateAndPresentToast');
    toast.mockResolvedValue();
    chosen = { name: 'notes.txt', uri: 'content://downloads/document/42' };
    // Empties the attachment first, so the final check can tell that the refused file set nothing.
    page.valueChanged(1);
    page.selectFromLibrary(1);
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        message: 'Please select a valid file',
        duration: 3000,
        position: 'bottom',
      }),
    );
    // Still the single upload from the first choice: the text file was refused before any upload.
    expect([common.updalodFile.mock.calls.length, page.attachmentMedias]).toEqual([1, '']);
  });
});
