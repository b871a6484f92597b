/*
 * Page benchmarks against the demo server's large data set: the players grid's poll at 5,000
 * players, and the memory of every polling page over one simulated hour. Prints figures;
 * asserts nothing.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { BENCH_DESIGN_TABLE, BENCH_PLAYERS } from '../demo-server/src/datasets/bench-dataset';
import { type Spread, spread } from './figures';

const ENTRY = '/webvantra/mobile/';
const PASSWORD = 'demo1234';
const POLL_MS = 5000;
const HOUR_MS = 3_600_000;
const SAMPLE_EVERY_MS = 5 * 60_000;

export interface PollFigures {
  readonly players: number;
  readonly firstRender: Spread;
  readonly poll: Spread;
}

export interface MemorySample {
  readonly minute: number;
  readonly heap: number;
  readonly nodes: number;
}

export interface MemoryFigures {
  readonly page: string;
  readonly samples: readonly MemorySample[];
  /** The largest distance of a sample from the one at five minutes, in per cent of it. */
  readonly heapDrift: number;
  readonly nodeDrift: number;
}

/** The polling pages: who opens them, where, and what shows once they are loaded. */
export const POLLING_PAGES = [
  {
    page: 'records',
    email: 'database@demo.example',
    route: '#/database-details',
    ready: 'app-database-details',
  },
  {
    page: 'emergency',
    email: 'emergency@demo.example',
    route: '#/emergency-limited',
    ready: 'app-emergency-limited .tile',
  },
  {
    page: 'booking',
    email: 'booking@demo.example',
    route: '#/booking',
    ready: 'app-booking .ec-event',
  },
  {
    page: 'players',
    email: 'players@demo.example',
    route: '#/every-where',
    ready: 'app-every-where .tabulator-row',
  },
] as const;

