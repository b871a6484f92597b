import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

const LIGHT_SHEET_ID = 'theme-light';
const DARK_SHEET_ID = 'theme-dark';
const DARK_BODY_CLASS = 'dark';

/** Switches the page's palette the way the application does, without reloading it. */
async function showTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(
    ({ light, darkSheet, bodyClass, dark }) => {
      const lightLink = document.getElementById(light) as HTMLLinkElement | null;
      const darkLink = document.getElementById(darkSheet) as HTMLLinkElement | null;
      if (lightLink) lightLink.disabled = dark;
      if (darkLink) darkLink.disabled = !dark;
      document.body.classList.toggle(bodyClass, dark);
    },
    { light: LIGHT_SHEET_ID, darkSheet: DARK_SHEET_ID, bodyClass: DARK_BODY_CLASS, dark },
  );
  // Let the style sheet apply and transitions settle before colours are read.
  await page.waitForFunction(
    ({ bodyClass, dark }) => document.body.classList.contains(bodyClass) === dark,
    { bodyClass: DARK_BODY_CLASS, dark },
  );
  await page.waitForTimeout(350);
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')} ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
}

/**
 * Runs axe on the page as it stands, in the light and in the dark theme, and fails on any
 * serious or critical violation. The page is left in the theme it was in.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const wasDark = await page.evaluate(
    (bodyClass) => document.body.classList.contains(bodyClass),
    DARK_BODY_CLASS,
  );
  const found: string[] = [];
  for (const dark of [false, true]) {
    await showTheme(page, dark);
    for (const violation of await seriousViolations(page)) {
      found.push(`[${dark ? 'dark' : 'light'}] ${violation}`);
    }
  }
  await showTheme(page, wasDark);
  expect(found, `accessibility of ${label}`).toEqual([]);
}
