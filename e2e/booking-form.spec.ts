/*
 * Plays whole booking journeys in the browser: a room's free cell opens the form, the form saves,
 * and the calendar shows the result. The same form is then used for changes, weekly series,
 * attached files and meeting requests. Each step is checked on two sides, in the page and in the
 * demo server's journal of received calls, which the tests clear just before the action they want
 * to look at. Faults injected into the server stand for failed, slow or unusable replies. The demo
 * data is reset before each test, and the date helpers count from today, so the expected values
 * move with the day of the run.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  clearFaults,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
} from './support/demo';
import { signInThroughPage } from './support/login-page';

const FIRST_HOUR = 8;
/**
 * From 8:00 to 22:00 this gives (22 - 8) * 2 = 28 half hours, the number of rows a room column is
 * divided into when a click position is worked out.
 */
const SLOTS = (22 - FIRST_HOUR) * 2;
/**
 * Written the way getComputedStyle reports a colour, because it is compared with that text to find
 * the linked entry.
 */
const GREY = 'rgb(224, 224, 224)';

test.use({ viewport: { width: 1280, height: 900 } });
// The journeys wait for the change poll's reload of the day now and then.
test.describe.configure({ timeout: 90_000 });

const calendar = (page: Page) => page.locator('app-booking .booking-calendar');
const roomHeaders = (page: Page) => calendar(page).locator('.room-header .room-name');
/**
 * hasText matches a part of the text, so 'Point projet' also finds 'Point projet déplacé'. Counts
 * made with this helper have to allow for that.
 */
const entry = (page: Page, text: string) => calendar(page).locator('.ec-event', { hasText: text });
const form = (page: Page) => page.locator('ion-modal.booking-form');
const question = (page: Page) => page.locator('ion-modal.series-question');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The exact match keeps a label from also finding longer labels that contain it.
 */
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

const pad = (n: number) => String(n).padStart(2, '0');
/** "dd/MM/yyyy" of today plus some days, in the browser's (and the server's) local time. */
function day(offset = 0): string {
  const date = new Date();
  // setDate carries over month ends: one day after 31 January becomes 1 February.
  date.setDate(date.getDate() + offset);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "yyyymmdd" of today plus some days: the date part of an occurrence id. */
function dayKey(offset = 0): string {
  // '05/03/2026' is split, reversed and joined to '20260305'.
  return day(offset).split('/').reverse().join('');
}

/**
 * Returns the bodies of the save calls since the journal was last cleared. Clear it before the
 * action under test, or the first element may belong to an earlier save.
 */
async function saves(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await readJournal(request))
    .filter((call) => call.path.endsWith('/bookingCreateEvent'))
    .map((call) => call.body as Record<string, unknown>);
}

/**
 * Returns the bodies of the calls that load a booking for the form. An empty list shows that a
 * click asked the server for nothing.
 */
async function reads(request: APIRequestContext): Promise<unknown[]> {
  return (await readJournal(request))
    .filter((call) => call.path.endsWith('/bookingGetEvent2'))
    .map((call) => call.body);
}

async function openBooking(page: Page): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home$/);
  await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
  await expect(page).toHaveURL(/#\/booking$/);
  // The room headers are what clickCell finds its column by, so a test may click only once they
  // are drawn.
  await expect(roomHeaders(page).first()).toBeVisible();
}

