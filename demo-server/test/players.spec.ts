/*
 * Drives a freshly built demo server through its HTTP routes and checks what a signed-in user can
 * read about display players, which commands they may send, and what the model-list and
 * schedule-level routes answer. A test signs in for a token, sends requests through small helpers
 * that fix the constant parameters, then asserts on the reply, on a later listing or on the
 * server's in-memory state. The app and its clock are rebuilt before each test, and tests that
 * rename, move or command players count on starting from the fixture again. Delays and element
 * times are tested by advancing that clock, not by waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { genericPayload } from '../../src/app/core/api/fast-model-lists';
import { call, fakeClock, signIn, testServer } from './support';

let app: FastifyInstance;
/**
 * Kept outside the setup hook so that a test advances the very clock its server was built with.
 */
let clock: ReturnType<typeof fakeClock>;
beforeEach(() => {
  clock = fakeClock();
  app = testServer({ clock });
});
afterEach(() => app.close());

/**
 * Goes in the query beside the token. The server answers 403 when the guid is not the session
 * user's, so a guid has to be used with the token of its own account.
 */
const GUID = {
  all: '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
  players: '5b9c0d1e-2f3a-4b4c-9d5e-6f7a8b9c0d04',
  database: '8d2e4f60-1b3c-4a5d-8e7f-9a0b1c2d3e02',
};

interface State {
  /**
   * The reply is cast to this shape without a check, so a renamed field would show up as undefined
   * in an assertion, not as an error here.
   */
  id: number;
  state: string;
  delay: number;
}

/**
 * Indexes the reply by player id, so a player without a state is simply absent and can be tested
 * with has(). The status is not checked: call the route directly when the reply is expected to be
 * an error, because a body that is no array throws here.
 */
async function states(token: string, guid = GUID.all): Promise<Map<number, State>> {
  const { body } = await call(app, token, 'GET', `/getDevicesStates?guid=${guid}`);
  return new Map((body as State[]).map((s) => [s.id, s]));
}

// The fields of a state string as the monitoring page cuts them.
function parse(state: string) {
  // Empty fields keep their place in the split, so the fixed indexes hold. The shifts drop the low
  // bits: 48 to 63 read as capture 3, and 1024 to 1279 as screen 4. In a string too short for
  // those fields Number gives NaN, which the shift turns into 0, so check the separators before
  // relying on a 0.
  const parts = state.split('¤');
  return {
    separators: parts.length - 1,
    schedulePath: parts[1],
    element: parts[3],
    seconds: Number(parts[4]),
    capture: Number(parts[6]) >> 4,
    screen: Number(parts[7]) >> 8,
  };
}

/**
 * Defaults to a command that does not wait, sent under the guid of the "all" account; with another
 * account's token, pass its guid too or the reply is a 403. The commande is either a code and an
 * argument around "¤", such as 075¤Accueil-Nord, or a "gp:" form. The whole reply comes back,
 * status included, so refusals can be asserted.
 */
const send = (token: string, ids: number[], commande: string, mywait = false, guid = GUID.all) =>
  call(app, token, 'POST', `/everyWhereSendCom?guid=${guid}`, {
    ids,
    types: '',
    typeCommande: 1,
    commande,
    mywait,
  });

