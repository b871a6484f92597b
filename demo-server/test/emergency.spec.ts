/*
 * Drives the publishing, on-air and table routes of the demo server over HTTP, with a new server
 * for each test so that a message put on the air in one does not show in the next. The helpers
 * carry the flow: show publishes a record of the emergency table through publish, and onAir reads
 * back the ids that are on the air. Tests sign in as different accounts, because the answer
 * depends on the user's rights and levels. The last group also reads and rewrites records, and
 * makes requests fail on purpose to check that the state survives.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, call, rightsXmlOf, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

// The emergency table as the page names it: the right's path, "\masterDb".
const TABLE = 'Menu Board/_emergency\\masterDb';
/**
 * The id under which the directory 4200 lists masterDb.xml. On-air queries and updates take this
 * id, while publishing an emergency message sends 4200.
 */
const MASTER_MARKER_ID = 4201;

/**
 * The body is spread last, so a test can add fields and also replace the default one.
 */
const publish = (token: string, body: Record<string, unknown>) =>
  call(app, token, 'POST', '/publishMulticastRecord', { encryptedPassword: '', ...body });
/**
 * An emergency of 1 puts the record on the air and 2 takes it off.
 */
const show = (token: string, idr: number, emergency = 1) =>
  publish(token, { name: TABLE, id: 4200, idr, emergency });

// The page posts an empty text as the body.
async function onAir(token: string): Promise<number[]> {
  const reply = await app.inject({
    method: 'POST',
    url: `${API}/getEmergencyTimes?databaseId=${MASTER_MARKER_ID}`,
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: '',
  });
  // Checked here so that a failed query stops the test at once and is not read as a list. A test
  // that expects a failing query therefore cannot use this helper.
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('emergency messages', () => {
  it('puts a message on the air and takes it off again', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    expect(await onAir(token)).toEqual([]);
    expect((await show(token, 3)).body).toBe('OK:2');
    expect(await onAir(token)).toEqual([3]);
    // Taking a message off is answered with the player count as well, so both directions give
    // OK:2.
    expect((await show(token, 3, 2)).body).toBe('OK:2');
    expect(await onAir(token)).toEqual([]);
  });

  it('replaces the message on the air of the same schedule level only', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // Records 1 and 2 share a schedule level and record 3 has another. Showing 1 leaves 3 in
    // place, giving [1, 3]; showing 2 then replaces 1 but not 3, giving [2, 3].
    await show(token, 3);
    await show(token, 1);
    // Sorted because the order of the ids is not part of what is checked.
    expect((await onAir(token)).sort()).toEqual([1, 3]);
    await show(token, 2);
    expect((await onAir(token)).sort()).toEqual([2, 3]);
  });

  it('counts the players of the level and answers "no device found" for an empty one', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    expect((await show(token, 1)).body).toBe('OK:2');
    // The level of record 7 has no players. The message does not go on the air, and record 1 stays
    // there untouched.
    expect((await show(token, 7)).body).toContain('no device found');
    expect(await onAir(token)).toEqual([1]);
  });

  it('answers "no masterDb selected" for a table that is no master playlist', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // Apart from the table name this is a valid request, so the answer can only come from the
    // name.
    const reply = await publish(token, {
      name: 'Menu Board/produits',
      id: 4200,
      idr: 1,
      emergency: 1,
    });
    expect(reply.body).toBe('no masterDb selected');
  });

  it.each([
    ['a user without emergency messages', 'players@demo.example'],
    ['a database user', 'database@demo.example'],
    ['a user of other levels', 'helene@demo.example'],
  ])('refuses %s, whatever the request carries', async (_case, email) => {
    const token = await signIn(app, email);
    // The emergency account succeeds with this same request, so the refusal depends on the user
    // alone.
    expect((await show(token, 1)).status).toBe(403);
    // Read with the emergency account's token, so the check does not depend on what the refused
    // user may query.
    expect(await onAir(await signIn(app, 'emergency@demo.example'))).toEqual([]);
  });

  it('keeps the record of what was published and by whom', async () => {
    const token = await signIn(app, 'all@demo.example');
    await show(token, 3);
    // Taken from the server's own state and not from a reply. The table is kept with a slash where
    // the request had a backslash, and playlists holds the same 2 that the reply reports as OK:2.
    expect(app.demo.state.work.publications).toEqual([
      {
        table: 'Menu Board/_emergency/masterDb',
        recordId: 3,
        emergency: 1,
        userId: 101,
        playlists: 2,
      },
    ]);
  });
});

