/*
 * Drives the preview page in a browser and checks what it draws for designs, playlist rows, media
 * and widgets, and how it closes or reports a failed load. Most tests hand their parameters to a
 * host route through `open`, then look drawn objects up by their `data-uniqueID` and assert on
 * text, inline style and stacking. The demo server holds state shared between tests: its records,
 * the request journal and the injected faults. Hence the fixed order: reset and sign in before a
 * test, clear the faults after it. A fault must be injected before the page that should meet it is
 * opened.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { Fault, clearFaults, injectFault, readJournal, resetDemo } from './support/demo';
import { isSignedIn, signInThroughPage } from './support/login-page';

const HOST = '/webvantra/mobile/#/test-host/preview';
const PROMOTIONS = 'Menu Board/promotions';
/**
 * Narrows a `/getFile2` fault to the design itself, because pictures are fetched through the same
 * path.
 */
const DESIGN = 'SLVCloud:/medias/designs/promotion-landscape.xml';

const preview = (page: Page) => page.locator('app-preview');
const container = (page: Page) => preview(page).locator('#container');
const object = (page: Page, id: number) => container(page).locator(`[data-uniqueID="${id}"]`);
const notice = (page: Page) => preview(page).getByText('Aucun aperçu trouvé');
const toast = (page: Page) => page.locator('ion-toast');
const closeButton = (page: Page) => preview(page).getByRole('button', { name: 'Fermer' });

/** Opens the preview from a fresh load, as an opener hands it each form. */
async function open(page: Page, query: Record<string, string>): Promise<void> {
  // The route and its query sit after the "#", so going straight from one preview address to
  // another would change only the fragment and keep the running app. Passing through a blank page
  // forces a real load.
  await page.goto('about:blank');
  await page.goto(`${HOST}?${new URLSearchParams(query).toString()}`);
}

const openDesign = (page: Page) => open(page, { form: 'design', table: PROMOTIONS, id: '1' });

/** The container's scale as its transform says it. */
async function scaleOf(page: Page): Promise<number> {
  // Reads the inline style because the computed transform would come back as a `matrix(...)`,
  // which the pattern below does not match.
  const transform = await container(page).evaluate((element) => element.style.transform);
  // "scale(0.5)" gives 0.5. Without a scale the result is NaN, which fails both less-than and
  // greater-than checks, so a poll keeps waiting and a direct assertion fails.
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page.request);
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
});

// Runs after a failed test too, so a fault that was not used up, such as one set for ten requests,
// cannot reach the next test.
test.afterEach(async ({ page }) => {
  await clearFaults(page.request);
});

