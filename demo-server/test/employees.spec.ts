/*
 * Tests how the employee directory finds the signage user behind an identity token. tokenAccount
 * is checked on its own, then the route is called through lookup with tokens that identityToken
 * builds. A found entry is carried on to /Login2 to show that its guid opens a session. An account
 * without an entry gets 200 with an empty list, while a request without a usable token gets 401.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenAccount } from '../src/companion/employees-routes';
import { API, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

const EMPLOYEES = '/webVantra365API/api/employees';

/** A token as the identity platform issues it: header, claims and signature, Base64url. */
function identityToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The first and last parts are the same for every token, so test cases differ only in their
  // claims.
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * Without a value the header is left out altogether, which keeps a missing header apart from a
 * malformed one.
 */
const lookup = (authorization?: string) =>
  app.inject({
    method: 'GET',
    url: EMPLOYEES,
    headers: authorization === undefined ? {} : { authorization },
  });

describe('tokenAccount', () => {
  // upn wins over email when a token has both, and a name alone gives no account. Text that is no
  // token, or whose middle part cannot be decoded, gives undefined and does not throw.
  it.each([
    [identityToken({ preferred_username: 'all@demo.example' }), 'all@demo.example'],
    [identityToken({ upn: 'helene@demo.example', email: 'x@y' }), 'helene@demo.example'],
    [identityToken({ preferred_username: '', email: 'all@demo.example' }), 'all@demo.example'],
    [identityToken({ name: 'Alice' }), undefined],
    ['not-a-token', undefined],
    ['a.%%%.b', undefined],
    [undefined, undefined],
  ])('%s names %s', (token, account) => {
    expect(tokenAccount(token)).toBe(account);
  });
});

describe('employee directory', () => {
  it('gives the signage user behind the account, whose guid /Login2 exchanges', async () => {
    // The account is sent in mixed case and still finds the lower-case address, so the lookup must
    // ignore case.
    const reply = await lookup(
      `Bearer ${identityToken({ preferred_username: 'Helene@Demo.Example' })}`,
    );
    expect(reply.statusCode).toBe(200);
    const entries = reply.json<{ guid: string; username: string; email: string }[]>();
    expect(entries).toEqual([
      {
        guid: 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e012',
        username: 'Hélène Dupré',
        email: 'helene@demo.example',
      },
    ]);
    const [{ guid, username }] = entries;
    // The user name has a space and accents and must be encoded to fit into the query.
    const session = await app.inject({
      method: 'GET',
      url: `${API}/Login2?ssoToken=${guid}&userName=${encodeURIComponent(username)}&type=1`,
    });
    expect(session.json<{ Token?: string }>().Token).toBeTruthy();
  });

  it.each([
    ['an unknown account', { preferred_username: 'nobody@demo.example' }],
    ['the public visitor', { preferred_username: 'public@demo.example' }],
  ])('has nobody for %s', async (_case, claims) => {
    const reply = await lookup(`Bearer ${identityToken(claims)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it.each([[undefined], ['Bearer not-a-token'], ['Basic YTpi']])(
    'refuses a request without an identity token (%s)',
    async (authorization) => {
      expect((await lookup(authorization)).statusCode).toBe(401);
    },
  );

  it('answers the address the app forms from a base ending in "/"', async () => {
    // A base ending in "/" joined to a path starting with one gives "//", and the route must
    // answer that form too.
    const reply = await app.inject({
      method: 'GET',
      url: '/webVantra365API//api/employees',
      headers: { authorization: `Bearer ${identityToken({ upn: 'all@demo.example' })}` },
    });
    expect(reply.json()).toHaveLength(1);
  });
});
