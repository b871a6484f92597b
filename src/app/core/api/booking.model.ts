/** A building of the booking section. */
export interface BookingSite {
  id: number | string;
  Name: string;
}

/** One room's day of "/getBookingDatas2"; read by the booking page only. */
export interface RoomDay {
  _StartDate: string;
  events: unknown[];
  [roomField: string]: unknown;
}

/** Reply of "/getBookingDatas2". */
export interface BookingDays {
  products: RoomDay[];
  /** Offset in minutes. */
  timezone: number;
  /** The building's change stamp, compared with "/getBookingLastModifiedDate". */
  lastModified: string;
}

/** The first entry of "/getBookingRoom". */
export interface BookingRoom {
  /** Base64 of UTF-8 text. */
  Description: string;
  roomDatas: {
    access?: unknown;
    pictures?: unknown;
    dispositions?: unknown;
    ressources?: unknown;
    services?: unknown;
  };
}

/** The recurrence of a booking, built and read by the booking form; carried unchanged. */
export interface RecurBooking {
  recurrenceType: number;
  dailyEveryMode?: unknown;
  weeklyEvery?: unknown;
  weeklyDays?: unknown;
  monthlyMode?: unknown;
  monthlyDay?: unknown;
  monthlyEveryMonth?: unknown;
  monthlyThe?: unknown;
  monthlyTheDay?: unknown;
  yearlyMode?: unknown;
  yearlyMonth?: unknown;
  yearlyDay?: unknown;
  yearlyWeekDay?: unknown;
  /** "dd/MM/yyyy HH:mm:ss". */
  startDate?: string;
  endDate?: string;
  endAfter?: unknown;
  endMode?: unknown;
}

/** Reply of "/bookingGetEvent2". */
export interface BookingEvent {
  /** 0 for a single event. */
  recurrenceType: number;
  RecurBooking?: RecurBooking;
  title?: string;
  description?: string;
  author?: string;
  attachment1?: string;
  attachment2?: string;
  eventId?: number | string;
}

/** Body of "/bookingCreateEvent", keys in the order the server reads them. */
export interface BookingCreateRequest {
  roomId: number | string;
  mustDoIt: boolean;
  /** "dd/MM/yyyy HH:mm:ss". */
  startDate: string;
  endDate: string;
  title: string;
  /** A file name, or an upload's `destFilename` and `tempFilename` joined by ";". */
  attachment1: string;
  attachment2: string;
  description: string;
  status: number;
  /** 1 when the user accepts a booking that needs consent. */
  consent?: number;
  RecurBooking?: RecurBooking;
  eventId?: number | string;
  recurringEventId?: number | string;
}

/** How "/bookingCreateEvent" answered. */
export type BookingCreateResult =
  | { readonly created: true; readonly eventId: string; readonly reply: string }
  | {
      readonly created: false;
      /** `unreadableDate`: the server could not read the start date; `unexpected`: no known reply. */
      readonly reason: 'unreadableDate' | 'refused' | 'unexpected';
      readonly reply: string;
    };

/** A person of the companion API's attendee list. */
export interface Attendee {
  email: string;
  givenName: string;
  surname: string;
}

/** Reply of GET "/attendees". */
export interface AttendeesReply {
  resources: Attendee[];
}

/** Body of POST "/attendees": a meeting request. */
export interface MeetingRequest {
  Subject: string;
  Content: string;
  /** Date-times in the JSON date form. */
  StartDate: Date | string;
  EndDate: Date | string;
  /** The server's spelling. */
  attenedees: { Name: string; Address: string }[];
  /** The signed-in user's e-mail. */
  User: string;
}

/** Reply of POST "/attendees" when the meeting was created. */
export const MEETING_CREATED = 1;
