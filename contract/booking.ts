/*
 * Describes the booking calls as data: for each client method, its arguments, the request they
 * turn into and the replies with the outcome the client makes of them. Each reply defined here
 * also has a demo part, which names what brings it about, either the example request or a variant
 * of it, and the shape of the demo's answer. The constants at the top are shared between requests,
 * bodies and expected values, so changing one moves both sides of a comparison. Nothing is
 * executed here beyond building the table.
 */
import { any, id, list, literal, narrow, num, obj, oneOf, pattern, text } from './shape';
import { FAILURES, type ContractCall } from './types';

/**
 * Taken by position, so reordering FAILURES would silently swap the two replies wherever they are
 * listed below.
 */
const [sessionRefused, serverFailure] = FAILURES;
/**
 * Shape of the error body that comes with the 404 replies.
 */
const refusal = obj({ Message: text });
/**
 * The user of every call in this table. The reply for a missing booking right switches to another
 * user, who gets an empty list instead of an error.
 */
const BOOKER = 'booking@demo.example';

const site = obj({ id: num, Name: text });
/**
 * The false is passed where the example list is itself empty, as events is in the room day below.
 */
const roomDay = obj({ _StartDate: text, events: list(any, false) }, { room_name: text });
const bookingDays = obj({ products: list(roomDay), timezone: num, lastModified: any });
/**
 * Names no field of roomDatas, so the access and pictures lists of the example are not part of
 * what is described.
 */
const room = obj({ Description: text, roomDatas: obj({}) });
/**
 * One shape for single bookings and series. The replies about a series narrow it to fixed values,
 * because type, id and pattern are what tell those replies apart.
 */
const bookingEvent = obj(
  {
    recurrenceType: num,
    title: text,
    description: text,
    author: text,
    attachment1: text,
    attachment2: text,
    eventId: id,
  },
  { RecurBooking: any },
);

/** Base64 of the UTF-8 text "<p>Salle É ß € 😀</p>". */
const ROOM_DESCRIPTION = 'PHA+U2FsbGUgw4kgw58g4oKsIPCfmIA8L3A+';
/**
 * Day first, then month, as 23/02/2027 further down shows: this is 2 March 2027, and the booking
 * lasts one hour.
 */
const START = '02/03/2027 14:00:00';
const END = '02/03/2027 15:00:00';
/**
 * Body of a create request. The defaults match the example's arguments, room 11 included, and each
 * refused variant changes a single value: "soon" as the start date, or room 999. The rest stays
 * valid, so the refusal can only come from that value.
 */
const createBody = (startDate: string, roomId = 11) => ({
  roomId,
  mustDoIt: true,
  startDate,
  endDate: END,
  title: 'Réunion É ß € 😀',
  attachment1: '',
  attachment2: '',
  description: 'Budget',
  status: 0,
});
// A weekly series of the demo that has an occurrence every day around today; an occurrence id
// is the series id, "-" and the day as yyyymmdd.
const OCCURRENCE_READ = { var1: 1, var2: 13, command1: '202-{today}' };
/**
 * Common to both replies about an occurrence, which then differ only in RecurBooking: null for the
 * occurrence alone, the pattern for the whole series. The id is that of the series, so reading
 * occurrence 202-20270302 gives back 202.
 */
const SERIES_FIELDS = {
  title: 'Comité hebdomadaire',
  description: '',
  author: 'Marc Delmas',
  attachment1: '',
  attachment2: '',
  eventId: '202',
};
/**
 * The pattern of the series. The two dates span the repetition as well as the hours: from 16:00 on
 * 23 February to 17:00 on 2 March, one week later.
 */
const WEEKLY = {
  recurrenceType: 1,
  weeklyEvery: 1,
  weeklyDays: 127,
  endAfter: 20,
  endMode: 1,
  startDate: '23/02/2027 16:00:00',
  endDate: '02/03/2027 17:00:00',
};
/**
 * Checks the layout only: 99/99/2027 00:00:00 fits, 2/3/2027 14:00:00 does not, for want of
 * leading zeros. The backslashes are doubled because the expression is written as a string.
 */
