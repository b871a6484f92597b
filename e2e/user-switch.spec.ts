/*
 * Drives the two ways a signed-in user can continue as somebody else, the store list and the user
 * tree, and the menu chips that open them. The demo is reset and the settings the page will load
 * are replaced before the sign-in; a case then opens the menu and acts from there. Outcomes are
 * read from what the page shows, its address and the e-mail kept in IndexedDB, which tells who the
 * application now takes the user for.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible, showTheme } from './support/a11y';
import { readJournal, resetDemo } from './support/demo';
import { expectHeaderPicture, expectReadableOnBackground } from './support/screen';

const START = '/webvantra/mobile/';
const SETTINGS = path.resolve(__dirname, '..', 'src/assets/settings.json');

interface SwitchSettings {
  /** The journeys' own host is one of the store-switch servers. */
  storeSwitchHere: boolean;
  /** Replaces the users offered the sign-in as another user. */
  logAsEmails?: string[];
}

/** The installation's settings as a case wants them. */
async function useSettings(page: Page, wanted: SwitchSettings): Promise<void> {
  // The file is read again at each request and changed in memory only, so the settings a case does
  // not name keep the values of the installation and nothing is written to disk.
  await page.route('**/assets/settings.json', async (route) => {
    const settings = JSON.parse(readFileSync(SETTINGS, 'utf8'));
    // The host is added to the list, so storeSwitchHosts must already be a list in the file. With
    // false the list is passed on as the file has it.
    if (wanted.storeSwitchHere) {
      settings.storeSwitchHosts = [...settings.storeSwitchHosts, 'signage.test'];
    }
    // An empty array is truthy, so [] does replace the list and leaves nobody on it; leaving
    // logAsEmails out keeps the file's own list.
    if (wanted.logAsEmails) settings.logAsEmails = wanted.logAsEmails;
    await route.fulfill({ json: settings });
  });
}

/** This installation offers the store switch on the journeys' own host. */
const offerStoreSwitchHere = (page: Page) => useSettings(page, { storeSwitchHere: true });

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(START);
  await page.locator('input[type="email"]').fill(email);
  const password = page.locator('input[type="password"]');
  await password.fill('demo1234');
  await password.press('Enter');
  // Works only for users whose first page is home; anyone landing elsewhere would time out here.
  await expect(page).toHaveURL(/#\/home$/);
}