describe('device list and states', () => {
  it('lists the players of the token user, with the fields the page reads', async () => {
    const token = await signIn(app, 'players@demo.example');
    const { body } = await call(app, token, 'GET', `/getDevicesList2?guid=${GUID.players}`);
    // Compares the whole array, so the order counts and an eleventh player would fail the test.
    expect(body.map((p: { counterID: number }) => p.counterID)).toEqual([
      501, 502, 503, 504, 505, 506, 507, 508, 509, 510,
    ]);
    // An exact match: a field added to the reply fails here. S4 packs number and value pairs, and
    // pair 5 stays in the string although its value is empty.
    expect(body[0]).toEqual({
      PCName: 'Accueil-Hall',
      counterID: 501,
      type: 0,
      S4: '1,0¤2,1¤3,0¤4,192.168.10.21¤5,¤6,48.8566¤7,2.3522¤8,1920¤9,1080',
      S5: '1,00:1A:2B:3C:4D:01¤2,51200¤3,192.168.10.21',
    });
  });

  it('reports every state the monitoring page tells apart', async () => {
    const token = await signIn(app, 'all@demo.example');
    const all = await states(token);
    const hall = parse(all.get(501)!.state);
    // 180 seconds is the limit the tests use: at or below it a player is on time, above it late,
    // as 503 and 507 are.
    expect(all.get(501)!.delay).toBeLessThanOrEqual(180);
    expect(hall).toMatchObject({
      capture: 3,
      screen: 4,
      schedulePath: '/schedules/Magasins/Paris/Hall\\Semaine',
    });
    expect(all.get(503)!.delay).toBeGreaterThan(180);
    expect(parse(all.get(504)!.state).screen).toBe(5);
    // Player 505 is in the device list but has no entry here, so code that joins the two replies
    // has to cope with a missing state.
    expect(all.has(505)).toBe(false);
    // Under five separators means at most five parts, so the capture and screen fields do not
    // exist in this string.
    expect(parse(all.get(506)!.state).separators).toBeLessThan(5);
    // A late player still carries its last screen and capture values; only the delay tells that
    // they are old.
    expect(parse(all.get(507)!.state)).toMatchObject({ screen: 4, capture: 4 });
    expect(all.get(507)!.delay).toBeGreaterThan(180);
    // On the threshold and one second past it, whatever the time.
    clock.advance(60_000);
    // Read again because the first map was taken before the minute passed. Both delays come from
    // this one reply, which makes the one-second gap between the players exact.
    const later = await states(token);
    expect([later.get(509)!.delay, later.get(510)!.delay]).toEqual([180, 181]);
  });

  it('empties the states list and fails the next states request on the test controls', async () => {
    const token = await signIn(app, 'all@demo.example');
    // Sent with app.inject and no token: the control route answers without a session.
    const control = (payload: object) =>
      app.inject({ method: 'POST', url: '/__demo/player-states', payload });
    expect((await control({ empty: true })).statusCode).toBe(204);
    expect((await call(app, token, 'GET', `/getDevicesStates?guid=${GUID.all}`)).body).toEqual([]);
    // The list has to be filled again in the same call, otherwise the last states request of this
    // sequence would still find it empty.
    expect((await control({ empty: false, failNext: true })).statusCode).toBe(204);
    expect((await call(app, token, 'GET', `/getDevicesStates?guid=${GUID.all}`)).status).toBe(500);
    // The failure is used up by the one request before, so this one succeeds without another
    // control call.
    expect((await states(token)).size).toBeGreaterThan(0);
    // Refused are a body with neither switch, a value that is not a boolean, and failNext set to
    // false: a pending failure ends by being used, not by being switched off.
    for (const wrong of [{}, { empty: 'yes' }, { failNext: false }]) {
      expect((await control(wrong)).statusCode).toBe(400);
    }
  });

  it('lets time run: the element time and a late player delay grow, an on-time player keeps reporting', async () => {
    const token = await signIn(app, 'all@demo.example');
    const before = await states(token);
    // Ten minutes is 600 seconds, more than three times the 180-second limit. Player 501 can only
    // stay on time if its last report moves along with the clock, while the last report of 503
    // stays where it was.
    clock.advance(10 * 60_000);
    const after = await states(token);
    // Compares the growth and not the value, so the element time the fixture starts from does not
    // matter.
    expect(parse(after.get(501)!.state).seconds - parse(before.get(501)!.state).seconds).toBe(600);
    expect(after.get(503)!.delay - before.get(503)!.delay).toBe(600);
    expect(after.get(501)!.delay).toBeLessThanOrEqual(180);
  });

  it('refuses a guid that is not the session user', async () => {
    const token = await signIn(app, 'players@demo.example');
    // The token itself is valid; the 403 comes from the guid, which belongs to another account.
    // Both routes need the check, as each takes the guid from the query.
    expect((await call(app, token, 'GET', `/getDevicesList2?guid=${GUID.all}`)).status).toBe(403);
    expect((await call(app, token, 'GET', `/getDevicesStates?guid=${GUID.all}`)).status).toBe(403);
  });

  it('serves the capture pictures at the plain path the page builds', async () => {
    // In the second address %2F decodes to a slash, so the name would read ../users.json. It has
    // to end in a 404 and not in a file from outside the picture folder.
    const [capture, none] = await Promise.all([
      app.inject({ method: 'GET', url: '/mediasbis/Screens/Accueil-Hall_pict3.jpg' }),
      app.inject({ method: 'GET', url: '/mediasbis/Screens/..%2Fusers.json' }),
    ]);
    // A name with a blank, an accent and a "#" reaches its file as one encoded segment.
    const encoded = await app.inject({
      method: 'GET',
      url: `/mediasbis/Screens/${encodeURIComponent('Kiosque Café #2_pict1.jpg')}`,
    });
    expect(encoded.statusCode).toBe(200);
    expect(capture.statusCode).toBe(200);
    expect(capture.headers['content-type']).toBe('image/jpeg');
    expect(none.statusCode).toBe(404);
  });
});

