/*
 * Runs the OpenID Connect authorization code flow with PKCE against the demo's own identity
 * endpoints, then checks how single-sign-on settings are rewritten to point at them. The flow has
 * a fixed order: the authorize form returns a code in the redirect, and the token endpoint
 * exchanges that code once, given the verifier behind the challenge. One helper performs the first
 * half, and another reads the claims of the resulting token.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStandInAuthority } from '../src/identity/stand-in-identity';
import { testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

/**
 * Sent as the Host header and also used in the return address below, so that both name the same
 * origin. The endpoints in the metadata are built from it.
 */
const HOST = 'signage.test:8454';
const AUTHORITY = '/demo-identity/common';
const VERIFIER = 'a-verifier-of-at-least-forty-three-characters-long';
/**
 * The SHA-256 of the verifier in base64url without padding. Only this hash goes to the authorize
 * page; the verifier itself is first sent with the code.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');
/**
 * state has to come back in the redirect and nonce in the id token, while client_id and
 * redirect_uri have to be repeated unchanged in the exchange.
 */
const ASK = {
  client_id: 'client-1',
  redirect_uri: `http://${HOST}/webvantra/mobile/`,
  state: 'state-1',
  nonce: 'nonce-1',
  scope: 'openid api://x/api-access',
  code_challenge: CHALLENGE,
  response_mode: 'fragment',
};

/**
 * The body is encoded by hand because inject would send a plain object as JSON. The const
 * assertion keeps the method a literal type, which inject's options ask for.
 */
const form = (url: string, fields: Record<string, string>) => ({
  method: 'POST' as const,
  url,
  headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/** Signs `account` in at the authorize page; the code handed back to the app. */
async function codeFor(account: string, ask = ASK): Promise<string> {
  const reply = await app.inject(form(`${AUTHORITY}/oauth2/v2.0/authorize`, { ...ask, account }));
  expect(reply.statusCode).toBe(302);
  const location = reply.headers.location as string;
  expect(location.startsWith(`${ask.redirect_uri}#`)).toBe(true);
  // The response mode is "fragment", so code and state follow the "#" in query-string form.
  const back = new URLSearchParams(location.split('#')[1]);
  expect(back.get('state')).toBe(ask.state);
  return back.get('code') as string;
}

function claimsOf(token: string): Record<string, unknown> {
  // Decodes the middle part of the token, its claims. The signature is not verified, so this shows
  // content and not authenticity.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
    string,
    unknown
  >;
}

describe('stand-in identity platform', () => {
  it('names its endpoints on the origin it was asked on', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: `${AUTHORITY}/v2.0/.well-known/openid-configuration`,
      headers: { host: HOST },
    });
    const metadata = reply.json<Record<string, string>>();
    expect(metadata['authorization_endpoint']).toBe(
      `http://${HOST}${AUTHORITY}/oauth2/v2.0/authorize`,
    );
    // Compares host and port, so the port of the Host header has to survive in the issuer.
    expect(new URL(metadata['issuer']).host).toBe(HOST);
  });

  it('asks for an account, then exchanges the code once for tokens of that account', async () => {
    // Without an account the authorize address answers with a page that asks for one; posting the
    // same fields with an account gives the code.
    const page = await app.inject({
      method: 'GET',
      url: `${AUTHORITY}/oauth2/v2.0/authorize?${new URLSearchParams(ASK)}`,
      headers: { host: HOST },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('name="account"');

    const code = await codeFor('all@demo.example');
    const exchange = form(`${AUTHORITY}/oauth2/v2.0/token`, {
      grant_type: 'authorization_code',
      code,
      code_verifier: VERIFIER,
      client_id: ASK.client_id,
      redirect_uri: ASK.redirect_uri,
      scope: ASK.scope,
    });
    const tokens = await app.inject(exchange);
    expect(tokens.statusCode).toBe(200);
    const body = tokens.json<{ id_token: string; access_token: string }>();
    expect(claimsOf(body.id_token)).toMatchObject({
      aud: 'client-1',
      nonce: 'nonce-1',
      preferred_username: 'all@demo.example',
    });
    // Sends the identical request again. As nothing in it changed, the 400 shows that the first
    // exchange used up the code.
    expect((await app.inject(exchange)).statusCode).toBe(400);
  });

  it.each<[string, Record<string, string>]>([
    ['a wrong verifier', { code_verifier: 'another-verifier' }],
    ['another client', { client_id: 'client-2' }],
    ['another return address', { redirect_uri: `http://${HOST}/Kelvo/mobile/` }],
    ['another grant', { grant_type: 'refresh_token' }],
  ])('refuses a code with %s', async (_case, change) => {
    // A new code for each row, so a refusal cannot come from a code already used. The changed
    // field is spread last and replaces the right value, leaving one difference per row.
    const code = await codeFor('all@demo.example');
    const reply = await app.inject(
      form(`${AUTHORITY}/oauth2/v2.0/token`, {
        grant_type: 'authorization_code',
        code,
        code_verifier: VERIFIER,
        client_id: ASK.client_id,
        redirect_uri: ASK.redirect_uri,
        ...change,
      }),
    );
    expect(reply.statusCode).toBe(400);
  });

  it.each([
    ['another site', 'https://evil.example/webvantra/mobile/'],
    ['no address', ''],
  ])('sends no code to %s', async (_case, redirect) => {
    const reply = await app.inject(
      form(`${AUTHORITY}/oauth2/v2.0/authorize`, {
        ...ASK,
        redirect_uri: redirect,
        account: 'all@demo.example',
      }),
    );
    expect(reply.statusCode).toBe(400);
    // With an unacceptable return address even an error must not be sent there, so the reply is a
    // plain 400 without a redirect.
    expect(reply.headers.location).toBeUndefined();
  });
});

describe('single-sign-on files as the demo serves them', () => {
  const shipped = JSON.stringify({
    clientID: 'c',
    authority: 'https://login.microsoftonline.com/common',
    redirectUri: 'https://localhost:8554/webvantra/',
    protectedResourceMap: [['https://localhost:8554/webVantra365API/', ['api://x']]],
  });

  it('moves the public authority to the stand-in and tells the client to trust it', () => {
    // Spreading the shipped values means that client id, redirect address and resource map have to
    // come through untouched. knownAuthorities takes host and port without the scheme, while
    // authority is a full address.
    expect(JSON.parse(withStandInAuthority(shipped, 'https://localhost:8554'))).toEqual({
      ...JSON.parse(shipped),
      authority: 'https://localhost:8554/demo-identity/common',
      knownAuthorities: ['localhost:8554'],
    });
  });

  it.each([
    ['another authority', shipped.replace('login.microsoftonline.com', 'login.example')],
    ['no JSON', '{'],
  ])('leaves %s as it is', (_case, text) => {
    // Compares the text itself, so even a change of spacing would fail, and input that is no JSON
    // has to be returned and not throw.
    expect(withStandInAuthority(text, 'https://localhost:8554')).toBe(text);
  });
});
