/*
 * Browser journeys through the booking section, run against a demo server whose state, faults and
 * request journal the tests steer over HTTP. A test starts from a reset server, signs in, acts on
 * the page, then compares what is drawn with the requests the journal recorded. The journal is
 * cleared just before an action, so that an exact list of requests belongs to that action alone.
 * Tests that step the poll install a fake clock before the page loads. The first group covers
 * normal use; the second makes one request at a time fail and checks the notices and the recovery.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { pressHardwareBack } from './support/hardware-back';
import {
  Fault,
  JournalEntry,
  apiBase,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
  signInThroughApi,
} from './support/demo';
import { START, signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

/**
 * Has to equal the page's own poll period: tests move the fake clock by this amount and expect
 * exactly one stamp request from it.
 */
const POLL_MS = 5000;
/**
 * Written as getComputedStyle returns colours, with a space after each comma, because they are
 * compared as plain strings.
 */
const GREEN = 'rgb(0, 145, 0)';
const BLUE = 'rgb(82, 169, 255)';
const GREY = 'rgb(224, 224, 224)';
const RED = 'rgb(255, 0, 0)';

// Wide enough for the layout that puts the site select above the calendar; siteSelect and the
// filter test depend on it.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * These helpers return locators, which are resolved anew at each use. They can be built before the
 * element exists and stay valid when the calendar is drawn again.
 */
const calendar = (page: Page) => page.locator('app-booking .booking-calendar');
const roomHeaders = (page: Page) => calendar(page).locator('.room-header .room-name');
/**
 * The text matches as a substring, so one call may find several entries; helpers that need a
 * single element take the first.
 */
const entry = (page: Page, text: string) => calendar(page).locator('.ec-event', { hasText: text });
const siteSelect = (page: Page) => page.locator('app-booking').getByLabel('Bâtiment');
const notice = (page: Page, text: string | RegExp) =>
  page.locator('app-booking .notice', { hasText: text });
/**
 * Finds the row by its room name cell alone, so that the same text in another cell cannot match.
 * The inner locator is resolved relative to each row.
 */
const gridRow = (page: Page, room: string) =>
  page.locator('app-booking .tabulator-row', {
    has: page.locator('.tabulator-cell[tabulator-field="Roomname"]', { hasText: room }),
  });

