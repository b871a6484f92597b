/*
 * Checks how a design is edited on its preview page: objects moved and resized by mouse and
 * finger, the page background changed, and the result saved. The tests make an edit, save it and
 * compare the live page with what reached the demo server's journal, chiefly the change list
 * inside the record and the thumbnail sent after it. The preview is drawn scaled, so a distance on
 * the screen is divided by the scale to get design pixels. Data, sign-in and window size are set
 * up before each test, and the journal is cleared before a save that is examined.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  JournalEntry,
  clearFaults,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
} from './support/demo';
import { signInThroughPage } from './support/login-page';

/**
 * Used only by the test for a new record, which opens the preview from query values. The other
 * tests come through the database tree with openRow.
 */
const HOST = '/webvantra/mobile/#/test-host/preview';
const MASTER = 'Menu Board/Affiches/masterDb';
const DESIGNS = 'Menu Board/Affiches/affiches';

const preview = (page: Page) => page.locator('app-preview');
const container = (page: Page) => preview(page).locator('#container');
/**
 * An object is known by the number in this attribute, which is also the uniqueID in the saved
 * change list. Object 0 is the page background.
 */
const object = (page: Page, id: number) => container(page).locator(`[data-uniqueID="${id}"]`);
const details = (page: Page) => page.locator('app-database-details');
const rows = (page: Page) => details(page).locator('ion-item-sliding');
const toast = (page: Page) => page.locator('ion-toast');
const moveSwitch = (page: Page) =>
  preview(page).getByRole('button', { name: 'Déplacer et redimensionner' });
const saveButton = (page: Page) => preview(page).getByRole('button', { name: 'Enregistrer' });
/** The save button in its pending (green) form. */
const pendingSave = (page: Page) => preview(page).locator('img[src$="picto_sauver_vert.svg"]');
/**
 * Looked up inside one object because its grips all share the same id. A selected object has eight
 * of them, and none once moving is switched off.
 */
const grips = (page: Page, id: number) => object(page, id).locator('#resizeSVG');

/**
 * Bodies of inserts and updates are both read through this shape. Values are told apart by
 * position only, so a change in the order of the columns shifts the indexes used below.
 */
interface WrittenRecords {
  name: string;
  employees: { EmpId?: number; fields: { val: string }[] }[];
}

/**
 * The method is compared as well as the path, so a request of another kind to the same address
 * does not count.
 */
const posts = async (page: Page, endpoint: string): Promise<JournalEntry[]> =>
  (await readJournal(page.request)).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith(endpoint),
  );

/** The entries of a change list as the records carry it (Base64 of its UTF-8 XML). */
function changeEntries(base64: string): Record<string, string>[] {
  const xml = Buffer.from(base64, 'base64').toString('utf8');
  // The outer pattern cuts out each entry and the inner one turns its child tags into keys: a
  // uniqueID tag holding 1 and a dx tag holding 120 become { uniqueID: '1', dx: '120' }. Values
  // stay text, so they must be compared with strings. The dot stops at a line break, so an entry
  // spread over several lines would not be found.
  return [...xml.matchAll(/<XMLChange>(.*?)<\/XMLChange>/g)].map((entry) =>
    Object.fromEntries([...entry[1]!.matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map((m) => [m[1], m[2]])),
  );
}

/** The `slvparam1` value (the sixth value) of the record sent in the n-th update. */
async function sentChangeList(page: Page, nth = 0): Promise<Record<string, string>[]> {
  // Counts from zero over the updates since the last clearJournal. It does not wait: the caller
  // must first see the page that follows the save, or the entry may not exist yet and the read
  // throws.
  const update = (await posts(page, '/UpdateOrder4'))[nth]!.body as WrittenRecords;
  return changeEntries(update.employees[0]!.fields[4]!.val);
}

/** Opens a row of the playlist as a user does: the database tree, then a tap on the row. */
async function openRow(page: Page, title: RegExp): Promise<void> {
  // Must start on the home page, where this button is.
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await page
    .locator('app-database .tiles')
    .getByRole('button', { name: 'Affiches', exact: true })
    .click();
  await expect(details(page).locator('ion-title')).toHaveText('Affiches');
  await rows(page).filter({ hasText: title }).locator('ion-item').click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(object(page, 1)).toBeVisible();
  // Returns only when the object is drawn and the loading cover has gone, so the caller's first
  // click reaches the design.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Drags with the mouse from a point by a distance, in screen pixels. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Five steps give the page a run of move events, as a hand would, and not one jump.
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 });
  await page.mouse.up();
}

