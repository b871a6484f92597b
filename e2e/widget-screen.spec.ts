/*
 * Drives the editor of point-of-sale widget screens from the playlist to the saved record: opening
 * a row, editing its screen sections, choosing media in the browser and saving. Each case starts
 * from a reset demo with a user signed in. What the page shows is checked through the locator
 * helpers, what it sent through the demo's journal, from which a save is decoded back to JSON.
 * Failures are faults injected into the demo, and their order against the page's own reads decides
 * which request they hit.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  JournalEntry,
  clearFaults,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
} from './support/demo';
import { signInThroughPage } from './support/login-page';

const PLAYLIST = 'eplv_Boucherie_Portrait';
const SAVED_ROW = 'Ouvrir SLVWidgetEplv2 : Boucherie';
const NEW_ROW = 'Ouvrir SLVWidgetEplv2 : Nouvel écran';
/**
 * The placeholder's address as a saved record holds it. A slot that its element does not use is
 * written as an empty text instead.
 */
const STORED_PLACEHOLDER = 'mobileassets/images/bt_bibliotheque.svg';
const POS = 'SLVCloud:/medias/pos/boucherie/';
// The video element's state once it knows the video's length and size.
const HAVE_METADATA = 1;

/**
 * These helpers build a locator at each call, and a locator searches again whenever it is used, so
 * they still work after the editor has been left and reopened.
 */
const editor = (page: Page) => page.locator('app-widget-eplv-screen');
/**
 * Sections are found by the screen's name rather than by position, so a wrong order cannot make a
 * case edit the wrong screen unnoticed.
 */
const section = (page: Page, name: string) => editor(page).getByRole('region', { name });
const slots = (page: Page, name: string) => section(page, name).locator('button.slot');
const browser = (page: Page) => page.locator('app-pos-media-browser');
const toast = (page: Page) => page.locator('ion-toast');
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'Enregistrer' });
const alert = (page: Page) => editor(page).getByRole('alert');

/**
 * One element of a screen holds up to four media, as numbered pairs of id and address of which the
 * first has no number. The index signature admits further keys, such as mediaId2 or transition, so
 * the checks can see that a save keeps them.
 */
interface SavedElement {
  duration: number;
  mediaId: number;
  mediaUrl: string;
  mediaUrl2: string;
  mediaUrl3: string;
  mediaUrl4: string;
  [key: string]: unknown;
}
/**
 * The id may be a text in a stored record; a save is expected to write it as a number.
 */
interface SavedContent {
  screen: { id: number | string; elts: SavedElement[] }[];
}
/**
 * The fields carry no name in this type, so a value is found by its position alone and sentContent
 * depends on that order.
 */
interface UpdateBody {
  name: string;
  type: number;
  employees: { EmpId: number; fields: { val: string }[] }[];
}

/**
 * Keeps the journal's order. An empty result is how the cases prove that nothing was sent to be
 * written.
 */
async function updates(page: Page): Promise<JournalEntry[]> {
  return (await readJournal(page.request)).filter((e) => e.path.endsWith('/UpdateOrder4'));
}

/** The content of an update: slvparam1 is the fifth value of the playlist's rows. */
function sentContent(entry: JournalEntry): SavedContent {
  const body = entry.body as UpdateBody;
  // The value is JSON in base64 with one byte for each character: é is the single byte 0xE9.
  // Decoded as UTF-8, the accented file names would come out damaged.
  return JSON.parse(Buffer.from(body.employees[0]!.fields[4]!.val, 'base64').toString('latin1'));
}

const records = (page: Page) => page.locator('app-database-details');

/** The point-of-sale playlist on the records page, opened from the database tree. */
async function openPlaylist(page: Page): Promise<void> {
  // Starting from home makes the steps the same whichever page was open before.
  await page.goto('/webvantra/mobile/#/home');
  await page.getByRole('button', { name: 'Bases de données' }).click();
  await page
    .locator('app-database .tiles')
    .getByRole('button', { name: PLAYLIST, exact: true })
    .click();
  // A caller that injects a fault next relies on this wait: the rows have been read by then, so
  // the fault is left for the editor's requests.
  await expect(records(page).getByRole('button', { name: SAVED_ROW })).toBeVisible();
}