test('a design record opens with its objects placed, fitted, refitted and closed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  // Opened as a user does: the records page's eye button on the table's first record.
  await page.getByRole('button', { name: 'Bases de données' }).click();
  // `exact` is needed because a role name otherwise matches any button whose name contains
  // "promotions".
  await page
    .locator('app-database .tiles')
    .getByRole('button', { name: 'promotions', exact: true })
    .click();
  const records = page.locator('app-database-details');
  await expect(records.locator('ion-title')).toHaveText('promotions');
  await records.getByRole('button', { name: 'Aperçu' }).click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(preview(page).locator('ion-title')).toHaveText('Aperçu');
  // Waiting for drawn text and for the loader to go comes first: the check that the notice is
  // absent would pass at once on a page that has loaded nothing.
  await expect(object(page, 1)).toHaveText('Soldes d’été');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);

  // Placed at the design's own resolution: the title's box, the price's spans, the picture
  // fitted in its box, the texts bound to two fields with both values.
  await expect(object(page, 1)).toHaveCSS('left', '120px');
  // Computed lengths ignore the container's transform, so these are design pixels and stay the
  // same whatever scale the window gives.
  await expect(object(page, 1)).toHaveCSS('width', '1200px');
  await expect(object(page, 1)).toHaveCSS('height', '185px');
  await expect(object(page, 1)).toHaveCSS('border-top-style', 'dashed');
  // A list of texts checks number and order as well: exactly three spans, in this sequence.
  await expect(object(page, 3).locator('[id^=price]')).toHaveText(['49', '€', ',90']);
  await expect(object(page, 6)).toContainText('Soldes d’été — ');
  await expect(object(page, 6)).not.toContainText('#BDD');
  await expect(object(page, 0)).toHaveCSS('width', '1920px');
  const picture = object(page, 4).locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  const box = await picture.evaluate((img) => [img.style.width, img.style.height]);
  // A size that was never set parses to NaN, and NaN <= 800 is false, so an unsized picture fails
  // here instead of slipping through.
  expect(box.every((size) => parseFloat(size) <= 800)).toBe(true);

  // Fitted to the content area, and refitted a second after the window changes.
  const wide = await scaleOf(page);
  expect(wide).toBeGreaterThan(0.3);
  expect(wide).toBeLessThan(1);
  const area = await preview(page).locator('ion-content').boundingBox();
  // The design's width times the scale must fit the area, with one pixel left for rounding. For an
  // area 1280 wide, the scale may be at most 1281 / 1920, about 0.667.
  expect(1920 * wide).toBeLessThanOrEqual(area!.width + 1);
  expect(1075 * wide).toBeLessThanOrEqual(area!.height + 1);
  await page.screenshot({ path: 'test-results/design-preview-landscape.png' });
  await page.setViewportSize({ width: 800, height: 720 });
  // Polled because the refit comes late; a single reading could still return the old scale.
  await expect.poll(() => scaleOf(page)).toBeLessThan(wide);
  const origin = await container(page).evaluate((element) => element.style.transformOrigin);
  expect(origin).toMatch(/px .*px/);

  // A click on a text puts its field into the hidden "headerField" and opens the field value
  // editor on it; its back arrow returns to the design unchanged.
  const backFromEditor = async () => {
    // Waiting for the editor's address first proves that the click opened it. Returning to the
    // preview is needed before the next object can be clicked.
    await expect(page).toHaveURL(/#\/inputs/);
    await page.locator('app-inputs').getByRole('button', { name: 'Retour' }).first().click();
    await expect(page).toHaveURL(/#\/preview\?name=/);
  };
  await object(page, 1).click();
  await expect(preview(page).locator('#headerField')).toHaveValue('titre');
  await backFromEditor();
  // A text bound to two fields: its upper half chooses the first, its lower half the second.
  const twoFields = await object(page, 6).boundingBox();
  // Click positions count from the element's top left corner in screen pixels, the same scaled
  // units as the box measured above. With a box 60 high, the two clicks land at 3 and at 57.
  await object(page, 6).click({ position: { x: 20, y: 3 } });
  await expect(preview(page).locator('#headerField')).toHaveValue('titre');
  await backFromEditor();
  await object(page, 6).click({ position: { x: 20, y: twoFields!.height - 3 } });
  await expect(preview(page).locator('#headerField')).toHaveValue('soustitre');
  await backFromEditor();

  await expectAccessible(page, 'the design preview');

  await closeButton(page).click();
  // The dollar sign is a literal part of the name here, since the preview was opened from the
  // records page. Previews opened through the host route return with "%2F" in that place.
  await expect(page).toHaveURL(/#\/database-details\?name=Menu%20Board\$promotions$/);
  await expect(records.locator('ion-title')).toHaveText('promotions');
  await expect(page.locator('app-preview')).toHaveCount(0);
  await page.reload();
  await expect(page).toHaveURL(/#\/database-details/);
  expect(await isSignedIn(page)).toBe(true);
});

test('the browser back button leaves through the close', async ({ page }) => {
  await openDesign(page);
  await expect(object(page, 1)).toBeVisible();
  // Plants a value so that its absence after leaving proves a removal, not merely that it was
  // never set.
  await page.evaluate(() => sessionStorage.setItem('titreDX', '10'));
  await page.goBack();
  await expect(page).toHaveURL(/#\/database-details\?name=Menu%20Board%2Fpromotions$/);
  const left = await page.evaluate(() => [
    sessionStorage.getItem('titreDX'),
    sessionStorage.getItem('storeDesignData'),
    sessionStorage.getItem('guid'),
  ]);
  // The preview's working entries must be gone, while `guid` has to survive the close.
  expect(left.slice(0, 2)).toEqual([null, null]);
  expect(left[2]).not.toBeNull();
});

test('a record’s change list: its background, new text, the objects it added, inert markup', async ({
  page,
}) => {
  await open(page, { form: 'design', table: PROMOTIONS, id: '3' });
  await expect(object(page, 7)).toHaveText('Dernières pièces');
  // A hidden check also passes for an element that does not exist, so it counts only after the
  // text above has shown that the record is drawn.
  await expect(object(page, 5)).toBeHidden();
  const background = object(page, 0).locator('img');
  await expect(background).toHaveAttribute('src', /^blob:/);

  await open(page, { form: 'design', table: PROMOTIONS, id: '4' });
  await expect(object(page, 1002)).toHaveClass(/xmldesign_AddObjectControl/);
  await expect(object(page, 1002)).toHaveCSS('background-color', 'rgb(200, 16, 46)');
  // A box with a background lies just under the design's objects of the first page.
  const stacking = await container(page).evaluate((root) => {
    const z = (id: string) =>
      Number(root.querySelector<HTMLElement>(`[data-uniqueID="${id}"]`)!.style.zIndex);
    return { box: z('1002'), title: z('1'), picture: z('4') };
  });
  // Strictly lower: an equal z-index would leave the order to the position in the document.
  expect(stacking.box).toBeLessThan(stacking.title);
  expect(stacking.box).toBeLessThan(stacking.picture);
  const form = object(page, 1003).locator('img');
  await expect(form).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  // The part after the comma is the base64 data, decoded so that the colours can be checked in the
  // SVG's own text.
  const svg = await form.evaluate((img) => atob((img as HTMLImageElement).src.split(',')[1]));
  expect(svg).toContain('fill="rgb(200,16,46)"');
  expect(svg).toContain('stroke="rgb(255,255,255)"');
  await expect(object(page, 1001).locator('img')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: 'test-results/design-preview-added.png' });

  // Markup in values and stored rich text is shown as text and runs nothing.
  const dialogs: string[] = [];
  // Registered before the page opens, so that no early dialog is missed. Once a listener exists,
  // Playwright no longer dismisses dialogs itself, and an open one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await open(page, { form: 'design', table: PROMOTIONS, id: '7' });
  await expect(object(page, 1)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This count is taken once, without retry, which is why the object and the loader are awaited
  // first.
  expect(
    await container(page).evaluate(
      (root) =>
        root.querySelectorAll('script, iframe, object, embed, [onerror], [onload], [onclick]')
          .length,
    ),
  ).toBe(0);
  expect(dialogs).toEqual([]);
});

test('every page of a design on one page element, a poster, and objects that cannot be drawn', async ({
  page,
}) => {
  await open(page, { form: 'design', table: 'Menu Board/trois-pages', id: '1' });
  await expect(object(page, 1)).toHaveText('Menu du jour');
  await expect(object(page, 3)).toHaveText('Troisième page');
  // Inline values are compared as text: the browser writes colours back in `rgb()` form, and the
  // z-indexes are strings that rise by 201 from one object to the next.
  const pages = await container(page).evaluate((root) => ({
    elements: root.querySelectorAll('.xmldesign_page').length,
    root: (root.querySelector('.xmldesignslv') as HTMLElement).style.height,
    colour: (root.querySelector('.xmldesign_page') as HTMLElement).style.backgroundColor,
    z: ['1', '2', '3'].map(
      (id) => (root.querySelector(`[data-uniqueID="${id}"]`) as HTMLElement).style.zIndex,
    ),
  }));
  // The missing font file is skipped; every page's objects sit in their page's band.
  expect(pages).toEqual({
    elements: 1,
    root: '730px',
    colour: 'rgb(0, 128, 0)',
    z: ['1012', '1213', '1414'],
  });

  await page.setViewportSize({ width: 1280, height: 720 });
  await open(page, { form: 'design', table: 'Menu Board/affiche-4k', id: '1' });
  await expect(object(page, 1)).toHaveText('Grande affiche');
  await expect(object(page, 3).locator('img')).toHaveAttribute('src', /^blob:/);
  // Only objects 1 and 3 may be present; one that cannot be drawn leaves no element behind.
  await expect(container(page).locator('[data-uniqueID]')).toHaveCount(2);
  await expect(container(page).locator('.xmldesignslv')).toHaveCSS('height', '3850px');
  const area = await preview(page).locator('ion-content').boundingBox();
  expect(3840 * (await scaleOf(page))).toBeLessThanOrEqual(area!.height + 1);
  await page.screenshot({ path: 'test-results/design-preview-poster.png' });
});

test('a master-playlist row without a design record id draws the row and asks for no "null" id', async ({
  page,
}) => {
  await open(page, {
    form: 'row',
    table: 'Menu Board/Promo/soldes',
    records: 'Menu Board/Promo/masterDb',
    id: '4',
  });
  await expect(object(page, 1)).toHaveText('Soldes : Semaine 12');
  const orders = (await readJournal(page.request)).filter((e) => e.path.endsWith('/Orders'));
  // Tests for the key, not its value, so a request carrying "null" or an empty id would be caught
  // as well.
  expect(orders.filter((e) => 'employeeId' in e.query)).toEqual([]);
  await closeButton(page).click();
  await expect(page).toHaveURL(/#\/database-details\?name=Menu%20Board%2FPromo%2FmasterDb$/);
});

/**
 * The path is left out because the same replies are used against both the header and the design
 * request.
 */
const loadFaults: [string, Omit<Fault, 'path'>][] = [
  ['a 500', { status: 500 }],
  // Until cleared: the browser sends a GET again when its connection drops.
  ['a refused request', { drop: true, times: 10 }],
  ['a malformed reply', { malformed: true }],
  ['an empty reply', { empty: true }],
];

test('a failed load of the header or the design says so, and the next try works', async ({
  page,
}) => {
  for (const [label, fault] of loadFaults) {
    // Clears what the previous case left over; otherwise the dropped connections would still be in
    // force for the next one.
    await clearFaults(page.request);
    // The opener reads the header too: the preview's is the second request.
    await injectFault(page.request, { path: '/getSlvAngTable', nth: 2, ...fault });
    await openDesign(page);
    await expect(toast(page).last(), `header: ${label}`).toContainText('L’aperçu n’a pas pu');
    await expect(notice(page)).toBeVisible();
  }
  await expectAccessible(page, 'a preview that could not load');

  for (const [label, fault] of [
    ...loadFaults,
    ['a text that is not XML', { body: 'not a design', contentType: 'application/xml' }],
    [
      'a design without field types',
      {
        body: '<XMLDesign><PARAMS><resx>1920</resx><resy>1080</resy></PARAMS><PAGES/></XMLDesign>',
        contentType: 'application/xml',
      },
    ],
  ] as [string, Omit<Fault, 'path'>][]) {
    await clearFaults(page.request);
    // `fault` is spread last so that it can override `times`: the refused request keeps its 10,
    // while the other cases fail once.
    await injectFault(page.request, {
      path: '/getFile2',
      query: { fileName: DESIGN },
      times: 1,
      ...fault,
    });
    await openDesign(page);
    // The wording differs from the header's failure, so this also shows which of the two loads
    // went wrong.
    await expect(toast(page).last(), `design: ${label}`).toContainText('Le modèle');
    await expect(notice(page)).toBeVisible();
    await expect(container(page).locator('[data-uniqueID]')).toHaveCount(0);
  }

  // Slow: the loader shows until the design comes, then the page is drawn.
  await clearFaults(page.request);
  // The delay holds the loader on screen long enough to be observed. The reply itself is sound, so
  // this also shows the preview working after the failures above.
  await injectFault(page.request, { path: '/getSlvAngTable', nth: 2, delayMs: 1500 });
  await openDesign(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(object(page, 1)).toHaveText('Soldes d’été');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a picture, a video and a widget row are previewed and closed back', async ({ page }) => {
  const info = JSON.stringify(['Medias', 'chaussures.jpg']);
  await open(page, {
    form: 'media',
    table: 'x/MediaPreview',
    frominfo: 'true',
    path: 'SLVCloud:/medias/images/chaussures.jpg',
    info,
  });
  await expect(preview(page).locator('#only-image')).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, 'a picture previewed');
  await closeButton(page).click();
  // With `frominfo` set, closing leads to the media's information page instead of a records table.
  await expect(page).toHaveURL(/#\/image-info$/);

  // A WebM video plays with its poster; "clip.MP4" is a video whatever its letter case.
  for (const [path, id] of [
    ['SLVCloud:/medias/videos/présentation.webm', '5301'],
    ['SLVCloud:/medias/clips/clip.MP4', '0'],
  ]) {
    await open(page, { form: 'media', table: 'x/MediaPreview', frominfo: 'true', path, id });
    await expect(preview(page).locator('video')).toHaveCount(1);
    await expect(preview(page).locator('#only-image')).toHaveCount(0);
  }
  await open(page, {
    form: 'media',
    table: 'x/MediaPreview',
    path: 'SLVCloud:/medias/videos/présentation.webm',
    id: '5301',
  });
  // The video takes its address from the server directly, while its poster is loaded beforehand
  // and shown from a blob.
  await expect(preview(page).locator('video')).toHaveAttribute('src', /getPartialFile3/);
  await expect(preview(page).locator('video')).toHaveAttribute('poster', /^blob:/);
  await expectAccessible(page, 'a video previewed');

  // A video still transcoding is refused.
  await open(page, {
    form: 'media',
    table: 'x/MediaPreview',
    path: 'SLVCloud:/medias/videos/interview.webm',
    id: '5303',
  });
  await expect(toast(page)).toContainText('Vous ne pouvez pas lire cette vidéo');

  // A widget row: its player background, or "No preview found" without one.
  const widget = { form: 'widget', table: 'Menu Board/Promo/masterDb', id: '3' };
  await open(page, widget);
  await expect(preview(page).locator('#only-image')).toHaveAttribute('src', /^blob:/);
  const asked = (await readJournal(page.request)).filter((e) =>
    e.path.endsWith('/getPlayerBKImageForDesign'),
  );
  expect(asked.at(-1)?.query['name']).toBe('SLVCloud:/medias/widgets/horloge.xml');
  // The body is a JSON empty string, which must lead to the notice instead of a broken picture.
  await injectFault(page.request, { path: '/getPlayerBKImageForDesign', body: '""' });
  await open(page, widget);
  await expect(notice(page)).toBeVisible();
  await closeButton(page).click();
  await expect(page).toHaveURL(/#\/database-details\?name=Menu%20Board%2FPromo%2FmasterDb$/);
});
