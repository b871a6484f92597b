/*
 * Registers the handlers that read and save room bookings, all working on one shared store. A
 * booking sits in one of two maps: singles holds slots with absolute times, series holds a pattern
 * with minutes of the day and a changed map for the days that differ. A save picks its branch by
 * recurringEventId first, then by whether a recurrence came with it, and calls touch on the room
 * after writing. Reading an event looks in singles first, then tries the id as an occurrence or a
 * series.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import { localDateTime, parseDayFirst, startOfDay } from '../state/clock';
import type { Occurrence, RecurBooking, RoomFixture } from '../state/booking';
import { asInt, bodyObject, queryInt, sessionUser } from './request';
import { granted } from './rights';

/**
 * Longer titles, descriptions and attachment names are cut silently, not refused.
 */
const MAX_TEXT = 4000;

/** Sites, rooms, the day's bookings, the booking form's save and read. */
export function bookingRoutes(api: FastifyInstance, ctx: DemoContext): void {
  // A function, so each request reads the store from the state afresh instead of holding on to the
  // one present at registration.
  const booking = () => ctx.state.work.booking;

  api.get('/getBookingSites', async (request, reply) => {
    const user = sessionUser(request);
    // Without the right the list is simply empty, whereas saving a booking answers 403.
    if (!granted(ctx, user, 'bookingButton')) return sendJson(reply, []);
    return sendJson(
      reply,
      booking()
        .sitesOf(user.email)
        .map((site) => ({ id: site.id, Name: site.Name })),
    );
  });

  api.post('/getBookingDatas2', async (request, reply) => {
    const body = bodyObject(request);
    // NaN stands in for a missing or unreadable id, so the request takes the same 404 path as an
    // unknown site.
    const site = booking().site(asInt(body['batimentId']) ?? NaN);
    const day = parseDayFirst(body['date']);
    if (!site) return refuse(reply, 404, 'No such site.');
    if (day === undefined) return refuse(reply, 400, 'date must be dd/MM/yyyy.');
    const persons = asInt(body['attendeesNum']) ?? 0;
    const visio = asInt(body['visio']) === 1;
    // With 10 persons a room of 8 places drops out and one of 10 stays. A room whose nbrePlaces is
    // not a number is dropped even for 0 persons, because NaN >= 0 is false.
    const rooms = site.rooms.filter(
      (room) => Number(room['nbrePlaces']) >= persons && (!visio || Number(room['visio']) === 1),
    );
    const midnight = startOfDay(day);
    return sendJson(reply, {
      products: rooms.map((room) => ({
        ...roomFields(room),
        _StartDate: localDateTime(midnight),
        events: booking().day(room.Id, midnight).map(eventEntry),
      })),
      timezone: site.timezoneMinutes,
      lastModified: site.lastModified,
    });
  });

  api.get('/getBookingLastModifiedDate', async (request, reply) => {
    const site = booking().site(queryInt(request, 'batimentId') ?? NaN);
    return site ? sendJson(reply, site.lastModified) : refuse(reply, 404, 'No such site.');
  });

  // Answers an array in both cases: one flattened room, or an empty list for an unknown id. The
  // details are spread last, so they win over fields of the same name.
  api.get('/getBookingRoom', async (request, reply) => {
    const room = booking().room(queryInt(request, 'id') ?? NaN);
    return sendJson(
      reply,
      room ? [{ ...roomFields(room), Name: room.room_name, ...room.details }] : [],
    );
  });

  api.post('/bookingGetEvent2', async (request, reply) => {
    const body = bodyObject(request);
    const id = String(body['command1'] ?? '');
    const whole = asInt(body['var3']) === 1;
    const store = booking();
    const single = /^\d+$/.test(id) ? store.singles.get(Number(id)) : undefined;
    if (single) {
      return sendJson(reply, {
        ...read(single),
        recurrenceType: 0,
        RecurBooking: null,
        eventId: id,
      });
    }
    const occurrence = store.parseOccurrenceId(id);
    const series =
      occurrence?.series ?? (/^\d+$/.test(id) ? store.series.get(Number(id)) : undefined);
    if (!series) return sendJson(reply, null);
    // Undefined when the id names the series itself; the answer then falls back to the series' own
    // texts and includes its pattern.
    const shown = occurrence ? store.occurrenceOn(series, occurrence.day) : undefined;
    return sendJson(reply, {
      ...read(whole || !shown ? series : shown),
      // 0 is a single booking; a series answers its pattern's type plus one.
      recurrenceType: series.recur.recurrenceType + 1,
      RecurBooking: whole || !occurrence ? series.recur : null,
      eventId: String(series.id),
    });
  });

  api.post('/bookingCreateEvent', async (request, reply) => {
    const user = sessionUser(request);
    if (!granted(ctx, user, 'bookingButton'))
      return refuse(reply, 403, 'This user may not book rooms.');
    const body = bodyObject(request);
    const store = booking();
    const start = parseDayFirst(body['startDate']);
    if (start === undefined) return sendJson(reply, 'cannot parse start Date');
    const end = parseDayFirst(body['endDate']);
    if (end === undefined) return sendJson(reply, 'Error: cannot parse end Date');
    const roomId = asInt(body['roomId']) ?? NaN;
    if (!store.room(roomId)) return sendJson(reply, 'Error: unknown room');
    // Equal times pass; just an end earlier than the start is refused.
    if (end < start) return sendJson(reply, 'Error: the end is before the start');
    const texts = ['title', 'description', 'attachment1', 'attachment2'].map((key) =>
      String(body[key] ?? '').slice(0, MAX_TEXT),
    ) as [string, string, string, string];
    const [title, description, sent1, sent2] = texts;
    // "dest;temp" names a fresh upload: the booking keeps the stored name only.
    const [attachment1, attachment2] = [sent1, sent2].map((value) => value.split(';')[0]!) as [
      string,
      string,
    ];
    const recur = recurrence(body['RecurBooking']);
    if (recur === 'invalid') return sendJson(reply, 'Error: the recurrence cannot be read');
    const eventId = body['eventId'] === undefined ? undefined : String(body['eventId']);
    const seriesId =
      body['recurringEventId'] === undefined ? undefined : String(body['recurringEventId']);
    const fields = {
      title,
      description,
      attachment1,
      attachment2,
      status: asInt(body['status']) ?? 0,
    };
    // Minutes since the start of that day, as a series stores its times: 14:30 becomes 870.
    const minutes = (ms: number) => Math.round((ms - startOfDay(ms)) / 60_000);

    const series = seriesId !== undefined ? store.series.get(Number(seriesId)) : undefined;
    if (seriesId !== undefined && !series) return sendJson(reply, 'Error: unknown series');
    if (series) {
      if (recur) {
        // The whole series takes the form's pattern, times and texts.
        Object.assign(series, fields, {
          roomId,
          recur,
          startMinutes: minutes(start),
          endMinutes: minutes(end),
        });
        // The changes belong to days of the former pattern and would otherwise still override the
        // new times and texts.
        series.changed.clear();
      } else {
        const occurrence = eventId === undefined ? undefined : store.parseOccurrenceId(eventId);
        if (!occurrence || occurrence.series !== series)
          return sendJson(reply, 'Error: unknown occurrence');
        // The predicate matches the occurrence being edited, so that moving it within its own slot
        // does not count as a clash with itself.
        if (store.conflicts(roomId, start, end, (o) => o.id === eventId))
          return sendJson(reply, busy());
        // The part after the dash is the key of the day. eventId is defined here, since the check
        // above has already returned for a missing one.
        series.changed.set(eventId!.split('-')[1]!, { start, end, title, description });
      }
      store.touch(roomId);
      return sendJson(reply, `ID:${eventId ?? series.id}`);
    }

    const existing = eventId !== undefined ? store.singles.get(Number(eventId)) : undefined;
    if (eventId !== undefined && !existing) return sendJson(reply, 'Error: unknown event');
    if (recur) {
      // A single booking turned into a series keeps its id and author. It has to leave singles,
      // because bookingGetEvent2 looks there first and would go on showing the old slot.
      const id = existing?.id ?? store.newId();
      if (existing) store.singles.delete(existing.id);
      store.series.set(id, {
        ...fields,
        id,
        roomId,
        author: existing?.author ?? user.name,
        linked: 0,
        isOverlapEvent: 0,
        doNotDisplay: 0,
        startMinutes: minutes(start),
        endMinutes: minutes(end),
        recur,
        changed: new Map(),
      });
      store.touch(roomId);
      // A booking that moves affects two rooms, so the one it left is touched as well.
      if (existing && existing.roomId !== roomId) store.touch(existing.roomId);
      return sendJson(reply, `ID:${id}`);
    }
    // For a new booking existing?.id is undefined, which matches no stored id, so nothing is
    // exempt from the test.
    if (store.conflicts(roomId, start, end, (o) => o.id === existing?.id))
      return sendJson(reply, busy());
    const id = existing?.id ?? store.newId();
    store.singles.set(id, {
      ...fields,
      id,
      roomId,
      start,
      end,
      author: existing?.author ?? user.name,
      linked: 0,
      isOverlapEvent: 0,
      doNotDisplay: 0,
    });
    store.touch(roomId);
    if (existing && existing.roomId !== roomId) store.touch(existing.roomId);
    return sendJson(reply, `ID:${id}`);
  });
}

