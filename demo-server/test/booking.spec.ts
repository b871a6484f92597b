import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { occursOn, type RecurBooking } from '../src/state/booking';
import { call, fakeClock, signIn, testServer } from './support';

// Monday 2 March 2026, 10:30 local time.
const TODAY = '02/03/2026';
let app: FastifyInstance;
beforeEach(() => {
  app = testServer({ clock: fakeClock(new Date(2026, 2, 2, 10, 30).getTime()) });
});
afterEach(() => app.close());

interface Room {
  Id: number;
  room_name: string;
  events: { id: number | string; title: string; _StartDate: string; _EndDate: string }[];
}

async function day(token: string, date = TODAY, site = 1, attendeesNum = 0, visio = 0) {
  const reply = await call(app, token, 'POST', '/getBookingDatas2', {
    batimentId: site,
    attendeesNum,
    date,
    visio,
  });
  return reply.body as { products: Room[]; timezone: number; lastModified: string };
}

const roomEvents = async (token: string, roomId: number, date = TODAY) =>
  (await day(token, date)).products
    .find((room) => room.Id === roomId)!
    .events.map(
      (e) => `${e.id} ${e._StartDate.slice(11, 16)}-${e._EndDate.slice(11, 16)} ${e.title}`,
    );

const save = (token: string, body: Record<string, unknown>) =>
  call(app, token, 'POST', '/bookingCreateEvent', {
    roomId: 11,
    mustDoIt: true,
    startDate: `${TODAY} 12:00:00`,
    endDate: `${TODAY} 13:00:00`,
    title: 'Déjeuner',
    attachment1: '',
    attachment2: '',
    description: '',
    status: 0,
    ...body,
  });

const read = (token: string, command1: string, var3?: number) =>
  call(app, token, 'POST', '/bookingGetEvent2', {
    var1: 1,
    var2: 11,
    command1,
    ...(var3 !== undefined && { var3 }),
  });

