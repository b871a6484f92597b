/**
 * The booking page's day: the room table with its hour codes, the calendar entries and the
 * drawing rules of the day calendar and the 24-hour grid. No Angular here.
 *
 * The server's times are wall-clock texts of the site's day. They are compared as wall-clock
 * minutes (the fields read as if they were UTC), so a day with a clock change still has 24
 * hours of four quarters each.
 */

/** One booking of a room's day, as "/getBookingDatas2" sends it. */
export interface BookingEvent {
  id: number | string;
  title?: string;
  author?: string;
  _StartDate?: string;
  _EndDate?: string;
  status?: number | string;
  linked?: number | string | null;
  isOverlapEvent?: boolean | number | null;
  doNotDisplay?: boolean | number | null;
  /** Set when the event becomes a calendar entry. */
  startDate?: Date;
  endDate?: Date;
  roomId?: number | string;
  [field: string]: unknown;
}

/** One room of the day reply. */
export interface BookingRoomDay {
  Id: number | string;
  room_name?: string;
  _StartDate?: string;
  events?: BookingEvent[] | null;
  [field: string]: unknown;
}

/** The hour keys of a row, "0h" to "23h". */
export const HOUR_KEYS: readonly string[] = Array.from({ length: 24 }, (_, hour) => `${hour}h`);

/** Column keys of the 24-hour grid. */
export const GRID_COLUMN_KEYS: readonly string[] = ['Roomname', ...HOUR_KEYS];

const COPIED_FIELDS = [
  'Computer',
  'IWhiteboard',
  'batiment_name',
  'description',
  'imageURL',
  'nbrePlaces',
  'projector',
  'Screen',
  'visio',
] as const;

/** One room of the page's room table. */
export interface BookingRoomRow {
  Roomname: string;
  roomId: number | string;
  events: BookingEvent[] | null | undefined;
  /** The calendar's grouping key, set on rows that have a calendar entry. */
  id?: number | string;
  [field: string]: unknown;
}

const MINUTE = 60_000;
const QUARTER = 15;
const HOUR = 60;
const DAY = 24 * HOUR;

const DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

interface WallTime {
  /** Wall-clock minutes since 1970-01-01 00:00 (as if UTC). */
  minutes: number;
  seconds: number;
}

/** Reads "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-ddTHH:mm:ss"; undefined when it is not one. */
function readWall(text: unknown): WallTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59) {
    return undefined;
  }
  const ms = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!);
  return { minutes: Math.floor(ms / MINUTE), seconds: second! };
}

/** The local date of a wall-clock moment, at that wall-clock time. */
function localDate(minutes: number, seconds = 0): Date {
  const wall = new Date(minutes * MINUTE);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    seconds,
  );
}

const atMidnight = (t: WallTime) => t.minutes % DAY === 0 && t.seconds === 0;

/** The minutes an event occupies, or undefined when its times cannot be read. */
function occupied(event: BookingEvent): { start: number; end: number } | undefined {
  const start = readWall(event._StartDate);
  const end = readWall(event._EndDate);
  if (!start || !end) return undefined;
  // A whole day is written from one midnight to a midnight (the same one or the next).
  if (atMidnight(start) && atMidnight(end) && end.minutes - start.minutes <= DAY) {
    return end.minutes >= start.minutes
      ? { start: start.minutes, end: start.minutes + DAY }
      : undefined;
  }
  const endMinutes = end.minutes + (end.seconds > 0 ? 1 : 0);
  return { start: start.minutes, end: endMinutes };
}

interface Occupied {
  readonly start: number;
  readonly end: number;
}

/** The minutes each readable event occupies, read once for all the windows of a day. */
function occupiedRanges(events: readonly BookingEvent[] | null | undefined): Occupied[] {
  const ranges: Occupied[] = [];
  for (const event of events ?? []) {
    const range = occupied(event);
    if (range) ranges.push(range);
  }
  return ranges;
}

const overlaps = (ranges: readonly Occupied[], start: number, minutes: number) =>
  ranges.some((range) => range.start < start + minutes && range.end > start);

/** True when one of the events overlaps the window [start, start + minutes). */
export function searchAppointments(
  events: readonly BookingEvent[] | null | undefined,
  start: number,
  minutes = QUARTER,
): boolean {
  return overlaps(occupiedRanges(events), start, minutes);
}

