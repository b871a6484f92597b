import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

const LIGHT_SHEET_ID = 'theme-light';
const DARK_SHEET_ID = 'theme-dark';
const DARK_BODY_CLASS = 'dark';

/** Switches the page's palette the way the application does, without reloading it. */
export async function showTheme(page: Page, dark: boolean): Promise<void> {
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

/** A text axe could not judge because another element lies over it (a ripple, an overlay). */
interface CoveredText {
  target: unknown[];
  expected: number;
}

/**
 * The contrast of texts that axe leaves undecided because something transparent covers them:
 * read from the text's colour and the backgrounds of its ancestors, as they are painted. A text
 * over a picture stays undecided here too (the screen checks look at those).
 */
async function coveredTextFailures(page: Page, covered: CoveredText[]): Promise<string[]> {
  if (covered.length === 0) return [];
  return page.evaluate((texts) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const alpha = top[3];
      return [0, 1, 2].map((i) => top[i] * alpha + below[i] * (1 - alpha)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const find = (target: unknown[]): Element | null => {
      let root: Document | ShadowRoot = document;
      let found: Element | null = null;
      for (const step of target) {
        const selectors = Array.isArray(step) ? step : [step];
        for (const selector of selectors as string[]) {
          found = root.querySelector(selector);
          if (!found) return null;
          if (found.shadowRoot) root = found.shadowRoot;
        }
      }
      return found;
    };
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const failures: string[] = [];
    for (const { target, expected } of texts) {
      const element = find(target);
      if (!element) continue;
      const layers: Rgba[] = [];
      let pictured = false;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') {
          pictured = true;
          break;
        }
        const colour = parse(style.backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      if (pictured) continue;
      const background = layers.reduceRight<Rgba>(
        (below, top) => over(top, below),
        [255, 255, 255, 1],
      );
      const text = over(parse(getComputedStyle(element).color), background);
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < expected) {
        failures.push(
          `color-contrast (covered text): ${JSON.stringify(target)} "${element.textContent?.trim()}"` +
            ` has ${ratio.toFixed(2)}, expected ${expected}:1`,
        );
      }
    }
    return failures;
  }, covered);
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const covered: CoveredText[] = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .flatMap((node) =>
      node.any
        .filter((check) => check.data?.messageKey === 'bgOverlap')
        .map((check) => ({
          target: node.target as unknown[],
          expected: parseFloat(String(check.data?.expectedContrastRatio ?? '4.5')),
        })),
    );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')} ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .concat(await coveredTextFailures(page, covered));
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