const DATE_TIME = pattern('^\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2}$');
/**
 * Leaves out weeklyEvery and weeklyDays, which WEEKLY carries: only the fields listed here are
 * described for the demo's answer.
 */
const recurBooking = obj({
  recurrenceType: num,
  startDate: DATE_TIME,
  endDate: DATE_TIME,
  endAfter: num,
  endMode: num,
});
/**
 * Serves both as the reply and as the expected value, so the client has to pass it on unchanged.
 * The title mixes characters of two, three and four bytes in UTF-8 (É and ß, €, the emoji);
 * decoding it with a single-byte character set would give a different text.
 */
const EVENT = {
  recurrenceType: 0,
  RecurBooking: null,
  title: 'Comité É ß € 😀',
  description: '',
  author: 'Marc Delmas',
  attachment1: '',
  attachment2: '',
  eventId: '101',
};

/**
 * How a failure shows depends on the call. An unknown site is a 404, on which the client rejects.
 * Creating a booking answers 200 in every case, so the client has to read the text: "ID:1001"
 * becomes created with eventId "1001", "cannot parse start Date" becomes unreadableDate, and
 * "Error: unknown room" becomes refused, each with the raw reply kept. A booking that does not
 * exist is a 200 with null, passed on as null. Shapes are looser than bodies where the demo makes
 * up its own values, such as the id of a new booking.
 */