function hourCode(ranges: readonly Occupied[], hourStart: number): number {
  let code = 0;
  for (let quarter = 0; quarter < 4; quarter++) {
    if (overlaps(ranges, hourStart + quarter * QUARTER, QUARTER)) code += 2 << quarter;
  }
  return code === 30 ? 1 : code;
}

/** The hour code of the hour beginning at `hourStart` (wall-clock minutes). */
export function searchAppointmentsHeure(
  events: readonly BookingEvent[] | null | undefined,
  hourStart: number,
): number {
  return hourCode(occupiedRanges(events), hourStart);
}

/** The 24 hour codes of a room's day; an unreadable day start gives free hours. */
export function hourCodes(room: BookingRoomDay): number[] {
  const start = readWall(room._StartDate);
  const midnight = start ? start.minutes - (start.minutes % DAY) : undefined;
  // Each event's times are read once for the 96 quarters, not once per quarter.
  const ranges = midnight === undefined ? [] : occupiedRanges(room.events);
  return HOUR_KEYS.map((_, hour) =>
    midnight === undefined ? 0 : hourCode(ranges, midnight + hour * HOUR),
  );
}

const SALLE = 'Salle';

/** The room's shown name: its first "Salle" removed, nothing trimmed. */
export function roomName(name: unknown): string {
  return typeof name === 'string' ? name.replace(SALLE, '') : '';
}

const collator = new Intl.Collator(undefined);

/** The room table of a day reply, sorted by shown name. */
export function buildRoomRows(products: readonly BookingRoomDay[]): BookingRoomRow[] {
  const rows = products.map((room) => {
    const row: BookingRoomRow = {
      Roomname: roomName(room.room_name),
      roomId: room.Id,
      events: room.events,
    };
    hourCodes(room).forEach((code, hour) => (row[HOUR_KEYS[hour]!] = code));
    for (const field of COPIED_FIELDS) row[field] = room[field];
    return row;
  });
  return rows.sort((a, b) => collator.compare(a.Roomname, b.Roomname));
}

/**
 * The calendar entries of the room table: the shown events themselves, each given its room and
 * its dates. A whole-day booking runs to 23:59:59 of its day.
 */
export function changeSegment(rows: readonly BookingRoomRow[]): BookingEvent[] {
  const entries: BookingEvent[] = [];
  for (const row of rows) {
    for (const event of row.events ?? []) {
      if (isSet(event.doNotDisplay)) continue;
      const start = readWall(event._StartDate);
      const end = readWall(event._EndDate);
      if (!start || !end) continue;
      row.id = row.roomId;
      event.roomId = row.roomId;
      const wholeDay = atMidnight(start) && atMidnight(end) && end.minutes - start.minutes <= DAY;
      const dayStart = start.minutes - (start.minutes % DAY);
      event.startDate = localDate(start.minutes, start.seconds);
      event.endDate = wholeDay
        ? localDate(dayStart + DAY - 1, 59)
        : localDate(end.minutes, end.seconds);
      entries.push(event);
    }
  }
  return entries;
}

function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0) || flag === '1';
}

const isNumber = (value: unknown, wanted: number) =>
  value !== undefined && value !== null && value !== '' && Number(value) === wanted;

/** Whether the calendar shows an entry's texts. */
export function showDataEvents(event: BookingEvent): boolean {
  if (isNumber(event.linked, 1)) return false;
  return !(isSet(event.isOverlapEvent) && isNumber(event.linked, 0));
}

const timeLabel = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit' });

/** The label of a calendar time cell: the time on full hours, nothing between them. */
export function getTimeline(time: Date): string {
  return time.getMinutes() === 0 ? timeLabel.format(time) : '';
}

/** The red quarters of an hour code: "full", or the four quarters' flags. */
export type HourBar = 'full' | readonly [boolean, boolean, boolean, boolean] | 'none';

const CODES = new Set([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28]);

/** How an hour code is drawn. */
export function hourBar(code: unknown): HourBar {
  const value = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (value === 1) return 'full';
  if (typeof value !== 'number' || !CODES.has(value)) return 'none';
  return [0, 1, 2, 3].map((quarter) => (value & (2 << quarter)) !== 0) as unknown as HourBar;
}

/** The bar height of a collapsed-column value item: never 0 or less. */
export function detailBarHeight(itemHeight: number): number {
  const height = itemHeight - 16;
  return height > 0 ? height : 18;
}

/** The calendar's half-hour cell height for a time scale; undefined leaves it unchanged. */
export function cellHeight(scale: unknown): string | undefined {
  switch (Number(scale)) {
    case 15:
      return '140px';
    case 30:
      return '70px';
    case 60:
      return '35px';
    case 1:
      return '25px';
    default:
      return undefined;
  }
}