describe('multicast publishing of a master playlist row', () => {
  // Sends no emergency field, which makes this the ordinary publishing of a playlist row.
  const row = (token: string, name: string, idr = 1) => publish(token, { name, id: 1010, idr });

  it("reaches the players of the user's fleet", async () => {
    const token = await signIn(app, 'all@demo.example');
    expect((await row(token, 'Menu Board$Promo/masterDb')).body).toBe('OK:10');
  });

  // Each case has its own error text. The pattern for the plain table is anchored at both ends and
  // wants exactly that text; the others need only occur in the reply.
  it.each([
    [
      'a playlist without multicast',
      'Menu Board$Rayon frais/masterDb',
      'all@demo.example',
      /not published by multicast/,
    ],
    ['a plain table', 'Menu Board$produits', 'all@demo.example', /^no masterDb selected$/],
    ['an unknown row', 'Menu Board$Promo/masterDb', 'all@demo.example', /no such record/],
  ])('answers an error text for %s', async (_case, name, email, text) => {
    const token = await signIn(app, email);
    // The unknown-row case names a valid playlist and is recognised by that name, so that it asks
    // for row 99; the other cases ask for row 1.
    const reply =
      name === 'Menu Board$Promo/masterDb' ? await row(token, name, 99) : await row(token, name);
    expect(reply.body).toMatch(text);
  });

  it('refuses a user who may not publish', async () => {
    const token = await signIn(app, 'database@demo.example');
    expect((await row(token, 'Menu Board$Promo/masterDb')).status).toBe(403);
  });
});

