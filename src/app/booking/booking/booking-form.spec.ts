/*
 * Exercises the form's rules as plain functions, with no Angular test bed. The save cases run
 * saveArgs and then bookingCreateBody, so they fix the final request body and not just the
 * arguments between them. The remaining cases cover dates and times, the room table after a save,
 * and the requests and replies of an opened booking. Fixtures that a function changes in place are
 * rebuilt for each test, while the dates are shared.
 */
import { bookingCreateBody } from '../../core/api/booking-request';
import { BookingRoomRow } from './booking-day';
import {
  SaveForm,
  applySavedBooking,
  cellSlot,
  fullDayTimes,
  openedForm,
  opensForm,
  readRequest,
  roomOfColumn,
  saveArgs,
  seriesRequest,
  startAfterEnd,
  timeChoices,
  withDay,
  withTime,
} from './booking-form';

/**
 * Months count from 0, so 2 is March, matching "05/03/2027" in the expected bodies. The moment is
 * built from local parts and wallText reads local parts, so the expected texts hold in any time
 * zone.
 */
const START = new Date(2027, 2, 5, 14, 0);
const END = new Date(2027, 2, 5, 15, 30);
const RECORD = {
  recurrenceType: 1,
  weeklyEvery: 1,
  weeklyDays: 2,
  startDate: '05/03/2027 14:00:00',
  endDate: '05/03/2027 14:00:00',
  endAfter: 1,
  endMode: 0,
};

/**
 * The defaults describe a new booking: both ids empty and no recurrence. Each case overrides just
 * the fields that make its mode.
 */
const form = (change: Partial<SaveForm> = {}): SaveForm => ({
  roomId: 12,
  start: START,
  end: END,
  title: 'Revue',
  description: 'Budget',
  logo: '',
  attachment: 'plan.pdf',
  isRecurBookingEvent: false,
  bookingEventId: '',
  bookingEventIdFromResponse: '',
  ...change,
});

/**
 * What every mode sends. The empty logo is still expected as an empty attachment1, not left out.
 */
const COMMON = {
  roomId: 12,
  mustDoIt: true,
  startDate: '05/03/2027 14:00:00',
  endDate: '05/03/2027 15:30:00',
  title: 'Revue',
  attachment1: '',
  attachment2: 'plan.pdf',
  description: 'Budget',
  status: 0,
};

