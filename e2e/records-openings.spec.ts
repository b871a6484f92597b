/*
 * Checks how the records page opens other pages and takes their results back: the media page, the
 * condition editor, the field editor, the preview and the lists of models and schedules. A test
 * opens a table by signing in, presses a control and checks the address and query it leads to;
 * handBack then stands in for the opened page and returns a result. What was saved is read from
 * the demo server's journal, which a test clears first when it must count only its own requests.
 * The server is reset before each test and its faults are removed after each.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  apiBase,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
  signInThroughApi,
} from './support/demo';
import { signInThroughPage } from './support/login-page';

const details = (page: Page) => page.locator('app-database-details');
const rows = (page: Page) => details(page).locator('ion-item-sliding');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Matches the end of the path, so the base path need not be repeated. The leading slash in the
 * endpoint keeps a longer name with the same ending from matching.
 */
const journal = async (page: Page, endpoint: string) =>
  (await readJournal(page.request)).filter((e) => e.path.endsWith(endpoint));

/**
 * The body of an insert or update. Fields carry no names: a value is known by its column's
 * position, so the indexes in the tests depend on the column order of the demo table.
 */
interface WrittenRecords {
  specialType?: number;
  employees: { EmpId?: number; fields: { val: string }[] }[];
}

/**
 * The exact match keeps a table whose name contains another's from being opened. It returns only
 * when both address and title are right, so callers can act on the page at once.
 */
async function openTable(page: Page, table: string, title = table): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await page
    .locator('app-database .tiles')
    .getByRole('button', { name: table, exact: true })
    .click();
  await expect(page).toHaveURL(/#\/database-details$/);
  await expect(details(page).locator('ion-title')).toHaveText(title);
}

