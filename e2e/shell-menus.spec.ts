/*
 * Opens the legal notice by its address, without signing in, and uses it as the stage for the side
 * menu, the theme switch, the cleaning of customer markup and the two ways back. Tests share
 * nothing but two constants: Playwright gives each one a fresh browser context, so no theme choice
 * carries over from one to the next. Emulated media and replaced files have to be set before the
 * load or reload that is meant to see them.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';
import { pressHardwareBack } from './support/hardware-back';

const LEGAL_NOTICE = '/webvantra/mobile/#/legal-notice';
const DEFAULT_CONFIG = path.resolve(
  __dirname,
  '..',
  'src/assets/customization/default/config.json',
);

test.describe('side menus, theme and legal notice without a session', () => {
  test('a page opens menu "first": account row, links, client name and version', async ({
    page,
  }) => {
    await page.goto(LEGAL_NOTICE);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();

    const menu = page.getByRole('navigation', { name: 'Menu', exact: true });
    await expect(menu).toBeVisible();
    // The menu button is at the end of the header: the menu comes from that side.
    await expect
      .poll(async () => {
        // The sum is the menu's right edge: a menu 300 wide at x 980 ends at 1280, the edge of a
        // window of that width. It is polled while the menu slides in, a box not yet there counts
        // as 0, and the comparison allows less than half a pixel.
        const box = await menu.boundingBox();
        return (box?.x ?? 0) + (box?.width ?? 0);
      })
      .toBeCloseTo(page.viewportSize()?.width ?? 0, 0);
    const account = menu.getByRole('button', { name: 'Compte' });
    await expect(account).toHaveClass(/highlighted/);
    for (const row of ['Mentions légales', 'Site internet', 'Nous contacter']) {
      await expect(menu.getByRole('button', { name: row })).toBeVisible();
    }
    // No session: no e-mail and no chips.
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toHaveCount(0);
    await expect(page.getByText('Solvane | Version 1.1.54')).toBeVisible();
    await expectAccessible(page, 'menu without a session');

    await account.click();
    await expect(menu).toBeHidden();
  });

  test('the dark theme is switched from the menu and survives a reload', async ({ page }) => {
    await page.goto(LEGAL_NOTICE);
    // With the system set to light, a dark page further down, and again after the reload, can only
    // come from the user's choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const darkSwitch = page.getByRole('switch', { name: 'Thème sombre' });
    await expect(darkSwitch).not.toBeChecked();

    await darkSwitch.check();
    // The class is awaited first because sheets() reads the page once, without retrying.
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    const sheets = () =>
      page.evaluate(() => ({
        dark: (document.getElementById('theme-dark') as HTMLLinkElement).disabled,
        light: (document.getElementById('theme-light') as HTMLLinkElement).disabled,
      }));
    // The flags are "disabled" flags, so false for dark means that the dark sheet is the one
    // applied.
    expect(await sheets()).toEqual({ dark: false, light: true });

    await page.reload();
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    expect(await sheets()).toEqual({ dark: false, light: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Thème sombre' })).toBeChecked();
  });

  test('without a stored choice a dark system starts dark', async ({ page }) => {
    // Set before the page loads, so that the application finds a dark system at its very start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(LEGAL_NOTICE);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  });

  test('the legal notice shows the customer’s markup as markup', async ({ page }) => {
    await page.goto(LEGAL_NOTICE);
    const notice = page.getByTestId('legal-notice');
    await expect(notice.getByRole('heading', { name: 'Mentions légales' })).toBeVisible();
    await expect(notice.locator('p')).toHaveCount(2);
    await expect(notice).toContainText('Éditeur : Solvane');
    await expectAccessible(page, 'legal notice');
  });

  test('markup that could run code is stripped, paragraphs, links and emphasis stay', async ({
    page,
  }) => {
    await page.route('**/assets/customization/default/config.json*', async (route) => {
      const config = JSON.parse(readFileSync(DEFAULT_CONFIG, 'utf8'));
      // The first two paragraphs must survive. The rest tries three ways to run code, an event
      // handler, a javascript: link and a script element, and all three would set the same window
      // property.
      config.mentionlegals =
        '<p>Texte <strong>gras</strong> et <em>souligné</em></p>' +
        '<p><a href="https://www.example.com/cgu">Conditions</a></p>' +
        '<img src="x" onerror="window.__injected = true">' +
        '<a href="javascript:window.__injected = true">piège</a>' +
        '<script>window.__injected = true</script>';
      await route.fulfill({ json: config });
    });
    await page.goto(LEGAL_NOTICE);
    const notice = page.getByTestId('legal-notice');
    await expect(notice.locator('strong')).toHaveText('gras');
    await expect(notice.locator('em')).toHaveText('souligné');
    await expect(notice.getByRole('link', { name: 'Conditions' })).toHaveAttribute(
      'href',
      'https://www.example.com/cgu',
    );
    await expect(notice.locator('script')).toHaveCount(0);
    await expect(notice.locator('[onerror]')).toHaveCount(0);
    // The pattern is anchored, so a link whose address was given a prefix passes as well as one
    // that lost its address: in neither case does the browser run it.
    await expect(notice.getByText('piège')).not.toHaveAttribute('href', /^javascript:/);
    await notice.getByText('piège').click();
    // Read after the click, so a single check covers the image, the link and the script.
    expect(
      await page.evaluate(() => (window as { __injected?: boolean }).__injected),
    ).toBeUndefined();
  });

  test('the back button and the hardware back button return to the page that opened the legal notice', async ({
    page,
  }) => {
    await page.goto('/webvantra/mobile/#/login');
    // Assigning the hash stays in the same document and adds a history entry, which leaves the
    // login page behind the notice for the back button to return to.
    await page.evaluate(() => (window.location.hash = '#/legal-notice'));
    await expect(page.getByTestId('legal-notice')).toContainText('Éditeur');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/#\/login$/);

    await page.evaluate(() => (window.location.hash = '#/legal-notice'));
    // Waiting for the notice makes sure that the key press meets this page and not the login page
    // still being left.
    await expect(page.getByTestId('legal-notice')).toContainText('Éditeur');
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
  });
});
