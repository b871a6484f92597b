/*
 * Covers the records page itself: showing a table as slides, a playlist or a checkout table,
 * editing, saving, reordering, deleting, and following changes made elsewhere. A test signs in as
 * the user whose rights it needs, opens a table and acts on the page, then compares the screen
 * with the requests in the demo server's journal. Edits are held on the page until they are saved,
 * so many tests clear the journal between the edit and the save and then look only at what the
 * save sent. The server is reset before each test and faults are removed after each, because both
 * live on the server and not in the browser.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible, showTheme } from './support/a11y';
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
import { expectHeaderPicture } from './support/screen';

const details = (page: Page) => page.locator('app-database-details');
const counter = (page: Page) => details(page).getByTestId('slide-counter');
/**
 * Several toasts can be on the page at once, and a check on more than one element fails. Callers
 * therefore filter by text or take the last one where an earlier message may still show.
 */
const toast = (page: Page) => page.locator('ion-toast');
const saveButton = (page: Page) => details(page).getByRole('button', { name: 'Enregistrer' });
/**
 * Lists the requests to one endpoint, reads such as "/Orders" included. Callers take index 0 as
 * the first request sent since the journal was cleared and index 1 as the next.
 */
const writes = async (page: Page, endpoint: string) =>
  (await readJournal(page.request)).filter((e) => e.path.endsWith(endpoint));