describe('sites and the day', () => {
  it('lists the sites for a user with booking, none for another or one given no site', async () => {
    const [booking, players, noSite] = await Promise.all([
      signIn(app, 'booking@demo.example'),
      signIn(app, 'players@demo.example'),
      signIn(app, 'booking-nosite@demo.example'),
    ]);
    expect((await call(app, booking, 'GET', '/getBookingSites')).body).toEqual([
      { id: 1, Name: 'Siège Paris' },
      { id: 2, Name: 'Agence Lyon' },
      { id: 3, Name: 'Bureau Montréal' },
    ]);
    expect((await call(app, players, 'GET', '/getBookingSites')).body).toEqual([]);
    expect((await call(app, noSite, 'GET', '/getBookingSites')).body).toEqual([]);
  });

  it.each([
    [1, ['Salle Everest', 'Salle Mont Blanc', 'Salle Cervin', 'Auditorium'], 60],
    [2, ['Salle Fourvière', 'Salle Bellecour'], 0 - new Date(2026, 2, 2).getTimezoneOffset() || 0],
    [3, ['Grande Salle'], -300],
  ])('site %i has its rooms and its own offset from UTC', async (site, rooms, offset) => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await day(token, TODAY, site);
    expect(reply.products.map((room) => room.room_name)).toEqual(rooms);
    expect(reply.timezone).toBe(offset);
  });

  it('sends linked only where the booking has it, and status and markup as stored', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const events = (await day(token)).products.flatMap((room) => room.events) as unknown as Record<
      string,
      unknown
    >[];
    const byId = (id: number) => events.find((e) => e['id'] === id)!;
    expect(byId(103)['linked']).toBe(1);
    expect(byId(104)).toMatchObject({ linked: 0, isOverlapEvent: 1 });
    expect('linked' in byId(109)).toBe(false);
    expect(byId(110)['status']).toBe(1);
    expect(byId(111)['title']).toBe('<b>Revue</b> <img src=x onerror="window.__booked=1">');
  });

  it('holds the quarter-hour cases two days on, a whole day among them', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const times = async (site: number, roomId: number) =>
      (await day(token, '04/03/2026', site)).products
        .find((room) => room.Id === roomId)!
        .events.filter((e) => typeof e.id === 'number')
        .map((e) => `${e._StartDate.slice(5, 16)} ${e._EndDate.slice(5, 16)}`);
    expect(await times(1, 12)).toEqual(['03-04T00:00 03-04T00:30', '03-04T09:10 03-04T09:20']);
    expect(await times(2, 21)).toEqual(['03-04T00:00 03-05T00:00']);
  });

  it("answers today's bookings of each room, occurrences of series among them", async () => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await day(token);
    expect(reply.products.map((room) => room.room_name)).toEqual([
      'Salle Everest',
      'Salle Mont Blanc',
      'Salle Cervin',
      'Auditorium',
    ]);
    expect(reply.products[0]).toMatchObject({
      _StartDate: '2026-03-02T00:00:00',
      nbrePlaces: 12,
      visio: 1,
    });
    expect(await roomEvents(token, 11)).toEqual([
      '201-20260302 09:00-09:15 Point quotidien',
      '101 10:00-11:30 Comité de direction',
      '102 14:15-14:45 Point projet',
      '110 16:00-17:00 Client confirmé',
    ]);
    expect(reply.lastModified).toBe(
      (await call(app, token, 'GET', '/getBookingLastModifiedDate?batimentId=1')).body,
    );
  });

  it.each([
    ['persons', 15, 0, ['Salle Cervin', 'Auditorium']],
    ['video meetings', 0, 1, ['Salle Everest', 'Salle Cervin', 'Auditorium']],
  ])('filters the rooms by %s', async (_case, persons, visio, rooms) => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await day(token, TODAY, 1, persons, visio);
    expect(reply.products.map((room) => room.room_name)).toEqual(rooms);
  });

  it('gives the full room its access ids out of order, one access with its own picture', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const [room] = (await call(app, token, 'GET', '/getBookingRoom?id=11')).body;
    const access = room.roomDatas.access as { id: number; picture: string; base64?: string }[];
    expect(
      access.map((a) => [a.id, decodeURIComponent(a.picture), a.base64?.slice(0, 19)]),
    ).toEqual([
      [3, 'SLVCloud:/medias/booking/pmr.svg', undefined],
      [1, 'SLVCloud:/medias/booking/u-shape.png', undefined],
      [2, '', 'data:image/svg+xml;'],
    ]);
    expect(room.roomDatas.pictures).toHaveLength(4);
    const [bare] = (await call(app, token, 'GET', '/getBookingRoom?id=31')).body;
    expect(bare.roomDatas.pictures).toEqual([]);
  });

  it('answers an empty list for an unknown room, and a description with a script as stored', async () => {
    const token = await signIn(app, 'booking@demo.example');
    expect((await call(app, token, 'GET', '/getBookingRoom?id=99')).body).toEqual([]);
    const [room] = (await call(app, token, 'GET', '/getBookingRoom?id=12')).body;
    expect(Buffer.from(room.Description, 'base64').toString('utf8')).toContain('<script>');
  });

  it('gives the details of a room', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const [room] = (await call(app, token, 'GET', '/getBookingRoom?id=11')).body;
    expect(Buffer.from(room.Description, 'base64').toString('utf8')).toContain('Salle Everest');
    expect(room).toMatchObject({ Name: 'Salle Everest', capacity: 12, roomDatas: { area: 35 } });
    expect(decodeURIComponent(room.roomDatas.pictures[0].picture)).toBe(
      'SLVCloud:/medias/booking/everest-1.jpg',
    );
    expect(room.roomDatas.dispositions[0]).toMatchObject({ frText: 'En U', capacity: 8 });
  });
});