async function signIn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}${ENTRY}`);
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  // A page of a section, not the start's empty route nor the login page.
  await page.waitForURL(/#\/(?!login)[a-z]/, { timeout: 30_000 });
}

const between = (page: Page, from: string, to: string) =>
  page.evaluate(
    ([a, b]) => {
      const starts = performance.getEntriesByName(a!);
      const ends = performance.getEntriesByName(b!);
      return ends.map((end, index) => end.startTime - (starts[index]?.startTime ?? Number.NaN));
    },
    [from, to],
  );

/** Opens the players page on 5,000 players and times its first rows and each state poll. */
export async function measurePlayersPoll(
  browser: Browser,
  origin: string,
  polls: number,
): Promise<PollFigures> {
  const firsts: number[] = [];
  const applied: number[] = [];
  // The first render is read on fresh pages; the polls on the last one, which keeps polling.
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    try {
      await signIn(page, origin, 'players@demo.example');
      if (!page.url().includes('#/every-where'))
        await page.evaluate("location.hash = '#/every-where'");
      await page.waitForFunction(
        "performance.getEntriesByName('players-list-shown').length > 0",
        undefined,
        {
          timeout: 60_000,
        },
      );
      firsts.push(...(await between(page, 'players-list-reply', 'players-list-shown')));
      if (run === 2) {
        await page.waitForFunction(
          `performance.getEntriesByName('players-poll-applied').length >= ${polls}`,
          undefined,
          { timeout: (polls + 4) * POLL_MS, polling: 500 },
        );
        applied.push(...(await between(page, 'players-poll-reply', 'players-poll-applied')));
      }
    } finally {
      await context.close();
    }
  }
  return { players: BENCH_PLAYERS, firstRender: spread(firsts), poll: spread(applied) };
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** Waits until the page has no request under way (or a second has passed). */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + 1000;
  while (inFlight() > 0 && Date.now() < deadline) await page.waitForTimeout(5);
}

/**
 * Leaves a polling page open for one hour of its own clock: Playwright's clock drives the page's
 * timers five seconds at a time and the demo server answers every poll before the next step.
 */
export async function measureMemory(
  browser: Browser,
  origin: string,
  target: (typeof POLLING_PAGES)[number],
): Promise<MemoryFigures> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  let pending = 0;
  page.on('request', () => pending++);
  page.on('requestfinished', () => pending--);
  page.on('requestfailed', () => pending--);
  try {
    await page.clock.install();
    await signIn(page, origin, target.email);
    if (!page.url().includes(target.route))
      await page.evaluate(`location.hash = '${target.route}'`);
    await page.locator(target.ready).first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The first sample follows the first poll.
    await page.clock.runFor(POLL_MS);
    await settle(page, () => pending);
    const samples: MemorySample[] = [{ minute: 0, ...(await heapAndNodes(cdp)) }];
    for (let elapsed = POLL_MS; elapsed < HOUR_MS; ) {
      await page.clock.runFor(POLL_MS);
      elapsed += POLL_MS;
      await settle(page, () => pending);
      if (elapsed % SAMPLE_EVERY_MS === 0) {
        samples.push({ minute: elapsed / 60_000, ...(await heapAndNodes(cdp)) });
      }
    }
    // Drift from the first five-minute sample: a page still drawing after its first poll (the
    // records' slides, the players' rows) would otherwise count its own load as growth.
    const settled = samples.slice(1);
    const drift = (key: 'heap' | 'nodes') =>
      Math.max(...settled.map((s) => Math.abs(s[key] - settled[0]![key]) / settled[0]![key])) * 100;
    return { page: target.page, samples, heapDrift: drift('heap'), nodeDrift: drift('nodes') };
  } finally {
    await context.close();
  }
}

/** The time from the last mark `from` to the first mark `to` after it. */
const afterLast = (page: Page, from: string, to: string) =>
  page.evaluate(
    ([a, b]) => {
      const start = performance.getEntriesByName(a!).at(-1)?.startTime;
      const end = performance.getEntriesByName(b!).find((mark) => mark.startTime >= (start ?? 0));
      return start === undefined || end === undefined ? Number.NaN : end.startTime - start;
    },
    [from, to],
  );

export interface BookingFigures {
  /** From the day's reply to the day drawn. */
  readonly day: Spread;
  /** From a filter chosen in the side menu to the narrowed day drawn, on the calendar only. */
  readonly filter: Spread | null;
}

/** Waits for a day drawn after the last mark `from` and returns the time between them. */
async function dayDrawnAfter(page: Page, from: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Number.isNaN(await afterLast(page, from, 'booking-day-drawn'))) {
    if (Date.now() > deadline) throw new Error('no day drawn within 60 s');
    await page.waitForTimeout(200);
  }
  return afterLast(page, from, 'booking-day-drawn');
}

/**
 * Opens the booking page on the benchmark site and times the day from its reply to drawn; on
 * the calendar, then chooses a number of persons in the filter and times the narrowed day.
 */
export async function measureBookingDay(
  browser: Browser,
  origin: string,
  runs: number,
  route = '#/booking',
): Promise<BookingFigures> {
  const days: number[] = [];
  const filters: number[] = [];
  const withFilter = route === '#/booking';
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));
    try {
      await signIn(page, origin, 'booking@demo.example');
      if (!page.url().endsWith(route)) await page.evaluate(`location.hash = '${route}'`);
      days.push(await dayDrawnAfter(page, 'booking-day-reply'));
      if (withFilter) {
        await page.getByRole('button', { name: 'Filtrer' }).click();
        await page
          .locator('app-schedular-option-popover')
          .getByLabel('Nbre de personnes')
          .selectOption('14');
        filters.push(await dayDrawnAfter(page, 'booking-filter-changed'));
      }
    } catch (error: unknown) {
      throw new Error(
        crashed
          ? 'the booking page crashed while drawing the day'
          : `the booking page did not draw the day: ${String(error)}`,
      );
    } finally {
      await context.close();
    }
  }
  return { day: spread(days), filter: withFilter ? spread(filters) : null };
}

/** Hands the preview its page parameter as an opener leaves it in the key-value store. */
async function storeParameter(page: Page, value: unknown): Promise<void> {
  await page.evaluate(
    (parameter) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('signage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const store = Array.from(database.objectStoreNames)[0]!;
          const write = database
            .transaction(store, 'readwrite')
            .objectStore(store)
            .put(parameter, 'param');
          write.onsuccess = () => {
            database.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    value,
  );
}

/** The preview's figures: its objects placed, and one text edit applied on the return. */
export interface PreviewFigures {
  placed: Spread;
  edit: Spread | null;
}

/**
 * Opens the preview on the benchmark's design (a new record from its model) and times it from
 * the design's reply to its objects placed on the page; then edits its first text in the field
 * value editor and times the return, from the page entered again to the text drawn anew.
 */
export async function measurePreview(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<PreviewFigures> {
  const times: number[] = [];
  const edits: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    try {
      await signIn(page, origin, 'all@demo.example');
      await storeParameter(page, { isMasterDB: true, isNewRecord: true });
      await page.goto('about:blank');
      await page.goto(`${origin}${ENTRY}#/preview?name=${encodeURIComponent(BENCH_DESIGN_TABLE)}`);
      await page.waitForFunction(
        "performance.getEntriesByName('preview-design-drawn').length > 0",
        undefined,
        {
          timeout: 60_000,
        },
      );
      times.push(...(await between(page, 'preview-design-reply', 'preview-design-drawn')));
      try {
        edits.push(...(await editFirstText(page, `Texte ${run}`)));
      } catch {
        // The placing figure stands without the edit's.
      }
    } finally {
      await context.close();
    }
  }
  return { placed: spread(times), edit: edits.length > 0 ? spread(edits) : null };
}

/** Replaces the first text of the design through the field value editor, as a user does. */
async function editFirstText(page: Page, text: string): Promise<number[]> {
  await page.locator('app-preview #container [data-uniqueID="1"]').click();
  await page.waitForURL(/#\/inputs/, { timeout: 30_000 });
  const editor = page.locator('app-inputs');
  const rich = editor.locator('.ql-editor');
  const plain = editor.locator('textarea');
  await rich.or(plain).first().waitFor({ timeout: 30_000 });
  if (await rich.count()) {
    await rich.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  } else {
    await plain.fill(text);
  }
  await editor.getByRole('button', { name: 'Valider' }).click();
  await page.waitForFunction(
    "performance.getEntriesByName('preview-edit-applied').length > 0",
    undefined,
    { timeout: 30_000 },
  );
  return between(page, 'preview-edit-return', 'preview-edit-applied');
}