const pad = (n: number) => String(n).padStart(2, '0');
/** "dd/MM/yyyy" of today plus some days, in the browser's (and the server's) local time. */
function day(offset = 0): string {
  const date = new Date();
  // setDate carries over into the next month: 30 January plus 2 is day 32, which becomes 1
  // February.
  date.setDate(date.getDate() + offset);
  // Months count from 0 in Date, hence the 1 added before padding.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

// A dropped connection is retried once by the browser, so faults stay until cleared.
async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${serverOrigin}/__demo/faults`)).ok()).toBe(true);
}

/**
 * Compares the end of the path, so the API's prefix does not matter. Journal order is kept, which
 * callers rely on when they pick entries from the end.
 */
const calls = (journal: JournalEntry[], path: string) =>
  journal.filter((entry) => entry.path.endsWith(path));

/**
 * The bodies of the day loads since the journal was last cleared; an empty list means that no day
 * was asked for.
 */
async function dayRequests(request: APIRequestContext): Promise<unknown[]> {
  return calls(await readJournal(request), '/getBookingDatas2').map((entry) => entry.body);
}

/** Signs in as a user holding several sections and opens the booking tile of the home page. */
async function openBooking(page: Page, email = 'all@demo.example'): Promise<void> {
  await signInThroughPage(page, email, /#\/home$/);
  await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
  await expect(page).toHaveURL(/#\/booking$/);
  // A visible room header means the first load has been drawn. Callers can then inject a fault or
  // clear the journal without that load interfering.
  await expect(roomHeaders(page).first()).toBeVisible();
}

/** The calendar column (by its header) in which an entry is drawn. */
async function columnOf(page: Page, text: string): Promise<string> {
  // Matches by geometry: the entry's horizontal centre is compared with each column's extent. An
  // entry from x 300 with width 100 has its centre at 350 and belongs to a column spanning 280 to
  // 480. An entry that is not visible has no box, and the helper throws.
  const box = (await entry(page, text).first().boundingBox())!;
  const centre = box.x + box.width / 2;
  for (const header of await roomHeaders(page).all()) {
    // The name is narrower than its column, so the nearest enclosing column head is measured
    // instead.
    const column = (await header
      .locator('xpath=ancestor::*[contains(@class,"ec-col-head")][1]')
      .boundingBox())!;
    if (centre >= column.x && centre <= column.x + column.width) {
      return (await header.textContent())!.trim();
    }
  }
  // No column holds the centre; the empty string then fails the caller's comparison with a room
  // name.
  return '';
}

/**
 * Reads the colour once, without retrying, so the entry should already be in its final state when
 * this is called.
 */
const background = (page: Page, text: string) =>
  entry(page, text)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('room booking', () => {
  // The exact request lists below hold only if no entries or faults are left over from an earlier
  // test.
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('the tile opens the first site’s rooms with their bookings in their columns and colours', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    // An array checks the number and the order of the headers as well as their texts.
    await expect(roomHeaders(page)).toHaveText(['Cervin', 'Everest', 'Mont Blanc', 'Auditorium']);
    // Opening the page costs a single day load, with 0 for both filters as long as nothing is
    // chosen.
    expect(await dayRequests(request)).toEqual([
      { batimentId: 1, attendeesNum: 0, date: day(), visio: 0 },
    ]);
    // This check retries, unlike the column and colour reads after it, so it has to come first.
    await expect(entry(page, 'Comité de direction')).toBeVisible();
    expect(await columnOf(page, 'Comité de direction')).toBe('Everest');
    expect(await columnOf(page, 'Conférence')).toBe('Auditorium');
    // Kept out of the calendar, though it counts in the hour codes.
    await expect(entry(page, 'Maintenance')).toHaveCount(0);
    expect(await background(page, 'Comité de direction')).toBe(GREEN);
    expect(await background(page, 'Client confirmé')).toBe(BLUE);
    expect(await background(page, 'Conférence')).toBe(RED);
    // Linked and overlapping with linked 0: no texts, only their times' boxes.
    const texts = await calendar(page)
      .locator('.ec-event')
      .evaluateAll((events) =>
        events.map((e) => [getComputedStyle(e).backgroundColor, e.textContent?.trim() ?? '']),
      );
    // Exactly one grey box, without text. The next check finds one red box without text, while the
    // red entry read above does have one.
    expect(texts.filter(([colour]) => colour === GREY)).toEqual([[GREY, '']]);
    expect(texts.filter(([colour, text]) => colour === RED && text === '')).toHaveLength(1);
    // A title and an author holding markup stay text, and nothing of them runs.
    await expect(entry(page, '<i>Bruno</i>')).toContainText('<b>Revue</b> <img src=x');
    await expect(calendar(page).locator('.ec-event img, .ec-event b, .ec-event i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __booked?: number }).__booked)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expectHeaderPicture(page.locator('app-booking .page-header ion-toolbar'), 'booking');
    await page.screenshot({ path: 'test-results/booking-calendar.png' });
    await expectAccessible(page, 'booking calendar');

    // The room header opens the room's details; the booking page keeps polling beneath.
    await clearJournal(request);
    await calendar(page)
      .getByRole('link', { name: /Everest/ })
      .click();
    await expect(page).toHaveURL(/#\/room-details\?id=11$/);
    // The clock is real here and the next poll may be almost a full period away, so the wait
    // allows two.
    await expect
      .poll(async () => calls(await readJournal(request), '/getBookingLastModifiedDate').length, {
        timeout: POLL_MS * 2,
      })
      .toBeGreaterThan(0);
    await page.goBack();
    await expect(roomHeaders(page)).toHaveCount(4);

    // The calendar's own navigation loads the next day.
    await clearJournal(request);
    await calendar(page).locator('.ec-button.ec-next').click();
    // Only the date changes; the site and the filters are carried over from the day before.
    await expect
      .poll(() => dayRequests(request))
      .toEqual([{ batimentId: 1, attendeesNum: 0, date: day(1), visio: 0 }]);
    await expect(entry(page, 'Entretien')).toBeVisible();

    // Back leaves the section for the home page.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('the filter in the side menu narrows the rooms, changes the scale and the site', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    await page.getByRole('button', { name: 'Filtrer' }).click();
    const menu = page.locator('app-schedular-option-popover');
    await expect(menu.getByText('Booking Filter')).toBeVisible();
    // Wide screens choose the site above the calendar, not in the menu.
    await expect(menu.getByLabel('Bâtiment')).toBeHidden();
    await page.screenshot({ path: 'test-results/booking-filter.png' });
    await expectAccessible(page, 'booking filter');

    await clearJournal(request);
    await menu.getByLabel('Nbre de personnes').selectOption('14');
    await expect(roomHeaders(page)).toHaveText(['Cervin', 'Auditorium']);
    await menu.getByLabel('Durée').selectOption('15');
    // The scale is an inline custom property on the root element. It is polled because a plain
    // evaluate would read it once, perhaps before the change is applied.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue('--schedular-cell-height'),
        ),
      )
      .toBe('140px');
    await menu.getByLabel('Visio').check();
    // Three choices give three loads. The duration is not part of the body, so the second load
    // repeats the first; only the visio box changes the third.
    await expect
      .poll(() => dayRequests(request))
      .toEqual([
        { batimentId: 1, attendeesNum: 14, date: day(), visio: 0 },
        { batimentId: 1, attendeesNum: 14, date: day(), visio: 0 },
        { batimentId: 1, attendeesNum: 14, date: day(), visio: 1 },
      ]);
    // Calls the menu element's own close method. evaluate waits for the promise it returns, so the
    // menu has closed before the site select is used.
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu:has(app-schedular-option-popover)') as unknown as {
          close(): Promise<boolean>;
        }
      ).close(),
    );

    // The site select above the calendar: three sites, one room in the last.
    await siteSelect(page).selectOption({ label: 'Bureau Montréal' });
    await expect(roomHeaders(page)).toHaveText(['Grande']);
  });

  test('a booking written on the server shows within a poll period, without an overlay', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the page's timers run on the fake clock; a poll
    // started earlier would keep to real time.
    await page.clock.install();
    await openBooking(page);
    // The opening overlay has to be gone first, or the later check that a poll shows none could
    // meet this one.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await clearJournal(request);

    // An unchanged stamp reloads nothing.
    await page.clock.fastForward(POLL_MS);
    await expect
      .poll(async () => calls(await readJournal(request), '/getBookingLastModifiedDate').length)
      .toBe(1);
    // Read after the stamp request has been journalled; earlier, an empty list would prove
    // nothing.
    expect(await dayRequests(request)).toEqual([]);

    // The booking is written through the API, outside the page, so the page can learn of it only
    // from its poll.
    const token = await signInThroughApi(request, 'booking@demo.example');
    // Room 13 is the one headed Cervin, which the column check below confirms.
    const saved = await request.post(`${apiBase}/bookingCreateEvent`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        roomId: 13,
        mustDoIt: true,
        startDate: `${day()} 19:00:00`,
        endDate: `${day()} 20:00:00`,
        title: 'Écrit ailleurs',
        attachment1: '',
        attachment2: '',
        description: '',
        status: 0,
      },
    });
    expect(await saved.json()).toMatch(/^ID:/);
    await page.clock.fastForward(POLL_MS);
    await expect(entry(page, 'Écrit ailleurs')).toBeVisible();
    expect(await columnOf(page, 'Écrit ailleurs')).toBe('Cervin');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const journal = await readJournal(request);
    // The unchanged stamp asked for no sites, and the changed one asked for them once.
    expect(calls(journal, '/getBookingSites')).toHaveLength(1);

    // A stamp moved by the control call: sites and day again, with the same choices.
    await clearJournal(request);
    expect((await request.post(`${serverOrigin}/__demo/booking/sites/1/touch`)).ok()).toBe(true);
    await page.clock.fastForward(POLL_MS);
    await expect
      .poll(() => dayRequests(request))
      .toEqual([{ batimentId: 1, attendeesNum: 0, date: day(), visio: 0 }]);
  });

  test('the 24-hour address shows the bars; minus and plus stop at their bounds; back returns', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    // The parameter after the semicolon selects the hourly grid in place of the calendar.
    await page.goto(`${START}#/booking;24hour=24hour`);
    await expect(gridRow(page, 'Everest')).toBeVisible();
    const minus = page.getByRole('button', { name: 'Jour précédent' });
    const plus = page.getByRole('button', { name: 'Jour suivant' });
    // Today is the lower bound, so the page opens with minus disabled.
    await expect(minus).toBeDisabled();
    // Today: 10:00–11:30 in Everest fills 10h and half of 11h.
    await expect(
      gridRow(page, 'Everest').locator('[tabulator-field="10h"] .hour-bar.full'),
    ).toHaveCount(1);
    // An hour is drawn as four quarters, so the half hour from 11:00 to 11:30 marks two of them.
    await expect(
      gridRow(page, 'Everest').locator('[tabulator-field="11h"] .quarter.booked'),
    ).toHaveCount(2);

    await clearJournal(request);
    await plus.click();
    await plus.click();
    // Only the last request counts, however many the two quick clicks cause. While the journal is
    // empty the date is undefined and the poll goes on.
    await expect
      .poll(async () => ((await dayRequests(request)).at(-1) as { date: string })?.date)
      .toBe(day(2));
    // One boolean for each quarter of the hour, in order. For the Auditorium, the last quarter of
    // 8h and the first of 9h are set, which is a booking drawn from 8:45 to 9:15.
    const quarters = async (room: string, hour: string) =>
      gridRow(page, room)
        .locator(`[tabulator-field="${hour}"] .quarter`)
        .evaluateAll((cells) => cells.map((cell) => cell.classList.contains('booked')));
    // Polled because the grid may still show the former day; once this row has changed, the others
    // can be read once.
    await expect.poll(() => quarters('Everest', '9h')).toEqual([true, true, true, false]);
    expect(await quarters('Mont Blanc', '9h')).toEqual([true, true, false, false]);
    expect(await quarters('Mont Blanc', '0h')).toEqual([true, true, false, false]);
    expect(await quarters('Cervin', '9h')).toEqual([true, false, true, false]);
    expect(await quarters('Auditorium', '8h')).toEqual([false, false, false, true]);
    expect(await quarters('Auditorium', '9h')).toEqual([true, false, false, false]);
    await page.screenshot({ path: 'test-results/booking-24-hours.png' });
    await expectAccessible(page, 'booking 24-hour grid');

    // A whole day in Lyon: every hour is booked.
    await siteSelect(page).selectOption({ label: 'Agence Lyon' });
    await expect(gridRow(page, 'Fourvière').locator('.hour-bar.full')).toHaveCount(24);

    // The latest day is 30 days on: plus stops there.
    const latest = new Date();
    latest.setDate(latest.getDate() + 30);
    // The day field is filled as yyyy-MM-dd, unlike the dd/MM/yyyy of the requests.
    const iso = `${latest.getFullYear()}-${pad(latest.getMonth() + 1)}-${pad(latest.getDate())}`;
    await page.locator('#booking-day').fill(iso);
    await page.locator('#booking-day').dispatchEvent('change');
    await expect(plus).toBeDisabled();
    await expect(minus).toBeEnabled();

    // The first press leaves the grid for the calendar and the second leaves the section, so each
    // result is checked before going on.
    await pressHardwareBack(page);
    await expect(roomHeaders(page).first()).toBeVisible();
    await expect(page.locator('app-booking .booking-grid')).toHaveCount(0);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a public visitor with the booking section sees the public colours', async ({ page }) => {
    // The name in the address lets the visitor in without the login form. The legal page is
    // awaited before the booking address is opened.
    await page.goto(`${START}?name=salles`);
    await expect(page).toHaveURL(/#\/legal$/);
    await page.goto(`${START}#/booking`);
    await expect(entry(page, 'Comité de direction')).toBeVisible();
    expect(await background(page, 'Comité de direction')).toBe(GREEN);
    expect(await background(page, 'Client confirmé')).toBe(BLUE);
    // Linked and overlapping bookings are coloured by their status alone.
    expect(await background(page, 'Conférence')).toBe(GREEN);
    const colours = await calendar(page)
      .locator('.ec-event')
      .evaluateAll((events) => events.map((e) => getComputedStyle(e).backgroundColor));
    // Filtering out the two allowed colours leaves the offending ones, so a failure names them.
    expect(colours.filter((colour) => colour !== GREEN && colour !== BLUE)).toEqual([]);
    await expectAccessible(page, 'booking calendar of a public visitor');
  });

  test('a held reply for the previous site does not replace the current one', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    // Set after the page has opened, so that the single hold falls on the next choice and not on
    // the first load.
    await injectFault(request, { path: '/getBookingDatas2', hold: true, times: 1 });
    await siteSelect(page).selectOption({ label: 'Agence Lyon' });
    // The Lyon request must have reached the server before the next choice is made; otherwise the
    // hold could fall on the Montréal request.
    await expect
      .poll(async () => (await request.get(`${serverOrigin}/__demo/faults/held`)).json())
      .toEqual({ held: 1 });
    await siteSelect(page).selectOption({ label: 'Bureau Montréal' });
    await expect(roomHeaders(page)).toHaveText(['Grande']);
    // Released only once Montréal is drawn, so the older reply arrives last.
    await request.post(`${serverOrigin}/__demo/faults/release`);
    // The day loads are Paris, Lyon and Montréal, so the second from the end is the held one;
    // status 200 shows that it was answered.
    await expect
      .poll(async () => calls(await readJournal(request), '/getBookingDatas2').at(-2)?.status)
      .toBe(200);
    await expect(roomHeaders(page)).toHaveText(['Grande']);
    await expect(siteSelect(page)).toHaveValue('3');
  });

  test('a booking user without sites sees why the page stays empty, and no stamp is asked', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    // This user lands on the booking page straight from the sign-in, so openBooking, which goes
    // through the home page, does not fit.
    await signInThroughPage(page, 'booking-nosite@demo.example', /#\/booking$/);
    await expect(notice(page, 'Aucun site de réservation')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Far enough for a pending poll to be due, so an empty journal means that none was scheduled.
    await page.clock.fastForward(POLL_MS * 3);
    expect(calls(await readJournal(request), '/getBookingLastModifiedDate')).toEqual([]);
    await expectAccessible(page, 'booking page without sites');
  });
});

