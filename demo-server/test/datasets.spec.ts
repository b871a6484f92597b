/*
 * Checks the demo data sets and the design files served with them, partly by calling the builders
 * directly and partly over HTTP. The server tests share one path: loadSeed gives the base data,
 * withDataset may extend it, testServer serves it, signIn yields a token and call sends that token
 * with a request. The variable app holds the server of the running test so that afterEach can
 * close it. Both stored designs are compared with the builders' output as whole strings, so a
 * change to a builder also needs the stored file written again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  BENCH_BOOKINGS,
  BENCH_DESIGN_OBJECTS,
  BENCH_DESIGN_TABLE,
  BENCH_PLAYERS,
  BENCH_ROOMS,
  BENCH_SITE,
  datasetName,
  withDataset,
} from '../src/datasets/bench-dataset';
import {
  addedObjectXml,
  benchDesign,
  changeList,
  designXml,
  objectCore,
} from '../src/datasets/design-builder';
import {
  OBJECTS_DESIGN,
  OBJECTS_LOCKED_TABLE,
  OBJECTS_SHORT_TYPES_TABLE,
  OBJECTS_TABLE,
  objectsDesign,
} from '../src/datasets/design-objects';
import { loadSeed } from '../src/state/seed';
import { call, fakeClock, signIn, testServer } from './support';

/**
 * Each guid goes with the account that is signed in beside it, so a test that changes its account
 * has to change the guid too.
 */
const PLAYERS_GUID = '5b9c0d1e-2f3a-4b4c-9d5e-6f7a8b9c0d04';
const ALL_GUID = '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01';

/**
 * Stays undefined until a test starts a server, because the builder tests need none; hence the
 * optional call in afterEach.
 */
let app: FastifyInstance | undefined;
afterEach(() => app?.close());

describe('demo data sets', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'seed'],
    ['', 'seed'],
    ['seed', 'seed'],
    ['bench', 'bench'],
  ])('DEMO_DATASET=%j is the %s', (value, name) => {
    expect(datasetName(value)).toBe(name);
  });

  it('refuses a name it does not know rather than start with the wrong data', () => {
    // The call is wrapped in a function so that toThrow can run it and catch the error. The
    // message has to list both accepted names.
    expect(() => datasetName('large')).toThrow(/"seed" or "bench"/);
  });

  it('gives the players account the benchmark fleet with a state for each, the same at every start', async () => {
    const seed = withDataset(loadSeed(), 'bench');
    // Both sides start from a fresh loadSeed(), so a value drawn at random or from the clock while
    // the fleet is built would show up as a difference here.
    expect(withDataset(loadSeed(), 'bench')).toEqual(seed);
    app = testServer({ seed });
    const token = await signIn(app, 'players@demo.example');
    const devices = (await call(app, token, 'GET', `/getDevicesList2?guid=${PLAYERS_GUID}`))
      .body as { counterID: number }[];
    const states = (await call(app, token, 'GET', `/getDevicesStates?guid=${PLAYERS_GUID}`))
      .body as { id: number }[];
    expect(devices).toHaveLength(BENCH_PLAYERS);
    // A set drops repeated ids, so an equal size proves that no two devices share a counterID.
    expect(new Set(devices.map((d) => d.counterID)).size).toBe(BENCH_PLAYERS);
    // Only the seed's own players may lack a state (one of them is absent on purpose).
    const reported = new Set(states.map((s) => s.id));
    const seedIds = new Set(loadSeed().players.players.map((p) => p.counterID));
    // Collects the devices without a state; the next line takes out those of the plain seed. What
    // remains would be an added player without a state, and one is enough to fail.
    const silent = devices.map((d) => d.counterID).filter((id) => !reported.has(id));
    expect(silent.filter((id) => !seedIds.has(id))).toEqual([]);
  });

  it('opens the booking user on a site of 1,000 rooms with 3,000 bookings of the day', async () => {
    // The clock stands at 2 March 2026, 10:30 local time, as Date counts months from 0. The
    // request below asks for that same day as '02/03/2026', day first.
    app = testServer({
      seed: withDataset(loadSeed(), 'bench'),
      clock: fakeClock(new Date(2026, 2, 2, 10, 30).getTime()),
    });
    const token = await signIn(app, 'booking@demo.example');
    const sites = (await call(app, token, 'GET', '/getBookingSites')).body as {
      Id?: number;
      id?: number;
      Name: string;
    }[];
    // The benchmark site must come first, because the rooms are then asked for with the id of
    // sites[0], whether it is spelled Id or id.
    expect(sites[0]!.Name).toBe(BENCH_SITE);
    const reply = await call(app, token, 'POST', '/getBookingDatas2', {
      batimentId: sites[0]!.Id ?? sites[0]!.id,
      attendeesNum: 0,
      date: '02/03/2026',
      visio: 0,
    });
    const rooms = (reply.body as { products: { events: unknown[] }[] }).products;
    expect(rooms).toHaveLength(BENCH_ROOMS);
    // Only the total over all rooms is fixed, so the bookings may be spread over the rooms in
    // another way without breaking this test.
    expect(rooms.reduce((sum, room) => sum + room.events.length, 0)).toBe(BENCH_BOOKINGS);
  });

  it('leaves the other accounts their seed fleets', async () => {
    // Runs on a server of its own, because the test needs two in turn and afterEach closes only
    // the one in app. The finally closes it even when a request fails.
    const seedFleet = async (data: ReturnType<typeof loadSeed>) => {
      const server = testServer({ seed: data });
      try {
        const token = await signIn(server, 'all@demo.example');
        return (await call(server, token, 'GET', `/getDevicesList2?guid=${ALL_GUID}`)).body;
      } finally {
        await server.close();
      }
    };
    expect(await seedFleet(withDataset(loadSeed(), 'bench'))).toEqual(await seedFleet(loadSeed()));
  });
});

