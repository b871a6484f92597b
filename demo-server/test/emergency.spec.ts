import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, call, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

// The emergency table as the page names it: the right's path, "\masterDb".
const TABLE = 'Menu Board/_emergency\\masterDb';
const MASTER_MARKER_ID = 4201;

const publish = (token: string, body: Record<string, unknown>) =>
  call(app, token, 'POST', '/publishMulticastRecord', { encryptedPassword: '', ...body });
const show = (token: string, idr: number, emergency = 1) =>
  publish(token, { name: TABLE, id: 4200, idr, emergency });

// The page posts an empty text as the body.
async function onAir(token: string): Promise<number[]> {
  const reply = await app.inject({
    method: 'POST',
    url: `${API}/getEmergencyTimes?databaseId=${MASTER_MARKER_ID}`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: '',
  });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('emergency messages', () => {
  it('puts a message on the air and takes it off again', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    expect(await onAir(token)).toEqual([]);
    expect((await show(token, 3)).body).toBe('OK:2');
    expect(await onAir(token)).toEqual([3]);
    expect((await show(token, 3, 2)).body).toBe('OK:2');
    expect(await onAir(token)).toEqual([]);
  });

  it('replaces the message on the air of the same schedule level only', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    await show(token, 3);
    await show(token, 1);
    expect((await onAir(token)).sort()).toEqual([1, 3]);
    await show(token, 2);
    expect((await onAir(token)).sort()).toEqual([2, 3]);
  });

  it('counts the players of the level and answers "no device found" for an empty one', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    expect((await show(token, 1)).body).toBe('OK:2');
    expect((await show(token, 7)).body).toContain('no device found');
    expect(await onAir(token)).toEqual([1]);
  });

  it('answers "no masterDb selected" for a table that is no master playlist', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    const reply = await publish(token, {
      name: 'Menu Board/produits',
      id: 4200,
      idr: 1,
      emergency: 1,
    });
    expect(reply.body).toBe('no masterDb selected');
  });

  it.each([
    ['a user without emergency messages', 'players@demo.example'],
    ['a database user', 'database@demo.example'],
    ['a user of other levels', 'helene@demo.example'],
  ])('refuses %s, whatever the request carries', async (_case, email) => {
    const token = await signIn(app, email);
    expect((await show(token, 1)).status).toBe(403);
    expect(await onAir(await signIn(app, 'emergency@demo.example'))).toEqual([]);
  });

  it('keeps the record of what was published and by whom', async () => {
    const token = await signIn(app, 'all@demo.example');
    await show(token, 3);
    expect(app.demo.state.work.publications).toEqual([
      {
        table: 'Menu Board/_emergency/masterDb',
        recordId: 3,
        emergency: 1,
        userId: 101,
        playlists: 2,
      },
    ]);
  });
});

describe('multicast publishing of a master playlist row', () => {
  const row = (token: string, name: string, idr = 1) => publish(token, { name, id: 1010, idr });

  it("reaches the players of the user's fleet", async () => {
    const token = await signIn(app, 'all@demo.example');
    expect((await row(token, 'Menu Board$Promo/masterDb')).body).toBe('OK:8');
  });

  it.each([
    [
      'a playlist without multicast',
      'Menu Board$Rayon frais/masterDb',
      'all@demo.example',
      /not published by multicast/,
    ],
    ['a plain table', 'Menu Board$produits', 'all@demo.example', /^no masterDb selected$/],
    ['an unknown row', 'Menu Board$Promo/masterDb', 'all@demo.example', /no such record/],
  ])('answers an error text for %s', async (_case, name, email, text) => {
    const token = await signIn(app, email);
    const reply =
      name === 'Menu Board$Promo/masterDb' ? await row(token, name, 99) : await row(token, name);
    expect(reply.body).toMatch(text);
  });

  it('refuses a user who may not publish', async () => {
    const token = await signIn(app, 'database@demo.example');
    expect((await row(token, 'Menu Board$Promo/masterDb')).status).toBe(403);
  });
});
