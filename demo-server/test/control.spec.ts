/*
 * Exercises the demo server's control routes under /__demo: the request journal, the reset, the
 * fault rules and a few data changes made from outside the API. The tests put a new server into
 * one shared variable, which the helpers and the clean-up after each test use. A typical fault
 * test adds a rule first, then sends a request and compares the reply; login serves as that
 * request in many cases because it needs no token.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSeed } from '../src/state/seed';
import { API, bearer, encipherAsApp, signIn, testServer } from './support';

let app: FastifyInstance;
// Real timers come back before the server closes, so that closing does not hang on a faked
// setTimeout.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Hands back the route's reply without checking it. A test about refused rules reads the status
 * from it; a test that only needs the fault would notice a refused rule by its missing effect.
 */
const addFault = (fault: object) =>
  app.inject({ method: 'POST', url: '/__demo/faults', payload: fault });
/**
 * Control requests leave no trace in the journal, so neither this call nor adding a fault shows up
 * in the entries that the tests compare.
 */
const journal = async () =>
  (await app.inject({ method: 'GET', url: '/__demo/journal' })).json<Record<string, unknown>[]>();
/**
 * Returns the raw reply, because the fault tests expect refusals and broken bodies here. The
 * password has to be enciphered the way the app does it for the login to succeed.
 */
const login = () =>
  app.inject({
    method: 'POST',
    url: `${API}/LoginS`,
    payload: { command1: 'all@demo.example', command2: encipherAsApp('demo1234') },
  });

describe('without test mode', () => {
  it.each([
    { method: 'POST', url: '/__demo/reset' },
    { method: 'GET', url: '/__demo/journal' },
    { method: 'POST', url: '/__demo/faults' },
  ] as const)('$method $url is not there', async ({ method, url }) => {
    app = testServer({ testMode: false });
    // The payload is added for POST only; spreading false adds nothing to the GET request.
    const reply = await app.inject({ method, url, ...(method === 'POST' && { payload: {} }) });
    expect(reply.statusCode).toBe(404);
  });
});

describe('request journal', () => {
  it('records API, upload and companion requests, with the password masked', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile?guid=x&flag=true`,
      headers: bearer(token),
    });
    await app.inject({
      method: 'POST',
      url: `${API}/getUserRights2`,
      payload: { note: 'no token' },
    });
    await app.inject({
      method: 'POST',
      url: '/webvantraUploadAPI/UploadChunk',
      payload: { part: 1 },
    });
    await app.inject({ method: 'GET', url: '/webVantra365API/attendees' });
    // This request for the app's page is sent on purpose and is missing from the expected list:
    // only API, upload and companion calls are to be recorded here.
    await app.inject({ method: 'GET', url: '/webvantra/mobile/' });

    const entries = await journal();
    // The comparison is exact and in order. It shows that refused requests are recorded too, with
    // their 401 or 415, that the query is split from the path with its values kept as texts, and
    // that a request without a body gets null.
    expect(entries).toEqual([
      {
        method: 'POST',
        path: `${API}/LoginS`,
        query: {},
        hasAuthorization: false,
        body: { command1: 'all@demo.example', command2: '[redacted]' },
        status: 200,
      },
      {
        method: 'GET',
        path: `${API}/getUserProfile`,
        query: { guid: 'x', flag: 'true' },
        hasAuthorization: true,
        body: null,
        status: 200,
      },
      {
        method: 'POST',
        path: `${API}/getUserRights2`,
        query: {},
        hasAuthorization: false,
        body: { note: 'no token' },
        status: 401,
      },
      {
        method: 'POST',
        path: '/webvantraUploadAPI/UploadChunk',
        query: {},
        hasAuthorization: false,
        body: { part: 1 },
        // A JSON body where a multipart form is expected.
        status: 415,
      },
      {
        method: 'GET',
        path: '/webVantra365API/attendees',
        query: {},
        hasAuthorization: false,
        body: null,
        status: 200,
      },
    ]);
    // Looks through the whole journal as text, so the enciphered password would also be found in a
    // field other than command2.
    expect(JSON.stringify(entries)).not.toContain(encipherAsApp('demo1234'));
  });

  it('empties on DELETE', async () => {
    app = testServer();
    // Gives the journal an entry to lose; otherwise the empty list below would prove nothing.
    await login();
    await app.inject({ method: 'DELETE', url: '/__demo/journal' });
    expect(await journal()).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed exactly and clears sessions, journal and faults', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    await addFault({ path: '/LoginS', status: 500 });
    // Changes the live state directly, once in a value and once in the length of the list, so the
    // reset has to bring back both.
    const users = app.demo.state.data.users.users;
    users[0]!.name = 'Changed';
    users.pop();

    expect((await app.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(204);

    expect(app.demo.state.data).toEqual(loadSeed());
    // The journal is read before the next login, which would add an entry of its own.
    expect(await journal()).toEqual([]);
    // The rule above has no limit on its uses, so this login gets a token only if the reset
    // removed the rule.
    expect((await login()).json()).toHaveProperty('Token');
    // The token was valid before the reset; a 401 now shows that its session is gone.
    const stale = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile`,
      headers: bearer(token),
    });
    expect(stale.statusCode).toBe(401);
  });
});

