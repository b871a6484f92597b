/*
 * Drives the condition editor through its real module and template, with the API, navigation,
 * popovers and native picker mocked, and checks the condition text it hands back. `open` builds a
 * page on a given record and returns the page, the mocks and a `validate` helper. The tests edit
 * through the page's methods or the rendered boxes, then read the outcome from the argument of
 * `setParameter`. They cover opening without edits, editing, the ways out of the page and the
 * phone's date picker. `open` configures the test bed, so a test that calls it twice has to reset
 * the bed in between.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { CalenderPageModule } from './calender.module';
import { CalenderInput, CalenderPage, CalenderResult } from './calender.page';
import { NATIVE_DATE_PICKER, NativeDatePicker } from './native-date-picker';

/**
 * Written in the editor's own order, so reading it and writing it back must give the same text.
 * With `al` present, `et` is the alarm's until time: 1080 minutes is 18:00, as 480 is 08:00.
 * `jj:62` is 2 + 4 + 8 + 16 + 32, bits 1 to 5 of a Sunday-first week, so Monday to Friday. The
 * bare dates at the end are passage dates.
 */
const FULL = 'al:15,st:480,et:1080,sd:1/3/2025,ed:31/3/2025,dur:10,wg:3,jj:62,14/3/2025,21/3/2025';

/**
 * The page finds both values by their header name. The index of 2 has no meaning of its own: it is
 * there to be found again in the result.
 */
const record = (
  titre: string,
  slvcond: string,
  extra: Partial<CalenderInput> = {},
): CalenderInput => ({
  fields: [
    { val: titre, header: { name: 'titre' } },
    { val: slvcond, header: { name: 'slvcond' } },
  ],
  index: 2,
  ...extra,
});

/**
 * An absent `parameter` and a null one both open the page without a record.
 */
interface Setup {
  parameter?: CalenderInput | null;
  native?: boolean;
  picker?: NativeDatePicker;
  canGoBack?: boolean;
}

/**
 * Resolves once the page has read its record and rendered it, so a test can query the element at
 * once.
 */
async function open(setup: Setup = {}) {
  // Has to be stored before the component is created: the page reads it once, after its view is
  // initialised, and needs it when it cannot go back.
  sessionStorage.setItem('database-details-path', 'Menu Board$Horaires/masterDb');
  const api = {
    getParameter: vi.fn(async () => setup.parameter ?? null),
    setParameter: vi.fn(async (_value: unknown) => undefined),
  };
  const nav = {
    pop: vi.fn(async () => undefined),
    navigateBack: vi.fn(async (..._args: unknown[]) => true),
  };
  const back = { handler: undefined as (() => void) | undefined };
  // `onWillDismiss` never settles, so `openTime` stays waiting after the popover is shown. A
  // picker flag that drops in a test was therefore lowered by the back handler, not by the end of
  // `openTime`.
  const popover = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onWillDismiss: vi.fn(() => new Promise(() => undefined)),
  };
  TestBed.configureTestingModule({
    imports: [CalenderPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: setup.native ?? false },
      { provide: BUILD_FLAG, useValue: 0 },
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => setup.canGoBack ?? true } },
      { provide: PopoverController, useValue: { create: vi.fn(async () => popover) } },
      { provide: NATIVE_DATE_PICKER, useValue: setup.picker ?? { pick: vi.fn() } },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          backButton: Object.assign(new Subject<unknown>(), {
            // Keeps the handler the page registers, so that a test can press the hardware back
            // button by calling it.
            subscribeWithPriority: (_priority: number, handler: () => void) => {
              back.handler = handler;
              return { unsubscribe: () => undefined };
            },
          }),
        },
      },
    ],
  });
  const fixture: ComponentFixture<CalenderPage> = TestBed.createComponent(CalenderPage);
  const page = fixture.componentInstance;
  // The first pass starts `ngOnInit`, which awaits the record. `whenStable` lets that finish, and
  // the second pass renders the fields it set.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Gives the argument of the latest `setParameter` call, or undefined if there was none, as when
  // a date error stops `Validate`.
  const validate = async () => {
    await page.Validate();
    return api.setParameter.mock.calls.at(-1)?.[0] as CalenderResult | undefined;
  };
  return { api, nav, back, popover, page, fixture, element, validate };
}

