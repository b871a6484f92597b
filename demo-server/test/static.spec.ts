/*
 * Writes a small app directory into a temporary folder and checks how the server delivers it:
 * which paths are served, redirected or refused, and how the origin in some configuration files
 * follows the host of the request. The directory is made once and shared by the tests, which only
 * read it. Each test starts its own server and puts it in the shared app variable, from where the
 * hook after each test closes it. The tests inject their requests without a socket, except the
 * last group, which listens on a real port.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from './support';

/**
 * Text of the two files that no reply may show: .env inside the app directory and secret.txt
 * beside it. Searching a body for it finds their content whatever the status says.
 */
const SECRET = 'outside-the-app-root';
let sandbox: string;
let appDir: string;
/**
 * Set by the tests and not by a hook, because their options differ. A test that leaves it unset
 * would make the closing hook act on the server of the test before.
 */
let app: FastifyInstance;

beforeAll(() => {
  sandbox = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
  // The app root lies one level below the sandbox, so a single ".." from it reaches secret.txt.
  appDir = path.join(sandbox, 'browser');
  mkdirSync(path.join(appDir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<app-root></app-root>');
  writeFileSync(path.join(appDir, 'main.js'), 'console.log(1);');
  // Carries the same origin as the configuration files below, but is expected back unchanged.
  writeFileSync(
    path.join(appDir, 'assets', 'i18n', 'fr.json'),
    '{"api":"https://localhost:8443/x"}',
  );
  // Holds the origin both without a scheme and with https, so a replacement that knows only one of
  // the two forms leaves "localhost:8443" behind and fails the test.
  writeFileSync(
    path.join(appDir, 'assets', 'serviceconfig.json'),
    '{"baseURL":"//localhost:8443/webvantraapi/api/PreparationApi","list":["https://localhost:8443/a"]}',
  );
  writeFileSync(
    path.join(appDir, 'assets', 'settings.json'),
    '{"uploadServiceOrigin":"https://localhost:8443"}',
  );
  mkdirSync(path.join(appDir, 'assets', 'customization', 'Kelvo'), { recursive: true });
  writeFileSync(
    path.join(appDir, 'assets', 'customization', 'Kelvo', 'SSOConfig.json'),
    '{"redirectUri":"https://localhost:8443/webvantra/"}',
  );
  mkdirSync(path.join(appDir, 'assets', 'customization', 'default'), { recursive: true });
  writeFileSync(
    path.join(appDir, 'assets', 'customization', 'default', 'SSOConfig.json'),
    '{"authority":"https://login.microsoftonline.com/common","redirectUri":"https://localhost:8443/webvantra/"}',
  );
  // The name has no extension, so the script content type expected below cannot be derived from
  // it.
  writeFileSync(path.join(appDir, 'assets', 'config'), 'define([], function () {});');
  writeFileSync(path.join(appDir, '.env'), SECRET);
  writeFileSync(path.join(sandbox, 'secret.txt'), SECRET);
  // The path of the link stays inside the app root and only its target lies outside, so comparing
  // path texts is not enough to notice it.
  symlinkSync(path.join(sandbox, 'secret.txt'), path.join(appDir, 'linked.txt'));
});
afterAll(() => rmSync(sandbox, { recursive: true, force: true }));
// Returning the promise makes the runner wait until the server is closed before the next test
// replaces it.
afterEach(() => app.close());

describe('the built app', () => {
  // The first path segment varies while the files stay the same, and a path that ends in
  // "/mobile/" gives index.html.
  it.each([
    { url: '/webvantra/mobile/', body: '<app-root></app-root>' },
    { url: '/Kelvo/mobile/', body: '<app-root></app-root>' },
    { url: '/acme_2-b/mobile/main.js', body: 'console.log(1);' },
  ])('serves $url', async ({ url, body }) => {
    app = testServer({ appDir });
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
  });

  it('serves the players default configuration as a script', async () => {
    app = testServer({ appDir });
    const reply = await app.inject({ method: 'GET', url: '/webvantra/mobile/assets/config' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe('define([], function () {});');
  });

  // In the last case the slash goes in before the query: "assets?v=1" becomes "assets/?v=1".
  it.each([
    { url: '/', location: '/webvantra/mobile/' },
    { url: '/Kelvo/mobile', location: '/Kelvo/mobile/' },
    { url: '/Kelvo/mobile/assets?v=1', location: '/Kelvo/mobile/assets/?v=1' },
  ])('redirects $url to $location', async ({ url, location }) => {
    app = testServer({ appDir });
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
  });

  // Three different reasons for the same answer: no such file, a dot in the first segment, and a
  // link whose target is outside the app root.
  it.each(['/webvantra/mobile/missing.js', '/bad.name/mobile/', '/webvantra/mobile/linked.txt'])(
    'answers 404 for %s',
    async (url) => {
      app = testServer({ appDir });
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain(SECRET);
    },
  );

  it('says to build the app when its directory does not exist', async () => {
    app = testServer({ appDir: path.join(sandbox, 'not-built') });
    const reply = await app.inject({ method: 'GET', url: '/webvantra/mobile/' });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm run build');
  });
});

describe('origin of the shipped configuration files', () => {
  it.each([
    'assets/serviceconfig.json',
    'assets/settings.json',
    'assets/customization/Kelvo/SSOConfig.json',
  ])('puts the request host into %s, uncached', async (file) => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: `/webvantra/mobile/${file}?v=1.1.54abc`,
      headers: { host: '127.0.0.1:9555' },
    });
    // The body depends on the host header, so a stored copy could hand one host's addresses to
    // another.
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.body).toContain('127.0.0.1:9555');
    expect(reply.body).not.toContain('localhost:8443');
    expect(() => JSON.parse(reply.body)).not.toThrow();
  });

  // A path after the host, a quote that would end the JSON string it is put into, and a port of
  // six digits. The %j in the title prints the value as JSON, which keeps the quote visible.
  it.each(['evil.example/x', 'a"b:1', 'host:123456'])(
    'leaves the files unchanged for the host %j',
    async (host) => {
      app = testServer({ appDir });
      const reply = await app.inject({
        method: 'GET',
        url: '/webvantra/mobile/assets/serviceconfig.json',
        headers: { host },
      });
      expect(reply.body).toContain('//localhost:8443/webvantraapi');
    },
  );

  it('points the single-sign-on file at the stand-in identity platform of this server', async () => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/assets/customization/default/SSOConfig.json?v=1154x',
      headers: { host: 'localhost:8554' },
    });
    // The whole object is compared. The authority keeps its "/common" but changes to http and this
    // server's path, knownAuthorities is not in the file on disk, and redirectUri only changes its
    // host and port.
    expect(reply.json()).toEqual({
      authority: 'http://localhost:8554/demo-identity/common',
      knownAuthorities: ['localhost:8554'],
      redirectUri: 'https://localhost:8554/webvantra/',
    });
  });

  it('names no companion base in the settings of a demo without the companion API', async () => {
    app = testServer({ appDir, withoutCompanion: true });
    const settings = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/assets/settings.json',
      headers: { host: 'localhost:8640' },
    });
    // The file on disk has uploadServiceOrigin alone, so the second property must come from the
    // server.
    expect(settings.json()).toEqual({
      uploadServiceOrigin: 'https://localhost:8640',
      webVantra365API: '',
    });
    const meetings = await Promise.all(
      ['GET', 'POST'].map((method) =>
        app.inject({ method: method as 'GET' | 'POST', url: '/webVantra365API/attendees' }),
      ),
    );
    expect(meetings.map((reply) => reply.statusCode)).toEqual([404, 404]);
  });

  it('leaves other files as built', async () => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/assets/i18n/fr.json',
      headers: { host: 'other:1' },
    });
    expect(reply.body).toContain('localhost:8443');
  });
});

