/*
 * The benchmark report: start-up against the blank page, sign-in, the players poll at 5,000
 * players and the memory of the polling pages over a simulated hour, each against its budget.
 * Prints one table and writes reports/bench.json. Asserts nothing; CI does not run it.
 *
 *   npm run bench
 *   BENCH_PAIRS=9        start-up runs of each page (at least 7; default 7)
 *   BENCH_POLLS=9        player polls timed (at least 7; default 7)
 *   BENCH_SKIP_BUILD=1   measures the builds already in dist/ and bench/floor/dist/
 *   BENCH_ONLY=pages     one part: start, pages, preview (the design preview alone), players
 *                        (the players page alone), memory or parsers
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import playwrightConfig, { demoOrigin } from '../playwright.config';
import { type Spread, kilobytes, megabytes, milliseconds, shown, table } from './figures';
import { growths, measureParsers } from './parsers';
import {
  POLLING_PAGES,
  measureBookingDay,
  measurePreview,
  measureMemory,
  measurePlayersPoll,
  type MemoryFigures,
} from './pages';
import {
  BENCH_BOOKINGS,
  BENCH_DESIGN_OBJECTS,
  BENCH_ROOMS,
} from '../demo-server/src/datasets/bench-dataset';
import { build, freePort, projectRoot, startDemoServer } from './servers';

const REPORTS = path.join(projectRoot, 'reports');
const START_JSON = path.join(REPORTS, 'bench-start.json');
const APP_DIR = path.join('dist', 'signage-client', 'browser');

/**
 * One line of the report. The first four fields are finished text for the table; data holds the
 * unformatted figures and goes only to bench.json, null where nothing was measured.
 */
interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly budget: string;
  readonly verdict: string;
  readonly data: unknown;
}

/**
 * What startRows expects in the child's JSON. The parsed text is cast to this shape without a
 * check, so writer and reader must change together.
 */
interface StartJson {
  runs: number;
  figures: Record<string, { app: Spread; floor: Spread }>;
  signIn: Spread | null;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'not met');

/**
 * Runs the start-up benchmark in its own Node process, waits for it and turns its JSON into rows.
 * BENCH_SKIP_BUILD is forced to 1 because main has already built both pages or was told not to.
 */
function startRows(): Row[] {
  const pairs = process.env['BENCH_PAIRS'] ?? '7';
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'bench/start.ts'], {
    cwd: projectRoot,
    env: { ...process.env, BENCH_SKIP_BUILD: '1', BENCH_PAIRS: pairs, BENCH_JSON: START_JSON },
    stdio: 'inherit',
  });
  // status is null when the child was ended by a signal or never started, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (run.status !== 0) throw new Error('the start-up benchmark failed');
  const start = JSON.parse(readFileSync(START_JSON, 'utf8')) as StartJson;
  const versus = (
    label: string,
    key: string,
    unit: (v: number) => string,
    budget?: number,
  ): Row => {
    // The budget is held against the ratio of medians before rounding: 652 kB over 500 kB is
    // 1.304, which prints as 1.30× yet does not meet 1.3. Without a budget the verdict stays
    // empty.
    const { app, floor } = start.figures[key]!;
    const ratio = app.median / floor.median;
    return {
      figure: `login route: ${label}`,
      measured: `${shown(app, unit)} (${ratio.toFixed(2)}× the blank page)`,
      budget: budget === undefined ? '—' : `≤ ${budget}× blank`,
      verdict: budget === undefined ? '' : verdict(ratio <= budget),
      data: { app, floor, ratio },
    };
  };
  const rows = [
    versus('transferred', 'transfer', kilobytes, 1.3),
    versus('requests', 'requests', (v) => String(v)),
    versus('time to the sign-in button', 'toButton', milliseconds, 1.3),
    versus('JS heap after load', 'heap', megabytes),
  ];
  if (start.signIn) {
    rows.push({
      figure: 'sign-in to the home tiles',
      measured: shown(start.signIn, milliseconds),
      budget: '—',
      verdict: '',
      data: start.signIn,
    });
  }
  return rows;
}

