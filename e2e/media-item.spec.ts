/*
 * Exercises the media item page against the demo server in the settings that open it: the library
 * from home, a record field's picker, a command screen, and a read-only account. Successful writes
 * are checked by emptying the request journal, acting, and comparing what the server received.
 * Failures follow a fixed cycle of injecting a fault, acting, checking the message and that the
 * page kept its state, then clearing the fault. Messages shown as toasts are also dismissed in
 * that cycle, because a leftover toast with the same text would satisfy the next check.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible, showTheme } from './support/a11y';
import {
  Fault,
  apiBase,
  clearFaults,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
  signInThroughApi,
} from './support/demo';
import { pressHardwareBack } from './support/hardware-back';
import { library, tile, title } from './support/library';
import { signInThroughPage } from './support/login-page';

const HOSTS = '/webvantra/mobile/#/test-host';
const DELETE = '/deleteMedia';
const LINK_WRITE = '/UploadSLVAwesomiumParams';
const COMMAND = '/everyWhereSendCom';

// The page stack keeps hidden pages of earlier visits.
const itemPage = (page: Page) => page.locator('app-image-info:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Found by its accessible name, so the tests also depend on the dialog keeping that label.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Modifier le média lien' });

/** The ways a write can fail: a server error, no answer at all, a reply that is no JSON. */
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['a server error', { status: 500 }],
  ['a refused connection', { drop: true }],
  ['a malformed reply', { malformed: true }],
];

/** Opens a file from the home tile; a link's tile shows its title. */
async function openFile(page: Page, folder: string, file: string, tileName = file): Promise<void> {
  // Each title check holds back the next press until the right folder is shown. For the link file,
  // the tile pressed is "Site des promotions" while the item page is expected to be headed "site
  // promotions.xml"; for other files one name serves both.
  await page.getByRole('button', { name: 'Médiathèque' }).click();
  await expect(title(page)).toHaveText('Medias');
  await tile(page, folder).click();
  await expect(title(page)).toHaveText(folder);
  await tile(page, tileName).click();
  await expect(itemPage(page).locator('ion-title')).toHaveText(file);
}

async function closeToasts(page: Page): Promise<void> {
  // dismiss() is a method of the toast element itself, so it has to be called inside the page. The
  // count afterwards confirms that none is left to be mistaken for the next message.
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as Element & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await expect(toast(page)).toHaveCount(0);
}

