/*
 * Runs the font loader inside a real browser page, because its result shows in `document.fonts`
 * and in drawn text. Before each test the loader's module and a download helper are put into a
 * page of the demo's origin. The test body then runs in that page: it fetches a server file as an
 * object address, gives it to a new loader and returns plain data, which is compared outside. One
 * test does this with a font, the other with a picture that must be refused.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadModule } from './support/browser-module';

/**
 * Without an origin, the address resolves against the open page, so that page must come from the
 * demo server.
 */
const API = '/webvantraapi/api/PreparationApi';
const FONT_FILE = 'SLVCloud:/fonts/DemoSquare.ttf';
const PICTURE_FILE = 'SLVCloud:/medias/images/demo-logo.png';

/**
 * Describes just the part of the module used here. The loaded module is cast to it, so the
 * compiler does not notice when the two drift apart; a change to the loader's signatures has to be
 * repeated here.
 */
interface FontLoaderModule {
  FontLoader: new (host: unknown) => {
    readonly loadedFonts: readonly { name: string; type: string }[];
    loadFont(family: string, address: string, kind?: string): Promise<void>;
  };
  browserFontHost(document: Document): unknown;
}

declare global {
  interface Window {
    serverFileAddress: typeof serverFileAddress;
  }
}

/** The seeded user whose session the journeys open, the way the Microsoft sign-in does. */
function seededUser(): { guid: string; email: string } {
  const seed = JSON.parse(
    readFileSync(path.join(__dirname, '..', 'demo-server', 'fixtures', 'users.json'), 'utf8'),
  ) as { users: { guid: string; email: string }[] };
  return seed.users[0];
}

/** Runs in the page: a server file fetched with a fresh session, as an object address. */
async function serverFileAddress(
  api: string,
  user: { guid: string; email: string },
  fileName: string,
) {
  // This function reaches the page as source text, so it may use its arguments and browser globals
  // but no import or constant of the test file.
  const login = await fetch(
    `${api}/Login2?ssoToken=${user.guid}&userName=${encodeURIComponent(user.email)}&type=1`,
  );
  const { Token } = (await login.json()) as { Token: string };
  const reply = await fetch(
    `${api}/getFile2?fileName=${encodeURIComponent(fileName)}&thumb=false`,
    {
      headers: { Authorization: `Bearer ${Token}` },
    },
  );
  // `fetch` does not reject on an HTTP error, and an error body would get an object address as
  // well. The status is returned so that the tests can insist on 200.
  return { status: reply.status, address: URL.createObjectURL(await reply.blob()) };
}

test.describe('fonts loaded at run time', () => {
  test.beforeEach(async ({ page }) => {
    // Any file of the demo's origin: the server files are fetched from the same origin.
    await page.goto('/webvantra/mobile/assets/icon/favicon.png');
    // Both scripts go in after the navigation, since loading another document would discard them.
    await loadModule(page, 'src/app/core/files/font-loader.ts');
    await page.addScriptTag({ content: `window.serverFileAddress = ${serverFileAddress}` });
  });

  test('a font file of the server becomes usable in the page', async ({ page }) => {
    const result = await page.evaluate(
      async ({ api, fileName, user }) => {
        const { FontLoader, browserFontHost } = window.__moduleUnderTest as FontLoaderModule;
        const file = await window.serverFileAddress(api, user, fileName);
        const family = 'Demo Square';
        const before = [...document.fonts].some((face) => face.family.includes(family));

        const loader = new FontLoader(browserFontHost(document));
        await loader.loadFont(family, file.address, 'bold');
        // The same font is loaded twice on purpose: one face and one record are expected
        // afterwards.
        await loader.loadFont(family, file.address, 'bold');

        // The face is drawn: the same text takes another width than in the fallback font.
        const context = document.createElement('canvas').getContext('2d')!;
        // If the family were not applied, the text would fall back to monospace and both widths
        // below would be equal.
        const width = (font: string) => {
          context.font = font;
          return context.measureText('HIIH mmmm 0123').width;
        };
        const faces = [...document.fonts].filter((face) => face.family.includes(family));
        // Faces are reduced to pairs of status and weight, because `FontFace` objects do not
        // survive the way back from the page.
        return {
          status: file.status,
          before,
          checked: document.fonts.check(`bold 24px "${family}"`),
          faces: faces.map((face) => [face.status, face.weight]),
          loaded: loader.loadedFonts,
          drawnDifferently:
            width(`bold 24px "${family}", monospace`) !== width('bold 24px monospace'),
        };
      },
      { api: API, fileName: FONT_FILE, user: seededUser() },
    );
    expect(result).toEqual({
      status: 200,
      before: false,
      checked: true,
      faces: [['loaded', 'bold']],
      loaded: [{ name: 'Demo Square', type: 'bold' }],
      drawnDifferently: true,
    });
  });

  test('data that is no font fails and is not recorded', async ({ page }) => {
    const result = await page.evaluate(
      async ({ api, fileName, user }) => {
        const { FontLoader, browserFontHost } = window.__moduleUnderTest as FontLoaderModule;
        const file = await window.serverFileAddress(api, user, fileName);
        const loader = new FontLoader(browserFontHost(document));
        // Turns the outcome into a string, "loaded" or the name of the error, so the expected
        // rejection does not make the whole evaluation fail.
        const failure = await loader.loadFont('Not A Font', file.address).then(
          () => 'loaded',
          (error: unknown) => (error instanceof Error ? error.name : String(error)),
        );
        return {
          status: file.status,
          failure,
          loaded: loader.loadedFonts,
          inPage: [...document.fonts].some((face) => face.family.includes('Not A Font')),
        };
      },
      { api: API, fileName: PICTURE_FILE, user: seededUser() },
    );
    // The status 200 shows that the download worked, so the failure comes from the data itself.
    expect(result).toEqual({ status: 200, failure: 'NetworkError', loaded: [], inPage: false });
  });
});