/** The faults every request of the page is tried with. */
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['refused', { drop: true }],
  ['401', { status: 401 }],
  ['500', { status: 500 }],
  ['malformed', { malformed: true }],
];

test.describe('room booking when the server fails', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a failed day load keeps the day shown, says so, and the next choice loads', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    // An empty reply counts as a failed day load too. The fault's name is passed as the message of
    // the checks, so that a failure tells which round it came from.
    for (const [name, fault] of [...FAULTS, ['empty', { empty: true }] as const]) {
      await injectFault(request, { path: '/getBookingDatas2', ...fault });
      await siteSelect(page).selectOption({ label: 'Agence Lyon' });
      await expect(notice(page, 'n’ont pas pu être chargées'), name).toBeVisible();
      // Cleared before Paris is chosen again: that load has to succeed to hide the notice and give
      // the next round a clean start.
      await clearFaults(request);
      await expect(roomHeaders(page), name).toHaveText([
        'Cervin',
        'Everest',
        'Mont Blanc',
        'Auditorium',
      ]);
      await siteSelect(page).selectOption({ label: 'Siège Paris' });
      await expect(notice(page, 'n’ont pas pu être chargées'), name).toBeHidden();
    }
    await page.screenshot({ path: 'test-results/booking-day-failed.png' });
    // Those failures ended the poll until the page is opened again.
    await expect(notice(page, 'ne sont plus actualisées')).toBeVisible();
    await expectAccessible(page, 'booking page after a failed load');

    // A slow reply: the former day stays until the new one has come.
    await injectFault(request, { path: '/getBookingDatas2', delayMs: 1500, times: 1 });
    // The four former headers have to be seen within the 1.5 seconds of delay; the check after
    // them retries until Lyon's two rooms replace them.
    await siteSelect(page).selectOption({ label: 'Agence Lyon' });
    await expect(roomHeaders(page)).toHaveCount(4);
    await expect(roomHeaders(page)).toHaveText(['Bellecour', 'Fourvière']);
  });

  test('a failed site list says so and the page opened again loads', async ({ page, request }) => {
    await openBooking(page);
    for (const [name, fault] of [...FAULTS, ['empty', { empty: true }] as const]) {
      await injectFault(request, { path: '/getBookingSites', ...fault });
      // Sites are asked for when the page opens, so each round leaves it and comes back to meet
      // the fault.
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
      // An empty list is a valid answer with its own notice; the other faults share the loading
      // failure's notice.
      const message = name === 'empty' ? 'Aucun site de réservation' : 'n’ont pas pu être chargées';
      await expect(notice(page, message), name).toBeVisible();
      await expect(page.locator('ion-loading'), name).toHaveCount(0);
      await clearFaults(request);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
      await expect(roomHeaders(page).first(), name).toBeVisible();
      await expect(notice(page, message), name).toBeHidden();
    }
    // Slow: the overlay stays until the sites and the day have come. The last load's overlay
    // must have gone first, or the new one is met beside it while it fades.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await injectFault(request, { path: '/getBookingSites', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(roomHeaders(page).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed stamp request ends the poll with a notice; the page opened again polls', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openBooking(page);
    for (const [name, fault] of FAULTS) {
      await injectFault(request, { path: '/getBookingLastModifiedDate', ...fault });
      await page.clock.fastForward(POLL_MS);
      await expect(notice(page, 'ne sont plus actualisées'), name).toBeVisible();
      await clearFaults(request);
      // Emptied once the fault is gone, so a request made after this point would be journalled and
      // show that the poll still runs.
      await clearJournal(request);
      await page.clock.fastForward(POLL_MS * 2);
      expect(calls(await readJournal(request), '/getBookingLastModifiedDate'), name).toEqual([]);
      // Opening the page again restarts the poll, which the next round needs for its fault to be
      // met.
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
      await expect(roomHeaders(page).first(), name).toBeVisible();
      await expect(notice(page, 'ne sont plus actualisées'), name).toBeHidden();
    }
    // A slow stamp: no second request while it is out.
    await injectFault(request, { path: '/getBookingLastModifiedDate', delayMs: 4000, times: 1 });
    await clearJournal(request);
    // Two separate steps, because fastForward fires a due timer at most once. The second gives the
    // poll another chance to send while the first reply is still held back.
    await page.clock.fastForward(POLL_MS);
    await page.clock.fastForward(POLL_MS);
    expect(calls(await readJournal(request), '/getBookingLastModifiedDate')).toHaveLength(1);
  });
});
