/*
 * Crosses the files the start reads with the ways a server can fail, and makes one test of each
 * pair. A test puts its fault on the demo server before it opens the page, since the start reads
 * its files on load. A slow file then runs only `slow`; the other faults run `failed`, are
 * cleared, and `nextTry` goes on from the same page. Two tests outside the table follow a file
 * held too long and the look of the failure screens.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { Fault, clearFaults, injectFault, resetDemo } from './support/demo';
import { START, fillLogin } from './support/login-page';

/*
 * Every file the start reads, under every way a server can fail to give it: the user always
 * ends on a screen that says what went wrong in words, the page keeps reacting, and once the
 * file can be read again the next try works.
 */

type FaultName = 'refused' | '401' | '500' | 'malformed' | 'empty' | 'slow';

/**
 * The rules lack `path`, which each test adds, so one rule fits any file. `times: 1` makes `slow`
 * delay the first matching read alone by 2.5 s; the others carry no count, since the page may ask
 * again before `clearFaults`.
 */
const FAULTS: Record<FaultName, Omit<Fault, 'path'>> = {
  refused: { drop: true },
  '401': { status: 401 },
  '500': { status: 500 },
  malformed: { malformed: true },
  empty: { empty: true },
  // Slow, but within the time the start gives each file.
  slow: { delayMs: 2500, times: 1 },
};

const DICTIONARY = '/assets/i18n/fr.json';
const LOGIN_HEADING = 'Connectez-vous à votre compte';
const MICROSOFT_BUTTON = 'Se connecter avec Microsoft 365';
const IDENTITY_PLATFORM = /\/demo-identity\/common\/oauth2\/v2\.0\/authorize\?/;

interface StartFile {
  readonly name: string;
  readonly path: string;
  /** What the user meets while the file cannot be read. */
  failed(page: Page): Promise<void>;
  /** The file is back: the user's next try works. */
  nextTry(page: Page): Promise<void>;
  /** A slow file: the start waits for it and then works as usual. */
  slow(page: Page): Promise<void>;
}

/**
 * Matches only the French text, so seeing it also proves that the French dictionary was applied.
 */
const loginHeading = (page: Page) => page.getByRole('heading', { name: LOGIN_HEADING });