/** Opens the form from the free cell of a room column (by its header) at a half hour. */
async function clickCell(page: Page, room: string, hour: number, minute = 0): Promise<void> {
  // An open form lies over the calendar and would take the click, so a closing one is waited for
  // first.
  await expect(form(page)).toBeHidden();
  // The position of the room's header is the position of its column: 'Mont Blanc' is at index 2,
  // the third column. The name must match a header exactly, because an unknown one gives -1 and
  // nth(-1) is the last column.
  const names = (await roomHeaders(page).allTextContents()).map((name) => name.trim());
  const column = calendar(page).locator('.ec-body .ec-day').nth(names.indexOf(room));
  // For 15:30 this is (15 - 8) * 2 + 1 = 15. The minute has to be 0 or 30 to name a whole row.
  const slot = (hour - FIRST_HOUR) * 2 + minute / 30;
  // A click while the day is being redrawn lands on a cell that goes: the user clicks again.
  await expect(async () => {
    // A form that opened late after the previous try ends the loop here; another click would land
    // on the form instead of the calendar.
    if (await form(page).isVisible()) return;
    const box = (await column.boundingBox())!;
    // The added 0.5 aims at the middle of the row, away from the lines between cells: 15:00 is row
    // 14, so the click goes to 14.5/28 of the column's height. The box is measured anew on each
    // try because a redraw may have moved it.
    await page.mouse.click(box.x + box.width / 2, box.y + (box.height * (slot + 0.5)) / SLOTS);
    await expect(form(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** Checks the value of a box of the form (a select shows its chosen option). */
const expectValue = (box: Locator, value: string) => expect(box).toHaveValue(value);

async function fillTitle(page: Page, title: string): Promise<void> {
  await field(page, 'Titre').fill(title);
}

test.describe('booking form', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a free cell is booked and shows at once; the date check and the save’s faults keep the form', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    await expect(roomHeaders(page)).toHaveText(['Cervin', 'Everest', 'Mont Blanc', 'Auditorium']);

    // The third column is the third room of the table, with the half hour clicked.
    await clickCell(page, 'Mont Blanc', 15);
    await expect(form(page)).toBeVisible();
    await expect(form(page).locator('.form-title')).toHaveText('Réserver la salle Mont Blanc');
    await expectValue(field(page, 'Heure de début'), '15:00');
    await expectValue(field(page, 'Heure de fin'), '15:30');
    await expect(form(page).getByRole('button', { name: 'Réserver' })).toBeVisible();
    await expect(
      form(page).getByRole('button', { name: 'Appliquer les modifications' }),
    ).toHaveCount(0);
    // The title and description are typed once. Every failure below has to give the form back with
    // them, since nothing is typed again before the save that succeeds.
    await fillTitle(page, 'Revue budget');
    // The markup has to reach the server as plain characters, which the exact comparison of the
    // sent body checks further down.
    await field(page, 'Description').fill('Trimestre <b>4</b>');
    await page.screenshot({ path: 'test-results/booking-form.png' });
    await expectAccessible(page, 'booking form');

    // An end before the start: the error line, nothing sent.
    await clearJournal(request);
    // 14:00 lies before the start at 15:00, so the form itself must stop the save.
    await field(page, 'Heure de fin').selectOption('14:00');
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(form(page).getByText(/fin doit être postérieure/)).toBeVisible();
    expect(await saves(request)).toEqual([]);
    // A valid end is needed before the faults: with 14:00 still chosen, the date check would stop
    // each save before it met its fault.
    await field(page, 'Heure de fin').selectOption('16:00');

    // Each failure: its message, the form back with its entries; the next try works.
    const faults: [string, Omit<Fault, 'path'>, string][] = [
      ['500', { status: 500 }, 'Échec de la réservation :'],
      ['refused', { drop: true }, 'Échec de la réservation :'],
      ['malformed', { malformed: true }, 'Échec de la réservation :'],
      ['empty', { empty: true }, 'Réponse inattendue du serveur'],
      ['unreadable start', { body: '"cannot parse start Date"' }, 'cannot parse start Date'],
    ];
    for (const [name, fault, message] of faults) {
      // These faults carry no limit on how often they apply, so each round lifts its own before
      // the next begins.
      await injectFault(request, { path: '/bookingCreateEvent', ...fault });
      await form(page).getByRole('button', { name: 'Réserver' }).click();
      // Several toasts may be on the page at once, so the right one is picked by its text. The
      // second argument of expect names the case in a failure report.
      await expect(toast(page).filter({ hasText: message }), name).toBeVisible();
      await expect(form(page), name).toBeVisible();
      await expect(field(page, 'Titre'), name).toHaveValue('Revue budget');
      await expectValue(field(page, 'Heure de fin'), '16:00');
      // A progress popup left behind would cover the form and block the next try.
      await expect(page.locator('ion-loading'), name).toHaveCount(0);
      await clearFaults(request);
      // The calendar draws a saved booking without waiting for a reload, so this checks that a
      // failed save is not drawn as well.
      await expect(entry(page, 'Revue budget'), name).toHaveCount(0);
    }
    await expectAccessible(page, 'booking form after a failed save');

    // Slow: the progress popup until the reply; then the booking is drawn at once.
    await clearJournal(request);
    // The delay leaves a second and a half in which the progress popup can be seen; it applies to
    // one call only.
    await injectFault(request, { path: '/bookingCreateEvent', delayMs: 1500, times: 1 });
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(page.getByText('Réservation en cours')).toBeVisible();
    await expect(form(page)).toBeHidden();
    await expect(toast(page).filter({ hasText: 'Réservation enregistrée' })).toBeVisible();
    await expect(entry(page, 'Revue budget')).toBeVisible();
    const [sent] = await saves(request);
    // The whole body is compared, so a new booking must carry neither an event id nor a
    // recurrence. The room clicked by its column arrives as its id, 12, and the end is the 16:00
    // chosen before the faults.
    expect(sent).toEqual({
      roomId: 12,
      mustDoIt: true,
      startDate: `${day()} 15:00:00`,
      endDate: `${day()} 16:00:00`,
      title: 'Revue budget',
      attachment1: '',
      attachment2: '',
      description: 'Trimestre <b>4</b>',
      status: 0,
    });
    // The change poll's reload ends the overlay; the booking is the server's now.
    await expect(page.getByText('Réservation en cours')).toBeHidden({ timeout: 10_000 });
    await page.reload();
    // After a reload nothing drawn locally is left, so the entry has to come from the server.
    await expect(entry(page, 'Revue budget')).toBeVisible();

    // A taken slot is refused by the server: its toast, nothing added.
    await clickCell(page, 'Everest', 12);
    await fillTitle(page, 'Doublon');
    // 12:00 to 14:30 runs into 'Point projet', which starts at 14:15 in the same room. The cell
    // clicked at 12:00 is free, so it is the chosen end that causes the overlap.
    await field(page, 'Heure de fin').selectOption('14:30');
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(toast(page).filter({ hasText: 'La réservation a été refusée' })).toBeVisible();
    await expect(entry(page, 'Doublon')).toHaveCount(0);
    // The refusal has left the form open, so it is closed by hand.
    await form(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(form(page)).toBeHidden();
  });

  test('a booking is opened, changed and applied; a linked entry opens nothing', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    await clearJournal(request);
    await entry(page, 'Point projet').click();
    await expect(form(page)).toBeVisible();
    // One read is made, with the room's id and the entry's event id; the id is sent as text.
    expect(await reads(request)).toEqual([{ var1: 1, var2: 11, command1: '102' }]);
    await expect(form(page).locator('.form-title')).toHaveText('Réserver la salle Everest');
    await expect(field(page, 'Titre')).toHaveValue('Point projet');
    // The times are the calendar entry's.
    await expectValue(field(page, 'Heure de début'), '14:15');
    await expectValue(field(page, 'Heure de fin'), '14:45');
    // The same form serves new and existing bookings, and the button tells them apart.
    await expect(form(page).getByRole('button', { name: 'Réserver' })).toHaveCount(0);
    await fillTitle(page, 'Point projet déplacé');
    await field(page, 'Heure de fin').selectOption('15:30');
    await form(page).getByRole('button', { name: 'Appliquer les modifications' }).click();
    await expect(entry(page, 'Point projet déplacé')).toBeVisible();
    // The event id is what makes this save a change to booking 102. The start and the room were
    // not touched and are sent all the same.
    expect(await saves(request)).toEqual([
      {
        roomId: 11,
        mustDoIt: true,
        startDate: `${day()} 14:15:00`,
        endDate: `${day()} 15:30:00`,
        title: 'Point projet déplacé',
        attachment1: '',
        attachment2: '',
        description: '',
        status: 0,
        eventId: '102',
      },
    ]);
    // The old title is part of the new one, so a single match means that the renamed entry took
    // the place of the old one instead of being drawn next to it.
    await expect(entry(page, 'Point projet')).toHaveCount(1);

    // A free cell right after: a new booking, without an event id.
    await clearJournal(request);
    await clickCell(page, 'Auditorium', 11);
    await expect(form(page).getByRole('button', { name: 'Réserver' })).toBeVisible();
    // Nothing of the booking edited just before may remain in the form; a kept event id would turn
    // this new booking into a change of the old one.
    await expect(field(page, 'Titre')).toHaveValue('');
    await fillTitle(page, 'Nouvelle');
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(entry(page, 'Nouvelle')).toBeVisible();
    const [sent] = await saves(request);
    expect(sent).not.toHaveProperty('eventId');
    expect(sent).toMatchObject({ roomId: 14, title: 'Nouvelle' });

    // The linked entry: no read, no form.
    await expect(page.getByText('Réservation en cours')).toBeHidden({ timeout: 10_000 });
    // The overlay has ended by now, so the calendar is not about to be redrawn between looking for
    // the linked entry and clicking it.
    await clearJournal(request);
    const linked = calendar(page).locator('.ec-event');
    const boxes = await linked.evaluateAll((events) =>
      events.map((e) => getComputedStyle(e).backgroundColor),
    );
    // evaluateAll and nth both follow document order, so the index of the grey background is also
    // the index of the entry to click.
    await linked.nth(boxes.indexOf(GREY)).click();
    await expect(form(page)).toBeHidden();
    await expect(question(page)).toBeHidden();
    expect(await reads(request)).toEqual([]);
  });

  test('a weekly series: one occurrence changed alone, then the whole series', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    await clickCell(page, 'Auditorium', 10);
    await fillTitle(page, 'Synchro équipe');
    await form(page).getByRole('button', { name: 'Rendre périodique' }).click();
    await form(page).getByLabel('Hebdomadaire').check();
    // getDay counts from Sunday as 0, and the remainder wraps the week: on a Saturday, weekday(1)
    // is (6 + 1) % 7 = 0, 'dimanche'.
    const weekday = (offset: number) =>
      ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'][
        (new Date().getDay() + offset) % 7
      ]!;
    await form(page).getByLabel(weekday(0), { exact: true }).check();
    // Today and tomorrow are both ticked, so that one occurrence can be changed on today's page
    // and the whole series from the next one.
    await form(page).getByLabel(weekday(1), { exact: true }).check();
    // Every 0 weeks is refused at the box; nothing is sent.
    await clearJournal(request);
    const every = form(page).getByLabel('Toutes les');
    await every.fill('0');
    await expect(form(page).getByText('Saisissez un nombre entier')).toBeVisible();
    // The button is pressed with the wrong number still in the box, to show that the message also
    // holds the save back.
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    expect(await saves(request)).toEqual([]);
    await every.fill('1');
    await expect(form(page).getByText('Saisissez un nombre entier')).toBeHidden();
    await form(page).getByLabel('Fin après').check();
    // With two days ticked, four occurrences are today, tomorrow and the same two days a week
    // later.
    await form(page).getByLabel('occurrences', { exact: true }).fill('4');
    await page.screenshot({ path: 'test-results/booking-form-recurrence.png' });
    await expectAccessible(page, 'booking form with its recurrence');
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(entry(page, 'Synchro équipe')).toBeVisible();
    // The same weekday as one bit, with Sunday as 1, Monday as 2 and Saturday as 64. On a Monday
    // the sum of today and tomorrow is 2 + 4 = 6; on a Saturday it is 64 + 1 = 65.
    const bit = (offset: number) => 1 << ((new Date().getDay() + offset) % 7);
    const [created] = await saves(request);
    // This series ends by count: endAfter holds the 4, and endDate merely repeats the start.
    expect(created?.['RecurBooking']).toEqual({
      recurrenceType: 1,
      weeklyEvery: 1,
      weeklyDays: bit(0) + bit(1),
      startDate: `${day()} 10:00:00`,
      endDate: `${day()} 10:00:00`,
      endAfter: 4,
      endMode: 1,
    });
    // The entry is clicked next, so the reload that ends the overlay has to be over, or it could
    // redraw the day under the click.
    await expect(page.getByText('Réservation en cours')).toBeHidden({ timeout: 10_000 });

    // Today's occurrence: the question first; this occurrence alone.
    await clearJournal(request);
    await entry(page, 'Synchro équipe').click();
    await expect(question(page)).toBeVisible();
    await expect(form(page)).toBeHidden();
    await expect(toast(page)).toHaveCount(0);
    await expectAccessible(page, 'series question');
    // The occurrence has already been read when the question appears, before any choice is made.
    const [read] = (await reads(request)) as { command1: string }[];
    // The server chose the series id, so it is taken from the occurrence id: '57-20260302' would
    // give '57'.
    const series = read!.command1.split('-')[0]!;
    expect(read!.command1).toBe(`${series}-${dayKey()}`);
    // Nothing is picked in the question, so OK stands for its preset answer, this occurrence
    // alone.
    await question(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toBeVisible();
    // An occurrence edited alone offers no way to set a recurrence; the pattern covers any button
    // label with that word stem.
    await expect(form(page).getByRole('button', { name: /périodi/ })).toHaveCount(0);
    await fillTitle(page, 'Occurrence déplacée');
    await form(page).getByRole('button', { name: 'Appliquer les modifications' }).click();
    await expect(entry(page, 'Occurrence déplacée')).toBeVisible();
    const [alone] = await saves(request);
    expect(alone).not.toHaveProperty('RecurBooking');
    // The event id names the single day and recurringEventId its series. Together with the missing
    // RecurBooking this limits the change to today.
    expect(alone).toMatchObject({ eventId: `${series}-${dayKey()}`, recurringEventId: series });
    await expect(page.getByText('Réservation en cours')).toBeHidden({ timeout: 10_000 });

    // Tomorrow keeps the series' title; the whole series is changed from there.
    await calendar(page).locator('.ec-button.ec-next').click();
    // Finding the old title on the next day shows that the change made today did not spread to the
    // series.
    await expect(entry(page, 'Synchro équipe')).toBeVisible();
    await clearJournal(request);
    await entry(page, 'Synchro équipe').click();
    await question(page).getByLabel('Toute la série').check();
    await question(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toBeVisible();
    // These boxes are filled from the series as the server stored it, not from what was typed
    // earlier, because the form was opened afresh.
    await expect(form(page).getByLabel('Hebdomadaire')).toBeChecked();
    await expect(form(page).getByLabel(weekday(1), { exact: true })).toBeChecked();
    // The first read belongs to the click and comes before the question. The second, with var3,
    // follows the choice of the whole series and brings its recurrence. Both name tomorrow's
    // occurrence.
    expect(await reads(request)).toEqual([
      { var1: 1, var2: 14, command1: `${series}-${dayKey(1)}` },
      { var1: 1, var2: 14, command1: `${series}-${dayKey(1)}`, var3: 1 },
    ]);
    await fillTitle(page, 'Série renommée');
    await form(page).getByRole('button', { name: 'Appliquer les modifications' }).click();
    await expect(entry(page, 'Série renommée')).toBeVisible();
    const [whole] = await saves(request);
    // The event id is still that of the day clicked; it is the RecurBooking sent along that sets
    // this apart from the change of one occurrence. The rule has to go back unchanged although
    // only the title was edited.
    expect(whole).toMatchObject({
      title: 'Série renommée',
      eventId: `${series}-${dayKey(1)}`,
      recurringEventId: series,
      RecurBooking: { recurrenceType: 1, weeklyDays: bit(0) + bit(1), endAfter: 4, endMode: 1 },
    });
    expect(whole).not.toHaveProperty('consent');
    // The server has the series renamed on every day.
    await page.reload();
    // The reload returns the calendar to today, whose occurrence was renamed by itself, so the
    // series is looked for one day on.
    await calendar(page).locator('.ec-button.ec-next').click();
    await expect(entry(page, 'Série renommée')).toBeVisible();
  });
});

test.describe('booking files', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  // The extension is in capitals on purpose for the checks below, which expect the stored name to
  // end in lower-case '.pdf'.
  const PDF = { name: 'Plan.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') };
  const PNG = { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('\x89PNG\r\n') };

  async function choose(page: Page, caption: 'Logo' | 'Pièce jointe', file: typeof PDF | string) {
    // The wait is started before the click and awaited after it. Awaited at once it would never
    // end, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form(page)
      .locator('.file-row', { hasText: caption })
      .getByRole('button', { name: 'Choisir un fichier' })
      .click();
    await (await chooser).setFiles(file);
  }

  // This box exists only while the form holds a file, so a count of 0 means that nothing was
  // attached or that it was removed.
  const fileBox = (page: Page, caption: string) =>
    form(page).getByRole('textbox', { name: caption });

  test('files are uploaded without the bearer and sent with the booking; a refused upload keeps the form', async ({
    page,
    request,
  }, testInfo) => {
    await openBooking(page);
    await clickCell(page, 'Auditorium', 16);
    await fillTitle(page, 'Avec fichiers');

    // A type the browser cannot name passes the form and is refused by the upload service.
    await clearJournal(request);
    // Given from the disk, a file without extension reaches the page with the type "".
    const unnamed = testInfo.outputPath('plan-sans-extension');
    // The file goes to this test's own output folder, so parallel tests do not overwrite each
    // other's.
    writeFileSync(unnamed, PDF.buffer);
    await choose(page, 'Pièce jointe', unnamed);
    await expect(toast(page).filter({ hasText: "L'envoi du fichier a échoué" })).toBeVisible();
    // A refused upload must not leave a name in the form, or the booking would be saved with a
    // file the server does not have.
    await expect(fileBox(page, 'Pièce jointe')).toHaveCount(0);
    await expect(field(page, 'Titre')).toHaveValue('Avec fichiers');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await choose(page, 'Pièce jointe', PDF);
    await expect(fileBox(page, 'Pièce jointe')).toHaveValue(/^b-.*\.pdf$/);
    await choose(page, 'Logo', PNG);
    await expect(fileBox(page, 'Logo')).toHaveValue(/^b-.*\.png$/);
    const uploads = (await readJournal(request)).filter((call) =>
      call.path.endsWith('/UploadChunk'),
    );
    // The three calls are the refused file, the PDF and the PNG, in the order chosen. None carries
    // the bearer, although the user is signed in.
    expect(uploads.map((call) => [call.status, call.hasAuthorization])).toEqual([
      [415, false],
      [200, false],
      [200, false],
    ]);
    const attachment = await fileBox(page, 'Pièce jointe').inputValue();
    await page.screenshot({ path: 'test-results/booking-form-files.png' });
    await expectAccessible(page, 'booking form with files');

    await clearJournal(request);
    await form(page).getByRole('button', { name: 'Réserver' }).click();
    await expect(entry(page, 'Avec fichiers')).toBeVisible();
    const [created] = await saves(request);
    // The value is the stored name, a semicolon and the temporary name, such as 'b-….pdf;t-….tmp'.
    // The stored name holds a single dot, so replacing the first one is enough to escape it for
    // the pattern.
    expect(created?.['attachment2']).toMatch(
      new RegExp(`^${attachment.replace('.', '\\.')};t-.*\\.tmp$`),
    );
    expect(created?.['attachment1']).toMatch(/^b-.*\.png;t-.*\.tmp$/);
    await expect(page.getByText('Réservation en cours')).toBeHidden({ timeout: 10_000 });

    // Opened again: the stored names, sent as they are; the cleared logo goes as "".
    await clearJournal(request);
    await entry(page, 'Avec fichiers').click();
    // The opened booking shows the stored name alone, without the temporary name that was sent
    // when it was created.
    await expect(fileBox(page, 'Pièce jointe')).toHaveValue(attachment);
    await form(page).getByRole('button', { name: 'Retirer Logo' }).click();
    await expect(fileBox(page, 'Logo')).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Appliquer les modifications' }).click();
    await expect(toast(page).filter({ hasText: 'Réservation enregistrée' })).toBeVisible();
    const [changed] = await saves(request);
    // The attachment that was not touched goes back under its stored name only, with no semicolon
    // part, since no new upload belongs to this save.
    expect(changed).toMatchObject({ attachment1: '', attachment2: attachment });
  });
});

