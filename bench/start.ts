/*
 * Start-up benchmark: the login page of the production build against a blank Angular + Ionic page
 * of the same versions (bench/floor/), both served by the demo server, loaded in turn in headless
 * Chromium with the browser tests' launch flags. Prints figures; asserts nothing.
 *
 *   npm run bench:start
 *   BENCH_PAIRS=15      runs of each page (at least 7; default 10)
 *   BENCH_PORT=8652     port of the application's demo server (the blank page's is the next one);
 *                       without it the system chooses free ports
 *   BENCH_SKIP_BUILD=1  measures the builds already in dist/ and bench/floor/dist/
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import playwrightConfig, { demoOrigin } from '../playwright.config';
import {
  count,
  type Fetched,
  kilobytes,
  levels,
  megabytes,
  milliseconds,
  ratio,
  shown,
  spread,
  table,
} from './figures';
import { build, freePort, projectRoot, startDemoServer, type DemoServer } from './servers';

/**
 * Performance mark that both pages have to set when their button shows. It ends the start-up
 * measurement, and a page that never sets it makes the run fail.
 */
const MARK = 'signin-button-visible';
const ENTRY = '/webvantra/mobile/';
const EMAIL = 'all@demo.example';
const PASSWORD = 'demo1234';
/**
 * Highest ratio of application to blank page that is printed as met; 1.6 itself still counts.
 */
const TARGET = 1.6;
/**
 * Relative to the project root, because it is given to a demo server that runs there; main joins
 * it to projectRoot when it looks for index.html.
 */
const APP_DIR = path.join('dist', 'signage-client', 'browser');
const FLOOR = path.join(projectRoot, 'bench', 'floor');
const FLOOR_DIR = path.join('bench', 'floor', 'dist', 'browser');

/**
 * One load of one page. Sizes are in bytes and times in milliseconds. The request figures cover
 * what had started by the mark, while script time and heap are read just after the mark is seen.
 */
interface StartRun {
  readonly transfer: number;
  readonly decoded: number;
  readonly requests: number;
  readonly levels: number;
  readonly toButton: number;
  readonly scriptMs: number;
  readonly heap: number;
}

/**
 * One sign-in, with all times in milliseconds counted from the press of the button, not from the
 * start of the page.
 */
interface SignInRun {
  readonly toTiles: number;
  readonly path: readonly Fetched[];
}

/**
 * What READ_TIMELINE returns: times are in milliseconds since the navigation began, and the mark
 * is absent if the page has not set it.
 */
interface Timeline {
  readonly mark?: number;
  readonly entries: Fetched[];
}

