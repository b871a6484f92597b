/*
 * Builds the pages to be measured and runs the demo servers that serve them over HTTPS on
 * localhost. Builds block the process and throw on failure, so nothing after them works with a
 * stale or partial result. A server start is asynchronous: a child process is spawned, its address
 * is polled until it replies 200, and the caller gets a handle whose stop ends that child. Folders
 * and scripts are resolved against projectRoot, whatever directory the process was started in.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { get } from 'node:https';
import { createServer } from 'node:net';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** Runs a production build with the Angular CLI of the repository; prints its output only if it fails. */
export function build(label: string, cwd: string): void {
  const started = Date.now();
  // Resolving from the root gives every page the same CLI; cwd alone decides which workspace is
  // built.
  const ng = require.resolve('@angular/cli/bin/ng.js', { paths: [projectRoot] });
  const run = spawnSync(process.execPath, [ng, 'build'], {
    cwd,
    encoding: 'utf8',
    // Both pages are built as the application's build scripts build it: chunks merged.
    env: {
      ...process.env,
      NG_BUILD_OPTIMIZE_CHUNKS: '1',
      NG_CLI_ANALYTICS: 'false',
      NO_COLOR: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The status is null when the process could not start or was killed by a signal, so the test is
  // for "not 0" rather than for a positive code.
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout}\n${run.stderr}\n`);
    throw new Error(`the build of ${label} failed`);
  }
  // The application's build scripts announce every first-load chunk after `ng build`.
  if (cwd === projectRoot) {
    // Works on the build's output, so it has to follow it; both paths are relative to cwd.
    const preload = spawnSync(
      process.execPath,
      ['tools/preload-initial-chunks.mjs', 'dist/signage-client/browser'],
      { cwd, encoding: 'utf8' },
    );
    if (preload.status !== 0) throw new Error(`announcing the chunks of ${label} failed`);
  }
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** A port no one listens on now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick. The number is handed out only after the probe has closed, so
    // that a server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface DemoServer {
  readonly port: number;
  stop(): Promise<void>;
}

/** A demo server serving the folder as the app, once it answers. */
export async function startDemoServer(
  port: number,
  appDir: string,
  env: Record<string, string> = {},
): Promise<DemoServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_APP_DIR: appDir,
      DEMO_TEST_MODE: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  // Reading the pipe also keeps it from filling up, which would block the child.
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const server: DemoServer = { port, stop: () => stopChild(child) };
  try {
    await answers(`https://localhost:${port}/webvantra/mobile/`, child, 60_000);
  } catch (error: unknown) {
    // Without this the child would outlive the failed start.
    await server.stop();
    throw new Error(`the demo server on port ${port} did not start: ${String(error)}\n${errors}`);
  }
  return server;
}

/**
 * Tries the address again 200 ms after each failure, until a 200 reply, the child's exit or the
 * deadline settles the promise.
 */
function answers(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const exited = () => reject(new Error(`it exited with code ${child.exitCode}`));
    child.once('exit', exited);
    const attempt = () => {
      // The exit listener has already rejected, so the polling simply ends here.
      if (child.exitCode !== null) return;
      get(url, { rejectUnauthorized: false }, (reply) => {
        // Drains the unread body so that its socket is released.
        reply.resume();
        if (reply.statusCode === 200) {
          child.off('exit', exited);
          resolve();
        } else retry();
      }).on('error', retry);
    };
    const retry = () => {
      if (Date.now() > deadline) {
        child.off('exit', exited);
        reject(new Error(`no answer within ${timeoutMs / 1000} s`));
      } else setTimeout(attempt, 200);
    };
    attempt();
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event; waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child that ignores SIGTERM is killed after 5 s.
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
