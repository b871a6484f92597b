/*
 * Drives the design preview end to end: a record is opened, objects drawn in it are clicked and
 * edited, and the update that gets saved is inspected. The tests share one path: openRecord
 * reaches the preview, typeText, typePrice or the media library makes the edit, and closeAndSave
 * returns the record found in the request journal. Where the change list matters, the decoding
 * helpers read it out of that record, so both what is drawn and what is sent are checked. The demo
 * is reset before each test, which is why fixed ids and texts can be expected.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearFaults, clearJournal, injectFault, readJournal, resetDemo } from './support/demo';
import { library, tile } from './support/library';
import { signInThroughPage } from './support/login-page';

const preview = (page: Page) => page.locator('app-preview');
/**
 * The id is the same number that the change list writes in its uniqueID element, so an object
 * clicked here can be looked up again in the saved record.
 */
const object = (page: Page, id: number) =>
  preview(page).locator('#container').locator(`[data-uniqueID="${id}"]`);
const editorPage = (page: Page) => page.locator('app-inputs');
const records = (page: Page) => page.locator('app-database-details');
/**
 * Ionic keeps earlier pages of the navigation stack in the DOM and marks them hidden. Leaving
 * those out and taking the last match gives the item page on top, even after several visits.
 */
const itemPage = (page: Page) => page.locator('app-image-info:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Fields are read by position, not by name: these tests find the title at index 0, the bound media
 * at index 3 and the encoded change list at index 4.
 */
interface SentRecord {
  EmpId: number;
  fields: { val: string; id?: unknown }[];
}

/** The change list a record sends, as XML text. */
const changeList = (record: SentRecord) =>
  Buffer.from(record.fields[4]!.val, 'base64').toString('utf8');

/** The added-object XML held in an entry of a change list. */
function addedObject(list: string, id: number): string {
  // The capture stops at the next tag, which is enough because base64 never contains "<". The id
  // is a number, so it needs no escaping in the pattern.
  const entry = new RegExp(
    `<XMLChange><uniqueID>${id}</uniqueID><addMediaObjectbase64>([^<]*)<`,
  ).exec(list);
  // With no matching entry the result is an empty string, so a later toContain fails with a
  // readable message instead of a null error here.
  return entry ? Buffer.from(entry[1]!, 'base64').toString('utf8') : '';
}

/**
 * Dismisses the toasts through the element's own method rather than waiting for them to time out.
 * The final count of zero matters: a toast still leaving could satisfy the next toast assertion or
 * cover a button.
 */
async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as Element & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await expect(toast(page)).toHaveCount(0);
}

/** Opens the table "editions" from the tree and its record at `position` in the preview. */
async function openRecord(page: Page, position: number): Promise<void> {
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await page
    .locator('app-database .tiles')
    .getByRole('button', { name: 'editions', exact: true })
    .click();
  await expect(records(page).locator('ion-title')).toHaveText('editions');
  // Positions count from 1 and the table is expected to open on its first record, so position 1
  // clicks nothing and position 3 clicks "Suivant" twice.
  for (let i = 1; i < position; i++) {
    await records(page).getByRole('button', { name: 'Suivant' }).click();
  }
  await records(page).getByRole('button', { name: 'Aperçu' }).click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 1)).toBeVisible();
  // A loading overlay would catch the click that a test makes next on an object, so the helper
  // returns only once none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Types a new text into the field value editor's rich-text box and validates it. */
async function typeText(page: Page, text: string): Promise<void> {
  const editor = editorPage(page).locator('.ql-editor');
  await expect(editor).toBeVisible();
  await editor.click();
  // Typed over the selected text, as a user replaces it: the text keeps its format.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await editorPage(page).getByRole('button', { name: 'Valider' }).click();
}

/** Types a price into the editor's plain text area and validates it. */
async function typePrice(page: Page, price: string): Promise<void> {
  const area = editorPage(page).locator('textarea');
  await expect(area).toBeVisible();
  // Filling replaces the whole content at once. The plain text area has no format to preserve,
  // unlike the rich-text box, where the text is selected and typed over.
  await area.fill(price);
  await editorPage(page).getByRole('button', { name: 'Valider' }).click();
}

/** Closes the preview and saves on the records page; the update's record. */
async function closeAndSave(page: Page): Promise<SentRecord> {
  await preview(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/#\/database-details/);
  await expect(records(page).getByRole('button', { name: 'Enregistrer' })).toBeVisible();
  await expectAccessible(page, 'the records page with the record handed back');
  // Cleared just before the save, so the single update expected below can only come from this
  // click and not from an earlier request.
  await clearJournal(page.request);
  await records(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  const updates = (await readJournal(page.request)).filter((entry) =>
    entry.path.endsWith('/UpdateOrder4'),
  );
  expect(updates).toHaveLength(1);
  // Only the first record of the request is returned; further ones would go unnoticed here.
  return (updates[0]!.body as { employees: SentRecord[] }).employees[0]!;
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page.request);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
});