describe('the benchmark design', () => {
  it('is the file the builder writes, served with a record on it', async () => {
    const file = readFileSync(
      path.join(__dirname, '..', 'fixtures', 'designs', 'bench-300-objects.xml'),
      'utf8',
    );
    expect(file).toBe(benchDesign(BENCH_DESIGN_OBJECTS));
    // The background and one element per object.
    expect(file.match(/<OBJECT>/g)).toHaveLength(BENCH_DESIGN_OBJECTS + 1);
    app = testServer({ seed: withDataset(loadSeed(), 'bench') });
    const token = await signIn(app, 'all@demo.example');
    const name = encodeURIComponent(BENCH_DESIGN_TABLE);
    const header = (await call(app, token, 'GET', `/getSlvAngTable?name=${name}&type=0`)).body as {
      design: string;
    }[];
    // With an empty reply the optional access gives undefined, so the test fails as a plain
    // mismatch and not with a type error.
    expect(header[0]?.design).toBe('SLVCloud:/medias/designs/bench-300-objects.xml');
    const records = (await call(app, token, 'GET', `/Orders?name=${name}&type=0`))
      .body as unknown[];
    expect(records).toHaveLength(1);
  });
});

describe('the design builder', () => {
  it('nests an object’s properties and its rich text as the format wants', () => {
    const core = objectCore({
      kind: 'XMLDesignTexte',
      props: { uniqueID: 3, dx: 10, nomImage: 'a<b' },
      text: 'Prix : #BDD"prix" €',
    });
    // Two Base64 layers are undone with different encodings: the object's markup is read as
    // Latin-1, the rich text inside CTXT as UTF-8.
    const xml = Buffer.from(core, 'base64').toString('latin1');
    // The properties follow in the order given, with a<b escaped to a&lt;b, and CTXT comes after
    // them.
    expect(xml).toMatch(
      /^<XMLDesignTexte><uniqueID>3<\/uniqueID><dx>10<\/dx><nomImage>a&lt;b<\/nomImage><CTXT>/,
    );
    const ctxt = /<CTXT>([^<]*)<\/CTXT>/.exec(xml)![1]!;
    // The text keeps its quotes and its euro sign, which Latin-1 could not hold, and gains a
    // closing <SLVPar/>.
    expect(Buffer.from(ctxt, 'base64').toString('utf8')).toBe('Prix : #BDD"prix" €<SLVPar/>');
  });

  it('writes pages with their colour and duration and the field-type table', () => {
    // The second page gives neither colour nor duration, so the builder has to accept pages
    // without them.
    const xml = designXml({
      width: 1280,
      height: 720,
      fonts: ['Demo', 'DemoSquare.ttf'],
      fieldTypes: [[3, 1, 0, 4, 10, '']],
      pages: [{ colour: [0, 128, 0], seconds: 12, objects: [] }, { objects: [] }],
    });
    expect(xml).toContain('<resx>1280</resx><resy>720</resy>');
    expect(xml).toContain('<polices>Demo;DemoSquare.ttf</polices>');
    // The colour [0, 128, 0] is split into three elements and the 12 seconds end up in myTempsf.
    // The order counts, as the text is matched in one piece.
    expect(xml).toContain(
      '<PAGE><RColor>0</RColor><GColor>128</GColor><BColor>0</BColor><myTempsf>12</myTempsf>',
    );
    // The field types sit in a Base64 block of their own, where a row is joined with commas and
    // ended by $.
    const bdd = /<XMLBDD><Core>([^<]*)<\/Core>/.exec(xml)![1]!;
    expect(Buffer.from(bdd, 'base64').toString('utf8')).toContain('3,1,0,4,10,$');
  });
});