const busy = () => 'Error: the room is already booked at that time';

/**
 * Drops the nested details, which getBookingRoom alone spreads into its answer.
 */
function roomFields(room: RoomFixture): Record<string, unknown> {
  return Object.fromEntries(Object.entries(room).filter(([key]) => key !== 'details'));
}

function eventEntry(o: Occurrence): Record<string, unknown> {
  return {
    id: o.id,
    title: o.title,
    author: o.author,
    description: o.description,
    _StartDate: localDateTime(o.start),
    _EndDate: localDateTime(o.end),
    status: o.status,
    ...(o.linked !== undefined && { linked: o.linked }),
    isOverlapEvent: o.isOverlapEvent,
    doNotDisplay: o.doNotDisplay,
  };
}

function read(b: {
  title: string;
  description: string;
  author: string;
  attachment1: string;
  attachment2: string;
}) {
  return {
    title: b.title,
    description: b.description,
    author: b.author,
    attachment1: b.attachment1,
    attachment2: b.attachment2,
  };
}

/** The recurrence of a save: none, a record the server can expand, or one it cannot read. */
function recurrence(value: unknown): RecurBooking | undefined | 'invalid' {
  // Absent and null both mean no recurrence, which is distinct from "invalid": the first saves a
  // single slot or one occurrence, the second stops the save.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return 'invalid';
  const record = value as Record<string, unknown>;
  const type = asInt(record['recurrenceType']);
  const endMode = asInt(record['endMode']);
  if (
    type === undefined ||
    type < 0 ||
    type > 3 ||
    endMode === undefined ||
    endMode < 0 ||
    endMode > 2
  ) {
    return 'invalid';
  }
  if (parseDayFirst(record['startDate']) === undefined) return 'invalid';
  // Mode 0 needs a readable end date; the other modes accept a missing one, stored as an empty
  // string.
  if (endMode === 0 && parseDayFirst(record['endDate']) === undefined) return 'invalid';
  // The record is spread first, so its other fields survive while the checked values replace the
  // raw ones. A missing or unreadable endAfter becomes 1.
  return {
    ...record,
    recurrenceType: type,
    endMode,
    endAfter: asInt(record['endAfter']) ?? 1,
    startDate: String(record['startDate']),
    endDate: String(record['endDate'] ?? ''),
  };
}