describe('player commands', () => {
  it('renames a player, which the next device list shows', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await send(token, [501], '075¤Accueil-Nord', true);
    expect(reply.body[0]).toMatchObject({ status: 'OK' });
    // The list is fetched again because the reply only says OK. Reading body[0] counts on player
    // 501 leading the list.
    const { body } = await call(app, token, 'GET', `/getDevicesList2?guid=${GUID.all}`);
    expect(body[0].PCName).toBe('Accueil-Nord');
  });

  it('refuses a new name for a player type that takes none', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await send(token, [504], '075¤Borne', true);
    expect(reply.body[0].status).not.toBe('OK');
  });

  it('moves a player to a schedule level, shown in its state', async () => {
    const token = await signIn(app, 'all@demo.example');
    await send(token, [501, 502], '059¤3101');
    const all = await states(token);
    for (const id of [501, 502]) {
      // The doubled backslash is one character at run time: the level's path stands before it and
      // the schedule's name after it. One command moved both players, so both are checked.
      expect(parse(all.get(id)!.state).schedulePath).toBe('/schedules/Événements/Soldes\\Soldes');
    }
  });

  it.each([
    ['a media', 'gp:1;5001', 'c:\\solvane\\medias\\images\\chaussures.jpg'],
    ['the next element', 'gp:4', 'c:\\solvane\\medias\\videos\\présentation.webm'],
    ['the previous element', 'gp:3', 'c:\\solvane\\medias\\widgets\\horloge.xml'],
    ['the cycle', 'gp:2', 'c:\\solvane\\medias\\images\\chaussures.jpg'],
  ])('plays %s and restarts the element time', async (_case, commande, element) => {
    const token = await signIn(app, 'all@demo.example');
    // An empty res in the pattern matches only an empty array, so a play command that starts
    // answering text fails here.
    expect((await send(token, [501], commande)).body[0]).toMatchObject({ status: 'OK', res: [] });
    // The clock does not move between the command and this request, so the element time is exactly
    // 0. The file is what shows that the right element was chosen.
    expect(parse((await states(token)).get(501)!.state)).toMatchObject({ element, seconds: 0 });
  });

  it.each([
    ['information of a connected player', 502, '060¤toto', true, 10],
    ['a waiting command to a late player', 503, '060¤toto', true, 1],
    ['a player that never reported', 505, '057¤toto', true, 1],
    ['an update to a player that is not Android', 501, '057¤toto', true, 2],
    ['a command sent without waiting', 502, '022¤reboot', false, 0],
  ])('answers %s with code %i', async (_case, id, commande, wait, code) => {
    const token = await signIn(app, 'all@demo.example');
    // One id is sent, so one code is read. Lateness decides between the two waiting 060 rows: 502
    // is connected and gives 10, while 503 is past the 180 seconds and gives 1.
    expect((await send(token, [id], commande, wait)).body[0].states[0]).toBe(code);
  });

  it.each([
    [
      'who-am-I, which finds no display session',
      '088¤whoAmI',
      ['Player-PC not find in sessions!'],
      [1],
    ],
    ['a reset', '039¤RAZ', ['Accueil-Hall réinitialisé'], [7]],
    ['the start of monitoring', '054¤StartLiveStream', ['Accueil-Hall : on'], [7]],
    ['a schedule level', '059¤3020', ['Accueil-Hall : Lyon'], [7]],
    ['a reboot, with an empty res', '022¤reboot', [], [0]],
  ])('answers %s', async (_case, commande, res, states) => {
    const token = await signIn(app, 'all@demo.example');
    // None of these commands waits, yet several answer 7 with a text, so 0 is not the general code
    // for a command without waiting. The arrays in the pattern are compared whole, and the
    // schedule row shows that level id 3020 comes back as its name, Lyon.
    expect((await send(token, [501], commande)).body[0]).toMatchObject({ res, states });
  });

  it.each([
    ['a late player', 503],
    ['a player that never reported', 505],
  ])('refuses a new name for %s and keeps its name', async (_case, id) => {
    const token = await signIn(app, 'all@demo.example');
    // Read from the server's state before the command. It is a string, so it cannot change with
    // the player, and the last check proves that a refused rename leaves nothing behind.
    const before = app.demo.state.work.players.get(id)!.PCName;
    expect((await send(token, [id], '075¤Nouveau', true)).body[0].status).not.toBe('OK');
    expect(app.demo.state.work.players.get(id)!.PCName).toBe(before);
  });

  it('takes a name with accents, refuses one with a separator', async () => {
    const token = await signIn(app, 'all@demo.example');
    expect((await send(token, [501], '075¤Entrée Nord', true)).body[0].status).toBe('OK');
    // "¤" also parts the code from its argument, so this command splits into three fields where a
    // rename has two.
    expect((await send(token, [502], '075¤a¤b', true)).body[0].status).not.toBe('OK');
  });

  it('answers the information text first in res', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await send(token, [502], '060¤toto', true);
    // A substring check on the first entry, so the text may hold more than the name.
    expect(reply.body[0].res[0]).toContain('Nom : Caisse-01');
  });

  it.each([
    [
      'a user without player monitoring',
      'none@demo.example',
      '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b07',
      [501],
      '022¤reboot',
    ],
    [
      'a database user, for a management command',
      'database@demo.example',
      GUID.database,
      [501],
      '022¤reboot',
    ],
    [
      'a database user, for a player outside their command screens',
      'database@demo.example',
      GUID.database,
      [503],
      'gp:2',
    ],
    ['a player outside the fleet', 'all@demo.example', GUID.all, [999], '022¤reboot'],
    ['the guid of another user', 'players@demo.example', GUID.all, [501], '022¤reboot'],
  ])('refuses %s and leaves the player as it was', async (_case, email, guid, ids, commande) => {
    const token = await signIn(app, email);
    const reply = await send(token, ids, commande, false, guid);
    // Missing rights refuse the whole request with a 403, whereas a rename that cannot be done is
    // reported in the status of body[0].
    expect(reply.status).toBe(403);
    // Player 999 is not in the map, so the fallback gives an empty list and the check passes of
    // itself; for the other rows it proves that no command was recorded.
    expect(app.demo.state.work.players.get(ids[0]!)?.received ?? []).toEqual([]);
  });

  it('lets a database user drive the players of their command screen', async () => {
    const token = await signIn(app, 'database@demo.example');
    // The counterpart of the refusals above: the same account gets a 403 for 022¤reboot on player
    // 501 and for a "gp:" command on player 503. Only a play command on a player of its own
    // screens passes both limits.
    const reply = await send(token, [501], 'gp:4', false, GUID.database);
    expect(reply.body[0].status).toBe('OK');
  });
});

