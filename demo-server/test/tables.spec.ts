/*
 * Exercises the table routes: the spellings under which a table is found, the layout of headers
 * and records, the rights needed to write, and the stamps that tell a client about changes. The
 * helpers at the top send the reads, and the tests use them both to get input for a write and to
 * check its effect. Each test signs in on a server of its own, so expected ids such as 7 for a new
 * record do not depend on the order of the tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  // No test here advances this clock, so it stands still and the writes of a test share one
  // moment. The change stamp test relies on that.
  app = testServer({ clock: fakeClock() });
});
afterEach(() => app.close());

/**
 * Encodes whatever it gets, even a percent sign: "Menu%20Board" is sent as "Menu%2520Board", so
 * one round of decoding still leaves "%20" for the server to deal with.
 */
const q = encodeURIComponent;
/**
 * The reply is a list with the header as its first entry. An unknown table gives an empty list,
 * and this helper then returns undefined.
 */
const header = async (token: string, name: string) =>
  (await call(app, token, 'GET', `/getSlvAngTable?name=${q(name)}&type=0`)).body[0];
/**
 * The id is compared with undefined and not tested for truth, so an id of 0 would still be sent.
 */
const records = async (token: string, name: string, id?: number) =>
  (
    await call(
      app,
      token,
      'GET',
      `/Orders?name=${q(name)}&type=0${id === undefined ? '' : `&employeeId=${id}`}`,
    )
  ).body;
const vals = (record: { fields: { val: string }[] }) => record.fields.map((f) => f.val);
/**
 * Gives 0 when the table has not changed since the stamp in last, and a number above 0 when it
 * has. The stamp is put into the URL without encoding.
 */
const changed = async (token: string, name: string, last: string) =>
  (await call(app, token, 'GET', `/getSlvAngTableDate?name=${q(name)}&last=${last}&type=0`)).body
    .seconds;

