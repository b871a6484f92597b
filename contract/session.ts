/*
 * Lists, as plain data, the calls that open, check or switch a session and those that read what
 * belongs to it. An entry pairs example arguments with the exact request they must produce, then
 * with replies, what the client makes of each and, where the demo server can give the reply, how
 * to provoke it and what shape its body must have. Small builders produce the two sign-in outcomes
 * that several calls share, and the general failures come from the shared types module. Nothing
 * runs here beyond building these constants, so a change to a shared builder or reply alters each
 * call that uses it.
 */
import { id, list, literal, obj, pattern, text } from './shape';
import { FAILURES, type ContractCall, type ReplyCase } from './types';

/**
 * Requires only that Token is present and a text. The checker reports no undeclared keys and
 * accepts an empty text, so this shape tells an opened session from a refusal by the key alone.
 */
const session = obj({ Token: text });
const noSession = obj({ Message: text });

/** "demo1234" enciphered with the shipped password key, as the login page sends it. */
const PASSWORD_CIPHER = '+Wyrg116M2Oh+FugwWWXCQ==';

/**
 * The rights document `<userRights>` with name "Zoé É ß € 😀", e-mail "all@demo.example",
 * specialUserType 0 and databaseButton true, enciphered with the shipped key.
 */
const RIGHTS_CIPHER =
  'zLQmxLh7iAlXJCWDD6R7gANz65FBVs0+4RbCtMtUwnQ8IGSi+1RtM/4P9Ku4TrqAU0qQL9DFdrHYifpUiKNeQ0/o2u2w' +
  'Ons9mX2N7VZCIginTT/1eYseEP+eV0M3wWBiNuH3aK6I1qyRBC1papPK1Q/ofaK9Pa4qqmPYW0fCmQrrwoE4tV1rukqn' +
  'uNH4q5dhWUZGaUKZ4qsz+dKgdxet/Hbi2EMvToZ4Lhno0/3lfcWVD4sIRPrPZMwylup+Ve1zNuLkSW+ee7TaPMYiTJk5aw==';

/**
 * The default token is the sample handed to the client, which must return the body unchanged. The
 * demo side is checked by shape, so its server may issue a token other than 'T-NEW'.
 */
const opened = (token = 'T-NEW'): ReplyCase => ({
  name: 'session opened',
  status: 200,
  body: { Token: token },
  client: { value: { Token: token } },
  demo: { cause: 'example', shape: session },
});

/**
 * A refused sign-in still has status 200, so the client resolves with the Message object instead
 * of rejecting, and callers have to look for Token. The variant names the part of the request that
 * differs: the address for the GET calls, the body for the POST ones.
 */
const refusedSignIn = (variant: { address?: string; body?: unknown }): ReplyCase => ({
  name: 'no session opened',
  status: 200,
  body: { Message: 'Invalid e-mail or password.' },
  client: { value: { Message: 'Invalid e-mail or password.' } },
  demo: { cause: { variant }, shape: noSession },
});

/**
 * Taken by position: the 401 case must stay first in FAILURES and the 500 case second. Swapping
 * them there would exchange the two replies here without a type error, since both are ReplyCase.
 */
const [sessionRefused, serverFailure] = FAILURES;

/**
 * Addresses are compared as sent, so encoding matters: in login3 'Alice Martin' becomes
 * Alice%20Martin and the argument 1 becomes type=1. verifyToken carries the token in the query
 * with no bearer, and its replies are the numbers 1 and 0; a text '1' would fail the literal. The
 * rights call expects texts such as '0' and 'true' from the client, and its undecipherable reply
 * has no demo part and no status in rejects, because the server answered 200. The last two entries
 * have a null request and are answered from the stored values.
 */
