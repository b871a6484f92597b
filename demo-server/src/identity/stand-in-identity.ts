/*
 * Serves a discovery document, a sign-in form, a token endpoint and a sign-out page as Fastify
 * routes under one prefix. The GET authorize route carries the request's fields into a form; the
 * POST route reads them back, stores a pending code and redirects with it; the token route takes
 * that code out again and builds the tokens. The map of codes is the state these routes share, and
 * it lives in memory, so a restart forgets unfinished sign-ins. Apart from the routes, a helper
 * rewrites a client's configuration text so that its authority leads here.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, formField, parseForms, standInPage } from '../stand-in-page';

/**
 * A stand-in for the Microsoft identity platform, enough for the app's identity client to sign
 * in by redirect with an authorization code and PKCE. It asks only for an account name: whether
 * that account may use the signage system is the companion API's employee directory's business.
 */
export const IDENTITY_PREFIX = '/demo-identity';

/** The authority the shipped single-sign-on files name, replaced when the demo serves them. */
const PUBLIC_AUTHORITY = 'https://login.microsoftonline.com/';
const TENANT_ID = '9188040d-6c67-4c5b-b112-36a304b66dad';
/**
 * Milliseconds, because it is compared with differences of Date.now(); the token lifetime below is
 * in seconds, as the iat and exp claims are.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
const TOKEN_LIFETIME_S = 3600;

/**
 * What the authorize step must remember for the token step: the client id and return address are
 * compared again there, the nonce goes into the id token, and the challenge is checked against the
 * verifier.
 */
interface PendingCode {
  readonly account: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly nonce: string;
  readonly challenge: string;
  readonly issuedAt: number;
}

type AuthorizeRequest = FastifyRequest<{
  Params: { tenant: string };
  Querystring: Record<string, string | undefined>;
}>;

/**
 * A single-sign-on file as the demo serves it: its public authority moved to this server's
 * stand-in, which the identity client is told to trust as it is.
 */
export function withStandInAuthority(text: string, origin: string): string {
  let config: Record<string, unknown>;
  try {
    config = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return text;
  }
  // A text that is not JSON, or whose authority lies elsewhere, is handed back unchanged, so a
  // configuration for another identity provider keeps working as written.
  const authority = config['authority'];
  if (typeof authority !== 'string' || !authority.startsWith(PUBLIC_AUTHORITY)) return text;
  // What follows the public host is kept: an authority ending in "/common" becomes this origin
  // plus "/demo-identity/common", which the :tenant routes below match.
  const tenantPath = authority.slice(PUBLIC_AUTHORITY.length);
  return JSON.stringify(
    {
      ...config,
      authority: `${origin}${IDENTITY_PREFIX}/${tenantPath}`,
      knownAuthorities: [new URL(origin).host],
    },
    null,
    2,
  );
}

export async function standInIdentity(app: FastifyInstance): Promise<void> {
  parseForms(app);
  const codes = new Map<string, PendingCode>();

  app.get<{ Params: { tenant: string } }>(
    `${IDENTITY_PREFIX}/:tenant/v2.0/.well-known/openid-configuration`,
    async (request) => {
      // The endpoints repeat the tenant the client asked for, encoded again because Fastify
      // decodes route parameters. The issuer uses the fixed tenant id instead and has to equal the
      // iss claim of the tokens.
      const base = `${originOf(request)}${IDENTITY_PREFIX}/${encodeURIComponent(request.params.tenant)}`;
      return {
        authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
        token_endpoint: `${base}/oauth2/v2.0/token`,
        end_session_endpoint: `${base}/oauth2/v2.0/logout`,
        issuer: `${originOf(request)}${IDENTITY_PREFIX}/${TENANT_ID}/v2.0`,
        jwks_uri: `${base}/discovery/v2.0/keys`,
        response_modes_supported: ['query', 'fragment', 'form_post'],
      };
    },
  );

  app.get(
    `${IDENTITY_PREFIX}/:tenant/oauth2/v2.0/authorize`,
    async (request: AuthorizeRequest, reply) => {
      const ask = authorizeFields(request.query);
      const refused = refusal(request, ask);
      if (refused !== undefined) return badRequest(reply, refused);
      // The query is cut off the form's action because its fields travel on as hidden inputs.
      return accountForm(reply, request.url.split('?', 1)[0], ask);
    },
  );

  app.post(
    `${IDENTITY_PREFIX}/:tenant/oauth2/v2.0/authorize`,
    async (request: AuthorizeRequest, reply) => {
      const ask = authorizeFields(request.body as Record<string, unknown>);
      // Checked again although the GET did so: these fields come from the posted form, and the
      // redirect below goes wherever they say.
      const refused = refusal(request, ask);
      if (refused !== undefined) return badRequest(reply, refused);
      const account = formField(request.body, 'account').trim();
      if (account === '')
        return accountForm(reply, request.url.split('?', 1)[0], ask, 'Enter an account.');
      // 24 random bytes give 32 base64url characters without padding, so the code needs no
      // escaping in an address.
      const code = randomBytes(24).toString('base64url');
      codes.set(code, {
        account,
        clientId: ask.client_id,
        redirectUri: ask.redirect_uri,
        nonce: ask.nonce,
        challenge: ask.code_challenge,
        issuedAt: Date.now(),
      });
      const back = new URLSearchParams({
        code,
        client_info: base64url({ uid: accountId(account), utid: TENANT_ID }),
        state: ask.state,
        session_state: randomBytes(8).toString('hex'),
      });
      // Any mode other than "query" gets the fragment, which the browser keeps to itself and does
      // not send to the server.
      const separator = ask.response_mode === 'query' ? '?' : '#';
      return reply.redirect(`${ask.redirect_uri}${separator}${back}`);
    },
  );

  app.post(`${IDENTITY_PREFIX}/:tenant/oauth2/v2.0/token`, async (request, reply) => {
    const field = (name: string) => formField(request.body, name);
    // Looked up before the delete, which in turn comes before the checks: a refused exchange uses
    // the code up as well, and the client has to sign in again.
    const pending = codes.get(field('code'));
    // A code is good once, for the client and address it was issued to, with the verifier of
    // its challenge.
    codes.delete(field('code'));
    // An unknown code counts as not fresh, so the comparisons after !fresh can rely on pending
    // being there. At exactly 300,000 ms the code has expired.
    const fresh = pending !== undefined && Date.now() - pending.issuedAt < CODE_LIFETIME_MS;
    if (
      field('grant_type') !== 'authorization_code' ||
      !fresh ||
      pending.clientId !== field('client_id') ||
      pending.redirectUri !== field('redirect_uri') ||
      createHash('sha256').update(field('code_verifier')).digest('base64url') !== pending.challenge
    ) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'Code refused.' });
    }
    const now = Math.floor(Date.now() / 1000);
    // Shared by both tokens; the access token adds upn, the id token the nonce by which the client
    // recognises its own request.
    const claims = {
      aud: pending.clientId,
      iss: `${originOf(request)}${IDENTITY_PREFIX}/${TENANT_ID}/v2.0`,
      iat: now,
      nbf: now,
      exp: now + TOKEN_LIFETIME_S,
      tid: TENANT_ID,
      oid: accountId(pending.account),
      sub: accountId(pending.account),
      preferred_username: pending.account,
      name: pending.account,
      ver: '2.0',
    };
    return {
      token_type: 'Bearer',
      scope: field('scope'),
      expires_in: TOKEN_LIFETIME_S,
      ext_expires_in: TOKEN_LIFETIME_S,
      access_token: unsignedToken({ ...claims, upn: pending.account }),
      id_token: unsignedToken({ ...claims, nonce: pending.nonce }),
      client_info: base64url({ uid: accountId(pending.account), utid: TENANT_ID }),
    };
  });

  app.get(`${IDENTITY_PREFIX}/:tenant/oauth2/v2.0/logout`, async (_request, reply) =>
    standInPage(reply, 200, 'Signed out (demo identity platform)', '<p>You are signed out.</p>'),
  );
}

