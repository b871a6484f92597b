/*
 * Checks what getMediasFromId answers for type 20: the groups at the top, the content of one
 * group, empty lists, and who may ask. These cases run against a new test server and, except for
 * the one without a session, sign in and go through a shared request helper. The last case mounts
 * the tree routes on a bare Fastify, next to another handler for the same address.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoContext } from '../src/context';
import { userTreeRoutes } from '../src/api/user-tree-routes';
import { API, bearer, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

async function list(token: string, id: number | string, type = 20) {
  return app.inject({
    method: 'GET',
    url: `${API}/getMediasFromId?Id=${id}&type=${type}&notBase64=0`,
    headers: bearer(token),
  });
}

describe('the user tree', () => {
  it('lists the groups at the top, as the server lists them', async () => {
    const reply = await list(await signIn(app, 'master@demo.example'), -1);
    expect(reply.statusCode).toBe(200);
    // Each entry may carry more fields than are named here, but the array itself is exact: four
    // groups in this order.
    expect(reply.json<{ id: number; text: string; type: number }[]>()).toEqual([
      expect.objectContaining({ id: 9100, text: 'Restaurants', parent: -1, dirType: 1, type: 20 }),
      expect.objectContaining({ id: 9200, text: 'Bureaux', dirType: 1 }),
      expect.objectContaining({ id: 9300, text: '_GSuite comptes' }),
      expect.objectContaining({ id: 9400, text: '_Microsoft comptes' }),
    ]);
  });

  it('lists a group’s sub-groups and users, a user filed twice included', async () => {
    const reply = await list(await signIn(app, 'master@demo.example'), 9100);
    // User 112 is expected twice, so the listing must not be reduced to distinct ids.
    expect(reply.json<{ id: number; text: string }[]>().map((e) => [e.id, e.text])).toEqual([
      [9110, 'Enseignes Kelvo'],
      [101, 'Alice Martin'],
      [112, 'Hélène Dupré'],
      [112, 'Hélène Dupré'],
    ]);
  });

  it.each([
    ['a user', 112],
    ['an empty group', 9110],
  ])('answers an empty list under %s', async (_case, id) => {
    const reply = await list(await signIn(app, 'master@demo.example'), id);
    expect(reply.json()).toEqual([]);
  });

  it('refuses the tree to a user who may not switch', async () => {
    const reply = await list(await signIn(app, 'all@demo.example'), -1);
    // The session is valid here, hence 403; the request without a token below gets 401.
    expect(reply.statusCode).toBe(403);
  });

  it('needs a session', async () => {
    const reply = await app.inject({ method: 'GET', url: `${API}/getMediasFromId?Id=-1&type=20` });
    expect(reply.statusCode).toBe(401);
  });

  it('leaves every other listing type to the route that already answers the address', async () => {
    const server = Fastify();
    // This context knows no user, so a request wrongly taken by the tree could not come back as
    // 'folder listing'.
    const ctx = { state: { userById: () => undefined } } as unknown as DemoContext;
    // Fastify throws when the same method and address are registered twice without a constraint,
    // so a tree route that merely added its own GET here would already fail at setup.
    server.get('/getMediasFromId', async () => 'folder listing');
    userTreeRoutes(server, ctx);
    const media = await server.inject({ method: 'GET', url: '/getMediasFromId?Id=0&type=0' });
    const none = await server.inject({ method: 'GET', url: '/getMediasFromId?Id=0' });
    expect([media.body, none.body]).toEqual(['folder listing', 'folder listing']);
    // The afterEach hook closes just the shared app, so this server is closed here.
    await server.close();
  });
});
