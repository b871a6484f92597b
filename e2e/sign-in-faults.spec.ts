import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  clearJournal,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
} from './support/demo';
import { START, fillLogin, isSignedIn } from './support/login-page';

/** The French dictionary: the messages as the user reads them at the default language. */
const FR = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'src', 'assets', 'i18n', 'fr.json'), 'utf8'),
) as Record<string, string>;

const SHIPPED_SETTINGS = readFileSync(
  path.resolve(__dirname, '..', 'src', 'assets', 'settings.json'),
  'utf8',
);

const SCREENSHOTS = path.resolve(__dirname, '..', 'test-results', 'sign-in-faults');

// The journey gives up on a silent server sooner than an installation would, and the held
// reply comes well after that.
const TIMEOUT_SECONDS = 2;
const HELD_MS = 5000;

type FaultName = 'refused' | '401' | '500' | 'malformed' | 'empty' | 'slow';
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  refused: { drop: true },
  '401': { status: 401 },
  '500': { status: 500 },
  malformed: { malformed: true },
  empty: { empty: true },
  slow: { delayMs: HELD_MS },
};

/** What the user is told: a dictionary key, or a text the server sent as its own message. */
type Told = { key: string } | { serverText: string } | 'signed-in';
const key = (name: string): Told => ({ key: name });
const NO_ANSWER = key('lblServerUnavailableError');
const UNREADABLE = key('lblUnreadableReplyError');
const NO_RIGHTS = key('lblNoRightsError');

interface Call {
  readonly path: string;
  readonly told: Record<FaultName, Told> & Record<string, Told>;
}

const PASSWORD_CALLS: readonly Call[] = [
  {
    path: '/LoginS',
    told: {
      refused: NO_ANSWER,
      '401': key('lblInvalidLoginError'),
      '500': NO_ANSWER,
      malformed: UNREADABLE,
      empty: UNREADABLE,
      slow: NO_ANSWER,
    },
  },
  {
    path: '/getUserRights2',
    told: {
      refused: NO_ANSWER,
      '401': NO_RIGHTS,
      '500': NO_ANSWER,
      malformed: NO_RIGHTS,
      empty: NO_RIGHTS,
      slow: NO_ANSWER,
    },
  },
  // Without the profile the user signs in with the default customization.
  {
    path: '/getUserProfile',
    told: {
      refused: 'signed-in',
      '401': 'signed-in',
      '500': 'signed-in',
      malformed: 'signed-in',
      empty: 'signed-in',
      slow: 'signed-in',
    },
  },
];

const PUBLIC_CALLS: readonly Call[] = [
  {
    path: '/publicLogin',
    told: {
      refused: NO_ANSWER,
      // The server's refusal carries a message of its own, shown as it came.
      '401': { serverText: 'Injected fault.' },
      '500': { serverText: 'Injected fault.' },
      malformed: UNREADABLE,
      empty: UNREADABLE,
      slow: NO_ANSWER,
    },
  },
  {
    path: '/getUserRights2',
    told: {
      refused: NO_ANSWER,
      '401': NO_RIGHTS,
      '500': NO_ANSWER,
      malformed: NO_RIGHTS,
      empty: NO_RIGHTS,
      slow: NO_ANSWER,
    },
  },
];

const EMAIL = 'all@demo.example';
const PASSWORD = 'demo1234';
const VISITOR = `${START}#/user?name=vitrine`;

/**
 * The fault stays until the message shows: a browser may send a request again on its own
 * after a dropped connection, and must meet the same fault.
 */
