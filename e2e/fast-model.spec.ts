/*
 * Exercises the fast-model panel beside a design, the same editing in an input dialog, and the
 * media library opened from both. Most tests open record 9501 through a test host route, act on
 * the panel and check that the matching object of the design changed. The catalogue is cached in
 * local storage and some choices sit in session storage, so the order of sign-in, storage changes
 * and page loads matters. Journal checks clear the journal just before the step they measure, and
 * faults are cleared after each test.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearFaults, clearJournal, injectFault, readJournal, resetDemo } from './support/demo';
import { signInThroughPage } from './support/login-page';

const HOST = '/webvantra/mobile/#/test-host/preview';
/**
 * Sent as a query value, so its slashes and space have to be encoded; openRecord leaves that to
 * URLSearchParams.
 */
const FAST = 'Menu Board/Boucherie/rapide-9500';

const preview = (page: Page) => page.locator('app-preview');
const panel = (page: Page) => preview(page).locator('app-fast-model-panel');
/**
 * Finds an object of the design by its id. In the record used here 9501 is the title, 9502 the
 * description, 9504 to 9506 the three logos, 9508 the price background, 9509 the price unit, 9510
 * the price, 9511 the per-kilo price and 9512 the free text.
 */
const object = (page: Page, id: number) =>
  preview(page).locator(`#container [data-uniqueID="${id}"]`);
const tab = (page: Page, name: string) => panel(page).getByRole('tab', { name });
/**
 * The same grid shows either folders, which are buttons, or the tiles of an opened folder. Tests
 * tell the two states apart by what they look for in it.
 */
const grid = (page: Page) => panel(page).locator('#grid');
/**
 * Several lists can fail at once and each may raise a toast, so callers that expect one take the
 * first.
 */
const errorToast = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: 'La liste n’a pas pu être chargée' });

/** Opens the stored fast-model record from a fresh load, as the records page hands it over. */
async function openRecord(page: Page): Promise<void> {
  // The record's address differs from the current one only behind the #, and such a step would not
  // load the app anew. Going through a blank page forces a real load, which the cache test depends
  // on.
  await page.goto('about:blank');
  await page.goto(`${HOST}?${new URLSearchParams({ form: 'row', table: FAST, id: '9501' })}`);
  await expect(object(page, 9501)).toContainText('Côte de bœuf');
  // The design and the panel fill separately, so both are awaited before a test may click or type.
  await expect(panel(page).getByRole('textbox', { name: 'Nom' })).toHaveValue('Côte de bœuf');
}

/** The inner element's design font size, as the page writes it ("53.401px" holds 40). */
const fontSizeOf = (page: Page, id: number) =>
  object(page, id).evaluate((element) => (element.firstElementChild as HTMLElement).style.fontSize);
/**
 * Reads one level deeper than fontSizeOf, from the child of the inner element. The size buttons
 * have to keep both levels equal, which the floor check compares.
 */
const spanSizeOf = (page: Page, id: number) =>
  object(page, id).evaluate(
    (element) => (element.firstElementChild?.firstElementChild as HTMLElement).style.fontSize,
  );

test.beforeEach(async ({ page }) => {
  await resetDemo(page.request);
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
});

test.afterEach(async ({ page }) => {
  // Runs even when a test fails halfway, so a fault without a use limit does not stay behind on
  // the server.
  await clearFaults(page.request);
});