function memoryRow(figures: MemoryFigures): Row {
  // The worse of the two drifts decides: heap 3.2 % with nodes 6.1 % gives 6.1, above 5, so not
  // met.
  const drift = Math.max(figures.heapDrift, figures.nodeDrift);
  // Samples come every five minutes, so the first two are minute 0 and minute 5. Minute 0 is shown
  // but is no part of the drift, which measureMemory takes from minute 5.
  const [first, settled] = figures.samples;
  const last = figures.samples.at(-1)!;
  const walk = (key: 'heap' | 'nodes', unit: (v: number) => string) =>
    `${unit(first![key])} → ${unit(settled![key])} at 5 min → ${unit(last[key])}`;
  return {
    figure: `memory: ${figures.page}, one simulated hour`,
    measured:
      `heap ${walk('heap', megabytes)} (±${figures.heapDrift.toFixed(1)} %), ` +
      `nodes ${walk('nodes', String)} (±${figures.nodeDrift.toFixed(1)} %)`,
    budget: '± 5 % from 5 min',
    verdict: verdict(drift <= 5),
    data: figures,
  };
}

async function main(): Promise<void> {
  const only = process.env['BENCH_ONLY'];
  const polls = Number(process.env['BENCH_POLLS'] ?? 7);
  // Text that is no number becomes NaN and fails isInteger, so a bad value stops the run before
  // the builds start.
  if (!Number.isInteger(polls) || polls < 7) throw new Error('BENCH_POLLS must be 7 or more');
  mkdirSync(REPORTS, { recursive: true });
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    build('the application', projectRoot);
    build('the blank page', path.join(projectRoot, 'bench', 'floor'));
  }

  const rows: Row[] = [];
  if (!only || only === 'start') rows.push(...startRows());

  // These parts share one demo server and one browser. The conditions inside pick the
  // measurements: pages takes preview, booking and players but not memory, which runs only when
  // named or when BENCH_ONLY is unset.
  if (!only || ['pages', 'preview', 'players', 'memory'].includes(only)) {
    const server = await startDemoServer(await freePort(), APP_DIR, { DEMO_DATASET: 'bench' });
    const launch = playwrightConfig.use?.launchOptions ?? {};
    const browser = await chromium.launch({ ...launch, headless: true });
    const origin = `https://${new URL(demoOrigin).hostname}:${server.port}`;
    try {
      if (only !== 'memory' && only !== 'players') {
        const previewFigure = `design preview: ${BENCH_DESIGN_OBJECTS} objects placed`;
        // A failure becomes a "not met" row instead of ending the run, so the parts after it still
        // get their turn.
        try {
          const { placed, edit } = await measurePreview(browser, origin, polls);
          rows.push({
            figure: previewFigure,
            measured: shown(placed, milliseconds),
            budget: '≤ 100 ms',
            verdict: verdict(placed.median <= 100),
            data: placed,
          });
          // edit is null when no run brought an edit time back: measurePreview carries on after a
          // failed edit, so the placed figure keeps its row.
          rows.push({
            figure: 'design preview: one text edit applied',
            measured: edit ? shown(edit, milliseconds) : 'failed: the edit did not come back',
            budget: '—',
            verdict: '',
            data: edit,
          });
        } catch (error: unknown) {
          // Keeps the first line only: Playwright's messages can run over several lines, which
          // would break the table's one line per row.
          const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
          rows.push({
            figure: previewFigure,
            measured: `failed: ${reason}`,
            budget: '≤ 100 ms',
            verdict: 'not met',
            data: null,
          });
        }
        const days = [
          ['calendar', '#/booking'],
          ['24-hour grid', '#/booking;24hour=24hour'],
        ] as const;
        // measureBookingDay times the filter only for the exact route #/booking, so the calendar
        // adds two rows and the 24-hour grid, whose filter is null, adds one.
        for (const [screen, route] of only === 'preview' ? [] : days) {
          const dayFigure = `booking day, ${screen}: ${BENCH_ROOMS} rooms, ${BENCH_BOOKINGS} bookings drawn`;
          try {
            const { day, filter } = await measureBookingDay(browser, origin, polls, route);
            rows.push({
              figure: dayFigure,
              measured: shown(day, milliseconds),
              budget: '≤ 500 ms',
              verdict: verdict(day.median <= 500),
              data: day,
            });
            if (filter) {
              rows.push({
                figure: `booking, ${screen}: one filter change drawn (persons ≥ 14)`,
                measured: shown(filter, milliseconds),
                budget: '≤ 500 ms',
                verdict: verdict(filter.median <= 500),
                data: filter,
              });
            }
          } catch (error: unknown) {
            const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
            rows.push({
              figure: dayFigure,
              measured: `failed: ${reason}`,
              budget: '≤ 500 ms',
              verdict: 'not met',
              data: null,
            });
          }
        }
      }
      if (only !== 'memory' && only !== 'preview') {
        // The first rows are timed on three fresh pages whatever BENCH_POLLS says; only the third
        // stays open for the polls.
        const players = await measurePlayersPoll(browser, origin, polls);
        rows.push({
          figure: `players: first rows of ${players.players}`,
          measured: shown(players.firstRender, milliseconds),
          budget: '—',
          verdict: '',
          data: players.firstRender,
        });
        rows.push({
          figure: `players: one state poll applied (${players.players})`,
          measured: shown(players.poll, milliseconds),
          budget: '≤ 20 ms',
          verdict: verdict(players.poll.median <= 20),
          data: players.poll,
        });
      }
      if (only !== 'pages' && only !== 'preview' && only !== 'players') {
        for (const target of POLLING_PAGES) {
          process.stdout.write(`memory: ${target.page}…\n`);
          try {
            rows.push(memoryRow(await measureMemory(browser, origin, target)));
          } catch (error: unknown) {
            const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
            rows.push({
              figure: `memory: ${target.page}, one simulated hour`,
              measured: `failed: ${reason}`,
              budget: '± 5 % from 5 min',
              verdict: 'not met',
              data: null,
            });
          }
        }
      }
    } finally {
      // Reached after a throw too. The browser goes first, so no page is left polling a stopped
      // server.
      await browser.close();
      await server.stop();
    }
  }

  if (!only || only === 'parsers') {
    // Runs and budget are fixed here; BENCH_RUNS and BENCH_BUDGET_S are read only when parsers.ts
    // runs by itself.
    for (const { name, medians } of measureParsers(7, 60_000)) {
      const steps = growths(medians);
      const worst = Math.max(...steps);
      // Index 3 is the 1 MB entry of SIZES. It is undefined when the budget stopped the case
      // earlier, and that alone makes the verdict "not met".
      const mb = medians[3];
      // Medians of 0.1, 1, 11 and 90 ms grow ×10, ×11 and ×8: the worst is 11 and 1 MB stays under
      // 100 ms, so met. With 20 ms at 100 kB, the growth of ×20 fails it whatever the 1 MB time.
      rows.push({
        figure: `parser: ${name}`,
        measured:
          medians.map((m) => `${m < 10 ? m.toFixed(2) : m.toFixed(0)} ms`).join(' / ') +
          ` for 1 kB / 10 kB / 100 kB / 1 MB (growth ×${steps.map((g) => g.toFixed(0)).join(', ×')})`,
        budget: 'linear, 1 MB < 100 ms',
        verdict: verdict(mb !== undefined && mb < 100 && worst <= 15),
        data: { medians },
      });
    }
  }

  console.log('\nBenchmarks: median [min–max]\n');
  console.log(
    table([
      ['figure', 'measured', 'budget', ''],
      ...rows.map((row) => [row.figure, row.measured, row.budget, row.verdict]),
    ]),
  );
  const out = path.join(REPORTS, 'bench.json');
  // Replaces the file of an earlier run and holds only the rows of the parts chosen with
  // BENCH_ONLY.
  writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
  console.log(`\nwritten: ${path.relative(projectRoot, out)}`);
}

// A thrown error sets exit code 1; a "not met" verdict does not change the exit code.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