describe('the emergency table as the page reads and writes it', () => {
  // The same table is also addressed with a $ after "Menu Board", as the update and date requests
  // below do.
  const NAME = 'Menu Board/_emergency\\masterDb';
  const query = `name=${encodeURIComponent(NAME)}&type=0`;
  const xmlOf = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');
  const FIELDS = ['titre', 'slvdur', 'slvdb', 'media', 'slvparam1', 'slvparam2', 'slvparam3'];

  it('lists the master database in the emergency directory', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // The array must hold exactly one entry, but objectContaining leaves that entry's other
    // properties open.
    const listing = await call(app, token, 'GET', '/getMediasFromId?Id=4200&type=5&notBase64=0');
    expect(listing.body).toEqual([
      expect.objectContaining({ id: MASTER_MARKER_ID, text: 'masterDb.xml' }),
    ]);
  });

  it('sends the records as stored: short, long, escaped entries and all', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    const [header] = (await call(app, token, 'GET', `/getSlvAngTable?${query}`)).body;
    const records = (await call(app, token, 'GET', `/Orders?${query}`)).body as {
      EmpId: number;
      fields: { val: string }[];
    }[];
    // The slice skips the first header field and takes the seven names after it.
    expect(header.fields.map((f: { name: string }) => f.name).slice(1, 8)).toEqual(FIELDS);
    const byId = new Map(records.map((r) => [r.EmpId, r.fields]));
    // The first header field has no value in a record, so a full record holds one value less than
    // the header has fields. Record 8 is one short, record 9 one too long and record 1 fits; the
    // server must neither pad nor cut them.
    const width = header.fields.length - 1;
    expect([byId.get(8)?.length, byId.get(9)?.length, byId.get(1)?.length]).toEqual([
      width - 1,
      width + 1,
      width,
    ]);
    // Values are indexed without that first header field: titre is at 0, slvparam1 at 4 and
    // slvparam3 at 6.
    const social = byId.get(3)!;
    expect(social[0]!.val).toBe(
      'SLVWidgetSocial : facebook,Fermeture exceptionnelle, samedi, dimanche',
    );
    // The decoded XML must still hold its escapes, as a bare & or < would break it for a parser.
    expect(xmlOf(social[4]!.val)).toContain('ville=Lyon&amp;page=2');
    expect(xmlOf(social[4]!.val)).toContain('<couleur>&lt;rouge&gt;</couleur>');
    expect(xmlOf(byId.get(10)![6]!.val)).toContain('absent.png');
    // Record 10 names a file the server does not have. The request after this one, for a file that
    // exists, shows that the 404 is due to the file and not to the route.
    expect(
      (
        await call(
          app,
          token,
          'GET',
          '/getFile2?fileName=SLVCloud:/medias/emergency/absent.png&thumb=true',
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          app,
          token,
          'GET',
          '/getFile2?fileName=SLVCloud:/medias/emergency/alerte-meteo.png&thumb=true',
        )
      ).status,
    ).toBe(200);
  });

  it('keeps what an update writes and moves the stamp the change query compares', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // The stamp is taken before the update, and both change queries send this same value: the
    // first finds 0 seconds, the second more.
    const [{ lastModified }] = (await call(app, token, 'GET', `/getSlvAngTable?${query}`)).body;
    const change = () =>
      call(
        app,
        token,
        'GET',
        `/getSlvAngTableDate?name=${encodeURIComponent('Menu Board$_emergency\\masterDb')}&last=${lastModified}&type=0`,
      );
    expect((await change()).body).toEqual({ seconds: 0 });
    const [record] = (await call(app, token, 'GET', `/Orders?${query}&employeeId=3`)).body;
    record.fields[0].val = 'SLVWidgetSocial : facebook,Ouvert dimanche';
    const saved = await call(app, token, 'POST', `/UpdateOrder4?databaseID=${MASTER_MARKER_ID}`, {
      name: 'Menu Board$_emergency\\masterDb',
      type: 0,
      employees: [record],
    });
    expect(saved.status).toBe(200);
    // The record is fetched anew, so equal fields prove that the server stored them and did not
    // just answer 200.
    const [again] = (await call(app, token, 'GET', `/Orders?${query}&employeeId=3`)).body;
    expect(again.fields).toEqual(record.fields);
    expect((await change()).body.seconds).toBeGreaterThan(0);
  });

  it('changes nothing when an update fails', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // Arms a single failure: with times at 1 the next update gets a 500 and later ones would work
    // again.
    await app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { path: '/UpdateOrder4', status: 500, times: 1 },
    });
    const [record] = (await call(app, token, 'GET', `/Orders?${query}&employeeId=3`)).body;
    // The copy must be deep and made before the edit, because the next line changes a nested field
    // of the record.
    const before = structuredClone(record);
    record.fields[1].val = '99';
    const body = { name: NAME, type: 0, employees: [record] };
    expect(
      (await call(app, token, 'POST', `/UpdateOrder4?databaseID=${MASTER_MARKER_ID}`, body)).status,
    ).toBe(500);
    expect((await call(app, token, 'GET', `/Orders?${query}&employeeId=3`)).body).toEqual([before]);
  });

  // A missing field counts as holding the right; only an explicit "false" refuses. Treating a
  // missing field as a refusal would lock out the legacy account.
  it.each([
    ['holds the right', 'emergency@demo.example', 200, 'OK:2'],
    ['lacks the field in its rights record', 'emergency-legacy@demo.example', 200, 'OK:2'],
    ['holds the right as "false"', 'emergency-viewer@demo.example', 403, undefined],
  ])('a user who %s: publish answers %i', async (_case, email, status, body) => {
    const token = await signIn(app, email);
    const reply = await show(token, 1);
    expect(reply.status).toBe(status);
    if (body !== undefined) expect(reply.body).toBe(body);
    // The refused user can still query the on-air set, and finds it empty.
    expect(await onAir(token)).toEqual(status === 200 ? [1] : []);
  });

  it('sends the rights record of the older server without the publish right', async () => {
    // Shows that the two accounts really differ as the publish test above needs: one record lacks
    // the field, the other holds it as "false".
    const legacy = await rightsXmlOf(app, await signIn(app, 'emergency-legacy@demo.example'));
    const viewer = await rightsXmlOf(app, await signIn(app, 'emergency-viewer@demo.example'));
    expect(legacy).not.toContain('usercanEditMulitcastDatabase');
    expect(viewer).toContain('<usercanEditMulitcastDatabase>false</usercanEditMulitcastDatabase>');
  });

  it('answers "no masterDb selected" for an empty name and keeps the on-air set', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // Record 1 goes on the air first, so that a set that was cleared or replaced would show.
    // Record 2 shares its level and would have displaced it.
    await show(token, 1);
    expect((await publish(token, { name: '', id: 4200, idr: 2, emergency: 1 })).body).toBe(
      'no masterDb selected',
    );
    expect(await onAir(token)).toEqual([1]);
  });

  it('keeps the on-air set through failed publishes and on-air queries', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    await show(token, 1);
    const fault = (payload: object) =>
      app.inject({ method: 'POST', url: '/__demo/faults', payload });
    // Each fault is used up by one request, so the last onAir gets a normal answer and can show
    // the state.
    await fault({ path: '/publishMulticastRecord', status: 500, times: 1 });
    await fault({ path: '/getEmergencyTimes', status: 500, times: 1 });
    // Would take record 1 off the air if it went through.
    expect((await show(token, 1, 2)).status).toBe(500);
    // Uses call because onAir itself expects a 200.
    const failed = await call(
      app,
      token,
      'POST',
      `/getEmergencyTimes?databaseId=${MASTER_MARKER_ID}`,
      {},
    );
    expect(failed.status).toBe(500);
    expect(await onAir(token)).toEqual([1]);
  });
});