test('a fast-model record: design beside the panel, tabs by object, product folders, search and texts', async ({
  page,
}) => {
  // The window is wider than tall, which puts the panel beside the design. The end of this test
  // turns the proportions round to get the stacked layout.
  await page.setViewportSize({ width: 1280, height: 720 });
  await openRecord(page);
  const design = await preview(page).locator('#partCol').boundingBox();
  const side = await preview(page).locator('#partCol1').boundingBox();
  // One pixel of slack here and two for the top edges absorb fractional positions from the layout.
  expect(side!.x).toBeGreaterThanOrEqual(design!.x + design!.width - 1);
  expect(Math.abs(side!.y - design!.y)).toBeLessThan(2);
  await expect(tab(page, 'Product')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/fast-model-wide.png' });
  await expectAccessible(page, 'the fast-model panel');

  // A click on an object opens the tab that edits it and puts the focus into its box.
  await object(page, 9510).click();
  await expect(tab(page, 'Price')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByRole('textbox', { name: 'Price' })).toBeFocused();
  await object(page, 9512).click();
  await expect(tab(page, 'Product')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByRole('textbox', { name: 'Texte libre' })).toBeFocused();

  // The product root's folders; opening one writes its title and subtitle into the design.
  await expect(grid(page).getByRole('button')).toHaveText(['Bœuf', 'Porc', 'Vide', 'Volaille']);
  await expect(panel(page).getByRole('button', { name: 'Retour aux dossiers' })).toBeDisabled();
  await grid(page).getByRole('button', { name: 'Bœuf' }).click();
  // The stored description is just 'Race normande', so the longer text proves that the folder
  // wrote it. The title already read 'Côte de bœuf' and would not show a write by itself.
  await expect(object(page, 9502)).toHaveText('Race normande, maturée 21 jours');
  await expect(object(page, 9501)).toHaveText('Côte de bœuf');
  await expect(panel(page).getByRole('textbox', { name: 'Description' })).toHaveValue(
    'Race normande, maturée 21 jours',
  );
  const tiles = grid(page).locator('.tile');
  await expect(tiles).toHaveCount(6);
  // Each thumbnail lands on its own tile; the broken one keeps the library picture.
  await expect(grid(page).locator('[id="9521mediapopupcanva"]')).toHaveAttribute('src', /^blob:/);
  await expect(grid(page).locator('[id="9523mediapopupcanva"]')).toHaveAttribute('src', /^blob:/);
  await expect(grid(page).locator('[id="9526mediapopupcanva"]')).toHaveAttribute(
    'src',
    /bt_bibliotheque\.svg$/,
  );
  await expect(grid(page).getByText('côte & filet #1')).toBeVisible();
  await page.screenshot({ path: 'test-results/fast-model-products.png' });

  // An empty folder shows no pictures, not those of the folder before.
  await panel(page).getByRole('button', { name: 'Retour aux dossiers' }).click();
  await grid(page).getByRole('button', { name: 'Vide' }).click();
  await expect(object(page, 9501)).toHaveText('Vide');
  await expect(grid(page).locator('.tile')).toHaveCount(0);
  await panel(page).getByRole('button', { name: 'Retour aux dossiers' }).click();
  await expect(grid(page).getByRole('button', { name: 'Porc' })).toBeVisible();

  // The search: nothing below three characters; a slower reply for older text is dropped.
  const search = panel(page).getByRole('searchbox', { name: 'Rechercher' });
  await clearJournal(page.request);
  // Two characters must not reach the server. The journal check at the end of this step would list
  // 'cô' if they did.
  await search.fill('cô');
  await injectFault(page.request, {
    path: '/searchMedias',
    query: { search: 'fil' },
    delayMs: 1500,
  });
  // The wait is set up before the typing that causes the reply, or a reply could slip by unseen.
  // The & in the address keeps it from matching a longer search that begins with 'fil'.
  const stale = page.waitForResponse((reply) => reply.url().includes('search=fil&'));
  await search.fill('fil');
  await search.fill('porc');
  await expect(grid(page).locator('.tile')).toHaveCount(1);
  await expect(grid(page).getByText('côte de porc')).toBeVisible();
  // Only after the late reply has arrived do the next lines mean anything: 'côte & filet #1' would
  // match 'fil' and appear now if the old result were still accepted.
  await stale;
  await expect(grid(page).getByText('côte & filet #1')).toHaveCount(0);
  await expect(grid(page).getByText('côte de porc')).toBeVisible();
  const searches = (await readJournal(page.request)).filter((e) =>
    e.path.endsWith('/searchMedias'),
  );
  // Both searches were really sent, in typing order, so the first result was dropped on arrival
  // rather than never asked for.
  expect(searches.map((entry) => [entry.query['search'], entry.query['level']])).toEqual([
    ['fil', '20641'],
    ['porc', '20641'],
  ]);

  // Typing changes the design at once; text typed as markup stays text.
  const title = panel(page).getByRole('textbox', { name: 'Nom' });
  await title.fill('Bavette <b>à</b> griller');
  await expect(object(page, 9501)).toHaveText('Bavette <b>à</b> griller');
  // Had the text been written as HTML, there would be a b element here and the visible text would
  // lack its tags.
  await expect(object(page, 9501).locator('b')).toHaveCount(0);

  // − down to the floor, then it stays; + makes the text larger again.
  const start = await spanSizeOf(page, 9501);
  // The first two decimals hold the design size: .721 stands for 72, .201 for 20 and .231 for 23.
  // The pixel value before them depends on the scale of the page, so only the ending is checked.
  expect(start).toMatch(/\.721px$/);
  const minus = panel(page).getByRole('button', { name: 'Réduire le texte' }).first();
  const plus = panel(page).getByRole('button', { name: 'Agrandir le texte' }).first();
  // Twenty clicks are enough to get from 72 down to 20. The extra click after the loop then has to
  // change nothing.
  for (let step = 0; step < 20; step++) await minus.click();
  const floor = await fontSizeOf(page, 9501);
  expect(floor).not.toBe(start);
  expect(floor).toMatch(/\.201px$/);
  await minus.click();
  expect(await fontSizeOf(page, 9501)).toBe(floor);
  expect(await spanSizeOf(page, 9501)).toBe(floor);
  await plus.click();
  // One click up from the floor gives 23, a step of 3. The larger size is polled for because it
  // need not be there right after the click.
  await expect.poll(() => fontSizeOf(page, 9501)).toMatch(/\.231px$/);

  // The colour picker colours the tab's texts.
  await panel(page).getByRole('button', { name: 'Couleur du texte' }).click();
  await panel(page).locator('input[type=color]').fill('#ffcc00');
  // The hexadecimal pairs ff, cc and 00 are 255, 204 and 0. Title and description belong to the
  // open Product tab and change together, while the price belongs to another tab and must keep its
  // colour.
  await expect(object(page, 9501)).toHaveCSS('color', 'rgb(255, 204, 0)');
  await expect(object(page, 9502)).toHaveCSS('color', 'rgb(255, 204, 0)');
  await expect(object(page, 9510)).not.toHaveCSS('color', 'rgb(255, 204, 0)');
  await panel(page).getByRole('button', { name: 'OK' }).click();

  // A window taller than wide stacks the panel under the design.
  await page.setViewportSize({ width: 600, height: 1000 });
  // The layout follows the resize with a delay, so the two boxes are measured again until the
  // panel lies below the design with the same left edge.
  await expect
    .poll(async () => {
      const top = await preview(page).locator('#partCol').boundingBox();
      const below = await preview(page).locator('#partCol1').boundingBox();
      return below!.y >= top!.y + top!.height - 1 && below!.x === top!.x;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/fast-model-stacked.png' });
  await expectAccessible(page, 'the stacked fast-model panel');
});

test('the Price tab lays a typed price out, computes the per-kilo price; a tile’s video plays', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openRecord(page);
  await tab(page, 'Price').click();
  const price = panel(page).getByRole('textbox', { name: 'Price' });
  const perKilo = panel(page).getByRole('textbox', { name: 'Prix au kilo' });
  const unit = panel(page).getByRole('combobox', { name: 'Unité de prix' });
  await expect(price).toHaveValue('24,90');
  await expect(unit).toHaveValue('Le kilo');

  // A price ending with a mark is ignored; a price is laid out and priced by its unit.
  await price.fill('12,');
  // Enter and leaving the box are both tried, so neither way of finishing the entry may lay out a
  // price that ends with a comma.
  await price.press('Enter');
  await price.blur();
  // The price object's layout (the first, as its change list names none) draws the runs.
  const runs = object(page, 9510).locator('span#prix1');
  await expect(runs).toHaveCount(0);
  await price.fill('12,5');
  await price.blur();
  // The three runs share one id, so the locator finds them all in order: euros, sign, cents. The
  // single decimal of '12,5' is filled up to 50.
  await expect(runs).toHaveText(['12', '€', '50']);
  // The unit is still 'Le kilo', so the per-kilo price equals the typed one: 12,5 becomes 12€50.
  await expect(perKilo).toHaveValue('12€50 le kilo');
  await expect(object(page, 9511)).toHaveText('12€50 le kilo');

  // The unit titles open by a click, all of them from no text at all.
  await unit.fill('');
  await unit.click();
  const list = panel(page).getByRole('listbox');
  await expect(list.getByRole('option')).toHaveCount(7);
  await list.getByRole('option', { name: 'Les 250 g' }).click();
  // 250 g is a quarter of a kilo, so 12,50 times 4 gives 50€00. The design object 9511 must follow
  // the box, and 9509 takes the unit's title.
  await expect(perKilo).toHaveValue('50€00 le kilo');
  await expect(object(page, 9511)).toHaveText('50€00 le kilo');
  await expect(object(page, 9509)).toHaveText('Les 250 g');
  // A formula that is no arithmetic leaves the per-kilo price as it was.
  await unit.fill('');
  await unit.click();
  await list.getByRole('option', { name: 'Le kilo du jour' }).click();
  await expect(object(page, 9509)).toHaveText('Le kilo du jour');
  // The title changes but the amount stays at 50€00 from the choice before, since this unit gives
  // nothing to calculate with.
  await expect(perKilo).toHaveValue('50€00 le kilo');
  await expectAccessible(page, 'the Price tab');

  // The price backgrounds replace their button.
  await panel(page).getByRole('button', { name: 'Fond du prix' }).click();
  await expect(grid(page).locator('.tile')).toHaveCount(3);
  await expect(grid(page).locator('[id="9560mediapopupcanva"]')).toHaveAttribute('src', /^blob:/);

  // A product tile's video plays in the video viewer.
  await tab(page, 'Product').click();
  await grid(page).getByRole('button', { name: 'Bœuf' }).click();
  await grid(page).getByRole('button', { name: 'Lire la vidéo' }).click();
  const viewer = page.locator('app-fast-model-video');
  // The address may hold the accented letter as typed or percent-encoded, so either spelling is
  // accepted.
  await expect(viewer.locator('video source')).toHaveAttribute('src', /d%C3%A9coupe|découpe/);
  await expect(viewer).toContainText('découpe du bœuf');
});

test('faults of the catalogue and the lists show a message, and the next try works', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  // Both faults have no use limit and are set before the record opens, so every try during this
  // load fails until they are cleared.
  await injectFault(page.request, { path: '/genericCommand', status: 500 });
  await injectFault(page.request, {
    path: '/getMediasFromId',
    query: { Id: '16990' },
    drop: true,
  });
  await page.goto(`${HOST}?${new URLSearchParams({ form: 'row', table: FAST, id: '9501' })}`);
  // The design itself must still appear: only the panel's lists depend on the failing calls.
  await expect(object(page, 9501)).toContainText('Côte de bœuf');
  await expect(errorToast(page).first()).toBeVisible();
  await expect(grid(page).getByRole('button', { name: 'Bœuf' })).toHaveCount(0);
  // A failed answer must not be cached. If it were, the next load would read the bad entry and
  // never ask the server again.
  expect(await page.evaluate(() => localStorage.getItem('backgroundForFastModelDatasource'))).toBe(
    null,
  );

  // Once the server answers, the catalogue is asked for and cached, then read from the cache.
  await clearFaults(page.request);
  await clearJournal(page.request);
  await openRecord(page);
  await expect(grid(page).getByRole('button', { name: 'Bœuf' })).toBeVisible();
  const commands = () =>
    readJournal(page.request).then((entries) =>
      entries.filter((entry) => entry.path.endsWith('/genericCommand')),
    );
  // Two catalogue commands are expected for this user on a load without a cache. The store
  // administrator's load in the next test sends four.
  await expect.poll(async () => (await commands()).length).toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('logosForFastModelDatasource'))).toContain(
    'Boucherie',
  );
  await clearJournal(page.request);
  await openRecord(page);
  await expect(grid(page).getByRole('button', { name: 'Bœuf' })).toBeVisible();
  // The reload keeps local storage, so the folders appear without a single catalogue command.
  expect(await commands()).toEqual([]);

  // A failed product folder says so and keeps the folders; the next try opens it.
  await injectFault(page.request, { path: '/getMediaPropertiesFromId', status: 500, times: 1 });
  await grid(page).getByRole('button', { name: 'Bœuf' }).click();
  await expect(errorToast(page).first()).toBeVisible();
  await expect(grid(page).getByRole('button', { name: 'Porc' })).toBeVisible();
  await grid(page).getByRole('button', { name: 'Bœuf' }).click();
  await expect(object(page, 9502)).toHaveText('Race normande, maturée 21 jours');
});