describe('generic command 83: the fast-model catalogue', () => {
  // Signs in anew for each request and returns the body alone, so a failing status shows up only
  // through the fields a test reads.
  const ask = async (body: Record<string, unknown>) => {
    const token = await signIn(app, 'all@demo.example');
    return (await call(app, token, 'POST', '/genericCommand', body)).body;
  };
  // Read as the app reads it, whichever byte form the list was written in.
  const decode = (text: string) => genericPayload({ command1: 'OK', command2: text });

  it('answers the models by department', async () => {
    const reply = await ask({ com: 83, var1: 10 });
    expect(reply.command1).toBe('OK');
    // Paths and ids are two strings joined by semicolons, two entries in each. The mixed slash and
    // backslash are part of the fixture and come through unchanged.
    expect(decode(reply.command2)?.[0]).toEqual({
      rayons: 'Boucherie',
      value: 'Boucherie\\Promo.xml;Boucherie/Menu du jour.xml',
      modelId: '2101;2102',
    });
  });

  it('answers an administrator\'s models one byte per character, a department with "é"', async () => {
    const reply = await ask({ com: 83, var1: 12, var2: '7' });
    // 0xe9 is "é" as a single byte; UTF-8 would write 0xc3 0xa9. The raw bytes are checked because
    // decode reads both forms and would hide a change of encoding.
    expect([...Buffer.from(reply.command2, 'base64')]).toContain(0xe9);
    expect(decode(reply.command2)?.map((e) => (e as { type: string }).type)).toEqual([
      'Store',
      'Custom',
      'Saisonnier',
      'Store',
    ]);
  });

  it("answers a store's own logos, one byte per character, with the extra logos", async () => {
    const reply = await ask({ com: 83, var1: 8, var2: '7' });
    // "É" as the single byte of older servers, not the two bytes of UTF-8.
    expect([...Buffer.from(reply.command2, 'base64')]).toContain(0xc9);
    expect(decode(reply.command2)?.map((e) => (e as { rayons: string }).rayons)).toEqual([
      'Boucherie',
      'Épicerie fine',
    ]);
    // The extra logos travel in command3 of the same reply, so they are handed to the decoder in
    // the place of command2.
    expect(genericPayload({ command1: 'OK', command2: reply.command3 })).toEqual([
      { value: 'Logos', mediadirId: '130' },
    ]);
  });

  it('writes every other list in UTF-8, and the app reads each as the fixture holds it', async () => {
    const { lists, stores, oneBytePerCharacter } = app.demo.state.data.genericCommands;
    // Built from the fixture, so a list added there is tested without a change here. Object keys
    // are strings, so var1 is sent as text, where other tests send a number. The extraLogos entry
    // is left out because it is no list to ask for by number.
    const asked: [Record<string, unknown>, readonly unknown[], string][] = [
      ...Object.entries(lists).map(
        ([var1, list]): [Record<string, unknown>, readonly unknown[], string] => [
          { com: 83, var1 },
          list,
          var1,
        ],
      ),
      ...Object.entries(stores).flatMap(([store, own]) =>
        Object.entries(own)
          .filter(([var1]) => var1 !== 'extraLogos')
          .map(([var1, list]): [Record<string, unknown>, readonly unknown[], string] => [
            { com: 83, var1, var2: store },
            list,
            `${store}/${var1}`,
          ]),
      ),
    ];
    for (const [body, list, named] of asked) {
      const { command2 } = await ask(body);
      // The name, such as 7/8 for list 8 of store 7, is shown on failure, since one test covers
      // all the lists.
      expect(decode(command2), named).toEqual(list);
      const bytes = Buffer.from(command2, 'base64');
      const utf8 = Buffer.from(JSON.stringify(list), 'utf8');
      // The bytes must equal the UTF-8 form exactly when the list is not named as one byte per
      // character. A list named there therefore needs a non-ASCII character, because plain ASCII
      // gives the same bytes in both forms. The server also has to write compact JSON with the
      // keys in fixture order.
      expect(bytes.equals(utf8), named).toBe(!oneBytePerCharacter.includes(named));
    }
  });

  it.each([
    ['an unknown store', { com: 83, var1: 6, var2: '99' }, 'OK'],
    ['another command', { com: 12, var1: 2 }, 'Error: unknown command'],
  ])('answers %s without payload', async (_case, body, command1) => {
    // An unknown store is not an error: command1 stays OK and only the empty payload tells. The
    // unused fields are empty strings and not left out.
    expect(await ask(body)).toEqual({ command1, command2: '', command3: '' });
  });
});