// Run in the page as source text: functions compiled by the TypeScript loader may carry helpers
// that do not exist there.
const READ_TIMELINE = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(MARK)})[0];
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.name.startsWith('http'))
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      kind: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
      transfer: entry.transferSize,
      decoded: entry.decodedBodySize,
    }));
  return { mark: mark ? mark.startTime : undefined, entries };
})()`;

// The press of the button, then the first frame in which a home tile is visible.
const WATCH_SIGN_IN = `(() => {
  const watch = (window.__benchSignIn = {});
  document.addEventListener('click', () => { watch.click ??= performance.now(); }, { capture: true });
  const look = () => {
    const tile = document.querySelector('app-home .tile');
    if (tile && tile.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      watch.tiles = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * Builds, starts both servers and the browser, loads the pages in pairs, then reports. Everything
 * from the server start on runs inside the try, so a failed load still closes the browser and
 * stops the servers.
 */
async function main(): Promise<void> {
  const pairs = Number(process.env['BENCH_PAIRS'] ?? 10);
  // Text that is not a number becomes NaN and an empty value becomes 0; both are refused here,
  // before any build is made.
  if (!Number.isInteger(pairs) || pairs < 7) throw new Error('BENCH_PAIRS must be 7 or more');

  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    build('the application', projectRoot);
    build('the blank page', FLOOR);
  }
  // Also run after a fresh build, which catches output written to another folder than the servers
  // are told to serve.
  for (const dir of [APP_DIR, FLOOR_DIR]) {
    if (!existsSync(path.join(projectRoot, dir, 'index.html'))) {
      throw new Error(`no build in ${dir}: run without BENCH_SKIP_BUILD`);
    }
  }

  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  const cleanUp = async () => {
    // An error while closing is swallowed so that the servers are still stopped.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.stop()));
  };
  // A signal would otherwise end the process without running the finally block below. Each handler
  // works once, so a second signal of the same kind ends the process at once.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }

  try {
    const fixed = process.env['BENCH_PORT'];
    // An empty BENCH_PORT counts as not set.
    const appPort = fixed ? Number(fixed) : await freePort();
    const floorPort = fixed ? appPort + 1 : await freePort();
    const [app, floor] = await Promise.all([
      startDemoServer(appPort, APP_DIR),
      startDemoServer(floorPort, FLOOR_DIR),
    ]);
    servers.push(app, floor);

    // Flags come from the Playwright configuration; headless is set after them and so overrides
    // whatever they say.
    const launch = playwrightConfig.use?.launchOptions ?? {};
    browser = await chromium.launch({ ...launch, headless: true });
    const host = new URL(demoOrigin).hostname;
    const appUrl = `https://${host}:${app.port}${ENTRY}`;
    const floorUrl = `https://${host}:${floor.port}${ENTRY}`;

    // One load of each first: the server's and the browser's first-use costs are not the page's.
    await measureStart(browser, appUrl, true);
    await measureStart(browser, floorUrl, false);

    const appRuns: StartRun[] = [];
    const floorRuns: StartRun[] = [];
    const signIns: SignInRun[] = [];
    for (let pair = 0; pair < pairs; pair++) {
      // Pairs 0, 2, 4 load the application first and pairs 1, 3, 5 the blank page, so that a
      // machine slowing down or warming up does not weigh on the same page each time.
      const order = pair % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of order) {
        if (which === 'floor') {
          floorRuns.push((await measureStart(browser, floorUrl, false)).start);
        } else {
          const run = await measureStart(browser, appUrl, true);
          appRuns.push(run.start);
          if (run.signIn) signIns.push(run.signIn);
        }
      }
      // The carriage return rewrites one progress line, which would only clutter output sent to a
      // file.
      if (process.stdout.isTTY) process.stdout.write(`\rruns: ${pair + 1}/${pairs} pairs`);
    }
    process.stdout.write(process.stdout.isTTY ? '\n\n' : '\n');
    report(appRuns, floorRuns, signIns);
  } finally {
    await cleanUp();
  }
}

/**
 * Loads the page in a context of its own, so no cache, cookie or storage is left from the run
 * before. The order matters: engine metrics are read at the mark, the timeline once the network is
 * quiet, and the sign-in comes last so that its requests and scripts stay out of the start-up
 * figures.
 */
async function measureStart(
  browser: Browser,
  url: string,
  signIn: boolean,
): Promise<{ start: StartRun; signIn?: SignInRun }> {
  const context: BrowserContext = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    // Set before the page's own scripts run: once the browser's buffer is full, further requests
    // are not recorded and would be missing from the counts.
    await context.addInitScript('performance.setResourceTimingBufferSize(2000)');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Returns as soon as the navigation is committed, so the wait for the mark starts while the
    // page is still loading.
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        `performance.getEntriesByName(${JSON.stringify(MARK)}).length > 0`,
        undefined,
        {
          polling: 'raf',
          timeout: 30_000,
        },
      )
      .catch(() => {
        throw new Error(`${url} did not set the performance mark "${MARK}" within 30 s`);
      });
    // Taken before the wait for a quiet network, because script run in the meantime would be added
    // to the totals.
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A metric the browser does not report reads as 0.
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    // Requests under way at the mark end before the timeline is read.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    const timeline = (await page.evaluate(READ_TIMELINE)) as Timeline;
    // Every comparison with NaN is false, so without a mark no request would be counted.
    const mark = timeline.mark ?? Number.NaN;
    // The start decides, not the end: with the mark at 500 ms, a request running from 400 to 620
    // counts with its full size, one started at 510 does not.
    const before = timeline.entries.filter((entry) => entry.start <= mark);
    // ScriptDuration comes in seconds, hence the factor 1000. The 0 given to Math.max covers an
    // empty list, whose maximum would be -Infinity.
    const start: StartRun = {
      transfer: before.reduce((sum, entry) => sum + entry.transfer, 0),
      decoded: before.reduce((sum, entry) => sum + entry.decoded, 0),
      requests: before.length,
      levels: Math.max(0, ...levels(before)),
      toButton: mark,
      scriptMs: metric('ScriptDuration') * 1000,
      heap: metric('JSHeapUsedSize'),
    };
    return { start, signIn: signIn ? await measureSignIn(page) : undefined };
  } finally {
    await context.close();
  }
}

