import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readJournal, resetDemo } from './support/demo';

const START = '/webvantra/mobile/';
const SETTINGS = path.resolve(__dirname, '..', 'src/assets/settings.json');

/** This installation offers the store switch on the journeys' own host. */
async function offerStoreSwitchHere(page: Page): Promise<void> {
  await page.route('**/assets/settings.json', async (route) => {
    const settings = JSON.parse(readFileSync(SETTINGS, 'utf8'));
    settings.storeSwitchHosts = [...settings.storeSwitchHosts, 'signage.test'];
    await route.fulfill({ json: settings });
  });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(START);
  await page.locator('input[type="email"]').fill(email);
  const password = page.locator('input[type="password"]');
  await password.fill('demo1234');
  await password.press('Enter');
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
          const read = store.get('email');
          read.onsuccess = () => {
            database.close();
            resolve(read.result);
          };
        };
      }),
  );
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu', exact: true });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('switching to another user', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await offerStoreSwitchHere(page);
  });

  test('a master user continues as another store’s user and the home tiles follow', async ({
    page,
    request,
  }) => {
    await signIn(page, 'master@demo.example');
    const tiles = page.locator('button.tile');
    await expect(tiles).toHaveCount(5);

    const menu = await openMenu(page);
    await expect(menu.getByText('master@demo.example')).toBeVisible();
    await menu.getByRole('button', { name: 'Magasins' }).click();

    const stores = page.getByRole('listbox', { name: 'Magasins' });
    await expect(stores.getByRole('option')).toHaveText([
      'Alice Martin',
      'Claire Dubois',
      'David Moreau',
      'Hélène Dupré',
    ]);
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeDisabled();
    await stores.getByRole('option', { name: 'Hélène Dupré' }).click();
    await ok.click();

    await expect(stores).toBeHidden();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(tiles).toHaveCount(2);
    expect(await page.evaluate(() => sessionStorage.getItem('rootUserEmail'))).toBe(
      'master@demo.example',
    );
    const calls = (await readJournal(request)).map((entry) => entry.path.split('?')[0]);
    expect(calls).toContain('/webvantraapi/api/PreparationApi/loagAs');
    await expect.poll(() => storedEmail(page)).toBe('helene@demo.example');
  });

  test('a refused switch keeps the session and says so', async ({ page }) => {
    await page.route('**/loagAs?*', (route) =>
      route.fulfill({ status: 403, json: { Message: 'refused' } }),
    );
    await signIn(page, 'master@demo.example');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Magasins' }).click();
    await page.getByRole('option', { name: 'Claire Dubois' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(page.locator('ion-toast')).toContainText(/Le changement d.utilisateur a échoué/);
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
    await page.getByRole('button', { name: 'Déplier' }).nth(1).click();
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
    await expect.poll(() => storedEmail(page)).toBe('all@demo.example');
  });
});