test('a store administrator’s fast model lists the department’s folders, pictograms and extras', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Replaces the user signed in before each test. The next line has to follow it and precede the
  // load, so that the record opens with this user's department already selected.
  await signInThroughPage(page, 'rapide@demo.example', /#\/home/);
  await page.evaluate(() => sessionStorage.setItem('selectedDatabase', 'Boucherie'));
  await clearJournal(page.request);
  await openRecord(page);
  // The department's product folders: those of each of its folders, each once.
  await expect(grid(page).getByRole('button')).toHaveText([
    'Allergènes',
    'Bœuf',
    'Logos du magasin',
    'Pictogrammes',
    'Porc',
    'Vide',
    'Volaille',
  ]);
  const sent = (await readJournal(page.request))
    .filter((entry) => entry.path.endsWith('/genericCommand'))
    .map((entry) => entry.body as Record<string, unknown>)
    .map((body) => [body['var1'], body['var2'] ?? null]);
  // The pairs are sorted because the order in which the commands reach the server is not part of
  // the check.
  expect(sent.sort()).toEqual([
    [2, null],
    [4, null],
    [6, '42'],
    [8, '42'],
  ]);

  // The logo folders: the department's, the user's pictogram folders and the extras.
  await tab(page, 'Thumbnails').click();
  await expect(grid(page).getByRole('button')).toHaveText([
    'Allergènes',
    'Labels',
    'Logos du magasin',
    'Pictogrammes',
  ]);
  await grid(page).getByRole('button', { name: 'Labels' }).click();
  const pictures = grid(page).locator('.tile');
  // One of the four tiles is the way back to the folders, which leaves three pictures.
  await expect(pictures).toHaveCount(4);
  await expect(pictures.first().getByRole('button')).toHaveAccessibleName('Retour aux dossiers');
  await expect(grid(page).locator('[id="9541mediapopupcanva"]')).toHaveAttribute('src', /^blob:/);
  await expect(grid(page).locator('[id="9543mediapopupcanva"]')).toHaveAttribute(
    'src',
    /bt_bibliotheque\.svg$/,
  );
  await expectAccessible(page, 'the Thumbnails tab');
  await pictures.first().getByRole('button').click();
  await expect(grid(page).getByRole('button', { name: 'Pictogrammes' })).toBeVisible();
});