/**
 * Continues on the login page that measureStart has just measured. The fields and the button are
 * found by their French labels, so a change of wording or language in the application breaks this
 * step.
 */
async function measureSignIn(page: Page): Promise<SignInRun> {
  await page.getByRole('textbox', { name: 'Adresse e-mail' }).fill(EMAIL);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  // Must be in place before the click. The listener captures on the document, so it notes the time
  // before the button's own handler runs and can send a request.
  await page.evaluate(WATCH_SIGN_IN);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await page
    .waitForFunction('window.__benchSignIn.tiles !== undefined', undefined, { timeout: 30_000 })
    .catch(() => {
      throw new Error(`the sign-in of ${EMAIL} showed no home tile within 30 s`);
    });
  const [click, tiles] = (await page.evaluate(
    '[window.__benchSignIn.click, window.__benchSignIn.tiles]',
  )) as [number, number];
  const timeline = (await page.evaluate(READ_TIMELINE)) as Timeline;
  // Keeps requests begun between the press and the tiles, then moves the zero to the press: with a
  // click at 1200 ms, a request from 1250 to 1330 becomes 50 to 130. One still running when the
  // tiles show is kept, with its real end.
  const onPath = timeline.entries
    .filter((entry) => entry.start >= click && entry.start <= tiles)
    .map((entry) => ({ ...entry, start: entry.start - click, end: entry.end - click }))
    .sort((a, b) => a.start - b.start);
  return { toTiles: tiles - click, path: onPath };
}

/** The figures as JSON for `npm run bench`, when it names a file. */
function writeFigures(app: StartRun[], floor: StartRun[], signIns: SignInRun[]): void {
  // Unset or empty means no file is written.
  const file = process.env['BENCH_JSON'];
  if (!file) return;
  const keys: (keyof StartRun)[] = [
    'transfer',
    'decoded',
    'requests',
    'levels',
    'toButton',
    'scriptMs',
    'heap',
  ];
  const figures = Object.fromEntries(
    keys.map((key) => [
      key,
      { app: spread(app.map((run) => run[key])), floor: spread(floor.map((run) => run[key])) },
    ]),
  );
  // Null tells a reader of the file that no sign-in was measured, which a zero would not.
  const signIn = signIns.length > 0 ? spread(signIns.map((run) => run.toTiles)) : null;
  writeFileSync(file, JSON.stringify({ runs: app.length, figures, signIn }, null, 2));
}

/**
 * Prints the table of medians, the verdicts on the target, then the sign-in. For the latter it
 * shows one real run request by request, since medians taken across runs would not form a
 * consistent sequence.
 */