export const BOOKING_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.getBookingSites',
    delegate: 'BookingEndpoints.getBookingSites',
    args: [],
    demoUser: BOOKER,
    request: { method: 'GET', base: 'server', address: '/getBookingSites', bearer: 'stored' },
    fields: [{ at: '[].Name', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'sites',
        status: 200,
        body: [{ id: 1, Name: 'Siège É ß € 😀' }],
        client: { value: [{ id: 1, Name: 'Siège É ß € 😀' }] },
        demo: { cause: 'example', shape: list(site) },
      },
      {
        name: 'no booking right',
        status: 200,
        body: [],
        client: { value: [] },
        demo: { cause: { variant: { user: 'players@demo.example' } }, shape: list(any, false) },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getBookingList',
    delegate: 'BookingEndpoints.getBookingList',
    args: [1, 2, '02/03/2027', 2],
    demoUser: BOOKER,
    request: {
      method: 'POST',
      base: 'server',
      address: '/getBookingDatas2',
      bearer: 'stored',
      // Any video value but 0 asks for rooms with video.
      body: {
        form: 'json',
        value: { batimentId: 1, attendeesNum: 2, date: '02/03/2027', visio: 1 },
      },
    },
    fields: [{ at: 'products[].room_name', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'room days',
        status: 200,
        body: {
          products: [
            { _StartDate: '02/03/2027 00:00:00', events: [], room_name: 'Everest É ß € 😀' },
          ],
          timezone: 60,
          lastModified: '20260301090000',
        },
        client: {
          value: {
            products: [
              { _StartDate: '02/03/2027 00:00:00', events: [], room_name: 'Everest É ß € 😀' },
            ],
            timezone: 60,
            lastModified: '20260301090000',
          },
        },
        demo: { cause: 'example', shape: bookingDays },
      },
      {
        name: 'no such site',
        status: 404,
        body: { Message: 'No such site.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: {
            variant: { body: { batimentId: 99, attendeesNum: 2, date: '02/03/2027', visio: 1 } },
          },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.getBookingLastModifiedDate',
    delegate: 'BookingEndpoints.getBookingLastModifiedDate',
    args: [1],
    demoUser: BOOKER,
    request: {
      method: 'GET',
      base: 'server',
      address: '/getBookingLastModifiedDate?batimentId=1',
      bearer: 'stored',
    },
    replies: [
      {
        name: 'change stamp',
        status: 200,
        body: '20260301090000',
        client: { value: '20260301090000' },
        demo: { cause: 'example', shape: oneOf(text, num) },
      },
      {
        name: 'no such site',
        status: 404,
        body: { Message: 'No such site.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: { variant: { address: '/getBookingLastModifiedDate?batimentId=99' } },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.getBookingRoom',
    delegate: 'BookingEndpoints.getBookingRoom',
    args: [11],
    demoUser: BOOKER,
    request: { method: 'GET', base: 'server', address: '/getBookingRoom?id=11', bearer: 'stored' },
    fields: [{ at: '[0].Description', form: 'base64', written: 'utf8', read: 'either' }],
    replies: [
      {
        name: 'room',
        status: 200,
        body: [{ Description: ROOM_DESCRIPTION, roomDatas: { access: [], pictures: [] } }],
        client: {
          value: [{ Description: ROOM_DESCRIPTION, roomDatas: { access: [], pictures: [] } }],
        },
        demo: { cause: 'example', shape: list(room) },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.bookingCreateEvent',
    delegate: 'BookingEndpoints.bookingCreateEvent',
    args: [11, START, END, 'Réunion É ß € 😀', 'Budget', '', '', null, 0],
    demoUser: BOOKER,
    request: {
      method: 'POST',
      base: 'server',
      address: '/bookingCreateEvent',
      bearer: 'stored',
      body: { form: 'json', value: createBody(START) },
    },
    replies: [
      {
        name: 'booked',
        status: 200,
        body: 'ID:1001',
        client: { value: { created: true, eventId: '1001', reply: 'ID:1001' } },
        demo: { cause: 'example', shape: pattern('^ID:\\S+$') },
      },
      {
        name: 'start date not read',
        status: 200,
        body: 'cannot parse start Date',
        client: {
          value: { created: false, reason: 'unreadableDate', reply: 'cannot parse start Date' },
        },
        demo: {
          cause: { variant: { body: createBody('soon') } },
          shape: literal('cannot parse start Date'),
        },
      },
      {
        name: 'refused',
        status: 200,
        body: 'Error: unknown room',
        client: { value: { created: false, reason: 'refused', reply: 'Error: unknown room' } },
        demo: {
          cause: { variant: { body: createBody(START, 999) } },
          shape: pattern('Error:'),
        },
      },
    ],
  },
  {
    client: 'CommonService.bookingGetEvent2',
    delegate: 'BookingEndpoints.bookingGetEvent2',
    args: [{ var1: 1, var2: 11, command1: '101' }],
    demoUser: BOOKER,
    request: {
      method: 'POST',
      base: 'server',
      address: '/bookingGetEvent2',
      bearer: 'stored',
      body: { form: 'json', value: { var1: 1, var2: 11, command1: '101' } },
    },
    fields: [{ at: 'title', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'single booking',
        status: 200,
        body: EVENT,
        client: { value: EVENT },
        demo: { cause: 'example', shape: bookingEvent },
      },
      {
        // The series' type plus one, its id, and no pattern: the form asks which to open.
        name: 'one occurrence of a series',
        status: 200,
        body: { ...SERIES_FIELDS, recurrenceType: 2, RecurBooking: null },
        client: { value: { ...SERIES_FIELDS, recurrenceType: 2, RecurBooking: null } },
        demo: {
          cause: { variant: { body: OCCURRENCE_READ } },
          shape: narrow(bookingEvent, {
            recurrenceType: literal(2),
            RecurBooking: literal(null),
            eventId: literal('202'),
          }),
        },
      },
      {
        name: 'the whole series of an occurrence',
        status: 200,
        body: { ...SERIES_FIELDS, recurrenceType: 2, RecurBooking: WEEKLY },
        client: { value: { ...SERIES_FIELDS, recurrenceType: 2, RecurBooking: WEEKLY } },
        demo: {
          cause: { variant: { body: { ...OCCURRENCE_READ, var3: 1 } } },
          shape: narrow(bookingEvent, {
            recurrenceType: literal(2),
            RecurBooking: recurBooking,
            eventId: literal('202'),
          }),
        },
      },
      {
        name: 'no such booking',
        status: 200,
        body: null,
        client: { value: null },
        demo: {
          cause: { variant: { body: { var1: 1, var2: 11, command1: '999999' } } },
          shape: literal(null),
        },
      },
    ],
  },
];
