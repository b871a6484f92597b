import { expect, test } from '@playwright/test';

import { readJournal, resetDemo } from './support/demo';
import { expectAccessible } from './support/a11y';
import { holdRequests } from './support/hold';
import { START, isSignedIn } from './support/login-page';
import { signInThroughMicrosoft } from './support/sso';

/*
 * The Microsoft identity platform is outside this system: the demo server stands in for it, and
 * the demo's single-sign-on files point the real identity client at that stand-in.
 */
const PLATFORM_PATH = '/demo-identity/common/oauth2/v2.0';

test.describe('Microsoft sign-in in a browser', () => {
  // The tests search the whole journal, so an entry left by an earlier test could satisfy or spoil
  // their checks.
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('redirect, employee lookup and exchange open the home page', async ({ page, request }) => {
    const publicPlatform: string[] = [];
    // Listening starts before the first navigation, so that a request sent during any of the
    // redirects is recorded too.
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname === 'login.microsoftonline.com')
        publicPlatform.push(sent.url());
    });
    await page.goto(START);
    await page.getByRole('button', { name: 'Se connecter avec Microsoft 365' }).click();
    await expect(page).toHaveURL(new RegExp(`${PLATFORM_PATH}/authorize\\?`));
    await expectAccessible(page, 'stand-in identity platform');
    await page.getByLabel('Account').fill('all@demo.example');
    // Holding the lookup keeps the landing page on screen for its accessibility check; otherwise
    // the move to the home page could come first.
    const heldLookup = await holdRequests(page, '**/api/employees*');
    // The wait is set up before the click because it sees just the requests sent after it began; a
    // quick lookup could otherwise be missed.
    const lookupAsked = page.waitForRequest('**/api/employees*');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await lookupAsked;
    await expectAccessible(page, 'Microsoft landing page');
    await heldLookup.release();

    await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/home$/);
    // The demo never leaves for the public identity platform.
    expect(publicPlatform).toEqual([]);
    const asked = (await readJournal(request)).map((entry) => `${entry.method} ${entry.path}`);
    expect(asked).toContain(`GET ${PLATFORM_PATH}/authorize`);
    expect(asked).toContain(`POST ${PLATFORM_PATH}/token`);
    expect(await isSignedIn(page)).toBe(true);
    // Every Microsoft sign-in is of special type 1, whatever the record says.
    expect(await page.evaluate(() => sessionStorage.getItem('specialType'))).toBe('1');
    expect(await page.evaluate(() => sessionStorage.getItem('msal.logout'))).toBe('0');

    const journal = await readJournal(request);
    const lookup = journal.find((entry) => entry.path.endsWith('/api/employees'));
    // If no lookup was journalled, the optional chaining gives undefined and the test fails here
    // as a plain mismatch.
    expect(lookup?.hasAuthorization).toBe(true);
    const exchange = journal.find((entry) => entry.path.endsWith('/Login2'));
    expect(exchange?.query).toMatchObject({
      ssoToken: '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
      userName: 'Alice Martin',
      type: '1',
    });
    // The signage session uses the server's token, never the identity platform's.
    const rights = journal.find((entry) => entry.path.endsWith('/getUserRights2'));
    expect(rights?.status).toBe(200);
  });

  test('an account the employee directory does not know opens no session', async ({
    page,
    request,
  }) => {
    await page.goto(START);
    await signInThroughMicrosoft(page, 'stranger@other.example');

    await expect(page.getByText('La connexion avec Microsoft a échoué')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
    const exchanges = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/Login2'),
    );
    // An empty list shows that the sign-in stopped before the exchange, not that the exchange was
    // tried and refused.
    expect(exchanges).toEqual([]);
  });

  test('a reply in the address of a landing route’s sign-in is taken up by the deferred client', async ({
    page,
    request,
  }) => {
    const clientChunks: string[] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js') || response.status() !== 200) return;
      // A body can become unreadable when the page navigates away; the catch turns that into an
      // empty text, which does not match below.
      const code = await response.text().catch(() => '');
      // The client is recognised by a class name in its code, so the check does not depend on how
      // the chunk files are called.
      if (/BrowserAuthError/.test(code)) clientChunks.push(response.url());
    });
    // The landing route's guard has no account: it sends the user to the identity platform,
    // whose reply comes back in the address of a new start of the application.
    await page.goto(`${START}#/microsoft-sso`);
    await expect(page).toHaveURL(new RegExp(`${PLATFORM_PATH}/authorize\\?`));
    await page.getByLabel('Account').fill('all@demo.example');
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/microsoft-sso$/);
    await expect(page.getByRole('status')).toBeVisible();
    const asked = (await readJournal(request)).map((entry) => `${entry.method} ${entry.path}`);
    expect(asked).toContain(`POST ${PLATFORM_PATH}/token`);
    expect(clientChunks.length).toBeGreaterThan(0);
    // The keys are matched by their parts, since the test does not know the full key under which
    // the client stores an account.
    const accounts = await page.evaluate(() =>
      Object.keys(sessionStorage).filter(
        (key) => key.startsWith('msal.') && key.includes('account'),
      ),
    );
    expect(accounts.length).toBeGreaterThan(0);
    await expectAccessible(page, 'Microsoft landing page');
  });
});
