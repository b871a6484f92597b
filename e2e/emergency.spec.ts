/*
 * Drives the emergency message page in a browser against the demo server: which tiles are offered,
 * how a message is shown, edited or cleared, and what the user reads when a request fails. Each
 * test starts from a reset server and signs in through the page, then checks the screen, the
 * server's request journal or both. On-air flags and list changes reach the page by polling, so
 * tests wait with expect.poll or install a fake clock before the page opens. Injected faults live
 * on the server, so they are set only once the steps that must succeed are done.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  JournalEntry,
  apiBase,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
  signInThroughApi,
} from './support/demo';
import { signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

const PUBLISHER = 'emergency@demo.example';
const VIEWER = 'emergency-viewer@demo.example';
const LEGACY = 'emergency-legacy@demo.example';
/**
 * The name holds one slash and, after escaping, one backslash. It is sent unchanged when
 * publishing and URL-encoded when reading, while the update call gets it with the slash turned
 * into a dollar sign.
 */
const TABLE = 'Menu Board/_emergency\\masterDb';
/**
 * Only the update call uses this id. The publish body carries 4200 instead, so the two must not be
 * swapped.
 */
const MASTER_ID = 4201;

/** The offered messages of the seed, in record order. */
const SEED_TILES = [
  'Évacuation du magasin',
  'Alerte météo',
  'Fermeture exceptionnelle',
  'Météo Paris',
  'Alerte incendie Marseille',
  'Consignes de confinement',
  'Point de rassemblement',
  'Panne d’électricité',
];

const tiles = (page: Page) => page.locator('app-emergency-limited .tile');
/**
 * hasText matches any part of the tile's text and ignores case. A name passed here must fit one
 * tile only, because a click on a locator with two matches fails.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const popup = (page: Page) => page.locator('ion-modal.emergency-popup');
const showButton = (page: Page) => popup(page).getByRole('button', { name: 'Afficher le message' });

/** Opens a message's popup and asks to show it. */
async function showMessage(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  await showButton(page).click();
}

/**
 * Gives the names of the tiles that carry an on-air mark, in page order. It reads the page once
 * without waiting, so callers wrap it in expect.poll when the mark comes from a later on-air
 * round, and call it directly when the mark must already be right.
 */
async function onAirFlags(page: Page): Promise<string[]> {
  return tiles(page)
    .filter({ has: page.locator('.on-air') })
    .locator('.name')
    .allTextContents();
}

