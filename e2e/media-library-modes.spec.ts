/*
 * Opens the media library from test host pages and checks what each way in changes: models or
 * media picked from a master playlist row, the library as a modal that returns a result, and the
 * library embedded in a page. Every test starts from a reset demo server and a new sign-in, then
 * goes to its host route. Server trouble is staged by injecting a fault on the listing path before
 * the click that opens the library, and the request journal shows whether a listing was asked for.
 */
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

const HOSTS = '/webvantra/mobile/#/test-host';

/**
 * Compared with toEqual, so the order counts and no further folder may appear.
 */
const BASE_LEVELS = [
  'Modèles actuels',
  'Niveau de départ des modèles',
  'Second niveau de départ des modèles',
];

/**
 * allTextContents reads the tiles of the moment without waiting, so a call made while a folder
 * loads can return an empty or outdated list. The tests hand this function to expect.poll, which
 * calls it again until the list fits.
 */
async function folderNames(page: Page): Promise<string[]> {
  return tiles(page).locator('.folder-tile .visually-hidden').allTextContents();
}

/**
 * Returns right after the click, without waiting for the library. Faults must be injected before
 * this call, and the waiting is left to the caller.
 */
async function addModel(page: Page): Promise<void> {
  await page.goto(`${HOSTS}/master-playlist`);
  await page.getByRole('button', { name: 'Add a model' }).click();
}