describe('paths that leave the app root', () => {
  // Sent over a real socket: the path reaches the server exactly as written.
  async function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
    // Port 0 lets the system pick a free port, which can be read from the address only once
    // listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      // The path goes in as an option because parsing it as a URL would resolve "/../" and
      // "%2e%2e" before anything is sent.
      const req = httpRequest({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The same few targets in plain and percent-encoded spelling. For example
  // "assets/../../secret.txt" climbs from browser/assets to the sandbox, where the file really
  // exists, so a server that followed it would have something to send.
  it.each([
    '/webvantra/mobile/../secret.txt',
    '/webvantra/mobile/assets/../../secret.txt',
    '/webvantra/mobile/%2e%2e/secret.txt',
    '/webvantra/mobile/assets%2f..%2f..%2fsecret.txt',
    '/webvantra/mobile/..%5csecret.txt',
    '/webvantra/mobile/.env',
    '/webvantra/mobile/%2eenv',
  ])('refuses %s', async (rawPath) => {
    app = testServer({ appDir });
    const { status, body } = await rawGet(rawPath);
    // The status is 403, unlike the 404 for a missing file or for the link, so these paths must be
    // told apart from files that are not there.
    expect(status).toBe(403);
    expect(body).not.toContain(SECRET);
  });
});
