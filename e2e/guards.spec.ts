import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { resetDemo } from './support/demo';
import { START, isSignedIn, signInThroughPage } from './support/login-page';

test.describe('guarded routes', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a booking-only user who opens the home page lands on the booking page', async ({
    page,
  }) => {
    await signInThroughPage(page, 'booking@demo.example', /#\/booking$/);
    await page.goto(`${START}#/home`);
    await expect(page).toHaveURL(/#\/booking$/);
    await page.goto(`${START}#/database`);
    await expect(page).toHaveURL(/#\/booking$/);
  });

  test('a media-library-only user has the home page and reaches the library from its tile', async ({
    page,
  }) => {
    await signInThroughPage(page, 'media@demo.example', /#\/home$/);
    await page.locator('app-home .tile', { hasText: 'Médiathèque' }).click();
    await expect(page).toHaveURL(/#\/images\?homeNav=true$/);
    await expectAccessible(page, 'media library');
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
            const name = Array.from(database.objectStoreNames)[0];
            const removal = database
              .transaction(name, 'readwrite')
              .objectStore(name)
              .delete('auth_token');
            removal.onsuccess = () => {
              database.close();
              resolve();
            };
            removal.onerror = () => reject(removal.error);
          };
        }),
    );
    await page.reload();
    await expect(page).toHaveURL(/#\/$/);
  });
});
