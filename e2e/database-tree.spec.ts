/*
 * Walks through the database browser as a user does: the grid of tiles, the tree of levels, the
 * way into a records page and back, and what appears when the listing request fails. The tests
 * find their targets by visible names and count requests in the demo server's journal, which is
 * how they prove that a level is listed once and that refusals do not lead to endless retries.
 * Faults injected on the listing path change the server's answers for a single test. Data is reset
 * before each test and faults are deleted after it.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearJournal, injectFault, readJournal, resetDemo, serverOrigin } from './support/demo';
import { signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

const tiles = (page: Page) => page.locator('app-database .tiles');
/**
 * The name must match in full, or 'Menu' would also find 'MenuBoard'.
 */
const tile = (page: Page, name: string) => tiles(page).getByRole('button', { name, exact: true });
/**
 * Without an id this returns the listings of all levels, with one only those of that level. Query
 * values are text in the journal, so the number is turned into a string before the comparison.
 */
const listings = async (page: Page, id?: number) =>
  (await readJournal(page.request)).filter(
    (entry) =>
      entry.path.endsWith('/getMediasFromId') &&
      (id === undefined || entry.query['Id'] === String(id)),
  );
const toast = (page: Page) => page.locator('ion-toast');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openTree(page: Page): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  // The $ matters: without it the address of the records page, which begins the same way, would
  // pass too.
  await expect(page).toHaveURL(/#\/database$/);
}

test.afterEach(async ({ page }) => {
  await page.request.delete(`${serverOrigin}/__demo/faults`);
});

test('the start level shows its contents without the hidden folders', async ({ page }) => {
  await openTree(page);
  await expect(page.locator('app-database ion-title')).toHaveText('Présentation');
  await expect(tile(page, 'Promo')).toBeVisible();
  await expect(tile(page, 'produits')).toBeVisible();
  // Checked after other tiles have appeared, because a count of zero would also hold on a grid
  // that is still empty.
  for (const hidden of ['_modeles', '_emergency']) await expect(tile(page, hidden)).toHaveCount(0);
  // Folders come before tables.
  const names = await tiles(page)
    .locator('.tile-picture')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  // A name that is missing gives -1. For 'carte' that fails the comparison; for 'Promo' it would
  // pass, but that tile has already been seen above.
  expect(names.indexOf('Promo')).toBeLessThan(names.indexOf('carte'));
  await expectHeaderPicture(
    page.locator('app-database app-section-header ion-toolbar'),
    'database',
  );
  await expectAccessible(page, 'database grid');
  await page.screenshot({ path: 'test-results/database-grid.png' });
});

