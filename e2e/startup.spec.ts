/*
 * Watches a normal start of the built application from outside: what the hosting page holds, which
 * dictionary addresses it asks for and what reaches the console. The tests read the page through
 * `evaluate` and through event listeners, which are attached before `goto` because Playwright does
 * not replay earlier events.
 */
import { ConsoleMessage, expect, test } from '@playwright/test';

/**
 * Group 1 is the language, group 2 the 36 characters after the fixed `1154`; the tests compare
 * group 2 between requests.
 */
const DICTIONARY = /\/assets\/i18n\/(fr|en|es|de)\.json\?v=1154([0-9a-f-]{36})$/;

test.describe('start-up of the application', () => {
  for (const entry of ['/webvantra/mobile/', '/Kelvo/mobile/']) {
    test(`the hosting page at ${entry}`, async ({ page }) => {
      await page.goto(entry);
      await expect(page).toHaveTitle('Solvane webvantra');
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(
        page.getByRole('heading', { name: 'Connectez-vous à votre compte' }),
      ).toBeVisible();

      const body = await page.evaluate(() => {
        // The build adds its scripts and preload hints; the page's own content is app-root alone.
        const elements = Array.from(document.body.children)
          .map((e) => e.tagName.toLowerCase())
          .filter((tag) => tag !== 'script' && tag !== 'link');
        // Gives false for an active sheet, true for a disabled one and null when the link or its
        // sheet is missing, so the light check below also fails on a missing link.
        const sheet = (id: string) =>
          (document.getElementById(id) as HTMLLinkElement | null)?.sheet?.disabled ?? null;
        return { elements, light: sheet('theme-light'), dark: sheet('theme-dark') };
      });
      expect(body.elements).toEqual(['app-root']);
      expect(body.light).toBe(false);
      // A disabled link has no active sheet at all.
      expect(body.dark).not.toBe(false);
      const background = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-header-background'),
      );
      expect(background.trim()).toBe('#ffffff');
    });
  }

  test('dictionaries of one run share their cache-buster', async ({ page }) => {
    const dictionaries: string[] = [];
    page.on('request', (request) => {
      if (DICTIONARY.test(request.url())) dictionaries.push(request.url());
    });
    await page.goto('/webvantra/mobile/');
    await expect(
      page.getByRole('heading', { name: 'Connectez-vous à votre compte' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Deutsch' }).click();
    await expect(
      page.getByRole('heading', { name: 'Melden Sie sich bei Ihrem Konto an' }),
    ).toBeVisible();

    const [french, german] = dictionaries.map((url) => url.match(DICTIONARY) ?? []);
    expect(french[1]).toBe('fr');
    expect(german[1]).toBe('de');
    expect(german[2]).toBe(french[2]);
    // A third entry would mean that a dictionary was fetched twice or one nobody chose was loaded.
    expect(dictionaries).toHaveLength(2);

    await page.reload();
    await expect(page.getByRole('heading')).toBeVisible();
    const afterReload = dictionaries[2]?.match(DICTIONARY) ?? [];
    // Guards the next line: without a third request the value is undefined, which would differ
    // from the first one and pass.
    expect(afterReload[2]).toBeDefined();
    expect(afterReload[2]).not.toBe(french[2]);
  });

  test('plain log output is silent in the production build while errors still show', async ({
    page,
  }) => {
    const messages: ConsoleMessage[] = [];
    page.on('console', (message) => messages.push(message));
    await page.goto('/webvantra/mobile/');
    await expect(page.getByRole('heading')).toBeVisible();

    await page.evaluate(() => {
      console.log('plain-probe');
      console.info('info-probe');
      console.warn('warn-probe');
      console.error('error-probe');
    });

    const texts = messages.map((m) => `${m.type()}:${m.text()}`);
    expect(texts).toContain('warning:warn-probe');
    expect(texts).toContain('error:error-probe');
    // The warning and error probes above prove that the listener works, so silence here means
    // something; `includes` also catches a probe with text added.
    expect(texts.some((t) => t.includes('plain-probe') || t.includes('info-probe'))).toBe(false);
  });
});
