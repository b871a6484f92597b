import { BookingCreateRequest, BookingCreateResult, RecurBooking } from './booking.model';

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" in local time. */
export function bookingDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export function bookingDateTime(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${bookingDate(date)} ${time}`;
}

const asDate = (value: Date | string) => (value instanceof Date ? bookingDate(value) : value);
const asDateTime = (value: Date | string) =>
  value instanceof Date ? bookingDateTime(value) : value;

/** What a booking is created or changed with. */
export interface BookingCreateArgs {
  roomId: number | string;
  /** A date, or its text already as "dd/MM/yyyy HH:mm:ss". */
  start: Date | string;
  end: Date | string;
  title: string;
  description: string;
  attachment1: string;
  attachment2: string;
  recurrence?: RecurBooking | null;
  status: number;
  /** The occurrence's event id, when one occurrence of a series is changed. */
  eventId?: number | string | null;
  /** The series id, or the id of the single event being changed. */
  seriesId?: number | string | null;
  consent?: number | null;
  /** One occurrence of a series is changed. */
  recurring?: boolean;
  mustDoIt?: boolean;
}

const isSet = <T>(value: T | null | undefined | ''): value is T =>
  value !== undefined && value !== null && value !== '';

/** The body of "/bookingCreateEvent", in the server's key order. */
export function bookingCreateBody(args: BookingCreateArgs): BookingCreateRequest {
  const body: BookingCreateRequest = {
    roomId: args.roomId,
    mustDoIt: args.mustDoIt ?? true,
    startDate: asDateTime(args.start),
    endDate: asDateTime(args.end),
    title: args.title,
    attachment1: args.attachment1,
    attachment2: args.attachment2,
    description: args.description,
    status: args.status,
  };
  if (isSet(args.consent)) body.consent = args.consent;
  if (isSet(args.recurrence)) body.RecurBooking = args.recurrence;
  if (args.recurring) {
    if (isSet(args.eventId)) body.eventId = args.eventId;
    if (isSet(args.seriesId)) body.recurringEventId = args.seriesId;
  } else if (isSet(args.seriesId)) {
    body.eventId = args.seriesId;
  }
  return body;
}

/** The body of "/getBookingDatas2". */
export function bookingListBody(
  siteId: number | string,
  attendees: number | string,
  date: Date | string,
  video: number | string | boolean,
) {
  const none = video === 0 || video === '0' || video === false;
  return { batimentId: siteId, attendeesNum: attendees, date: asDate(date), visio: none ? 0 : 1 };
}

const CREATED_MARK = 'ID:';
const UNREADABLE_DATE = 'cannot parse start Date';

/**
 * A create reply: "Error:" anywhere is a refusal, then the unreadable start word for word, then
 * any reply holding "ID:" and an id is a success; the id runs up to a following ":".
 */
export function readBookingCreateReply(reply: unknown): BookingCreateResult {
  const text = typeof reply === 'string' ? reply.trim() : '';
  if (text.includes('Error:')) return { created: false, reason: 'refused', reply: text };
  if (text === UNREADABLE_DATE) return { created: false, reason: 'unreadableDate', reply: text };
  const mark = text.indexOf(CREATED_MARK);
  const eventId =
    mark < 0
      ? ''
      : text
          .slice(mark + CREATED_MARK.length)
          .split(':')[0]!
          .trim();
  if (eventId !== '') return { created: true, eventId, reply: text };
  return { created: false, reason: 'unexpected', reply: text };
}
