/*
 * Drives the ADFS sign-in in a real browser, from the login page's button through the ADFS page
 * and the callback route to the home page, and then the ways a callback is turned down. The demo
 * server is reset before each test. Its journal of received calls shows whether and with which
 * token the Login2 exchange was made, which the page alone cannot tell. The callback depends on a
 * mark in sessionStorage, adfsSignInPending, so the cases differ in whether the browser session
 * holds it.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { readJournal, resetDemo, serverOrigin } from './support/demo';
import { holdRequests } from './support/hold';
import { isSignedIn } from './support/login-page';
import { signInAtAdfsPage } from './support/sso';

const KELVO = '/Kelvo/mobile/';

test.describe('ADFS sign-in', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('round trip through the customer’s ADFS page to the home page', async ({
    page,
    request,
  }) => {
    await page.goto(KELVO);
    await expectAccessible(page, 'login page with the ADFS button');
    await page.getByRole('button', { name: 'Connexion avec le compte Kelvo' }).click();

    // The server's page for this customer: "/mobile" taken out of the application's path.
    await expect(page).toHaveURL(/^https:\/\/signage\.test:\d+\/Kelvo\/adfs\?isMobile=true$/);
    await page.getByLabel('E-mail').fill('helene@demo.example');
    await page.getByLabel('Password').fill('demo1234');
    // The hold has to be in place before the click: the exchange starts on the return to the app,
    // and unheld it could finish before the landing page is checked.
    const heldExchange = await holdRequests(page, '**/Login2?*');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/#\/adfs-callback\//);
    await expect(page.getByRole('status')).toBeVisible();
    await expectAccessible(page, 'ADFS landing page');
    await heldExchange.release();

    await expect(page).toHaveURL(/\/Kelvo\/mobile\/#\/home$/);
    await expect(page.locator('app-home .tile span')).toHaveText([
      'Bases de données',
      'Réservation de salles',
    ]);
    expect(await isSignedIn(page)).toBe(true);
    expect(await page.evaluate(() => sessionStorage.getItem('isADFSLogin'))).toBe('true');
    // The pending mark is used up by a successful sign-in, while isADFSLogin stays for the rest of
    // the session.
    expect(await page.evaluate(() => sessionStorage.getItem('adfsSignInPending'))).toBeNull();

    // The address no longer shows the token by now, so it is taken from the exchange the server
    // recorded.
    const exchange = (await readJournal(request)).find((entry) => entry.path.endsWith('/Login2'));
    const token = exchange?.query['ssoToken'];
    // This must hold before the pattern below is built: new RegExp(undefined) matches every
    // address and would make that check meaningless.
    expect(token).toBeTruthy();

    // The token has left the history: going back shows the ADFS page, not the callback.
    await page.goBack();
    await expect(page).not.toHaveURL(new RegExp(token as string));
  });

  test('on the README’s localhost address the development pages sign in and out', async ({
    page,
  }) => {
    // The address a developer opens: served from "localhost", the app uses the development
    // ADFS pages of the settings, which the demo server serves on its own port.
    await page.goto(`${serverOrigin}${KELVO}`);
    await page.getByRole('button', { name: 'Connexion avec le compte Kelvo' }).click();
    await expect(page).toHaveURL(`${serverOrigin}/demo-adfs/signin`);
    await expectAccessible(page, 'development ADFS sign-in page');
    await signInAtAdfsPage(page, 'helene@demo.example');

    // A string is compared with the whole address, so the app must come back to the same origin it
    // was opened from.
    await expect(page).toHaveURL(`${serverOrigin}${KELVO}#/home`);
    expect(await isSignedIn(page)).toBe(true);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/demo-adfs\/ls\/\?wa=wsignoutcleanup1\.0/);
    await page.getByRole('link', { name: 'Back to the application' }).click();
    await expect(page).toHaveURL(`${serverOrigin}${KELVO}#/`);
    // Sign-out is judged after the return to the app, where a session that was still kept would
    // count as signed in.
    expect(await isSignedIn(page)).toBe(false);
  });

  test('a callback address opened in a session that started no ADFS sign-in is refused', async ({
    page,
    request,
  }) => {
    // A token the ADFS page really issued, used by someone else's browser.
    const issued = await request.post(`${serverOrigin}/Kelvo/adfs?isMobile=true`, {
      form: { email: 'all@demo.example', password: 'demo1234' },
      maxRedirects: 0,
    });
    // With maxRedirects at 0 the redirect itself is the reply, so the callback address can be read
    // from its header without being followed.
    const callback = issued.headers()['location'];
    expect(callback).toMatch(/#\/adfs-callback\/[^/]+\/all%40demo\.example$/);

    await page.goto(callback);
    await expect(
      page.getByText('La connexion avec le compte de l’entreprise a échoué'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/Kelvo\/mobile\/#\/$/);
    expect(await isSignedIn(page)).toBe(false);
    const exchanges = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/Login2'),
    );
    // An empty list shows that the refusal happens in the browser: the token is genuine, yet it is
    // not sent to the server because this session holds no pending mark.
    expect(exchanges).toEqual([]);
  });

  // The tail is part of each title because Playwright does not accept two tests with the same
  // title in one file.
  for (const tail of ['', '/', '/extra/segments']) {
    test(`a token the server refuses ends on the login page with a message (tail "${tail}")`, async ({
      page,
      request,
    }) => {
      await page.goto(KELVO);
      // Once the login page has started this browser session, as a real sign-in leaves it.
      await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
      // Without this mark the callback would be turned down before any exchange, as in the test
      // above, and the server's refusal would not be reached.
      await page.evaluate(() => sessionStorage.setItem('adfsSignInPending', '1'));
      // Only the fragment changes, so the app that is already running handles the route without a
      // new page load.
      await page.goto(`${KELVO}#/adfs-callback/not-a-token/helene%40demo.example${tail}`);
      await expect(
        page.getByText('La connexion avec le compte de l’entreprise a échoué'),
      ).toBeVisible();
      await expect(page).toHaveURL(/#\/$/);
      expect(await isSignedIn(page)).toBe(false);
      // The two segments right after the route are the token and the name, whatever follows.
      const exchanges = (await readJournal(request)).filter((entry) =>
        entry.path.endsWith('/Login2'),
      );
      // One entry also means that the refused token is not tried a second time.
      expect(exchanges.map((entry) => entry.query['ssoToken'])).toEqual(['not-a-token']);
    });
  }

  test('the callback route without a token returns to the login page', async ({ page }) => {
    await page.goto(`${KELVO}#/adfs-callback`);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
  });
});
