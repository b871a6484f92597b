/*
 * Walks through the public media site at the legal route as a visitor who never signs in: home
 * tiles, a folder, search, then the picture, PDF and video viewers. The demo server is reset
 * before each test, and its journal of received requests shows at the end of the visit that no
 * request carried an authorization header. Faults are injected before the request they are meant
 * to hit. The first test is one continuous visit, so its steps rely on the page the earlier ones
 * left open.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearFaults, injectFault, readJournal, resetDemo } from './support/demo';
import { START } from './support/login-page';

const SITE = `${START}#/legal`;
const content = (page: Page) => page.locator('app-legal-site ion-content');
/**
 * The name matches as a substring, ignoring case, so it must occur in one tile only; with two
 * matches a click or a single-element check fails.
 */
const homeTile = (page: Page, name: string) =>
  page.locator('app-legal-site .home-tile').filter({ hasText: name });
const row = (page: Page, name: string) =>
  page.locator('app-legal-site .media-row').filter({ hasText: name });
const viewer = (page: Page) => page.locator('app-legal-file-viewer');
/**
 * Scoped to the site's header because the file viewer has a "Retour" button of its own.
 */
const siteBack = (page: Page) =>
  page.locator('app-legal-site ion-header').getByRole('button', { name: 'Retour' });

/**
 * Waits until the viewer has left the DOM, so that the next step acts on the site below it.
 */
async function closeViewer(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Retour' }).click();
  await expect(viewer(page)).toHaveCount(0);
}

/**
 * Returns once the title and a tile picture are there. A blob: address is made from bytes the page
 * already holds, so it shows that the picture arrived and not merely that an img tag was drawn.
 */
async function openSite(page: Page): Promise<void> {
  await page.goto(SITE);
  await expect(page.locator('app-legal-site ion-title')).toHaveText('Vitrine Solvane');
  await expect(homeTile(page, 'Nouveautés').locator('img')).toHaveAttribute('src', /^blob:/);
}

