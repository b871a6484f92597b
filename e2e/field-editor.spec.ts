/*
 * Drives the field value editor in a real browser, first from a test host page whose buttons hand
 * over prepared cases, then from the records page of a database. In the host tests a case is
 * opened, edited through the toolbar or the plain controls, and left by validating, going back or
 * removing the background; the host then shows the outcome in its `returned` and `changed`
 * elements. Side effects are checked in session storage, local storage and the demo server's
 * journal of requests. The server's data outlives a page, so it is reset before signing in, and
 * the journal is cleared just before the requests that a test counts.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearFaults, clearJournal, injectFault, readJournal, resetDemo } from './support/demo';
import { pressHardwareBack } from './support/hardware-back';
import { signInThroughPage } from './support/login-page';

/**
 * The route sits in the hash, so going there from the same address changes the route without
 * reloading the document.
 */
const HOST = '/webvantra/mobile/#/test-host/field-editor';
const editorPage = (page: Page) => page.locator('app-inputs');
const editor = (page: Page) => editorPage(page).locator('.ql-editor');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The exact match matters: by default a name matches as a case-insensitive substring, so "Police"
 * would also find "Taille de police" and the click would fail on two matches.
 */
const toolbarButton = (page: Page, name: string) =>
  editorPage(page).getByRole('button', { name, exact: true });

/**
 * Waits for the route and then for "Valider", so a caller can act on the editor at once. It needs
 * the host page to be showing, which is why a test leaves one case before it opens the next.
 */
async function openCase(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page).toHaveURL(/#\/inputs$/);
  await expect(editorPage(page).getByRole('button', { name: 'Valider' })).toBeVisible();
}

/**
 * Lists the font files asked of the server since the journal was last cleared, in journal order
 * and with repeats, so a second download of the same file shows up. An entry without `fileName`
 * fails the filter, which is why the non-null assertion in the map holds.
 */
async function fontFetches(page: Page): Promise<string[]> {
  return (await readJournal(page.request))
    .filter(
      (entry) => entry.path.endsWith('/getFile2') && entry.query['fileName']?.includes('/fonts/'),
    )
    .map((entry) => entry.query['fileName']!);
}

/** Picks an item in the searchable font or size box. */
async function pick(page: Page, box: string, search: string, item: string): Promise<void> {
  await toolbarButton(page, box).click();
  const popover = page.locator('ion-popover app-search-picker');
  await popover.getByRole('searchbox').fill(search);
  await popover.getByText(item, { exact: true }).click();
  // Waits until the popover is gone, so that a following pick finds a single search box and
  // nothing covers the toolbar.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Selects the first characters of the editor's text, as a user does with the keyboard. */
async function selectStart(page: Page, characters: number): Promise<void> {
  // The click gives the editor the focus but leaves the caret wherever it landed; Control+Home
  // then moves it to the start, so the count runs from the first character.
  await editor(page).click();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < characters; i++) await page.keyboard.press('Shift+ArrowRight');
}

/**
 * The key travels as an argument because the function runs in the page and cannot see variables of
 * the test. A key that was never set gives null.
 */
const session = (page: Page, key: string) =>
  page.evaluate((name) => sessionStorage.getItem(name), key);

