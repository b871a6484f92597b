import { utf8ToBase64 } from '../config/base64';
import { readBookingCreateReply, bookingCreateBody, bookingListBody } from './booking-request';
import {
  FastModelEntry,
  FastModelList,
  fastModelListRequest,
  genericPayload,
  mergeStoreList,
} from './fast-model-lists';
import { parentIds } from './media-endpoints';
import { multicastBody } from './player-endpoints';
import { dollarName } from './table-endpoints';

describe('table names with "$"', () => {
  it.each([
    ['Menu Board/listeTitre', 'Menu Board$listeTitre'],
    ['Menu Board/Carte/Été', 'Menu Board$Carte/Été'],
    ['Niveau 1', 'Niveau 1'],
  ])('%s → %s', (name, sent) => expect(dollarName(name)).toBe(sent));
});

describe('parentIds', () => {
  it.each([
    ['12,5,1,', ['1', '5', '12']],
    ['7,', ['7']],
    ['-1,', ['-1']],
    [' 12, 5 ,', ['5', '12']],
    ['', []],
    ['error', []],
    ['error: folder 12 not found', []],
    [null, []],
    [undefined, []],
  ])('%j → %j', (reply, ids) => expect(parentIds(reply)).toEqual(ids));
});

describe('publishing', () => {
  it.each([
    { emergency: 0, unlessNone: 0, onlyWhenSet: undefined },
    { emergency: 1, unlessNone: 1, onlyWhenSet: 1 },
    { emergency: 2, unlessNone: 2, onlyWhenSet: 2 },
    { emergency: '0', unlessNone: '0', onlyWhenSet: undefined },
    { emergency: undefined, unlessNone: undefined, onlyWhenSet: undefined },
    { emergency: null, unlessNone: undefined, onlyWhenSet: undefined },
    { emergency: 'null', unlessNone: undefined, onlyWhenSet: undefined },
  ])('emergency $emergency: ApiService sends $unlessNone, CommonService $onlyWhenSet', (row) => {
    for (const rule of ['unlessNone', 'onlyWhenSet'] as const) {
      const body = multicastBody('', 'Urgences/Messages', 700, 12, row.emergency, rule);
      expect(body).toEqual({
        encryptedPassword: '',
        name: 'Urgences/Messages',
        id: 700,
        idr: 12,
        ...(row[rule] === undefined ? {} : { emergency: row[rule] }),
      });
      expect('emergency' in body).toBe(row[rule] !== undefined);
    }
  });
});

describe('booking', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [false, 0],
    [1, 1],
    [2, 1],
    [true, 1],
  ])('video %j sends visio %j', (video, visio) => {
    expect(bookingListBody(3, 2, '07/03/2025', video).visio).toBe(visio);
  });

  const base = {
    roomId: 31,
    start: new Date(2025, 2, 7, 9, 0, 0),
    end: new Date(2025, 2, 7, 9, 45, 5),
    title: 'Point',
    description: 'Hebdo',
    attachment1: 'logo.png',
    attachment2: 'dest.pdf;tmp-1.pdf',
    status: 0,
  };

  it('sends a new single booking in the server’s key order, without event ids', () => {
    const body = bookingCreateBody(base);
    expect(Object.keys(body)).toEqual([
      'roomId',
      'mustDoIt',
      'startDate',
      'endDate',
      'title',
      'attachment1',
      'attachment2',
      'description',
      'status',
    ]);
    expect(body).toMatchObject({
      mustDoIt: true,
      startDate: '07/03/2025 09:00:00',
      endDate: '07/03/2025 09:45:05',
    });
  });

  it.each([
    {
      change: 'one occurrence of a series',
      args: { eventId: 'OCC-2', seriesId: 'SER-1', recurring: true },
      ids: { eventId: 'OCC-2', recurringEventId: 'SER-1' },
    },
    {
      change: 'a single event',
      args: { eventId: 'OCC-2', seriesId: 'EV-9', recurring: false },
      ids: { eventId: 'EV-9' },
    },
  ])('changing $change sends $ids', ({ args, ids }) => {
    const body = bookingCreateBody({ ...base, ...args });
    expect({ eventId: body.eventId, recurringEventId: body.recurringEventId }).toEqual({
      recurringEventId: undefined,
      ...ids,
    });
  });

  it('adds consent and the recurrence after the status, as given', () => {
    const recurrence = { recurrenceType: 2, weeklyDays: 'Mon', endDate: '30/04/2025 00:00:00' };
    const body = bookingCreateBody({ ...base, consent: 1, recurrence, mustDoIt: false });
    expect(Object.keys(body).slice(8)).toEqual(['status', 'consent', 'RecurBooking']);
    expect(body.RecurBooking).toBe(recurrence);
    expect(body.mustDoIt).toBe(false);
  });

  it.each([
    ['ID:4411', { created: true, eventId: '4411' }],
    ['ID:AAMkAG-3f=', { created: true, eventId: 'AAMkAG-3f=' }],
    // The id runs up to a following ":"; text around the mark does not make it a failure.
    ['ID:4411:series', { created: true, eventId: '4411' }],
    ['Booked, ID: 77', { created: true, eventId: '77' }],
    ['INVALID ID:12', { created: true, eventId: '12' }],
    ['cannot parse start Date', { created: false, reason: 'unreadableDate' }],
    ['cannot parse start Date ID:3', { created: true, eventId: '3' }],
    ['Error: room taken ID:12', { created: false, reason: 'refused' }],
    ['Error: cannot parse start Date', { created: false, reason: 'refused' }],
    ['ID:', { created: false, reason: 'unexpected' }],
    ['TOKEN expired', { created: false, reason: 'unexpected' }],
    ['', { created: false, reason: 'unexpected' }],
    [null, { created: false, reason: 'unexpected' }],
  ])('create reply %j is read as %j', (reply, result) => {
    expect(readBookingCreateReply(reply)).toMatchObject(result);
  });
});