/** The stored values of the plain table's records, by record id, as the server reads them. */
async function storedValues(page: Page): Promise<Map<number, string[]>> {
  const token = await signInThroughApi(page.request, 'all@demo.example');
  const reply = await page.request.get(`${apiBase}/Orders?name=Menu%20Board%24produits&type=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const records = (await reply.json()) as { EmpId: number; fields: { val: string }[] }[];
  return new Map(records.map((r) => [r.EmpId, r.fields.map((f) => f.val)]));
}

/** Drags a playlist row by its handle above the first row, in small steps as a finger does. */
async function dragToTop(page: Page, rows: Locator, index: number): Promise<void> {
  const from = (await rows.nth(index).locator('ion-reorder').boundingBox())!;
  const top = (await rows.first().boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, from.y + from.height / 2 - ((from.y - top.y + 10) * step) / 10);
  }
  await page.mouse.up();
}

/**
 * Fields are known by position only. In the "produits" table the tests rely on index 1 for the
 * description, 4 for "actif" and 7 for "Origine".
 */
interface UpdateBody {
  name: string;
  employees: { EmpId: number; fields: { val: string }[] }[];
}

/**
 * A null folder means that the table's tile is on the first level. Otherwise the folder is opened
 * first and the table is looked for among the tiles it shows.
 */
async function openTable(page: Page, folder: string | null, table: string): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  const tiles = page.locator('app-database .tiles');
  if (folder) await tiles.getByRole('button', { name: folder, exact: true }).click();
  await tiles.getByRole('button', { name: table, exact: true }).click();
  await expect(page).toHaveURL(/#\/database-details$/);
  await expect(details(page).locator('ion-title')).toHaveText(table);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.afterEach(async ({ page }) => {
  await page.request.delete(`${serverOrigin}/__demo/faults`);
});

test('a database user lands on the records of its start level', async ({ page }) => {
  await signInThroughPage(page, 'database@demo.example', /#\/database-details/);
  await expect(details(page).locator('ion-title')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/records-landing.png' });
  await expectHeaderPicture(details(page).locator('ion-header ion-toolbar').first(), 'records');
  await expectAccessible(page, 'records landing');
});

test('a table shows its records as slides with every field kind and lookup', async ({ page }) => {
  await openTable(page, null, 'produits');
  await expect(counter(page)).toHaveText('1/6');
  const slide = details(page).locator('.slide');
  await expect(slide.getByLabel('titre')).toHaveValue('Tomates cerises');
  // Rich text: "\par" shows as a line break.
  await expect(slide.getByLabel('description')).toHaveValue(
    'Cultivées en plein champ\nRécoltées le matin',
  );
  await expect(slide.getByLabel('Catégorie')).toHaveValue('Fruits');
  await expect(slide.getByLabel('Origine')).toHaveValue('Le kilo');
  await expect(slide.getByRole('img', { name: 'media' })).toBeVisible();
  // Hidden columns and the condition stay off the slide; a read-only column still shows.
  await expect(slide.getByLabel('interne')).toHaveCount(0);
  await expect(slide.getByLabel('slvcond')).toHaveCount(0);
  await expect(slide.getByLabel('Référence')).toHaveValue('REF-001');
  // Check boxes only for boolean columns.
  const checks = details(page).locator('.checks');
  await expect(checks.getByRole('checkbox', { name: 'actif' })).toBeChecked();
  await expect(checks.getByRole('checkbox', { name: 'prix' })).toHaveCount(0);
  await expectAccessible(page, 'records slides');
  await page.screenshot({ path: 'test-results/records-slides.png', fullPage: true });
  await showTheme(page, true);
  await page.screenshot({ path: 'test-results/records-slides-dark.png', fullPage: true });
  // Puts the light theme back, so the steps that follow run under the theme the page started with.
  await showTheme(page, false);
  await details(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(counter(page)).toHaveText('2/6');
  await expect(slide.getByLabel('titre')).toHaveValue('Fraises gariguette');
});

test('two edited records go in one update; a failed update keeps them for the next save', async ({
  page,
}) => {
  // Read before anything is edited: this is the reference for the values that must come back
  // unchanged.
  const before = await storedValues(page);
  await openTable(page, null, 'produits');
  // The first edit is left behind on its slide when the second record is shown, so the save has to
  // gather changes from slides no longer in view.
  await details(page).locator('.slide').getByLabel('Origine').fill('La caisse');
  await details(page).getByRole('button', { name: 'Suivant' }).click();
  await details(page).locator('.checks').getByRole('checkbox', { name: 'actif' }).check();
  await clearJournal(page.request);
  await injectFault(page.request, { path: '/UpdateOrder4', status: 500, times: 1 });
  await saveButton(page).click();
  await expect(toast(page)).toContainText('vos modifications sont conservées');
  await expectAccessible(page, 'records save failed');
  // The button is there only while something is unsaved, so seeing it after the failure shows that
  // the edits are still pending.
  await expect(saveButton(page)).toBeVisible();
  await saveButton(page).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  const updates = await writes(page, '/UpdateOrder4');
  // The refused request is in the journal too. Index 1 is therefore the second attempt, and it
  // must carry both records again.
  expect(updates).toHaveLength(2);
  const body = updates[1]!.body as UpdateBody;
  expect(body.employees.map((e) => e.EmpId)).toEqual([1, 2]);
  expect(body.employees[0]!.fields[7]!.val).toBe('La caisse');
  expect(body.employees[1]!.fields[4]!.val).toBe('true');
  // Untouched values go back as they were read.
  expect(body.employees[0]!.fields[1]!.val).toBe('Cultivées en plein champ\\parRécoltées le matin');
  // Every field the user left alone is sent exactly as it was read, "\\par " marks included.
  const sent = (k: number) => body.employees[k]!.fields.map((f) => f.val);
  // The expected list is the stored one with a single index replaced. This catches any other field
  // that the page rewrote on the way, for example by sending back a line break where the text had
  // its mark.
  expect(sent(0)).toEqual(before.get(1)!.map((val, i) => (i === 7 ? 'La caisse' : val)));
  expect(sent(1)).toEqual(before.get(2)!.map((val, i) => (i === 4 ? 'true' : val)));
});

test('an added slide deleted before saving sends nothing; a saved one is inserted', async ({
  page,
}) => {
  await openTable(page, null, 'produits');
  await clearJournal(page.request);
  // The name is matched as a substring, so first() settles which button is meant if several
  // contain it.
  await details(page).getByRole('button', { name: 'Ajouter' }).first().click();
  await expect(counter(page)).toHaveText('7/7');
  await details(page).getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  // Deleting the last slide leaves the new last one in view: 7/7 becomes 6/6.
  await expect(counter(page)).toHaveText('6/6');
  // Adding and deleting the same slide cancel out, so nothing is left to save.
  await expect(saveButton(page)).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Ajouter' }).first().click();
  await saveButton(page).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  // Two slides were added but only the second still existed at the save. No delete is sent for the
  // first, since the server never had it.
  expect(await writes(page, '/InsertOrder4')).toHaveLength(1);
  expect(await writes(page, '/DeleteOrder3')).toHaveLength(0);
  // Only the total is checked; which slide is shown after the save is left open.
  await expect(counter(page)).toHaveText(/\/7$/);
});

test('leaving with pending changes asks; "No" leaves without saving', async ({ page }) => {
  await openTable(page, null, 'produits');
  await details(page).locator('.slide').getByLabel('Origine').fill('Ailleurs');
  await details(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('ion-alert')).toContainText('ne sont pas enregistrées');
  await expectAccessible(page, 'records leave question');
  // "Non" declines to save and still leaves the page; the edit is given up.
  await page.getByRole('button', { name: 'Non' }).click();
  await expect(page).toHaveURL(/#\/database$/);
  expect(await writes(page, '/UpdateOrder4')).toHaveLength(0);
});

test('a master playlist lists its rows, filtered by validation', async ({ page }) => {
  await openTable(page, null, 'Promo');
  const rows = details(page).locator('ion-item-sliding');
  // count() reads the number at once without waiting, so the rows must be there before it is
  // taken.
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  await expectAccessible(page, 'master playlist');
  await page.screenshot({ path: 'test-results/records-master.png', fullPage: true });
  await showTheme(page, true);
  await page.screenshot({ path: 'test-results/records-master-dark.png', fullPage: true });
  await showTheme(page, false);
  await details(page).getByRole('button', { name: 'Filtre de validation' }).click();
  // The button steps through three states: the first press shows fewer rows, and the two presses
  // below lead through another state back to the full list.
  await expect.poll(() => rows.count()).toBeLessThan(all);
  await details(page).getByRole('button', { name: 'Filtre de validation' }).click();
  await details(page).getByRole('button', { name: 'Filtre de validation' }).click();
  await expect.poll(() => rows.count()).toBe(all);
});

test.describe('failures of the records request', () => {
  // One test is made for each entry. The two endpoints are the records and the table's header;
  // losing either must end in the same message and an empty page.
  for (const fault of [
    { name: '500', rule: { path: '/Orders', status: 500 } },
    { name: 'malformed', rule: { path: '/Orders', malformed: true } },
    { name: 'dropped', rule: { path: '/Orders', drop: true } },
    { name: 'empty', rule: { path: '/Orders', empty: true } },
    { name: 'header 500', rule: { path: '/getSlvAngTable', status: 500 } },
    { name: 'header empty', rule: { path: '/getSlvAngTable', empty: true } },
  ]) {
    test(`${fault.name}: a message, "No data", and the next load works`, async ({ page }) => {
      await openTable(page, null, 'produits');
      const back = details(page).locator('ion-header').getByRole('button', { name: 'Retour' });
      const tile = page.locator('app-database .tiles').getByRole('button', { name: 'produits' });
      // The first opening is meant to succeed. Going back before the fault is set makes the second
      // opening the one that meets it.
      await back.click();
      // Until cleared: the browser itself sends a GET again once when its connection drops.
      await injectFault(page.request, fault.rule);
      await tile.click();
      await expect(toast(page)).toContainText('n’ont pas pu être chargés');
      await expect(details(page).getByText('Aucune donnée')).toBeVisible();
      await expect(counter(page)).toHaveText('0/0');
      await expectAccessible(page, `records ${fault.name}`);
      // These rules have no number of times, so they would also spoil the second load if they were
      // not removed here.
      await page.request.delete(`${serverOrigin}/__demo/faults`);
      await back.click();
      await tile.click();
      await expect(counter(page)).toHaveText('1/6');
    });
  }

  test('a slow header still ends in the slides', async ({ page }) => {
    await openTable(page, null, 'produits');
    await details(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await injectFault(page.request, { path: '/getSlvAngTable', times: 1, delayMs: 2500 });
    await page.locator('app-database .tiles').getByRole('button', { name: 'produits' }).click();
    // The header alone is held back for 2.5 seconds; the timeout leaves room for that and for the
    // rest of the loading.
    await expect(counter(page)).toHaveText('1/6', { timeout: 10000 });
  });
});

test('a playlist row dragged to the top is numbered first; a swiped row is deleted at once', async ({
  page,
}) => {
  await openTable(page, null, 'Promo');
  const rows = details(page).locator('ion-item-sliding');
  await expect(rows.nth(3)).toBeVisible();
  // The id of a row element is its record's id, as text. Reading the list before the drag gives
  // the order to compare with.
  const ids = await rows.evaluateAll((all) => all.map((row) => row.id));
  await clearJournal(page.request);
  await dragToTop(page, rows, 3);
  await expect.poll(async () => (await writes(page, '/changeOrder3')).length).toBe(1);
  const order = (await writes(page, '/changeOrder3'))[0]!.body as {
    employeeOrders: { id: number; slvorder: string }[];
  };
  // With rows 1 to 6, moving the row at index 3 to the top must give 4, 1, 2, 3, 5, 6. The ids
  // travel as numbers, hence the String before comparing them with the element ids.
  expect(order.employeeOrders.map((o) => String(o.id))).toEqual([
    ids[3],
    ids[0],
    ids[1],
    ids[2],
    ...ids.slice(4),
  ]);
  // The numbers follow the new order from "1" without a gap, for the whole list and not just for
  // the moved row.
  expect(order.employeeOrders.map((o) => o.slvorder)).toEqual(
    order.employeeOrders.map((_, k) => String(k + 1)),
  );

  const last = rows.last();
  // Kept before the deletion, because the locator is resolved afresh at each use and would
  // afterwards point to the row that has become the last.
  const lastId = await last.getAttribute('id');
  // Opens the row through the component's own method, so the test does not depend on imitating a
  // swipe. The cast is needed since the element's general type does not know that method.
  await last.evaluate((row) =>
    (row as unknown as { open(side: string): Promise<void> }).open('start'),
  );
  await last.locator('ion-item-option').click();
  await page.getByRole('button', { name: 'Oui' }).click();
  // An attribute selector, because a "#" selector cannot begin with a digit as these ids do.
  await expect(details(page).locator(`ion-item-sliding[id="${lastId}"]`)).toHaveCount(0);
  const deletes = await writes(page, '/DeleteOrder3');
  expect((deletes[0]!.body as { employeeIDs: number[] }).employeeIDs.map(String)).toEqual([lastId]);
  await expectAccessible(page, 'master playlist after changes');
});

test('a checkout user (special type 8) sees the checkout table and no head row', async ({
  page,
}) => {
  await signInThroughPage(page, 'checkout@demo.example', /#\/database-details/);
  await expect(details(page).locator('ion-title')).toHaveText('Caisses');
  await expect(details(page).getByRole('table', { name: 'Tableau des caisses' })).toBeVisible();
  // The counter belongs to the slides, so its absence shows that the checkout table has taken
  // their place.
  await expect(counter(page)).toHaveCount(0);
  await expectAccessible(page, 'checkout table');
  // A box changes every record of that title, and only those, saved at once.
  const box = details(page).getByRole('checkbox').first();
  const name = (await box.getAttribute('aria-label'))!;
  await clearJournal(page.request);
  // No save button is pressed after this; the click itself has to lead to the update.
  await box.click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  const update = (await writes(page, '/UpdateOrder4'))[0]!.body as UpdateBody;
  expect(update.employees.length).toBeGreaterThan(0);
  expect(name).toBeTruthy();
});

/**
 * The tables here lie below the "Magasins" folder. When a further folder is given, the page is
 * expected to carry that folder's name as its title, and otherwise the table's own.
 */
async function openLevelsTable(page: Page, folder: string | null, table: string): Promise<void> {
  await signInThroughPage(page, 'levels@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  const tiles = page.locator('app-database .tiles');
  await tiles.getByRole('button', { name: 'Magasins', exact: true }).click();
  if (folder) await tiles.getByRole('button', { name: folder, exact: true }).click();
  await tiles.getByRole('button', { name: table, exact: true }).click();
  await expect(details(page).locator('ion-title')).toHaveText(folder ?? table);
}

test('a table whose id field is "Id" keeps its order and its check boxes', async ({ page }) => {
  await openLevelsTable(page, null, 'articles');
  await expect(counter(page)).toHaveText('1/3');
  const title = details(page).locator('.slide').getByLabel('titre');
  const checks = details(page).locator('.checks');
  const next = details(page).getByRole('button', { name: 'Suivant' });
  const seen: [string, boolean][] = [];
  // Moves on before each reading except the first, so the loop ends with the third record still in
  // view. The uncheck further down therefore applies to "Bougie".
  for (let at = 0; at < 3; at++) {
    if (at > 0) await next.click();
    const box = checks.getByRole('checkbox', { name: 'actif' });
    seen.push([await title.inputValue(), await box.isChecked()]);
  }
  // By "slvorder"; the record without a number comes last.
  expect(seen).toEqual([
    ['Coffret thé', false],
    ['Panier garni', true],
    ['Bougie', true],
  ]);
  await checks.getByRole('checkbox', { name: 'actif' }).uncheck();
  await clearJournal(page.request);
  await saveButton(page).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  const body = (await writes(page, '/UpdateOrder4'))[0]!.body as UpdateBody;
  // Only the changed record is sent, but with all four of its values; the check box goes out as
  // the text "false".
  expect(body.employees).toEqual([
    { EmpId: 7, fields: [{ val: 'Bougie' }, { val: 'false' }, { val: '0' }, { val: '' }] },
  ]);
});

test('an empty table shows 0/0, "No data" and no record controls', async ({ page }) => {
  await openLevelsTable(page, null, 'vide');
  await expect(counter(page)).toHaveText('0/0');
  await expect(details(page).getByText('Aucune donnée')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Supprimer' })).toBeDisabled();
  await expectAccessible(page, 'records empty table');
});

test('a playlist holding a malformed validation text still shows every row', async ({ page }) => {
  await openLevelsTable(page, null, 'Annonces');
  const rows = details(page).locator('ion-item-sliding');
  // All nine rows must show: one unreadable validation text may cost neither its own row nor the
  // rows after it.
  await expect(rows).toHaveCount(9);
  // Waiting for consent: the texts with 1 (UTF-8) and 3 (after a byte-order mark).
  const warned = await rows.evaluateAll((all) =>
    all.filter((row) => row.querySelector('ion-button[color="danger"]')).map((row) => row.id),
  );
  expect(warned).toEqual(['1', '2']);
  // A title longer than 125 characters is cut.
  await expect(rows.nth(7).locator('h2')).toHaveText(/…$/);
  await expect(rows.nth(4).locator('h2')).toHaveText('Vitrines,Caisses');
  await expectAccessible(page, 'playlist with validation texts');
  await page.screenshot({ path: 'test-results/records-validation.png', fullPage: true });
});

test('leaving with pending changes and "Yes" saves, then returns to the tree', async ({ page }) => {
  await openTable(page, null, 'produits');
  await details(page).locator('.slide').getByLabel('Origine').fill('Du verger');
  await clearJournal(page.request);
  await details(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page).toHaveURL(/#\/database$/);
  const updates = await writes(page, '/UpdateOrder4');
  // Read without a poll: the update has to be in the journal by the time the tree shows, so the
  // page may not leave before it has sent the save.
  expect(updates).toHaveLength(1);
  expect((updates[0]!.body as UpdateBody).employees[0]!.fields[7]!.val).toBe('Du verger');
  // The next opening builds the page afresh and reads the saved value.
  await page.locator('app-database .tiles').getByRole('button', { name: 'produits' }).click();
  await expect(details(page).locator('.slide').getByLabel('Origine')).toHaveValue('Du verger');
  // A count of 1 shows that the page left earlier was removed and is not kept beside the new one,
  // where every locator in it would match twice.
  expect(await page.locator('app-database-details').count()).toBe(1);
});

test('a special user of type 1 has no way back and sees the checkout table', async ({ page }) => {
  await signInThroughPage(page, 'database@demo.example', /#\/database-details/);
  await expect(details(page).getByRole('table')).toBeVisible();
  const header = details(page).locator('ion-header');
  await expect(header.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  for (const name of ['Ajouter', 'Recharger', 'Supprimer', 'Aperçu']) {
    await expect(header.getByRole('button', { name })).toHaveCount(0);
  }
  await expect(counter(page)).toHaveCount(0);
  // The browser's back button must not lead around the missing one in the header: table and
  // address both have to stay as they are.
  const address = page.url();
  await page.goBack();
  await expect(details(page).getByRole('table')).toBeVisible();
  expect(page.url()).toBe(address);
  await expectAccessible(page, 'records special type 1');
});

test('the broadcast user of type 9 sees the "Diffusion" playlist read-only', async ({ page }) => {
  await signInThroughPage(page, 'diffusion@demo.example', /#\/(home|database)/);
  // The sign-in may end on the home page or directly at the tables, and the first case needs one
  // more step to reach the tiles.
  if (page.url().includes('#/home')) {
    await page.getByRole('button', { name: 'Bases de données' }).click();
  }
  await page.locator('app-database .tiles').getByRole('button', { name: 'Diffusion' }).click();
  await expect(details(page).locator('ion-title')).toHaveText('Diffusion');
  const rows = details(page).locator('ion-item-sliding');
  await expect(rows).toHaveCount(3);
  const header = details(page).locator('ion-header');
  await expect(header.getByRole('button', { name: 'Ajouter une ligne' })).toHaveCount(0);
  await expect(header.getByRole('button', { name: 'Aperçu' })).toHaveCount(0);
  await expect(details(page).getByRole('button', { name: 'Condition de diffusion' })).toHaveCount(
    0,
  );
  await expect(details(page).locator('ion-reorder')).toHaveCount(0);
  // The flag is a property of the component and may not show as an attribute, so it is read in the
  // browser. every() is true for an empty list too; the count of three checked above rules that
  // out.
  expect(
    await rows.evaluateAll((all) =>
      all.every((r) => (r as HTMLElement & { disabled: boolean }).disabled),
    ),
  ).toBe(true);
  // Read-only concerns the rows and their order; publishing a row stays possible for this user.
  await expect(rows.first().getByRole('button', { name: 'Publish' })).toBeVisible();
  await expectAccessible(page, 'records broadcast mode');
  await page.screenshot({ path: 'test-results/records-broadcast.png', fullPage: true });
});

test.describe('failures of the save', () => {
  // Four ways for an update to go wrong. A reply that arrives but cannot be read, or is empty, has
  // to count as a failure just like a refused connection, since nothing confirms that the record
  // was stored.
  for (const fault of [
    // Until cleared: the browser sends a request again once when its connection drops.
    { name: 'refused', rule: { drop: true } },
    { name: '401', rule: { status: 401, times: 1 } },
    { name: 'malformed', rule: { malformed: true, times: 1 } },
    { name: 'empty', rule: { empty: true, times: 1 } },
  ]) {
    test(`${fault.name} update: a message, the edit kept, the next save sends it`, async ({
      page,
    }) => {
      await openTable(page, null, 'produits');
      const origin = details(page).locator('.slide').getByLabel('Origine');
      await origin.fill('Plein air');
      await injectFault(page.request, { path: '/UpdateOrder4', ...fault.rule });
      await saveButton(page).click();
      await expect(toast(page)).toContainText('vos modifications sont conservées');
      await expect(origin).toHaveValue('Plein air');
      // Not even the 401 may send the user away from the page, because the unsaved edit would be
      // lost with it.
      await expect(page).toHaveURL(/#\/database-details$/);
      // Needed for the dropped connection, whose rule has no number of times; the other rules were
      // used up by the first save.
      await page.request.delete(`${serverOrigin}/__demo/faults`);
      // Drops the failed attempt from the journal, so index 0 below is the second save.
      await clearJournal(page.request);
      await saveButton(page).click();
      await expect(
        toast(page).filter({ hasText: 'Enregistrement mis à jour' }).last(),
      ).toBeVisible();
      const body = (await writes(page, '/UpdateOrder4'))[0]!.body as UpdateBody;
      expect(body.employees[0]!.fields[7]!.val).toBe('Plein air');
    });
  }

  test('a slow insert ends saved, and a failed delete keeps the slide deleted for the next save', async ({
    page,
  }) => {
    await openTable(page, null, 'produits');
    await details(page).getByRole('button', { name: 'Ajouter' }).first().click();
    // The delay outlasts the click by far, so the page has to wait for the reply before it may
    // report success; the longer timeout below allows for it.
    await injectFault(page.request, { path: '/InsertOrder4', times: 1, delayMs: 2500 });
    await saveButton(page).click();
    await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' }).last()).toBeVisible({
      timeout: 10000,
    });
    await expect(counter(page)).toHaveText('7/7');
    // The slide saved a moment ago is deleted as a stored record, once the reload has named it.
    await details(page).getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(counter(page)).toHaveText('6/6');
    await injectFault(page.request, { path: '/DeleteOrder3', status: 500, times: 1 });
    // The slide is already gone from the screen, yet the deletion is only pending: the server
    // hears of it with this save.
    await saveButton(page).click();
    await expect(
      toast(page).filter({ hasText: 'vos modifications sont conservées' }),
    ).toBeVisible();
    await clearJournal(page.request);
    await saveButton(page).click();
    await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' }).last()).toBeVisible();
    // The deletion survived the failed save and is sent again, once, without the user deleting
    // anything a second time.
    expect(await writes(page, '/DeleteOrder3')).toHaveLength(1);
    await expect(counter(page)).toHaveText(/\/6$/);
  });

  test('a refused reorder puts the rows back', async ({ page }) => {
    await openTable(page, null, 'Promo');
    const rows = details(page).locator('ion-item-sliding');
    await expect(rows.nth(3)).toBeVisible();
    const ids = await rows.evaluateAll((all) => all.map((row) => row.id));
    await injectFault(page.request, { path: '/changeOrder3', status: 500, times: 1 });
    await dragToTop(page, rows, 2);
    await expect(toast(page)).toBeVisible();
    // The rows move at once under the finger and go back only after the refusal has arrived, hence
    // the poll for the original order.
    await expect.poll(() => rows.evaluateAll((all) => all.map((row) => row.id))).toEqual(ids);
    await expectAccessible(page, 'master playlist reorder refused');
  });
});

test('"Publish" sends a playlist row to the players; a failed request says so', async ({
  page,
}) => {
  await openTable(page, null, 'Promo');
  const publish = details(page).locator('ion-item-sliding').first().getByRole('button', {
    name: 'Publish',
  });
  // The same button is pressed twice: the first request uses up the fault, the second goes through
  // and is the one whose body is checked.
  await injectFault(page.request, { path: '/publishMulticastRecord', status: 500, times: 1 });
  await publish.click();
  await expect(toast(page).filter({ hasText: 'La publication n’a pas abouti' })).toBeVisible();
  await expectAccessible(page, 'publish failed');
  await clearJournal(page.request);
  await publish.click();
  // The number of playlists is left open, as it comes from the state of the demo server.
  await expect(
    toast(page).filter({ hasText: /Le message a été envoyé à \d+ Playlists/ }),
  ).toBeVisible();
  const sent = (await writes(page, '/publishMulticastRecord'))[0]!.body;
  expect(sent).toEqual({
    encryptedPassword: '',
    name: 'Menu Board$Promo/masterDb',
    id: 1010,
    idr: 1,
  });
});

test('a change made on another device reloads the table; pending edits are asked about first', async ({
  page,
}) => {
  // Up to five turns of a ten-second poll, each of which a loaded machine may stretch.
  test.setTimeout(180_000);
  // Passed to the checks that depend on the poll: three times its ten-second interval.
  const turn = { timeout: 30_000 };
  // Changes one stored field through the demo server and past the page, like a save from another
  // device. The table name takes a "/" here, where the calls of the app itself use "$".
  const elsewhere = (EmpId: number, val: string) =>
    page.request.post(`${serverOrigin}/__demo/tables/change`, {
      data: { name: 'Menu Board/produits', EmpId, field: 'titre', val },
    });
  await openTable(page, null, 'produits');
  const slide = details(page).locator('.slide');
  expect((await elsewhere(1, 'Tomates anciennes')).ok()).toBe(true);
  // The poll asks every ten seconds.
  await expect(slide.getByLabel('titre')).toHaveValue('Tomates anciennes', turn);

  // This edit must be unsaved when the next change arrives. With nothing pending the page reloads
  // by itself, as it did above; with an edit it has to ask.
  await slide.getByLabel('Origine').fill('Du jardin');
  // Another record: an update writes whole records, so the saved one keeps the user's copy.
  await elsewhere(2, 'Fraises des bois');
  const question = page.locator('ion-alert');
  await expect(question).toContainText('modifiée ailleurs', turn);
  await expectAccessible(page, 'records changed elsewhere');
  await page.screenshot({ path: 'test-results/records-changed-elsewhere.png' });
  // Carrying on keeps the page as it is, with the edit still unsaved and the other device's change
  // not yet shown.
  await question.getByRole('button', { name: 'Continuer' }).click();
  await expect(slide.getByLabel('Origine')).toHaveValue('Du jardin');
  await clearJournal(page.request);
  await saveButton(page).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' }).last()).toBeVisible();
  await expect(slide.getByLabel('Origine')).toHaveValue('Du jardin');
  // The save reloads the table once its update has replied: the other device's record shows.
  await expect.poll(async () => (await writes(page, '/Orders')).length, turn).toBeGreaterThan(0);
  expect(await writes(page, '/UpdateOrder4')).toHaveLength(1);
  // Waits for the reloaded table to accept input again before moving on; the second slide would
  // otherwise be read while the records are being replaced.
  await expect(details(page).getByRole('button', { name: 'Supprimer' })).toBeEnabled(turn);
  await details(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(slide.getByLabel('titre')).toHaveValue('Fraises des bois', turn);

  // A failed turn ends the poll with a word; the next opening follows the table again.
  await injectFault(page.request, { path: '/getSlvAngTableDate', status: 500, times: 1 });
  await expect(toast(page).filter({ hasText: 'ne sont plus suivies' })).toBeVisible(turn);
  await details(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
  await page.locator('app-database .tiles').getByRole('button', { name: 'produits' }).click();
  await elsewhere(1, 'Tomates grappe');
  await expect(slide.getByLabel('titre')).toHaveValue('Tomates grappe', turn);
});