test('home tile → grid → a folder → the back tile', async ({ page }) => {
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await expect(page).toHaveURL(/#\/database$/);
  await tile(page, 'KELVO_Checkout').click();
  await expect(page.locator('app-database ion-title')).toHaveText('KELVO_Checkout');
  await expect(tile(page, 'CaissesNew')).toBeVisible();
  await expectAccessible(page, 'database folder');
  // Two controls are named 'Retour': this tile goes up one level, while the one in the header
  // leaves the section. Only the scope of the locators keeps them apart.
  await tiles(page).getByRole('button', { name: 'Retour' }).click();
  await expect(tile(page, 'Promo')).toBeVisible();
  // The header back leads home for a user of several sections.
  await page.locator('app-database ion-header').getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/#\/home/);
});

test('the tree lists a row’s children once: closing hides, reopening shows', async ({ page }) => {
  await openTree(page);
  await expect(tile(page, 'Promo')).toBeVisible();
  await page.getByRole('button', { name: 'Niveau' }).click();
  const tree = page.locator('app-database .tree');
  await expect(
    tree.getByRole('button', { name: 'KELVO_Checkout', exact: true }).first(),
  ).toBeVisible();
  // Cleared once the tree is on screen, so only requests caused by the chevron count. It is
  // clicked three times, to open, close and open again, and a single listing of level 1100 must
  // serve both openings.
  await clearJournal(page.request);
  const chevron = tree.locator('#level-row-1100 ion-button');
  await chevron.click();
  await expect(tree.getByText('CaissesNew')).toBeVisible();
  await expect(chevron).toHaveAttribute('aria-expanded', 'true');
  await chevron.click();
  await expect(tree.getByText('CaissesNew')).toHaveCount(0);
  await chevron.click();
  await expect(tree.getByText('CaissesNew')).toBeVisible();
  expect(await listings(page, 1100)).toHaveLength(1);
  await expectAccessible(page, 'database tree');
  await page.screenshot({ path: 'test-results/database-tree.png' });
});

test('a master folder opens the records page and going back shows its parent', async ({ page }) => {
  await openTree(page);
  await tile(page, 'Promo').click();
  await expect(page).toHaveURL(/#\/database-details$/);
  // The read has to run inside the browser, where the storage is. Storage holds text, so the id is
  // compared as '1011'.
  const stored = await page.evaluate(() => localStorage.getItem('masterDBdatabaseID'));
  expect(stored).toBe('1011');
  await page
    .locator('app-database-details ion-header')
    .getByRole('button', { name: 'Retour' })
    .click();
  await expect(page).toHaveURL(/#\/database$/);
  // This tile belongs to the level that holds Promo, so seeing it shows that the return led to the
  // parent and not into the folder.
  await expect(tile(page, 'Boucherie')).toBeVisible();
});

test.describe('failures of the top levels', () => {
  // An error status, a malformed answer and a dropped connection must all end in the same message.
  // Each rule becomes a test of its own, named after the fault.
  for (const fault of [
    { name: '500', rule: { status: 500 } },
    { name: 'malformed', rule: { malformed: true } },
    { name: 'dropped', rule: { drop: true } },
  ]) {
    test(`${fault.name}: a message, "No data", and the next try works`, async ({ page }) => {
      // The first load runs without a fault, so the sign-in is not disturbed and the failure meets
      // a page that worked a moment ago.
      await openTree(page);
      await expect(tile(page, 'Promo')).toBeVisible();
      // Until cleared: the browser itself sends a GET again once when its connection drops.
      await injectFault(page.request, { path: '/getMediasFromId', ...fault.rule });
      await page.reload();
      await expect(toast(page)).toContainText('n’ont pas pu être chargées');
      await expect(page.getByText('Aucune donnée')).toBeVisible();
      await expectAccessible(page, `database ${fault.name}`);
      // Deleted here because afterEach would come too late for the second reload.
      await page.request.delete(`${serverOrigin}/__demo/faults`);
      await page.reload();
      await expect(tile(page, 'Promo')).toBeVisible();
    });
  }

  test('a slow answer ends in the grid', async ({ page }) => {
    await openTree(page);
    await injectFault(page.request, { path: '/getMediasFromId', times: 1, delayMs: 2500 });
    await page.reload();
    // The longer limit leaves room for the 2.5 seconds of delay on top of the normal load.
    await expect(tile(page, 'Promo')).toBeVisible({ timeout: 10000 });
  });

  test('401 every time: three silent sign-ins, then no more requests and "No data"', async ({
    page,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    // Cleared after the sign-in through the page, so only the silent ones are counted.
    await clearJournal(page.request);
    // With no limit on its use, the fault refuses each new token as well.
    await injectFault(page.request, { path: '/getMediasFromId', status: 401 });
    await page.getByRole('button', { name: 'Bases de données' }).click();
    const signIns = async () =>
      (await readJournal(page.request)).filter((e) => e.path.endsWith('/LoginS')).length;
    // Polled because the silent sign-ins follow one another in the background, and a single read
    // could catch the first or second.
    await expect.poll(signIns).toBe(3);
    await expect(page.getByText('Aucune donnée')).toBeVisible();
    // The fourth load stops before asking: three listings, one per token.
    expect(await listings(page)).toHaveLength(3);
    // Read again after the page has settled on 'No data', which would reveal a fourth sign-in that
    // came after the poll had stopped at three.
    expect(await signIns()).toBe(3);
    await expectAccessible(page, 'database refused');
  });

  test('401 after a reload (no password in memory) leads to the sign-in page', async ({ page }) => {
    await openTree(page);
    const address = page.url();
    // Left first, so no request of the page before carries the fault into a silent sign-in.
    await page.goto('about:blank');
    await injectFault(page.request, { path: '/getMediasFromId', status: 401 });
    await clearJournal(page.request);
    // Loading the address anew starts the app with empty memory while what the browser has stored
    // remains.
    await page.goto(address);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    const signIns = (await readJournal(page.request)).filter((e) => e.path.endsWith('/LoginS'));
    expect(signIns).toHaveLength(0);
  });
});

test('several top levels, attached levels by path, and tables whose names hold traps', async ({
  page,
}) => {
  await signInThroughPage(page, 'levels@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await expect(page.locator('app-database ion-title')).toHaveText('Présentation');
  // The top keeps "_Emergency"; the model start level shows nowhere; an attached name that
  // clashes with a top level keeps its parent segment.
  for (const name of ['Magasins', '_Emergency', 'Kiosque', 'Cafés & Menus', 'Gare\\Kiosque']) {
    await expect(tile(page, name)).toBeVisible();
  }
  await expect(tile(page, 'Modèles')).toHaveCount(0);
  await expectAccessible(page, 'database top levels');
  await page.screenshot({ path: 'test-results/database-top-levels.png' });

  await tile(page, 'Magasins').click();
  await expect(page.locator('app-database ion-title')).toHaveText('Magasins');
  await expect(tile(page, 'MenuBoard')).toBeVisible();
  for (const hidden of ['_emergency', '_MODELES']) await expect(tile(page, hidden)).toHaveCount(0);

  // The name is what the session keeps for the open table: a $ after the top level, then slashes.
  // MenuBoard and Menu give 'Magasins$MenuBoard/Menu'; a null folder means the table lies directly
  // in Magasins and gives 'Magasins$Menu'. The title of the first record tells the two tables
  // named Menu apart.
  const opens = [
    { folder: "L'Atelier", table: 'tarifs', name: "Magasins$L'Atelier/tarifs", first: 'Coupe' },
    { folder: 'MenuBoard', table: 'Menu', name: 'Magasins$MenuBoard/Menu', first: 'Menu du jour' },
    { folder: null, table: 'Menu', name: 'Magasins$Menu', first: 'Carte des desserts' },
  ];
  const details = page.locator('app-database-details');
  for (const open of opens) {
    if (open.folder) await tile(page, open.folder).click();
    await tile(page, open.table).click();
    await expect(details.locator('.slide').getByLabel('titre')).toHaveValue(open.first);
    // The session value is JSON text with its quotes, so the expected name is encoded in the same
    // way.
    expect(await page.evaluate(() => sessionStorage.getItem('name'))).toBe(
      JSON.stringify(open.name),
    );
    await details.locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/#\/database$/);
    // The header back returns to the folder that held the table. One more step up is needed from
    // there to reach Magasins, where the next round starts; with a null folder the page is there
    // already.
    if (open.folder) await tiles(page).getByRole('button', { name: 'Retour' }).click();
    await expect(tile(page, 'MenuBoard')).toBeVisible();
  }
});