describe('reading tables', () => {
  it.each([
    ['with "/"', 'Menu Board/produits'],
    ['with its first "/" as "$"', 'Menu Board$produits'],
    ['with blanks percent-encoded', 'Menu%20Board/produits'],
    ['in another case', 'menu board/PRODUITS'],
  ])('finds a table named %s', async (_case, name) => {
    const token = await signIn(app, 'all@demo.example');
    // Index 0 is the id field, so the first field with content is at index 1.
    expect((await header(token, name)).fields[1].name).toBe('titre');
  });

  it('finds the emergency table by the path its rights give, "\\masterDb" appended', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    // The doubled backslash is an escape in the source; the name sent has one.
    expect(await header(token, 'Menu Board/_emergency\\masterDb')).toMatchObject({ multicast: 1 });
  });

  it('answers a header with the flags the pages read and an empty list for an unknown table', async () => {
    const token = await signIn(app, 'all@demo.example');
    // Compares only the properties listed here, while the field further down is compared as a
    // whole, so an additional property on that field would fail.
    expect(await header(token, 'Menu Board$produits')).toMatchObject({
      lastModified: '20260301090000',
      design: '',
      duration: 10,
      lockedMode: 0,
      fastModel: false,
      multicast: 0,
      previewDesignID: 0,
      specialType: 0,
      specialTypeParameter: '',
    });
    const reference = (await header(token, 'Menu Board$produits')).fields.find(
      (f: { name: string }) => f.name === 'reference',
    );
    expect(reference).toEqual({
      name: 'reference',
      type: '',
      tableName: '',
      tableField: '',
      columnTitle: 'Référence',
      mandatory: false,
      notEditWEB: true,
      notVisibleWEB: false,
    });
    expect((await call(app, token, 'GET', '/getSlvAngTable?name=none&type=0')).body).toEqual([]);
  });

  it('pairs record values with the header fields after the id field', async () => {
    const token = await signIn(app, 'all@demo.example');
    const fields = (await header(token, 'Menu Board/promotions')).fields;
    const [first] = await records(token, 'Menu Board/promotions');
    // Records leave out the id field that opens the header, so value i belongs to header field i +
    // 1: "Soldes d’été" at index 0 goes with fields[1].
    expect(first.fields).toHaveLength(fields.length - 1);
    expect(vals(first).slice(0, 3)).toEqual([
      'Soldes d’été',
      'Jusqu’à épuisement des stocks',
      '49,90',
    ]);
  });

  it('gives a media value its id, size and a thumbnail', async () => {
    const token = await signIn(app, 'all@demo.example');
    const [first] = await records(token, 'Menu Board/produits');
    expect(first.fields[2]).toMatchObject({
      val: 'SLVCloud:/medias/images/fruits/cerise.jpg',
      id: 5103,
      sizex: 240,
      sizey: 160,
    });
    expect(first.fields[2].base64).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('reads one record by its id', async () => {
    const token = await signIn(app, 'all@demo.example');
    const one = await records(token, 'Menu Board/produits', 3);
    expect(one.map((r: { EmpId: number }) => r.EmpId)).toEqual([3]);
  });

  it('keeps the kinds the pages tell apart', async () => {
    const token = await signIn(app, 'all@demo.example');
    // The four requests may run side by side because they only read.
    const [master, widget, fast, schedules] = await Promise.all([
      header(token, 'Menu Board$Promo/masterDb'),
      header(token, 'Menu Board$Rayon frais/masterDb'),
      header(token, 'Menu Board$Boucherie/promo-rapide'),
      records(token, 'Menu Board$CMDTSL_Hall'),
    ]);
    expect(master.multicast).toBe(1);
    expect(widget).toMatchObject({ specialType: 18, screenWidth: 1920, screenHeight: 540 });
    // The parameter is a list separated by semicolons, and the entry wanted starts with "3,".
    // Cutting it at the comma is enough, as base64 text has no commas.
    const layout = widget.specialTypeParameter.split(';').find((e: string) => e.startsWith('3,'));
    const screens = JSON.parse(Buffer.from(layout.split(',')[1], 'base64').toString('latin1'));
    expect(screens.screen.map((s: { id: number }) => s.id)).toEqual([1, 2]);
    expect(fast).toMatchObject({ fastModel: true, specialType: 101 });
    expect(fast.specialTypeParameter.split(';')).toHaveLength(17);
    expect(schedules[0].fields[1].base64).toMatch(/^data:image\/png;base64,/);
    expect(schedules[0].fields[3].val.split(',').at(-1)).toBe('3011');
  });
});

describe('the tables the tree names', () => {
  // The second and third names differ only in the folder, and one contains the other's beginning.
  // A lookup by partial text could mix them up, which the differing first values would reveal.
  it.each([
    ['a folder named with an apostrophe', "Magasins$L'Atelier/tarifs", 'Coupe'],
    [
      'a table in a folder whose name holds the table name',
      'Magasins$MenuBoard/Menu',
      'Menu du jour',
    ],
    ['the table beside that folder', 'Magasins$Menu', 'Carte des desserts'],
  ])('reads %s', async (_case, name, first) => {
    const token = await signIn(app, 'levels@demo.example');
    expect(vals((await records(token, name))[0])[0]).toBe(first);
  });

  it('keeps the records of a table whose id field is "Id" without an id value', async () => {
    const token = await signIn(app, 'levels@demo.example');
    expect((await header(token, 'Magasins$articles')).fields[0].name).toBe('Id');
    const rows = await records(token, 'Magasins$articles');
    // The ids come back unsorted, as 12, 3, 7. EmpId carries them, while the values checked next
    // begin with the title and do not contain the 12.
    expect(rows.map((r: { EmpId: number }) => r.EmpId)).toEqual([12, 3, 7]);
    expect(vals(rows[0])).toEqual(['Panier garni', 'true', '4', '2']);
  });

  it('answers an empty list for the empty table and keeps a malformed validation text as stored', async () => {
    const token = await signIn(app, 'levels@demo.example');
    expect(await records(token, 'Magasins$vide')).toEqual([]);
    const rows = await records(token, 'Magasins$Annonces/masterDb');
    // The prefix has to go before decoding, since its letters would otherwise be read as base64
    // and spoil the bytes. The result stays a buffer because the rows use different encodings.
    const slvby = (at: number) =>
      Buffer.from(vals(rows[at])[7].replace('data:application/xml;base64,', ''), 'base64');
    // The anchor at the end shows that the closing tag still lacks its ">", so the text was not
    // repaired on the way.
    expect(slvby(3).toString('utf8')).toMatch(/<\/mustValid$/);
    // These bytes are the UTF-8 byte order mark, compared as bytes to show that it is kept in
    // front of the text.
    expect([...slvby(1).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(slvby(0).toString('utf8')).toContain('<slvby>Hélène Dupré</slvby>');
    // In this row "é" is a single byte. Decoded as UTF-8 it would turn into a replacement
    // character and the name would not match.
    expect(slvby(2).toString('latin1')).toContain('<slvby>Rémi Lecteur</slvby>');
  });

  it('lets a user write a table of a top level the server lists for them', async () => {
    const token = await signIn(app, 'levels@demo.example');
    const reply = await call(app, token, 'POST', '/DeleteOrder3', {
      name: 'Kiosque$horaires',
      type: 0,
      employeeIDs: [1],
    });
    expect(reply.body).toBe(true);
  });
});

describe('writing records', () => {
  const insert = (token: string, name: string, employees: unknown, databaseID = 1003) =>
    call(app, token, 'POST', `/InsertOrder4?databaseID=${databaseID}`, {
      name,
      type: 0,
      employees,
    });
  // One title and 14 blanks make 15 values, one for each field after the id; 16 values are refused
  // further down.
  const fifteen = (title: string) => [
    { val: title },
    ...Array.from({ length: 14 }, () => ({ val: '' })),
  ];

  it('inserts a record that reads back, with its new id in EmpId and mdbId', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await insert(token, 'Menu Board/produits', [{ fields: fifteen('Kiwis') }]);
    const created = reply.body.employees[0];
    // The seed records have the ids 1 to 6, so the new one gets 7. Here both ids are the same,
    // unlike for the design record in the next test.
    expect(created).toMatchObject({ EmpId: 7, mdbId: 7 });
    expect(vals((await records(token, 'Menu Board/produits', 7))[0])[0]).toBe('Kiwis');
  });

  it('adds a row to the master playlist named by the database id, for a design record', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await insert(
      token,
      'Menu Board/Promo/soldes',
      [
        {
          fields: [
            { val: 'Semaine 13' },
            { val: '' },
            { val: '19' },
            { val: '' },
            { val: '' },
            { val: '10' },
          ],
        },
      ],
      1011,
    );
    // The two ids name records in different tables: EmpId is the new record in "soldes", mdbId the
    // row added to the playlist.
    const { EmpId, mdbId } = reply.body.employees[0];
    const rows = await records(token, 'Menu Board$Promo/masterDb');
    const row = rows.find((r: { EmpId: number }) => r.EmpId === mdbId);
    expect(EmpId).toBe(2);
    // The first value joins the table name and the title sent, "soldes" and "Semaine 13". The
    // fifth is the order value, the one the reorder test below reads from index 4, and the sixth
    // is the table path as it was sent.
    expect(vals(row)).toEqual([
      'soldes : Semaine 13',
      '',
      '10',
      '',
      '7',
      'Menu Board/Promo/soldes',
      'false',
      '',
      '',
      '',
    ]);
  });

  it('updates records, answers the new stamp, and strips display fields', async () => {
    const token = await signIn(app, 'all@demo.example');
    const [stored] = await records(token, 'Menu Board/promotions');
    // Only the first value really changes. The other fields get a header and base64 property, as
    // display data that must not end up in the stored record.
    const fields = stored.fields.map((f: object, i: number) =>
      i === 0 ? { ...f, val: 'Fin de série' } : { ...f, header: { name: 'x' }, base64: 'data:' },
    );
    const reply = await call(app, token, 'POST', '/UpdateOrder4?databaseID=0', {
      name: 'Menu Board$promotions',
      type: 0,
      employees: [{ EmpId: stored.EmpId, fields }],
    });
    const saved = reply.body.employees[0];
    // The stamp in the reply has to equal the one in the header, or the client that saved would
    // take its own write for a change by someone else.
    expect(saved.databaseLastModified).toBe(
      (await header(token, 'Menu Board/promotions')).lastModified,
    );
    expect(reply.body.mustValidateNewRecord).toBe('0');
    const [read] = await records(token, 'Menu Board/promotions', stored.EmpId);
    expect(read.fields[0].val).toBe('Fin de série');
    // Checked on index 1 because index 0 was sent without the display properties and would prove
    // nothing.
    expect(read.fields[1]).not.toHaveProperty('header');
  });

  it('puts a saved record of a table with validation back into waiting, for a contributor', async () => {
    const token = await signIn(app, 'database@demo.example');
    const [stored] = await records(token, 'Menu Board/produits');
    // The fields go back exactly as they were read, so the differences checked below were made by
    // the server.
    const reply = await call(app, token, 'POST', '/UpdateOrder4?databaseID=0', {
      name: 'Menu Board$produits',
      type: 0,
      employees: [{ EmpId: stored.EmpId, fields: stored.fields }],
    });
    expect(reply.body.mustValidateNewRecord).toBe('1');
    // Index 10 holds the validation XML as a base64 data address. It must name the user who saved,
    // and the value before it, at index 9, must be "false".
    const slvby = reply.body.employees[0].fields[10].val as string;
    const xml = Buffer.from(slvby.replace('data:application/xml;base64,', ''), 'base64').toString(
      'utf8',
    );
    expect(xml).toContain('<mustValidateNewRecord>1</mustValidateNewRecord>');
    expect(xml).toContain('<slvby>Bruno Leroy</slvby>');
    expect(reply.body.employees[0].fields[9].val).toBe('false');
  });

  it('deletes records', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(app, token, 'POST', '/DeleteOrder3', {
      name: 'Menu Board/produits',
      type: 0,
      employeeIDs: [2, 4],
    });
    expect(reply.body).toBe(true);
    const left = (await records(token, 'Menu Board/produits')).map(
      (r: { EmpId: number }) => r.EmpId,
    );
    // Of the ids 1 to 6 only 2 and 4 are gone; the remaining records keep their ids and are not
    // renumbered.
    expect(left).toEqual([1, 3, 5, 6]);
  });

  it('reorders a playlist and answers the new stamp, or "0" when nothing moved', async () => {
    const token = await signIn(app, 'all@demo.example');
    // Swaps the order values of the first two records: 2 gets "1" and 1 gets "2".
    const orders = [
      { id: 2, slvorder: '1' },
      { id: 1, slvorder: '2' },
    ];
    const body = {
      name: 'Menu Board$Promo/masterDb',
      type: 0,
      employeeOrders: orders,
      serverCanUpdateOrder: true,
    };
    const first = await call(app, token, 'POST', '/changeOrder3', body);
    expect(first.body).toBe((await header(token, 'Menu Board$Promo/masterDb')).lastModified);
    const rows = await records(token, 'Menu Board$Promo/masterDb');
    // The rows come back in their former sequence with "2" before "1", so the order is kept as a
    // value and reading does not sort by it.
    expect(rows.slice(0, 2).map((r: { fields: { val: string }[] }) => r.fields[4].val)).toEqual([
      '2',
      '1',
    ]);
    // The same body again finds the values already in place, so the answer is "0" and not a new
    // stamp.
    expect((await call(app, token, 'POST', '/changeOrder3', body)).body).toBe('0');
  });

  // The first case sends 16 values to a table with 15 fields after the id. The last one sends an
  // acceptable list to a table that does not exist, hence 404 and not 400.
  it.each([
    [
      'more values than fields',
      'Menu Board/produits',
      [{ fields: Array.from({ length: 16 }, () => ({ val: '' })) }],
      400,
    ],
    ['no records', 'Menu Board/produits', [], 400],
    ['an unknown table', 'Menu Board/none', [{ fields: [] }], 404],
  ])('refuses an insert of %s', async (_case, name, employees, status) => {
    const token = await signIn(app, 'all@demo.example');
    expect((await insert(token, name, employees)).status).toBe(status);
  });
});