const TIME_PANEL = 75;
const NARROWEST_COLUMN = 100;

/** The width of one room column. */
export function columnWidth(timePanelShown: boolean, screenWidth: number, rooms: number): string {
  if (timePanelShown && rooms >= 1 && rooms <= 3) {
    const share = (screenWidth - TIME_PANEL) / rooms;
    if (share > NARROWEST_COLUMN) return `${share}px`;
  }
  return `${NARROWEST_COLUMN}px`;
}

type Rgb = readonly [number, number, number];

/** The entry colours, with their channels for the text colour. */
export const ENTRY_COLOURS = {
  linked: { css: 'rgb(224,224,224)', rgb: [224, 224, 224] as Rgb },
  overlap: { css: 'red', rgb: [255, 0, 0] as Rgb },
  confirmed: { css: 'rgb(82, 169, 255)', rgb: [82, 169, 255] as Rgb },
  other: { css: 'rgb(0, 145, 0)', rgb: [0, 145, 0] as Rgb },
} as const;

export type EntryColour = (typeof ENTRY_COLOURS)[keyof typeof ENTRY_COLOURS];

/** The background of a calendar entry. */
export function entryColour(event: BookingEvent, publicLogin: boolean): EntryColour {
  const confirmed = isNumber(event.status, 1);
  if (publicLogin) return confirmed ? ENTRY_COLOURS.confirmed : ENTRY_COLOURS.other;
  if (isNumber(event.linked, 1)) return ENTRY_COLOURS.linked;
  if (isSet(event.isOverlapEvent)) return ENTRY_COLOURS.overlap;
  return confirmed ? ENTRY_COLOURS.confirmed : ENTRY_COLOURS.other;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Black or white, whichever reads better on the background. */
export function entryTextColour(background: Rgb): '#000000' | '#ffffff' {
  const l = luminance(background);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "H:mm" of an entry's time. */
export function shortTime(date: Date): string {
  return `${date.getHours()}:${pad(date.getMinutes())}`;
}

/** The three lines of an entry: times, title, author. */
export function entryLines(event: BookingEvent): { times: string; title: string; author: string } {
  const times =
    event.startDate && event.endDate
      ? `${shortTime(event.startDate)} - ${shortTime(event.endDate)}`
      : '';
  return { times, title: String(event.title ?? ''), author: String(event.author ?? '') };
}

// Before the first day reply the site is taken to be two hours east of UTC.
const DEFAULT_OFFSET_MINUTES = 120;
const NO_LIMIT_YEAR = 2200;

/** The site's wall clock now, to the minute, as a local date with those fields. */
export function siteClock(now: Date, offsetMinutes: unknown): Date {
  const offset =
    typeof offsetMinutes === 'number' && Number.isFinite(offsetMinutes)
      ? offsetMinutes
      : DEFAULT_OFFSET_MINUTES;
  const wall = new Date(now.getTime() + offset * MINUTE);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
  );
}

/** The latest day the 24-hour grid offers: today on the site plus N days, or no real limit. */
export function latestDay(
  now: Date,
  offsetMinutes: unknown,
  daysNumber: unknown,
  created: Date,
): Date {
  const days = typeof daysNumber === 'number' ? daysNumber : Number.NaN;
  if (Number.isInteger(days) && days > 0) {
    const today = siteClock(now, offsetMinutes);
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  }
  return new Date(NO_LIMIT_YEAR, created.getMonth(), created.getDate());
}

/** A calendar day earlier or later, at the same wall-clock time. */
export function shiftDay(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());

/** Whether `a` lies on a later calendar day than `b`. */
export function isLaterDay(a: Date, b: Date): boolean {
  return dayNumber(a) > dayNumber(b);
}

/** Where `Back` leads: home with a granted section, else the question to leave. */
export function backTarget(permission: readonly unknown[]): 'home' | 'exit' {
  return permission.length > 0 ? 'home' : 'exit';
}

/** A change stamp worth comparing: neither missing, empty nor 0. */
export function stampMoved(stamp: unknown, lastModified: unknown): boolean {
  if (stamp === undefined || stamp === null || stamp === '' || stamp === 0 || stamp === '0') {
    return false;
  }
  // One reply may carry the stamp as a number and the other as a text.
  return String(stamp) !== String(lastModified ?? '');
}
