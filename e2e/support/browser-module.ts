import { Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

declare global {
  interface Window {
    /** The exports of the module `loadModule` put on the page; each test names its type. */
    __moduleUnderTest: unknown;
  }
}

const bundles = new Map<string, Promise<string>>();

/** Bundles one of the application's pure modules for the browser, once per test run. */
function bundle(entry: string): Promise<string> {
  let code = bundles.get(entry);
  if (!code) {
    code = build({
      entryPoints: [path.resolve(__dirname, '..', '..', entry)],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: '__moduleUnderTest',
      target: 'es2022',
      platform: 'browser',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(entry, code);
  }
  return code;
}

/**
 * Puts the exports of a pure module (path from the project root) on `window.__moduleUnderTest`
 * of a blank page, so its DOM-facing functions run in real Chromium on real elements.
 */
export async function loadModule(page: Page, entry: string): Promise<void> {
  await page.addScriptTag({ content: await bundle(entry) });
}