/** An object's layout box and its recorded session keys. */
const layoutOf = (page: Page, id: number) =>
  object(page, id).evaluate((element, key) => {
    const e = element as HTMLElement;
    // The keys are the object's number followed by the letters, so object 1 has '1DX', '1DY',
    // '1TX' and '1TY'. A key that was not set reads as null. The offset values below are whole
    // layout pixels that ignore a scaling transform, whereas boundingBox measures what is seen on
    // the screen.
    const session = ['DX', 'DY', 'TX', 'TY'].map((k) => sessionStorage.getItem(`${key}${k}`));
    return {
      left: e.offsetLeft,
      top: e.offsetTop,
      width: e.offsetWidth,
      height: e.offsetHeight,
      session,
    };
  }, id);

/** Layout pixels are whole: a pointer's travel divided by the scale lands within one of them. */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

test.beforeEach(async ({ page }) => {
  await resetDemo(page.request);
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  // Set before a design is opened, so its scale and the fixed click positions hold for the whole
  // test.
  await page.setViewportSize({ width: 1280, height: 800 });
});

test.afterEach(async ({ page }) => {
  await clearFaults(page.request);
});

test('a playlist row: an object dragged and resized by mouse is saved with its box and thumbnail, and the row is selected', async ({
  page,
}) => {
  await openRow(page, /Hiver/);
  await expect(moveSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(preview(page).locator('img[src$="picto_sauver.svg"]')).toBeVisible();
  await expectAccessible(page, 'playlist row preview');
  await clearJournal(page.request);

  const title = object(page, 1);
  // Taken before the drag: it supplies both the point to press and the width from which the scale
  // is worked out.
  const start = (await title.boundingBox())!;

  await moveSwitch(page).click();
  await expect(moveSwitch(page)).toHaveAttribute('aria-pressed', 'true');
  await title.click();
  await expect(grips(page, 1)).toHaveCount(8);
  await expect(title).toHaveCSS('border-top-color', 'rgb(0, 215, 225)');
  // The object is 1200 design pixels wide and stands at left 120, top 80. If it measured 600 on
  // the screen the scale would be 0.5, and the drag by 50 and 30 would move it by 100 and 60, to
  // 220 and 140.
  const scale = start.width / 1200;
  await drag(page, { x: start.x + 100, y: start.y + 30 }, { x: 50, y: 30 });
  const moved = await layoutOf(page, 1);
  near(moved.left, 120 + 50 / scale);
  near(moved.top, 80 + 30 / scale);
  await expect(pendingSave(page)).toBeVisible();

  // The corner grip: 40 and 20 screen pixels make the box 40 / scale wider, 20 / scale higher.
  const corner = (await title.locator('.rightBottom svg').boundingBox())!;
  // Pressed a little inside the grip and not on its edge. The new size is compared with the moved
  // box, so the move and the resize are checked separately.
  await drag(page, { x: corner.x + 5, y: corner.y + 5 }, { x: 40, y: 20 });
  const resized = await layoutOf(page, 1);
  near(resized.width - moved.width, 40 / scale);
  near(resized.height - moved.height, 20 / scale);
  // The session holds the box as left, top, width and height, in that order and as text.
  expect(resized.session).toEqual(
    [resized.left, resized.top, resized.width, resized.height].map(String),
  );
  await expectAccessible(page, 'object selected for moving');

  // Switched off and on again, the grips go and come back with a click.
  await moveSwitch(page).click();
  await expect(grips(page, 1)).toHaveCount(0);
  await expect(title).toHaveCSS('border-top-style', 'dashed');
  await moveSwitch(page).click();
  await title.click();
  await expect(grips(page, 1)).toHaveCount(8);
  await page.screenshot({ path: 'test-results/design-arrange-moved.png' });

  await saveButton(page).click();
  await expect(page).toHaveURL(/#\/database-details\?name=/);
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  // The journal is read only after the page has changed and the toast is up, so the update has
  // been answered by then.
  const [update] = await posts(page, '/UpdateOrder4');
  expect(update!.query).toEqual({ databaseID: '9401' });
  const body = update!.body as WrittenRecords;
  // The update names its table with a $ between all levels, while the thumbnail below has one $
  // and then a slash.
  expect(body.name).toBe('Menu Board$Affiches$affiches');
  // The design record and its playlist row both have the id 9402 here, so this test cannot tell
  // them apart. The one for a new record can, as its two ids differ.
  expect(body.employees[0]!.EmpId).toBe(9402);
  // No column travels with the values.
  expect(JSON.stringify(body)).not.toContain('"header"');
  const entry = (await sentChangeList(page)).find((e) => e['uniqueID'] === '1');
  expect(entry).toMatchObject({
    dx: String(resized.left),
    dy: String(resized.top),
    tx: String(resized.width),
    ty: String(resized.height),
  });
  const [thumbnail] = await posts(page, '/sendThumbnail');
  // The PNG is the design drawn at its shown size: 1920 by 1080 design pixels times the scale.
  const png = Buffer.from((thumbnail!.body as { base64: string }).base64.split(',')[1]!, 'base64');
  // A PNG starts with its header chunk, which puts the width at byte 16 and the height at byte 20
  // as big-endian numbers of 32 bits. The part of the data URL before the comma had to be cut off
  // first. At a scale of 0.5 the picture would be 960 by 540.
  near(png.readUInt32BE(16), 1920 * scale);
  near(png.readUInt32BE(20), 1080 * scale);
  expect(thumbnail!.body).toMatchObject({
    databaseName: 'Menu Board$Affiches/masterDb',
    id: 9402,
    base64: expect.stringMatching(/^data:image\/png;base64,/),
  });
  // Rows count from zero, so this is the second one, the row that was opened. The grey background
  // marks it as selected.
  await expect(rows(page).nth(1).locator('ion-item')).toHaveCSS(
    'background-color',
    'rgb(211, 211, 211)',
  );
  // Counted at the very end, so a second save set off by leaving the page would show up.
  expect(await posts(page, '/UpdateOrder4')).toHaveLength(1);
});

/** Sends a finger's start, moves and end to an element, as a touch screen does. */
async function touchDrag(
  page: Page,
  selector: string,
  from: { x: number; y: number },
  by: { x: number; y: number },
) {
  // The events are built inside the page, because DOM elements exist only there. The selector and
  // the points cross over as plain data.
  await page.evaluate(
    ({ selector, from, by }) => {
      // The events go straight to this element and not to whatever lies under the coordinates, so
      // the start point need not lie exactly on a narrow grip.
      const target = document.querySelector(selector)!;
      const touch = (x: number, y: number) =>
        new Touch({ identifier: 1, target, clientX: x, clientY: y });
      // At touchend no finger is left on the screen, so touches is empty and the lifted finger
      // appears in changedTouches alone.
      const send = (type: string, x: number, y: number) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x, y)],
            changedTouches: [touch(x, y)],
          }),
        );
      send('touchstart', from.x, from.y);
      // A drag by 30 from x 400 passes 406, 412, 418, 424 and 430. The end is then sent at 430
      // too, so lifting the finger adds no travel.
      for (let step = 1; step <= 5; step++) {
        send('touchmove', from.x + (by.x * step) / 5, from.y + (by.y * step) / 5);
      }
      send('touchend', from.x + by.x, from.y + by.y);
    },
    { selector, from, by },
  );
}

