import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearJournal, readJournal, resetDemo } from './support/demo';
import { selectObject as select } from './support/design';
import { signInThroughPage } from './support/login-page';

const HOST = '/webvantra/mobile/#/test-host/preview';
const OBJECTS = 'Menu Board/objets';

const preview = (page: Page) => page.locator('app-preview');
const container = (page: Page) => preview(page).locator('#container');
const object = (page: Page, id: number) => container(page).locator(`[data-uniqueID="${id}"]`);
const headerField = (page: Page) => preview(page).locator('#headerField');
const toast = (page: Page) => page.locator('ion-toast');

async function open(page: Page, table: string, id: number): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${HOST}?${new URLSearchParams({ form: 'design', table, id: String(id) })}`);
  await expect(object(page, 1)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** What the element's own style says (the computed style would give pixels for a line height). */
const ownStyle = (page: Page, id: number, property: 'lineHeight' | 'zIndex' | 'border') =>
  object(page, id).evaluate(
    (element, name) => (element as HTMLElement).style[name as 'zIndex'],
    property,
  );
const pictureSize = (page: Page, id: number) =>
  object(page, id)
    .locator('img')
    .evaluate((img) => [(img as HTMLElement).style.width, (img as HTMLElement).style.height]);
const filesAsked = async (page: Page) =>
  (await readJournal(page.request))
    .filter((entry) => entry.path.endsWith('/getFile2'))
    .map((entry) => [entry.query['fileName'], entry.query['thumb']]);

test.beforeEach(async ({ page }) => {
  await resetDemo(page.request);
  // The renderer's warnings show only while this reads "false".
  await page.addInitScript(() => sessionStorage.setItem('userNoRedMessage', 'false'));
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
});

test('a rich record draws its texts, pictures and added objects as the screens will', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await clearJournal(page.request);
  await open(page, OBJECTS, 9201);

  // Texts: the value as written (two blanks kept), framed; the missing field and the label
  // before a marker are left out with a warning; the date day first; the stored rich text; the
  // price in its spans; the new text; both values of a two-field text.
  expect(await object(page, 1).evaluate((element) => element.textContent)).toBe('Soldes  d’été');
  expect(await ownStyle(page, 1, 'border')).toContain('dashed');
  await expect(object(page, 2)).toHaveCount(0);
  await expect(object(page, 3)).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'est absent des données' }).first()).toBeVisible();
  await expect(object(page, 4)).toHaveText('25/12/2024');
  await expect(object(page, 5)).toHaveText('Texte riche enregistré');
  await expect(object(page, 6).locator('[id^=price]')).toHaveText(['49', '€', ',90']);
  await expect(object(page, 7)).toHaveText('Texte modifié');
  await expect(object(page, 8)).toContainText('— Tout doit disparaître');
  // Line heights: the object's "lineSpacing" entry, a font's own spacing.
  expect(await ownStyle(page, 1, 'lineHeight')).toBe('1.4');
  expect(await ownStyle(page, 7, 'lineHeight')).toBe('1.6');

  // Placement: a template page's objects from its anchor, unless the change list moved them;
  // the object of the design's size unframed and under the others; order and layer.
  await expect(object(page, 9)).toHaveCount(0);
  await expect(object(page, 20)).toHaveCSS('left', '1010px');
  await expect(object(page, 20)).toHaveCSS('top', '610px');
  await expect(object(page, 21)).toHaveCSS('left', '30px');
  expect(await ownStyle(page, 10, 'border')).toBe('');
  expect(await ownStyle(page, 10, 'zIndex')).toBe(String(1010 + 2 + 1 - 25));
  expect(await ownStyle(page, 11, 'zIndex')).toBe(String(1010 + 20 + 1));

  // Pictures: the background the change list gives, the default of an empty media field, the
  // legacy picture replaced by its entry, the library placeholder shown without a request,
  // the stretched entry, a tall picture stretched into a wide box, the logo on the third page.
  for (const id of [0, 13, 14, 16, 17, 30, 1005]) {
    await expect(object(page, id).locator('img'), `picture ${id}`).toHaveAttribute('src', /^blob:/);
  }
  await expect(object(page, 15).locator('img')).toHaveAttribute(
    'src',
    'assets/images/bt_bibliotheque.svg',
  );
  const asked = await filesAsked(page);
  expect(asked).toEqual(
    expect.arrayContaining([
      ['SLVCloud:/medias/backgrounds/été.jpg', 'false'],
      ['SLVCloud:/medias/images/default.png', 'false'],
      ['SLVCloud:/medias/images/baskets rouges.jpg', 'false'],
      ['SLVCloud:/medias/logos/logo.png', 'false'],
    ]),
  );
  expect(asked.some(([file]) => file?.includes('bt_bibliotheque'))).toBe(false);
  expect(asked.some(([file]) => file?.includes('chaussures.jpg') && file.includes('solvane'))).toBe(
    false,
  );
  const logos = (await readJournal(page.request)).filter((e) =>
    e.path.endsWith('/getLogoForDesign'),
  );
  expect(logos.at(-1)?.query['designName']).toBe('SLVCloud:/medias/designs/objets-9200.xml');
  await expect.poll(() => pictureSize(page, 16)).toEqual(['296px', '296px']);
  await expect.poll(() => pictureSize(page, 17)).toEqual(['296px', '146px']);
  expect(await pictureSize(page, 1005)).toEqual(['120px', '120px']);

  // Added objects: the box with a background under the design's objects, the price box's
  // parts, the recoloured form shown as a picture.
  await expect(object(page, 1002)).toHaveCSS('background-color', 'rgb(200, 16, 46)');
  const z = await container(page).evaluate((root) =>
    ['1002', '1', '6', '13'].map((id) =>
      Number(root.querySelector<HTMLElement>(`[data-uniqueID="${id}"]`)!.style.zIndex),
    ),
  );
  expect(Math.max(...z.slice(1))).toBeGreaterThan(z[0]!);
  expect(z[0]).toBeLessThan(Math.min(...z.slice(1)));
  await expect(object(page, 1001)).toHaveText('Boîte ajoutée');
  const parts = await object(page, 1111)
    .locator('span')
    .evaluateAll((spans) => spans.map((span) => parseInt((span as HTMLElement).style.fontSize)));
  expect(parts[1]).toBeLessThan(parts[0]!);
  expect(parts[2]).toBe(parts[1]! - 5);
  const form = object(page, 1006).locator('img');
  await expect(form).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  const svg = await form.evaluate((img) => atob((img as HTMLImageElement).src.split(',')[1]!));
  expect(svg).toContain('fill="rgb(200,16,46)"');
  expect(svg).toContain('stroke="rgb(255,255,255)"');
  await page.screenshot({ path: 'test-results/design-objects-rich.png' });
  await expectAccessible(page, 'a design record with every kind of object');

  // Clicks: a text's field, the two halves of a two-field text, the legacy picture's name in
  // its legacy form, an added media by its id, an added box; each opens its editor or the
  // media library. A box bound to a database opens nothing and selects nothing.
  await select(page, object(page, 4), 'quand');
  const twoFields = (await object(page, 8).boundingBox())!;
  await select(page, object(page, 8), 'titre', { x: 30, y: 4 });
  await select(page, object(page, 8), 'soustitre', { x: 30, y: twoFields.height - 4 });
  await select(page, object(page, 14), 'c:\\solvane\\images\\baskets rouges.jpg');
  await select(page, object(page, 1005), '1005');
  await object(page, 1004).click();
  await expect(headerField(page)).toHaveValue('1005');
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await select(page, object(page, 1001), 'addTextObj');
});

test('backgrounds from the change list, a locked object, the short field types, and records built to fail', async ({
  page,
}) => {
  // A colour paints the page; a video shows its picture, never the whole file.
  await open(page, OBJECTS, 9202);
  await expect(container(page).locator('.xmldesign_page')).toHaveCSS(
    'background-color',
    'rgb(20, 60, 120)',
  );
  await clearJournal(page.request);
  await open(page, OBJECTS, 9203);
  await expect(object(page, 0).locator('img')).toHaveAttribute('src', /^blob:/);
  expect(await filesAsked(page)).toContainEqual([
    'SLVCloud:/medias/videos/présentation.webm',
    'true',
  ]);

  // In locked mode a locked object is unframed, and neither a click nor move mode selects it.
  await open(page, 'Menu Board/objets-verrouilles', 9221);
  expect(await ownStyle(page, 1, 'border')).toMatch(/^(none|)$/);
  expect(await ownStyle(page, 4, 'border')).toContain('dashed');
  await select(page, object(page, 4), 'quand');
  await object(page, 1).click();
  await expect(headerField(page)).toHaveValue('quand');
  await expect(page).not.toHaveURL(/#\/(inputs|images)/);
  await expectAccessible(page, 'a design record with a locked object');

  // A field-type table one entry short: the price as written, and a warning.
  await open(page, 'Menu Board/objets-types-courts', 9211);
  await expect(object(page, 6)).toHaveText('49,90');
  await expect(object(page, 6).locator('[id^=price]')).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'tableau des types' }).first()).toBeVisible();

  // A font list that is no JSON and an added object without a type: the page shows, with the
  // other added object.
  await open(page, OBJECTS, 9204);
  await expect(object(page, 1)).toBeVisible();
  await expect(object(page, 1007)).toHaveCount(0);
  await expect(object(page, 1005).locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(container(page).locator('.xmldesign_page')).toBeVisible();
});

test('markup in record values, stored rich text and added boxes renders inert', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __ran: string[] }).__ran = [];
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await open(page, OBJECTS, 9205);
  await expect(object(page, 1001)).toBeVisible();
  await expect(object(page, 1)).toHaveText('<img src=x onerror=window.__ran.push("img")>');
  await expect(object(page, 7)).toHaveText(
    'a <b onmouseover=window.__ran.push("b") style="position:fixed;inset:0">',
  );
  await object(page, 1001).hover();
  const report = await container(page).evaluate((root) => ({
    ran: (window as unknown as { __ran: string[] }).__ran,
    dangerous: root.querySelectorAll(
      'script, iframe, svg, object, embed, [onerror], [onload], [onclick], [onmouseover], [srcdoc]',
    ).length,
  }));
  expect(report).toEqual({ ran: [], dangerous: 0 });
  expect(dialogs).toEqual([]);
  await page.screenshot({ path: 'test-results/design-objects-markup.png' });
});
