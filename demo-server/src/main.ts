/*
 * Starts the demo server from environment variables. It reads and checks them, makes a
 * certificate, builds the server with the seed data, listens, and then prints the addresses and
 * accounts to use. A failure on the way ends up in the handler at the bottom, which prints the
 * message and sets a failing exit code.
 */
import { generate } from 'selfsigned';
import { accountTable, entryAddresses } from './accounts';
import { datasetName, withDataset } from './datasets/bench-dataset';
import { defaultAppDir, defaultSettingsFile, fromProjectRoot } from './paths';
import { buildServer } from './server';
import { loadSettings } from './settings';
import { loadSeed } from './state/seed';

async function main(): Promise<void> {
  // An empty DEMO_PORT does not fall back to the default: it converts to 0, which parsePort
  // refuses. The host below uses || and so treats empty as unset.
  const port = parsePort(process.env['DEMO_PORT'] ?? '8443');
  const host = process.env['DEMO_HOST'] || 'localhost';
  const appDir = process.env['DEMO_APP_DIR']
    ? fromProjectRoot(process.env['DEMO_APP_DIR'])
    : defaultAppDir;
  const settingsFile = process.env['DEMO_SETTINGS']
    ? fromProjectRoot(process.env['DEMO_SETTINGS'])
    : defaultSettingsFile;
  const testMode = process.env['DEMO_TEST_MODE'] === '1';
  // An installation without the companion API: meetings cannot be requested.
  const withoutCompanion = process.env['DEMO_COMPANION'] === 'none';
  // The benchmark's large data set; the tests and `npm start` keep the small seed.
  const dataset = datasetName(process.env['DEMO_DATASET']);

  const settings = loadSettings(settingsFile);
  const https = await certificateFor(host);
  const app = buildServer({
    settings,
    appDir,
    testMode,
    seed: withDataset(loadSeed(), dataset),
    https,
    logRequests: process.env['DEMO_LOG'] === '1',
    withoutCompanion,
  });
  await app.listen({ port, host });

  // The wildcard addresses mean "listen on every interface" and are no use in a browser, so
  // localhost is printed instead.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const origin = `https://${shown}:${port}`;
  console.log(`Demo signage server (self-signed certificate) at ${origin}`);
  for (const [label, address] of entryAddresses(origin, app.demo.state.data.users.users)) {
    console.log(`  ${`${label}:`.padEnd(16)}${address}`);
  }
  console.log(`  serving:        ${appDir}`);
  if (dataset !== 'seed') console.log(`  data set:       ${dataset}`);
  if (withoutCompanion) console.log('  companion API:  none (DEMO_COMPANION=none)');
  if (testMode) console.log(`  test control:   ${origin}/__demo/ (reset, journal, faults)`);
  console.log(`\nDemo accounts:\n${accountTable(app.demo.state.data.users.users)}\n`);

  const stop = (signal: string) => {
    console.log(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once per signal: while closing hangs, a second Ctrl+C finds no listener and ends
  // the process at once.
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

// Made in memory at each start: nothing to install, nothing written to disk.
async function certificateFor(host: string): Promise<{ key: string; cert: string }> {
  // A set, so that the default host does not list localhost twice. A host of digits, dots and
  // colons is left out of the DNS entries (type 2); the loopback addresses are added as IP entries
  // (type 7).
  const names = new Set(['localhost', host]);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          ...[...names]
            .filter((name) => !/^[\d.:]+$/.test(name))
            .map((value) => ({ type: 2 as const, value })),
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * "80.5" and "abc" are refused, and so is 0, for which the system would pick a port other than the
 * one printed.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`DEMO_PORT must be a port number, not "${text}"`);
  return port;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