test('pictures of a fast model: a product as the page background, a price background, logos moved down on a delete', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openRecord(page);
  await grid(page).getByRole('button', { name: 'Bœuf' }).click();
  // The tile's picture must have loaded before the click, because the background is compared with
  // the tile's own blob address a few lines further down.
  await expect(grid(page).locator('[id="9521mediapopupcanva"]')).toHaveAttribute('src', /^blob:/);
  await grid(page).getByRole('button', { name: 'côte & filet #1' }).click();
  // The page background is the object with id 0 directly under the design page. The child selector
  // keeps an object nested deeper from matching.
  const background = preview(page).locator('#container .xmldesign_page > [data-uniqueID="0"] img');
  await expect(background).toHaveAttribute(
    'src',
    (await grid(page).locator('[id="9521mediapopupcanva"]').getAttribute('src'))!,
  );

  // A price tile fills the price background object.
  await tab(page, 'Price').click();
  await panel(page).getByRole('button', { name: 'Fond du prix' }).click();
  await grid(page).getByRole('button', { name: 'fond jaune.png' }).click();
  await expect(object(page, 9508).locator('img')).toHaveAttribute('src', /^blob:/);

  // Three logos in use: no add button; a delete moves the later logos down.
  await tab(page, 'Thumbnails').click();
  const choice = panel(page).getByRole('combobox', { name: 'Choisir un logo' });
  // Disabled entries of the list are left out, so the count is the number of logos in use.
  await expect(choice.locator('option:not([disabled])')).toHaveText([
    'bio.png',
    'label rouge.svg',
    'origine france.png',
  ]);
  await expect(panel(page).getByRole('button', { name: 'Ajouter un logo' })).toHaveCount(0);
  const logoOf = (id: number) => object(page, id).locator('img').getAttribute('src');
  const second = await logoOf(9505);
  await panel(page).getByRole('button', { name: 'Supprimer le logo' }).click();
  // The first logo was deleted, yet it is the last place that empties: 'label rouge.svg' and
  // 'origine france.png' each move one place down and 9506 has nothing left to show.
  await expect(object(page, 9506)).toBeHidden();
  await expect(choice.locator('option:not([disabled])')).toHaveText([
    'label rouge.svg',
    'origine france.png',
  ]);
  await expect.poll(() => logoOf(9504)).not.toBe(second);
  // The record has three logo places, so the add button returns as soon as one is free.
  await expect(panel(page).getByRole('button', { name: 'Ajouter un logo' })).toBeVisible();

  // A logo whose file is gone says so, and its place can still be emptied.
  await grid(page).getByRole('button', { name: 'Labels' }).click();
  await grid(page).getByRole('button', { name: 'logo absent.png' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'L’image n’a pas pu être chargée' }),
  ).toBeVisible();
  await panel(page).getByRole('button', { name: 'Supprimer le logo' }).click();
  // The missing picture took the place of the selected logo, so two logos were still counted.
  // Deleting that one leaves a single logo, and 9505 is hidden as well.
  await expect(choice.locator('option:not([disabled])')).toHaveCount(1);
  await expect(object(page, 9505)).toBeHidden();
  // The failed picture must not leave a loader open, which would block the page for the save that
  // follows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/fast-model-logos.png' });
  await expectAccessible(page, 'the Thumbnails tab with logos');

  // The changes turned the save button green; saving writes the record with its pictures.
  await expect(preview(page).locator('img[src$="picto_sauver_vert.svg"]')).toBeVisible();
  await clearJournal(page.request);
  await preview(page).getByRole('button', { name: 'Enregistrer' }).click();
  const updates = async () =>
    (await readJournal(page.request)).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/UpdateOrder4'),
    );
  // The save runs after the click returns, so the journal is read again until the one update has
  // arrived.
  await expect.poll(async () => (await updates()).length).toBe(1);
  const sent = (await updates())[0]!.body as { employees: { fields: { val: string }[] }[] };
  // Every field is decoded without knowing which one holds the changes. Decoding text that is not
  // Base64 does not throw in Node, it only gives unreadable characters, and the filter then keeps
  // the field with the change list.
  const lists = sent.employees[0]!.fields.map((field) =>
    Buffer.from(String(field.val ?? ''), 'base64').toString('utf8'),
  ).filter((text) => text.includes('<XMLChanges>'));
  expect(lists).toHaveLength(1);
  // Id 0 is the page background set from the product tile and 9508 the price background, so both
  // picture changes made above are in the saved record.
  expect(lists[0]).toContain('<uniqueID>0</uniqueID>');
  expect(lists[0]).toContain('<uniqueID>9508</uniqueID>');
});