async function signsIn(page: Page): Promise<void> {
  await fillLogin(page, 'all@demo.example', 'demo1234');
  await expect(page).toHaveURL(/#\/home$/);
}

/**
 * The names become test titles, which Playwright wants unique within a file. Five entries under
 * six faults give 30 tests, and a new entry adds six.
 */
const FILES: readonly StartFile[] = [
  {
    name: 'settings.json',
    path: '/assets/settings.json',
    async failed(page) {
      // The browser speaks English here: the start page has no dictionary to wait for.
      await expect(page.getByRole('alert')).toContainText('The application could not start.');
      // Checked after the alert has shown: a count of zero would pass at once on a page not yet
      // drawn.
      await expect(loginHeading(page)).toHaveCount(0);
    },
    async nextTry(page) {
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(loginHeading(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
    async slow(page) {
      await expect(page.getByRole('status')).toContainText('Starting the application…');
      await expect(loginHeading(page)).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
    },
  },
  {
    name: 'the server list',
    path: '/assets/serviceconfig.json',
    async failed(page) {
      await expect(
        page.getByRole('alert').filter({ hasText: 'La liste des serveurs n’a pas pu être lue' }),
      ).toBeVisible();
      // The failed list must not lock the form, because `nextTry` is the sign-in itself, on this
      // page and without a reload.
      await expect(page.getByRole('textbox', { name: 'Adresse e-mail' })).toBeEditable();
    },
    nextTry: signsIn,
    async slow(page) {
      await expect(loginHeading(page)).toBeVisible();
      await expect(page.getByText('La liste des serveurs n’a pas pu être lue')).toHaveCount(0);
      await signsIn(page);
    },
  },
  {
    name: 'the customization file',
    path: '/assets/customization/default/config.json',
    async failed(page) {
      const told = page.getByText('Les réglages de ce site n’ont pas pu être lus');
      await expect(told).toBeVisible();
      await expect(page.getByRole('button', { name: MICROSOFT_BUTTON })).toHaveCount(0);
      // Told once, however many times the page asked for the file.
      await expect(told).toHaveCount(1);
      // `exact` is needed because names match by substring: 'Se connecter' would also find 'Se
      // connecter avec Microsoft 365'.
      await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeEnabled();
    },
    async nextTry(page) {
      await page.reload();
      await expect(page.getByRole('button', { name: MICROSOFT_BUTTON })).toBeVisible();
      await expect(page.getByText('Les réglages de ce site n’ont pas pu être lus')).toHaveCount(0);
    },
    async slow(page) {
      await expect(page.getByRole('button', { name: MICROSOFT_BUTTON })).toBeVisible();
      await expect(page.getByText('Les réglages de ce site n’ont pas pu être lus')).toHaveCount(0);
    },
  },
  {
    name: 'the single-sign-on file',
    path: '/assets/customization/default/SSOConfig.json',
    async failed(page) {
      await expect(loginHeading(page)).toBeVisible();
      await page.getByRole('button', { name: MICROSOFT_BUTTON }).click();
      await expect(
        page.getByText('Les réglages de la connexion Microsoft n’ont pas pu être lus'),
      ).toBeVisible();
      // Still on the start page's address, so the click did not leave for the identity platform
      // without its settings.
      await expect(page).toHaveURL(/\/webvantra\/mobile\/#\/$/);
    },
    async nextTry(page) {
      // The same click on the same page, so a failed read must not be remembered as the answer.
      await page.getByRole('button', { name: MICROSOFT_BUTTON }).click();
      await expect(page).toHaveURL(IDENTITY_PLATFORM);
    },
    async slow(page) {
      await page.getByRole('button', { name: MICROSOFT_BUTTON }).click();
      await expect(page).toHaveURL(IDENTITY_PLATFORM);
    },
  },
  {
    name: 'the French dictionary',
    path: DICTIONARY,
    async failed(page) {
      // Another language's words, never the keys behind them.
      await expect(page.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
      await expect(page.getByText('lblsign', { exact: true })).toHaveCount(0);
    },
    async nextTry(page) {
      await page.getByRole('button', { name: 'Français' }).click();
      await expect(loginHeading(page)).toBeVisible();
    },
    async slow(page) {
      await expect(loginHeading(page)).toBeVisible();
    },
  },
];

test.use({ locale: 'en-US' });

test.describe('start-up files the server cannot give', () => {
  // Some tests end without `clearFaults`; the reset keeps their rules from reaching the next test
  // on the same server.
  test.beforeEach(async ({ request }) => resetDemo(request));

  for (const file of FILES) {
    for (const [faultName, rule] of Object.entries(FAULTS) as [FaultName, Fault][]) {
      test(`${file.name}, ${faultName}`, async ({ page, request }) => {
        await injectFault(request, { ...rule, path: file.path });
        await page.goto(START);
        if (faultName === 'slow') {
          await file.slow(page);
          return;
        }
        await file.failed(page);
        // Must stand between the two: `failed` needs the fault in force, `nextTry` needs a working
        // server.
        await clearFaults(request);
        await file.nextTry(page);
      });
    }
  }

  test('a server list held past the start’s limit: the form comes, says so, and works once it is back', async ({
    page,
    request,
  }, testInfo) => {
    // 15 s outlasts the start's limit, where the 2.5 s of `slow` stays within it. `times: 1`
    // spends the rule on the start's own read, so the sign-in at the end needs no `clearFaults`.
    await injectFault(request, { path: '/assets/serviceconfig.json', delayMs: 15_000, times: 1 });
    await page.goto(START);
    // The page is drawn and reacts while the list is still held.
    await expect(page.getByRole('status')).toContainText('Starting the application…');
    // axe runs once per theme here, so the hold must last long enough for the indicator to stay up
    // during both.
    await expectAccessible(page, 'start progress indicator');
    await page.screenshot({ path: testInfo.outputPath('start-progress.png') });
    await expect(
      page.getByRole('alert').filter({ hasText: 'La liste des serveurs n’a pas pu être lue' }),
    ).toBeVisible({ timeout: 14_000 });
    await signsIn(page);
  });

  test('the failure page and the login page with its hint read well in both themes', async ({
    page,
    request,
  }, testInfo) => {
    await injectFault(request, { path: '/assets/settings.json', status: 500 });
    await page.goto(START);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeFocused();
    await expectAccessible(page, 'start failure page');
    await page.screenshot({ path: testInfo.outputPath('start-failure.png') });

    // The faults are swapped before the click, so the one Retry gets past the settings and meets
    // the broken server list.
    await clearFaults(request);
    await injectFault(request, { path: '/assets/serviceconfig.json', status: 500 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('La liste des serveurs n’a pas pu être lue')).toBeVisible();
    await expectAccessible(page, 'login page with the server list hint');
    await page.screenshot({ path: testInfo.outputPath('login-server-list-hint.png') });
  });
});