async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${serverOrigin}/__demo/faults`)).ok()).toBe(true);
}

/** Every message state is checked by axe once, whichever case reaches it first. */
const checked = new Set<string>();

/** The journey's page: a shorter time limit, and overlays that come and go without fading. */
async function prepare(page: Page): Promise<void> {
  // Axe, which takes a while, must never meet a toast half faded out.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await shortenTimeout(page);
}

async function shortenTimeout(page: Page): Promise<void> {
  // As the demo serves it: the shipped file with the origin the browser used.
  await page.route('**/assets/settings.json*', (route) => {
    const host = new URL(route.request().url()).host;
    const settings = JSON.parse(SHIPPED_SETTINGS.replaceAll('localhost:8443', host)) as object;
    return route.fulfill({ json: { ...settings, requestTimeoutSeconds: TIMEOUT_SECONDS } });
  });
}

/** The message is shown, the loader is gone and the accessibility of the state holds. */
async function expectTold(page: Page, told: Exclude<Told, 'signed-in'>): Promise<void> {
  const text = 'key' in told ? FR[told.key] : told.serverText;
  expect(text, 'a French text').toBeTruthy();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (!checked.has(text)) {
    checked.add(text);
    await page.screenshot({ path: path.join(SCREENSHOTS, `message-${checked.size}.png`) });
    await expectAccessible(page, `login page telling "${text}"`);
  }
}

const passwordButton = (page: Page) =>
  page.getByRole('button', { name: FR['btnsignin'], exact: true });

test.describe('password sign-in against a failing server', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await prepare(page);
  });

  for (const call of PASSWORD_CALLS) {
    for (const [name, fault] of Object.entries(FAULTS) as [FaultName, Fault][]) {
      const told = call.told[name];
      test(`${call.path} ${name}: ${told === 'signed-in' ? 'signs in all the same' : 'says so, and the next try works'}`, async ({
        page,
        request,
      }) => {
        await page.goto(START);
        await injectFault(request, { ...fault, path: call.path });
        await fillLogin(page, EMAIL, PASSWORD);
        if (told === 'signed-in') {
          await expect(page).toHaveURL(/#\/home$/);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          return;
        }
        await expectTold(page, told);
        await clearFaults(request);
        expect(await isSignedIn(page)).toBe(false);
        // Nothing typed is lost and the button answers again.
        await expect(page.getByRole('textbox', { name: FR['Email'] })).toHaveValue(EMAIL);
        await expect(page.getByLabel(FR['Password'], { exact: true })).toHaveValue(PASSWORD);
        await expect(passwordButton(page)).toBeEnabled();

        await passwordButton(page).click();
        await expect(page).toHaveURL(/#\/home$/);
        expect(await isSignedIn(page)).toBe(true);
      });
    }
  }

  for (const [name, fault, told] of [
    [
      'an HTML page',
      { body: '<!doctype html><title>Proxy</title>', contentType: 'text/html' },
      UNREADABLE,
    ],
    [
      'an XML document',
      { body: '<?xml version="1.0"?><Error/>', contentType: 'application/xml' },
      UNREADABLE,
    ],
    ['a bare JSON text', { body: '"OK"' }, UNREADABLE],
    ['413', { status: 413 }, key('lblRequestRefusedError')],
    ['400', { status: 400 }, key('lblRequestRefusedError')],
    ['403', { status: 403 }, key('lblInvalidLoginError')],
    ['a reply without a token', { body: '{}' }, key('lblInvalidLoginError')],
  ] as [string, Omit<Fault, 'path'>, Exclude<Told, 'signed-in'>][]) {
    test(`/LoginS answering ${name} is told as such`, async ({ page, request }) => {
      await page.goto(START);
      await injectFault(request, { ...fault, path: '/LoginS' });
      await fillLogin(page, EMAIL, PASSWORD);
      await expectTold(page, told);
      await clearFaults(request);
      await passwordButton(page).click();
      await expect(page).toHaveURL(/#\/home$/);
    });
  }

  test('over-long input is refused by the form, with a message, before anything is sent', async ({
    page,
    request,
  }) => {
    await page.goto(START);
    await clearJournal(request);
    const longEmail = `${'a'.repeat(250)}@demo.example`;
    await fillLogin(page, longEmail, 'p'.repeat(1025));
    await expect(page.getByText(FR['lblemailtoolong'])).toBeVisible();
    await expect(page.getByText(FR['lblpasswordtoolong'])).toBeVisible();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'over-long.png') });
    await expectAccessible(page, 'login page refusing over-long input');
    const sent = (await readJournal(request)).filter((entry) => entry.path.endsWith('/LoginS'));
    expect(sent).toEqual([]);

    await fillLogin(page, EMAIL, PASSWORD);
    await expect(page.getByText(FR['lblemailtoolong'])).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('public sign-in against a failing server', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    await prepare(page);
  });

  for (const call of PUBLIC_CALLS) {
    for (const [name, fault] of Object.entries(FAULTS) as [FaultName, Fault][]) {
      const told = call.told[name] as Exclude<Told, 'signed-in'>;
      test(`${call.path} ${name}: says so, gives the page back, and the next visit works`, async ({
        page,
        request,
      }) => {
        await injectFault(request, { ...fault, path: call.path });
        await page.goto(VISITOR);
        await expectTold(page, told);
        await clearFaults(request);
        await expect(page.getByRole('textbox', { name: FR['Email'] })).toBeVisible();
        expect(await isSignedIn(page)).toBe(false);

        // The visitor opens the address again.
        await page.goto('about:blank');
        await page.goto(VISITOR);
        await expect(page).toHaveURL(/#\/legal$/);
        expect(await isSignedIn(page)).toBe(true);
      });
    }
  }
});