export const SESSION_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.LoginS',
    delegate: 'SessionEndpoints.loginS',
    args: ['all@demo.example', PASSWORD_CIPHER],
    request: {
      method: 'POST',
      base: 'server',
      address: '/LoginS',
      bearer: 'stored',
      body: { form: 'json', value: { command1: 'all@demo.example', command2: PASSWORD_CIPHER } },
    },
    replies: [
      opened(),
      refusedSignIn({ body: { command1: 'all@demo.example', command2: 'bm90IGl0' } }),
      serverFailure,
    ],
  },
  {
    client: 'ApiService.login2',
    delegate: 'SessionEndpoints.login2',
    args: ['{adfs}'],
    request: {
      method: 'GET',
      base: 'server',
      address: '/Login2?ssoToken={adfs}',
      bearer: 'stored',
    },
    replies: [opened(), refusedSignIn({ address: '/Login2?ssoToken=unknown' }), serverFailure],
  },
  {
    client: 'ApiService.login3',
    delegate: 'SessionEndpoints.login3',
    args: ['3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01', 'Alice Martin', 1],
    request: {
      method: 'GET',
      base: 'server',
      address:
        '/Login2?ssoToken=3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01&userName=Alice%20Martin&type=1',
      bearer: 'stored',
    },
    replies: [
      opened(),
      refusedSignIn({ address: '/Login2?ssoToken=00000000-0000&userName=Nobody&type=1' }),
      serverFailure,
    ],
  },
  {
    client: 'ApiService.publicLogin',
    delegate: 'SessionEndpoints.publicLogin',
    // The caller encodes the name; the body carries it as given.
    args: [{ command1: 'vitrine' }],
    request: {
      method: 'POST',
      base: 'server',
      address: '/publicLogin',
      bearer: 'stored',
      body: { form: 'json', value: { command1: 'vitrine' } },
    },
    replies: [opened(), refusedSignIn({ body: { command1: 'nobody%20here' } }), serverFailure],
  },
  {
    client: 'ApiService.verifyToken',
    delegate: 'SessionEndpoints.verifyToken',
    args: [],
    request: {
      method: 'POST',
      base: 'server',
      address: '/verifyToken?token={token}',
      bearer: 'none',
      body: { form: 'json', value: {} },
    },
    replies: [
      {
        name: 'token valid',
        status: 200,
        body: 1,
        client: { value: 1 },
        demo: { cause: 'example', shape: literal(1) },
      },
      {
        name: 'token no longer valid',
        status: 200,
        body: 0,
        client: { value: 0 },
        demo: { cause: { variant: { address: '/verifyToken?token=expired' } }, shape: literal(0) },
      },
      serverFailure,
    ],
  },
  {
    client: 'CommonService.loagAs',
    delegate: 'SessionEndpoints.loagAs',
    args: [101],
    request: { method: 'GET', base: 'server', address: '/loagAs?Id=101', bearer: 'stored' },
    demoUser: 'master@demo.example',
    replies: [
      opened(),
      {
        name: 'switch refused',
        status: 403,
        body: { Message: 'This user may not switch to that user.' },
        client: { rejects: { status: 403 } },
        demo: { cause: { variant: { address: '/loagAs?Id=999' } }, shape: noSession },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getMasterUserList',
    delegate: 'SessionEndpoints.getMasterUserList',
    args: [],
    request: {
      method: 'POST',
      base: 'server',
      address: '/getMasterUserList',
      bearer: 'stored',
      body: { form: 'json', value: {} },
    },
    demoUser: 'master@demo.example',
    fields: [{ at: '[].text', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'users listed',
        status: 200,
        body: [{ id: 112, text: 'Hélène É ß € 😀' }],
        client: { value: [{ id: 112, text: 'Hélène É ß € 😀' }] },
        demo: { cause: 'example', shape: list(obj({ id, text })) },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getUserRights',
    delegate: 'SessionEndpoints.getUserRights',
    args: ['{token}'],
    request: {
      method: 'POST',
      base: 'server',
      address: '/getUserRights2',
      bearer: 'explicit',
      token: '{token}',
      body: { form: 'json', value: {} },
    },
    fields: [{ at: '', form: 'cipher', written: 'utf8', read: 'utf8', reader: 'readRightsReply' }],
    replies: [
      {
        name: 'rights',
        status: 200,
        body: RIGHTS_CIPHER,
        client: {
          value: [
            {
              name: 'Zoé É ß € 😀',
              email: 'all@demo.example',
              specialUserType: '0',
              databaseButton: 'true',
            },
          ],
        },
        demo: { cause: 'example', shape: pattern('^[A-Za-z0-9+/]+=*$') },
      },
      {
        name: 'not a rights document',
        status: 200,
        body: 'bm90IGEgY2lwaGVy',
        client: { rejects: {} },
      },
      { ...sessionRefused, demo: { cause: { variant: { bearer: 'none' } }, shape: noSession } },
    ],
  },
  {
    client: 'ApiService.getUserProfile',
    delegate: 'SessionEndpoints.getUserProfile',
    args: ['{token}'],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getUserProfile',
      bearer: 'explicit',
      token: '{token}',
    },
    fields: [{ at: '', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'customization folder',
        status: 200,
        body: 'Kelvo',
        client: { value: 'Kelvo' },
        demo: { cause: 'example', shape: text },
      },
      { ...sessionRefused, demo: { cause: { variant: { bearer: 'none' } }, shape: noSession } },
    ],
  },
  {
    client: 'ApiService.getBaseurl',
    delegate: 'SessionEndpoints.getBaseurl',
    args: [],
    request: null,
    stored: { baseURL: 'https://other.example/webvantraapi/api/PreparationApi' },
    replies: [
      {
        name: 'stored base',
        status: 200,
        client: { value: 'https://other.example/webvantraapi/api/PreparationApi' },
      },
    ],
  },
  {
    client: 'ApiService.getHeader',
    delegate: 'SessionEndpoints.getHeader',
    args: [],
    request: null,
    stored: { auth_token: 'T-OTHER' },
    replies: [{ name: 'stored token', status: 200, client: { value: 'T-OTHER' } }],
  },
];
