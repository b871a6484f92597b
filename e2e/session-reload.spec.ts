/*
 * Signs in, then reloads or changes the address, and checks both the route shown and whether a
 * session is still open. The demo is reset before each test, and a reload must leave the user
 * where they were, while opening the login route must sign them out.
 */
import { expect, test } from '@playwright/test';

import { resetDemo } from './support/demo';
import { isSignedIn, signInThroughPage } from './support/login-page';

test.describe('reloading a guarded page', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('keeps the session and the home page with its tiles', async ({ page }) => {
    await signInThroughPage(page, 'helene@demo.example', /#\/home$/);
    const tiles = page.locator('app-home .tile span');
    await expect(tiles).toHaveText(['Bases de données', 'Réservation de salles']);

    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    // The tiles are compared again because the address alone would not show that the user's rights
    // outlived the reload.
    await expect(tiles).toHaveText(['Bases de données', 'Réservation de salles']);
    expect(await isSignedIn(page)).toBe(true);
    await expect(page.locator('app-home img.logo')).toHaveAttribute(
      'src',
      'assets/customization/Kelvo/logo.svg',
    );
  });

  test('keeps a single-section user on their section', async ({ page }) => {
    await signInThroughPage(page, 'players@demo.example', /#\/every-where$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/every-where$/);
    expect(await isSignedIn(page)).toBe(true);
  });

  test('the login route ends the session in a browser', async ({ page }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.goto('/webvantra/mobile/#/login');
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    // Polled because the form can be visible before the session has been cleared.
    await expect.poll(() => isSignedIn(page)).toBe(false);
  });
});
