/*
 * Covers signing in from end to end: by password, from the phone application's login page, with
 * failures, and as a public visitor named in the address. Tests drive the real form or address,
 * then compare three sources: the page the user lands on, the values left in sessionStorage, and
 * the journal of requests the demo server received. The groups that sign in reset the demo first,
 * and faults are injected before the request they are to hit. Expected values for the visitor are
 * taken from the server's fixture file.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';
import { injectFault, readJournal, resetDemo } from './support/demo';
import { START, fillLogin, isSignedIn, signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

/**
 * The part of a fixture entry that is used here. The rights stay loosely typed because they are
 * compared, not interpreted.
 */
interface SeedUser {
  email: string;
  guid: string;
  rights: Record<string, unknown>;
}
const SEED = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'demo-server', 'fixtures', 'users.json'), 'utf8'),
) as { users: SeedUser[] };
/**
 * The cast hides a possible undefined: if the fixture loses this user, the tests reading VISITOR
 * fail, not the loading of the module.
 */
const VISITOR = SEED.users.find((user) => user.email === 'public@demo.example') as SeedUser;

/** Where each seed user of the demo lands after a password sign-in, and what shows there. */
const LANDINGS: { email: string; lands: RegExp; why: string; tiles?: string[] }[] = [
  {
    email: 'all@demo.example',
    lands: /#\/home$/,
    why: 'type 0',
    tiles: [
      'Bases de données',
      'Médiathèque',
      'Lecteurs',
      'Réservation de salles',
      'Messages d’urgence',
    ],
  },
  {
    email: 'database@demo.example',
    lands: /#\/database-details\/Menu%20Board$/,
    why: 'type 1: the first table of the first database folder',
  },
  {
    email: 'booking@demo.example',
    lands: /#\/booking$/,
    why: 'the home page sends a booking-only user on',
  },
  {
    email: 'players@demo.example',
    lands: /#\/every-where$/,
    why: 'the home page sends a players-only user on',
  },
  { email: 'media@demo.example', lands: /#\/home$/, why: 'type 10', tiles: ['Médiathèque'] },
  {
    email: 'emergency@demo.example',
    lands: /#\/home$/,
    why: 'type 200',
    tiles: ['Messages d’urgence'],
  },
  { email: 'none@demo.example', lands: /#\/home$/, why: 'no section', tiles: [] },
  {
    email: 'checkout@demo.example',
    lands: /#\/database-details\?name=/,
    why: 'type 8: the checkout table',
  },
  { email: 'gallery@demo.example', lands: /#\/legal$/, why: 'type 3: the public media site' },
  {
    email: 'master@demo.example',
    lands: /#\/home$/,
    why: 'type 0',
    tiles: [
      'Bases de données',
      'Médiathèque',
      'Lecteurs',
      'Réservation de salles',
      'Messages d’urgence',
    ],
  },
  {
    email: 'helene@demo.example',
    lands: /#\/home$/,
    why: 'type 0, Kelvo customization',
    tiles: ['Bases de données', 'Réservation de salles'],
  },
];

test.describe('password sign-in through the login page', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  // One test is generated for each entry, with its title made from the e-mail and the reason, so a
  // wrong landing is reported under its own user.
  for (const user of LANDINGS) {
    test(`${user.email} lands where ${user.why} leads`, async ({ page }) => {
      await signInThroughPage(page, user.email, user.lands);
      expect(await isSignedIn(page)).toBe(true);
      // An entry without tiles skips this check, whereas an empty list is a claim of its own: no
      // tile may be there.
      if (user.tiles !== undefined) {
        await expect(page.locator('app-home .tile span')).toHaveText(user.tiles);
        // An empty list of tiles also matches a page that has not rendered yet. The message proves
        // that the home page did render and really has nothing to offer.
        if (user.tiles.length === 0) {
          await expect(page.getByText('Votre compte n’a accès à aucune rubrique')).toBeVisible();
        }
      }
      await expectAccessible(page, `first page of ${user.email}`);
    });
  }

  test('the first table and the checkout table are what the records page is told to open', async ({
    page,
  }) => {
    // The sign-in writes the key as it stands and the records page again as JSON text, soon
    // after: both name the same table.
    const tableName = () =>
      page.evaluate(() => {
        const value = sessionStorage.getItem('name') ?? '';
        // Accepts both forms of the value. The bare text Menu Board/promotions is not JSON, so
        // parsing throws and the text is returned as it is; the same name in quotes parses to the
        // same string. An absent key ends in the catch as well, and the poll simply tries again.
        try {
          return JSON.parse(value) as unknown;
        } catch {
          return value;
        }
      });
    await signInThroughPage(page, 'database@demo.example', /#\/database-details\/Menu%20Board$/);
    await expect.poll(tableName).toBe('Menu Board/promotions');

    // Signs in again on the same page, whose sessionStorage still holds the first table's name, so
    // the poll waits for that value to be replaced.
    await signInThroughPage(page, 'checkout@demo.example', /#\/database-details\?name=/);
    // The %20 is part of the expected value: this name is kept in its encoded form, unlike the one
    // above.
    await expect.poll(tableName).toBe('Menu%20Board/KELVO_Checkout/CaissesNew/checkout');
  });

  test('the server receives the password enciphered, never as typed', async ({ page, request }) => {
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    // The landing page has been reached by now, so the login request is already in the journal.
    // Its first entry is the one examined.
    const [login] = (await readJournal(request)).filter((entry) => entry.path.endsWith('/LoginS'));
    const body = login.body as { command1: string; command2: string };
    expect(body.command1).toBe('all@demo.example');
    // This holds whatever form the password takes on the way, as long as the typed text does not
    // appear in it.
    expect(body.command2).not.toContain('demo1234');
  });
});

test('the sign-in button keeps its label on one line on a 1280 px screen', async ({ page }) => {
  // Set before the page is opened, so the first layout already has this width.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(START);
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
  // The label is the button's own text; each of its lines is one box.
  const button = page.locator('ion-button').filter({ hasText: /^\s*Se connecter\s*$/ });
  // Counts the distinct heights at which the label's boxes begin. Boxes at 412.2 and 411.9 both
  // round to 412 and count as one line; a label wrapped onto a second line at 432 would give 2.
  const lines = await button.evaluate((element) => {
    const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const tops = new Set<number>();
    for (let node = text.nextNode(); node; node = text.nextNode()) {
      // Text nodes made of white space alone come from the layout of the template and could add
      // boxes that belong to no visible line.
      if (!node.textContent?.trim()) continue;
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
  expect(lines).toBe(1);
});

test.describe('the login page of the phone application', () => {
  // Applies to this group alone; the other tests keep the configured desktop or default viewport.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // The phone shell's platform, announced as the shell does before the application starts.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => {
      // An init script runs ahead of the page's own scripts, and it has to be registered before
      // goto. Set later, the platform would already have been determined.
      (window as unknown as Record<string, unknown>)['CapacitorCustomPlatform'] = {
        name: 'android',
      };
    }),
  );

  test('shows its header picture, the form and the server choice, readable in both themes', async ({
    page,
  }) => {
    await page.goto(START);
    // The label here differs from the browser's "Se connecter", so finding it shows that the phone
    // variant was rendered.
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Serveur q7$/ })).toBeVisible();
    await expectHeaderPicture(page.locator('app-login ion-toolbar'), 'phone login');
    await expectAccessible(page, 'login page of the phone application');
  });
});

test.describe('failed sign-ins', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a wrong password shows the error, keeps the form and opens no session', async ({
    page,
  }) => {
    await page.goto(START);
    // fillLogin also submits the form, which is why no click follows it.
    await fillLogin(page, 'all@demo.example', 'not-the-password');
    await expect(page.getByText('Adresse e-mail ou mot de passe incorrect')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toHaveValue(
      'all@demo.example',
    );
    expect(await isSignedIn(page)).toBe(false);

    // A corrected password then works from the same form.
    await page.getByLabel('Mot de passe', { exact: true }).fill('demo1234');
    // Just the password was typed again, so this succeeds only if the form kept a usable e-mail
    // address and the button recovered from the refusal.
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('an empty password says it is required and sends nothing', async ({ page, request }) => {
    await page.goto(START);
    await fillLogin(page, 'all@demo.example', '');
    await expect(page.getByText('Le mot de passe est obligatoire')).toBeVisible();
    // The address was filled in, so its own message must stay away: the fields are judged
    // separately.
    await expect(page.getByText('L’adresse e-mail est obligatoire')).toHaveCount(0);
    await expectAccessible(page, 'login page with a field error');
    // Read once the message is visible, when the form has already dealt with the attempt.
    const sent = (await readJournal(request)).filter((entry) => entry.path.endsWith('/LoginS'));
    expect(sent).toEqual([]);
  });

  test('a server that is down ends in a message and no session', async ({ page, request }) => {
    // Dropping the connection gives the browser no reply at all, unlike an error status.
    await injectFault(request, { path: '/LoginS', drop: true });
    await page.goto(START);
    await fillLogin(page, 'all@demo.example', 'demo1234');
    await expect(page.getByText('Le serveur ne répond pas')).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
    expect(await isSignedIn(page)).toBe(false);
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toHaveValue(
      'all@demo.example',
    );
  });

  test('rights that cannot be read end in a message and no session', async ({ page, request }) => {
    // The login call itself still succeeds; the failure comes at the next step, when a session is
    // already half made.
    await injectFault(request, { path: '/getUserRights2', malformed: true });
    await page.goto(START);
    await fillLogin(page, 'all@demo.example', 'demo1234');
    await expect(page.getByText('Vos droits n’ont pas pu être lus')).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
    // Null means that nothing of the unreadable rights remained in storage.
    expect(await page.evaluate(() => sessionStorage.getItem('databaseButton'))).toBeNull();

    // Nothing of the half-opened session lets a guarded page open.
    await page.goto(`${START}#/home`);
    // The address asked for was the home page; ending on the start route shows that the guard
    // turned it away.
    await expect(page).toHaveURL(/#\/$/);
  });

  test('a slow server keeps the page waiting, then signs in', async ({ page, request }) => {
    // The delay of 1.5 seconds leaves time to see the loader, and the fault is spent after one
    // request.
    await injectFault(request, { path: '/LoginS', delayMs: 1500, times: 1 });
    await page.goto(START);
    await fillLogin(page, 'all@demo.example', 'demo1234');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('public sign-in', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('a visitor named in the address lands on the public media site', async ({
    page,
    request,
  }) => {
    await page.goto(`${START}#/user?name=vitrine`);
    await expect(page).toHaveURL(/#\/legal$/);
    expect(await isSignedIn(page)).toBe(true);
    // Storage holds strings, so the flag is compared with the text 'true' and not with a boolean.
    expect(await page.evaluate(() => sessionStorage.getItem('isPublicLogin'))).toBe('true');
    expect(await page.evaluate(() => sessionStorage.getItem('extraParameters'))).toBe(
      VISITOR.rights['extraParameters'],
    );
    const [sent] = (await readJournal(request)).filter((entry) =>
      entry.path.endsWith('/publicLogin'),
    );
    // toEqual compares the whole body, so a further field sent along with the name would fail the
    // test.
    expect(sent.body).toEqual({ command1: 'vitrine' });
  });

  // A query before the # belongs to the page's address, while one after it belongs to the route.
  // The application has to find the name in either place.
  for (const [form, address] of [
    ['the query before the fragment', `${START}?name=vitrine`],
    ['the query of the start route', `${START}#/?name=vitrine`],
  ]) {
    test(`the README's visitor address with ${form} signs the visitor in once`, async ({
      page,
      request,
    }) => {
      await page.goto(address);
      // The path must be followed directly by the fragment, so an address that still carried
      // ?name=vitrine before the # would not match.
      await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/legal$/);
      expect(await isSignedIn(page)).toBe(true);
      expect(await page.evaluate(() => sessionStorage.getItem('isPublicLogin'))).toBe('true');

      // The name has left the address: the login page opened again signs nobody in by itself.
      await page.goto(`${START}#/login`);
      await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
      const sent = (await readJournal(request)).filter((entry) =>
        entry.path.endsWith('/publicLogin'),
      );
      // The full list is compared, so a second sign-in caused by reopening the login page would
      // show up as an extra entry.
      expect(sent.map((entry) => entry.body)).toEqual([{ command1: 'vitrine' }]);
    });
  }

  test('an unknown visitor gets a message and the login page back', async ({ page }) => {
    await page.goto(`${START}#/user?name=personne%20inconnue`);
    // The name decodes to one with a space, and the refusal must end in a message and a usable
    // form, not in an empty page.
    await expect(page.getByText('L’accès public n’a pas pu être ouvert.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeVisible();
    expect(await isSignedIn(page)).toBe(false);
  });

  test('a visitor arriving with a session open first ends it', async ({ page }) => {
    // Opens the session that the visitor's address then has to replace, in the same tab and thus
    // over the same sessionStorage.
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.goto(`${START}#/user?name=vitrine`);
    await expect(page).toHaveURL(/#\/legal$/);
    // The rights are the visitor's alone: nothing of the earlier user's is left.
    expect(await page.evaluate(() => sessionStorage.getItem('guid'))).toBe(VISITOR.guid);
    // Checked besides the guid because rights are stored under keys of their own, and a new
    // identity alone would not show that they were replaced.
    expect(await page.evaluate(() => sessionStorage.getItem('databaseButton'))).toBe('0');
    expect(await page.evaluate(() => sessionStorage.getItem('isPublicLogin'))).toBe('true');
  });
});