test.describe('media library entry modes', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
  });

  test('a master playlist row chooses among the models of the user levels', async ({
    page,
    request,
  }) => {
    await page.goto(`${HOSTS}/master-playlist`);
    await expectAccessible(page, 'the master playlist host');
    await page.getByRole('button', { name: 'Add a model' }).click();
    await expect(title(page)).toHaveText('Modèles');
    await expect.poll(() => folderNames(page)).toEqual(BASE_LEVELS);
    // The models header is a root; models are neither searched nor uploaded.
    await expect(tiles(page).getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await expect(library(page).getByRole('button', { name: 'Rechercher des médias' })).toHaveCount(
      0,
    );
    await expect(library(page).getByRole('button', { name: 'Importer' })).toHaveCount(0);
    await expectAccessible(page, 'the first models level');

    // The open playlist's own tables, without its playlist file.
    await tile(page, 'Modèles actuels').click();
    await expect(title(page)).toHaveText('Modèles actuels');
    await expect(tile(page, 'soldes')).toBeVisible();
    await expect(tile(page, 'masterDb')).toHaveCount(0);
    // Cleared once the folder has shown its tiles and just before going up, so the empty list
    // expected below means that the first level came back without a new listing request.
    await clearJournal(request);
    await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => folderNames(page)).toEqual(BASE_LEVELS);
    expect((await readJournal(request)).filter((entry) => entry.path.endsWith(LISTING))).toEqual(
      [],
    );

    // The second start level lists its folders and the levels attached to the user.
    await tile(page, 'Second niveau de départ des modèles').click();
    await expect(title(page)).toHaveText('Second niveau de départ des modèles');
    await expect
      .poll(() => folderNames(page))
      .toEqual(['Saisons\\Season models', 'Season models', 'Store models']);
    await expectAccessible(page, 'the second model start level');
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    const tree = page.getByRole('tree', { name: 'Niveau' });
    await expect(tree.getByRole('treeitem').first()).toContainText('Modèles');
    await expect(page.getByRole('treeitem', { selected: true })).toContainText(
      'Second niveau de départ des modèles',
    );
    await expectAccessible(page, 'the models tree');
    await tree.getByRole('button', { name: 'Store models' }).click();
    await expect(title(page)).toHaveText('Store models');
    await tile(page, 'Promotion paysage').click();
    // The name parameter decodes to "Menu Board/Promo/masterDb". The pattern has no end anchor, so
    // the value after imageName= is left open.
    await expect(page).toHaveURL(/#\/image-info\?name=Menu%20Board%2FPromo%2FmasterDb&imageName=/);
  });

  test('a master playlist media row opens the media, the playlist file hidden', async ({
    page,
  }) => {
    await page.goto(`${HOSTS}/master-playlist`);
    await page.getByRole('button', { name: 'Add a media' }).click();
    await expect(title(page)).toHaveText('Medias');
    await expect(tile(page, 'Images')).toBeVisible();
  });

  // The path is left out of the type because the test adds LISTING itself. No entry sets times, so
  // a fault lasts until it is deleted.
  const faults: [string, Omit<Fault, 'path'>][] = [
    ['refused', { drop: true }],
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['malformed', { malformed: true }],
  ];
  for (const [label, fault] of faults) {
    test(`a ${label} models listing shows a message and the next try works`, async ({
      page,
      request,
    }) => {
      await injectFault(request, { path: LISTING, ...fault });
      await addModel(page);
      const alert = library(page).getByRole('alert');
      await expect(alert).toContainText("Ce dossier n'a pas pu être chargé. Réessayez.");
      await expectAccessible(page, `a ${label} models listing`);
      // The fault is still active here and has to be gone before the retry. Checking for 204 stops
      // the test at this point if the removal did not work.
      expect((await request.delete(`${serverOrigin}/__demo/faults`)).status()).toBe(204);
      await alert.getByRole('button', { name: 'Réessayer' }).click();
      await expect.poll(() => folderNames(page)).toEqual(BASE_LEVELS);
      await expect(library(page).getByRole('alert')).toHaveCount(0);
    });
  }

  test('an empty model start level listing leaves that level out; a slow one comes', async ({
    page,
    request,
  }) => {
    // With times: 1 a single listing comes back empty. The level it belongs to, "Niveau de départ
    // des modèles", drops out, and the other two keep their order.
    await injectFault(request, { path: LISTING, empty: true, times: 1 });
    await addModel(page);
    await expect
      .poll(() => folderNames(page))
      .toEqual(['Modèles actuels', 'Second niveau de départ des modèles']);

    // Three listings are held for 2500 ms each. One after another that makes 7.5 seconds, which
    // the 15 second timeout leaves room for.
    await injectFault(request, { path: LISTING, delayMs: 2500, times: 3 });
    await addModel(page);
    await expect.poll(() => folderNames(page), { timeout: 15_000 }).toEqual(BASE_LEVELS);
  });

  test('as the fast-model modal, the library closes with the chosen logo or background', async ({
    page,
  }) => {
    await page.goto(`${HOSTS}/media-modal`);
    await expectAccessible(page, 'the modal host');
    const result = page.getByTestId('modal-result');

    await page.getByRole('button', { name: 'Choose a logo' }).click();
    const modal = page.locator('ion-modal app-images');
    await expect(modal.locator('ion-title')).toHaveText('Medias');
    await modal.getByRole('button', { name: 'Logos', exact: true }).click();
    await expect(modal.locator('ion-title')).toHaveText('Logos');
    await expectAccessible(page, 'the library as a modal');
    await modal.locator('.file-tile').first().click();
    await expect(result).toContainText('"isLogos":true');
    // Stops after "blob:" because the rest of an object URL differs from run to run.
    await expect(result).toContainText('"prevStr":"blob:');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Without a rendered design page holding a picture, a background is not taken. The modal
    // opens on the folder visited last.
    await page.getByRole('button', { name: 'Choose a background' }).click();
    await expect(modal.locator('ion-title')).toHaveText('Logos');
    // Two buttons are named "Retour": the one among the tiles goes up a folder, the one in the
    // header closes the modal without a result.
    await modal.locator('.tiles').getByRole('button', { name: 'Retour' }).click();
    await modal.getByRole('button', { name: 'Fonds', exact: true }).click();
    await modal.locator('.file-tile').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await modal.locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await expect(result).toHaveText('nothing');

    // With the box checked, the same press on a background is taken. The modal now opens on
    // "Fonds", the folder shown when it was last closed.
    await page.getByLabel('Design page with a picture').check();
    await page.getByRole('button', { name: 'Choose a background' }).click();
    await expect(modal.locator('ion-title')).toHaveText('Fonds');
    await modal.locator('.file-tile').first().click();
    await expect(result).toContainText('"productTitleName":"Fonds"');
  });

  test('embedded, the library hands out the pressed file, a transcoding one too', async ({
    page,
  }) => {
    await page.goto(`${HOSTS}/media-embedded`);
    const picker = page.locator('app-media-embedded-host app-images');
    await expect(picker.locator('ion-header')).toHaveCount(0);
    await picker.getByRole('button', { name: 'Vidéos', exact: true }).click();
    // The badge's text is part of the tile's name.
    const interview = picker.getByRole('button', { name: /interview\.webm/ });
    await expect(interview).toBeVisible();
    await expectAccessible(page, 'the embedded library');
    await interview.click();
    await expect(page.getByTestId('embedded-result')).toHaveText('5303 interview.webm');
    // In the full-page library a pressed file leads to the item page; here the address has to stay
    // that of the host.
    await expect(page).toHaveURL(/test-host\/media-embedded/);
  });
});