describe('rights on writes', () => {
  // Each entry holds a label, the path, the table and the part of the body that differs by route.
  // The name and type are added when the request is sent.
  const attempts: [string, string, string, unknown][] = [
    [
      'InsertOrder4',
      '/InsertOrder4?databaseID=0',
      'Menu Board/produits',
      { employees: [{ fields: [] }] },
    ],
    [
      'UpdateOrder4',
      '/UpdateOrder4?databaseID=0',
      'Menu Board/produits',
      { employees: [{ EmpId: 1, fields: [] }] },
    ],
    ['DeleteOrder3', '/DeleteOrder3', 'Menu Board/produits', { employeeIDs: [1] }],
    [
      'changeOrder3',
      '/changeOrder3',
      'Menu Board/Promo/masterDb',
      { employeeOrders: [{ id: 1, slvorder: '9' }] },
    ],
  ];

  // Four routes times three users give 12 cases. The two placeholders in the title take the first
  // two entries of each case, so the route and the user description must stay in front.
  it.each(
    attempts.flatMap(([route, path, name, body]) =>
      [
        ['a user without the databases', 'booking@demo.example'],
        ['a user of other database levels', 'helene@demo.example'],
        ['a user whose start level is below', 'checkout@demo.example'],
      ].map(([who, email]) => [route, who, email, path, name, body] as const),
    ),
  )('%s refuses %s', async (_route, _who, email, path, name, body) => {
    const token = await signIn(app, email);
    const before = await records(token, name);
    const reply = await call(app, token, 'POST', path, { name, type: 0, ...(body as object) });
    expect(reply.status).toBe(403);
    // The status alone would not show that nothing was written, so the records are compared with
    // those read before the attempt.
    expect(await records(token, name)).toEqual(before);
  });

  // The user refused for "Menu Board" in the cases above may write here, so the right depends on
  // the level of the table and not on the user alone.
  it('lets a user write the tables of an attached level', async () => {
    const token = await signIn(app, 'helene@demo.example');
    const reply = await call(app, token, 'POST', '/DeleteOrder3', {
      name: 'Crêpes/crepes',
      type: 0,
      employeeIDs: [1],
    });
    expect(reply.body).toBe(true);
  });

  it('lets the emergency user save a message of the emergency table only', async () => {
    const token = await signIn(app, 'emergency@demo.example');
    const [message] = await records(token, 'Menu Board/_emergency\\masterDb');
    const update = (name: string, EmpId: number, fields: unknown) =>
      call(app, token, 'POST', '/UpdateOrder4?databaseID=4201', {
        name,
        type: 0,
        employees: [{ EmpId, fields }],
      });
    expect(
      (await update('Menu Board$_emergency\\masterDb', message.EmpId, message.fields)).status,
    ).toBe(200);
    // The route and database id are those of the call that just succeeded, so it is the table that
    // makes the difference.
    expect((await update('Menu Board$produits', 1, [])).status).toBe(403);
  });
});

