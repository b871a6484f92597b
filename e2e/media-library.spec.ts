/*
 * Walks through the media library as a signed-in user: folders and paging, the level tree, search,
 * uploads, transcoding badges, maps, and recovery from server or network trouble. Before each test
 * the demo server is reset and the library is opened from the home tile, so a test begins at the
 * media root "Medias". Tests steer the server with injected faults and read its request journal to
 * prove that a request was or was not made. The journal is cleared right before the action under
 * test, and a fault without a times limit has to be deleted before the retry.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
} from './support/demo';
import { LISTING, library, tile, tiles, title } from './support/library';
import { signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

/**
 * Serves both as the path to inject faults on and as the suffix that picks uploads out of the
 * journal.
 */
const UPLOAD = '/UploadFile1';
/**
 * Read once when the spec loads and sent as the content of every upload here, the videos included.
 * What the page and the server are told about the type therefore comes from the name and MIME type
 * given with it.
 */
const PNG = readFileSync(
  path.resolve(
    __dirname,
    '..',
    'demo-server',
    'fixtures',
    'files',
    'medias',
    'images',
    'étiquette soldes.png',
  ),
);

const fileTiles = (page: Page) => tiles(page).locator('.file-tile');

/**
 * The clock is installed before the first page loads, so that the timers the app starts are under
 * the test's control. The transcoding test depends on this when it moves time forward with runFor.
 * The last check waits for a tile, so a test starts with the root listing already shown.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.clock.install();
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Médiathèque' }).click();
  await expect(page).toHaveURL(/#\/images\?homeNav=true/);
  await expect(title(page)).toHaveText('Medias');
  await expect(tile(page, 'Images')).toBeVisible();
}

/**
 * Waits for the heading, so that a following click acts on the new folder and not on the one being
 * left. It does not wait for the tiles; tests that need one wait for it themselves. Without a
 * third argument the heading is expected to equal the tile's name.
 */
async function openFolder(page: Page, name: string, heading = name): Promise<void> {
  await tile(page, name).click();
  await expect(title(page)).toHaveText(heading);
}

