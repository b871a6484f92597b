/*
 * Checks the banner that sends phone browsers to their app store. The device profile applied by
 * `test.use` decides which store is offered; the last test, outside both groups, has no phone
 * profile and expects no banner. The store address comes from the application's own settings, and
 * the test that opens it answers the request itself, so no real store is needed.
 */
import { devices, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';

const START = '/webvantra/mobile/';
const settings = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'src/assets/settings.json'), 'utf8'),
) as { AppstoreUrl: string; PlaystoreUrl: string };

/** A phone's screen and browser, in the journeys' own Chromium. */
function phone(name: 'iPhone 13' | 'Pixel 5') {
  // A device entry also carries `defaultBrowserType` (webkit for the iPhone), which Playwright
  // refuses in a describe group, so the whole entry cannot be passed on.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices[name];
  return { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch };
}

test.describe('app-store banner on an iPhone', () => {
  test.use(phone('iPhone 13'));

  test('offers the App Store in the language shown, English where no badge ships', async ({
    page,
  }) => {
    await page.goto(START);
    const banner = page.locator('app-banner');
    await expect(banner).toContainText(/Notre application est disponible sur l.App Store\./);
    const badge = banner.getByRole('img');
    await expect(badge).toHaveAttribute('src', 'assets/images/App-Store-Badge-fr.svg');
    await expectAccessible(page, 'login page of a phone browser, with the store banner');

    await page.getByRole('button', { name: 'Español' }).click();
    await expect(banner).toContainText('Nuestra aplicación ya está disponible en el App Store.');
    await expect(badge).toHaveAttribute('src', 'assets/images/App-Store-Badge-en.svg');
    await expect(badge).toHaveJSProperty('complete', true);
    // A failed image is `complete` too, but with a width of 0, so this proves the badge really
    // loaded.
    expect(await badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('opens the store page detached from the application', async ({ page, context }) => {
    // Set on the context, since a route on `page` would not cover the popup.
    await context.route(`${settings.AppstoreUrl}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.goto(START);
    // Starts waiting before the click; awaited first it would block, started later it could miss
    // the popup.
    const popup = context.waitForEvent('page');
    await page
      .locator('app-banner')
      .getByRole('button', { name: /App Store/ })
      .click();
    const store = await popup;
    await expect(store).toHaveURL(settings.AppstoreUrl);
    expect(await store.evaluate(() => window.opener)).toBeNull();
  });

  test('closes for the rest of the visit', async ({ page }) => {
    await page.goto(START);
    const banner = page.locator('app-banner');
    // Needed first, because `toBeHidden` also passes for an element that was never there.
    await expect(banner).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(banner).toBeHidden();
  });
});

test.describe('app-store banner on an Android phone', () => {
  test.use(phone('Pixel 5'));

  test('offers Google Play with the badge of the language', async ({ page }) => {
    await page.goto(START);
    const banner = page.locator('app-banner');
    await expect(banner).toContainText('Notre application est disponible sur Google Play.');
    await expect(banner.getByRole('img')).toHaveAttribute(
      'src',
      'assets/images/google-play-badge-fr.png',
    );
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await expect(banner.getByRole('img')).toHaveAttribute(
      'src',
      'assets/images/google-play-badge-de.png',
    );
  });
});

test('no banner on a desktop browser', async ({ page }) => {
  await page.goto(START);
  // Waits for the drawn form, since a count of zero would pass on a page still loading.
  await expect(page.locator('input[type="email"]')).toBeVisible();
  await expect(page.locator('app-banner')).toHaveCount(0);
});