describe('fast-model lists', () => {
  const payload = (list: unknown) => utf8ToBase64(JSON.stringify(list));
  const rayons = [{ rayons: 'Boucherie', value: 'boeuf.png', mediadirId: '12;13' }];

  it.each([
    { reply: { command1: 'OK', command2: payload(rayons) }, list: rayons },
    { reply: { command1: 'OK:1', command2: payload(rayons) }, list: undefined },
    { reply: { command1: 'NOT OK', command2: payload(rayons) }, list: undefined },
    { reply: { command1: 'OK', command2: '' }, list: undefined },
    { reply: { command1: 'OK', command2: 'not base64 json' }, list: undefined },
    { reply: { command1: 'OK', command2: payload({ rayons: 'x' }) }, list: undefined },
    { reply: undefined, list: undefined },
  ])('payload of $reply.command1 → $list', ({ reply, list }) => {
    expect(genericPayload(reply)).toEqual(list);
  });

  it.each([
    [FastModelList.STORE_LOGOS, 'S-12', { com: 83, var1: 8, var2: 'S-12' }],
    [FastModelList.STORE_LOGOS, '0', { com: 83, var1: 8 }],
    [FastModelList.STORE_MODELS, 'null', { com: 83, var1: 12 }],
    [FastModelList.BACKGROUNDS, undefined, { com: 83, var1: 2 }],
  ])('list %j of store %j asks for %j', (list, store, request) => {
    expect({ ...fastModelListRequest(list, store) }).toEqual(request);
  });

  it('merges a store list by department; new departments only when the store made them', () => {
    const departments: FastModelEntry[] = [
      { rayons: 'Boucherie', value: '' },
      { rayons: 'Fromagerie', value: '' },
    ];
    const store: FastModelEntry[] = [
      { rayons: 'Fromagerie', value: 'comte.png', type: 'Standard' },
      { rayons: 'Cave', value: 'vin.png', type: 'Custom' },
      { rayons: 'Traiteur', value: 'plat.png', type: 'Particulier' },
      { rayons: 'Poissonnerie', value: 'bar.png', type: 'Standard' },
    ];
    expect(mergeStoreList(departments, store).map((entry) => [entry.rayons, entry.value])).toEqual([
      ['Boucherie', ''],
      ['Fromagerie', 'comte.png'],
      ['Cave', 'vin.png'],
      ['Traiteur', 'plat.png'],
    ]);
    expect(departments[1].value).toBe('');
  });

  it('sorted, orders the departments by name and keeps the added ones after, in reply order', () => {
    const departments: FastModelEntry[] = [
      { rayons: 'Vitrine' },
      { rayons: 'Entrée' },
      { rayons: 'Boucherie' },
      { rayons: 'Épicerie' },
    ];
    const store: FastModelEntry[] = [
      { rayons: 'Zeste', type: 'Particulier' },
      { rayons: 'Boucherie', value: 'Fonds', mediadirId: '140' },
      { rayons: 'Apéritif', type: 'Custom' },
      { rayons: 'Autre', type: 'Standard' },
    ];
    expect(mergeStoreList(departments, store, true).map((entry) => entry.rayons)).toEqual([
      'Boucherie',
      'Entrée',
      'Épicerie',
      'Vitrine',
      'Zeste',
      'Apéritif',
    ]);
  });
});