test.describe('media library', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await openLibrary(page);
  });

  test('home tile, media root, a folder, its next page at the bottom, and back', async ({
    page,
    request,
  }) => {
    // The media root is a root: no back tile, no search.
    await expect(tiles(page).getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await expect(library(page).getByRole('button', { name: 'Rechercher des médias' })).toHaveCount(
      0,
    );
    await expectAccessible(page, 'the media root');

    await openFolder(page, 'Images');
    await openFolder(page, 'Fruits et légumes');
    // 24 files: a page of 20, the rest when the end of the tiles comes into view.
    await expect(fileTiles(page)).toHaveCount(20);
    // The thumbnails are requests of their own, so they are looked up in the journal by path. One
    // known file is enough here, which keeps the check independent of the order in which the
    // pictures are fetched.
    const thumbs = (await readJournal(request)).filter((entry) => entry.path.endsWith('/getFile2'));
    expect(thumbs.map((entry) => entry.query['fileName'])).toContain(
      'SLVCloud:/medias/images/fruits/abricot.jpg',
    );
    // A blob: address is an object URL created in the page, so the picture was loaded by script
    // and not by pointing the image at the server.
    await expect(fileTiles(page).first().locator('img')).toHaveAttribute('src', /^blob:/);
    await expectHeaderPicture(page.locator('app-images app-section-header ion-toolbar'), 'media');
    await expectAccessible(page, 'a folder of files');

    // Scrolling the loading status into view is what triggers the second page: 20 tiles become 24
    // without a click.
    await page.getByRole('status').filter({ hasText: 'Chargement' }).scrollIntoViewIfNeeded();
    await expect(fileTiles(page)).toHaveCount(24);
    await expect(tile(page, 'raisin.jpg')).toBeVisible();

    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toHaveText('Images');
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toHaveText('Medias');
  });

  test('names are shown as text: &, #, +, % and a dropped ".xml"', async ({ page }) => {
    await openFolder(page, 'Promos & Co');
    await expect(tile(page, 'prix #1 + 2.png')).toBeVisible();
    await expect(tile(page, 'menu du jour')).toBeVisible();
    // A file name is never decoded: its percent signs stay.
    await expect(tile(page, 'Caf%C3%A9 100%.png')).toBeVisible();
    await expectAccessible(page, 'a folder of unusual names');
  });

  test('the level tree opens a folder and the grid shows it', async ({ page }) => {
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    const tree = page.getByRole('tree', { name: 'Niveau' });
    await expect(tree.getByRole('treeitem').first()).toContainText('Medias');
    await expectAccessible(page, 'the level tree');
    await tree.getByRole('button', { name: 'Vidéos' }).click();
    // Choosing a level closes the tree, and the grid takes its place. "Retour" then leads to the
    // parent in the hierarchy, here "Medias", just as if the folder had been opened from the
    // tiles.
    await expect(tree).toHaveCount(0);
    await expect(title(page)).toHaveText('Vidéos');
    await expect(tile(page, 'présentation.webm')).toBeVisible();
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toHaveText('Medias');

    // Opening a subfolder from the tiles shows it in the tree, its ancestors open.
    await openFolder(page, 'Images');
    await openFolder(page, 'Produits');
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    const active = page.getByRole('treeitem', { selected: true });
    await expect(active).toContainText('Produits');
  });

  test('search finds a file; nothing found shows "No data"', async ({ page }) => {
    await openFolder(page, 'Images');
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    const popup = page.getByRole('dialog', { name: 'Rechercher des médias' });
    await expect(popup.getByLabel('Texte à rechercher')).toBeFocused();
    await expectAccessible(page, 'the search popup');
    await popup.getByLabel('Texte à rechercher').fill('pomme');
    // Role names match by substring unless told otherwise, so exact keeps this from matching a
    // longer name such as "Rechercher des médias". The second search below is sent with Enter
    // instead, which covers both ways of submitting.
    await popup.getByRole('button', { name: 'Rechercher', exact: true }).click();
    await expect(title(page)).toHaveText('Résultats pour "pomme"');
    await expect(fileTiles(page)).toHaveCount(1);
    await expect(tile(page, 'pomme.jpg')).toBeVisible();
    await expectAccessible(page, 'search results');

    await page.getByRole('button', { name: 'Revenir au dossier' }).click();
    await expect(title(page)).toHaveText('Images');
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    await popup.getByLabel('Texte à rechercher').fill('introuvable');
    await popup.getByLabel('Texte à rechercher').press('Enter');
    await expect(tiles(page).getByText('Aucune donnée')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Aucun média trouvé');
    await expectAccessible(page, 'a search without results');
  });

  test('a search that found files comes back when its folder is opened again', async ({ page }) => {
    await openFolder(page, 'Images');
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    const popup = page.getByRole('dialog', { name: 'Rechercher des médias' });
    await popup.getByLabel('Texte à rechercher').fill('kiwi');
    await popup.getByLabel('Texte à rechercher').press('Enter');
    await tile(page, 'kiwi.jpg').click();
    await expect(page).toHaveURL(/#\/image-info/);

    // A new library page: the home tile opens the last visited folder with its search.
    await page.reload();
    await page.goto('/webvantra/mobile/#/home');
    await page.getByRole('button', { name: 'Médiathèque' }).click();
    await expect(title(page)).toHaveText('Résultats pour "kiwi"');
    await expect(fileTiles(page)).toHaveCount(1);
    // A search without results raises a toast; bringing back one that found a file must stay
    // silent.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a failed search says so, and the next search works', async ({ page, request }) => {
    await openFolder(page, 'Images');
    // The fault is used up by the first search, so the second one gets through without deleting
    // anything.
    await injectFault(request, { path: '/searchMedias', status: 500, times: 1 });
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    const popup = page.getByRole('dialog', { name: 'Rechercher des médias' });
    await popup.getByLabel('Texte à rechercher').fill('pomme');
    await popup.getByLabel('Texte à rechercher').press('Enter');
    const alert = library(page).getByRole('alert');
    await expect(alert).toContainText('La recherche a échoué. Réessayez.');
    await expectAccessible(page, 'a failed search');
    // After a failed search "Réessayer" does not send the search again: it brings back the folder,
    // and the text has to be typed anew.
    await alert.getByRole('button', { name: 'Réessayer' }).click();
    await expect(title(page)).toHaveText('Images');
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    await popup.getByLabel('Texte à rechercher').fill('pomme');
    await popup.getByLabel('Texte à rechercher').press('Enter');
    await expect(tile(page, 'pomme.jpg')).toBeVisible();
  });

  test('a transcoding badge clears once the server has finished', async ({ page, request }) => {
    await openFolder(page, 'Vidéos');
    const badges = tiles(page).getByTestId('transcoding-badge');
    await expect(badges).toHaveCount(2);
    // Fires the page's timers for ten seconds without waiting that long. The server is still
    // transcoding, so a check made in this span must leave both badges in place.
    await page.clock.runFor(10_000);
    await expect(badges).toHaveCount(2);

    // Tells the demo server that both videos are done. The page learns of it at its next tick,
    // which the following runFor brings about.
    for (const id of [5303, 5304]) {
      expect((await request.post(`${serverOrigin}/__demo/transcoding/${id}/finish`)).status()).toBe(
        204,
      );
    }
    await clearJournal(request);
    await page.clock.runFor(10_000);
    await expect(badges).toHaveCount(0);
    // No tile transcodes any more: the next tick asks nothing.
    await clearJournal(request);
    await page.clock.runFor(10_000);
    expect((await readJournal(request)).filter((entry) => entry.path.endsWith(LISTING))).toEqual(
      [],
    );
  });

  test('a chosen file goes to the item page with the item as page parameter', async ({ page }) => {
    await openFolder(page, 'Documents');
    await tile(page, 'tarifs.pdf').click();
    // The end anchor shows that the file name is the last parameter. When the library was opened
    // for a field, a name parameter comes before it, as in the next test.
    await expect(page).toHaveURL(/#\/image-info\?imageName=tarifs.pdf$/);
  });

  test('a field picker opens the asked folder and hands the file back with the table', async ({
    page,
  }) => {
    // parentId lists the levels to walk down, separated by semicolons: 100 is "Images", the id the
    // upload test also expects, and 101 is "Fruits et légumes" below it. The name parameter
    // belongs to the caller and must come back unchanged in the item page's address.
    await page.goto('/webvantra/mobile/#/images/x/y?name=Menu%20Board%2FCarte&parentId=100;101');
    await expect(title(page)).toHaveText('Fruits et légumes');
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    // The tree was walked open down to the folder.
    await expect(page.getByRole('treeitem', { selected: true })).toContainText('Fruits et légumes');
    // The button toggles the view, so a second press brings the tiles back before one can be
    // chosen.
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await tile(page, 'kiwi.jpg').click();
    await expect(page).toHaveURL(/#\/image-info\?name=Menu%20Board%2FCarte&imageName=kiwi.jpg$/);
    const infoPath = await page.evaluate(() => sessionStorage.getItem('image-info-path'));
    expect(infoPath).toContain('kiwi.jpg');
  });

  test('Upload is offered only where uploading is allowed', async ({ page, request }) => {
    // A locator is looked up anew at each check, so this one follows the page from folder to
    // folder through the whole test.
    const upload = library(page).getByRole('button', { name: 'Importer' });
    // Not at the media root; in a folder that allows all and below it.
    await expect(upload).toHaveCount(0);
    await openFolder(page, 'Images');
    await expect(upload).toBeVisible();
    await expectAccessible(page, 'a folder that takes uploads');
    await openFolder(page, 'Fruits et légumes');
    await expect(upload).toBeVisible();
    // Not in the tree view nor in search results.
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await expect(upload).toHaveCount(0);
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await library(page).getByRole('button', { name: 'Rechercher des médias' }).click();
    const popup = page.getByRole('dialog', { name: 'Rechercher des médias' });
    await popup.getByLabel('Texte à rechercher').fill('kiwi');
    await popup.getByLabel('Texte à rechercher').press('Enter');
    await expect(tile(page, 'kiwi.jpg')).toBeVisible();
    await expect(upload).toHaveCount(0);
    await page.getByRole('button', { name: 'Revenir au dossier' }).click();
    // A shared folder without "allow all" takes none.
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await openFolder(page, 'Thèmes');
    await expect(upload).toHaveCount(0);

    // The marks come from the top listing: while it fails, nothing is offered; then it is.
    await page.goto('/webvantra/mobile/#/home');
    await injectFault(request, { path: LISTING, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Médiathèque' }).click();
    // The failure hits the marks or the walk to the last folder; either way the page goes on.
    await expect(title(page)).toHaveText(/^(Thèmes|Medias)$/);
    // Both outcomes are brought to the media root, so the steps below can open "Images" whichever
    // listing took the fault. The heading has already settled on one of the two names, which is
    // why it can be read once without waiting.
    if ((await title(page).textContent()) === 'Thèmes') {
      await expect(upload).toHaveCount(0);
      await tiles(page).getByRole('button', { name: 'Retour' }).click();
      await expect(title(page)).toHaveText('Medias');
    }
    await openFolder(page, 'Images');
    await expect(upload).toBeVisible();
  });

  test('an uploaded picture opens on the item page and shows among the tiles', async ({
    page,
    request,
  }) => {
    await openFolder(page, 'Images');
    const chooser = library(page).locator('input[type="file"]');
    // A type the server does not take is refused before anything is sent.
    await clearJournal(request);
    // The bytes are the same PNG as in the accepted upload below; just the name and the MIME type
    // differ, so the refusal rests on those.
    await chooser.setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: PNG });
    await expect(page.locator('ion-toast')).toContainText('Veuillez choisir un fichier valide');
    expect((await readJournal(request)).some((entry) => entry.path.endsWith(UPLOAD))).toBe(false);

    await chooser.setInputFiles({ name: 'affiche & été.png', mimeType: 'image/png', buffer: PNG });
    // The ampersand has to arrive as %26, or it would end the parameter after "affiche ". The "é"
    // is written as its two UTF-8 bytes, %C3%A9.
    await expect(page).toHaveURL(/#\/image-info\?imageName=affiche%20%26%20%C3%A9t%C3%A9.png$/);
    const sent = (await readJournal(request)).filter((entry) => entry.path.endsWith(UPLOAD));
    // Comparing the whole list checks two things at once: exactly one upload was sent since the
    // journal was cleared, and it went to folder 100, "Images".
    expect(sent.map((entry) => entry.query['dirID'])).toEqual(['100']);
    await page.goBack();
    await expect(title(page)).toHaveText('Images');
    await expect(tile(page, 'affiche & été.png')).toBeVisible();
  });

  test('an uploaded video still being prepared is announced and stays in its folder', async ({
    page,
  }) => {
    await openFolder(page, 'Vidéos');
    await library(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: PNG });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Vidéo en préparation');
    await expectAccessible(page, 'the video being prepared');
    await alert.getByRole('button', { name: 'Fermer' }).click();
    await expect(page).toHaveURL(/#\/images/);
    // The name is matched by a pattern because the badge's text is part of the tile's name while
    // the video is being prepared.
    await expect(tiles(page).getByRole('button', { name: /clip\.mp4/ })).toBeVisible();
    // Two videos of this folder are transcoding after a reset, and the new clip makes three.
    await expect(tiles(page).getByTestId('transcoding-badge')).toHaveCount(3);
  });

  // An empty answer counts as a failure too: without a media in the reply there is no item page to
  // open.
  const uploadFaults: [string, Omit<Fault, 'path'>][] = [
    ['refused', { drop: true }],
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['malformed', { malformed: true }],
    ['empty', { empty: true }],
  ];
  for (const [label, fault] of uploadFaults) {
    test(`a ${label} upload says so and the next one works`, async ({ page, request }) => {
      await openFolder(page, 'Images');
      const chooser = library(page).locator('input[type="file"]');
      await injectFault(request, { path: UPLOAD, ...fault });
      await chooser.setInputFiles({ name: 'essai.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('ion-toast')).toContainText("L'envoi du fichier a échoué.");
      // The progress bar must go away on failure as well, or the page would look as if it were
      // still sending.
      await expect(library(page).locator('progress')).toHaveCount(0);
      await expectAccessible(page, `a ${label} upload`);
      expect((await request.delete(`${serverOrigin}/__demo/faults`)).status()).toBe(204);
      await chooser.setInputFiles({ name: 'essai.png', mimeType: 'image/png', buffer: PNG });
      await expect(page).toHaveURL(/#\/image-info\?imageName=essai.png$/);
    });
  }

  test('a slow upload shows its progress until the media comes', async ({ page, request }) => {
    await openFolder(page, 'Images');
    await injectFault(request, { path: UPLOAD, delayMs: 2500, times: 1 });
    await library(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'lent.png', mimeType: 'image/png', buffer: PNG });
    await expect(library(page).locator('progress')).toBeVisible();
    await expectAccessible(page, 'an upload in progress');
    // The server holds the answer for 2500 ms. The bar has to be seen within that time, and the
    // longer timeout covers the delay plus the opening of the item page.
    await expect(page).toHaveURL(/#\/image-info\?imageName=lent.png$/, { timeout: 10_000 });
  });

  test('a read-only user is never offered Upload', async ({ browser }) => {
    // A context of its own keeps this sign-in apart from the session that beforeEach opened for
    // the other user. The test created it, so the test also closes it.
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const reader = await context.newPage();
    await signInThroughPage(reader, 'reader@demo.example', /#\/home/);
    await reader.getByRole('button', { name: 'Médiathèque' }).click();
    await expect(title(reader)).toHaveText('Medias');
    await openFolder(reader, 'Images');
    // Waiting for a tile first gives the check below its meaning: a count of zero would also hold
    // while the folder is still loading.
    await expect(tile(reader, 'Fruits et légumes')).toBeVisible();
    await expect(library(reader).getByRole('button', { name: 'Importer' })).toHaveCount(0);
    await context.close();
  });

  test('a map opens the item page after its picture address is asked for, also when that fails', async ({
    page,
    request,
  }) => {
    await openFolder(page, 'Vidéos');
    await clearJournal(request);
    await tile(page, 'Plan du centre').click();
    // The tile shows the map's title, "Plan du centre", while the item page is given its file
    // name, "plan centre.xml".
    await expect(page).toHaveURL(/#\/image-info\?imageName=plan%20centre.xml$/);
    const asked = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/getMapBoxMap'),
    );
    expect(asked.map((entry) => entry.query['databaseID'])).toEqual(['5307']);

    // The picture address is an extra: whether its request fails, returns nonsense or takes 1.5
    // seconds, the item page must still open. Each round starts on the item page left by the one
    // before, hence the goBack at the top.
    for (const fault of [{ status: 500 }, { malformed: true }, { delayMs: 1500 }]) {
      await page.goBack();
      await expect(title(page)).toHaveText('Vidéos');
      await injectFault(request, { path: '/getMapBoxMap', times: 1, ...fault });
      await tile(page, 'Plan du centre').click();
      await expect(page).toHaveURL(/#\/image-info\?imageName=plan%20centre.xml$/);
    }
  });

  test('going up while offline shows the network message; online again, it works', async ({
    page,
  }) => {
    await openFolder(page, 'Images');
    // The browser reports the connection lost; the lazily loaded messages still load.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // Losing the connection raises a dialog of its own. It has to be closed before the tiles can
    // be used again.
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    // Going up is refused while offline: the message appears and the heading stays on "Images", so
    // the user keeps a folder that is already loaded.
    await expect(page.locator('ion-toast')).toContainText('connexion');
    await expect(title(page)).toHaveText('Images');
    await expectAccessible(page, 'the offline message');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect(title(page)).toHaveText('Medias');
  });

  // Here an empty listing is an error with a retry, whereas an empty model start level is simply
  // left out of the models' first level.
  const faults: [string, Omit<Fault, 'path'>][] = [
    ['refused', { drop: true }],
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['malformed', { malformed: true }],
    ['empty', { empty: true }],
  ];
  for (const [label, fault] of faults) {
    test(`a ${label} listing shows a message and the next try works`, async ({ page, request }) => {
      // Until cleared: the browser itself retries a dropped request once.
      await injectFault(request, { path: LISTING, ...fault });
      // Clicked directly, because openFolder would also wait for the new heading, and this listing
      // is meant to fail.
      await tile(page, 'Documents').click();
      const alert = library(page).getByRole('alert');
      await expect(alert).toContainText("Ce dossier n'a pas pu être chargé. Réessayez.");
      await expectAccessible(page, `a ${label} listing`);
      expect((await request.delete(`${serverOrigin}/__demo/faults`)).status()).toBe(204);
      await alert.getByRole('button', { name: 'Réessayer' }).click();
      await expect(tile(page, 'catalogue.pdf')).toBeVisible();
      await expect(library(page).getByRole('alert')).toHaveCount(0);
    });
  }

  test('a slow listing keeps the page usable and shows the folder when it comes', async ({
    page,
    request,
  }) => {
    await injectFault(request, { path: LISTING, delayMs: 2500, times: 1 });
    await tile(page, 'Documents').click();
    // Checked while the listing is still held back: the toolbar must not be blocked by a folder on
    // its way.
    await expect(library(page).getByRole('button', { name: 'Niveau' })).toBeEnabled();
    await expect(tile(page, 'catalogue.pdf')).toBeVisible({ timeout: 10_000 });
    await expect(title(page)).toHaveText('Documents');
  });
});