describe('booking form', () => {
  // saveArgs passes the read's id as seriesId in every mode, but the entry's own id only when the
  // booking recurs. A plain change must therefore send 5101 from the read and not the calendar's
  // 101, while an occurrence sends both of its ids.
  it.each<[string, Partial<SaveForm>, Record<string, unknown>]>([
    ['a new booking', {}, {}],
    ['a new weekly booking', { recurrence: RECORD }, { RecurBooking: RECORD }],
    [
      'a change of a plain booking',
      { bookingEventId: '101', bookingEventIdFromResponse: '5101' },
      { eventId: '5101' },
    ],
    [
      'a change of one occurrence',
      {
        isRecurBookingEvent: true,
        bookingEventId: '300-20270305',
        bookingEventIdFromResponse: '300',
      },
      { eventId: '300-20270305', recurringEventId: '300' },
    ],
    [
      'a change of the whole series',
      {
        isRecurBookingEvent: true,
        bookingEventId: '300-20270305',
        bookingEventIdFromResponse: '300',
        recurrence: RECORD,
      },
      { RecurBooking: RECORD, eventId: '300-20270305', recurringEventId: '300' },
    ],
  ])('%s sends exactly the ids of its mode and never a consent', (_, change, extra) => {
    const body = bookingCreateBody(saveArgs(form(change)));
    expect(body).toEqual({ ...COMMON, ...extra });
    // toEqual ignores keys whose value is undefined and the order of keys. Comparing the key lists
    // catches an id sent as undefined, and also fixes the order: the common keys first, then
    // RecurBooking, eventId and recurringEventId.
    expect(Object.keys(body)).toEqual([...Object.keys(COMMON), ...Object.keys(extra)]);
  });

  // Equal moments pass; one millisecond past the end is already refused.
  it.each([
    [START, START, false],
    [new Date(2027, 2, 5, 15, 31), END, true],
    [new Date(END.getTime() + 1), END, true],
  ])('start %s after end %s: %j', (start, end, refused) => {
    expect(startAfterEnd(start, end)).toBe(refused);
  });

  // Set, the end keeps its own day, 7 March. Cleared, that day is lost and the end falls back to 5
  // March at 09:00.
  it.each([
    [true, new Date(2027, 2, 5), new Date(2027, 2, 7)],
    [false, new Date(2027, 2, 5, 8), new Date(2027, 2, 5, 9)],
  ])('full day %j gives %s to %s', (on, start, end) => {
    expect(fullDayTimes(START, new Date(2027, 2, 7, 11, 15), on)).toEqual({ start, end });
  });

  it('the time list holds every half hour, and a time between them when it is shown', () => {
    const list = timeChoices(START);
    expect(list).toHaveLength(48);
    expect([list[0], list[1], list[47]]).toEqual(['00:00', '00:30', '23:30']);
    // 09:00 is entry 18, as 18 half hours precede it. 09:15 is pushed last and sorted into place
    // 19, which works because zero-padded texts sort in time order.
    expect(timeChoices(new Date(2027, 2, 5, 9, 15)).slice(18, 21)).toEqual([
      '09:00',
      '09:15',
      '09:30',
    ]);
  });

  // Both functions set the new parts on a copy. Were START itself changed, the later rows and the
  // other tests sharing it would fail.
  it.each([
    [withDay(START, '2027-04-01'), new Date(2027, 3, 1, 14, 0)],
    [withDay(START, ''), START],
    [withTime(START, '09:30'), new Date(2027, 2, 5, 9, 30)],
    [withTime(START, 'nine'), START],
  ])('box value gives %s', (value, expected) => {
    expect(value).toEqual(expected);
  });

  // A fresh table for each call, since applySavedBooking writes into the rows it is given.
  // Cervin's null events stand for a room without a list.
  const rows = (): BookingRoomRow[] => [
    { Roomname: 'Cervin', roomId: 10, events: null },
    {
      Roomname: 'Everest',
      roomId: 12,
      events: [
        {
          id: 101,
          title: 'Comité',
          _StartDate: '2027-03-05T10:00:00',
          _EndDate: '2027-03-05T11:00:00',
        },
        {
          id: 102,
          title: 'Autre',
          _StartDate: '2027-03-05T12:00:00',
          _EndDate: '2027-03-05T13:00:00',
        },
      ],
    },
  ];

  // The saved room is the text "12" and the row's is the number 12; they match because both are
  // compared as text.
  it('a new booking is appended to its room with the reply’s id', () => {
    const table = rows();
    const saved = {
      roomId: '12',
      id: '1001',
      title: 'Revue',
      author: 'Marc',
      start: START,
      end: END,
    };
    expect(applySavedBooking(table, saved)).toBe(true);
    expect(table[1]!.events).toHaveLength(3);
    expect(table[1]!.events![2]).toEqual({
      author: 'Marc',
      startDate: START,
      endDate: END,
      _StartDate: '2027-03-05T14:00:00',
      _EndDate: '2027-03-05T15:30:00',
      id: '1001',
      linked: 0,
      status: 0,
      title: 'Revue',
      roomId: '12',
    });
    expect(table[0]!.events).toBeNull();
  });

  // The entry is found by changedId, "101" against the number 101. The reply's id 5101 is not
  // written to it, so the entry keeps its calendar id.
  it('a change rewrites the opened entry and adds none', () => {
    const table = rows();
    const saved = {
      roomId: 12,
      id: '5101',
      changedId: '101',
      title: 'Revue',
      author: 'Marc',
      start: START,
      end: END,
    };
    applySavedBooking(table, saved);
    expect(table[1]!.events).toHaveLength(2);
    expect(table[1]!.events![0]).toMatchObject({
      id: 101,
      title: 'Revue',
      startDate: START,
      endDate: END,
      _StartDate: '2027-03-05T14:00:00',
      _EndDate: '2027-03-05T15:30:00',
    });
    expect(table[1]!.events![1]).toMatchObject({
      title: 'Autre',
      _StartDate: '2027-03-05T12:00:00',
    });
  });

  it('a room no longer in the table changes nothing', () => {
    const table = rows();
    expect(
      applySavedBooking(table, {
        roomId: 99,
        id: '1',
        title: 'x',
        author: '',
        start: START,
        end: END,
      }),
    ).toBe(false);
    expect(table).toEqual(rows());
  });

  it.each([
    ['12', 'Everest'],
    [10, 'Cervin'],
    ['77', undefined],
    [undefined, undefined],
  ])('column %j is room %j', (column, room) => {
    expect(roomOfColumn(rows(), column)?.Roomname).toBe(room);
  });

  // For 14:47:12, 47 % 30 is 17, so the start goes back 17 minutes to 14:30 with the seconds
  // cleared. The last cell of a day ends at midnight of the next.
  it.each([
    [new Date(2027, 2, 5, 14, 0), new Date(2027, 2, 5, 14, 0), new Date(2027, 2, 5, 14, 30)],
    [new Date(2027, 2, 5, 14, 47, 12), new Date(2027, 2, 5, 14, 30), new Date(2027, 2, 5, 15, 0)],
    [new Date(2027, 2, 5, 23, 30), new Date(2027, 2, 5, 23, 30), new Date(2027, 2, 6, 0, 0)],
  ])('a click at %s is the cell %s to %s', (moment, start, end) => {
    expect(cellSlot(moment)).toEqual({ start, end });
  });

  it('reads with the site as a number, then the series with var3 1', () => {
    // The round trip through JSON drops undefined fields, so the checks see only what would be
    // serialized.
    const sent = (request: object) => JSON.parse(JSON.stringify(request)) as unknown;
    const kept = readRequest('1', { roomId: 12, id: '300-20270305' });
    expect(sent(kept)).toEqual({ var1: 1, var2: 12, command1: '300-20270305' });
    expect(sent(seriesRequest(kept))).toEqual({
      var1: 1,
      var2: 12,
      command1: '300-20270305',
      var3: 1,
    });
    // seriesRequest must set var3 on a copy, leaving the kept request usable for a plain read.
    expect(sent(kept)).not.toHaveProperty('var3');
  });

  it.each([
    [{ id: 1, linked: 1 }, false],
    [{ id: 1, linked: '1' }, false],
    [{ id: 1, linked: 0 }, true],
    [{ id: 1 }, true],
  ])('entry %j opens the form: %j', (entry, opens) => {
    expect(opensForm(entry)).toBe(opens);
  });

  // toMatchObject checks only the fields listed. Recurrence is decided by a nonzero
  // recurrenceType, not by the record: type 2 without a record still counts as recurring, with
  // recurrence undefined. An empty author gives way to the stored user name.
  it.each([
    [
      'a plain booking with its author',
      {
        recurrenceType: 0,
        RecurBooking: undefined,
        title: 'T',
        description: 'D',
        author: 'Ann',
        attachment1: 'l.png',
        attachment2: 'a.pdf',
        eventId: 5101,
      },
      {
        bTitle: 'T',
        bDescriptin: 'D',
        bAuthor: 'Ann',
        logoMedias: 'l.png',
        attachmentMedias: 'a.pdf',
        bookingEventIdFromResponse: '5101',
        isRecurBookingEvent: false,
        recurrence: undefined,
      },
    ],
    [
      'an occurrence without author or files',
      { recurrenceType: 2, author: '', eventId: '300' },
      {
        bTitle: '',
        bDescriptin: '',
        bAuthor: 'stored user',
        logoMedias: '',
        attachmentMedias: '',
        bookingEventIdFromResponse: '300',
        isRecurBookingEvent: true,
        recurrence: undefined,
      },
    ],
    [
      'a series with its record',
      { recurrenceType: 2, RecurBooking: RECORD, eventId: '300' },
      { isRecurBookingEvent: true, recurrence: RECORD },
    ],
  ])('the read of %s fills the form', (_, reply, fields) => {
    expect(openedForm(reply, 'stored user')).toMatchObject(fields);
  });
});