describe('fault injection', () => {
  it.each([401, 500])('answers status %i as many times as asked, then normally', async (status) => {
    app = testServer();
    await addFault({ path: '/LoginS', status, times: 2 });
    expect((await login()).statusCode).toBe(status);
    expect((await login()).statusCode).toBe(status);
    // The third login is past the limit of two and reaches the real route again.
    expect((await login()).json()).toHaveProperty('Token');
  });

  it('applies to a guarded route even with a valid token, and only to its method', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    // The first rule is for POST and must leave the GET alone; had it answered, the status would
    // be 500. The second rule is written in lower case and still applies, so letter case in the
    // path does not matter.
    await addFault({ method: 'post', path: '/getUserProfile', status: 500 });
    await addFault({ method: 'GET', path: '/getuserprofile', status: 401 });

    const reply = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile`,
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(401);
  });

  it('matches a full path, and a relative path under the upload and companion prefixes', async () => {
    app = testServer();
    // The three rules carry different statuses, so a reply also tells which rule gave it. The
    // first request has a query, which plays no part in matching the path.
    await addFault({ path: `${API}/verifyToken`, status: 503 });
    await addFault({ path: '/UploadChunk', status: 500 });
    await addFault({ path: '/attendees', status: 502 });

    expect(
      (await app.inject({ method: 'POST', url: `${API}/verifyToken?token=x`, payload: {} }))
        .statusCode,
    ).toBe(503);
    expect(
      (await app.inject({ method: 'POST', url: '/webvantraUploadAPI/UploadChunk', payload: {} }))
        .statusCode,
    ).toBe(500);
    expect(
      (await app.inject({ method: 'GET', url: '/webVantra365API/attendees' })).statusCode,
    ).toBe(502);
  });

  it('sends a body that is not JSON', async () => {
    app = testServer();
    // Status and content type stay those of a good reply, so a client notices the fault only when
    // it parses the body.
    await addFault({ path: '/LoginS', malformed: true });
    const reply = await login();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it.each([
    ['an HTML page', '<!doctype html><title>Proxy</title>', 'text/html; charset=utf-8', 200],
    ['an XML document', '<?xml version="1.0"?><Error/>', 'application/xml', 200],
    ['a JSON refusal', '{"Message":"Too large"}', undefined, 413],
  ])('answers %s as given', async (_case, body, contentType, status) => {
    app = testServer();
    // The status is left out of the rule when it is 200, which also shows that a given body is
    // sent with 200 by default. An undefined content type vanishes when the rule is turned into
    // JSON, and the reply then falls back to application/json.
    await addFault({ path: '/LoginS', body, contentType, ...(status !== 200 && { status }) });
    const reply = await login();
    expect([reply.statusCode, reply.body]).toEqual([status, body]);
    expect(reply.headers['content-type']).toBe(contentType ?? 'application/json; charset=utf-8');
  });

  it.each([
    [{ path: '/LoginS', contentType: 'text/html' }, /goes with a body/],
    [{ path: '/LoginS', body: 'x', contentType: 'html' }, /media type/],
    [{ path: '/LoginS', body: 3 }, /body must be a text/],
  ])('refuses the rule %j', async (rule, message) => {
    // The message is checked along with the status, so a rule refused for some other reason does
    // not pass.
    app = testServer();
    const reply = await addFault(rule);
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toMatch(message);
  });

  it('sends an empty body once, then replies normally', async () => {
    app = testServer();
    // Limited to one use, so the second login shows that the normal reply returns by itself.
    await addFault({ path: '/LoginS', empty: true, times: 1 });
    const reply = await login();
    expect([reply.statusCode, reply.body]).toEqual([200, '']);
    expect((await login()).json()).toHaveProperty('Token');
  });

  it('holds the reply back for the delay', async () => {
    app = testServer();
    await addFault({ path: '/LoginS', delayMs: 5000 });
    // Switched on only after the rule is set, and for setTimeout alone: the server's other
    // asynchronous work must go on in real time, or the injected request would never get as far as
    // the delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    // The login is not awaited, since it cannot finish until the clock is moved. The flag lets the
    // test see whether it has.
    const pending = login().then((reply) => {
      settled = true;
      return reply;
    });
    // Waits until the server has started its timer; time advanced before that would not count
    // towards the delay.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));

    // Stops 100 ms short of the 5000 and not closer, because vi.waitFor itself moves a faked clock
    // forward between its checks.
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).json()).toHaveProperty('Token');
  });

  it('holds a request until released, and lets the next one pass', async () => {
    app = testServer();
    // With a single use, the rule catches the first login and leaves the second one free to pass.
    await addFault({ path: '/LoginS', hold: true, times: 1 });
    let settled = false;
    const held = login().then((reply) => {
      settled = true;
      return reply;
    });
    const heldCount = async () =>
      (await app.inject({ method: 'GET', url: '/__demo/faults/held' })).json().held;
    // The first login is under way but not awaited, so the test waits until the server counts it
    // as held. Otherwise the second login might arrive first and be the one that is caught.
    await vi.waitFor(async () => expect(await heldCount()).toBe(1));
    expect((await login()).json()).toHaveProperty('Token');
    expect(settled).toBe(false);
    // The release reports how many requests it let go, and the held login then gets its normal
    // reply with a token, not an error.
    const released = await app.inject({ method: 'POST', url: '/__demo/faults/release' });
    expect(released.json()).toEqual({ released: 1 });
    expect((await held).json()).toHaveProperty('Token');
  });

  it('moves a booking site’s change stamp on request, as a write does', async () => {
    app = testServer();
    const token = await signIn(app, 'booking@demo.example');
    // Reads the stamp of site 2 through the API route, so the test sees the change the way a
    // polling client does.
    const stamp = async () =>
      (
        await app.inject({
          method: 'GET',
          url: `${API}/getBookingLastModifiedDate?batimentId=2`,
          headers: bearer(token),
        })
      ).json();
    const before = await stamp();
    const touched = await app.inject({ method: 'POST', url: '/__demo/booking/sites/2/touch' });
    // The route answers with the new stamp, which must be the one the API gives from then on. The
    // checks below add that it keeps its type and differs from the earlier value.
    expect(touched.json()).toEqual({ lastModified: await stamp() });
    expect(typeof (await stamp())).toBe(typeof before);
    expect(await stamp()).not.toBe(before);
    // A site that does not exist is refused with 404.
    const missing = await app.inject({ method: 'POST', url: '/__demo/booking/sites/9/touch' });
    expect(missing.statusCode).toBe(404);
  });

  it('drops the connection without a reply', async () => {
    app = testServer();
    await addFault({ path: '/verifyToken', drop: true, times: 1 });
    // A dropped connection can be seen only on a real socket, so this test listens instead of
    // injecting. Port 0 lets the system choose a free port, which is read back from the address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    // Both endings resolve the promise: a reply as "status 200", for instance, and an error as its
    // code. If the drop fails, the comparison below then shows what came instead, with no waiting
    // for a timeout.
    const outcome = await new Promise<string>((resolve) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, method: 'POST', path: `${API}/verifyToken?token=x` },
        (res) => resolve(`status ${res.statusCode}`),
      );
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      req.end();
    });
    expect(outcome).toBe('ECONNRESET');
    const [entry] = await journal();
    // The request is recorded even though no reply went out; its status is null.
    expect(entry).toMatchObject({ path: `${API}/verifyToken`, status: null });
  });

  // Rules are checked strictly by type and range: "yes" or 1 is no boolean, counts start at 1, and
  // a rule needs a path and some effect. A content type with a line break is refused as well,
  // since it could begin a header line of its own.
  it.each([
    { case: 'no path', fault: { status: 500 } },
    { case: 'a path with a query', fault: { path: '/LoginS?x=1', status: 500 } },
    { case: 'no effect', fault: { path: '/LoginS' } },
    { case: 'a status out of range', fault: { path: '/LoginS', status: 99 } },
    { case: 'a negative delay', fault: { path: '/LoginS', delayMs: -1 } },
    { case: 'times of zero', fault: { path: '/LoginS', status: 500, times: 0 } },
    { case: 'drop that is no boolean', fault: { path: '/LoginS', drop: 'yes' } },
    { case: 'empty that is no boolean', fault: { path: '/LoginS', empty: 1 } },
    { case: 'hold that is no boolean', fault: { path: '/LoginS', hold: 'yes' } },
    { case: 'a query of no texts', fault: { path: '/LoginS', status: 500, query: { a: 1 } } },
    { case: 'body fields in a list', fault: { path: '/LoginS', status: 500, bodyFields: [] } },
    { case: 'nth of zero', fault: { path: '/LoginS', status: 500, nth: 0 } },
    { case: 'a body that is no text', fault: { path: '/LoginS', body: { a: 1 } } },
    { case: 'a content type alone', fault: { path: '/LoginS', contentType: 'text/html' } },
    {
      case: 'a content type that is no media type',
      fault: { path: '/LoginS', body: 'x', contentType: 'html\r\nX-Evil: 1' },
    },
    { case: 'a body and malformed', fault: { path: '/LoginS', body: '{}', malformed: true } },
  ])('rejects a fault with $case', async ({ fault }) => {
    app = testServer();
    expect((await addFault(fault)).statusCode).toBe(400);
    // A refused rule must not be kept in part, so a login right after it still succeeds.
    expect((await login()).statusCode).toBe(200);
  });

  it('answers a given body, status and content type', async () => {
    app = testServer();
    await addFault({
      path: '/LoginS',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html; charset=utf-8',
    });
    const reply = await login();
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toBe('<html>Bad gateway</html>');
  });

  it('faults only the n-th matching request, then lets the others through', async () => {
    app = testServer();
    // Without a number of uses, an n-th rule answers one request: the second login gets 500, and
    // the third and fourth pass.
    await addFault({ path: '/LoginS', nth: 2, status: 500 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login()).statusCode);
    expect(statuses).toEqual([200, 500, 200, 200]);
  });

  // The waiting rule counts requests that another rule answers. Login 1 is counted by the first
  // rule and gets 401 from the second; logins 2 and 3 get 500, which uses up the first rule's two
  // times; login 4 falls to the second rule again, with 401.
  it('lets a later rule answer the requests a waiting n-th rule counts', async () => {
    app = testServer();
    await addFault({ path: '/LoginS', nth: 2, status: 500, times: 2 });
    await addFault({ path: '/LoginS', status: 401 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login()).statusCode);
    expect(statuses).toEqual([401, 500, 500, 401]);
  });

  // Each case adds one condition to the same rule. The values of a rule are texts, so the number 3
  // in the body matches "3", and a name such as toString matches only if the body itself has that
  // field, not through its prototype.
  it.each<{ case: string; fault: Record<string, unknown>; hit?: string; miss?: boolean }>([
    { case: 'query field', fault: { query: { flag: 'true' } }, hit: '?guid=x&flag=true' },
    { case: 'query field of another value', fault: { query: { flag: 'false' } }, miss: true },
    { case: 'missing query field', fault: { query: { other: 'true' } }, miss: true },
    { case: 'body field', fault: { bodyFields: { command1: 'all@demo.example' } } },
    { case: 'body field as text of a number', fault: { bodyFields: { count: '3' } } },
    { case: 'body field of another user', fault: { bodyFields: { command1: 'x@y' } }, miss: true },
    { case: 'body field in the prototype', fault: { bodyFields: { toString: 'x' } }, miss: true },
  ])('matches a request by $case', async ({ fault, hit = '?guid=x&flag=true', miss }) => {
    app = testServer();
    await addFault({ path: '/Probe', status: 418, ...fault });
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/Probe${hit}`,
      payload: { command1: 'all@demo.example', count: 3 },
    });
    // The status 418 stands for the rule's own answer; any other status means that the rule did
    // not match.
    if (miss) expect(reply.statusCode).not.toBe(418);
    else expect(reply.statusCode).toBe(418);
  });

  it.each([
    { entry: '/webvantra/mobile', path: '/assets/settings.json' },
    { entry: '/Kelvo/mobile', path: '/assets/customization/Kelvo/config.json' },
    { entry: '/webvantra/mobile', path: '/assets/i18n/en.json' },
  ])('faults and journals the served app file $path under $entry', async ({ entry, path }) => {
    app = testServer();
    // The rule's path is relative to the app's entry, so the same form works under both entries.
    // The version in the query does not hinder the match and is journaled apart from the path.
    await addFault({ path, status: 401 });
    const reply = await app.inject({ method: 'GET', url: `${entry}${path}?v=1.1.54abc` });
    expect(reply.statusCode).toBe(401);
    expect(await journal()).toEqual([
      expect.objectContaining({ path: `${entry}${path}`, query: { v: '1.1.54abc' }, status: 401 }),
    ]);
  });

  it('faults an app file by its full path only under that entry', async () => {
    app = testServer();
    await addFault({ path: '/Kelvo/mobile/assets/serviceconfig.json', status: 401 });
    const file = (entry: string) =>
      app.inject({ method: 'GET', url: `${entry}/assets/serviceconfig.json` });
    // The 503 does not come from the rule, whose status is 401: under the other entry the file
    // gets the server's own answer.
    expect((await file('/webvantra/mobile')).statusCode).toBe(503);
    expect((await file('/Kelvo/mobile')).statusCode).toBe(401);
  });

  it('clears every fault on DELETE', async () => {
    app = testServer();
    await addFault({ path: '/LoginS', status: 500 });
    // The rule was set without a limit, so the login below would still get 500 if it had stayed.
    await app.inject({ method: 'DELETE', url: '/__demo/faults' });
    expect((await login()).json()).toHaveProperty('Token');
  });
});