test.describe('the public media site without a session', () => {
  test.use({ viewport: { width: 1024, height: 720 } });

  test.beforeEach(async ({ request }) => resetDemo(request));

  test('home, a folder, a search, a PDF and a video, all without a token', async ({
    page,
    request,
  }) => {
    await openSite(page);
    // The home: coloured tiles of the public folders, no file; the first file heads the page.
    await expect(page.locator('app-legal-site .home-tile')).toHaveCount(4);
    await expect(homeTile(page, 'Nouveautés')).toHaveCSS('background-color', 'rgb(238, 9, 121)');
    await expect(homeTile(page, 'Brochures')).toHaveCSS('background-color', 'rgb(29, 151, 108)');
    await expect(page.locator('app-legal-site .header-picture')).toHaveAttribute('src', /^blob:/);
    await expect(content(page)).toHaveCSS('--background', /url\("blob:.*cover/);
    // A folder without a picture shows its name and does not open.
    await expect(homeTile(page, 'Brochures').getByRole('button')).toHaveCount(0);
    // The home is the top of the site, so there is nowhere to go back to.
    await expect(siteBack(page)).toBeDisabled();
    // The browser's back button leaves the visitor on the site.
    await page.goBack();
    await expect(page).toHaveURL(/#\/legal$/);
    await expect(homeTile(page, 'Nouveautés')).toBeVisible();
    await page.screenshot({ path: 'test-results/public-site-home.png' });
    await expectAccessible(page, 'public site home');

    await homeTile(page, 'Nouveautés').getByRole('button').click();
    await expect(row(page, 'lunettes.jpg')).toBeVisible();
    await expect(page.locator('app-legal-site .media-row')).toHaveCount(3);
    await expect(row(page, 'sac.jpg').locator('img')).toHaveAttribute('src', /^blob:/);
    await expectAccessible(page, 'public folder');

    await row(page, 'sac.jpg').click();
    await expect(viewer(page).locator('.picture-frame img')).toHaveAttribute('src', /^blob:/);
    await expect(viewer(page).locator('ion-title')).toHaveText('sac.jpg');
    // The picture zooms under the wheel as under two fingers.
    await viewer(page).locator('.picture-frame').hover();
    // The wheel event goes to wherever the pointer is, hence the hover before it; a negative delta
    // turns the wheel upwards, which zooms in.
    await page.mouse.wheel(0, -400);
    // An unscaled picture computes to "none" or to matrix(1, 0, 0, 1, x, y). The first has no
    // "matrix(" and the lookahead rejects the second, so only a changed scale passes, such as
    // matrix(1.5, 0, 0, 1.5, 0, 0).
    await expect(viewer(page).locator('.picture-frame img')).toHaveCSS(
      'transform',
      /matrix\((?!1, 0, 0, 1,)/,
    );
    await closeViewer(page);

    await siteBack(page).click();
    await expect(homeTile(page, 'Vidéos')).toBeVisible();

    // Search below the public home: the PDF of a folder the home cannot open.
    await page.getByRole('button', { name: 'Rechercher des médias' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).fill('brochure');
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).press('Enter');
    // An array checks the count as well as the texts: exactly one row may be found.
    await expect(page.locator('app-legal-site .media-row')).toHaveText(['brochure.pdf']);
    await expectAccessible(page, 'public search results');

    await row(page, 'brochure.pdf').click();
    const zoom = viewer(page).locator('output.zoom');
    await expect(zoom).toHaveText('100%');
    await expect(viewer(page).locator('.page-counter')).toHaveText('1 / 1');
    await expect(viewer(page).locator('.pdf-page canvas')).toHaveCount(1);
    await expect(viewer(page).locator('.textLayer span').first()).toBeAttached();
    const widthAt100 = await viewer(page)
      .locator('.pdf-page')
      .evaluate((p) => p.clientWidth);
    // Each press adds ten points, so ten presses lead from 100% to the 200% limit. An eleventh
    // would wait on a disabled button until the test timed out.
    for (let press = 0; press < 10; press++) {
      await viewer(page).getByRole('button', { name: 'Agrandir' }).click();
    }
    await expect(zoom).toHaveText('200%');
    await expect(viewer(page).getByRole('button', { name: 'Agrandir' })).toBeDisabled();
    // The page may be laid out again after the label has changed, hence the poll. The factor tells
    // 200% from 190%: a page 600 pixels wide at 100% must exceed 1140, which 190% would only
    // equal.
    await expect
      .poll(() =>
        viewer(page)
          .locator('.pdf-page')
          .evaluate((p) => p.clientWidth),
      )
      .toBeGreaterThan(widthAt100 * 1.9);
    await viewer(page).getByRole('button', { name: 'Réduire' }).click();
    await expect(zoom).toHaveText('190%');
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Télécharger' }).click();
    expect((await download).suggestedFilename()).toBe('download.pdf');
    await viewer(page).getByRole('button', { name: 'Imprimer' }).click();
    // Printing goes through a frame that holds the pages as PNG images, one for this one-page PDF.
    await expect(
      page.frameLocator('iframe.print-frame').locator('img[src^="data:image/png"]'),
    ).toHaveCount(1);
    await page.screenshot({ path: 'test-results/public-site-pdf.png' });
    await expectAccessible(page, 'PDF viewer');
    await closeViewer(page);

    // After a search, back goes to the home, also from folders opened later.
    await siteBack(page).click();
    await homeTile(page, 'Vidéos').getByRole('button').click();
    await row(page, 'démonstration.webm').click();
    const video = viewer(page).locator('video');
    await expect(video.locator('source')).toHaveAttribute('type', 'video/webm');
    // A readyState above 0 means that the browser has read the video's metadata, so it accepted
    // the file and did not just receive a source tag.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/public-site-video.png' });
    await expectAccessible(page, 'video viewer');
    await closeViewer(page);
    await siteBack(page).click();
    await expect(homeTile(page, 'Nouveautés')).toBeVisible();

    const sent = await readJournal(request);
    // Without this lower bound an empty journal would pass the check below.
    expect(sent.length).toBeGreaterThan(10);
    expect(sent.filter((entry) => entry.hasAuthorization)).toEqual([]);
  });

  test('a link file opens its address in a new window', async ({ page, context }) => {
    await openSite(page);
    await page.getByRole('button', { name: 'Rechercher des médias' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).fill('catalogue');
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).press('Enter');
    // Set on the context and not on the page, so that it also answers the request of the new
    // window. It must be in place before the row is clicked, or the test would go out to the
    // network.
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ body: '<title>Catalogue</title>', contentType: 'text/html' }),
    );
    const opened = context.waitForEvent('page');
    await row(page, 'catalogue en ligne.xml').click();
    expect((await opened).url()).toBe('https://www.example.org/catalogue');
  });

  test('faults: the tree says so without any address, a lost background keeps the home', async ({
    page,
    request,
  }) => {
    // The fault serves one request and is then spent, so it has to be set before the page asks for
    // the tree.
    await injectFault(request, { path: '/getMediasFromId', status: 500, times: 1 });
    await page.goto(SITE);
    const note = page.getByRole('alert');
    await expect(note).toContainText('Les médias publics n’ont pas pu être chargés.');
    await expect(note).not.toContainText(/SLVCloud|getMediasFromId|https?:/);
    await page.screenshot({ path: 'test-results/public-site-failed.png' });
    await expectAccessible(page, 'public site failure');
    // A valid but empty list is not a failure: the page shows a status and no alert. The first
    // retry uses up this answer and the second one gets the real tree.
    await injectFault(request, { path: '/getMediasFromId', body: '[]', times: 1 });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Aucun média public' })).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(homeTile(page, 'Nouveautés').locator('img')).toHaveAttribute('src', /^blob:/);

    // The site parameters and the background are optional: the home still shows its tiles.
    await clearFaults(request);
    // More than one turn, because a browser may repeat a GET whose connection was dropped, and the
    // repeat would otherwise succeed.
    await injectFault(request, { path: '/getLegalParameters', drop: true, times: 5 });
    await page.reload();
    await expect(homeTile(page, 'Nouveautés').locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(page.locator('app-legal-site .home-tile')).toHaveCount(4);
    await expect(homeTile(page, 'Brochures')).toHaveCSS('background-color', 'rgb(29, 151, 108)');

    await clearFaults(request);
    // The query limits the fault to the background picture; other files asked of the same endpoint
    // still load.
    await injectFault(request, {
      path: '/getFile2',
      query: { fileName: 'SLVCloud:/medias/videos/vitrine/fond.jpg' },
      status: 500,
      times: 5,
    });
    await page.reload();
    await expect(page.locator('app-legal-site ion-title')).toHaveText('Vitrine Solvane');
    await expect(homeTile(page, 'Nouveautés').locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(homeTile(page, 'Brochures')).toHaveCSS('background-color', 'rgb(29, 151, 108)');
    await expect(content(page)).not.toHaveCSS('--background', /url/);

    // A failed search says so and leaves the home as it was.
    await injectFault(request, { path: '/searchMedias', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Rechercher des médias' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).fill('brochure');
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).press('Enter');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'La recherche a échoué.' }),
    ).toBeVisible();
    await expect(homeTile(page, 'Nouveautés')).toBeVisible();

    // A file that cannot be fetched says so, with no address.
    await page.getByRole('button', { name: 'Rechercher des médias' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).fill('brochure');
    await page.getByRole('searchbox', { name: 'Rechercher des médias' }).press('Enter');
    // Set only once the search has been started, and without a number of times, so it holds until
    // clearFaults. The same row then opens, which shows that the failed attempt left nothing
    // behind that blocks it.
    await injectFault(request, {
      path: '/getFile2',
      query: { fileName: 'SLVCloud:/medias/vitrine/brochures/brochure.pdf' },
      status: 500,
    });
    await row(page, 'brochure.pdf').click();
    const toast = page
      .locator('ion-toast')
      .filter({ hasText: 'Ce fichier n’a pas pu être ouvert.' });
    await expect(toast).toBeVisible();
    await expect(toast).not.toContainText(/SLVCloud|getFile2|https?:/);
    await expect(viewer(page)).toHaveCount(0);
    await clearFaults(request);
    await row(page, 'brochure.pdf').click();
    await expect(viewer(page).locator('.page-counter')).toHaveText('1 / 1');
  });
});
