import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, encipherAsApp, rightsXmlOf, signIn, testServer } from './support';

const HELENE_GUID = 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

describe('bearer sessions', () => {
  const guarded = [
    { method: 'POST', path: '/getUserRights2' },
    { method: 'GET', path: '/getUserProfile' },
    { method: 'POST', path: '/getMasterUserList' },
    { method: 'GET', path: '/loagAs?Id=101' },
  ] as const;
  const badHeaders = [
    { case: 'no header', headers: {} },
    { case: 'an unknown token', headers: { authorization: 'Bearer not-a-session' } },
    {
      case: 'another scheme',
      headers: { authorization: 'Basic YWxsQGRlbW8uZXhhbXBsZTpkZW1vMTIzNA==' },
    },
  ];

  it.each(guarded.flatMap((route) => badHeaders.map((bad) => ({ ...route, ...bad }))))(
    '$method $path with $case answers 401',
    async ({ method, path, headers }) => {
      const reply = await app.inject({
        method,
        url: `${API}${path}`,
        headers,
        ...(method === 'POST' && { payload: {} }),
      });
      expect(reply.statusCode).toBe(401);
    },
  );

  it.each([
    {
      method: 'POST',
      path: '/LoginS',
      payload: { command1: 'all@demo.example', command2: encipherAsApp('demo1234') },
    },
    { method: 'POST', path: '/publicLogin', payload: { command1: 'vitrine' } },
    {
      method: 'GET',
      path: '/Login2?ssoToken=f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012&userName=helene&type=1',
    },
    { method: 'POST', path: '/verifyToken?token=none', payload: {} },
  ] as const)('$method $path works without a token', async ({ method, path, ...rest }) => {
    const reply = await app.inject({ method, url: `${API}${path}`, ...rest });
    expect(reply.statusCode).toBe(200);
  });

  it('takes the user from the token, not from ids in the query', async () => {
    const token = await signIn(app, 'all@demo.example');
    const spoof = `?guid=${HELENE_GUID}&id=112&Id=112&email=helene@demo.example`;

    const profile = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile${spoof}`,
      headers: bearer(token),
    });
    expect(profile.json()).toBe('default');
    const xml = await rightsXmlOf(app, token, spoof);
    expect(xml).toContain('<email>all@demo.example</email>');
    expect(xml).not.toContain(HELENE_GUID);
  });

  it('verifyToken answers 1 for an open session and 0 otherwise, reset closing every session', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const verify = async (query: string) =>
      (await app.inject({ method: 'POST', url: `${API}/verifyToken${query}`, payload: {} })).json();

    expect(await verify(`?token=${token}`)).toBe(1);
    expect(await verify('?token=forged')).toBe(0);
    expect(await verify('')).toBe(0);

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(await verify(`?token=${token}`)).toBe(0);
    const after = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile`,
      headers: bearer(token),
    });
    expect(after.statusCode).toBe(401);
  });
});
