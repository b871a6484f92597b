/*
 * A short journey run against the partner or the customer build, checking that the build's imposed
 * customer shows before sign-in, after it and after a store switch. The build's name comes from
 * the metadata of the running configuration; traits turns it into the expected texts, and the
 * helpers for sign-in and menu read them from there. The same tests thus serve both builds,
 * branching only where the login form starts hidden.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from '../support/a11y';
import { resetDemo } from '../support/demo';
import { START } from '../support/login-page';
import type { SmokeBuild } from './build-config';

interface BuildTraits {
  /** The customization the build imposes: its client name and legal notice. */
  customer: string;
  /** The e-mail field's label in French. */
  emailLabel: string;
  /** The customer build hides the form until a flag is pressed with Shift. */
  formHidden: boolean;
}

/**
 * Record requires an entry for every SmokeBuild, so a newly added build does not type-check until
 * its traits are given.
 */
const TRAITS: Record<SmokeBuild, BuildTraits> = {
  partner: { customer: 'Brightomark', emailLabel: 'Identifiant', formHidden: false },
  customer: { customer: 'Kelvo', emailLabel: 'Adresse e-mail', formHidden: true },
};

/** A browser shows the default logo in the menus of both builds. */
const DEFAULT_LOGO = /assets\/customization\/default\/logo\.svg$/;
/**
 * Read from package.json so that the menu check follows a version change by itself.
 */
const VERSION = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', '..', 'package.json'), 'utf8'),
) as { version: string };
const SETTINGS = path.resolve(__dirname, '..', '..', 'src/assets/settings.json');

/** What the build under test shows; its configuration names it. */
function traits(): BuildTraits {
  // test.info() works only while a test is running, so traits can be called in tests and helpers
  // but not in titles or at file level.
  return TRAITS[test.info().config.metadata['build'] as SmokeBuild];
}

async function signIn(page: Page, email: string, lands: RegExp): Promise<void> {
  const { emailLabel, formHidden } = traits();
  await page.goto(START);
  const field = page.getByRole('textbox', { name: emailLabel });
  if (formHidden) {
    // Waits until the page is drawn; before that, the check for an absent field would pass for the
    // wrong reason.
    await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
    await expect(field).toHaveCount(0);
    // The French flag is pressed so that the form appears with the French labels used below.
    await page.getByRole('button', { name: 'Français' }).click({ modifiers: ['Shift'] });
  }
  await field.fill(email);
  // The exact match keeps out longer labels that contain the same words.
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await expect(page).toHaveURL(lands);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu', exact: true });
  await expect(menu).toBeVisible();
  // Returned so that callers can search inside the menu only.
  return menu;
}

/** The user type the key-value store holds: what the customization follows. */
function storedUserType(page: Page): Promise<unknown> {
  // IndexedDB answers through callbacks, so the read is wrapped in a promise, which evaluate waits
  // for.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('signage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Takes the first object store whatever its name, so the test does not depend on that
          // name.
          const name = database.objectStoreNames[0];
          const read = database.transaction(name).objectStore(name).get('userType');
          read.onsuccess = () => {
            // Closed before resolving, since this function is polled and would otherwise pile up
            // open connections.
            database.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** The menu names the build's customer and shows the browser's logo. */
async function expectBuildMenu(page: Page, label?: string): Promise<void> {
  const { customer } = traits();
  // Opens the menu itself, so it has to be called while the menu is closed.
  await openMenu(page);
  await expect(page.getByText(`${customer} | Version ${VERSION.version}`)).toBeVisible();
  await expect(page.locator('ion-menu[menuid="first"] img.menu-logo')).toHaveAttribute(
    'src',
    DEFAULT_LOGO,
  );
  // Without a label the accessibility check is skipped.
  if (label !== undefined) await expectAccessible(page, label);
}

test.describe('smoke journey of a partner or customer build', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('the legal notice before any sign-in is the build customer’s', async ({ page }) => {
    const { customer } = traits();
    await page.goto(`${START}#/legal-notice`);
    await expect(page.getByTestId('legal-notice')).toContainText(`Éditeur : ${customer}`);
    await expectAccessible(page, 'legal notice');
    await expectBuildMenu(page, 'menu of the legal notice');
  });

  test('the login page offers the build’s form', async ({ page }) => {
    const { emailLabel, formHidden } = traits();
    await page.goto(START);
    await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
    await expectAccessible(page, 'login page');
    const field = page.getByRole('textbox', { name: emailLabel });
    if (formHidden) {
      await expect(field).toHaveCount(0);
      // A Shift-press on another flag shows the form in that flag's language.
      await page.getByRole('button', { name: 'English' }).click({ modifiers: ['Shift'] });
      await expect(page.getByRole('textbox', { name: 'E-mail address' })).toBeVisible();
      await expectAccessible(page, 'login page with its form shown');
    } else {
      await expect(field).toBeVisible();
    }
  });

  // Creates one test per user. The tile counts depend on the user and are the same for both
  // builds; only the customer differs.
  for (const user of [
    { email: 'all@demo.example', tiles: 5 },
    { email: 'helene@demo.example', tiles: 2 },
  ]) {
    test(`${user.email} signs in to the home page under the build’s customer`, async ({ page }) => {
      await signIn(page, user.email, /#\/home$/);
      await expect(page.locator('app-home button.tile')).toHaveCount(user.tiles);
      await expectAccessible(page, 'home page');
      await expectBuildMenu(page, 'menu of the home page');

      await page.goto(`${START}#/legal-notice`);
      await expect(page.getByTestId('legal-notice')).toContainText(
        `Éditeur : ${traits().customer}`,
      );
    });
  }

  test('the checkout user opens the checkout table under its start level', async ({ page }) => {
    await signIn(page, 'checkout@demo.example', /#\/database-details\?/);
    // The router keeps the query behind the hash, where URL does not parse it. Dropping the first
    // "#/" turns "/#/database-details?name=x" into "/database-details?name=x", whose parameters
    // can be read.
    const address = new URL(page.url().replace('#/', ''));
    expect(address.searchParams.get('name')).toBe('Menu Board/KELVO_Checkout/CaissesNew/checkout');
    expect(address.searchParams.get('databaseView')).toBe('0');
    // The stored right, which the records page writes again as JSON text once its load starts:
    // readers take it without its quotes.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('name')?.replace(/["']/g, '')))
      .toBe('Menu Board/KELVO_Checkout/CaissesNew/checkout');
  });

  test('a store switch keeps the build’s customer', async ({ page }) => {
    // A route catches only requests made after it is set, so it precedes the sign-in that opens
    // the app. The project's settings are passed on with one more host in storeSwitchHosts.
    await page.route('**/assets/settings.json', async (route) => {
      const settings = JSON.parse(readFileSync(SETTINGS, 'utf8'));
      settings.storeSwitchHosts = [...settings.storeSwitchHosts, 'signage.test'];
      await route.fulfill({ json: settings });
    });
    await signIn(page, 'master@demo.example', /#\/home$/);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Magasins' }).click();
    await page.getByRole('option', { name: 'Hélène Dupré' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The chosen store's two tiles show that the switch has happened, so the user type and the
    // menu are checked after it.
    await expect(page.locator('app-home button.tile')).toHaveCount(2);
    await expect.poll(() => storedUserType(page)).toBe(traits().customer);
    await expectBuildMenu(page, 'menu after a store switch');
  });
});
