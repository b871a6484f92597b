/*
 * Tests how server file names become files, from the pure parser up to the HTTP endpoint. The
 * parser turns a name into path segments or refuses it with undefined, and the endpoint tests then
 * check session, guid and status over the real seed files. A last group builds a temporary seed
 * folder with symbolic links, to prove that a name with harmless segments still cannot lead out of
 * the root. Each endpoint test starts its own server, since the link tests need another root
 * folder, and a shared hook closes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultFilesDir } from '../src/paths';
import { cloudSegments } from '../src/files/seed-files';
import { API, bearer, signIn, testServer } from './support';

const ALL_GUID = '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01';
const SECRET = 'outside-the-seed-root';

/**
 * The name is percent-encoded because it holds colons, slashes and spaces. The default extra has
 * no guid, which the endpoint allows.
 */
const fileUrl = (fileName: string, extra = '&thumb=false&nocache=false') =>
  `${API}/getFile2?fileName=${encodeURIComponent(fileName)}${extra}`;

describe('cloudSegments', () => {
  // The scheme matches in any case while the segments keep theirs, backslashes separate like
  // slashes, and empty segments vanish, so a doubled slash adds nothing.
  it.each([
    ['SLVCloud:/medias/images/a.png', ['medias', 'images', 'a.png']],
    ['slvcloud:/Medias/a b.png', ['Medias', 'a b.png']],
    ['SLVCloud:\\medias\\videos\\t.jpg', ['medias', 'videos', 't.jpg']],
    ['SLVCloud://medias//a.png', ['medias', 'a.png']],
  ])('%s → %j', (name, expected) => {
    expect(cloudSegments(name)).toEqual(expected);
  });

  // A bad name is refused whole with undefined, not trimmed to its good part; a name with no
  // segments left, 'SLVCloud:/', is refused too.
  it.each([
    ['no scheme', '/medias/a.png'],
    ['an absolute path', '/etc/passwd'],
    ['another scheme', 'SLVSlide:/a.png'],
    ['a parent step', 'SLVCloud:/medias/../../secret.txt'],
    ['a parent step with backslashes', 'SLVCloud:\\..\\secret.txt'],
    ['a drive letter', 'SLVCloud:C:\\Windows\\win.ini'],
    ['a hidden file', 'SLVCloud:/.env'],
    ['a NUL byte', 'SLVCloud:/medias/a.png\0.txt'],
    ['only the root', 'SLVCloud:/'],
  ])('refuses %s', (_case, name) => {
    expect(cloudSegments(name)).toBeUndefined();
  });
});

describe('/getFile2 over the seed files', () => {
  let app: FastifyInstance;
  // This hook also runs after the nested link tests, so they need no close of their own.
  afterEach(() => app.close());

  it.each([
    ['SLVCloud:/medias/images/demo-logo.png', 'image/png', 'medias/images/demo-logo.png'],
    ['SLVCloud:/fonts/DemoSquare.ttf', 'font/ttf', 'fonts/DemoSquare.ttf'],
  ])('serves %s as %s', async (fileName, type, seedPath) => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: fileUrl(fileName, `&thumb=true&nocache=false&guid=${ALL_GUID}`),
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The raw bytes are compared because decoding to text would damage a picture or font. With
    // thumb=true both still come back whole.
    expect(reply.rawPayload.equals(readFileSync(path.join(defaultFilesDir, seedPath)))).toBe(true);
  });

  it.each([
    ['no guid', '&thumb=false&nocache=false'],
    ['an empty guid', '&thumb=false&nocache=false&guid='],
    ['the guid in capitals', `&thumb=false&nocache=true&guid=${ALL_GUID.toUpperCase()}`],
  ])('accepts %s', async (_case, extra) => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: fileUrl('SLVCloud:/medias/images/demo-logo.png', extra),
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(200);
  });

  it('refuses the guid of another user', async () => {
    app = testServer();
    const token = await signIn(app, 'helene@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: fileUrl('SLVCloud:/medias/images/demo-logo.png', `&guid=${ALL_GUID}`),
      headers: bearer(token),
    });
    // The session is good, so the answer is 403; the test below, with no session, gets 401.
    expect(reply.statusCode).toBe(403);
  });

  it('needs a session', async () => {
    app = testServer();
    const reply = await app.inject({
      method: 'GET',
      url: fileUrl('SLVCloud:/medias/images/demo-logo.png'),
    });
    expect(reply.statusCode).toBe(401);
  });

  it.each([
    ['a missing file', 'SLVCloud:/medias/images/none.png'],
    ['a folder', 'SLVCloud:/medias/images'],
    ['a name outside the scheme', '/etc/passwd'],
    ['a parent step', 'SLVCloud:/../paths.ts'],
  ])('answers 404 for %s', async (_case, fileName) => {
    // A name the parser refuses gets the same 404 as a file that does not exist.
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: fileUrl(fileName),
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(404);
  });

  it('answers 400 without a file name', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/getFile2`,
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(400);
  });

  describe('links in the seed', () => {
    let sandbox: string;
    beforeAll(() => {
      // The folder is built once for the group, since the tests only read it. The secret lies
      // beside the root 'files', one level above what the server may serve.
      sandbox = mkdtempSync(path.join(tmpdir(), 'demo-files-'));
      const root = path.join(sandbox, 'files');
      mkdirSync(path.join(root, 'medias'), { recursive: true });
      writeFileSync(path.join(sandbox, 'secret.txt'), SECRET);
      writeFileSync(path.join(root, 'medias', 'inside.txt'), 'inside');
      symlinkSync(path.join(sandbox, 'secret.txt'), path.join(root, 'medias', 'out.txt'));
      // Through this link 'medias/up/secret.txt' reaches the secret without any '..' segment, so
      // checking the name alone would not stop it.
      symlinkSync(sandbox, path.join(root, 'medias', 'up'));
      symlinkSync(path.join(root, 'medias', 'inside.txt'), path.join(root, 'medias', 'alias.txt'));
    });
    afterAll(() => rmSync(sandbox, { recursive: true, force: true }));

    it.each([
      ['a link to a file outside', 'SLVCloud:/medias/out.txt', 404],
      ['a link to a folder outside', 'SLVCloud:/medias/up/secret.txt', 404],
      ['a link that stays inside', 'SLVCloud:/medias/alias.txt', 200],
    ])('%s answers %i', async (_case, fileName, status) => {
      app = testServer({ filesDir: path.join(sandbox, 'files') });
      const token = await signIn(app, 'all@demo.example');
      const reply = await app.inject({
        method: 'GET',
        url: fileUrl(fileName),
        headers: bearer(token),
      });
      expect(reply.statusCode).toBe(status);
      // This runs for the 200 case too, where the link leads to the text 'inside'.
      expect(reply.body).not.toContain(SECRET);
    });
  });
});
