/*
 * Checks that a master user can list the users it may continue as and open a session for one of
 * them, and that other requests to switch are refused. Each test gets a new server from the hook,
 * signs in and sends the token with its requests. The listed ids 101, 103, 104 and 112 are the
 * base of the later cases: 112 is opened, while 107 and 111 are refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, rightsXmlOf, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

describe('switching to another user', () => {
  it('lists the users a master user may continue as', async () => {
    const token = await signIn(app, 'master@demo.example');
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/getMasterUserList`,
      headers: bearer(token),
      payload: {},
    });
    expect(reply.json()).toEqual([
      { id: 101, text: 'Alice Martin' },
      { id: 103, text: 'Claire Dubois' },
      { id: 104, text: 'David Moreau' },
      { id: 112, text: 'Hélène Dupré' },
    ]);
  });

  it('refuses the list to a user who may not switch', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/getMasterUserList`,
      headers: bearer(token),
      payload: {},
    });
    expect(reply.statusCode).toBe(403);
  });

  it('opens a session of the chosen user and keeps the master session', async () => {
    const master = await signIn(app, 'master@demo.example');
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/loagAs?Id=112`,
      headers: bearer(master),
    });
    const other = reply.json<{ Token: string }>().Token;

    expect(other).not.toBe(master);
    expect(await rightsXmlOf(app, other)).toContain('<name>Hélène Dupré</name>');
    // Read with the old token after the switch, which shows that opening the second session did
    // not end or change the first.
    expect(await rightsXmlOf(app, master)).toContain('<email>master@demo.example</email>');
  });

  // The first case asks for 103, an id the master may use, so its refusal is due to the user. In
  // the others the user is the master and the id is at fault.
  it.each([
    { case: 'a user who may not switch', email: 'all@demo.example', query: '?Id=103' },
    { case: 'an id outside the list', email: 'master@demo.example', query: '?Id=107' },
    { case: 'the master itself', email: 'master@demo.example', query: '?Id=111' },
    { case: 'an id that is no number', email: 'master@demo.example', query: '?Id=abc' },
    { case: 'no id', email: 'master@demo.example', query: '' },
  ])('refuses $case with 403', async ({ email, query }) => {
    const token = await signIn(app, email);
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/loagAs${query}`,
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(403);
  });
});
