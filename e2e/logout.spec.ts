/*
 * Covers logout after a password, an ADFS and a Microsoft sign-in, and checks what each leaves in
 * the browser and where it leads. The password tests use signIn and search a text dump of
 * IndexedDB, sessionStorage and localStorage. The two provider tests empty the request journal
 * between sign-in and logout, so what they read from it afterwards belongs to the logout.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { clearJournal, readJournal, resetDemo } from './support/demo';
import { isSignedIn } from './support/login-page';
import { signInAtAdfsPage, signInThroughMicrosoft } from './support/sso';

const START = '/webvantra/mobile/';

/**
 * Returns only once the address matches "lands", so a caller can read storage straight after. A
 * user without the home page needs another pattern, as the booking user below does.
 */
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
  // Runs inside the page, so only serialisable data can come back. One JSON string lets callers
  // either search it for a trace or parse it and look at the keys.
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
      // Both requests are issued before the first await, while the transaction is still active;
      // awaiting one before asking for the other could find it already finished.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>(
              (resolve) => (request.onsuccess = () => resolve(request.result)),
            ),
        ),
      );
      // getAllKeys and getAll both answer in key order, so index i names the same record in the
      // two lists.
      keys.forEach((key, i) => kept.push([String(key), values[i]]));
    }
    // The dump is taken repeatedly by a poll, and a connection left open could block the
    // application from deleting or upgrading the database.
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
        // Storage may still be emptying when the login page shows, hence the poll. Filtering out
        // the permitted keys leaves the unexpected ones, so kept keys "baseURL" and "auth_token"
        // would fail as ["auth_token"].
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
    // Searches the whole dump, localStorage included, which the poll above does not look at.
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
    // By now the login form remembers the second user's e-mail, so even the first user's address
    // must be gone.
    const stored = await everythingStored(page);
    for (const trace of [
      'all@demo.example',
      'Alice Martin',
      '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
    ]) {
      expect(stored).not.toContain(trace);
    }
  });

  test('an ADFS logout clears the browser and leaves for the customer’s sign-out page', async ({
    page,
    request,
  }) => {
    await page.goto('/Kelvo/mobile/');
    await page.getByRole('button', { name: 'Connexion avec le compte Kelvo' }).click();
    await signInAtAdfsPage(page, 'helene@demo.example');
    await expect(page).toHaveURL(/\/Kelvo\/mobile\/#\/home$/);
    await clearJournal(request);

    await logOutThroughMenu(page);
    // "/mobile" taken out of the application's path, "adfs" appended, nothing else kept.
    await expect(page).toHaveURL(
      /^https:\/\/signage\.test:\d+\/Kelvo\/adfs\/ls\/\?wa=wsignoutcleanup1\.0$/,
    );
    await expect(page.getByText('You are signed out of your company account.')).toBeVisible();
    await expectAccessible(page, 'ADFS sign-out page');
    const left = (await readJournal(request)).filter((entry) =>
      entry.path.startsWith('/Kelvo/adfs'),
    );
    // The list is compared whole and in order: first the bare address without a query, then the
    // sign-out page with "wa". An additional request under that path would fail the test.
    expect(left.map((entry) => [entry.path, entry.query])).toEqual([
      ['/Kelvo/adfs', {}],
      ['/Kelvo/adfs/ls/', { wa: 'wsignoutcleanup1.0' }],
    ]);
    // The sign-out page has the same origin as the application, so this reads the storage the
    // application used.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // Only the marker that an identity token was seen outlives the session storage.
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual(['msal.idtoken']);

    await page.getByRole('link', { name: 'Back to the application' }).click();
    await expect(page).toHaveURL(/\/Kelvo\/mobile\/#\/$/);
    expect(await isSignedIn(page)).toBe(false);
  });

  test('a Microsoft logout ends only the local session and comes back to the start', async ({
    page,
    request,
  }) => {
    await page.goto('/webvantra/mobile/');
    await signInThroughMicrosoft(page, 'all@demo.example');
    await expect(page).toHaveURL(/#\/home$/);
    const identityKeys = () =>
      page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('msal.')));
    // Makes sure the identity client really stored something; otherwise the check after the logout
    // could pass without anything having been removed.
    expect((await identityKeys()).length).toBeGreaterThan(2);
    await clearJournal(request);

    await logOutThroughMenu(page);
    // The overlay has to be seen before its absence is checked, because a count of zero would also
    // hold before it appeared.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
    // The identity client forgot the account; its logout is marked as done.
    expect(await identityKeys()).toEqual(['msal.logout']);
    // Together with the list above, this shows that even the "msal.idtoken" marker, which survives
    // an ADFS logout, is gone here.
    expect(await page.evaluate(() => sessionStorage.getItem('msal.logout'))).toBe('1');
    // The provider's own sign-out page was never opened.
    const asked = (await readJournal(request)).map((entry) => entry.path);
    expect(asked.filter((path) => path.startsWith('/demo-identity'))).toEqual([]);
  });
});

/**
 * Names match as case-insensitive substrings by default, so "exact" keeps out other buttons whose
 * name merely contains "menu".
 */
async function logOutThroughMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
}