test.describe('media item page', () => {
  // Fixes the window size for this group, whatever the project sets, so layout and screenshots
  // stay comparable.
  test.use({ viewport: { width: 1280, height: 720 } });

  test.beforeEach(async ({ request }) => {
    await resetDemo(request);
  });

  test('a PDF opens in its own window; a delete that fails changes nothing, one that works removes the tile', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await openFile(page, 'Documents', 'tarifs.pdf');
    const item = itemPage(page);
    // Opened from home: nothing to hand back to.
    await expect(item.getByRole('button', { name: 'Choisir' })).toHaveCount(0);
    await expect(item.getByRole('img', { name: 'tarifs.pdf' })).toBeVisible();
    await expect(item.getByRole('figure').getByText('tarifs.pdf', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the media item page');
    await page.screenshot({ path: 'test-results/media-item-pdf.png' });
    // The theme is switched only for the second screenshot and put back, so the remaining steps
    // run in the light theme.
    await showTheme(page, true);
    await page.screenshot({ path: 'test-results/media-item-pdf-dark.png' });
    await showTheme(page, false);

    // The wait starts before the press and is not awaited yet: awaiting it here would block the
    // test, and starting it later could miss a window that opens at once.
    const opened = page.waitForEvent('popup');
    await item.getByRole('button', { name: 'Aperçu' }).click();
    const pdf = await opened;
    // A blob: address means the window shows data the application already holds, not a server
    // address.
    await pdf.waitForURL(/^blob:/);
    await pdf.close();

    // Each round deletes through the full question again, which works only because a failed delete
    // leaves the user on the item page with the button still there.
    for (const [name, fault] of FAULTS) {
      await injectFault(request, { path: DELETE, ...fault });
      await item.getByRole('button', { name: 'Supprimer' }).click();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Voulez-vous vraiment supprimer ?');
      // The question is the same in all three rounds, so one accessibility check is enough.
      if (name === 'a server error') await expectAccessible(page, 'the delete question');
      await question.getByRole('button', { name: 'Oui' }).click();
      // The fault's name is passed as the message, so a failing check says which round it was.
      await expect(toast(page), name).toContainText('Le média n’a pas été supprimé. Réessayez.');
      await expect(page).toHaveURL(/#\/image-info/);
      if (name === 'a server error') await expectAccessible(page, 'a failed delete');
      await closeToasts(page);
      await clearFaults(request);
    }

    // Emptied so that the failed attempts above cannot count as deletes; exactly one must be
    // recorded below.
    await clearJournal(request);
    await item.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oui' }).click();
    await expect(title(page)).toHaveText('Documents');
    await expect(tile(page, 'tarifs.pdf')).toHaveCount(0);
    // The neighbouring tile shows that the list was loaded and that only the deleted file left it.
    await expect(tile(page, 'catalogue.pdf')).toBeVisible();
    const deletes = (await readJournal(request)).filter((entry) => entry.path.endsWith(DELETE));
    // The file goes to the server by its identifier, 5402, in the "name" parameter, not as
    // "tarifs.pdf". Both values are strings because they are read from a query string.
    expect(deletes.map((entry) => entry.query)).toEqual([{ name: '5402', type: '0' }]);
  });

  test('a file chosen for a record field goes back to that field', async ({ page, request }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await page.getByRole('button', { name: 'Bases de données' }).click();
    await page
      .locator('app-database .tiles')
      .getByRole('button', { name: 'produits', exact: true })
      .click();
    const records = page.locator('app-database-details');
    const field = records.locator('.slide').getByRole('button', { name: 'media' });
    // Remembered before the picker opens, because the last check compares the field's new picture
    // with it.
    const before = await field.locator('img').getAttribute('src');
    await field.click();
    await expect(library(page).locator('.tiles')).toBeVisible();
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await page
      .getByRole('tree', { name: 'Niveau' })
      .getByRole('button', { name: 'Vidéos' })
      .click();
    await tile(page, 'présentation.webm').click();
    const item = itemPage(page);
    // Opened for a field: the file can be chosen as well as looked at and deleted.
    await expect(item.getByRole('button', { name: 'Aperçu' })).toBeVisible();
    await expect(item.getByRole('button', { name: 'Supprimer' })).toBeVisible();
    await expectAccessible(page, 'the item page of a field picker');

    // Aimed at getFile2 requests carrying thumb=true, which the choice makes. When it fails, the
    // page must stay open so that the same button can be pressed again.
    await injectFault(request, { path: '/getFile2', query: { thumb: 'true' }, status: 500 });
    await item.getByRole('button', { name: 'Choisir' }).click();
    await expect(toast(page)).toContainText('Le fichier n’a pas pu être chargé. Réessayez.');
    await expect(page).toHaveURL(/#\/image-info/);
    await closeToasts(page);
    await clearFaults(request);

    await item.getByRole('button', { name: 'Choisir' }).click();
    await expect(page).toHaveURL(/#\/database-details/);
    await expect(field.locator('img')).toHaveAttribute('src', /^blob:/);
    // The old picture may have had a blob: address too, so the prefix alone would not prove that
    // the field changed.
    expect(await field.locator('img').getAttribute('src')).not.toBe(before);
  });

  test('a video plays in the page from its stream address', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await openFile(page, 'Vidéos', 'présentation.webm');
    await itemPage(page).getByRole('button', { name: 'Aperçu' }).click();
    const video = itemPage(page).locator('video');
    await expect(video.locator('source')).toHaveAttribute('type', 'video/webm');
    // Unlike the PDF, the video is given a server address, so the browser can stream it instead of
    // waiting for the whole file.
    await expect(video.locator('source')).toHaveAttribute('src', /\/getPartialFile3\?fileName=/);
    // A readyState above 0 means that the browser has at least read the video's metadata, which a
    // correct address alone would not show. Loading takes time, hence the poll.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'a video played in the item page');
    // Back from the playing video leads to the folder it was opened from, not to the home page.
    await pressHardwareBack(page);
    await expect(title(page)).toHaveText('Vidéos');
    await expect(tile(page, 'présentation.webm')).toBeVisible();
  });

  test('a link media is edited, its faults keep the form, and it reads back', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await openFile(page, 'Vidéos', 'site promotions.xml', 'Site des promotions');
    const item = itemPage(page);
    await expect(item.getByRole('button', { name: 'Aperçu' })).toHaveCount(0);
    // The link file is read fresh each time: a failed read says so, and its retry works.
    await injectFault(request, { path: '/getFile2', query: { nocache: 'true' }, status: 500 });
    await item.getByRole('button', { name: 'Modifier le lien' }).click();
    const form = editor(page);
    await expect(form.getByRole('alert')).toHaveText('Le lien n’a pas pu être lu. Réessayez.');
    // With the link unread there are no fields at all, so empty values cannot be saved over the
    // existing link.
    await expect(form.getByLabel('Titre')).toHaveCount(0);
    await clearFaults(request);
    await form.getByRole('button', { name: 'Réessayer' }).click();
    await expect(form.getByLabel('Titre')).toHaveValue('Site des promotions');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await expectAccessible(page, 'the link editor');

    // Checked before anything is sent: a scheme-less address, then an unsafe one.
    await form.getByLabel('Adresse').fill('promotions.example.com');
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(form).toContainText('Saisissez une adresse commençant par http:// ou https://.');
    await form.getByLabel('Adresse').fill('javascript:alert(1)');
    // This button does its own check of the address and reports through a toast, whereas OK writes
    // its message inside the form.
    await form.getByRole('button', { name: 'Voir l’adresse' }).click();
    await expect(toast(page)).toContainText('Adresse invalide');
    await closeToasts(page);

    // The values contain "&" and accented letters on purpose: they have to survive XML escaping,
    // percent-encoding and base64, and come back unchanged.
    await form.getByLabel('Titre').fill('Soldes & été');
    await form.getByLabel('Adresse').fill('https://promotions.example.com/été?a=1&b=2');
    await form.getByLabel('Durée').fill('30');
    // Adds a 403 refusal to the shared faults; the four cases must show the same message. "as
    // const" keeps the added entry a name and fault pair, so it can be destructured like the
    // others.
    for (const [name, fault] of [
      ...FAULTS,
      ['a refusal', { status: 403, body: '{"Message":"This user may not edit media."}' }] as const,
    ]) {
      await injectFault(request, { path: LINK_WRITE, ...fault });
      await form.getByRole('button', { name: 'OK' }).click();
      await expect(form.getByRole('alert'), name).toHaveText(
        'Le lien n’a pas été enregistré ; vos modifications sont conservées. Réessayez.',
      );
      // The typed title must still be there after each failure, since the next round and the final
      // save send the same form without filling it again.
      await expect(form.getByLabel('Titre')).toHaveValue('Soldes & été');
      await clearFaults(request);
    }

    await clearJournal(request);
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(form).toHaveCount(0);
    // Takes the first matching request. If none was sent, "write" is undefined and the checks on
    // its query fail.
    const [write] = (await readJournal(request)).filter((entry) => entry.path.endsWith(LINK_WRITE));
    expect(write?.query['dirID']).toBe('110');
    expect(write?.query['databaseID']).toBe('5305');
    // The parameter is base64 over UTF-8 XML. The address is percent-encoded whole, so "é" becomes
    // %C3%A9 and "&" becomes %26, while the title is only XML-escaped: "Soldes & été" turns into
    // "Soldes &amp; été". The duration 30 ends up in command4.
    expect(Buffer.from(write!.query['aweParams']!, 'base64').toString('utf8')).toBe(
      '<SLVAwesomiumParams><com>1</com><Flags>32</Flags><command7>1</command7>' +
        '<delaiAffichage>0</delaiAffichage><var1>0</var1>' +
        '<command1>https%3A%2F%2Fpromotions.example.com%2F%C3%A9t%C3%A9%3Fa%3D1%26b%3D2</command1>' +
        '<command3>Soldes &amp; été</command3><command4>30</command4></SLVAwesomiumParams>',
    );

    // Opening the editor again reads the file back from the server, so the fields below show what
    // was stored rather than what the form remembered.
    await item.getByRole('button', { name: 'Modifier le lien' }).click();
    await expect(form.getByLabel('Titre')).toHaveValue('Soldes & été');
    await expect(form.getByLabel('Adresse')).toHaveValue(
      'https://promotions.example.com/été?a=1&b=2',
    );
    await expect(form.getByLabel('Durée')).toHaveValue('30');
    await page.screenshot({ path: 'test-results/media-item-link-editor.png' });
    await form.getByRole('button', { name: 'Annuler' }).click();
    await expect(form).toHaveCount(0);
  });

  test('a media and a schedule level are sent to the players of a command screen', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await page.goto(`${HOSTS}/command-screen`);
    await page.getByRole('button', { name: 'Send a media' }).click();
    // The picker of a command screen offers no upload.
    await expect(library(page).getByRole('button', { name: 'Niveau' })).toBeVisible();
    // Checked after the level button is visible; on a page not yet drawn the absence would prove
    // nothing.
    await expect(library(page).getByRole('button', { name: 'Importer' })).toHaveCount(0);
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await page
      .getByRole('tree', { name: 'Niveau' })
      .getByRole('button', { name: 'Vidéos' })
      .click();
    await expect(title(page)).toHaveText('Vidéos');
    await tile(page, 'présentation.webm').click();
    const item = itemPage(page);
    // Scoped to the command panel, so the absence checks on its buttons are kept apart from those
    // on the rest of the item page.
    const players = item.locator('command-devices');
    await expect(players.getByRole('heading')).toHaveText('Choisissez le lecteur de destination');
    await expect(players.getByRole('button', { name: 'Accueil-Hall' })).toBeVisible();
    // Two players: no playlist buttons; a command screen deletes and hands back nothing.
    await expect(players.getByRole('button', { name: 'Retour au cycle' })).toHaveCount(0);
    await expect(item.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
    await expect(item.getByRole('button', { name: 'Choisir' })).toHaveCount(0);
    await expectAccessible(page, 'the player command panel');
    await page.screenshot({ path: 'test-results/media-item-command-panel.png' });

    await clearJournal(request);
    await players.getByRole('button', { name: 'Accueil-Hall' }).click();
    await expect(toast(page)).toContainText('Média envoyé au lecteur.');
    const [sent] = (await readJournal(request)).filter((entry) => entry.path.endsWith(COMMAND));
    // The whole body is compared. Pressing one of the two players must address that one alone,
    // here "501", and the command ends with the media's identifier, 5301.
    expect(sent?.body).toEqual({
      ids: ['501'],
      types: '',
      typeCommande: 1,
      commande: 'gp:1;5301',
      mywait: false,
    });
    await closeToasts(page);

    // The added case is a well-formed reply whose own status field reports an error. The page has
    // to look inside the reply to treat it as a failure like the others.
    for (const [name, fault] of [
      ...FAULTS,
      [
        'a player that did not take it',
        { body: '[{"status":"Error: refused","res":[]}]' },
      ] as const,
    ]) {
      await injectFault(request, { path: COMMAND, ...fault });
      await players.getByRole('button', { name: 'Caisse-01' }).click();
      await expect(toast(page), name).toContainText('Le lecteur n’a pas reçu la commande.');
      if (name === 'a server error') await expectAccessible(page, 'a failed command');
      await closeToasts(page);
      await clearFaults(request);
    }

    await page.goto(`${HOSTS}/command-screen`);
    await page.getByRole('button', { name: 'Send a schedule level' }).click();
    // The item page of the first half may still be in the page stack; the locator takes the last
    // one that is not hidden, which is the schedule's.
    const schedule = itemPage(page);
    await expect(schedule.locator('ion-title')).toHaveText('Semaine.xml');
    await expect(schedule.getByRole('button', { name: 'Aperçu' })).toHaveCount(0);
    await clearJournal(request);
    await schedule.locator('command-devices').getByRole('button', { name: 'Accueil-Hall' }).click();
    await expect(toast(page)).toContainText('Commande envoyée.');
    const [level] = (await readJournal(request)).filter((entry) => entry.path.endsWith(COMMAND));
    // toMatchObject compares only the fields listed, so other fields of the body may change
    // without failing this test. The same player is addressed as before, but "types" is now an
    // array.
    expect(level?.body).toMatchObject({ ids: ['501'], types: [2], commande: '059¤3011' });
  });

  test('with a single player the playlist buttons send at once', async ({ page, request }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home/);
    await page.goto(`${HOSTS}/command-screen`);
    // This entry of the command screen names one player in advance, so the playlist buttons work
    // without a player being chosen first.
    await page.getByRole('button', { name: 'Drive a single player' }).click();
    await library(page).getByRole('button', { name: 'Niveau' }).click();
    await page
      .getByRole('tree', { name: 'Niveau' })
      .getByRole('button', { name: 'Vidéos' })
      .click();
    await tile(page, 'présentation.webm').click();
    const players = itemPage(page).locator('command-devices');
    await expect(players.getByRole('button', { name: 'Caisse-01' })).toBeVisible();
    await expectAccessible(page, 'the playlist buttons');

    await clearJournal(request);
    const next = players.getByRole('button', { name: 'Élément suivant' });
    // The same command is sent twice to show that a repeated press is not swallowed as a
    // duplicate. Closing the toast between presses makes each one produce its own message.
    for (let press = 0; press < 2; press++) {
      await next.click();
      await expect(toast(page)).toContainText('Commande envoyée au lecteur.');
      await closeToasts(page);
    }
    await players.getByRole('button', { name: 'Retour au cycle' }).click();
    await expect(toast(page)).toContainText('Commande envoyée au lecteur.');
    const sent = (await readJournal(request)).filter((entry) => entry.path.endsWith(COMMAND));
    // Three presses must give three requests in the order pressed: "gp:4" twice for the next
    // element, then "gp:2" for the return to the cycle, each addressed to player 502 alone.
    expect(sent.map((entry) => entry.body as { ids: string[]; commande: string })).toEqual([
      expect.objectContaining({ ids: ['502'], commande: 'gp:4' }),
      expect.objectContaining({ ids: ['502'], commande: 'gp:4' }),
      expect.objectContaining({ ids: ['502'], commande: 'gp:2' }),
    ]);
  });

  test('a read-only user sees no delete and no link editing, and the server refuses both', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'reader@demo.example', /#\/home/);
    await openFile(page, 'Vidéos', 'site promotions.xml', 'Site des promotions');
    // openFile has already waited for the item page's title, so these absences are read from the
    // opened page.
    await expect(itemPage(page).getByRole('button', { name: 'Modifier le lien' })).toHaveCount(0);
    await expect(itemPage(page).getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
    await expectAccessible(page, 'the item page of a read-only user');

    // The page offers no button to press, so the two writes are sent directly with this user's own
    // token to see the server's answer.
    const token = await signInThroughApi(request, 'reader@demo.example');
    const headers = { Authorization: `Bearer ${token}` };
    const remove = await request.get(`${apiBase}${DELETE}?name=5305&type=0`, { headers });
    // The request fixture does not throw on an error status by default, which is why 403 can be
    // read here.
    expect(remove.status()).toBe(403);
    // Directory 110 and media 5305 are the ones the link test above edits successfully, so the
    // refusal comes from the account's rights and not from a wrong target. The "=" that pads the
    // base64 value is written %3D in the query.
    const write = await request.post(
      `${apiBase}${LINK_WRITE}?dirID=110&databaseID=5305&aweParams=PFNMVkF3ZXNvbWl1bVBhcmFtcz48L1NMVkF3ZXNvbWl1bVBhcmFtcz4%3D`,
      { headers, data: {} },
    );
    expect(write.status()).toBe(403);
  });
});