function report(app: StartRun[], floor: StartRun[], signIns: SignInRun[]): void {
  const rows: string[][] = [
    ['until the sign-in button shows', 'application', 'blank page', 'ratio'],
  ];
  const ratios = new Map<keyof StartRun, number>();
  // Adds a table row and stores the unrounded ratio of the medians, which verdict looks up later;
  // a key must pass through here before its verdict is asked for.
  const line = (label: string, key: keyof StartRun, unit: (value: number) => string) => {
    const [a, f] = [spread(app.map((run) => run[key])), spread(floor.map((run) => run[key]))];
    ratios.set(key, ratio(a.median, f.median));
    rows.push([label, shown(a, unit), shown(f, unit), `${ratio(a.median, f.median).toFixed(2)}×`]);
  };
  line('transferred (encoded, with headers)', 'transfer', kilobytes);
  line('decoded bodies', 'decoded', kilobytes);
  line('requests', 'requests', count);
  line('serial request levels', 'levels', count);
  line('time to the button', 'toButton', milliseconds);
  line('script time', 'scriptMs', milliseconds);
  line('JS heap used', 'heap', megabytes);
  writeFigures(app, floor, signIns);
  console.log(`Start-up, ${app.length} runs of each page in turn: median [min–max]\n`);
  console.log(table(rows));

  // Compares the unrounded ratio, so 1.604 prints as "1.60× (not met)". A key without a stored
  // ratio gives NaN, which is never met.
  const verdict = (key: keyof StartRun) => {
    const value = ratios.get(key) ?? Number.NaN;
    return `${value.toFixed(2)}× (${value <= TARGET ? 'met' : 'not met'})`;
  };
  console.log(
    `\nTarget, for information: transfer ≤ ${TARGET}× the blank page's: ${verdict('transfer')}; ` +
      `time to the button ≤ ${TARGET}×: ${verdict('toButton')}`,
  );

  if (signIns.length === 0) return;
  const times = spread(signIns.map((run) => run.toTiles));
  console.log(
    `\nSign-in of ${EMAIL}, from the press of the button to the home tiles: ${shown(times, milliseconds)}`,
  );
  // Picks the middle run from a sorted copy, leaving the caller's order alone. With 7 runs that is
  // index 3, the fourth fastest; with 10 it is index 5, the slower of the two middle ones.
  const typical = [...signIns].sort((a, b) => a.toTiles - b.toTiles)[signIns.length >> 1];
  const level = levels(typical.path);
  console.log(`Requests on that path (the median run), ms from the press:\n`);
  console.log(
    table([
      ['request', 'kind', 'start', 'end', 'level'],
      ...typical.path.map((entry, index) => [
        entry.path,
        entry.kind,
        entry.start.toFixed(0),
        entry.end.toFixed(0),
        String(level[index]),
      ]),
    ]),
  );
  // The code fetched on the press (the sign-in road) is not the first page's: that is the first
  // script asked for once the server has been called.
  const server = typical.path.filter(
    (entry) => entry.kind === 'xmlhttprequest' || entry.kind === 'fetch',
  );
  // Without a server call the limit is 0, the press itself, and any script fetched after it
  // qualifies.
  const firstCall = server.length > 0 ? Math.min(...server.map((entry) => entry.start)) : 0;
  // The path is sorted by start, so the first match is the earliest script.
  const chunk = typical.path.find(
    (entry) => entry.path.endsWith('.js') && entry.start >= firstCall,
  );
  // Only calls finished before the chunk was asked for can have delayed it: with a chunk at 180
  // ms, calls ending at 60 and 150 stay and one ending at 250 drops out. Without a chunk, every
  // call counts.
  const before = server.filter((entry) => chunk === undefined || entry.end <= chunk.start);
  const trips = Math.max(0, ...levels(before));
  console.log(
    chunk === undefined
      ? `\nNo chunk fetched after the first server call (the first page's code was there already); ` +
          `serial server round trips to the tiles: ${trips} (target ≤ 2)`
      : `\nSerial server round trips before the first page's chunk (${path.basename(chunk.path)}): ` +
          `${trips} (target ≤ 2)`,
  );
}

// Setting the exit code instead of exiting at once lets pending output be written.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
