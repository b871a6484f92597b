/*
 * Keeps rooms, single bookings and recurring series in memory and answers what occupies a room on
 * a given day. The fixture counts days from today, and the constructor turns them into epoch times
 * for singles and day-first text dates for series. Series are never stored expanded: day asks
 * occurrenceOn about each series of the room, and occursOn and matchesPattern decide whether its
 * rule hits that day. Day arguments must be local midnights. No method here writes to the public
 * maps after construction, so whoever changes them has to call touch or touchSite to move the
 * site's stamp.
 */
import {
  addDays,
  localDateTime,
  parseDayFirst,
  startOfDay,
  type Clock,
  type Stamps,
} from './clock';

export interface RoomFixture {
  readonly Id: number;
  readonly room_name: string;
  readonly details: Record<string, unknown>;
  readonly [field: string]: unknown;
}

interface EventFixtureBase {
  readonly id: number;
  readonly roomId: number;
  readonly start: string;
  readonly end: string;
  readonly title: string;
  readonly author: string;
  readonly description?: string;
  readonly linked?: number;
  readonly isOverlapEvent?: number;
  readonly doNotDisplay?: number;
  readonly status?: number;
}

export interface BookingFixture {
  /**
   * Minutes east of UTC; null takes the offset of the machine the server runs on.
   */
  readonly timezoneMinutes: number | null;
  /** Booking users who are given no site. */
  readonly usersWithoutSites?: readonly string[];
  readonly sites: readonly {
    readonly id: number;
    readonly Name: string;
    /** The site's own offset east of UTC; the fixture's when absent. */
    readonly timezoneMinutes?: number;
    readonly rooms: readonly RoomFixture[];
  }[];
  /**
   * day counts from today: 0 is today, -1 yesterday, so seeded bookings stay near the present.
   */
  readonly events: readonly (EventFixtureBase & { readonly day: number })[];
  readonly series: readonly (EventFixtureBase & {
    readonly RecurBooking: Record<string, unknown> & { startDay: number; endDay: number };
  })[];
}

/** The booking app's recurrence record, as it sends and reads it. */
export interface RecurBooking {
  /**
   * 0 is daily, 1 weekly, 2 monthly, 3 yearly; with another value the series has no occurrences.
   */
  recurrenceType: number;
  startDate: string;
  endDate: string;
  endAfter: number;
  /**
   * 0 ends on endDate, that day included; 1 ends after endAfter occurrences; with another value
   * the series has no end.
   */
  endMode: number;
  /**
   * Holds the pattern fields such as weeklyDays, which matchesPattern reads by name with a
   * fallback.
   */
  [field: string]: unknown;
}

interface Booking {
  roomId: number;
  title: string;
  description: string;
  author: string;
  attachment1: string;
  attachment2: string;
  status: number;
  /** Absent when the server has nothing to say, as for seed bookings without it. */
  linked: number | undefined;
  isOverlapEvent: number;
  doNotDisplay: number;
}

export interface SingleEvent extends Booking {
  id: number;
  start: number;
  end: number;
}

/** A recurring booking: the times of day of its first occurrence, and its changed occurrences. */
export interface Series extends Booking {
  id: number;
  /**
   * Minutes after local midnight: 09:30 is kept as 570.
   */
  startMinutes: number;
  endMinutes: number;
  recur: RecurBooking;
  /**
   * Keyed by the dayKey of the occurrence's day. An entry replaces times and texts for that day
   * alone, and its start and end are epoch milliseconds.
   */
  changed: Map<string, { start: number; end: number; title: string; description: string }>;
}

/** One booking of one day as the day reply lists it. */
export interface Occurrence extends Booking {
  /**
   * A number for a single booking, "series-yyyymmdd" text for an occurrence of a series.
   */
  id: number | string;
  start: number;
  end: number;
  series?: Series;
}

export interface BookingSite {
  id: number;
  Name: string;
  rooms: RoomFixture[];
  lastModified: string;
  timezoneMinutes: number;
}

const MINUTE = 60_000;
// Occurrence counting and day walks stop after ten years.
const MAX_DAYS = 3660;