test.describe('meeting requests', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  const meeting = (page: Page) => page.locator('ion-modal.meeting-form');
  // The directory is read from the same address with GET, so the method has to be checked to count
  // meeting requests alone.
  const meetings = async (request: APIRequestContext) =>
    (await readJournal(request)).filter(
      (call) => call.method === 'POST' && call.path.endsWith('/attendees'),
    );

  test('a meeting with a directory person and a typed address reaches the companion; its failures say so', async ({
    page,
    request,
  }) => {
    await openBooking(page);
    await clickCell(page, 'Auditorium', 17);
    await fillTitle(page, 'Revue trimestrielle');
    await field(page, 'Description').fill('Ordre du jour');
    // The form is left unsaved: the meeting takes over its title, description, room and times, and
    // no booking needs to exist.
    await clearJournal(request);
    await form(page).getByRole('button', { name: 'Réunion' }).click();
    await expect(meeting(page)).toBeVisible();
    await expect(form(page)).toBeHidden();
    await expect(meeting(page).locator('.form-title')).toHaveText('Salle Auditorium');
    await expect(meeting(page).getByLabel('Titre', { exact: true })).toHaveValue(
      'Revue trimestrielle',
    );
    // The directory's addresses, each once, none empty.
    const offered = await meeting(page)
      .locator('datalist option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(offered).toContain('helene@demo.example');
    // A Set drops repeats, so equal sizes mean that no address is offered twice.
    expect(new Set(offered).size).toBe(offered.length);
    expect(offered).not.toContain('');
    const attendees = meeting(page).getByLabel('Participants');
    await attendees.fill('helene@demo.example');
    // Enter turns the typed text into an attendee and leaves the box ready for the next one.
    await attendees.press('Enter');
    await attendees.fill('invite@externe.example');
    await attendees.press('Enter');
    await expect(meeting(page).locator('.attendee')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/booking-meeting.png' });
    await expectAccessible(page, 'meeting request');

    // A failing companion: the failure toast, and the next try goes through.
    const failures: [string, Omit<Fault, 'path'>][] = [
      ['500', { status: 500 }],
      ['not created', { body: '0' }],
    ];
    for (const [name, fault] of failures) {
      // The fault is limited to POST, so reading the directory at the same address is not
      // affected. The second case is a reply that arrives but says 0, the demo server's answer for
      // a meeting it did not create.
      await injectFault(request, { method: 'POST', path: '/attendees', ...fault });
      await meeting(page).getByRole('button', { name: 'Créer la réunion' }).click();
      await expect(toast(page).filter({ hasText: 'n’a pas pu être créée' }), name).toBeVisible();
      // The popup comes back with its entries; the booking form stays closed.
      await expect(meeting(page).locator('.attendee'), name).toHaveCount(2);
      await expect(meeting(page).getByLabel('Titre', { exact: true }), name).toHaveValue(
        'Revue trimestrielle',
      );
      await expect(form(page), name).toBeHidden();
      await clearFaults(request);
    }
    // The failed tries are in the journal too; once they are cleared, the first request found is
    // the one that succeeded.
    await clearJournal(request);
    await meeting(page).getByRole('button', { name: 'Créer la réunion' }).click();
    await expect(toast(page).filter({ hasText: 'Réunion créée' })).toBeVisible();
    await expect(form(page)).toBeHidden();
    const [sent] = await meetings(request);
    expect(sent?.hasAuthorization).toBe(false);
    const start = new Date();
    start.setHours(17, 0, 0, 0);
    // The times are the clicked 17:00 and half an hour later, sent in UTC: in a zone one hour
    // ahead they go out as 16:00 and 16:30. This needs the browser and the test runner to share a
    // time zone. The attendee found in the directory gets a name from it, while the typed address
    // goes with an empty one.
    expect(sent?.body).toEqual({
      Subject: 'Revue trimestrielle',
      Content: 'Ordre du jour',
      StartDate: start.toISOString(),
      EndDate: new Date(start.getTime() + 30 * 60_000).toISOString(),
      attenedees: [
        { Name: 'Hélène Dupré', Address: 'helene@demo.example' },
        { Name: '', Address: 'invite@externe.example' },
      ],
      User: 'all@demo.example',
    });
    // No booking was sent.
    expect(await saves(request)).toEqual([]);
  });

  test('without a companion base the popup still opens, and a meeting sends nothing and says so', async ({
    page,
    request,
  }) => {
    // What a demo started with DEMO_COMPANION=none serves: an installation without the service.
    const settingsFile = path.resolve(__dirname, '..', 'src/assets/settings.json');
    // The route must be set before openBooking loads the app, which reads its settings at the
    // start. Every setting but the companion's address keeps the value from the file.
    await page.route('**/assets/settings.json', (route) =>
      route.fulfill({
        json: { ...JSON.parse(readFileSync(settingsFile, 'utf8')), webVantra365API: '' },
      }),
    );
    await openBooking(page);
    await clickCell(page, 'Auditorium', 18);
    await fillTitle(page, 'Point sans annuaire');
    await clearJournal(request);
    await form(page).getByRole('button', { name: 'Réunion' }).click();
    await expect(meeting(page)).toBeVisible();
    // With no directory to read, the popup opens without suggestions, and attendees can still be
    // typed.
    await expect(meeting(page).locator('datalist option')).toHaveCount(0);
    const attendees = meeting(page).getByLabel('Participants');
    await attendees.fill('invite@externe.example');
    await attendees.press('Enter');
    await expectAccessible(page, 'meeting request without a directory');
    await meeting(page).getByRole('button', { name: 'Créer la réunion' }).click();
    await expect(toast(page).filter({ hasText: 'n’a pas pu être créée' })).toBeVisible();
    // The failed meeting keeps its attendee, as it does when the companion answers with an error.
    await expect(meeting(page).locator('.attendee')).toHaveCount(1);
    // Any method counts here, unlike in the meetings helper, so the empty list rules out a read of
    // the directory as well as a meeting request.
    const companion = (await readJournal(request)).filter((call) =>
      call.path.includes('/attendees'),
    );
    expect(companion).toEqual([]);
  });
});