test('the fast-model input dialog edits an object and hands it back with each change marked', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  const dialog = page.locator('app-fast-model-input');
  // The host page prints the object it got back as JSON. The text is read once, so this is called
  // after the dialog has closed.
  const returned = async () =>
    JSON.parse((await page.getByTestId('returned').textContent()) ?? 'null') as Record<
      string,
      unknown
    >;

  // Opened for the price, it starts on the Price tab with the per-kilo price computed.
  await page.goto(`/webvantra/mobile/#/test-host/fast-model-input?role=9510`);
  await expect(dialog.getByRole('tab', { name: 'Price' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByRole('textbox', { name: 'Prix au kilo' })).toHaveValue('50€00 le kilo');
  await expect(dialog.locator('.tile')).toHaveCount(3);
  const price = dialog.getByRole('textbox', { name: 'Price' });
  await price.fill('3.5');
  await price.blur();
  // Prices are typed with a comma. '3.5' is not taken as one, so the per-kilo price stays where it
  // was.
  await expect(dialog.getByRole('textbox', { name: 'Prix au kilo' })).toHaveValue('50€00 le kilo');
  await price.fill('2,5');
  await price.blur();
  // Four times 2,50 gives 10€00, so the unit this dialog starts with counts as a quarter of a
  // kilo.
  await expect(dialog.getByRole('textbox', { name: 'Prix au kilo' })).toHaveValue('10€00 le kilo');
  await page.screenshot({ path: 'test-results/fast-model-input.png' });
  await expectAccessible(page, 'the fast-model input dialog');

  // Logos: the selected of three deleted stays marked; a chosen logo fills that place again.
  await dialog.getByRole('tab', { name: 'Thumbnails' }).click();
  const choice = dialog.getByRole('combobox', { name: 'Choisir un logo' });
  await expect(choice.locator('option:not([disabled])')).toHaveCount(3);
  await dialog.getByRole('button', { name: 'Supprimer le logo' }).click();
  await expect(choice.locator('option:not([disabled])')).toHaveCount(2);
  await dialog.getByRole('button', { name: 'Labels' }).click();
  await dialog.getByRole('button', { name: 'bio.png' }).click();
  await expect(choice.locator('option:not([disabled])')).toHaveCount(3);

  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toHaveCount(0);
  // This name hides the object locator helper throughout this test, so design objects cannot be
  // looked up by it here.
  const object = await returned();
  // The price comes back as it was typed, with its change mark. The calculated per-kilo text
  // travels separately in textValue.
  expect(object['formattedText']).toEqual({ value: '2,5', isChange: true });
  expect((object['textValue'] as { price4Text?: string }[])[0].price4Text).toBe('10€00 le kilo');
  // Unlike in the panel, deleting does not move the later logos. The place 9504 was only marked as
  // deleted, and choosing 'bio.png' filled it again and took the mark away, so ids and order are
  // as before.
  expect(
    (object['logosItems'] as { id: string; text: string; isDeleted: boolean }[]).map((slot) => [
      slot.id,
      slot.text,
      slot.isDeleted,
    ]),
  ).toEqual([
    ['9504', 'bio.png', false],
    ['9505', 'label rouge.svg', false],
    ['9506', 'origine france.png', false],
  ]);

  // Opened by its route without an object it has nothing to edit and asks for nothing.
  await clearJournal(page.request);
  await page.goto(`/webvantra/mobile/#/fast-model-input`);
  await expect(page.getByText('Aucun modèle rapide à modifier.')).toBeVisible();
  const asked = (await readJournal(page.request)).filter((entry) =>
    /getMediasFromId|getSlvAngTable/.test(entry.path),
  );
  // An empty list shows that the page stops before loading anything when it has no object to work
  // on.
  expect(asked).toEqual([]);
});

test('the media library as a dialog: a logo for the panel, and cancelled from the input page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openRecord(page);
  const library = page.locator('ion-modal app-images');
  await tab(page, 'Thumbnails').click();
  const first = await object(page, 9504).locator('img').getAttribute('src');
  await panel(page).getByRole('button', { name: 'Médiathèque' }).click();
  // The button's name holds more than the file name, so a pattern is used instead of the full
  // text.
  await library.getByRole('button', { name: /pictogramme\.svg/ }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The selected (first) logo is replaced; the others stay.
  const choice = panel(page).getByRole('combobox', { name: 'Choisir un logo' });
  await expect(choice.locator('option:not([disabled])')).toHaveText([
    'pictogramme.svg',
    'label rouge.svg',
    'origine france.png',
  ]);
  await expect.poll(() => object(page, 9504).locator('img').getAttribute('src')).not.toBe(first);
  // Choosing from the library on the Thumbnails tab must only touch the logo. Opening a product
  // folder, in contrast, rewrites this description.
  await expect(object(page, 9502)).toHaveText('Race normande');

  // Cancelled from the input page, the object comes back as it was and the page closes too.
  await page.goto('about:blank');
  await page.goto(`/webvantra/mobile/#/test-host/fast-model-input?role=9501`);
  const dialog = page.locator('app-fast-model-input');
  await dialog.getByRole('button', { name: 'Médiathèque' }).click();
  await expect(library).toBeVisible();
  // Looked up inside the library's header, because the page below the dialog may have a button
  // with the same name.
  await library.locator('ion-header').getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const returned = JSON.parse((await page.getByTestId('returned').textContent()) ?? 'null') as {
    backImage: unknown;
    textValue: { productTitleName?: string }[];
  };
  // Cancelling hands back an object without a chosen background, and the title is still the one it
  // was opened with. The caller therefore always gets an object, not null, on this path.
  expect(returned.backImage).toEqual({});
  expect(returned.textValue[1].productTitleName).toBe('Côte de bœuf');
});