// Runs after a failed test too, so a fault injected by a test that stopped half-way is still
// removed.
test.afterEach(async ({ page }) => {
  await clearFaults(page.request);
});

test('a text edited in place comes back drawn and the records page saves it with its change list', async ({
  page,
}) => {
  await openRecord(page, 1);
  await expect(object(page, 1)).toHaveText('Café & thé <offerts>');
  await expectAccessible(page, 'the preview of a record to edit');

  await object(page, 1).click();
  await expect(page).toHaveURL(/#\/inputs/);
  await expectAccessible(page, 'the field value editor opened from the preview');
  await typeText(page, 'Crème & thé € <b>');
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 1)).toHaveText('Crème & thé € <b>');
  // The typed "<b>" must stay text: a real b element here would mean that the input was parsed as
  // markup on its way back to the preview.
  await expect(object(page, 1).locator('b')).toHaveCount(0);
  // Its colour and font come back with it.
  const shown = object(page, 1).getByText('Crème & thé € <b>');
  await expect(shown).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(shown).toHaveCSS('font-weight', '700');
  await expect(shown).toHaveCSS('font-family', /Helvetica Neue/);
  await page.screenshot({ path: 'test-results/design-editing-text.png' });

  // A second entry without an edit applies nothing again.
  await object(page, 1).click();
  await expect(page).toHaveURL(/#\/inputs/);
  // "Retour" leaves the editor without validating, so the text drawn by the first edit has to
  // survive unchanged.
  await editorPage(page).getByRole('button', { name: 'Retour' }).first().click();
  await expect(object(page, 1)).toHaveText('Crème & thé € <b>');

  const sent = await closeAndSave(page);
  expect(sent.EmpId).toBe(9301);
  // The field itself carries the text as typed, while the rich text in the change list, checked
  // further down, carries the same characters as entities.
  expect(sent.fields[0]!.val).toBe('Crème & thé € <b>');
  // The theme-only list keeps its theme and gains the text's entry.
  expect(changeList(sent)).toMatch(
    /^<SLVXML><XMLChanges><SLVThemeId>4<\/SLVThemeId><XMLChange><uniqueID>1<\/uniqueID><rtfData>[^<]*<\/rtfData><rtfData1>[^<]*<\/rtfData1><\/XMLChange><\/XMLChanges><\/SLVXML>$/,
  );
  const rtf = /<rtfData>([^<]*)</.exec(changeList(sent))![1]!;
  expect(Buffer.from(rtf, 'base64').toString('utf8')).toContain('Crème &amp; thé € &lt;b&gt;');
});

test('a visit a reload ended in the editor leaves nothing to the next record opened', async ({
  page,
}) => {
  await openRecord(page, 1);
  await object(page, 1).click();
  await expect(page).toHaveURL(/#\/inputs/);
  // Going straight to the home address would only change the hash and keep the running app alive.
  // Passing through a blank page forces a full load, while storage kept by the tab survives it.
  await page.goto('about:blank');
  await page.goto('/webvantra/mobile/#/home');

  // Another record: its own values are drawn, edited and handed back, none of the first's.
  await openRecord(page, 3);
  await expect(object(page, 1)).toHaveText('Sans ajout');
  await object(page, 1).click();
  await expect(page).toHaveURL(/#\/inputs/);
  await typeText(page, 'Titre neuf');
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 1)).toHaveText('Titre neuf');
  const sent = await closeAndSave(page);
  expect(sent.EmpId).toBe(9303);
  // Comparing the first three values together shows that only the title changed and that nothing
  // from record 9301 slipped into 9303.
  expect(sent.fields.map((field) => field.val).slice(0, 3)).toEqual([
    'Titre neuf',
    'Aucun objet ajouté',
    '7',
  ]);
});