describe('user names', () => {
  it('renames a user for the lists until the next reset', async () => {
    app = testServer();
    // A very long name must be kept whole; the state is compared with all 5000 letters.
    const long = 'W'.repeat(5000);
    const renamed = await app.inject({
      method: 'POST',
      url: '/__demo/user-name',
      payload: { email: 'booking@demo.example', name: long },
    });
    expect(renamed.statusCode).toBe(204);
    expect(app.demo.state.userByEmail('booking@demo.example')?.name).toBe(long);

    const unknown = await app.inject({
      method: 'POST',
      url: '/__demo/user-name',
      payload: { email: 'nobody@demo.example', name: 'x' },
    });
    expect(unknown.statusCode).toBe(404);
    // The new name lives in the state only, so the reset puts the seed's name back.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(app.demo.state.userByEmail('booking@demo.example')?.name).toBe('Claire Dubois');
  });
});

describe('a change made on another device', () => {
  it('writes the value and moves the stamp a poll holds; an unknown record or column is refused', async () => {
    app = testServer();
    const token = await signIn(app, 'all@demo.example');
    // The API writes this table's name with a dollar sign where the seed has "Menu
    // Board/produits". The name is encoded in the addresses below because of its space and the
    // sign.
    const name = 'Menu Board$produits';
    const read = async (path: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `${API}/${path}`,
          headers: bearer(token),
        })
      ).json();
    // The stamp is taken before the change, as a polling client would hold it from its last load.
    const before = (await read(`getSlvAngTable?name=${encodeURIComponent(name)}&type=0`))[0]
      .lastModified;
    const change = (payload: object) =>
      app.inject({ method: 'POST', url: '/__demo/tables/change', payload });
    const changed = await change({ name, EmpId: 1, field: 'titre', val: 'Tomates anciennes' });
    expect(changed.statusCode).toBe(200);
    // Hands the old stamp back as "last"; an answer other than 0 tells that the table has changed
    // since.
    const seconds = await read(
      `getSlvAngTableDate?name=${encodeURIComponent(name)}&last=${before}&type=0`,
    );
    expect(seconds.seconds).not.toBe(0);
    // The column "titre" is the record's first field, so the new value is expected at index 0.
    const [first] = await read(`Orders?name=${encodeURIComponent(name)}&type=0&employeeId=1`);
    expect(first.fields[0].val).toBe('Tomates anciennes');
    // An unknown record or column in a known table gives 400, while an unknown table gives 404.
    expect((await change({ name, EmpId: 99, field: 'titre', val: 'x' })).statusCode).toBe(400);
    expect((await change({ name, EmpId: 1, field: 'none', val: 'x' })).statusCode).toBe(400);
    expect((await change({ name: 'none', EmpId: 1, field: 'titre' })).statusCode).toBe(404);
  });
});