/** The signed-in e-mail, as the key-value store holds it. */
function storedEmail(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('signage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const store = database
            .transaction(database.objectStoreNames[0])
            .objectStore(database.objectStoreNames[0]);
          // An absent key is no error in IndexedDB: the promise then resolves to undefined, and a
          // polling caller simply reads again.
          const read = store.get('email');
          read.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed before the value is handed over.
            database.close();
            resolve(read.result);
          };
        };
      }),
  );
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The button and the navigation share one name and are told apart by role. Callers search inside
  // the returned menu, which keeps the chips apart from buttons elsewhere on the page.
  const menu = page.getByRole('navigation', { name: 'Menu', exact: true });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('switching to another user', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    // A route catches only requests made after it is registered, so the settings are replaced
    // before a case opens the application.
    await offerStoreSwitchHere(page);
  });

  test('a master user continues as another store’s user and the home tiles follow', async ({
    page,
    request,
  }) => {
    await signIn(page, 'master@demo.example');
    const tiles = page.locator('button.tile');
    // Five tiles belong to the master user; the fall to two after the switch shows that home was
    // drawn again for the other user.
    await expect(tiles).toHaveCount(5);
    await expectHeaderPicture(page.locator('app-home ion-toolbar'), 'home');
    await expectAccessible(page, 'home');

    const menu = await openMenu(page);
    await expect(menu.getByText('master@demo.example')).toBeVisible();
    await expectAccessible(page, 'menu of a signed-in user');
    await menu.getByRole('button', { name: 'Magasins' }).click();

    const stores = page.getByRole('listbox', { name: 'Magasins' });
    await expect(stores.getByRole('option')).toHaveText([
      'Alice Martin',
      'Claire Dubois',
      'David Moreau',
      'Hélène Dupré',
    ]);
    await expectAccessible(page, 'store list');
    const ok = page.getByRole('button', { name: 'OK' });
    // Nothing is chosen yet, so the choice cannot be confirmed. The later click on the same button
    // waits until choosing an option has enabled it.
    await expect(ok).toBeDisabled();
    await stores.getByRole('option', { name: 'Hélène Dupré' }).click();
    await ok.click();

    await expect(stores).toBeHidden();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(tiles).toHaveCount(2);
    // Screen readers have the page back once the dialog and its loading overlay are gone.
    await expect(page.getByRole('button', { name: 'Réservation de salles' })).toBeVisible();
    const actedAs = page.locator('app-home ion-toolbar').getByText('Hélène Dupré');
    for (const dark of [false, true]) {
      await showTheme(page, dark);
      await expectReadableOnBackground(actedAs, `the acted-as name (${dark ? 'dark' : 'light'})`);
    }
    // The tab's session storage remembers who really signed in, while the stored e-mail checked
    // below is that of the user acted as.
    expect(await page.evaluate(() => sessionStorage.getItem('rootUserEmail'))).toBe(
      'master@demo.example',
    );
    const calls = (await readJournal(request)).map((entry) => entry.path.split('?')[0]);
    expect(calls).toContain('/webvantraapi/api/PreparationApi/loagAs');
    // Polled, so the check also holds when the store is written after the page has changed.
    await expect.poll(() => storedEmail(page)).toBe('helene@demo.example');
  });

  test('a refused switch keeps the session and says so', async ({ page }) => {
    // The refusal is answered in the browser, so the demo server is not asked to switch and its
    // data stay untouched.
    await page.route('**/loagAs?*', (route) =>
      route.fulfill({ status: 403, json: { Message: 'refused' } }),
    );
    await signIn(page, 'master@demo.example');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Magasins' }).click();
    await page.getByRole('option', { name: 'Claire Dubois' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    // The dot in the pattern accepts either form of the apostrophe.
    await expect(page.locator('ion-toast')).toContainText(/Le changement d.utilisateur a échoué/);
    // The dialog stays open after a refusal, so another store can be tried; cancelling it must
    // leave the master user's five tiles.
    await expect(page.getByRole('listbox', { name: 'Magasins' })).toBeVisible();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.locator('button.tile')).toHaveCount(5);
  });

  test('the user tree hides service accounts, shows a user once and signs in as them', async ({
    page,
  }) => {
    await signIn(page, 'master@demo.example');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Se connecter en tant que' }).click();

    const tree = page.getByRole('tree');
    await expect(tree.getByRole('treeitem')).toHaveText(['Bureaux', 'Restaurants']);
    await expectAccessible(page, 'user tree');
    // Index 1 is the second unfold button, that of Restaurants, whose entries then follow it in
    // the tree.
    await page.getByRole('button', { name: 'Déplier' }).nth(1).click();
    // A list of texts also fixes the number and order of the entries, so a user shown twice or a
    // service account would fail here.
    await expect(tree.getByRole('treeitem')).toHaveText([
      'Bureaux',
      'Restaurants',
      'Alice Martin',
      'Enseignes Kelvo',
      'Hélène Dupré',
    ]);
    await tree.getByRole('button', { name: 'Alice Martin' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(tree).toBeHidden();
    await expect(page.locator('button.tile')).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Réservation de salles' })).toBeVisible();
    // The chosen user has five tiles, just as the master user has, so the tile count above would
    // not prove the switch; the stored e-mail does.
    await expect.poll(() => storedEmail(page)).toBe('all@demo.example');
  });
});

/** Which chips the account block shows, by who signs in and what the installation says. */
const CHIP_CASES: { why: string; email: string; settings: SwitchSettings; chips: string[] }[] = [
  {
    why: 'a site administrator on a store-switch server, on the sign-in-as list',
    email: 'master@demo.example',
    settings: { storeSwitchHere: true },
    chips: ['Déconnexion', 'Magasins', 'Se connecter en tant que'],
  },
  {
    why: 'a site administrator on a server without the store switch',
    email: 'master@demo.example',
    settings: { storeSwitchHere: false },
    chips: ['Déconnexion', 'Se connecter en tant que'],
  },
  {
    why: 'a site administrator who is not on the sign-in-as list',
    email: 'master@demo.example',
    settings: { storeSwitchHere: true, logAsEmails: [] },
    chips: ['Déconnexion', 'Magasins'],
  },
  {
    why: 'a user on the sign-in-as list, written in other capitals, who is no site administrator',
    email: 'all@demo.example',
    settings: { storeSwitchHere: true, logAsEmails: ['All@Demo.Example'] },
    chips: ['Déconnexion', 'Se connecter en tant que'],
  },
  {
    why: 'a user who may do neither',
    email: 'all@demo.example',
    settings: { storeSwitchHere: true },
    chips: ['Déconnexion'],
  },
];

test.describe('the switching chips of the menu', () => {
  test.beforeEach(({ request }) => resetDemo(request));

  for (const { why, email, settings, chips } of CHIP_CASES) {
    test(`${why}: ${chips.join(', ')}`, async ({ page }) => {
      await useSettings(page, settings);
      await signIn(page, email);
      const menu = await openMenu(page);
      await expect(menu.getByText(email)).toBeVisible();
      await expect(menu.locator('.account-chips').getByRole('button')).toHaveText(chips);
    });
  }
});

test.describe('leaving a switching dialog without switching', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await offerStoreSwitchHere(page);
  });

  for (const chip of ['Magasins', 'Se connecter en tant que']) {
    for (const leave of ['Annuler', 'Fermer']) {
      test(`"${leave}" in the dialog of "${chip}" returns home as the same user`, async ({
        page,
      }) => {
        await signIn(page, 'master@demo.example');
        // The case leaves home first: started there, the address check at the end would pass even
        // if closing the dialog did not navigate.
        await page.goto(`${START}#/legal-notice`);
        await expect(page.getByTestId('legal-notice')).toContainText('Éditeur');
        const menu = await openMenu(page);
        await menu.getByRole('button', { name: chip }).click();
        // A dialog bears the name of the chip that opens it, so one loop value finds both.
        const dialog = page.getByRole('dialog', { name: chip });
        await expect(dialog).toBeVisible();

        // The dialog's rows are slotted into it, not inside it: look in the modal.
        await page.locator('ion-modal').getByRole('button', { name: leave, exact: true }).click();
        await expect(dialog).toBeHidden();
        await expect(page).toHaveURL(/#\/home$/);
        await expect(page.getByRole('button', { name: 'Messages d’urgence' })).toBeVisible();
        await expect.poll(() => storedEmail(page)).toBe('master@demo.example');
      });
    }
  }
});
