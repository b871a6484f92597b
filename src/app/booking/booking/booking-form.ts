/**
 * The booking form's rules: times, the date check, the save's arguments, the room table after a
 * save, the read of an opened booking and what it puts in the form. No Angular here.
 */
import { BookingCreateArgs } from '../../core/api/booking-request';
import { BookingEvent as BookingRead, RecurBooking } from '../../core/api/booking.model';
import { GenericCommandRequest } from '../../core/models/generic-command-request';
import { BookingEvent, BookingRoomRow } from './booking-day';

const SLOT_MINUTES = 30;
const MINUTE = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a moment. */
export function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-dd" of a moment, the date box's value. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The time list: every half hour of a day, and the current time when it is between them. */
export function timeChoices(current: Date): string[] {
  const list = Array.from({ length: (24 * 60) / SLOT_MINUTES }, (_, i) => {
    const minutes = i * SLOT_MINUTES;
    return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  });
  const shown = timeText(current);
  if (!list.includes(shown)) list.push(shown);
  return list.sort();
}

/** A moment with the day of a "yyyy-MM-dd" text; the moment itself when the text is none. */
export function withDay(moment: Date, text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return moment;
  const next = new Date(moment);
  next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return next;
}

/** A moment with the time of a "HH:mm" text; the moment itself when the text is none. */
export function withTime(moment: Date, text: string): Date {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return moment;
  const next = new Date(moment);
  next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return next;
}

/** The date check: a start later than the end, to the millisecond. */
export function startAfterEnd(start: Date, end: Date): boolean {
  return start.getTime() > end.getTime();
}

/**
 * Full day set: both ends keep their days at 00:00:00. Cleared: the end moves to the start's
 * day, the start at 08:00 and the end at 09:00.
 */
export function fullDayTimes(start: Date, end: Date, fullDay: boolean): { start: Date; end: Date } {
  const at = (day: Date, hours: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours);
  return fullDay
    ? { start: at(start, 0), end: at(end, 0) }
    : { start: at(start, 8), end: at(start, 9) };
}

/** What the form holds when it is saved. */
export interface SaveForm {
  roomId: number | string;
  start: Date;
  end: Date;
  title: string;
  description: string;
  logo: string;
  attachment: string;
  /** The section's record, given only while the section is shown. */
  recurrence?: RecurBooking;
  isRecurBookingEvent: boolean;
  bookingEventId: string;
  bookingEventIdFromResponse: string;
}

/**
 * The save's arguments. An occurrence sends its own id and the read's id as the series; any
 * other change sends the read's id; a new booking sends neither. Never a consent.
 */
export function saveArgs(form: SaveForm): BookingCreateArgs {
  return {
    roomId: form.roomId,
    start: form.start,
    end: form.end,
    title: form.title,
    description: form.description,
    attachment1: form.logo,
    attachment2: form.attachment,
    recurrence: form.recurrence ?? null,
    status: 0,
    eventId: form.isRecurBookingEvent ? form.bookingEventId : null,
    seriesId: form.bookingEventIdFromResponse,
    recurring: form.isRecurBookingEvent,
    mustDoIt: true,
  };
}

/** "yyyy-MM-ddTHH:mm:ss" of a local moment, as the day reply writes its times. */
export function wallText(date: Date): string {
  const time = `${timeText(date)}:${pad(date.getSeconds())}`;
  return `${dayText(date)}T${time}`;
}

export interface SavedBooking {
  roomId: number | string;
  /** The reply's id. */
  id: string;
  /** The calendar entry opened for a change; absent for a new booking. */
  changedId?: string;
  title: string;
  author: string;
  start: Date;
  end: Date;
}

/**
 * A saved booking written into the room table so the calendar shows it at once: a change
 * rewrites the opened entries, a new booking is appended. False when its room is not in the
 * table (the next load of the day brings it).
 */
export function applySavedBooking(rows: readonly BookingRoomRow[], saved: SavedBooking): boolean {
  const row = rows.find((candidate) => String(candidate.roomId) === String(saved.roomId));
  if (!row) return false;
  const times = {
    startDate: saved.start,
    endDate: saved.end,
    _StartDate: wallText(saved.start),
    _EndDate: wallText(saved.end),
  };
  if (saved.changedId !== undefined) {
    for (const event of row.events ?? []) {
      if (String(event.id) === saved.changedId) Object.assign(event, { title: saved.title }, times);
    }
    return true;
  }
  const added: BookingEvent = {
    author: saved.author,
    ...times,
    id: saved.id,
    linked: 0,
    status: 0,
    title: saved.title,
    roomId: saved.roomId,
  };
  row.events = [...(row.events ?? []), added];
  return true;
}

/** The room of a calendar column, by the column's room id; undefined when none matches. */
export function roomOfColumn(
  rows: readonly BookingRoomRow[],
  columnId: string | number | undefined,
): BookingRoomRow | undefined {
  if (columnId === undefined) return undefined;
  return rows.find((row) => String(row.roomId) === String(columnId));
}

/** The half hour of a cell that holds a moment. */
export function cellSlot(moment: Date): { start: Date; end: Date } {
  const start = new Date(moment);
  start.setMinutes(start.getMinutes() - (start.getMinutes() % SLOT_MINUTES), 0, 0);
  return { start, end: new Date(start.getTime() + SLOT_MINUTES * MINUTE) };
}

/** The read of an opened booking: the site as a number, the room and the entry's id. */
export function readRequest(
  siteId: number | string,
  entry: { roomId?: number | string; id: number | string },
): GenericCommandRequest {
  const request = new GenericCommandRequest();
  request.var1 = Number(siteId);
  request.var2 = entry.roomId;
  request.command1 = String(entry.id);
  return request;
}

/** The series read: the kept request with `var3` 1. */
export function seriesRequest(kept: GenericCommandRequest): GenericCommandRequest {
  const request = Object.assign(new GenericCommandRequest(), kept);
  request.var3 = 1;
  return request;
}

/** Whether a calendar entry can be opened here: linked ones cannot. */
export function opensForm(entry: BookingEvent): boolean {
  return !(entry.linked !== undefined && entry.linked !== null && Number(entry.linked) === 1);
}

/** What the read of an opened booking puts in the form; times come from the calendar entry. */
export interface OpenedForm {
  bTitle: string;
  bDescriptin: string;
  bAuthor: string;
  logoMedias: string;
  attachmentMedias: string;
  bookingEventIdFromResponse: string;
  isRecurBookingEvent: boolean;
  recurrence: RecurBooking | undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function openedForm(reply: BookingRead, username: unknown): OpenedForm {
  const author = textOf(reply.author);
  const record = reply.RecurBooking;
  return {
    bTitle: textOf(reply.title),
    bDescriptin: textOf(reply.description),
    bAuthor: author !== '' ? author : String(username ?? ''),
    logoMedias: textOf(reply.attachment1),
    attachmentMedias: textOf(reply.attachment2),
    bookingEventIdFromResponse:
      reply.eventId === undefined || reply.eventId === null ? '' : String(reply.eventId),
    isRecurBookingEvent: Number(reply.recurrenceType ?? 0) !== 0,
    recurrence: record && typeof record === 'object' ? record : undefined,
  };
}
