import { Page, expect, test } from '@playwright/test';

import { resetDemo } from './support/demo';

const START = '/webvantra/mobile/';

async function signIn(page: Page, email: string, lands = /#\/home$/): Promise<void> {
  await page.goto(START);
  await page.locator('input[type="email"]').fill(email);
  const password = page.locator('input[type="password"]');
  await password.fill('demo1234');
  await password.press('Enter');
  await expect(page).toHaveURL(lands);
}

/** Everything the application keeps in the browser, as text. */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('signage');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stores = Array.from(database.objectStoreNames);
    const kept: [string, unknown][] = [];
    for (const name of stores) {
      const store = database.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>(
              (resolve) => (request.onsuccess = () => resolve(request.result)),
            ),
        ),
      );
      keys.forEach((key, i) => kept.push([String(key), values[i]]));
    }
    database.close();
    return JSON.stringify({ kept, session: { ...sessionStorage }, local: { ...localStorage } });
  });
}

test.describe('logout', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a plain logout leaves no session and lands on the login page', async ({ page }) => {
    await signIn(page, 'all@demo.example');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Déconnexion' }).click();

    await expect(page).toHaveURL(/#\/(login)?$/);
    await expect(page.locator('input[type="email"]')).toBeVisible();
    // What may outlive a session: the device's theme, the server and user type the login page
    // chose again, the language and the marker of an identity token; the login form keeps its
    // last e-mail to prefill it.
    await expect
      .poll(async () => {
        const stored = JSON.parse(await everythingStored(page));
        return {
          kept: stored.kept
            .map(([key]: [string]) => key)
            .filter((key: string) => !['baseURL', 'isDarkMode', 'userType'].includes(key)),
          session: Object.keys(stored.session).filter(
            (key) => !['Language', 'msal.idtoken'].includes(key),
          ),
        };
      })
      .toEqual({ kept: [], session: [] });
    expect(await everythingStored(page)).not.toContain('auth_token');

    // The guarded pages no longer open.
    await page.goto(`${START}#/home`);
    await expect(page).not.toHaveURL(/#\/home$/);
  });

  test('nothing of the first user is readable after the next user signs in', async ({ page }) => {
    await signIn(page, 'all@demo.example');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.locator('input[type="email"]')).toBeVisible();

    await signIn(page, 'booking@demo.example', /#\/(home|booking)$/);
    const stored = await everythingStored(page);
    for (const trace of [
      'all@demo.example',
      'Alice Martin',
      '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
    ]) {
      expect(stored).not.toContain(trace);
    }
  });
});