describe('saving bookings', () => {
  it('books a free slot: the day, the read and the stamp show it', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const before = (await day(token)).lastModified;
    const reply = await save(token, { title: 'Déjeuner', description: 'Avec le client' });
    expect(reply.body).toMatch(/^ID:\d+$/);
    const id = reply.body.slice(3);
    expect(await roomEvents(token, 11)).toContain(`${id} 12:00-13:00 Déjeuner`);
    expect((await day(token)).lastModified).not.toBe(before);
    expect((await read(token, id)).body).toEqual({
      title: 'Déjeuner',
      description: 'Avec le client',
      author: 'Claire Dubois',
      attachment1: '',
      attachment2: '',
      recurrenceType: 0,
      RecurBooking: null,
      eventId: id,
    });
  });

  it('moves a booking named by its event id', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await save(token, {
      eventId: '102',
      startDate: `${TODAY} 15:00:00`,
      endDate: `${TODAY} 15:30:00`,
      title: 'Point projet',
    });
    expect(reply.body).toBe('ID:102');
    expect(await roomEvents(token, 11)).toContain('102 15:00-15:30 Point projet');
  });

  it.each([
    [
      'a start the server cannot read',
      { startDate: '2026-03-02 12:00' },
      'cannot parse start Date',
    ],
    [
      'a slot already booked',
      { startDate: `${TODAY} 10:30:00`, endDate: `${TODAY} 11:00:00` },
      /^Error: /,
    ],
    ['an end before the start', { endDate: `${TODAY} 11:00:00` }, /^Error: /],
    ['an unknown room', { roomId: 99 }, /^Error: /],
    ['an unknown event', { eventId: '4242' }, /^Error: /],
  ])('refuses %s with a text', async (_case, body, text) => {
    const token = await signIn(app, 'booking@demo.example');
    const before = await roomEvents(token, 11);
    expect((await save(token, body)).body).toMatch(text);
    expect(await roomEvents(token, 11)).toEqual(before);
  });

  it('refuses a user without booking', async () => {
    const token = await signIn(app, 'players@demo.example');
    expect((await save(token, {})).status).toBe(403);
  });
});

describe('recurring bookings', () => {
  it('reads an occurrence without its pattern and the series with it', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const occurrence = (await read(token, '201-20260302')).body;
    const series = (await read(token, '201-20260302', 1)).body;
    expect(occurrence).toMatchObject({ recurrenceType: 1, RecurBooking: null, eventId: '201' });
    expect(series.RecurBooking).toMatchObject({
      recurrenceType: 0,
      dailyEveryMode: 0,
      startDate: '16/02/2026 09:00:00',
      endDate: '01/05/2026 09:15:00',
      endMode: 0,
    });
  });

  it('changes one occurrence and leaves the others', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await save(token, {
      eventId: '201-20260302',
      recurringEventId: '201',
      startDate: `${TODAY} 09:30:00`,
      endDate: `${TODAY} 09:45:00`,
      title: 'Point décalé',
    });
    expect(reply.body).toBe('ID:201-20260302');
    expect((await roomEvents(token, 11))[0]).toBe('201-20260302 09:30-09:45 Point décalé');
    expect((await roomEvents(token, 11, '03/03/2026'))[0]).toBe(
      '201-20260303 09:00-09:15 Point quotidien',
    );
  });

  it('changes the whole series with the pattern of the form', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const mondays: Partial<RecurBooking> = {
      recurrenceType: 1,
      weeklyEvery: 1,
      weeklyDays: 2,
      startDate: `${TODAY} 08:00:00`,
      endDate: '30/03/2026 08:00:00',
      endAfter: 1,
      endMode: 0,
    };
    await save(token, {
      eventId: '201-20260302',
      recurringEventId: '201',
      startDate: `${TODAY} 08:00:00`,
      endDate: `${TODAY} 08:30:00`,
      title: 'Point hebdomadaire',
      RecurBooking: mondays,
    });
    expect((await roomEvents(token, 11))[0]).toBe('201-20260302 08:00-08:30 Point hebdomadaire');
    expect((await roomEvents(token, 11, '03/03/2026')).join()).not.toContain('201-');
    expect((await roomEvents(token, 11, '09/03/2026'))[0]).toBe(
      '201-20260309 08:00-08:30 Point hebdomadaire',
    );
  });

  it('creates a series whose occurrences follow its pattern', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await save(token, {
      roomId: 12,
      startDate: `${TODAY} 17:00:00`,
      endDate: `${TODAY} 18:00:00`,
      title: 'Yoga',
      RecurBooking: {
        recurrenceType: 0,
        dailyEveryMode: 2,
        startDate: `${TODAY} 17:00:00`,
        endDate: '',
        endAfter: 3,
        endMode: 1,
      },
    });
    const id = reply.body.slice(3);
    const dates = ['02', '03', '04', '05', '06', '07', '08'];
    const found = [];
    for (const d of dates) {
      if ((await roomEvents(token, 12, `${d}/03/2026`)).some((e) => e.startsWith(`${id}-`)))
        found.push(d);
    }
    expect(found).toEqual(['02', '04', '06']);
  });

  it('refuses a recurrence it cannot read', async () => {
    const token = await signIn(app, 'booking@demo.example');
    const reply = await save(token, { RecurBooking: { recurrenceType: 7, endMode: 0 } });
    expect(reply.body).toMatch(/^Error: /);
  });
});

