/*
 * Drives a browser through the route guards and checks which hash route a user ends on, given the
 * account's rights and what is left of the stored session. A test signs in through the login page
 * where it needs a session, asks for other routes by address, and reads the result from the URL.
 * Several tests open a second tab, which has to rebuild the session from browser storage and read
 * the rights again. Demo data, injected faults and the request journal live on the server, so they
 * are reset before each test.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { injectFault, readJournal, resetDemo } from './support/demo';
import { START, fillLogin, isSignedIn, signInThroughPage } from './support/login-page';

test.describe('guarded routes', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a booking-only user who opens the home page lands on the booking page', async ({
    page,
  }) => {
    await signInThroughPage(page, 'booking@demo.example', /#\/booking$/);
    // The sign-in already ended on booking, so each goto asks for a route this account lacks and
    // the check after it waits for the redirect back.
    await page.goto(`${START}#/home`);
    await expect(page).toHaveURL(/#\/booking$/);
    await page.goto(`${START}#/database`);
    await expect(page).toHaveURL(/#\/booking$/);
  });

  test('a media-library-only user has the home page, reaches the library and opens a media item', async ({
    page,
  }) => {
    await signInThroughPage(page, 'media@demo.example', /#\/home$/);
    await page.locator('app-home .tile', { hasText: 'Médiathèque' }).click();
    await expect(page).toHaveURL(/#\/images\?homeNav=true$/);
    await expectAccessible(page, 'media library');
    // The locator is looked up again at each use, so after "Documents" is pressed it points at
    // whichever library page is then last and not hidden.
    const library = page.locator('app-images:not(.ion-page-hidden)').last();
    await library.getByRole('button', { name: 'Documents', exact: true }).click();
    await library.getByRole('button', { name: 'tarifs.pdf', exact: true }).click();
    await expect(page).toHaveURL(/#\/image-info\?imageName=tarifs.pdf$/);
  });

  for (const route of ['home', 'booking', 'database', 'every-where', 'images']) {
    test(`without a session, "#/${route}" lands on the login route`, async ({ page }) => {
      await page.goto(`${START}#/${route}`);
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
      expect(await isSignedIn(page)).toBe(false);
    });
  }

  test('a session flag without its token is no session', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('signage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const database = open.result;
            // The store is taken by position, so the token has to live in the first store by name.
            // Deleting an absent key also succeeds; the redirect check below would then fail.
            const name = Array.from(database.objectStoreNames)[0];
            const removal = database
              .transaction(name, 'readwrite')
              .objectStore(name)
              .delete('auth_token');
            removal.onsuccess = () => {
              // close() waits for the running transaction to end, so the deletion is not cut
              // short.
              database.close();
              resolve();
            };
            removal.onerror = () => reject(removal.error);
          };
        }),
    );
    // A reload drops what the page holds in memory, so the application has to start from storage
    // alone.
    await page.reload();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a tab opened on a running session follows the user’s own rights', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'players@demo.example', /#\/every-where$/);
    // A page of the same context shares IndexedDB and localStorage with the first one, but has its
    // own memory and sessionStorage.
    const tab = await page.context().newPage();
    await tab.goto(`${START}#/database`);
    await expect(tab).toHaveURL(/#\/every-where$/);
    await tab.goto(`${START}#/home`);
    await expect(tab).toHaveURL(/#\/every-where$/);
    await expectAccessible(tab, 'players page opened in a new tab');
    const reads = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/getUserRights2'),
    );
    // One at the sign-in, one for the new tab: the tab's rights are read once.
    expect(reads).toHaveLength(2);
  });

  test('a second tab of a user with five sections shows the five tiles, never “no section”', async ({
    page,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    const tiles = (on: typeof page) => on.locator('app-home .tile');
    await expect(tiles(page)).toHaveCount(5);

    const tab = await page.context().newPage();
    await tab.goto(`${START}#/home`);
    await expect(tab).toHaveURL(/#\/home$/);
    await expect(tiles(tab)).toHaveCount(5);
    // A count of zero passes at once on a page still rendering, so it comes after the tiles are
    // there.
    await expect(tab.getByText('Votre compte n’a accès à aucune rubrique')).toHaveCount(0);
    await expectAccessible(tab, 'home page opened in a second tab');

    // Both tabs go on with the same session: the first one still opens a section.
    await tiles(page).filter({ hasText: 'Médiathèque' }).click();
    await expect(page).toHaveURL(/#\/images\?homeNav=true$/);
    await tiles(tab).filter({ hasText: 'Médiathèque' }).click();
    await expect(tab).toHaveURL(/#\/images\?homeNav=true$/);
  });

  test('a tab whose rights cannot be read signs out to the login page and says so', async ({
    page,
    request,
  }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    // Set after the sign-in, whose own rights read must succeed. With times: 1 the fault is spent
    // on the new tab's read, which leaves the final sign-in of this test unaffected.
    await injectFault(request, { path: '/getUserRights2', status: 500, times: 1 });
    const tab = await page.context().newPage();
    await tab.goto(`${START}#/home`);
    await expect(tab).toHaveURL(/#\/$/);
    await expect(tab.getByText('Vos droits n’ont pas pu être relus')).toBeVisible();
    expect(await isSignedIn(tab)).toBe(false);
    await expectAccessible(tab, 'login page after a failed rights read');

    // The next sign-in works from the same tab.
    await fillLogin(tab, 'all@demo.example', 'demo1234');
    await expect(tab).toHaveURL(/#\/home$/);
  });
});
