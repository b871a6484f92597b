import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, encipherAsApp, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

interface Entry {
  method: string;
  path: string;
  hasAuthorization: boolean;
  status: number | null;
}

async function journal(): Promise<Entry[]> {
  return (await app.inject({ method: 'GET', url: '/__demo/journal' })).json<Entry[]>();
}

/*
 * The requests of a password sign-in and what follows, each with the header the app's
 * interceptor gives it: the sign-in goes before any token is stored, the rights and profile
 * carry the new token, the token check and the chunk upload never carry one.
 */
describe('bearer header in the journal', () => {
  it('is on ordinary calls and absent from the sign-in, the token check and the chunk upload', async () => {
    const login = await app.inject({
      method: 'POST',
      url: `${API}/LoginS`,
      payload: { command1: 'master@demo.example', command2: encipherAsApp('demo1234') },
    });
    const token = login.json<{ Token: string }>().Token;
    const withToken = { headers: bearer(token) };
    await app.inject({ method: 'POST', url: `${API}/getUserRights2`, payload: {}, ...withToken });
    await app.inject({ method: 'GET', url: `${API}/getUserProfile`, ...withToken });
    await app.inject({
      method: 'POST',
      url: `${API}/getMasterUserList`,
      payload: {},
      ...withToken,
    });
    await app.inject({
      method: 'GET',
      url: `${API}/getFile2?fileName=${encodeURIComponent('SLVCloud:/fonts/DemoSquare.ttf')}&thumb=false&nocache=false&guid=`,
      ...withToken,
    });
    const verdict = await app.inject({
      method: 'POST',
      url: `${API}/verifyToken?token=${encodeURIComponent(token)}`,
      payload: {},
    });
    await app.inject({ method: 'POST', url: '/webvantraUploadAPI/UploadChunk', payload: {} });

    expect(verdict.json()).toBe(1);
    expect(
      (await journal()).map(({ method, path, hasAuthorization, status }) => [
        method,
        path.replace(API, ''),
        hasAuthorization,
        status,
      ]),
    ).toEqual([
      ['POST', '/LoginS', false, 200],
      ['POST', '/getUserRights2', true, 200],
      ['GET', '/getUserProfile', true, 200],
      ['POST', '/getMasterUserList', true, 200],
      ['GET', '/getFile2', true, 200],
      ['POST', '/verifyToken', false, 200],
      ['POST', '/webvantraUploadAPI/UploadChunk', false, 415],
    ]);
  });
});
