import { PlaywrightTestConfig, defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Debian's chromium from PATH unless CHROME_PATH names another; Playwright never downloads one. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROME_PATH');
}

/**
 * The journeys run on the browser tests' build: the production build with the test host pages
 * (`npm run build:e2e`).
 */
export const E2E_BUILD = 'dist/e2e/browser';

const basePort = Number(process.env['E2E_PORT'] ?? 8444);
/** Each worker has a demo server of its own (state, journal and faults), on the base port plus its index. */
export const e2eWorkers = Number(process.env['E2E_WORKERS'] ?? (process.env['CI'] ? 3 : 1));
// Set in worker processes, which load this file again: the worker's own server.
const port = basePort + Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
// Journeys run on a real-looking host name: the app treats "localhost" addresses as development.
const host = 'signage.test';
export const demoOrigin = `https://${host}:${port}`;

/** One demo server per worker, serving the given build output (the browser tests' by default). */
export function demoServers(
  env: Record<string, string> = { DEMO_APP_DIR: process.env['DEMO_APP_DIR'] ?? E2E_BUILD },
): PlaywrightTestConfig['webServer'] {
  return Array.from({ length: e2eWorkers }, (_, index) => ({
    command: 'node --import tsx demo-server/src/main.ts',
    url: `https://localhost:${basePort + index}/webvantra/mobile/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    cwd: __dirname,
    env: { DEMO_PORT: String(basePort + index), DEMO_TEST_MODE: '1', ...env },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  }));
}

export default defineConfig({
  testDir: 'e2e',
  // The partner and customer builds have configurations of their own (e2e/builds/).
  testIgnore: ['support/**', /[\\/]e2e[\\/]builds[\\/]/],
  outputDir: 'test-results',
  // Absolute: the partner and customer configurations in e2e/builds/ take it over.
  globalSetup: path.join(__dirname, 'e2e/support/served-build.ts'),
  // The journeys of one file share their worker's demo server and run one after another.
  fullyParallel: false,
  workers: e2eWorkers,
  // On CI one more try, so a journey that fails once under load shows as flaky in the report
  // instead of holding back the landing; locally a failure stops at once.
  retries: process.env['CI'] ? 1 : 0,
  // A journey is one user story with many steps; on a loaded machine the longest take more
  // than half a minute. Each step still waits only as long as its own expectation allows.
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: demoOrigin,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        `--host-resolver-rules=MAP ${host} 127.0.0.1`,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: demoServers(),
});