describe('the design-object tables', () => {
  const decode = (base64: string, bytes: 'utf8' | 'latin1' = 'utf8') =>
    Buffer.from(base64, 'base64').toString(bytes);

  it('writes a change list and added objects the preview reads back', () => {
    // The added object is already Base64 when it enters the list, so it is wrapped twice: the list
    // is decoded first and the object's value after it.
    const list = decode(
      changeList([
        { uniqueID: 1, newtext: 'a < b', lineSpacing: '1.4' },
        {
          uniqueID: 1005,
          addMediaObjectbase64: addedObjectXml(
            { type: 'addImageObj', mediaURL: 'é.png' },
            'latin1',
          ),
        },
      ]),
    );
    expect(list).toMatch(
      /^<SLVXML><XMLChanges><XMLChange><uniqueID>1<\/uniqueID><newtext>a &lt; b<\/newtext><lineSpacing>1\.4<\/lineSpacing><\/XMLChange>/,
    );
    const media = /<addMediaObjectbase64>([^<]*)</.exec(list)![1]!;
    // In Latin-1 é is one byte and in UTF-8 two, so the object must be read in the encoding it was
    // written with or the file name is garbled.
    expect(decode(media, 'latin1')).toBe(
      '<SLVAdditionalMedias><type>addImageObj</type><mediaURL>é.png</mediaURL></SLVAdditionalMedias>',
    );
  });

  it('serve the design the builder writes, with its records and the logo of its third page', async () => {
    const file = readFileSync(
      path.join(__dirname, '..', 'fixtures', 'designs', OBJECTS_DESIGN),
      'utf8',
    );
    expect(file).toBe(objectsDesign());
    app = testServer({ seed: loadSeed() });
    const token = await signIn(app, 'all@demo.example');
    for (const [table, count] of [
      [OBJECTS_TABLE, 5],
      [OBJECTS_SHORT_TYPES_TABLE, 1],
      [OBJECTS_LOCKED_TABLE, 1],
    ] as const) {
      const name = encodeURIComponent(table);
      const records = (await call(app, token, 'GET', `/Orders?name=${name}&type=0`))
        .body as unknown[];
      // The table name is passed as the message so that a failure inside the loop tells which
      // table it was.
      expect(records, table).toHaveLength(count);
    }
    // The logo is looked up by the full path of the design, which has to be encoded because it
    // contains colons and slashes.
    const logo = await call(
      app,
      token,
      'GET',
      `/getLogoForDesign?databaseName=x&designName=${encodeURIComponent(`SLVCloud:/medias/designs/${OBJECTS_DESIGN}`)}`,
    );
    expect(logo.body).toBe('SLVCloud:/medias/logos/logo.png');
  });
});