test('by finger: objects dragged and resized by their grips are saved, and the page background stays put', async ({
  browser,
}) => {
  // tap works only in a context with a touch screen, so the test opens its own and signs in there.
  // The page prepared by beforeEach is not used.
  const context: BrowserContext = await browser.newContext({
    hasTouch: true,
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  await resetDemo(page.request);
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await openRow(page, /Hiver/);
  await moveSwitch(page).tap();
  await object(page, 1).tap();
  await expect(grips(page, 1)).toHaveCount(8);
  const before = await layoutOf(page, 1);
  // Screen width divided by layout width of the same object gives the scale.
  const scale = (await object(page, 1).boundingBox())!.width / before.width;
  await touchDrag(page, '#container [data-uniqueID="1"]', { x: 400, y: 200 }, { x: 30, y: 15 });
  const moved = await layoutOf(page, 1);
  near(moved.left - before.left, 30 / scale);
  near(moved.top - before.top, 15 / scale);
  await touchDrag(
    page,
    '#container [data-uniqueID="1"] .rightMiddle',
    { x: 900, y: 200 },
    { x: 20, y: 0 },
  );
  const resized = await layoutOf(page, 1);
  near(resized.width - moved.width, 20 / scale);
  // The right grip moves the right edge only, so the left one must be exactly equal, without the
  // tolerance of one pixel.
  expect(resized.left).toBe(moved.left);

  // A picture grows by 3 pixels more than the finger's travel, and its picture is fitted.
  await object(page, 4).tap();
  await expect(grips(page, 4)).toHaveCount(8);
  // The computed height keeps its fraction, which offsetHeight would round away. After the drag
  // the height is read from the inline style, where resizing writes it.
  const height = await object(page, 4).evaluate((e) => parseFloat(getComputedStyle(e).height));
  await touchDrag(
    page,
    '#container [data-uniqueID="4"] .bottomMiddle',
    { x: 300, y: 700 },
    { x: 0, y: 30 },
  );
  const grown = await object(page, 4).evaluate((e) => parseFloat((e as HTMLElement).style.height));
  // At a scale of 0.5 the 30 pixels of travel would make the picture 60 + 3 = 63 higher.
  near(grown - height, 30 / scale + 3);

  // The page background is selected like any object, but a finger does not move it.
  await object(page, 0).tap({ position: { x: 20, y: 700 } });
  const background = await layoutOf(page, 0);
  await touchDrag(page, '#container [data-uniqueID="0"]', { x: 30, y: 700 }, { x: 40, y: 20 });
  expect(await layoutOf(page, 0)).toEqual(background);

  await clearJournal(page.request);
  await saveButton(page).tap();
  await expect(page).toHaveURL(/#\/database-details\?name=/);
  const saved = await sentChangeList(page);
  expect(saved.find((e) => e['uniqueID'] === '1')).toMatchObject({
    dx: String(resized.left),
    dy: String(resized.top),
    tx: String(resized.width),
  });
  // For the picture only the presence of a height is checked, not its value.
  expect(saved.find((e) => e['uniqueID'] === '4')).toMatchObject({ ty: expect.any(String) });
  // Selecting the background and dragging on it changed nothing, so it must leave no entry in the
  // list.
  expect(saved.some((e) => e['uniqueID'] === '0')).toBe(false);
  expect(await posts(page, '/sendThumbnail')).toHaveLength(1);
  // The test made this context itself, so it closes it as well.
  await context.close();
});

test('the background bar: the picture deleted after a question, a colour tried and cancelled, then chosen and saved', async ({
  page,
}) => {
  await openRow(page, /Été/);
  const bar = preview(page).locator('.background-bar');
  const trash = bar.getByRole('button', { name: 'Supprimer' });
  const swatch = bar.getByRole('button', { name: 'Couleur de fond' });
  await expect(bar).toHaveCount(0);
  await object(page, 0).click({ position: { x: 20, y: 700 } });
  await expect(trash).toBeVisible();
  // The colour is offered only while the page has no picture, so the swatch must be absent at this
  // point.
  await expect(swatch).toHaveCount(0);
  await expectAccessible(page, 'background bar with a picture');

  // "No" keeps the picture; "Yes" removes it and the bar offers the colour.
  await trash.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Voulez-vous vraiment supprimer ?');
  await alert.getByRole('button', { name: 'Non' }).click();
  await expect(alert).toHaveCount(0);
  await expect(object(page, 0)).toHaveCount(1);
  await trash.click();
  await alert.getByRole('button', { name: 'Oui' }).click();
  await expect(object(page, 0)).toHaveCount(0);
  await expect(swatch).toBeVisible();
  await expect(pendingSave(page)).toBeVisible();

  const pageElement = container(page).locator('.xmldesign_page');
  // The inline colour is noted before the picker opens, as the value that Cancel has to bring
  // back. It can be an empty string, which a computed colour would not show.
  const colourBefore = await pageElement.evaluate((e) => (e as HTMLElement).style.backgroundColor);
  const picker = preview(page).locator('app-background-colour-picker');
  await swatch.click();
  await picker.locator('input[type=color]').fill('#ff0000');
  // The colour reaches the page while it is being tried, before OK is pressed, which is why Cancel
  // has something to undo.
  await expect(pageElement).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expectAccessible(page, 'background colour picker');
  await page.screenshot({ path: 'test-results/design-arrange-picker.png' });
  await picker.getByRole('button', { name: 'Annuler' }).click();
  await expect(picker).toHaveCount(0);
  expect(await pageElement.evaluate((e) => (e as HTMLElement).style.backgroundColor)).toBe(
    colourBefore,
  );

  await swatch.click();
  // #336699 is red 0x33 = 51, green 0x66 = 102 and blue 0x99 = 153, the numbers expected on the
  // page, on the swatch and in the saved entry.
  await picker.locator('input[type=color]').fill('#336699');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(pageElement).toHaveCSS('background-color', 'rgb(51, 102, 153)');
  await expect(swatch).toHaveCSS('background-color', 'rgb(51, 102, 153)');

  await clearJournal(page.request);
  await saveButton(page).click();
  await expect(page).toHaveURL(/#\/database-details\?name=/);
  // The colour's entry took the deletion's place: one entry for the page background.
  expect(await sentChangeList(page)).toEqual([
    { uniqueID: '0', isback: 'true', back: 'rgba(51,102,153,1)' },
  ]);

  // Entered again, the page shows the saved colour; its picture deleted and saved again, the
  // deletion replaces the colour's entry.
  await rows(page).filter({ hasText: /Été/ }).locator('ion-item').click();
  await expect(container(page).locator('.xmldesign_page')).toHaveCSS(
    'background-color',
    'rgb(51, 102, 153)',
  );
  // The colour's entry replaced the deletion in the saved list, so the picture is on the page
  // again and can be clicked and deleted once more.
  await object(page, 0).click({ position: { x: 20, y: 700 } });
  await trash.click();
  await alert.getByRole('button', { name: 'Oui' }).click();
  await expect(alert).toHaveCount(0);
  await clearJournal(page.request);
  await saveButton(page).click();
  await expect(page).toHaveURL(/#\/database-details\?name=/);
  expect(await sentChangeList(page)).toEqual([{ uniqueID: '0', isDeleted: 'true' }]);

  // The folder button opens the media library for a background picture, at its top level
  // while the page has none; without its picture, a click on the page itself opens the bar.
  await rows(page).filter({ hasText: /Été/ }).locator('ion-item').click();
  // toBeHidden accepts an element that is absent as well as one that is present but not shown.
  await expect(object(page, 0)).toBeHidden();
  await container(page)
    .locator('.xmldesign_page')
    .click({ position: { x: 20, y: 700 } });
  await expect(swatch).toBeVisible();
  await bar.getByRole('button', { name: 'Choisir une image de fond' }).click();
  await expect(page).toHaveURL(/#\/images\?/);
  // The route stands behind the #, where URL would take the query for a part of the hash. With
  // '#/' taken out it becomes an ordinary query that searchParams can read.
  expect(Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams)).toMatchObject({
    isImageClicked: 'true',
    isBigContainer: 'true',
    parentId: '0',
  });
});

/**
 * The label is passed to the assertions, so a failure names the fault it belongs to. These rules
 * have no limit on their use and stay active until cleared.
 */
const saveFaults: [string, Parameters<typeof injectFault>[1]][] = [
  ['a 500', { path: '/UpdateOrder4', status: 500 }],
  ['a refused request', { path: '/UpdateOrder4', drop: true }],
  ['a refusal of the rights', { path: '/UpdateOrder4', status: 403 }],
];

test('a failed save says so and keeps the edits; a slow one waits; the next try saves once', async ({
  page,
}) => {
  await openRow(page, /Printemps/);
  await moveSwitch(page).click();
  await object(page, 1).click();
  const start = (await object(page, 1).boundingBox())!;
  await drag(page, { x: start.x + 100, y: start.y + 30 }, { x: 60, y: 0 });
  // Noted once, before the first failure: each failed save must leave exactly this box.
  const moved = await layoutOf(page, 1);
  for (const [label, fault] of saveFaults) {
    // Cleared at the start of each round, so a save meets only the fault of that round.
    await clearFaults(page.request);
    await injectFault(page.request, fault);
    await saveButton(page).click();
    // Toasts of earlier rounds may still be showing, so the last one is read.
    await expect(toast(page).last(), label).toContainText('L’enregistrement a échoué');
    await expect(page, label).toHaveURL(/#\/preview\?name=/);
    await expect(pendingSave(page), label).toBeVisible();
    expect(await layoutOf(page, 1), label).toEqual(moved);
  }
  await expectAccessible(page, 'preview after a failed save');

  await clearFaults(page.request);
  await clearJournal(page.request);
  // The delay of 1.5 seconds keeps the save running long enough to see the loading cover and to
  // tap again.
  await injectFault(page.request, { path: '/UpdateOrder4', delayMs: 1500 });
  await saveButton(page).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // A second tap while the save runs sends nothing more.
  await saveButton(page)
    .click({ force: true, noWaitAfter: true })
    .catch(() => undefined);
  await expect(page).toHaveURL(/#\/database-details\?name=/);
  // The second tap was forced past the loading cover and its errors were ignored, so this count is
  // what proves that it sent nothing.
  expect(await posts(page, '/UpdateOrder4')).toHaveLength(1);
  expect((await sentChangeList(page)).find((e) => e['uniqueID'] === '1')).toMatchObject({
    dx: String(moved.left),
  });
});

test('a new record from a model is inserted once, also when its thumbnail fails and it is saved again', async ({
  page,
}) => {
  // The table comes back as the name in the insert and the database as its databaseID, both
  // checked below. URLSearchParams takes care of the spaces and slashes in the paths.
  const query = { form: 'new', table: DESIGNS, records: MASTER, database: '9401' };
  await page.goto(`${HOST}?${new URLSearchParams(query).toString()}`);
  await expect(object(page, 1)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await moveSwitch(page).click();
  await object(page, 1).click();
  const start = (await object(page, 1).boundingBox())!;
  await drag(page, { x: start.x + 100, y: start.y + 30 }, { x: 20, y: 20 });
  await clearJournal(page.request);
  // An insert answered without its record counts as failed: nothing is left.
  await injectFault(page.request, { path: '/InsertOrder4', body: '{"employees":[]}' });
  await saveButton(page).click();
  await expect(toast(page).last()).toContainText('L’enregistrement a échoué');
  await expect(pendingSave(page)).toBeVisible();
  await clearFaults(page.request);
  // Cleared again so the refused insert is left out of the count at the end.
  await clearJournal(page.request);
  // Now the insert succeeds and only the thumbnail fails. The record is stored while the page
  // stays open, which is the state in which another save could insert it twice.
  await injectFault(page.request, { path: '/sendThumbnail', status: 500 });
  await saveButton(page).click();
  await expect(toast(page).filter({ hasText: 'vignette n’a pas pu' })).toBeVisible();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  const [insert] = await posts(page, '/InsertOrder4');
  expect(insert!.query).toEqual({ databaseID: '9401' });
  const sent = insert!.body as WrittenRecords;
  expect(sent.name).toBe(DESIGNS);
  expect(sent.employees[0]!.fields[6]!.val).toBe('false');

  // Saved again, the record is the stored one: it is updated, not inserted a second time.
  await clearFaults(page.request);
  // The save took the grips off: the object is selected again.
  await object(page, 1).click();
  // The first drag moved the object by 20 and 20, so the point to press moves along: 100 + 20 =
  // 120 and 30 + 20 = 50.
  await drag(page, { x: start.x + 120, y: start.y + 50 }, { x: 20, y: 0 });
  await expect(pendingSave(page)).toBeVisible();
  await saveButton(page).click();
  // The thumbnail is drawn before the page leaves.
  await expect(page).toHaveURL(/#\/database-details\?name=/, { timeout: 15_000 });
  // The journal was not cleared between the two saves, so one insert here covers both of them.
  expect(await posts(page, '/InsertOrder4')).toHaveLength(1);
  const updates = await posts(page, '/UpdateOrder4');
  expect(updates).toHaveLength(1);
  // The design record got the next id of its table, its playlist row the next of the playlist.
  expect((updates[0]!.body as WrittenRecords).employees[0]!.EmpId).toBe(9404);
  const thumbnails = await posts(page, '/sendThumbnail');
  // Both attempts, the failed one and the repeated one, carry the id of the playlist row, 9405,
  // while the update above went to the design record 9404.
  expect(thumbnails.map((entry) => (entry.body as { id: number }).id)).toEqual([9405, 9405]);
  await expect(rows(page)).toHaveCount(5);
  // Index 4 is the fifth and last row, the new one, and it is the one shown as selected.
  await expect(rows(page).nth(4).locator('ion-item')).toHaveCSS(
    'background-color',
    'rgb(211, 211, 211)',
  );
});