test.describe('field value editor', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await signInThroughPage(page, 'database@demo.example', /#\/database-details/);
    // Web storage belongs to the origin of the open page, so the keys can be removed only after
    // the sign-in has brought the app up. Later checks rely on this clean start, such as the one
    // that expects `fontFamilyItems` to be null after a failed load.
    await page.evaluate(() => {
      sessionStorage.removeItem('fontface');
      sessionStorage.removeItem('fontFamilyItems');
      localStorage.removeItem('selectedBgColor');
    });
    await page.goto(HOST);
    await expect(page.getByRole('button', { name: 'Design text', exact: true })).toBeVisible();
  });

  test('a design text: bold, colour, a family loaded once and a size, then validated', async ({
    page,
  }) => {
    // Cleared before the editor opens, so that a font fetched merely by opening the text would be
    // counted too.
    await clearJournal(page.request);
    await openCase(page, 'Design text');
    await expect(editor(page)).toContainText('Bonjour le monde');
    // The text's look is taken over: its first font and design size, its colour.
    await expect(toolbarButton(page, 'Police')).toHaveText('Demo Square');
    await expect(toolbarButton(page, 'Taille de police')).toHaveText('25');
    await expect(editor(page)).toHaveCSS('text-align', 'center');
    await expect(editor(page)).toHaveCSS('margin-top', '100px');
    // Opening the text is enough to store its size; nothing has been picked yet.
    expect(await session(page, 'titrefontsize')).toBe('25');
    await expectAccessible(page, 'field value editor');
    await page.screenshot({ path: 'test-results/field-editor-rich.png' });

    // Seven characters are exactly "Bonjour". The toolbar steps that follow act on this same
    // selection, and once it is bold the `strong` element serves as the handle to it.
    await selectStart(page, 7);
    await toolbarButton(page, 'Gras').click();
    await expect(editor(page).locator('strong')).toHaveText('Bonjour');
    await expect(toolbarButton(page, 'Gras')).toHaveAttribute('aria-pressed', 'true');

    await toolbarButton(page, 'Couleur du texte').click();
    const picker = page.locator('ion-popover app-colour-picker');
    await expect(picker).toBeVisible();
    await expectAccessible(page, 'text colour picker');
    await page.screenshot({ path: 'test-results/field-editor-colour.png' });
    // A tap outside does not close it.
    await page.mouse.click(5, 400);
    await expect(picker).toBeVisible();
    await picker.getByRole('spinbutton', { name: 'Rouge' }).fill('200');
    await picker.getByRole('spinbutton', { name: 'Vert' }).fill('0');
    await picker.getByRole('spinbutton', { name: 'Bleu' }).fill('0');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await expect(editor(page).locator('strong')).toHaveCSS('color', 'rgb(200, 0, 0)');
    // The rest of the sentence keeps its original colour, which shows that the new one went to the
    // selection and not to the whole text.
    await expect(editor(page).getByText('le monde')).toHaveCSS('color', 'rgb(20, 40, 160)');

    // A family present in the text is never loaded; another one is, once.
    await pick(page, 'Police', 'quatre', 'Demo Quatre');
    await expect(editor(page).locator('strong')).toHaveCSS('font-family', '"Demo Quatre"');
    // Polled because a font loads asynchronously: the family name can be on the text before its
    // face is ready.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Demo Quatre"')))
      .toBe(true);
    // The comparison is exact in order and number: the list first, then the one file picked. Demo
    // Square is missing from it although the text uses that family.
    expect(await fontFetches(page)).toEqual([
      'SLVCloud:/fonts/fontlist.json',
      'SLVCloud:/fonts/DemoQuatre-Regular.ttf',
    ]);
    // A missing key is read as an empty list, so a failure shows as a plain difference between two
    // lists.
    expect(JSON.parse((await session(page, 'fontFamilyItems')) ?? '[]')).toEqual([
      {
        uniqueID: '4711',
        fontFamilyType: 'regular',
        fontFamily: 'Demo Quatre',
        isfontFamilyItems: true,
      },
    ]);
    // The key is put together from the family, the word "fonttype" and the `uniqueID` of the entry
    // above: "Demo Quatre" + "fonttype" + "4711".
    expect(await session(page, 'Demo Quatrefonttype4711')).toBe('regular');
    // Leaves the family and comes back to it. The count stays at two, so neither the list nor the
    // file is asked for a second time.
    await pick(page, 'Police', 'square', 'Demo Square');
    await pick(page, 'Police', 'quatre', 'Demo Quatre');
    expect(await fontFetches(page)).toHaveLength(2);

    await pick(page, 'Taille de police', '40', '40');
    expect(await session(page, 'titrefontsize')).toBe('40');
    expect(await session(page, 'bddtitre')).toBe('40');
    // The size picked is stored as 40, but the style holds a pixel value of its own. The pattern
    // fixes its decimals, .401, and leaves the whole part open.
    await expect(editor(page).locator('strong')).toHaveAttribute('style', /font-size: \d+\.401px/);

    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    // This assertion retries until the host shows the outcome, whereas `textContent` below reads a
    // single time; the order keeps the read from coming too early.
    await expect(page.getByTestId('changed')).toHaveText('changed');
    const stored = (await page.getByTestId('returned').textContent()) ?? '';
    // The host shows the stored value as text, so its tags can be matched literally. The value
    // starts with a span, without the paragraph that a rich text editor wraps around a line.
    expect(stored).toMatch(/^<span><strong style="[^"]*Demo Quatre[^"]*">Bonjour<\/strong>/);
    expect(stored).not.toContain('<p');
    expect(stored).not.toContain('¤');
    expect(stored).toContain(' le monde');
  });

  test('the background removed saves and closes; light text on white turns black', async ({
    page,
  }) => {
    await openCase(page, 'Design text');
    // No "Valider" follows: this button alone brings the host back with a changed value.
    await toolbarButton(page, 'Retirer le fond').click();
    await expect(page.getByTestId('changed')).toHaveText('changed');
    expect(await page.evaluate(() => localStorage.getItem('selectedBgColor'))).toBe('blank');
    expect(await session(page, 'bgColor')).toBeNull();

    await openCase(page, 'Light text');
    await expect(editor(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(editorPage(page).getByTestId('background-swatch')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    // The phone's back button leaves the hand-over as it was.
    await pressHardwareBack(page);
    // Going back counts as no change, and `bgColor` stays unset even though this case was shown on
    // a black background.
    await expect(page.getByTestId('changed')).toHaveText('unchanged');
    expect(await session(page, 'bgColor')).toBeNull();
  });

  test('a font file that fails leaves the family applied by name; the next try loads it', async ({
    page,
  }) => {
    await openCase(page, 'Design text');
    await selectStart(page, 7);
    // The font list offers this family, but loading its file fails without any injected fault.
    await pick(page, 'Police', 'absente', 'Police absente');
    await expect(
      toast(page).filter({ hasText: 'La police n’a pas pu être chargée' }),
    ).toBeVisible();
    await expect(editor(page).getByText('Bonjour')).toHaveCSS('font-family', '"Police absente"');
    // The loading overlay has to close after a failure as well, or it would block the next pick.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The fault is tied to one file name, so other font files and the font list are still served.
    await injectFault(page.request, {
      path: '/getFile2',
      query: { fileName: 'SLVCloud:/fonts/DemoQuatre-Regular.ttf' },
      status: 500,
    });
    await pick(page, 'Police', 'quatre', 'Demo Quatre');
    // The toast of the first failure may still be on the page, and a strict locator refuses two
    // matches; hence the last one.
    await expect(
      toast(page).filter({ hasText: 'La police n’a pas pu être chargée' }).last(),
    ).toBeVisible();
    await expect(editor(page).getByText('Bonjour')).toHaveCSS('font-family', '"Demo Quatre"');
    // A failed family is not recorded as loaded. That is what lets a later pick fetch its file
    // again.
    expect(await session(page, 'fontFamilyItems')).toBeNull();
    await clearFaults(page.request);
    // The text already carries Demo Quatre by name, so another family is chosen first to make the
    // next pick a real change.
    await pick(page, 'Police', 'square', 'Demo Square');
    await pick(page, 'Police', 'quatre', 'Demo Quatre');
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Demo Quatre"')))
      .toBe(true);
  });

  test('a value written as markup stays inert and comes back as text', async ({ page }) => {
    const requested: string[] = [];
    // Listens before the case opens, so that requests sent while the text is being rendered are
    // caught as well.
    page.on('request', (request) => requested.push(request.url()));
    await openCase(page, 'Injected text');
    await expect(editor(page)).toContainText('<img src=x onerror=alert(1)>');
    await expect(editor(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
    // A live image with the source "x" would request an address ending in "/x". The pattern
    // matches ".../mobile/x" and ".../x?1" but not ".../x.js".
    expect(requested.filter((url) => /\/x($|\?)/.test(url))).toEqual([]);
    await expect(editor(page)).toHaveCSS('background-image', 'none');
    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    const stored = (await page.getByTestId('returned').textContent()) ?? '';
    // The angle brackets come back as entities, so the stored value still reads as text when it is
    // next rendered as markup.
    expect(stored).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(stored).not.toContain('<img');
  });

  test('prices and lookups: a value chosen, the id column, an empty source and a failed read', async ({
    page,
  }) => {
    // Set before the case opens, because the editor reads the list while opening.
    await injectFault(page.request, {
      path: '/getSlvAngTable',
      query: { name: 'Menu Board$listeTitre' },
      status: 500,
    });
    await openCase(page, 'Lookup field');
    await expect(
      toast(page).filter({ hasText: 'La liste des valeurs n’a pas pu être lue' }),
    ).toBeVisible();
    // The failed read costs the suggestions but not the field's current value.
    await expect(editorPage(page).locator('textarea')).toHaveValue('Le kilo');
    // Must come before the tap, or the new read would meet the same fault.
    await clearFaults(page.request);
    // A tap on the list reads the source again.
    const list = editorPage(page).getByRole('combobox', { name: 'Valeur' });
    await list.click();
    // Waits for the new read to arrive before choosing; a count of one also rules out a list
    // filled twice.
    await expect(list.locator('option', { hasText: 'Les 100 g' })).toHaveCount(1);
    await list.selectOption('Les 100 g');
    await expect(editorPage(page).locator('textarea')).toHaveValue('Les 100 g');
    await expectAccessible(page, 'field value editor with a lookup');
    await page.screenshot({ path: 'test-results/field-editor-lookup.png' });
    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    await expect(page.getByTestId('returned')).toHaveText('Les 100 g');

    // A price object is shown with its comma and stored with the euro sign again.
    await openCase(page, 'Price object');
    // The round trip of a price without any edit: shown as "12,50" in a plain text area, returned
    // as "12€50".
    await expect(editorPage(page).locator('textarea')).toHaveValue('12,50');
    await expect(editorPage(page).locator('.ql-editor')).toHaveCount(0);
    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    await expect(page.getByTestId('returned')).toHaveText('12€50');

    // A field whose column is the id column lists the first column of the records.
    await openCase(page, 'Id lookup field');
    // An array makes the check exact in number and order, including the empty option at the top.
    await expect(
      editorPage(page).getByRole('combobox', { name: 'Valeur' }).locator('option'),
    ).toHaveText(['', 'Fruits', 'Légumes', 'Boucherie', 'Crèmerie']);
    await editorPage(page).getByRole('button', { name: 'Retour' }).click();

    // A source that does not exist leaves the suggestions empty; the typed text is kept.
    await openCase(page, 'Suggestion field');
    const box = editorPage(page).getByRole('textbox', { name: 'Valeur' });
    await box.click();
    await expect(editorPage(page).locator('.suggestions')).toHaveCount(0);
    // The field takes free text, so a value that no source offers is still returned as typed.
    await box.fill('Nouveau libellé');
    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    await expect(page.getByTestId('returned')).toHaveText('Nouveau libellé');
  });

  test('opened without a hand-over it says so', async ({ page }) => {
    // Sets the route directly and so skips the host, which would have handed over a value.
    await page.evaluate(() => (window.location.hash = '#/inputs'));
    await expect(editorPage(page).getByRole('status')).toHaveText('Aucune donnée');
    await expect(editorPage(page).getByRole('button', { name: 'Valider' })).toHaveCount(0);
  });
});

test.describe('field value editor from the records page', () => {
  const details = (page: Page) => page.locator('app-database-details');
  const saveButton = (page: Page) => details(page).getByRole('button', { name: 'Enregistrer' });

  test('a field edited on two lines is queued and saved with "\\par"; the back arrow changes nothing', async ({
    page,
    request,
  }) => {
    // This group has no `beforeEach`, so the test resets the server itself before signing in.
    await resetDemo(request);
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await page.getByRole('button', { name: 'Bases de données' }).click();
    await page
      .locator('app-database .tiles')
      .getByRole('button', { name: 'etiquettes', exact: true })
      .click();
    await expect(details(page).locator('ion-title')).toHaveText('etiquettes');
    const field = details(page).locator('.slide').getByLabel('texte');
    await expect(field).toHaveValue('Première ligne\nSeconde ligne');

    // The back arrow: nothing changed, the save stays grey.
    await field.click();
    await expect(page).toHaveURL(/#\/inputs$/);
    // A locator is looked up again at each use, so this one also serves when the editor is opened
    // a second time below.
    const text = editorPage(page).getByRole('textbox', { name: 'texte' });
    await expect(text).toHaveValue('Première ligne\nSeconde ligne');
    await expect(text).toHaveCSS('font-size', '25px');
    await expect(text).toHaveAttribute('rows', '30');
    await expectAccessible(page, 'field value editor from the records page');
    await text.fill('Changé puis abandonné');
    await editorPage(page).getByRole('button', { name: 'Retour' }).click();
    await expect(details(page).locator('ion-title')).toHaveText('etiquettes');
    await expect(field).toHaveValue('Première ligne\nSeconde ligne');
    await expect(saveButton(page)).toHaveCount(0);

    await field.click();
    await expect(page).toHaveURL(/#\/inputs$/);
    await text.fill('Première ligne\nTroisième ligne');
    await editorPage(page).getByRole('button', { name: 'Valider' }).click();
    await expect(field).toHaveValue('Première ligne\nTroisième ligne');
    // Cleared right before the save, so that the single update expected below can only come from
    // this click.
    await clearJournal(page.request);
    await saveButton(page).click();
    // The toast appears once the save has gone through, so the journal read after it already holds
    // the request.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Enregistrement mis à jour' }),
    ).toBeVisible();
    const updates = (await readJournal(page.request)).filter((e) =>
      e.path.endsWith('/UpdateOrder4'),
    );
    expect(updates).toHaveLength(1);
    const body = updates[0]!.body as { employees: { EmpId: number; fields: { val: string }[] }[] };
    expect(body.employees[0]!.EmpId).toBe(1);
    // The line break of the text area travels as a backslash followed by "par", with no space on
    // either side: "Première ligne\parTroisième ligne".
    expect(body.employees[0]!.fields[1]!.val).toBe('Première ligne\\parTroisième ligne');
    // The field that was not edited is sent along with its old value, at its own position in the
    // record.
    expect(body.employees[0]!.fields[0]!.val).toBe('Étiquette rayon');
  });
});