function minutesOf(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** The wall-clock moment some minutes after a local midnight, across clock changes. */
function atMinutes(dayMs: number, minutes: number): number {
  const d = new Date(dayMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minutes).getTime();
}

/**
 * Turns the yyyy-MM-dd part round into dd/MM/yyyy, the form parseDayFirst reads back in occursOn.
 */
function dayText(dayMs: number): string {
  return localDateTime(dayMs).slice(0, 10).split('-').reverse().join('/');
}

/** "yyyymmdd" of a day, the date part of an occurrence id. */
function dayKey(dayMs: number): string {
  return localDateTime(dayMs).slice(0, 10).replace(/-/g, '');
}

export class BookingStore {
  readonly sites: BookingSite[];
  readonly singles = new Map<number, SingleEvent>();
  readonly series = new Map<number, Series>();
  readonly usersWithoutSites: ReadonlySet<string>;
  private nextId: number;

  constructor(
    fixture: BookingFixture,
    private readonly clock: Clock,
    private readonly stamps: Stamps,
  ) {
    const today = startOfDay(clock());
    const stamp = stamps.next();
    // getTimezoneOffset counts minutes west of UTC, so the sign is flipped: an hour east gives -60
    // there and 60 here.
    const serverOffset = fixture.timezoneMinutes ?? -new Date(clock()).getTimezoneOffset();
    // Rooms are cloned because DemoState builds a new store from the same seed at each reset; a
    // change to a room must not reach the fixture.
    this.sites = fixture.sites.map((site) => ({
      id: site.id,
      Name: site.Name,
      rooms: site.rooms.map((room) => structuredClone(room) as RoomFixture),
      lastModified: stamp,
      timezoneMinutes: site.timezoneMinutes ?? serverOffset,
    }));
    this.usersWithoutSites = new Set(
      (fixture.usersWithoutSites ?? []).map((email) => email.toLowerCase()),
    );
    const booking = (e: EventFixtureBase): Booking => ({
      roomId: e.roomId,
      title: e.title,
      description: e.description ?? '',
      author: e.author,
      attachment1: '',
      attachment2: '',
      status: e.status ?? 0,
      linked: e.linked,
      isOverlapEvent: e.isOverlapEvent ?? 0,
      doNotDisplay: e.doNotDisplay ?? 0,
    });
    for (const e of fixture.events) {
      const day = addDays(today, e.day);
      this.singles.set(e.id, {
        ...booking(e),
        id: e.id,
        start: atMinutes(day, minutesOf(e.start)),
        end: atMinutes(day, minutesOf(e.end)),
      });
    }
    for (const s of fixture.series) {
      // The relative days are taken out of the pattern, so the kept record holds real dates in
      // their place.
      const { startDay, endDay, ...pattern } = s.RecurBooking;
      this.series.set(s.id, {
        ...booking(s),
        id: s.id,
        startMinutes: minutesOf(s.start),
        endMinutes: minutesOf(s.end),
        recur: {
          ...pattern,
          startDate: `${dayText(addDays(today, startDay))} ${s.start}:00`,
          endDate: `${dayText(addDays(today, endDay))} ${s.end}:00`,
        } as RecurBooking,
        changed: new Map(),
      });
    }
    // Singles and series draw from one counter, so a new id clashes with neither. It starts above
    // the highest seeded id and at 1001 or more.
    this.nextId = Math.max(1000, ...this.singles.keys(), ...this.series.keys()) + 1;
  }

  site(id: number): BookingSite | undefined {
    return this.sites.find((site) => site.id === id);
  }

  siteOfRoom(roomId: number): BookingSite | undefined {
    return this.sites.find((site) => site.rooms.some((room) => room.Id === roomId));
  }

  room(roomId: number): RoomFixture | undefined {
    return this.siteOfRoom(roomId)?.rooms.find((room) => room.Id === roomId);
  }

  /** The sites a booking user is given. */
  sitesOf(email: string): BookingSite[] {
    return this.usersWithoutSites.has(email.toLowerCase()) ? [] : this.sites;
  }

  newId(): number {
    return this.nextId++;
  }

  touch(roomId: number): void {
    const site = this.siteOfRoom(roomId);
    // A room that belongs to no site is ignored.
    if (site) this.touchSite(site);
  }

  /** Moves a site's change stamp, as any write to it does. */
  touchSite(site: BookingSite): void {
    site.lastModified = this.stamps.next();
  }

  /** The bookings of a room on the day that begins at `day`, singles and occurrences alike. */
  day(roomId: number, day: number): Occurrence[] {
    const next = addDays(day, 1);
    // A single counts on every day it touches: one from 23:00 to 01:00 is listed on both days,
    // while one ending exactly at midnight is not listed on the next.
    const found: Occurrence[] = [...this.singles.values()].filter(
      (e) => e.roomId === roomId && e.start < next && e.end > day,
    );
    for (const series of this.series.values()) {
      if (series.roomId !== roomId) continue;
      const occurrence = this.occurrenceOn(series, day);
      if (occurrence) found.push(occurrence);
    }
    // The sort works on a fresh array, but the singles in it are the stored objects, so changing
    // one changes the store. Occurrences are new objects.
    return found.sort((a, b) => a.start - b.start);
  }

  occurrenceOn(series: Series, day: number): Occurrence | undefined {
    if (!occursOn(series.recur, day)) return undefined;
    // The same key finds the changed occurrence and forms the id, which is how parseOccurrenceId
    // gets back to this day.
    const key = dayKey(day);
    const changed = series.changed.get(key);
    return {
      ...series,
      id: `${series.id}-${key}`,
      start: changed?.start ?? day + series.startMinutes * MINUTE,
      end: changed?.end ?? day + series.endMinutes * MINUTE,
      title: changed?.title ?? series.title,
      description: changed?.description ?? series.description,
      series,
    };
  }

  /** The series and day of an occurrence id "series-yyyymmdd". */
  parseOccurrenceId(id: string): { series: Series; day: number } | undefined {
    const m = /^(\d+)-(\d{4})(\d{2})(\d{2})$/.exec(id);
    const series = m ? this.series.get(Number(m[1])) : undefined;
    if (!m || !series) return undefined;
    const day = new Date(Number(m[2]), Number(m[3]) - 1, Number(m[4])).getTime();
    // A well-formed id may still name a day the series skips or that lies past its end; it gets
    // undefined like a malformed one.
    return occursOn(series.recur, day) ? { series, day } : undefined;
  }

  /** Whether a moment range overlaps another booking of the room. */
  conflicts(
    roomId: number,
    start: number,
    end: number,
    except: (o: Occurrence) => boolean,
  ): boolean {
    // The body runs before the test, so the day of start is checked even when the range is empty.
    let day = startOfDay(start);
    do {
      // Ranges are half open: a booking from 10:00 to 11:00 does not conflict with one that starts
      // at 11:00.
      if (this.day(roomId, day).some((o) => !except(o) && o.start < end && o.end > start)) {
        return true;
      }
      day = addDays(day, 1);
    } while (day < end);
    return false;
  }
}

/** Whether a recurrence has an occurrence on a day (a local midnight). */
export function occursOn(recur: RecurBooking, day: number): boolean {
  // Without a readable start date there is nothing to count from, so the series never occurs.
  const first = parseDayFirst(recur.startDate);
  if (first === undefined) return false;
  const start = startOfDay(first);
  if (day < start) return false;
  if (recur.endMode === 0) {
    const last = parseDayFirst(recur.endDate);
    if (last === undefined || day > startOfDay(last)) return false;
  }
  // Tested before the count below, which is the costly part and only matters for days that match.
  if (!matchesPattern(recur, day, start)) return false;
  if (recur.endMode !== 1) return true;
  // "End after": count the occurrences before this one.
  let count = 0;
  for (let d = start, i = 0; d < day && i < MAX_DAYS; d = addDays(d, 1), i++) {
    if (matchesPattern(recur, d, start)) count++;
  }
  // With endAfter 3 on a daily series, the third day has 2 occurrences before it and passes; the
  // fourth has 3 and fails. A zero, missing or unreadable endAfter counts as 1.
  return count < Math.max(1, Number(recur.endAfter) || 1);
}

function matchesPattern(recur: RecurBooking, day: number, start: number): boolean {
  const date = new Date(day);
  const first = new Date(start);
  // A missing or non-numeric field falls back, mostly to a value taken from the first day.
  const num = (key: string, fallback: number) => {
    const value = Number(recur[key]);
    return Number.isFinite(value) ? value : fallback;
  };
  // Rounded because a day with a clock change lasts 23 or 25 hours: 71 hours is still 3 days.
  const days = Math.round((day - start) / 86_400_000);
  const months =
    (date.getFullYear() - first.getFullYear()) * 12 + date.getMonth() - first.getMonth();
  // Dates 1 to 7 give ordinal 1, 8 to 14 give 2, so the 15th is the third of its weekday. Ordinal
  // 5 matches only from the 29th on.
  const ordinalWeekday = (ordinal: number, weekday: number) =>
    date.getDay() === weekday && Math.ceil(date.getDate() / 7) === ordinal;
  switch (recur.recurrenceType) {
    case 0: {
      const every = num('dailyEveryMode', 1);
      // 0: every weekday.
      if (every <= 0) return date.getDay() >= 1 && date.getDay() <= 5;
      return days % every === 0;
    }
    case 1: {
      // Weeks turn over on Sunday, not on the weekday of the first day. From a Wednesday (3),
      // Saturday gives (3 + 3) / 7, week 0, and the next day (4 + 3) / 7, week 1.
      const weeks = Math.floor((days + first.getDay()) / 7);
      // One bit per weekday, Sunday being bit 0: Monday and Wednesday make 2 + 8 = 10.
      const mask = num('weeklyDays', 1 << first.getDay());
      return (
        weeks % Math.max(1, num('weeklyEvery', 1)) === 0 && (mask & (1 << date.getDay())) !== 0
      );
    }
    case 2: {
      if (months % Math.max(1, num('monthlyEveryMonth', 1)) !== 0) return false;
      // Mode 0 goes by date, so day 31 skips the shorter months; other modes go by ordinal and
      // weekday.
      return num('monthlyMode', 0) === 0
        ? date.getDate() === num('monthlyDay', first.getDate())
        : ordinalWeekday(num('monthlyThe', 1), num('monthlyTheDay', first.getDay()));
    }
    case 3: {
      // Months count from 0 here, as getMonth gives them.
      if (date.getMonth() !== num('yearlyMonth', first.getMonth())) return false;
      return num('yearlyMode', 0) === 0
        ? date.getDate() === num('yearlyDay', first.getDate())
        : ordinalWeekday(num('monthlyThe', 1), num('yearlyWeekDay', first.getDay()));
    }
    default:
      return false;
  }
}
