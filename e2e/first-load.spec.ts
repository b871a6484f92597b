import { Page, expect, test } from '@playwright/test';

import { resetDemo, serverOrigin } from './support/demo';
import { START, fillLogin } from './support/login-page';

/** Text that only the named library's code carries, even minified. */
const LIBRARIES: [string, RegExp][] = [
  ['the identity client', /BrowserAuthError|msal\.js\.browser/],
  ['the XML parser', /ignoreAttributes/],
  ['DOMPurify', /ALLOWED_TAGS|uponSanitizeElement/],
  // The back arrow of the section pages' header: present wherever the shared icon module is.
  ['the icon module', /M244 400 100 256l144-144M120 256h292/],
];

/** Component selectors of the pages of the sections and of the lazily loaded shell pages. */
const LAZY_PAGES = [
  'app-home',
  'app-legal-notice',
  'app-adfs-callback',
  'app-microsoft-sso',
  'app-booking',
  'app-room-details',
  'app-images',
  'app-image-info',
  'app-edit-stream-url',
  'command-devices',
  'app-legal-site',
  'app-database',
  'app-database-details',
  'app-inputs',
  'app-calender',
  'app-widget-eplv-screen',
  'command-screen-schedule',
  'app-preview',
  'app-fast-model-input',
  'app-every-where',
  'app-every-where-poplist',
  'app-tree-modal',
  'app-emergency-limited',
];

/** The scripts the page fetched, with their text, from the start until now. */
function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' || response.url().endsWith('.js')) {
      scripts.set(new URL(response.url()).pathname.split('/').pop() ?? '', response.text());
    }
  });
  return scripts;
}

test.describe('the first load of the login page', () => {
  test.beforeEach(async ({ request }) => resetDemo(request));

  test('brings no section page and none of the deferred libraries, all announced at once', async ({
    page,
  }) => {
    const scripts = recordScripts(page);
    await page.goto(START);
    await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The page's early script created the store's database as the store lays it out: the store
    // opened it as it was, where another layout would have upgraded it to a later version.
    expect(await page.evaluate(() => indexedDB.databases())).toEqual([
      { name: 'signage', version: 1 },
    ]);

    expect(scripts.size).toBeGreaterThan(2);
    for (const [file, text] of scripts) {
      const code = await text;
      for (const [library, marker] of LIBRARIES) {
        expect(marker.test(code), `${library} in ${file}`).toBe(false);
      }
      for (const selector of LAZY_PAGES) {
        expect(code.includes(`[["${selector}"]]`), `the page ${selector} in ${file}`).toBe(false);
      }
    }
  });

  test('announces every chunk of the first load to the browser at once', async ({ request }) => {
    const index = await (await request.get(`${serverOrigin}${START}`)).text();
    const attribute = (pattern: RegExp) => [...index.matchAll(pattern)].map((match) => match[1]);
    const entries = attribute(/<script src="([^"]+\.js)" type="module"/g);
    const announced = new Set(attribute(/<link rel="modulepreload" href="([^"]+)"/g));
    // Static imports and re-exports of the entries, transitively; import("…") stays lazy.
    const staticImport = /(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([\w-]+\.js)["']/g;
    const initial = new Set<string>();
    const queue = [...entries];
    while (queue.length > 0) {
      const file = queue.shift() as string;
      if (initial.has(file)) continue;
      initial.add(file);
      const code = await (await request.get(`${serverOrigin}${START}${file}`)).text();
      for (const match of code.matchAll(staticImport)) queue.push(match[1]);
    }
    const unannounced = [...initial].filter(
      (file) => !entries.includes(file) && !announced.has(file),
    );
    expect(unannounced).toEqual([]);
    expect(entries.length).toBeGreaterThan(0);
  });

  test('a password sign-in never fetches the identity client', async ({ page }) => {
    const scripts = recordScripts(page);
    await page.goto(START);
    await fillLogin(page, 'all@demo.example', 'demo1234');
    await expect(page).toHaveURL(/#\/home$/);
    // The granted sections' pages are fetched once home shows: let them arrive.
    await page.waitForLoadState('networkidle');
    for (const [file, text] of scripts) {
      expect(LIBRARIES[0][1].test(await text), `the identity client in ${file}`).toBe(false);
    }
  });
});
