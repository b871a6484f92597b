/*
 * Walks one signed-in journey through the menu, the store list, the user tree and the home header
 * while the server supplies names built to break a layout: thousands of letters without a space,
 * and text that turns the writing direction round. Names reach the page by two ways: user names
 * are changed on the demo server, the client name is put into a configuration file answered by a
 * route. Both must be in place before the sign-in loads the page. Screens are then measured,
 * photographed and checked for accessibility in the order the user meets them, and a step relies
 * on the one before having closed its overlay.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';
import { resetDemo, serverOrigin } from './support/demo';
import { signInThroughPage } from './support/login-page';

const ASSETS = path.resolve(__dirname, '..', 'src', 'assets');
const SCREENSHOTS = path.resolve(__dirname, '..', 'test-results', 'server-texts');

/** One unbroken 5,000-character word, and a name opening a right-to-left override it never closes. */
const LONG_NAME = 'W'.repeat(5000);
/**
 * U+202E displays what follows from right to left, so these letters, stored backwards, read "Clain
 * double" on screen. Unless it is isolated, the override also turns round the text that comes
 * after the name in the same paragraph.
 */
const OVERRIDING_NAME = '\u202Eelbuod nialC';
const CLIENT_NAME = `\u202ESolvane ${'X'.repeat(5000)}`;

/**
 * The status is asserted so that a refused rename stops the setup, instead of letting the journey
 * pass with ordinary names.
 */
async function rename(request: APIRequestContext, email: string, name: string): Promise<void> {
  const reply = await request.post(`${serverOrigin}/__demo/user-name`, { data: { email, name } });
  expect(reply.status()).toBe(204);
}

/** The installation and customization files as this journey needs them. */
async function serveFiles(page: Page): Promise<void> {
  await page.route('**/assets/settings.json', (route) => {
    const settings = JSON.parse(readFileSync(path.join(ASSETS, 'settings.json'), 'utf8'));
    // The store switch is offered on the journeys' own host.
    settings.storeSwitchHosts = [...settings.storeSwitchHosts, 'signage.test'];
    return route.fulfill({ json: settings });
  });
  // The closing star lets the pattern match a query string after the file name too.
  await page.route('**/assets/customization/default/config.json*', (route) => {
    const file = path.join(ASSETS, 'customization', 'default', 'config.json');
    const config = JSON.parse(readFileSync(file, 'utf8'));
    return route.fulfill({ json: { ...config, clientName: CLIENT_NAME } });
  });
}

/** The element's box lies inside the window, and nothing in it is wider than itself. */
async function expectContained(element: Locator, what: string): Promise<void> {
  await expect(element).toBeVisible();
  // Retried while a menu or a modal still slides in.
  await expect(async () => {
    // Both measures come from a single evaluation, so they describe the same moment of the layout.
    // With a window 1280 wide, a right edge at 1280.4 passes as fractional rounding and 1281
    // fails; content 310 wide in a box of 300 gives an overflow of 10 and fails.
    const fit = await element.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return {
        inWindow: box.left >= 0 && box.right <= window.innerWidth + 0.5,
        overflow: node.scrollWidth - node.clientWidth,
      };
    });
    // A mismatch throws, which makes toPass run the whole measurement again until it fits or five
    // seconds are over.
    expect(fit, what).toEqual({ inWindow: true, overflow: 0 });
  }).toPass({ timeout: 5000 });
}

test.describe('hostile server texts', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await rename(request, 'all@demo.example', LONG_NAME);
    await rename(request, 'booking@demo.example', OVERRIDING_NAME);
    await serveFiles(page);
  });

  test('are isolated for direction, and wrap or end in an ellipsis without widening the page', async ({
    page,
  }) => {
    await signInThroughPage(page, 'master@demo.example', /#\/home$/);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu[menu-id="first"]');
    await expect(menu.getByRole('navigation', { name: 'Menu' })).toBeVisible();

    // The application's own " | Version …" reads left to right after the customer's name.
    const footer = menu.locator('.menu-footer');
    await expect(footer.locator('bdi')).toHaveText(CLIENT_NAME);
    // The override changes where characters are painted, not their order in the DOM, so comparing
    // strings would prove nothing. The positions of two single characters are compared instead.
    const order = await footer.evaluate((node) => {
      const text = [...node.childNodes].find(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.includes('Version'),
      ) as Text;
      // In " | Version" the bar has index 1 and the V index 3, so the ranges cover 1 to 2 and 3 to
      // 4. Were the direction to leak out of the bdi, the bar would be painted to the right of the
      // V.
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      const content = text.textContent ?? '';
      return at(content.indexOf('|')) < at(content.indexOf('V'));
    });
    expect(order, 'the separator stands before "Version"').toBe(true);
    await expectContained(menu.getByRole('button', { name: 'Déconnexion' }), 'the Logout chip');
    await expectContained(menu.locator('ion-content'), 'the menu');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'menu.png') });
    await expectAccessible(page, 'menu with a hostile client name');

    await menu.getByRole('button', { name: 'Magasins' }).click();
    const stores = page.getByRole('listbox', { name: 'Magasins' });
    // The count waits for the rows, which all() does not do: called too early, it would return an
    // empty list and the loop would check nothing.
    await expect(stores.getByRole('option')).toHaveCount(4);
    for (const option of await stores.getByRole('option').all()) {
      await expectContained(option, 'a store row');
    }
    await expect(stores.locator('bdi')).toHaveCount(4);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'stores.png') });
    await expectAccessible(page, 'store list with hostile names');
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect(stores).toBeHidden();

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByRole('button', { name: 'Se connecter en tant que' }).click();
    const tree = page.getByRole('tree');
    // An array demands exactly these items in this order, so it also shows that no user row is
    // rendered before the groups are unfolded.
    await expect(tree.getByRole('treeitem')).toHaveText(['Bureaux', 'Restaurants']);
    for (const group of ['Restaurants', 'Bureaux']) {
      await tree
        .getByRole('treeitem', { name: group })
        .getByRole('button', { name: 'Déplier' })
        .click();
    }
    // Found by its start: the whole name would fill every report of a failure.
    const longRow = tree.getByRole('treeitem').filter({ hasText: /^\s*w{50}/i });
    await expectContained(longRow, 'the row of the long name');
    // Matching works on the stored order of the letters, hence "elbuod" and not the word as
    // displayed.
    await expect(tree.locator('bdi', { hasText: 'elbuod' })).toHaveCount(1);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tree.png') });
    await expectAccessible(page, 'user tree with hostile names');

    await longRow.locator('.tree-name').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(tree).toBeHidden();
    const header = page.locator('app-home ion-toolbar');
    // An ellipsis shortens what is painted and leaves the DOM text whole, so all 5,000 letters are
    // still expected here.
    await expect(header.locator('bdi')).toHaveText(/^w{5000}$/i);
    await expectContained(header, 'the home header');
    await expect(header.getByRole('button', { name: 'Menu' })).toBeInViewport();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'home.png') });
    await expectAccessible(page, 'home acting as a user with a long name');
  });
});
