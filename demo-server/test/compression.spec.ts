import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, isCompressible, varyOnEncoding } from '../src/compression/encoding';
import { API, bearer, signIn, testServer } from './support';

const SCRIPT = `export const lines = [${Array.from({ length: 300 }, (_, i) => `"line ${i}"`).join(',')}];`;
// Random bytes stand for a picture: compressed already, so any coding would only grow them.
const PICTURE = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919 + 13) % 251));
const SMALL = 'console.log(1);';

let sandbox: string;
let appDir: string;
let app: FastifyInstance | undefined;

beforeAll(() => {
  sandbox = mkdtempSync(path.join(tmpdir(), 'demo-coding-'));
  appDir = path.join(sandbox, 'browser');
  mkdirSync(path.join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(appDir, 'main.js'), SCRIPT);
  writeFileSync(path.join(appDir, 'small.js'), SMALL);
  writeFileSync(path.join(appDir, 'assets', 'images', 'slide.jpg'), PICTURE);
  writeFileSync(
    path.join(appDir, 'assets', 'serviceconfig.json'),
    JSON.stringify({
      baseURL: '//localhost:8443/webvantraapi/api/PreparationApi',
      ServerList: Array.from({ length: 40 }, (_, i) => ({
        ServerName: `server ${i}`,
        baseURL: 'https://localhost:8443/webvantraapi/api/PreparationApi',
      })),
    }),
  );
});
afterAll(() => rmSync(sandbox, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the coding a request accepts', () => {
  it.each([
    { header: undefined, chosen: 'identity' },
    { header: '', chosen: 'identity' },
    { header: 'gzip, deflate, br, zstd', chosen: 'br' },
    { header: 'gzip, deflate', chosen: 'gzip' },
    { header: 'x-gzip', chosen: 'gzip' },
    { header: 'BR;Q=0.5, GZIP;q=0.8', chosen: 'gzip' },
    { header: 'br;q=0, gzip;q=0.1', chosen: 'gzip' },
    { header: 'br;q=0, gzip;q=0', chosen: 'identity' },
    { header: 'br;q=, gzip', chosen: 'gzip' },
    { header: '*', chosen: 'br' },
    { header: 'gzip;q=1, *;q=0.1', chosen: 'gzip' },
    { header: 'br;q=0, *', chosen: 'gzip' },
    { header: '*;q=0', chosen: 'identity' },
    { header: 'deflate, identity', chosen: 'identity' },
    { header: ['deflate', 'gzip'], chosen: 'gzip' },
  ])('$header → $chosen', ({ header, chosen }) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });

  it.each([
    { type: 'text/html; charset=utf-8', codable: true },
    { type: 'Application/JSON', codable: true },
    { type: 'application/javascript', codable: true },
    { type: 'application/problem+json', codable: true },
    { type: 'application/xml', codable: true },
    { type: 'image/svg+xml', codable: true },
    { type: 'image/jpeg', codable: false },
    { type: 'image/png', codable: false },
    { type: 'video/mp4', codable: false },
    { type: 'font/woff2', codable: false },
    { type: 'application/zip', codable: false },
    { type: 'application/octet-stream', codable: false },
    { type: undefined, codable: false },
  ])('$type is worth compressing: $codable', ({ type, codable }) => {
    expect(isCompressible(type)).toBe(codable);
  });

  it.each([
    { current: undefined, vary: 'Accept-Encoding' },
    { current: 'Origin', vary: 'Origin, Accept-Encoding' },
    { current: 'origin, accept-encoding', vary: 'origin, accept-encoding' },
    { current: '*', vary: '*' },
  ])('Vary $current becomes $vary', ({ current, vary }) => {
    expect(varyOnEncoding(current)).toBe(vary);
  });
});

describe('built files', () => {
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: undefined, encoding: undefined },
    { accept: 'identity', encoding: undefined },
  ])('answer Accept-Encoding $accept with $encoding', async ({ accept, encoding }) => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/main.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    if (encoding !== undefined) expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 2);
    expect(decoded(encoding, reply.rawPayload)).toBe(SCRIPT);
  });

  it.each([
    { url: '/webvantra/mobile/assets/images/slide.jpg', body: PICTURE },
    { url: '/webvantra/mobile/small.js', body: Buffer.from(SMALL) },
  ])('send $url as it is', async ({ url, body }) => {
    app = testServer({ appDir });
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload.equals(body)).toBe(true);
  });

  it('revalidates a coded file by its tag, one tag per coding', async () => {
    const server = (app = testServer({ appDir }));
    const get = (headers: Record<string, string>) =>
      server.inject({ method: 'GET', url: '/webvantra/mobile/main.js', headers });
    const [br, gzip] = await Promise.all([
      get({ 'accept-encoding': 'br' }),
      get({ 'accept-encoding': 'gzip' }),
    ]);
    expect(br.headers.etag).not.toBe(gzip.headers.etag);

    const again = await get({ 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const otherCoding = await get({
      'accept-encoding': 'gzip',
      'if-none-match': String(br.headers.etag),
    });
    expect(otherCoding.statusCode).toBe(200);
  });

  it('sends a range of the file as stored', async () => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/main.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT.slice(0, 10));
  });

  it('codes a file again once a new build has changed it', async () => {
    const file = path.join(appDir, 'rebuilt.js');
    writeFileSync(file, SCRIPT);
    const server = (app = testServer({ appDir }));
    const get = () =>
      server.inject({
        method: 'GET',
        url: '/webvantra/mobile/rebuilt.js',
        headers: { 'accept-encoding': 'br' },
      });
    expect(decoded('br', (await get()).rawPayload)).toBe(SCRIPT);

    const rebuilt = SCRIPT.replace('line 1"', 'line one"');
    writeFileSync(file, rebuilt);
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decoded('br', (await get()).rawPayload)).toBe(rebuilt);
  });
});

describe('replies made in memory', () => {
  it.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: undefined, encoding: undefined },
  ])('code the rewritten server list for Accept-Encoding $accept', async ({ accept, encoding }) => {
    app = testServer({ appDir });
    const reply = await app.inject({
      method: 'GET',
      url: '/webvantra/mobile/assets/serviceconfig.json',
      headers: { host: 'signage.test:9555', ...(accept && { 'accept-encoding': accept }) },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('no-store');
    const list = JSON.parse(decoded(encoding, reply.rawPayload)) as { baseURL: string };
    expect(list.baseURL).toBe('//signage.test:9555/webvantraapi/api/PreparationApi');
  });

  it('code a large API reply and leave a small one as it is', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    const headers = { ...bearer(token), 'accept-encoding': 'gzip, br' };
    const [rights, profile] = await Promise.all([
      app.inject({ method: 'POST', url: `${API}/getUserRights2`, headers, payload: {} }),
      app.inject({ method: 'GET', url: `${API}/getUserProfile`, headers }),
    ]);
    expect(rights.headers['content-encoding']).toBe('br');
    expect(rights.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decoded('br', rights.rawPayload))).toEqual(expect.any(String));

    expect(profile.statusCode).toBe(200);
    expect(profile.headers['content-encoding']).toBeUndefined();
    expect(profile.headers.vary).toBeUndefined();
  });
});