describe('schedule levels (listing type 8)', () => {
  const level = (token: string, id: number) =>
    call(app, token, 'GET', `/getMediasFromId?Id=${id}&type=8&notBase64=1`);

  it('lists the top with the master database file and a file that is no level', async () => {
    const token = await signIn(app, 'players@demo.example');
    const { body } = await level(token, 0);
    // dirType is 1 for an entry that is a level and 0 for a file, the master database file
    // included.
    expect(body.map((e: { text: string; dirType: number }) => [e.text, e.dirType])).toEqual([
      ['Magasins', 1],
      ['Événements', 1],
      ['masterDb.xml', 0],
      ['consignes.txt', 0],
    ]);
  });

  it('lists children in fixture order, not by name, and a level without sub-levels as empty', async () => {
    const token = await signIn(app, 'players@demo.example');
    const children = (await level(token, 3000)).body.map((e: { text: string }) => e.text);
    // Sorted by name, Entrepôt would come first and Paris last, so this order shows that nothing
    // sorts the children on the way.
    expect(children).toEqual(['Paris', 'Lyon', 'Entrepôt', 'Marseille']);
    expect((await level(token, 3020)).body).toEqual([]);
  });

  it('fails the first listing of one level, then lists it', async () => {
    const token = await signIn(app, 'players@demo.example');
    // The failure happens once per server, so this test needs the fresh app: an earlier listing of
    // 3040 on the same one would have used it up.
    expect((await level(token, 3040)).status).toBe(500);
    const again = await level(token, 3040);
    expect(again.status).toBe(200);
    expect(again.body.map((e: { text: string }) => e.text)).toEqual(['Vieux-Port']);
  });
});