async function openRow(page: Page, row: string): Promise<void> {
  await records(page).getByRole('button', { name: row }).click();
  // Only the title is awaited, not the sections, so this also gets through when the record or a
  // medium fails to load.
  await expect(editor(page).locator('ion-title')).toHaveText('Widgets');
}

async function openWidget(page: Page, row = SAVED_ROW): Promise<void> {
  await openPlaylist(page);
  await openRow(page, row);
}

/** Waits for the option bars, which come a second after their section. */
async function barsReady(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    // Presence in the document is enough here, so a bar that exists but is not visible counts as
    // ready.
    await expect(section(page, name).getByRole('button', { name: 'Supprimer' })).toBeAttached();
  }
}

async function chooseFolder(page: Page, name: string): Promise<void> {
  // The match must be exact: names are otherwise compared by part and without regard to capitals,
  // so Boucherie would also find Fonds boucherie.
  await browser(page).getByRole('button', { name, exact: true }).click();
}

function tile(page: Page, name: string): Locator {
  // The text may match any part of the entry, in any capitals. A name given here has to fit a
  // single entry, since a click on several matches fails.
  return browser(page).locator('.media-entry').filter({ hasText: name });
}

async function pickMedia(page: Page, name: string): Promise<void> {
  // A blob address shows that the thumbnail's data have arrived, so the click does not come before
  // the entry is complete.
  await expect(tile(page, name).locator('img')).toHaveAttribute('src', /^blob:/);
  await tile(page, name).click();
  // Picking a medium closes the browser; waiting for that lets the caller go straight on in the
  // editor.
  await expect(browser(page)).toBeHidden();
}