/** Signs in, opens the emergency tile of the home page and waits for the tiles. */
async function openEmergency(page: Page, email = PUBLISHER): Promise<void> {
  await signInThroughPage(page, email, /#\/home$/);
  await page.locator('app-home .tile', { hasText: 'Messages d’urgence' }).click();
  // Only the address is awaited here. Tests that need the tiles check their count or text
  // themselves, which also lets the no-message test use this helper although no tile ever appears.
  await expect(page).toHaveURL(/#\/emergency-limited$/);
}

/**
 * Puts a record on the air without the page, for tests that need a message already showing. It
 * signs in as the publisher on each call, so the user under test can be another one. Record ids
 * start at 1 in tile order: 1 is 'Évacuation du magasin' and 2 is 'Alerte météo'.
 */
async function publishThroughApi(
  request: APIRequestContext,
  recordId: number,
  emergency: 1 | 2,
): Promise<void> {
  const token = await signInThroughApi(request, PUBLISHER);
  const reply = await request.post(`${apiBase}/publishMulticastRecord`, {
    headers: { authorization: `Bearer ${token}` },
    data: { encryptedPassword: '', name: TABLE, id: 4200, idr: recordId, emergency },
  });
  // The reply body is a JSON string, not an object. Checking its OK: prefix makes a failed
  // preparation stop the test here rather than at a later flag check.
  expect(await reply.json()).toMatch(/^OK:/);
}

/** Rewrites records of the emergency table on the server, as another user would. */
async function changeRecords(
  request: APIRequestContext,
  change: (fields: { val: string }[]) => boolean,
): Promise<void> {
  const token = await signInThroughApi(request, PUBLISHER);
  const headers = { authorization: `Bearer ${token}` };
  const query = `name=${encodeURIComponent(TABLE)}&type=0`;
  const records = (await (await request.get(`${apiBase}/Orders?${query}`, { headers })).json()) as {
    EmpId: number;
    fields: { val: string }[];
  }[];
  // The callback does two jobs: it edits the fields in place and tells by its result whether the
  // record is sent back. A record edited by a callback that returns false would be dropped and
  // stay as it was on the server.
  const changed = records.filter((record) => change(record.fields));
  const reply = await request.post(`${apiBase}/UpdateOrder4?databaseID=${MASTER_ID}`, {
    headers,
    data: { name: TABLE.replace('/', '$'), type: 0, employees: changed },
  });
  expect(reply.status()).toBe(200);
}

/**
 * Builds the Base64 XML text that the tests store in field 6 of a record. The title goes in as is,
 * so it must not contain markup characters. With var2 at '1' the record is offered as a tile; the
 * no-message test passes '0' to take it off the list.
 */
const descriptor = (title: string, var2 = '1') =>
  Buffer.from(
    `<SLVAwesomiumParams><command1>${title}</command1><command2></command2>` +
      `<var1>0</var1><var2>${var2}</var2></SLVAwesomiumParams>`,
    'utf8',
  ).toString('base64');

// A dropped connection is retried once by the browser, so faults stay until cleared.
async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${serverOrigin}/__demo/faults`)).ok()).toBe(true);
}

/**
 * Keeps the journal's order, so the last element is the latest call. The path is compared by its
 * end, which leaves out the API base.
 */
const calls = (journal: JournalEntry[], path: string) =>
  journal.filter((entry) => entry.path.endsWith(path));

const decode = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');

test.describe('emergency messages', () => {
  // Tests publish messages and rewrite records on the server, so without this reset the flags and
  // texts of one test would show up in the next.
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('the offered messages show with their pictures and the message on the air', async ({
    page,
    request,
  }) => {
    await publishThroughApi(request, 1, 1);
    await openEmergency(page);
    // A list of texts checks number, order and content together, so an extra tile that should not
    // be offered fails here too.
    await expect(tiles(page).locator('.name')).toHaveText(SEED_TILES);
    // Data address, server thumbnail, placeholder for no picture and for a missing file.
    const pictures = await tiles(page)
      .locator('.picture img:not(.on-air)')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => ({
          src: image.getAttribute('src') ?? '',
          drawn: image.complete && image.naturalWidth > 0,
        })),
      );
    expect(pictures.every((picture) => picture.drawn)).toBe(true);
    // Fifteen characters are just enough to tell the two kinds apart: 'data:image/png;' has
    // exactly fifteen. The sixth and eighth tiles, 'Consignes de confinement' and 'Panne
    // d’électricité', are the ones that show the placeholder.
    expect(pictures.map((picture) => picture.src.slice(0, 15))).toEqual([
      'data:image/png;',
      'data:image/png;',
      'data:image/png;',
      'data:image/png;',
      'data:image/png;',
      'assets/images/b',
      'data:image/png;',
      'assets/images/b',
    ]);
    // The flag comes with an on-air round, not with the tiles. Eight seconds leave room for a full
    // round, which the clock-driven test below steps over with 5000 ms.
    await expect.poll(() => onAirFlags(page), { timeout: 8000 }).toEqual(['Évacuation du magasin']);
    // The single-section user gets no back button.
    await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await expectHeaderPicture(
      page.locator('app-emergency-limited app-section-header ion-toolbar'),
      'emergency',
    );
    await page.screenshot({ path: 'test-results/emergency-tiles.png', fullPage: true });
    await expectAccessible(page, 'emergency messages');
  });

  test('showing a plain message reports the playlists and moves the flag on its level', async ({
    page,
    request,
  }) => {
    await publishThroughApi(request, 1, 1);
    await openEmergency(page);
    await expect.poll(() => onAirFlags(page), { timeout: 8000 }).toEqual(['Évacuation du magasin']);
    await tile(page, 'Alerte météo').click();
    await expect(popup(page).getByText('Alerte météo')).toBeVisible();
    // A plain message has nothing to edit, so its popup has no text box. The social message
    // further down has a title and a description.
    await expect(popup(page).getByRole('textbox')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/emergency-popup-plain.png' });
    await expectAccessible(page, 'emergency popup of a plain message');
    await showButton(page).click();
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
    await expect(popup(page)).toBeHidden();
    // Read once, without polling: the flag has to have moved by the time the popup is gone, not at
    // the next round. The first message loses its flag because both are on the same level.
    expect(await onAirFlags(page)).toEqual(['Alerte météo']);
    // The preparation published through the same path, so only the last call is the one made by
    // the page.
    const [publish] = calls(await readJournal(request), '/publishMulticastRecord').slice(-1);
    expect(publish?.body).toEqual({
      encryptedPassword: '',
      name: TABLE,
      id: 4200,
      idr: 2,
      emergency: 1,
    });
  });

  test('clearing a message removes its flag at the next on-air round', async ({
    page,
    request,
  }) => {
    // The fake clock must be in place before the app starts its timers. Timers created earlier
    // would run on real time and fastForward would not reach them.
    await page.clock.install();
    await publishThroughApi(request, 2, 1);
    await openEmergency(page);
    // Waiting for the tiles first makes sure the page is loaded and its polling can be under way
    // before time jumps.
    await expect(tiles(page)).toHaveCount(SEED_TILES.length);
    await page.clock.fastForward(5000);
    await expect.poll(() => onAirFlags(page)).toEqual(['Alerte météo']);
    await tile(page, 'Alerte météo').click();
    await popup(page).getByRole('button', { name: 'Effacer le message' }).click();
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
    // Unlike showing, clearing does not touch the flag on the page. It is still there after the
    // confirmation and goes only when the next round reports it gone.
    expect(await onAirFlags(page)).toEqual(['Alerte météo']);
    await page.clock.fastForward(5000);
    await expect.poll(() => onAirFlags(page)).toEqual([]);
  });

  test('an edited social message is saved, then shown with the new text', async ({
    page,
    request,
  }) => {
    await openEmergency(page);
    await tile(page, 'Fermeture exceptionnelle').click();
    const title = popup(page).getByLabel('Titre');
    // The title contains commas itself, while the stored field puts a comma between its prefix and
    // the title. Cutting at every comma instead of the first would lose ', samedi, dimanche' here.
    await expect(title).toHaveValue('Fermeture exceptionnelle, samedi, dimanche');
    await expect(popup(page).getByLabel('Description')).toHaveValue(
      'Le magasin ferme à 18 h aujourd’hui.',
    );
    await page.screenshot({ path: 'test-results/emergency-popup-social.png' });
    await expectAccessible(page, 'emergency popup of a social message');
    await title.fill('Ouvert dimanche, 10 h');
    // The ampersand and angle brackets check that the text survives being put into XML, saved, and
    // read back into the popup.
    await popup(page).getByLabel('Description').fill('Ouvert dimanche & lundi <10 h>');
    await showButton(page).click();
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();

    const journal = await readJournal(request);
    const update = journal.findIndex((entry) => entry.path.endsWith('/UpdateOrder4'));
    const publish = journal.findIndex((entry) => entry.path.endsWith('/publishMulticastRecord'));
    // findIndex gives -1 when there was no such call. Without this line a missing update would
    // still pass the order check below, since any publish index is greater than -1.
    expect(update).toBeGreaterThanOrEqual(0);
    expect(publish).toBeGreaterThan(update);
    const sent = (journal[update]!.body as { employees: { fields: { val: string }[] }[] })
      .employees[0]!.fields;
    expect(sent[0]!.val).toBe('SLVWidgetSocial : facebook,Ouvert dimanche, 10 h');
    // The description is encoded twice: field 4 is Base64 of an XML text, and command2 and
    // command4 inside it are Base64 again. Hence one decode for the document and another for each
    // entry.
    const xml = decode(sent[4]!.val);
    const entry = (key: string) => new RegExp(`<${key}>([^<]*)</${key}>`).exec(xml)?.[1] ?? '';
    expect(decode(entry('command2'))).toBe('Ouvert dimanche & lundi <10 h>');
    expect(decode(entry('command4'))).toBe('Ouvert dimanche, 10 h');
    // Entries the save does not change come back as stored.
    expect(xml).toContain(
      '<command3>https://exemple.test/magasin?ville=Lyon&amp;page=2</command3>',
    );
    expect(xml).toContain('<couleur>&lt;rouge&gt;</couleur>');

    // The reload shows the saved text.
    await tile(page, 'Fermeture exceptionnelle').click();
    // The tile is still found under 'Fermeture exceptionnelle' although the title was changed, so
    // the edited title is not what names the tile.
    await expect(popup(page).getByLabel('Description')).toHaveValue(
      'Ouvert dimanche & lundi <10 h>',
    );
  });

  test('a failing update keeps the edits and publishes nothing; the next try works', async ({
    page,
    request,
  }) => {
    await openEmergency(page);
    // The fault is used up by one call, so the second click below reaches a working server without
    // clearing anything.
    await injectFault(request, { path: '/UpdateOrder4', status: 500, times: 1 });
    await tile(page, 'Fermeture exceptionnelle').click();
    await popup(page).getByLabel('Description').fill('Fermé jusqu’à nouvel ordre');
    await showButton(page).click();
    await expect(page.getByText('Vos modifications n’ont pas pu être enregistrées')).toBeVisible();
    // The popup has to stay open with the typed text, so the user can press the same button again
    // without typing anew.
    await expect(popup(page).getByLabel('Description')).toHaveValue('Fermé jusqu’à nouvel ordre');
    expect(calls(await readJournal(request), '/publishMulticastRecord')).toEqual([]);

    await showButton(page).click();
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
    // Exactly one publish over both tries proves that the failed update stopped the sequence
    // before the publish call.
    expect(calls(await readJournal(request), '/publishMulticastRecord')).toHaveLength(1);
  });

  test('a user whose right is "false" is sent home and nothing is published', async ({
    page,
    request,
  }) => {
    await openEmergency(page, VIEWER);
    await showMessage(page, 'Alerte météo');
    await expect(page).toHaveURL(/#\/home$/);
    expect(calls(await readJournal(request), '/publishMulticastRecord')).toEqual([]);
  });

  test('the server refuses a publish from a user whose record says "false"', async ({
    page,
    request,
  }) => {
    await publishThroughApi(request, 1, 1);
    await openEmergency(page, VIEWER);
    await expect.poll(() => onAirFlags(page), { timeout: 8000 }).toEqual(['Évacuation du magasin']);
    // A stale right in the browser: the button lets the user try; the server decides.
    await page.evaluate(() => sessionStorage.setItem('usercanEditMulitcastDatabase', 'true'));
    // The session storage of the tab survives this step, so the altered right is still there when
    // the emergency page is opened a second time.
    await page.goto('/webvantra/mobile/#/home');
    await page.locator('app-home .tile', { hasText: 'Messages d’urgence' }).click();
    await showMessage(page, 'Alerte météo');
    await expect(page.getByText('Votre compte ne peut pas envoyer ce message.')).toBeVisible();
    // The reopened page may not have had its first on-air round, so the list can still be empty.
    // This line only rules out the refused message; the poll below then waits for the one
    // published at the start.
    expect(await onAirFlags(page)).not.toContain('Alerte météo');
    await expect.poll(() => onAirFlags(page), { timeout: 8000 }).toEqual(['Évacuation du magasin']);
  });

  // A missing right counts as permission and only the stored text "false" refuses, as the viewer
  // tests show. Treating both alike would lock this user out.
  test('a user whose rights record lacks the publish right publishes', async ({ page }) => {
    await openEmergency(page, LEGACY);
    await showMessage(page, 'Alerte météo');
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
  });

  test('a change made on the server reloads the tiles within the poll period', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openEmergency(page);
    await expect(tiles(page)).toHaveCount(SEED_TILES.length);
    // The record is picked by field 0, 'Évacuation', whereas the tile shows the title from the
    // descriptor in field 6. Only that one record is sent back.
    await changeRecords(request, (fields) => {
      if (fields[0]?.val !== 'Évacuation') return false;
      fields[6]!.val = descriptor('Évacuation immédiate');
      return true;
    });
    // One jump covers the poll period of the list. fastForward fires a due timer at most once, so
    // this does not replay every on-air round in between.
    await page.clock.fastForward(30000);
    await expect(tiles(page).first()).toContainText('Évacuation immédiate');
  });

  test('a table without offered records shows the no-message dialog, which leads home', async ({
    page,
    request,
  }) => {
    // Returns true for records without a field 6 as well, so the whole table is written back and
    // no offered record is left. It has to run before the page opens, because the dialog depends
    // on the first load.
    await changeRecords(request, (fields) => {
      if (fields[6]) fields[6].val = descriptor('Caché', '0');
      return true;
    });
    await openEmergency(page);
    const dialog = page.locator('ion-alert');
    await expect(
      dialog.getByText('Aucun message d’urgence n’est configuré pour vous.'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/emergency-no-message.png' });
    await expectAccessible(page, 'emergency no-message dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('emergency messages when the server fails', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  // Each row gives a test name, the fault and the text the dialog must show. An empty header is
  // the exception: it counts as a table without messages, not as a failed load, and so gets the
  // other text.
  const readFaults: [string, Fault, string][] = [
    ['a 500 on the header', { path: '/getSlvAngTable', status: 500 }, 'n’ont pas pu être chargés'],
    ['a 401 on the records', { path: '/Orders', status: 401 }, 'n’ont pas pu être chargés'],
    ['malformed records', { path: '/Orders', malformed: true }, 'n’ont pas pu être chargés'],
    ['a refused header', { path: '/getSlvAngTable', drop: true }, 'n’ont pas pu être chargés'],
    ['an empty header', { path: '/getSlvAngTable', empty: true }, 'Aucun message d’urgence'],
  ];
  for (const [name, fault, text] of readFaults) {
    test(`${name}: a message, and the next opening shows the tiles`, async ({ page, request }) => {
      // Signing in and opening the page are separate steps here, because the fault has to be set
      // between them. openEmergency does both in one go.
      await signInThroughPage(page, PUBLISHER, /#\/home$/);
      await injectFault(request, fault);
      await page.locator('app-home .tile', { hasText: 'Messages d’urgence' }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText(text)).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/#\/home$/);
      await clearFaults(request);
      await page.locator('app-home .tile', { hasText: 'Messages d’urgence' }).click();
      await expect(tiles(page)).toHaveCount(SEED_TILES.length);
    });
  }

  // Five ways for a publish to fail, all of which must end in the same message. A reply with a
  // good status but an unreadable or empty body counts as not sent.
  const publishFaults: [string, Fault][] = [
    ['refused', { path: '/publishMulticastRecord', drop: true }],
    ['a 401', { path: '/publishMulticastRecord', status: 401 }],
    ['a 500', { path: '/publishMulticastRecord', status: 500 }],
    ['malformed', { path: '/publishMulticastRecord', malformed: true }],
    ['empty', { path: '/publishMulticastRecord', empty: true }],
  ];
  for (const [name, fault] of publishFaults) {
    test(`a publish answered ${name} says it was not sent; the next try works`, async ({
      page,
      request,
    }) => {
      await openEmergency(page);
      await injectFault(request, fault);
      await showMessage(page, 'Alerte météo');
      await expect(page.getByText('Le message n’a pas pu être envoyé.')).toBeVisible();
      // No flag may appear before the server has confirmed the publish, otherwise the tile would
      // claim a message that is not on the air.
      expect(await onAirFlags(page)).toEqual([]);
      await clearFaults(request);
      // This starts again from the tile, so the failed try must have closed the popup and left the
      // tiles usable.
      await showMessage(page, 'Alerte météo');
      await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
      expect(await onAirFlags(page)).toEqual(['Alerte météo']);
    });
  }

  test('a slow publish keeps the loader up, then reports the playlists', async ({
    page,
    request,
  }) => {
    await openEmergency(page);
    // The delay holds the reply long enough for the loader to be seen, since a quick answer could
    // remove it before the check looks.
    await injectFault(request, { path: '/publishMulticastRecord', delayMs: 1500, times: 1 });
    await showMessage(page, 'Alerte météo');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.getByText('Le message a été envoyé à 2 Playlists')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // The publish itself succeeds here, but reaches nobody. The user must be told so instead of
  // reading a count of playlists.
  test('a publish to a level without players says no player was found', async ({ page }) => {
    await openEmergency(page);
    await showMessage(page, 'Alerte incendie Marseille');
    await expect(page.getByText('Aucun player n’a été trouvé pour ce message.')).toBeVisible();
  });

  test('failed polls say the marks and the list are no longer updated', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openEmergency(page);
    await expect(tiles(page)).toHaveCount(SEED_TILES.length);
    // Both faults are set after the tiles have appeared, so the first load is intact and only the
    // later polls fail.
    await injectFault(request, { path: '/getEmergencyTimes', status: 500 });
    await injectFault(request, { path: '/getSlvAngTableDate', malformed: true });
    await page.clock.fastForward(30000);
    await expect(
      page.getByText('Les repères « à l’antenne » ne sont plus mis à jour.'),
    ).toBeVisible();
    await expect(page.getByText('La liste n’est plus actualisée.')).toBeVisible();
    // A failed poll must not empty the page: the tiles last loaded stay usable beside the two
    // notices.
    await expect(tiles(page)).toHaveCount(SEED_TILES.length);
    await page.screenshot({ path: 'test-results/emergency-polls-stopped.png', fullPage: true });
    await expectAccessible(page, 'emergency messages with stopped polls');
  });
});