test('a price comes back laid out in its own box layout, and one that is no price says so', async ({
  page,
}) => {
  await openRecord(page, 2);
  const second = object(page, 1004);
  await expect(second).toBeVisible();

  await second.click();
  await expect(page).toHaveURL(/#\/inputs/);
  await typePrice(page, '12,5');
  await expect(page).toHaveURL(/#\/preview\?name=/);
  const runs = second.locator('span#prix2');
  // The price is drawn as three runs that share one id, so the locator matches all of them. "12,5"
  // is split at the comma and its decimals are padded to two digits: 12, €, 50.
  await expect(runs).toHaveText(['12', '€', '50']);
  await expect(runs.nth(2)).toHaveCSS('vertical-align', 'super');

  await object(page, 1002).click();
  await typePrice(page, '7');
  // A whole price keeps its third run, but empty, so the box still has three spans.
  await expect(object(page, 1002).locator('span#prix4')).toHaveText(['7', '€', '']);
  await page.screenshot({ path: 'test-results/design-editing-prices.png' });

  await object(page, 1002).click();
  await typePrice(page, 'gratuit');
  await expect(toast(page)).toContainText('Ce prix n’a pas pu être lu');
  await expectAccessible(page, 'a price that cannot be read');
  // The refused entry must not touch the drawing: the 7 from the previous edit is still there.
  await expect(object(page, 1002).locator('span#prix4')).toHaveText(['7', '€', '']);
  await closeToasts(page);

  const sent = await closeAndSave(page);
  const list = changeList(sent);
  // The entry of the title keeps the keys this page does not write, in their order.
  expect(list).toContain(
    '<XMLChange><uniqueID>1</uniqueID><zIndex>1012</zIndex><locked>false</locked><rotate>0</rotate><var1>gardé</var1></XMLChange>',
  );
  expect(addedObject(list, 1004)).toContain('<formattedSubType>1</formattedSubType>');
  expect(addedObject(list, 1002)).toContain('<formattedSubType>3</formattedSubType>');
  // Two layers of base64 are involved: addedObject removes the outer one, and the rtfData inside
  // that XML has to be decoded once more to reach the HTML.
  const html = /<rtfData>([^<]*)</.exec(addedObject(list, 1004))![1]!;
  expect(Buffer.from(html, 'base64').toString('utf8')).toMatch(
    /^<span id='prix2' style='font-size:[\d.]+px;color:rgb\(255, 255, 255\);font-family:Arial;'>12<\/span>/,
  );
});

test('a picture chosen in the media library replaces a bound media and an added one', async ({
  page,
}) => {
  await openRecord(page, 2);
  // The folder look-up fails: the library opens at its top, and says so.
  await injectFault(page.request, { path: '/getMediaItemDirectoriesFromName', status: 500 });
  await object(page, 4).click();
  await expect(page).toHaveURL(/#\/images\?.*parentId=0/);
  await expect(toast(page)).toContainText('Le dossier de ce média est introuvable');
  await closeToasts(page);
  // The fault has to be gone before the second click on the same object, which then opens the
  // library in folder 100 instead of at the top.
  await clearFaults(page.request);
  await page.goBack();
  await expect(object(page, 4)).toBeVisible();

  await object(page, 4).click();
  await expect(page).toHaveURL(/#\/images\?.*parentId=100/);
  await expect(tile(page, 'baskets rouges.jpg')).toBeVisible();
  await expectAccessible(page, 'the media library opened from the preview');
  await tile(page, 'baskets rouges.jpg').click();
  await expectAccessible(page, 'the media item page opened from the preview');
  await itemPage(page).getByRole('button', { name: 'Choisir' }).click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 4).locator('img')).toHaveAttribute('src', /^blob:/);

  // The added picture, replaced twice.
  for (const name of ['étiquette soldes.png', 'chaussures.jpg']) {
    await object(page, 1001).click();
    await expect(library(page).locator('.tiles')).toBeVisible();
    await tile(page, name).click();
    await itemPage(page).getByRole('button', { name: 'Choisir' }).click();
    await expect(page).toHaveURL(/#\/preview\?name=/);
  }
  await expect(object(page, 1001).locator('img')).toHaveAttribute('src', /^(data|blob):/);

  // A fixed picture of the design, opened on its own folder.
  await object(page, 5).click();
  await expect(page).toHaveURL(/#\/images\?.*parentId=130/);
  await tile(page, 'logo.png').click();
  await itemPage(page).getByRole('button', { name: 'Choisir' }).click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 5).locator('img')).toHaveAttribute('src', /^blob:/);

  const sent = await closeAndSave(page);
  // Object 4 is bound to a field, so its new picture is expected as a plain address in the
  // record's own value.
  expect(sent.fields[3]!.val).toBe('SLVCloud:/medias/images/baskets rouges.jpg');
  const media = addedObject(changeList(sent), 1001);
  expect(media).toContain('<mediaURL>SLVCloud:/medias/images/chaussures.jpg</mediaURL>');
  expect(media).toContain('<mediaId>5001</mediaId><isFormType>');
  // The second replacement must overwrite the first: chaussures.jpg is the address kept, and
  // object 1001 still has a single entry.
  expect(changeList(sent).match(/<uniqueID>1001<\/uniqueID>/g)).toHaveLength(1);
  // For a fixed picture of the design the address goes into the change list in base64, unlike the
  // plain mediaURL inside the added object above.
  const logo = Buffer.from('SLVCloud:/medias/logos/logo.png').toString('base64');
  expect(changeList(sent)).toContain(
    `<XMLChange><uniqueID>5</uniqueID><rtfData></rtfData><rtfData1></rtfData1><mediaUrl>${logo}</mediaUrl><ismediaUrl>true</ismediaUrl></XMLChange>`,
  );
});
