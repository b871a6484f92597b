/*
 * Exercises SessionEndpoints against Angular's fake HTTP backend: the request a call sends, the
 * conditions under which it sends none, and how a reply reaches the caller. A test picks the
 * stored session through setUp, starts a call without awaiting it, waits in sent for the request
 * to appear, and flushes a reply so that the call's promise can settle. Awaiting the call before
 * the flush would hang, because nothing else answers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { encipherAsServer } from '../http/testing/server-cipher';
import {
  RequestLayerOptions,
  provideRequestLayerTesting,
} from '../http/testing/request-layer-testing';
import { GenericCommandRequest } from '../models/generic-command-request';
import { CommonService } from '../common/common.service';
import { SessionEndpoints } from './session-endpoints';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const STORED = { baseURL: SERVER, auth_token: 'STORED' };

/**
 * The main server's entry comes second, so a check that looked at the first entry alone would fail
 * these tests.
 */
const LISTED = { ServerList: [{ ServerName: 'ostrel' }, { ServerName: 'q7' }] };

/**
 * A timer callback runs after the promise callbacks already queued, which gives a call time to
 * read the stored session before the backend is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default gives a selected server and a token; `{ stored: {} }` stands for a browser with
 * neither.
 */
function setUp(options: RequestLayerOptions = { stored: STORED }) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting(options) });
  return {
    session: TestBed.inject(SessionEndpoints),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * The predicate accepts whatever was sent, so this throws unless exactly one request is pending.
 * Matching also takes the request off the backend's open list; the test still has to flush it if
 * it awaits the call.
 */
async function sent(backend: HttpTestingController): Promise<TestRequest> {
  await settle();
  return backend.expectOne(() => true);
}

// Fails a test that leaves an unmatched request behind, so a second or unexpected send shows up
// even where no assertion looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Encodes the name as the caller is expected to: "ma vitrine" becomes "ma%20vitrine". If the
 * endpoint encoded it again, the body would hold "ma%2520vitrine" and the table's row would fail.
 */
const publicRequest = () => {
  const request = new GenericCommandRequest();
  request.command1 = encodeURI('ma vitrine');
  return request;
};

describe('SessionEndpoints: what each call sends', () => {
  // Each row holds a function instead of a promise because the table is built before any test has
  // configured the injector; the service is passed in when the row runs.
  it.each([
    {
      call: 'LoginS',
      run: (s: SessionEndpoints) => s.loginS('helene@demo.example', 'CIPHER=='),
      method: 'POST',
      url: '/LoginS',
      body: { command1: 'helene@demo.example', command2: 'CIPHER==' },
      bearer: 'Bearer STORED',
    },
    {
      call: 'login2',
      // "+", "/" and "=" must arrive as %2B, %2F and %3D; a raw "+" in a query is commonly decoded
      // as a space, which would alter the token.
      run: (s: SessionEndpoints) => s.login2('a+b/c=='),
      method: 'GET',
      url: '/Login2?ssoToken=a%2Bb%2Fc%3D%3D',
      body: null,
      bearer: 'Bearer STORED',
    },
    {
      call: 'login3',
      // The "&" in the name has to become %26, or the rest of the name would start a new
      // parameter. Each accented letter takes two UTF-8 bytes, so "é" gives %C3%A9.
      run: (s: SessionEndpoints) => s.login3('f1e2-d3', 'Hélène D&A', 1),
      method: 'GET',
      url: '/Login2?ssoToken=f1e2-d3&userName=H%C3%A9l%C3%A8ne%20D%26A&type=1',
      body: null,
      bearer: 'Bearer STORED',
    },
    {
      call: 'publicLogin, the name encoded once by its caller',
      run: (s: SessionEndpoints) => s.publicLogin(publicRequest()),
      method: 'POST',
      url: '/publicLogin',
      body: { command1: 'ma%20vitrine' },
      bearer: 'Bearer STORED',
    },
    {
      call: 'loagAs',
      run: (s: SessionEndpoints) => s.loagAs(112),
      method: 'GET',
      url: '/loagAs?Id=112',
      body: null,
      bearer: 'Bearer STORED',
    },
    {
      call: 'getMasterUserList',
      run: (s: SessionEndpoints) => s.getMasterUserList(),
      method: 'POST',
      url: '/getMasterUserList',
      body: {},
      bearer: 'Bearer STORED',
    },
    {
      call: 'getUserProfile with the new token',
      // A token passed in replaces the stored one for this request, which lets a sign-in fetch the
      // profile before it stores the token.
      run: (s: SessionEndpoints) => s.getUserProfile('NEW'),
      method: 'GET',
      url: '/getUserProfile',
      body: null,
      bearer: 'Bearer NEW',
    },
    {
      call: 'getUserProfile without a token',
      run: (s: SessionEndpoints) => s.getUserProfile(),
      method: 'GET',
      url: '/getUserProfile',
      body: null,
      bearer: 'Bearer STORED',
    },
    {
      call: 'getUserRights with the new token',
      run: (s: SessionEndpoints) => s.getUserRights('NEW'),
      method: 'POST',
      url: '/getUserRights2',
      body: {},
      bearer: 'Bearer NEW',
    },
    {
      call: 'verifyToken',
      // The token travels in the query here, and a null bearer means the request has no
      // Authorization header at all.
      run: (s: SessionEndpoints) => s.verifyToken(() => LISTED),
      method: 'POST',
      url: '/verifyToken?token=STORED',
      body: {},
      bearer: null,
    },
  ])('$call → $method $url', async ({ run, method, url, body, bearer }) => {
    const { session, backend } = setUp();
    // Only the request matters in this table. The null reply makes some calls reject,
    // getUserRights among them, and without the catch that would surface as an unhandled
    // rejection.
    void run(session).catch(() => undefined);
    const request = await sent(backend);
    expect(request.request.method).toBe(method);
    // `url` leaves out parameters given separately through HttpParams, so this equality also
    // requires the query to be part of the path the endpoint builds.
    expect(request.request.url).toBe(SERVER + url);
    expect(request.request.body).toEqual(body);
    expect(request.request.headers.get('Authorization')).toBe(bearer);
    request.flush(null);
  });

  it('sends the public request’s keys in the order they were set, and no others', async () => {
    const { session, backend } = setUp();
    const request = new GenericCommandRequest();
    request.var1 = 12;
    request.command1 = 'x';
    void session.publicLogin(request);
    // Compared as text because toEqual ignores key order: `var1` was set first and must be written
    // first.
    expect(JSON.stringify((await sent(backend)).request.body)).toBe('{"var1":12,"command1":"x"}');
  });

  it('switches user through CommonService', async () => {
    const { backend } = setUp();
    // CommonService comes from the same injector, so its call reaches the same fake backend.
    const reply = TestBed.inject(CommonService).loagAs(101);
    const request = await sent(backend);
    expect(request.request.url).toBe(`${SERVER}/loagAs?Id=101`);
    request.flush({ Token: 'OTHER' });
    expect(await reply).toEqual({ Token: 'OTHER' });
  });
});

describe('SessionEndpoints: verifyToken', () => {
  // The rows cover the separate ways out before sending: a missing token, a list where "Q7" does
  // not match because the comparison is case-sensitive, and a missing `ServerList`, which is read
  // as an empty list.
  it.each([
    { case: 'no token is stored', stored: { baseURL: SERVER }, list: LISTED },
    {
      case: 'the server list lacks the main server',
      stored: STORED,
      list: { ServerList: [{ ServerName: 'Q7' }, { ServerName: 'ostrel' }] },
    },
    { case: 'the server list has no servers', stored: STORED, list: {} },
  ])('sends nothing when $case', async ({ stored, list }) => {
    const { session, backend } = setUp({ stored });
    expect(await session.verifyToken(() => list)).toBeUndefined();
    // Gives a request sent late, after the promise resolved, the chance to appear before the check
    // for none.
    await settle();
    backend.expectNone(() => true);
  });

  // A verdict of 0 is falsy but is still an answer, so it must not turn into undefined. toBe also
  // keeps the number 0 apart from the text "0".
  it.each([0, '0', 1])('resolves with the reply %j as it came', async (reply) => {
    const { session, backend } = setUp();
    const verdict = session.verifyToken(() => LISTED);
    (await sent(backend)).flush(reply);
    expect(await verdict).toBe(reply);
  });

  it('rejects, unsent, when the server list cannot be read', async () => {
    const { session, backend } = setUp();
    // The reader throws synchronously, but inside an async method, so the caller sees a rejection.
    // The default session matters: without a stored token the method returns before it calls the
    // reader.
    const unreadable = () => {
      throw new Error('assets/serviceconfig.json answered 404');
    };
    await expect(session.verifyToken(unreadable)).rejects.toThrow('404');
    backend.expectNone(() => true);
  });
});

describe('SessionEndpoints: getUserRights', () => {
  // Covers the shapes the reader has to keep apart: two `int` children become a list while a
  // single `string` child stays a text, "0012" keeps its zeros, `&amp;` is decoded and an empty
  // element reads as "".
  const RIGHTS =
    '<?xml version="1.0" encoding="utf-8"?><userRights><name>Hélène Dupré</name>' +
    '<databaseButton>1</databaseButton><databaseStartLevelId>0012</databaseStartLevelId>' +
    '<attachedDatabaseLevelsNames>Cafés &amp; Menus,Crêpes</attachedDatabaseLevelsNames>' +
    '<databaseModelsAttachedLevels><int>2100</int><int>2200</int></databaseModelsAttachedLevels>' +
    '<databaseModelsAttachedLevelsNames><string>Modèles été</string></databaseModelsAttachedLevelsNames>' +
    '<extraParameters/></userRights>';

  // Starts the call, answers it, then hands back its promise, so a deciphering or parsing failure
  // rejects in the test that asked.
  async function rightsFor(reply: string | null) {
    const { session, backend } = setUp();
    const rights = session.getUserRights('NEW');
    (await sent(backend)).flush(reply);
    return rights;
  }

  it('deciphers the reply into a one-entry list of texts, accents included', async () => {
    expect(await rightsFor(encipherAsServer(RIGHTS))).toEqual([
      {
        name: 'Hélène Dupré',
        databaseButton: '1',
        databaseStartLevelId: '0012',
        attachedDatabaseLevelsNames: 'Cafés & Menus,Crêpes',
        databaseModelsAttachedLevels: { int: ['2100', '2200'] },
        databaseModelsAttachedLevelsNames: { string: 'Modèles été' },
        extraParameters: '',
      },
    ]);
  });

  // Without a record the result is undefined itself, not a list holding undefined, so callers can
  // test the result directly.
  it.each([
    ['a document without userRights', '<otherRights><a>1</a></otherRights>'],
    ['an empty userRights element', '<userRights/>'],
  ])('resolves with no value for %s', async (_case, xml) => {
    expect(await rightsFor(encipherAsServer(xml))).toBeUndefined();
  });

  // An empty reply is an error, unlike a request that was not sent, which resolves with undefined.
  it.each([
    ['enciphered with another key', encipherAsServer(RIGHTS, 'ZZZZZZZZZZZZZZZZ')],
    ['deciphering to text that is not XML', encipherAsServer('not xml at all')],
    ['not enciphered', RIGHTS],
    ['empty', null],
  ])('rejects a reply %s', async (_case, reply) => {
    await expect(rightsFor(reply)).rejects.toThrow();
  });

  it('resolves with no value when no server is selected', async () => {
    const { session, backend } = setUp({ stored: {} });
    // Without a stored base address the request layer yields undefined, and getUserRights returns
    // before it tries to decipher anything.
    expect(await session.getUserRights()).toBeUndefined();
    backend.expectNone(() => true);
  });
});

describe('SessionEndpoints: stored session', () => {
  it('reads the stored base and token', async () => {
    const { session } = setUp();
    expect(await session.getBaseurl()).toBe(SERVER);
    // The bare token comes back; the "Bearer " prefix appears only in the request header.
    expect(await session.getHeader()).toBe('STORED');
  });

  it('reads no value when nothing is stored', async () => {
    const { session } = setUp({ stored: {} });
    // A missing entry reads as null, whereas the server calls use undefined for a request that was
    // not sent.
    expect(await session.getBaseurl()).toBeNull();
    expect(await session.getHeader()).toBeNull();
  });
});
