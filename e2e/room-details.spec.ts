/*
 * Drives the room details page in a browser through Playwright, against a demo backend that is
 * reset before each test and can be told to delay or fail chosen requests. The tests read results
 * from two sides: the rendered page, through locators limited to the visible room page, and the
 * server's journal of received requests. Faults have to be injected before the navigation that
 * triggers the matching request. One test enters through the booking calendar, because it later
 * goes back there; the others open a room by its URL.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { pressHardwareBack } from './support/hardware-back';
import { injectFault, readJournal, resetDemo } from './support/demo';
import { START, signInThroughPage } from './support/login-page';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Ionic keeps pages further down the stack in the DOM and marks them hidden, so the :not() stops a
 * covered room page from matching too. Locators are evaluated on each use, which keeps this valid
 * after a layout change or a new room.
 */
const page$ = (page: Page) => page.locator('app-room-details:not(.ion-page-hidden)');
const slides = (page: Page) => page$(page).locator('.room-gallery .swiper-slide');
const sectionTitles = (page: Page) => page$(page).locator('.section-title');
const BOOKING = 'SLVCloud:/medias/booking/';

/** Natural sizes of the pictures in the gallery, slide by slide ("" for a slide without one). */
function gallerySizes(page: Page): Promise<string[]> {
  // evaluateAll reads the DOM once and does not wait. An image still loading reports 0x0, and no
  // slides at all give an empty array, so callers have to poll for the final sizes.
  return slides(page).evaluateAll((nodes) =>
    nodes.map((slide) => {
      const image = slide.querySelector('img');
      return image ? `${image.naturalWidth}x${image.naturalHeight}` : '';
    }),
  );
}

/**
 * Going through the calendar leaves the booking page under the room page in the navigation stack,
 * which the back presses of the first test depend on.
 */
async function openFromCalendar(page: Page): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home$/);
  await page.locator('app-home .tile', { hasText: 'Réservation' }).click();
  await page
    .locator('app-booking .booking-calendar')
    .getByRole('link', { name: /Everest/ })
    .click();
  await expect(page).toHaveURL(/#\/room-details\?id=11$/);
  await expect(page$(page).getByRole('heading', { name: 'Salle Everest' })).toBeVisible();
}