// Resetting the module destroys the page, and restoring the mocks gives `console.log` back after
// the picker test that silences it.
afterEach(() => {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('opening and validating without changes', () => {
  // `isChange` compares texts, not meanings. A default duration makes a change of an empty
  // condition, and so does moving `dur:5` in front of `jj:62` or dropping the unknown `stats:4`,
  // although nobody edited anything.
  it.each<[string, CalenderInput, string, string, boolean]>([
    // case, record, duration box, condition handed back, changed
    ['a media record without condition', record('Media : a.jpg', ''), '15', 'dur:15', true],
    ['another record without condition', record('Tarte', ''), '10', 'dur:10', true],
    ['a widget without condition', record('Widget : Horloge', ''), '', '', false],
    ['a new record', record('Media : a.jpg', '', { isNewrecord: true }), '', '', false],
    // The default shows only for a record without a condition.
    [
      'a condition without "dur"',
      record('Media : a.jpg', 'st:480,et:1080'),
      '',
      'st:480,et:1080',
      false,
    ],
    ['what the editor wrote', record('Media : a.jpg', FULL), '10', FULL, false],
    [
      '"dur:" at the end',
      record('Media : a.jpg', 'st:480,jj:62,dur:5'),
      '5',
      'st:480,dur:5,jj:62',
      true,
    ],
    [
      '"stats:" from another writer',
      record('Tarte', 'stats:4,st:60,et:120'),
      '',
      'st:60,et:120',
      true,
    ],
  ])('%s', async (_case, parameter, duree, val, isChange) => {
    const { page, validate } = await open({ parameter });
    // Compared as text because the field may hold a number as well as a string.
    expect(String(page.duree)).toBe(duree);
    expect(await validate()).toEqual({ val, slvcond: true, index: 2, isChange });
  });

  it('without a page parameter shows the initial fields and hands back no index', async () => {
    // `ngOnInit` stops before it sets a default duration, and the missing condition counts as
    // empty text, so the empty result is no change.
    const { page, validate } = await open({ parameter: null });
    expect(page.duree).toBe('');
    expect(await validate()).toEqual({ val: '', slvcond: true, index: undefined, isChange: false });
  });

  it('shows what it read of the full example', async () => {
    const { element } = await open({ parameter: record('Media : a.jpg', FULL) });
    const text = element.textContent ?? '';
    expect(element.querySelector('[data-testid="time-st"]')?.textContent).toContain('08:00');
    expect(element.querySelector('[data-testid="time-until"]')?.textContent).toContain('18:00');
    // With the alarm on, the same `et` value fills the until row, and the end time row is not
    // rendered.
    expect(element.querySelector('[data-testid="time-et"]')).toBeNull();
    expect(element.querySelector<HTMLSelectElement>('select.poids')?.value).toBe('3');
    expect([...element.querySelectorAll('.passage')].map((row) => row.textContent?.trim())).toEqual(
      ['14/3/2025', '21/3/2025'],
    );
    const ticked = [...element.querySelectorAll<HTMLInputElement>('.weekdays input')].map(
      (box) => box.checked,
    );
    // Three columns: Monday, Thursday, Sunday; Tuesday, Friday; Wednesday, Saturday.
    expect(ticked).toEqual([true, true, false, true, true, true, false]);
    expect(text).not.toContain('End date should be greater than Start date');
  });

  // The title alone does not hide the row: the same widget loses it in a playlist, where
  // `isMasterDB` is set, and keeps it elsewhere. `clip.MP4` shows that the ending is matched in
  // any case.
  it.each<[string, CalenderInput, boolean]>([
    ['a widget row', record('Widget : Horloge', '', { isMasterDB: true }), false],
    ['a video row', record('Media : clip.MP4', '', { isMasterDB: true }), false],
    ['a picture row', record('Media : a.jpg', '', { isMasterDB: true }), true],
    ['a slide of a widget', record('Widget : Horloge', ''), true],
  ])('the duration row of %s is shown: %s', async (_case, parameter, shown) => {
    const { element } = await open({ parameter });
    expect(!!element.querySelector('input.digits')).toBe(shown);
  });

  // Modes "1" and "3" hide the icon; other values leave it shown.
  it.each([
    ['0', true],
    ['1', false],
    ['3', false],
    ['2', true],
  ])('the header validate icon with validation mode "%s" is shown: %s', async (mode, shown) => {
    const { element } = await open({
      parameter: record('Tarte', '', { mustValidateNewRecord: mode }),
    });
    expect(!!element.querySelector('img[src="assets/images/picto_validate_vert.svg"]')).toBe(shown);
  });
});

describe('editing', () => {
  it.each<[string, string, (page: CalenderPage) => void, string]>([
    ['alarm on with an empty repeat box', '', (page) => page.onAlarmValueChange(true), 'al:0'],
    [
      'alarm on after an end time was set, without until time',
      'st:480,et:1080',
      (page) => page.onAlarmValueChange(true),
      'al:0,st:480',
    ],
    [
      'alarm off: the until time goes when the condition had an alarm',
      'al:5,st:480,et:1080',
      (page) => {
        // The opened condition contains `al`, so the toggle clears the end time. The 09:30 set
        // afterwards is written as 9 * 60 + 30 = 570 and replaces the 1080 of the until time.
        page.onAlarmValueChange(false);
        page.timeSet('09:30', 'et');
      },
      'st:480,et:570',
    ],
    [
      'times, weight and Monday to Friday',
      '',
      (page) => {
        // 08:30 becomes 510 and 20:00 becomes 1200, both in minutes since midnight.
        page.timeSet('08:30', 'st');
        page.timeSet('20:00', 'et');
        page.Change(6);
        page.Lundi = page.Mardi = page.Mercredi = page.Jeudi = page.Vendredi = true;
      },
      'st:510,et:1200,wg:6,jj:62',
    ],
    [
      'the same passage date twice, then one removed',
      '',
      (page) => {
        // The second 14 March is ignored because its text is already listed, so removing the 21st
        // leaves one date.
        page.selectDate(new Date(2025, 2, 21));
        page.selectDate(new Date(2025, 2, 14));
        page.selectDate(new Date(2025, 2, 14));
        page.remove('21/3/2025');
      },
      '14/3/2025',
    ],
    ['Reset', FULL, (page) => page.Reset(), ''],
  ])('%s', async (_case, slvcond, edit, val) => {
    const { page, validate } = await open({ parameter: record('Playlist : x', slvcond) });
    // A record with this title and no condition opens with a duration of 10. Emptying it keeps
    // `dur:10` out of the expected texts, which then show the edit alone.
    page.duree = '';
    edit(page);
    expect((await validate())?.val).toBe(val);
  });

  it('keeps only the digits typed or pasted into the duration and repeat boxes', async () => {
    // The alarm is needed for the second box: without one, the duration box is the only `digits`
    // input on the page.
    const { page, fixture, element, validate } = await open({
      parameter: record('Tarte', 'al:1'),
    });
    fixture.detectChanges();
    const boxes = [...element.querySelectorAll<HTMLInputElement>('input.digits')];
    expect(boxes).toHaveLength(2);
    // Commas and colons separate the parts of a condition, so pasted text such as "2:jj:1" could
    // otherwise add a part. Its digits remain as 21, and "1,5" becomes 15.
    for (const [box, typed] of [
      [boxes[0]!, '1,5'],
      [boxes[1]!, '2:jj:1'],
    ] as const) {
      box.value = typed;
      box.dispatchEvent(new Event('input'));
    }
    expect(boxes.map((box) => box.value)).toEqual(['15', '21']);
    expect(page.duree).toBe('15');
    expect((await validate())?.val).toBe('al:21,dur:15');
  });

  it('blocks Validate while the end date lies before the start date', async () => {
    const { page, fixture, element, api, nav } = await open({ parameter: record('Tarte', '') });
    // The end lies one day before the start, a difference of -1, which is an error. Equal dates
    // further down give 0 and are accepted.
    page.dateBoxChanged('sd', '2025-03-14');
    page.dateBoxChanged('ed', '2025-03-13');
    fixture.detectChanges();
    expect(element.textContent).toContain('End date should be greater than Start date');
    await page.Validate();
    expect(api.setParameter).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();

    page.dateBoxChanged('ed', '2025-03-14');
    fixture.detectChanges();
    expect(element.textContent).not.toContain('End date should be greater than Start date');
    page.dateBoxChanged('ed', '2025-03-13');
    // An empty box means no end date. Without both dates there is nothing to compare, so the error
    // goes and the start date is written alone.
    page.dateBoxChanged('ed', '');
    expect(page.DateError).toBe(false);
    await page.Validate();
    expect(api.setParameter).toHaveBeenCalledWith(
      expect.objectContaining({ val: 'sd:14/3/2025,dur:10' }),
    );
  });
});

describe('leaving', () => {
  // The two halves differ in `canGoBack`: with a page behind it the editor pops, and without one
  // it opens the records route with the stored path as its `name`.
  it('returns to the records page that opened it, or opens one by its path', async () => {
    const back = await open({ parameter: record('Tarte', '') });
    await back.page.Validate();
    expect(back.nav.pop).toHaveBeenCalledTimes(1);
    expect(back.nav.navigateBack).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const reloaded = await open({ parameter: record('Tarte', ''), canGoBack: false });
    await reloaded.page.Validate();
    expect(reloaded.nav.navigateBack).toHaveBeenCalledWith('database-details', {
      queryParams: { name: 'Menu Board$Horaires/masterDb' },
    });
  });

  it('the back arrow hands nothing back', async () => {
    const { element, api, nav } = await open({ parameter: record('Tarte', 'st:60') });
    element.querySelector<HTMLElement>('ion-toolbar ion-buttons[slot="start"] ion-button')!.click();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(api.setParameter).not.toHaveBeenCalled();
  });

  it('the hardware back closes an open clock first', async () => {
    const { page, back, popover, nav } = await open({ parameter: record('Tarte', '') });
    // Not awaited, because the mocked popover never reports its dismissal. The flag rises only
    // after the popover is created, hence the wait before the first back press.
    void page.openTime('et', new Event('click'));
    await vi.waitFor(() => expect(page.isTimePickerOpen2).toBe(true));
    back.handler!();
    expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(page.isTimePickerOpen2).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
    // The first press lowered the flag at once, so this one finds no open clock and leaves the
    // page.
    back.handler!();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('on a phone', () => {
  it('takes the dates from the native picker, started on the date shown', async () => {
    // Three answers are queued for the start, end and passage date. The fourth call further down
    // gets none; it is there to show that the picker starts on the start date chosen first.
    const pick = vi
      .fn<NativeDatePicker['pick']>()
      .mockResolvedValueOnce(new Date(2025, 2, 14))
      .mockResolvedValueOnce(new Date(2025, 2, 13))
      .mockResolvedValueOnce(new Date(2025, 2, 21));
    const { page, fixture, element } = await open({
      parameter: record('Tarte', ''),
      native: true,
      picker: { pick },
    });
    expect(element.querySelector('input[type="date"]')).toBeNull();
    await page.Datepicker('date', 'sd', page.dateStart);
    await page.Datepicker('date', 'ed', page.dateEnd);
    await page.Datepicker('date', 'pd', page.currentPassagedate);
    fixture.detectChanges();
    expect(pick.mock.calls[0]![0]).toMatchObject({
      mode: 'date',
      minuteInterval: 30,
      is24Hour: true,
      theme: 'dark-default',
    });
    expect(page.DateError).toBe(true);
    expect(page.dates).toEqual(['21/3/2025']);
    // The rows pad day and month to two digits, while the passage list holds the unpadded text
    // that goes into the condition.
    expect([...element.querySelectorAll('.date')].map((d) => d.textContent?.trim())).toEqual([
      '14/03/2025',
      '13/03/2025',
      '21/03/2025',
    ]);
    await page.Datepicker('date', 'sd', page.dateStart);
    expect(pick.mock.calls[3]![0].date).toEqual(new Date(2025, 2, 14));
  });

  it('keeps its fields when the picker gives no date', async () => {
    // Silences the expected message and records it for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = new Error('cancelled');
    const { page } = await open({
      parameter: record('Tarte', 'sd:1/3/2025'),
      native: true,
      picker: { pick: vi.fn(async () => Promise.reject(refused)) },
    });
    await page.Datepicker('date', 'sd', page.dateStart);
    expect(page.dateStart).toEqual(new Date(2025, 2, 1));
    expect(log).toHaveBeenCalledWith('Error occurred while getting date: ', refused);
  });
});