describe('change stamps', () => {
  it('move on every write, so a poll holding the old stamp sees a change', async () => {
    const token = await signIn(app, 'all@demo.example');
    const name = 'Menu Board$produits';
    const seed = (await header(token, name)).lastModified;
    expect(await changed(token, name, seed)).toBe(0);
    const stamps = [seed];
    // Kept as functions so that each write starts only when the loop reaches it. Promises created
    // here would all run at once, and no stamp could be matched to its write.
    const writes = [
      () => call(app, token, 'POST', '/DeleteOrder3', { name, type: 0, employeeIDs: [6] }),
      () =>
        call(app, token, 'POST', '/changeOrder3', {
          name,
          type: 0,
          employeeOrders: [{ id: 1, slvorder: '9' }],
        }),
      () =>
        call(app, token, 'POST', '/InsertOrder4?databaseID=1003', {
          name,
          type: 0,
          employees: [{ fields: [{ val: 'x' }] }],
        }),
    ];
    // Writes within the same second still get stamps of their own.
    for (const write of writes) {
      await write();
      const stamp = (await header(token, name)).lastModified;
      // Compared with every earlier stamp and not just the last. As the clock stands still, a
      // stamp taken from the time alone would repeat here.
      expect(stamps).not.toContain(stamp);
      // Must come before the push: the last entry is still the stamp from before this write, which
      // is what a polling client would hold.
      expect(await changed(token, name, stamps.at(-1)!)).toBeGreaterThan(0);
      stamps.push(stamp);
    }
    expect(await changed(token, name, stamps.at(-1)!)).toBe(0);
  });
});

describe('reset', () => {
  it('brings the seed records and stamps back', async () => {
    const token = await signIn(app, 'all@demo.example');
    const before = await records(token, 'Menu Board/produits');
    const stamp = (await header(token, 'Menu Board/produits')).lastModified;
    await call(app, token, 'POST', '/DeleteOrder3', {
      name: 'Menu Board/produits',
      type: 0,
      employeeIDs: [1],
    });
    // Sent directly because the call helper puts the API prefix in front of its paths, and this
    // route lies outside it.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // Signs in again so that the check does not depend on whether a session outlives the reset.
    const again = await signIn(app, 'all@demo.example');
    expect(await records(again, 'Menu Board/produits')).toEqual(before);
    // The stamp returns to its seed value too, although the delete had moved it on.
    expect((await header(again, 'Menu Board/produits')).lastModified).toBe(stamp);
  });
});