test.describe('room details', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('the room header opens the room: heading, facts, gallery and sections', async ({
    page,
    request,
  }) => {
    // Replies in reverse order of the requests: each picture lands on its own entry.
    await injectFault(request, {
      path: '/getFile2',
      query: { fileName: `${BOOKING}everest-1.jpg` },
      delayMs: 1200,
    });
    // At 600 ms against 1200 ms, this reply can overtake that of the gallery picture even when it
    // was requested later.
    await injectFault(request, {
      path: '/getFile2',
      query: { fileName: `${BOOKING}pmr.svg` },
      delayMs: 600,
    });
    // A picture that fails leaves only its own entry without it.
    await injectFault(request, {
      path: '/getFile2',
      query: { fileName: `${BOOKING}u-shape.png` },
      status: 500,
    });
    await openFromCalendar(page);
    await expect(page$(page).locator('.address1')).toHaveText('12 avenue de l’Opéra');
    await expect(page$(page).locator('.facts')).toContainText('35 m2');
    await expect(page$(page).locator('.facts')).toContainText('12 max');
    await expect(sectionTitles(page)).toHaveText([
      'Description',
      /Disposition et capacité de la salle/,
      'Matériels à disposition',
      'Services proposés',
    ]);
    // Polling gives the delayed replies time to arrive. The empty string keeps its place in the
    // list, so a failed picture that shifted its neighbours by one slide would fail the
    // comparison.
    await expect
      .poll(() => gallerySizes(page), { timeout: 8000 })
      .toEqual(['480x320', '150x150', '', '480x320']);
    // Access entries in id order: the failed one (1) is missing, the server's own picture (2)
    // and the fetched one (3) follow.
    const access = page$(page).locator('.facts .access-icon');
    await expect(access).toHaveCount(2);
    await expect(access.nth(0)).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await expect(access.nth(1)).toHaveAttribute('src', /^blob:/);
    // Without a fetched picture the disposition shows a bundled asset; the next one has its own,
    // served from a blob URL.
    await expect(page$(page).locator('.disposition-picture').nth(0)).toHaveAttribute(
      'src',
      'assets/images/bt_bibliotheque.svg',
    );
    await expect(page$(page).locator('.disposition-picture').nth(1)).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await expect(page$(page).locator('.covid-badge')).toHaveCount(1);
    // An array demands exactly these elements in this order: two dispositions with a figure, but a
    // single badge for the room.
    await expect(page$(page).locator('.disposition-covid')).toHaveText(['4', '6']);
    // Each picture was asked once, in full size.
    const files = (await readJournal(request))
      .filter((entry) => entry.path.endsWith('/getFile2'))
      .map((entry) => `${entry.query['fileName']} ${entry.query['thumb']}`);
    // The prefix ignores the thumb value, so a repeated request or an extra thumbnail request
    // would add an entry and fail the comparison.
    expect(files.filter((file) => file.startsWith(`${BOOKING}everest-1.jpg`))).toEqual([
      `${BOOKING}everest-1.jpg false`,
    ]);
    await page.screenshot({ path: 'test-results/room-details-narrow.png', fullPage: true });
    await expectAccessible(page, 'room details');

    // 1280 px is the narrow layout, 1281 px the wide one, on every resize.
    await expect(page$(page).locator('.details.narrow')).toBeVisible();
    await page.setViewportSize({ width: 1281, height: 900 });
    await expect(page$(page).locator('.details.wide')).toBeVisible();
    await page.screenshot({ path: 'test-results/room-details-wide.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(page$(page).locator('.details.narrow')).toBeVisible();

    // Full screen, then the back presses: full screen ends first, then the booking page.
    await slides(page).first().locator('img').click();
    // A count of 0 means that header and details are removed from the DOM, not merely covered by
    // the gallery.
    await expect(page$(page).locator('ion-header')).toHaveCount(0);
    await expect(page$(page).locator('.details')).toHaveCount(0);
    await expectAccessible(page, 'room details gallery in full screen');
    await pressHardwareBack(page);
    // Waiting for the details confirms that the first press was used up by full screen before the
    // second one is sent.
    await expect(page$(page).locator('.details')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/#\/booking$/);
    // The booking page was still there, with its day: no new site load.
    const sites = (await readJournal(request)).filter((e) => e.path.endsWith('/getBookingSites'));
    // The one entry comes from opening the calendar; a booking page rebuilt on return would have
    // asked again and made it two.
    expect(sites).toHaveLength(1);
    await expect(page.locator('app-booking .room-header').first()).toBeVisible();
  });

  test('a description keeps its formatting and runs nothing; a room without pictures', async ({
    page,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.goto(`${START}#/room-details?id=12`);
    const viewer = page$(page).locator('.description-viewer');
    await expect(viewer.locator('b')).toHaveText('Salle');
    await expect(viewer.locator('i')).toHaveText('Mont Blanc');
    await expect(viewer.locator('script, iframe, [onerror]')).toHaveCount(0);
    // This is read once without retrying, so it has to follow the assertions that wait for the
    // rendered description. Missing script elements alone would not show that nothing ran while
    // the markup was inserted.
    expect(await page.evaluate(() => (window as { __room?: number }).__room)).toBeUndefined();
    // No covid figure in any disposition: neither badge nor line.
    await expect(page$(page).locator('.covid-badge, .disposition-covid')).toHaveCount(0);

    // A new id on the open page loads that room; wide, without pictures, sections on the left.
    await page.setViewportSize({ width: 1400, height: 900 });
    // Going from id 12 to 31 changes just the hash, so the document is not reloaded and the
    // running app has to react to the new id.
    await page.goto(`${START}#/room-details?id=31`);
    await expect(page$(page).getByRole('heading', { name: 'Grande Salle' })).toBeVisible();
    // Zero slides would also match a page that has not rendered yet, hence the wait for the
    // heading first.
    await expect(slides(page)).toHaveCount(0);
    await expect(
      page$(page).locator('.details.wide .column').first().locator('.section'),
    ).toHaveCount(2);
    await expect(page$(page).locator('.column.lowered')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/room-details-no-pictures.png', fullPage: true });
    await expectAccessible(page, 'room details without pictures');
  });

  test('an unknown room and a failed request leave the Empty state with a notice', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.goto(`${START}#/room-details?id=99`);
    await expect(page$(page).getByText('Aucune salle à afficher.')).toBeVisible();
    // Ionic attaches its loading overlay outside the page component, so the search covers the
    // whole document.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page$(page).locator('.details')).toHaveCount(0);
    await expectAccessible(page, 'room details of an unknown room');

    // The fault names no room and is spent after one use: it has to be set after room 99 has
    // loaded, hits room 11, and lets room 31 succeed.
    await injectFault(request, { path: '/getBookingRoom', status: 500, times: 1 });
    await page.goto(`${START}#/room-details?id=11`);
    await expect(page$(page).getByText('La salle n’a pas pu être chargée.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goto(`${START}#/room-details?id=31`);
    await expect(page$(page).getByRole('heading', { name: 'Grande Salle' })).toBeVisible();
    // A successful load has to clear the notice left by the failed one.
    await expect(page$(page).locator('.notice')).toHaveCount(0);
  });
});