interface AuthorizeFields {
  client_id: string;
  redirect_uri: string;
  state: string;
  nonce: string;
  scope: string;
  code_challenge: string;
  response_mode: string;
}

/**
 * One list drives both the reading of a request and the hidden inputs of the form. A field added
 * to the interface but not here would be undefined at run time, and the cast in authorizeFields
 * hides that from the type checker.
 */
const AUTHORIZE_FIELDS: (keyof AuthorizeFields)[] = [
  'client_id',
  'redirect_uri',
  'state',
  'nonce',
  'scope',
  'code_challenge',
  'response_mode',
];

function authorizeFields(source: Record<string, unknown> | undefined): AuthorizeFields {
  return Object.fromEntries(
    AUTHORIZE_FIELDS.map((name) => [name, formField(source, name)]),
  ) as unknown as AuthorizeFields;
}

/** Why a sign-in request cannot be served, if it cannot: codes go back to this origin only. */
function refusal(request: FastifyRequest, ask: AuthorizeFields): string | undefined {
  if (ask.client_id === '') return 'No client id.';
  if (ask.code_challenge === '') return 'No code challenge.';
  let redirect: URL;
  try {
    // Parsed without a base, so a relative address throws and is refused like an empty one.
    redirect = new URL(ask.redirect_uri);
  } catch {
    return 'No return address.';
  }
  // Compares scheme, host and port together; the path is free.
  if (redirect.origin !== originOf(request)) return 'The return address is not on this server.';
  return undefined;
}

function accountForm(
  reply: FastifyReply,
  action: string,
  ask: AuthorizeFields,
  error?: string,
): FastifyReply {
  const alert = error === undefined ? '' : `<p role="alert">${escapeHtml(error)}</p>`;
  // The values come from the request, so they are escaped before they stand inside attributes.
  const hidden = AUTHORIZE_FIELDS.map(
    (name) => `  <input type="hidden" name="${name}" value="${escapeHtml(ask[name])}">`,
  ).join('\n');
  return standInPage(
    reply,
    error === undefined ? 200 : 400,
    'Sign in (demo identity platform)',
    `${alert}
<p>Any account name is accepted here; the signage server's employee directory decides who gets in.</p>
<form method="post" action="${escapeHtml(action)}">
${hidden}
  <label>Account <input name="account" type="email" autocomplete="username" required></label>
  <button type="submit">Sign in</button>
</form>`,
  );
}

function badRequest(reply: FastifyReply, reason: string): FastifyReply {
  return standInPage(
    reply,
    400,
    'Sign-in refused (demo identity platform)',
    `<p>${escapeHtml(reason)}</p>`,
  );
}

/**
 * The Host header keeps the port, as in "localhost:8443". Discovery, the issuer claim and the
 * return address check all use this origin, so a client should reach them under the same host
 * name.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/**
 * Derived from the name alone, so an account keeps its id across restarts; "Ann" and "ann" share
 * one. The 32 hex digits are the first half of the hash.
 */
function accountId(account: string): string {
  return createHash('sha256').update(account.toLowerCase()).digest('hex').slice(0, 32);
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The platform's token shape without a signature: the identity client only reads the claims. */
function unsignedToken(claims: Record<string, unknown>): string {
  // The final dot stays: a token has three parts, and here the third, the signature, is empty.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}