test.describe('point-of-sale widget screens', () => {
  // The first case compares sizes in pixels, so the window has a fixed size.
  test.use({ viewport: { width: 1024, height: 768 } });

  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the sign-in so that a record saved by one case is not found by the
    // next.
    await resetDemo(request);
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
  });

  test('a widget row opens one section per screen, in id order, sized to its screen', async ({
    page,
  }) => {
    await openWidget(page);
    // This is the order of the ids 2, 5 and 7. By name, Gondole boucherie would come second, so
    // the list tells the two orders apart.
    const names = ['Bandeau prix', 'Totem entrée', 'Gondole boucherie'];
    await expect(editor(page).locator('section.screen')).toHaveCount(3);
    await expect(editor(page).locator('section.screen .screen-name')).toHaveText(names);
    await barsReady(page, names);

    // W: the content area as measured at loading; its padding and border take 12 pixels.
    const width = (await editor(page).locator('.area').boundingBox())!.width;
    const box = async (name: string) => (await section(page, name).boundingBox())!;
    // A landscape screen fills the panel, its height in the screen's proportions.
    const stretch = await box('Gondole boucherie');
    // An area 1000 pixels wide, for example, must give a section of 988. Only the section's width
    // is rounded, so the area's own width has to be a whole number.
    expect(Math.round(stretch.width)).toBe(width - 12);
    const stretchPictures = await slots(page, 'Gondole boucherie').first().boundingBox();
    // The pictures keep the ratio of 1920 to 540: at a width of 988 they are 988 × 540 / 1920 =
    // 277.875 high. Precision 0 accepts a difference of less than half a pixel.
    expect(stretchPictures!.height).toBeCloseTo(((width - 12) * 540) / 1920, 0);
    // A portrait screen is as wide as its extent in the widget.
    const totem = await box('Totem entrée');
    expect(totem.width).toBeLessThan(width - 12);
    expect(totem.height).toBeGreaterThan(totem.width);

    // Stored elements: four media (two placeholders), two media, one media.
    await expect(slots(page, 'Gondole boucherie')).toHaveCount(4);
    await expect(slots(page, 'Bandeau prix')).toHaveCount(2);
    await expect(slots(page, 'Totem entrée')).toHaveCount(1);
    await expect(section(page, 'Gondole boucherie').locator('.counter')).toHaveText('1/2');
    await expect(section(page, 'Gondole boucherie').locator('.count')).toHaveText('4 médias');
    // Counting to zero checks that neither label is in the page at all; a check for an empty text
    // would need the element to exist.
    await expect(section(page, 'Totem entrée').locator('.count')).toHaveCount(0);
    await expect(section(page, 'Totem entrée').locator('.counter')).toHaveCount(0);
    // The 1920×1440 picture on the 1920×360 band is kept whole; a portrait picture on a
    // portrait screen fills its box.
    await expect(slots(page, 'Bandeau prix').first().locator('img')).toHaveCSS(
      'object-fit',
      'contain',
    );
    await expect(slots(page, 'Totem entrée').first().locator('img')).toHaveCSS(
      'object-fit',
      'fill',
    );
    await page.screenshot({ path: 'test-results/widget-screen-sections.png' });
    await expectAccessible(page, 'the widget screen editor');

    // Next and previous step through the stretch screen's elements.
    await section(page, 'Gondole boucherie').getByRole('button', { name: 'Suivant' }).click();
    await expect(section(page, 'Gondole boucherie').locator('.counter')).toHaveText('2/2');
    // A section shows one element at a time: the step forward replaces the four slots with the
    // single slot of the second element, and the duration with that element's own.
    await expect(slots(page, 'Gondole boucherie')).toHaveCount(1);
    await expect(section(page, 'Gondole boucherie').locator('.duration')).toHaveText('6s');
  });

  test('a new widget is filled from the browser, edited and saved; the playlist reloads', async ({
    page,
  }) => {
    await openWidget(page, NEW_ROW);
    const names = ['Bandeau prix', 'Totem entrée', 'Gondole boucherie'];
    await barsReady(page, names);
    const stretch = section(page, 'Gondole boucherie');
    await expect(stretch.locator('.duration')).toHaveText('8s');
    // Add does nothing on an element that shows the empty placeholder.
    await stretch.getByRole('button', { name: 'Ajouter' }).click();
    // No counter means that there is still one element; a successful click would have given 2/2,
    // as it does further down.
    await expect(stretch.locator('.counter')).toHaveCount(0);

    // One, two, three, four media: four library placeholders, the fourth slot selected.
    for (const label of ['2 médias', '3 médias', '4 médias']) {
      await stretch.locator('.count').click();
      // Each click raises the number by one, from 1 up to 4. Waiting for the label makes sure a
      // click has taken effect before the next.
      await expect(stretch.locator('.count')).toHaveText(label);
    }
    await expect(slots(page, 'Gondole boucherie')).toHaveCount(4);

    // After the last step the fourth slot is the selected one, so the second is selected by hand.
    // A picked medium goes into the selected slot, which is why the saved record holds it in
    // mediaUrl2.
    await slots(page, 'Gondole boucherie').nth(1).click();
    await expect(slots(page, 'Gondole boucherie').nth(1)).toHaveCSS(
      'border-color',
      'rgb(0, 215, 225)',
    );
    await stretch.getByRole('button', { name: 'Choisir un média' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('Choisir un média');
    // The editor offers no save while the browser is open, so a record cannot be sent in the
    // middle of a choice.
    await expect(saveButton(page)).toHaveCount(0);
    // The root's folders, then the backgrounds of both departments the table's title names.
    await expect(browser(page).locator('.top-entry .name')).toHaveText([
      'Affiches',
      'Boucherie',
      'Épicerie',
      'Fonds boucherie',
      'Fonds promo',
      'Fonds portrait',
    ]);
    await expectAccessible(page, 'the widget media browser');
    await chooseFolder(page, 'Boucherie');
    // A video's thumbnail shows, also for a name in upper case.
    const videoPicture = tile(page, 'SPOT BOUCHERIE').locator('img');
    await expect(videoPicture).toHaveAttribute('src', /^blob:/);
    // The address alone does not prove a picture: naturalWidth stays 0 until the image has loaded,
    // and also when it cannot be decoded.
    await expect
      .poll(() => videoPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(
      browser(page).getByRole('button', { name: 'Lire la vidéo SPOT BOUCHERIE' }),
    ).toBeVisible();
    // A loading overlay still open would cover the screenshot and could keep the page behind it
    // out of the accessibility check.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/widget-screen-browser.png' });
    await expectAccessible(page, 'a point-of-sale folder');
    // A three- or four-media element takes the length of the media placed in it.
    await pickMedia(page, 'découpe');
    // The placed video's 12 seconds replace the 8 the element started with, although its other
    // three slots still hold placeholders.
    await expect(stretch.locator('.duration')).toHaveText('12s');
    await expect(slots(page, 'Gondole boucherie').nth(1).locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await page.screenshot({ path: 'test-results/widget-screen-placed.png' });

    // Add, delete, a duration.
    await stretch.getByRole('button', { name: 'Ajouter' }).click();
    // Add works now that the element holds a picked medium. The new element is shown at once and
    // starts with a single slot, not with the four of the one before it.
    await expect(stretch.locator('.counter')).toHaveText('2/2');
    await expect(stretch.locator('.count')).toHaveText('1 média');
    await slots(page, 'Gondole boucherie').first().click();
    await stretch.getByRole('button', { name: 'Choisir un média' }).click();
    await pickMedia(page, 'Épaule');
    await stretch.getByRole('button', { name: 'Ajouter' }).click();
    await expect(stretch.locator('.counter')).toHaveText('3/3');
    await stretch.getByRole('button', { name: 'Supprimer' }).click();
    // Deleting the third element goes back to the second, so the 15 seconds entered next belong to
    // the element holding the picture picked above.
    await expect(stretch.locator('.counter')).toHaveText('2/2');
    await stretch.getByRole('button', { name: /^Durée/ }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('spinbutton').fill('15');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(stretch.locator('.duration')).toHaveText('15s');

    // The journal is emptied right before the save, so the calls found below were caused by it or
    // came after it.
    await clearJournal(page.request);
    await saveButton(page).click();
    await expect(toast(page)).toContainText('Enregistrement mis à jour');
    await expect(page).toHaveURL(/#\/database-details$/);
    await expect(records(page).getByRole('button', { name: NEW_ROW })).toBeVisible();
    const journal = await readJournal(page.request);
    const sent = journal.filter((e) => e.path.endsWith('/UpdateOrder4'));
    expect(sent).toHaveLength(1);
    // The playlist reads its rows again after the save.
    const reload = journal.findIndex((e) => e.path.endsWith('/Orders') && !e.query['employeeId']);
    // A read of the rows without an employeeId is that of the whole playlist. If there is none,
    // findIndex gives -1, which also fails here because the save's own index is at least 0.
    expect(reload).toBeGreaterThan(journal.indexOf(sent[0]!));
    expect(sent[0]!.query['databaseID']).toBe('1043');
    expect((sent[0]!.body as UpdateBody).name).toBe('Menu Board$eplv_Boucherie_Portrait$masterDb');
    const content = sentContent(sent[0]!);
    // The record is sent whole: the two screens that were not edited go with the edited one.
    expect(content.screen.map((s) => s.id)).toEqual([2, 5, 7]);
    const [, , gondole] = content.screen;
    expect(gondole!.elts).toHaveLength(2);
    // Only the keys listed are compared. The three slots left alone are written with the stored
    // placeholder, the filled one with its medium's id and its address in the point-of-sale
    // folder.
    expect(gondole!.elts[0]).toMatchObject({
      duration: 12,
      mediaUrl: STORED_PLACEHOLDER,
      mediaId2: 650557,
      mediaUrl2: `${POS}découpe.webm`,
      mediaUrl3: STORED_PLACEHOLDER,
      mediaUrl4: STORED_PLACEHOLDER,
    });
    // This element has one slot, so its second address is an empty text and not a placeholder.
    expect(gondole!.elts[1]).toMatchObject({
      duration: 15,
      mediaId: 650555,
      mediaUrl: `${POS}épaule.jpg`,
      mediaUrl2: '',
    });
    // Compared in full, so an additional key would fail: an untouched screen is sent as one blank
    // element of 8 seconds.
    expect(content.screen[0]!.elts).toEqual([
      {
        duration: 8,
        mediaId: 0,
        mediaId2: 0,
        mediaId3: 0,
        mediaId4: 0,
        mediaUrl: '',
        mediaUrl2: '',
        mediaUrl3: '',
        mediaUrl4: '',
      },
    ]);

    // Read back by the editor: the same sections, elements and media.
    await openRow(page, NEW_ROW);
    await barsReady(page, names);
    // The reopened editor starts at the first element, although the second was on show when the
    // record was saved.
    await expect(section(page, 'Gondole boucherie').locator('.counter')).toHaveText('1/2');
    await expect(slots(page, 'Gondole boucherie')).toHaveCount(4);
    await expect(section(page, 'Gondole boucherie').locator('.duration')).toHaveText('12s');
  });

  test('a saved widget keeps what it does not show, and a save that fails loses nothing', async ({
    page,
  }) => {
    await openWidget(page);
    const names = ['Bandeau prix', 'Totem entrée', 'Gondole boucherie'];
    await barsReady(page, names);
    const band = section(page, 'Bandeau prix');
    await band.getByRole('button', { name: /^Durée/ }).click();
    await page.locator('ion-alert').getByRole('spinbutton').fill('');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // An emptied field is taken as 0 rather than refused or ignored. This is the unsaved edit that
    // has to outlast the failures below.
    await expect(band.locator('.duration')).toHaveText('0s');

    // Until cleared: the browser sends a request again once when its connection drops.
    const faults: [string, Fault][] = [
      ['a server error', { path: '/UpdateOrder4', status: 500 }],
      ['a refused request', { path: '/UpdateOrder4', drop: true }],
      ['a refused token', { path: '/UpdateOrder4', status: 401 }],
      ['a malformed reply', { path: '/UpdateOrder4', malformed: true }],
      ['an empty reply', { path: '/UpdateOrder4', empty: true }],
      ['a reply without the record', { path: '/UpdateOrder4', body: '{"employees":[]}' }],
    ];
    for (const [label, fault] of faults) {
      // These faults have no limit on how often they apply, so the previous one is removed before
      // the next is set; otherwise it could go on answering.
      await clearFaults(page.request);
      await injectFault(page.request, fault);
      await saveButton(page).click();
      await expect(toast(page), label).toContainText('L’enregistrement a échoué');
      // A failed save must leave the user in the editor with the edit intact; the label names the
      // fault when a check fails.
      await expect(page, label).toHaveURL(/widget-eplv-screen/);
      await expect(band.locator('.duration'), label).toHaveText('0s');
      // The message is dismissed through the element's own method, and evaluate waits for its
      // promise. Left on screen, it would satisfy the message check of the next round.
      await toast(page).evaluate((t) =>
        (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      );
    }
    await clearFaults(page.request);
    // The attempts above are dropped from the journal, so the count below concerns the successful
    // save alone.
    await clearJournal(page.request);
    // A slow reply: the loader shows until it comes.
    await injectFault(page.request, { path: '/UpdateOrder4', delayMs: 1500, times: 1 });
    await saveButton(page).click();
    // The delay of 1.5 seconds makes the loader observable; after an immediate reply it could be
    // gone before this check.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/#\/database-details$/);
    const sent = await updates(page);
    expect(sent).toHaveLength(1);
    const content = sentContent(sent[0]!);
    const [bandSaved, totemSaved, gondoleSaved] = content.screen;
    // The 0 must arrive as a number and not be replaced by a default such as the 8 seconds of a
    // new element.
    expect(bandSaved!.elts[0]!.duration).toBe(0);
    // The text id of the saved screen is written as the layout's number.
    expect(totemSaved!.id).toBe(5);
    // Unknown keys, their order and both placeholder forms come back in the stored form.
    expect(Object.keys(gondoleSaved!.elts[0]!).at(-1)).toBe('transition');
    // The record is opened and saved without touching this screen, so what is compared here went
    // through the editor's reading and writing alone.
    expect(gondoleSaved!.elts[0]).toMatchObject({
      transition: 'fondu',
      mediaUrl3: STORED_PLACEHOLDER,
      mediaUrl4: STORED_PLACEHOLDER,
    });
  });

  test('a picked media that cannot be written is refused before anything is sent', async ({
    page,
  }) => {
    await openWidget(page);
    await barsReady(page, ['Totem entrée']);
    const totem = section(page, 'Totem entrée');
    await slots(page, 'Totem entrée').first().click();
    await totem.getByRole('button', { name: 'Choisir un média' }).click();
    await chooseFolder(page, 'Boucherie');
    // The euro sign lies outside Latin-1, the single-byte form in which the content is sent,
    // whereas an accented letter such as é fits.
    await pickMedia(page, 'prix 9€');
    await clearJournal(page.request);
    await saveButton(page).click();
    await expect(toast(page)).toContainText('« € » ne peut pas être enregistré');
    // An empty list shows that the page itself refused the name, before any request to write the
    // record.
    expect(await updates(page)).toHaveLength(0);
    await expect(page).toHaveURL(/widget-eplv-screen/);

    // Back with unsaved changes asks; Stay keeps them.
    await editor(page).getByRole('button', { name: 'Retour' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Rester' }).click();
    await expect(page).toHaveURL(/widget-eplv-screen/);
    await expect(slots(page, 'Totem entrée').first().locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
  });

  test('the browser searches from three characters, shows the latest answer and plays videos', async ({
    page,
  }) => {
    await openWidget(page);
    await barsReady(page, ['Totem entrée']);
    await section(page, 'Totem entrée').getByRole('button', { name: 'Choisir un média' }).click();
    const search = browser(page).getByRole('searchbox', { name: 'Rechercher' });
    await clearJournal(page.request);
    await search.fill('ép');
    // Two characters are below the limit, so the list of six folders stays in place and no search
    // is sent.
    await expect(browser(page).locator('.top-entry')).toHaveCount(6);
    expect(
      (await readJournal(page.request)).filter((e) => e.path.endsWith('/searchMedias')),
    ).toEqual([]);
    // An earlier, slower answer never replaces the latest one.
    await injectFault(page.request, {
      path: '/searchMedias',
      query: { search: 'épa' },
      delayMs: 1500,
      times: 1,
    });
    await search.fill('épa');
    // Typed right after the delayed search, so the answer for this text comes first and the one
    // for the earlier text arrives when it is out of date.
    await search.fill('spot');
    await expect(tile(page, 'spot externe')).toBeVisible();
    await expect(tile(page, 'Épaule')).toHaveCount(0);
    // The pattern is épa in percent-encoded UTF-8. The wait sees only responses from now on, so
    // the delay has to outlast the checks above. Absence is checked again afterwards because the
    // late answer could replace the list only once it has come.
    await page.waitForResponse((r) => r.url().includes('search=%C3%A9pa'));
    await expect(tile(page, 'Épaule')).toHaveCount(0);
    await expect(tile(page, 'SPOT BOUCHERIE')).toBeVisible();

    // A video plays in the viewer, through the server's stream address, and closes.
    await browser(page).getByRole('button', { name: 'Lire la vidéo SPOT BOUCHERIE' }).click();
    const viewer = page.locator('app-fast-model-video');
    await expect(page.getByRole('dialog', { name: 'Vidéo SPOT BOUCHERIE' })).toBeVisible();
    await expect(viewer.locator('ion-title')).toHaveText('SPOT BOUCHERIE');
    const video = viewer.locator('video');
    // The colon, slashes and space may be written plainly or percent-encoded. The token is part of
    // the address because a video element cannot send an authorization header of its own.
    await expect(video.locator('source')).toHaveAttribute(
      'src',
      /\/getPartialFile3\?fileName=SLVCloud(:|%3A)(\/|%2F)medias.*spot(%20| )boucherie\.mp4&token=/,
    );
    // A source that cannot be read never gets this far, so the check proves that the stream
    // address really delivers a video.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(HAVE_METADATA);
    await page.screenshot({ path: 'test-results/widget-screen-video-viewer.png' });
    await expectAccessible(page, 'the video viewer');
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    // The viewer must leave the page altogether, with the browser still open as it was before.
    await expect(viewer).toHaveCount(0);
    await expect(browser(page)).toBeVisible();

    // A video the server cannot play says so.
    await search.fill('conversion');
    await browser(page).getByRole('button', { name: 'Lire la vidéo en conversion' }).click();
    await expect(browser(page).getByRole('alert')).toHaveText('Cette vidéo ne peut pas être lue.');

    // A search that fails says so; the next one works.
    for (const fault of [
      { path: '/searchMedias', status: 500 },
      { path: '/searchMedias', drop: true },
      { path: '/searchMedias', malformed: true },
    ] as Fault[]) {
      await clearFaults(page.request);
      await injectFault(page.request, fault);
      // Emptying the field first makes the next entry a change of text, so the same word is
      // searched again in each round.
      await search.fill('');
      await search.fill('boucher');
      await expect(browser(page).getByRole('alert')).toHaveText(
        'La recherche a échoué. Réessayez.',
      );
    }
    await clearFaults(page.request);
    await search.fill('');
    await search.fill('boucher');
    await expect(tile(page, 'boucher portrait')).toBeVisible();
    // A search that works must also take away the message of the last failed one.
    await expect(browser(page).getByRole('alert')).toHaveCount(0);
  });

  test('the browser opens folders, returns, and says when a listing fails', async ({ page }) => {
    // Without the department list the root's folders still show, and the next opening asks again.
    await openPlaylist(page);
    // Set between the playlist and the row and limited to one call, so the editor's first request
    // for the departments fails and the one after reopening succeeds.
    await injectFault(page.request, { path: '/genericCommand', status: 500, times: 1 });
    await openRow(page, SAVED_ROW);
    await barsReady(page, ['Totem entrée']);
    await section(page, 'Totem entrée').getByRole('button', { name: 'Choisir un média' }).click();
    await expect(browser(page).getByRole('alert')).toHaveText(
      'Les fonds des rayons n’ont pas pu être chargés ; ils le seront à la prochaine ouverture.',
    );
    await expect(browser(page).locator('.top-entry .name')).toHaveText([
      'Affiches',
      'Boucherie',
      'Épicerie',
    ]);
    // Two buttons can bear this name, so the one meant is sought in the header. Its first press
    // closes the browser, the second leaves the editor for the records page, from which the row
    // can be opened afresh.
    await editor(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await editor(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await openRow(page, SAVED_ROW);
    await barsReady(page, ['Totem entrée']);
    await section(page, 'Totem entrée').getByRole('button', { name: 'Choisir un média' }).click();
    await expect(browser(page).locator('.top-entry')).toHaveCount(6);
    await expect(browser(page).getByRole('alert')).toHaveCount(0);
    // A folder of documents and archives only shows nothing; an empty folder one blank entry.
    await chooseFolder(page, 'Affiches');
    await expect(browser(page).locator('.content-list li')).toHaveCount(0);
    await browser(page).getByRole('button', { name: 'Retour' }).click();
    await expect(browser(page).locator('.top-entry')).toHaveCount(6);
    await chooseFolder(page, 'Épicerie');
    await browser(page).locator('.folder-entry').filter({ hasText: 'Vrac' }).click();
    await expect(tile(page, 'étal carré')).toBeVisible();
    // From a sub-folder the return opens its parent, then the top list.
    await browser(page).getByRole('button', { name: 'Retour' }).click();
    await expect(browser(page).locator('.folder-entry')).toHaveText(['Vrac']);
    await browser(page).getByRole('button', { name: 'Retour' }).click();
    await expect(browser(page).locator('.top-entry')).toHaveCount(6);
    await chooseFolder(page, 'Boucherie');
    await browser(page).locator('.folder-entry').filter({ hasText: 'Vide' }).click();
    await expect(browser(page).locator('.content-list li')).toHaveCount(1);
    // Returns from the empty sub-folder to Boucherie, because each round of the loop below begins
    // with a return to the top list.
    await browser(page).getByRole('button', { name: 'Retour' }).click();

    // The query confines each fault to the listing of one folder, the one opened in the round, and
    // leaves other listings alone.
    for (const fault of [
      { path: '/getMediasFromId', query: { Id: '650550' }, status: 500 },
      { path: '/getMediasFromId', query: { Id: '650550' }, drop: true },
      { path: '/getMediasFromId', query: { Id: '650550' }, malformed: true },
      { path: '/getMediasFromId', query: { Id: '650550' }, empty: true },
    ] as Fault[]) {
      // From the second round on, this starts at the message of a failed listing, so it also shows
      // that the return works after a failure.
      await browser(page).getByRole('button', { name: 'Retour' }).click();
      await clearFaults(page.request);
      await injectFault(page.request, fault);
      await chooseFolder(page, 'Boucherie');
      await expect(browser(page).getByRole('alert')).toHaveText(
        "Ce dossier n'a pas pu être chargé. Réessayez.",
      );
    }
    await browser(page).getByRole('button', { name: 'Retour' }).click();
    await clearFaults(page.request);
    await chooseFolder(page, 'Boucherie');
    // With the fault cleared, the same folder opens normally: a failed listing must not be
    // remembered as its content.
    await expect(tile(page, 'Épaule')).toBeVisible();
    // Back hides the browser and stays on the page.
    await editor(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
    await expect(browser(page)).toBeHidden();
    // The three sections show that the press closed the browser without also leaving the editor.
    await expect(editor(page).locator('section.screen')).toHaveCount(3);
  });

  test('the record and its media: failures are told, the next try works', async ({ page }) => {
    // A slot file that fails shows the empty placeholder and says so.
    await openPlaylist(page);
    // Set once the playlist is open and limited to one read of one file, so only the totem's
    // picture fails while the other media load.
    await injectFault(page.request, {
      path: '/getFile2',
      query: { fileName: `${POS}boucher portrait.jpg` },
      status: 500,
      times: 1,
    });
    await openRow(page, SAVED_ROW);
    await barsReady(page, ['Totem entrée']);
    await expect(slots(page, 'Totem entrée').first().locator('img')).toHaveAttribute(
      'src',
      'assets/images/gray.jpg',
    );
    await expect(alert(page)).toHaveText('Un média n’a pas pu être chargé. Réessayez.');

    // The record could not be read: the save reads it again. The records page reads the row
    // before it opens it: the editor's is the second read.
    for (const fault of [
      { path: '/Orders', query: { employeeId: '1' }, nth: 2, status: 500 },
      { path: '/getSlvAngTable', malformed: true },
      { path: '/getSlvAngTable', empty: true },
    ] as Fault[]) {
      // The old fault is cleared before going back, so the records page can read its rows; the new
      // one is set only when they show, and so meets the editor.
      await clearFaults(page.request);
      await editor(page).locator('ion-header').getByRole('button', { name: 'Retour' }).click();
      await expect(records(page).getByRole('button', { name: SAVED_ROW })).toBeVisible();
      await injectFault(page.request, fault);
      await openRow(page, SAVED_ROW);
      // The fault itself serves as the message, which tells the rounds apart when one fails.
      await expect(alert(page), JSON.stringify(fault)).toHaveText(
        'L’enregistrement n’a pas pu être chargé ; il sera relu à l’enregistrement.',
      );
    }
    await barsReady(page, ['Totem entrée']);
    await clearFaults(page.request);
    await clearJournal(page.request);
    // With the faults gone, the save can make up for the read that failed at opening, and it must
    // still send a single update.
    await saveButton(page).click();
    await expect(page).toHaveURL(/#\/database-details$/);
    expect(await updates(page)).toHaveLength(1);
  });

  test('an address naming another table than the open one writes nothing', async ({ page }) => {
    await openWidget(page);
    const address = new URL(page.url());
    // The route and its parameters live in the hash, where the address's own query parser does not
    // look, so they are split by hand.
    const [route, query] = address.hash.split('?');
    const params = new URLSearchParams(query);
    params.set('name', 'Menu Board$Rayon frais/masterDb');
    await page.goto(`${address.pathname}${route}?${params.toString()}`);
    // A change of the hash alone does not load the page again; the reload makes the editor start
    // from the altered address.
    await page.reload();
    await expect(editor(page).locator('ion-title')).toHaveText('Widgets');
    await expect(alert(page)).toContainText('n’est pas un enregistrement de la table ouverte');
    await expect(saveButton(page)).toHaveCount(0);
    // The screens can still be looked at; what is withheld is the save button, so the record is
    // not written under the other table's name.
    await expect(editor(page).locator('section.screen')).toHaveCount(3);
    await expectAccessible(page, 'the widget screen editor of another table');
    expect(await updates(page)).toHaveLength(0);
  });
});