/** Goes to the host page as the opened page would be left, and hands a result back. */
async function handBack(page: Page, result: string): Promise<void> {
  // Changing the hash moves the router without reloading the document, so what the app holds in
  // memory for the return survives.
  await page.evaluate(() => (location.hash = '#/test-host/records-hand-back'));
  await page.getByRole('button', { name: result }).click();
  await expect(page).toHaveURL(/#\/database-details$/);
}

/**
 * With hash routing the query stands behind the "#", where URL does not parse it. Dropping "#/"
 * turns "host/#/images?name=a" into "host/images?name=a", which gives { name: 'a' }.
 */
const query = (page: Page) =>
  Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// Runs after a failed test too, so a fault that was never used up cannot reach the next one.
test.afterEach(async ({ page }) => {
  await page.request.delete(`${serverOrigin}/__demo/faults`);
});

test('a "Media : " row takes the media chosen for it, saved once; a reload applies nothing again', async ({
  page,
}) => {
  await openTable(page, 'Promo');
  await clearJournal(page.request);
  await rows(page)
    .first()
    .getByRole('button', { name: /chaussures\.jpg/ })
    .click();
  await expect(page).toHaveURL(/#\/images\?/);
  // toMatchObject allows further parameters; only these two are fixed here.
  expect(query(page)).toMatchObject({ name: 'Menu Board$Promo', isImageClicked: 'true' });
  const lookup = await journal(page, '/getMediaItemDirectoriesFromName');
  expect(lookup.map((e) => e.query['name'])).toEqual(['SLVCloud:/medias/images/chaussures.jpg']);

  await handBack(page, 'A media chosen');
  await expect(rows(page).first().locator('h2')).toHaveText('baskets rouges.jpg');
  // The save follows the return without anything to wait for on the page, hence the poll. It stops
  // at the first count of 1; the count after the reload below would show a second save.
  await expect.poll(async () => (await journal(page, '/UpdateOrder4')).length).toBe(1);
  const [update] = await journal(page, '/UpdateOrder4');
  const sent = (update!.body as WrittenRecords).employees[0]!;
  expect(sent.EmpId).toBe(1);
  expect(sent.fields.slice(0, 2).map((f) => f.val)).toEqual([
    'Media : baskets rouges.jpg',
    'SLVCloud:/medias/images/baskets rouges.jpg',
  ]);
  await expectAccessible(page, 'playlist row media replaced');

  await page.reload();
  await expect(rows(page).first().locator('h2')).toHaveText('baskets rouges.jpg');
  await expect(rows(page)).toHaveCount(6);
  expect(await journal(page, '/UpdateOrder4')).toHaveLength(1);
  expect(await journal(page, '/InsertOrder4')).toHaveLength(0);
});

test('"+" then "Medias" adds the chosen media right after the selected row; a failed insert says so', async ({
  page,
}) => {
  await openTable(page, 'Promo');
  // A tap on a widget row selects it and says it is not edited here.
  await rows(page)
    .nth(2)
    .getByRole('button', { name: /Horloge/ })
    .click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('ne peut pas être modifié');
  await expectAccessible(page, 'playlist row not editable');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const add = async () => {
    await details(page).getByRole('button', { name: 'Ajouter une ligne' }).click();
    await page.locator('app-media-popover').getByText('Médias').click();
    await expect(page).toHaveURL(/#\/images\?/);
  };
  await add();
  // For a new row the table name ends in "/masterDb", unlike the name passed when the media of an
  // existing row is replaced.
  expect(query(page)).toMatchObject({ name: 'Menu Board$Promo/masterDb', currentDirID: '1010' });
  await injectFault(page.request, { path: '/InsertOrder4', status: 500, times: 1 });
  await handBack(page, 'A media chosen');
  await expect(
    toast(page).filter({ hasText: 'La nouvelle ligne n’a pas pu être ajoutée' }),
  ).toBeVisible();
  // The row is not left in the list when the server refused it.
  await expect(rows(page)).toHaveCount(6);
  await expectAccessible(page, 'playlist new row failed');

  // Removes the failed insert from the journal, so that the count below covers the second attempt
  // alone.
  await clearJournal(page.request);
  await add();
  await handBack(page, 'A media chosen');
  await expect(rows(page)).toHaveCount(7);
  const titles = rows(page).locator('h2');
  // "Horloge", at index 2, is still the selected row after the failed attempt, so the new row
  // comes in at index 3.
  await expect(titles.nth(3)).toHaveText('baskets rouges.jpg');
  await expect(titles.nth(2)).toHaveText('Horloge');
  const inserts = await journal(page, '/InsertOrder4');
  expect(inserts).toHaveLength(1);
  const body = inserts[0]!.body as WrittenRecords;
  expect(body.specialType).toBe(1);
  expect(body.employees[0]!.fields.slice(0, 4).map((f) => f.val)).toEqual([
    'Media : baskets rouges.jpg',
    'SLVCloud:/medias/images/baskets rouges.jpg',
    '12',
    '',
  ]);
  const numbered = (await journal(page, '/changeOrder3'))[0]!.body as {
    employeeOrders: { slvorder: string }[];
  };
  // The whole playlist is numbered again after the insert, not just the new row: six rows and the
  // added one give "1" to "7", sent as text.
  expect(numbered.employeeOrders.map((o) => o.slvorder)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
  ]);
});

test('a row deleted on the server says so, and the table follows', async ({ page }) => {
  // The poll must not see the deletion before the tap does.
  const poll = /getSlvAngTableDate/;
  // Must be in place before the table opens, since the page may start asking as soon as it shows.
  // The constant answer makes the table look unchanged.
  await page.route(poll, (route) => route.fulfill({ json: { seconds: 0 } }));
  await openTable(page, 'Promo');
  await expect(rows(page)).toHaveCount(6);
  // The deletion goes through a sign-in of its own and not through the page, as if another device
  // had made it. Record 6 is the row at index 5 that is tapped below.
  const token = await signInThroughApi(page.request, 'all@demo.example');
  const deleted = await page.request.post(`${apiBase}/DeleteOrder3`, {
    headers: { authorization: `Bearer ${token}` },
    data: { name: 'Menu Board$Promo/masterDb', type: 0, employeeIDs: [6] },
  });
  expect(deleted.ok()).toBe(true);
  const polled = page.waitForRequest(/getSlvAngTableDate/);
  await rows(page).nth(5).getByRole('button', { name: /Matin/ }).click();
  await expect(toast(page).filter({ hasText: 'supprimé sur le serveur' })).toBeVisible();
  // The tap asks at once whether the table changed.
  await polled;
  await expect(page).toHaveURL(/#\/database-details$/);
  await expectAccessible(page, 'playlist row deleted elsewhere');
  await page.unroute(poll);
  // With the stub gone the next turn of the poll learns of the deletion. The timeout leaves room
  // for a full turn.
  await expect(rows(page)).toHaveCount(5, { timeout: 20_000 });
});

test('the condition clock of a row opens the condition editor; a changed condition is saved at once', async ({
  page,
}) => {
  await openTable(page, 'Promo');
  await clearJournal(page.request);
  await rows(page).nth(1).getByRole('button', { name: 'Condition de diffusion' }).click();
  await expect(page).toHaveURL(/#\/calender$/);
  await handBack(page, 'A condition changed');
  await expect.poll(async () => (await journal(page, '/UpdateOrder4')).length).toBe(1);
  const sent = ((await journal(page, '/UpdateOrder4'))[0]!.body as WrittenRecords).employees[0]!;
  expect(sent.EmpId).toBe(2);
  // The save's duration rule may add its "dur" item after the handed-back condition.
  expect(sent.fields[3]!.val).toMatch(/^st:600,et:1200(,|$)/);

  // The preview saved the first row itself: the playlist is read again and that row selected.
  await clearJournal(page.request);
  await handBack(page, 'A record saved');
  // One new read of the table is expected and, as checked below, no update: the record was already
  // saved elsewhere, and writing it again would be a second save.
  await expect.poll(async () => (await journal(page, '/Orders')).length).toBe(1);
  await expect(rows(page).first().locator('ion-item')).toHaveCSS(
    'background-color',
    'rgb(211, 211, 211)',
  );
  expect(await journal(page, '/UpdateOrder4')).toHaveLength(0);
});

test("a slide's media field and text field take what their pages hand back, saved once", async ({
  page,
}) => {
  await openTable(page, 'produits');
  const slide = details(page).locator('.slide');
  await slide.locator('.media-pick').click();
  await expect(page).toHaveURL(/#\/images\?/);
  expect(query(page)).toMatchObject({ name: 'Menu Board$produits', isImageClicked: 'true' });
  await handBack(page, 'A media chosen');

  // Back from the field value editor without a change queues nothing more.
  await slide.getByLabel('titre').click();
  await expect(page).toHaveURL(/#\/inputs$/);
  // Coming back empty-handed must leave the field as it was and must not block the second opening
  // that follows.
  await handBack(page, 'Back without a result');
  await slide.getByLabel('titre').click();
  await expect(page).toHaveURL(/#\/inputs$/);
  await handBack(page, 'A field edited');
  await expect(slide.getByLabel('titre')).toHaveValue('Tomates du jardin');

  await expectAccessible(page, 'slide edited by its pages');

  await clearJournal(page.request);
  await details(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' }).last()).toBeVisible();
  const updates = await journal(page, '/UpdateOrder4');
  // The media and the text were changed through two different pages but belong to one record, so
  // they go out in a single update.
  expect(updates).toHaveLength(1);
  const sent = (updates[0]!.body as WrittenRecords).employees;
  expect(sent.map((r) => [r.EmpId, r.fields[0]!.val, r.fields[2]!.val])).toEqual([
    [1, 'Tomates du jardin', 'SLVCloud:/medias/images/baskets rouges.jpg'],
  ]);
});

test('"F" shows the department\'s models; a tile opens the preview on a new record of it', async ({
  page,
}) => {
  await openTable(page, 'Boucherie');
  const fast = details(page).getByRole('button', { name: 'Modèles rapides' });
  await expect(fast).toBeVisible();
  // The journal is not cleared in this test, because the command was sent while the table loaded,
  // before this line.
  const asked = await journal(page, '/genericCommand');
  expect(asked.map((e) => e.body)).toEqual([{ com: 83, var1: 10 }]);
  await fast.click();
  const list = page.locator('app-fast-model-list');
  const tiles = list.locator('button.tile');
  await expect(tiles).toHaveText(['Promo', 'Menu du jour']);
  await expect(list.locator('img').first()).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, 'fast-model list');
  await page.screenshot({ path: 'test-results/fast-model-list.png' });
  await tiles.first().click();
  await expect(page).toHaveURL(/#\/preview\?/);
  expect(query(page)).toEqual({ name: 'Menu Board$Boucherie/Promo' });
  // The list came from the cache the first load wrote.
  expect(await journal(page, '/genericCommand')).toHaveLength(1);
});

test('a command screen lists its schedules; one opens the media item page in schedule mode', async ({
  page,
}) => {
  await openTable(page, 'CMDT_Hall');
  await details(page).getByRole('button', { name: 'Plus d’actions' }).click();
  await page.locator('app-media-popover').getByText('Choisir une programmation').click();
  await expect(page).toHaveURL(/#\/command-screen-schedule$/);
  const schedules = page.locator('command-screen-schedule');
  await expect(schedules.locator('ion-title')).toHaveText('Please select a schedule');
  // Compares the text as rendered, so text in the DOM that is not displayed does not count.
  await expect(schedules.locator('ul.schedules button')).toHaveText(
    ['Semaine', 'Week-end', 'Nuit'],
    {
      useInnerText: true,
    },
  );
  await expectAccessible(page, 'command-screen schedules');
  await page.screenshot({ path: 'test-results/command-screen-schedules.png' });
  await schedules.getByRole('button', { name: 'Semaine' }).click();
  await expect(page).toHaveURL(/#\/image-info\?/);
  // The schedule is listed as "Semaine" but handed on as a file name, with ".xml" added.
  expect(query(page)).toEqual({ commandScr: 'true', imageName: 'Semaine.xml' });
});
