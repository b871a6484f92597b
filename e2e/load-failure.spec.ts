/*
 * Checks what the user meets when a lazily loaded chunk of code cannot be fetched. Each test signs
 * in and waits for the network to go quiet, so that code fetched ahead has arrived, and only then
 * blocks further chunks. That order decides which pages can still open: granted sections and
 * logout work, while the legal notice shows the failure message.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { resetDemo } from './support/demo';
import { isSignedIn, signInThroughPage } from './support/login-page';

const MESSAGE = 'Cette partie de l’application n’a pas pu être chargée';

/** Refuses every chunk of code the page has not fetched yet, as a server gone away would. */
async function loseTheServer(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route('**/chunk-*.js', refuse);
  // unroute() removes the handler only when given the same pattern and function as route(), so
  // both stay in this closure. Callers that never bring the server back ignore the result.
  return () => page.unroute('**/chunk-*.js', refuse);
}

test.describe('a part of the application that cannot be loaded', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('says so, and loads it again on retry', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.waitForLoadState('networkidle');
    const serverBack = await loseTheServer(page);

    // The legal notice belongs to no section: nothing fetched it ahead of the press.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Mentions légales' }).click();
    const notice = page.getByRole('alert').filter({ hasText: MESSAGE });
    await expect(notice).toBeVisible();
    // The failed navigation must leave the address where it was.
    await expect(page).toHaveURL(/#\/home$/);
    await expectAccessible(page, 'load failure notice');

    // Chunks must pass again before the retry is pressed, or the notice would stay.
    await serverBack();
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    await expect(notice).toBeHidden();
    await page.goto('/webvantra/mobile/#/legal-notice');
    await expect(page.getByTestId('legal-notice')).toBeVisible();
    expect(await isSignedIn(page)).toBe(true);
  });

  test('still lets the user log out', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.waitForLoadState('networkidle');
    await loseTheServer(page);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    // Both "#/" and "#/login" count as the login page.
    await expect(page).toHaveURL(/#\/(login)?$/);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
  });

  test('the pages of the granted sections open while the server is away', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.waitForLoadState('networkidle');
    await loseTheServer(page);
    await page.goto('/webvantra/mobile/#/booking');
    await expect(page).toHaveURL(/#\/booking$/);
    // Checked once the route is reached, since a count of zero would also pass before the
    // navigation had a chance to fail.
    await expect(page.getByRole('alert').filter({ hasText: MESSAGE })).toHaveCount(0);
  });
});