describe('recurrence patterns', () => {
  const base = {
    startDate: '01/01/2026 10:00:00',
    endDate: '31/12/2026 10:00:00',
    endAfter: 1,
    endMode: 0,
  };
  const on = (date: [number, number, number]) => new Date(date[0], date[1] - 1, date[2]).getTime();

  it.each<[string, Partial<RecurBooking>, [number, number, number], boolean]>([
    ['every weekday on a Friday', { recurrenceType: 0, dailyEveryMode: 0 }, [2026, 3, 6], true],
    ['every weekday on a Saturday', { recurrenceType: 0, dailyEveryMode: 0 }, [2026, 3, 7], false],
    ['every third day', { recurrenceType: 0, dailyEveryMode: 3 }, [2026, 1, 4], true],
    [
      'every other week on Tuesday, on week one',
      { recurrenceType: 1, weeklyEvery: 2, weeklyDays: 4 },
      [2026, 1, 13],
      true,
    ],
    [
      'every other week on Tuesday, on week two',
      { recurrenceType: 1, weeklyEvery: 2, weeklyDays: 4 },
      [2026, 1, 6],
      false,
    ],
    [
      'day 15 of the month',
      { recurrenceType: 2, monthlyMode: 0, monthlyDay: 15, monthlyEveryMonth: 1 },
      [2026, 5, 15],
      true,
    ],
    [
      'the second Monday',
      { recurrenceType: 2, monthlyMode: 1, monthlyThe: 2, monthlyTheDay: 1, monthlyEveryMonth: 1 },
      [2026, 3, 9],
      true,
    ],
    [
      'the second Monday, a week late',
      { recurrenceType: 2, monthlyMode: 1, monthlyThe: 2, monthlyTheDay: 1, monthlyEveryMonth: 1 },
      [2026, 3, 16],
      false,
    ],
    [
      '14 July every year',
      { recurrenceType: 3, yearlyMode: 0, yearlyMonth: 6, yearlyDay: 14 },
      [2026, 7, 14],
      true,
    ],
    ['after the end date', { recurrenceType: 0, dailyEveryMode: 1 }, [2027, 1, 1], false],
    ['before the start', { recurrenceType: 0, dailyEveryMode: 1 }, [2025, 12, 31], false],
    [
      'the last of two occurrences',
      { recurrenceType: 0, dailyEveryMode: 1, endMode: 1, endAfter: 2 },
      [2026, 1, 2],
      true,
    ],
    [
      'after two occurrences',
      { recurrenceType: 0, dailyEveryMode: 1, endMode: 1, endAfter: 2 },
      [2026, 1, 3],
      false,
    ],
    ['without end', { recurrenceType: 0, dailyEveryMode: 1, endMode: 2 }, [2030, 6, 1], true],
  ])('%s', (_case, pattern, date, expected) => {
    expect(occursOn({ ...base, ...pattern } as RecurBooking, on(date))).toBe(expected);
  });
});
