/**
 * The booking form's recurrence section and the record `RecurBooking` it writes and reads.
 * No Angular here.
 */
import { bookingDateTime } from '../../core/api/booking-request';
import { RecurBooking } from '../../core/api/booking.model';

export const RecurrenceType = { DAILY: 0, WEEKLY: 1, MONTHLY: 2, YEARLY: 3 } as const;
export const RangeMode = { END_BY: 0, END_AFTER: 1, NO_END: 2 } as const;

/** The weekday ticks in the order the form shows them, with their bit of `weeklyDays`. */
export const WEEKDAY_TICKS = [
  { key: 'monday', label: 'lbllundi', bit: 2 },
  { key: 'tuesday', label: 'lblmardi', bit: 4 },
  { key: 'wenesday', label: 'lblmercredi', bit: 8 },
  { key: 'thursday', label: 'lbljeudi', bit: 16 },
  { key: 'friday', label: 'lblvendredi', bit: 32 },
  { key: 'saturday', label: 'lblsamedi', bit: 64 },
  { key: 'sunday', label: 'lbldimanche', bit: 1 },
] as const;

export type WeekdayKey = (typeof WEEKDAY_TICKS)[number]['key'];

export interface Choice {
  readonly id: number;
  readonly text: string;
}

const choices = (texts: readonly string[], first = 0): readonly Choice[] =>
  texts.map((text, index) => ({ id: index + first, text }));

export const RECURRENCE_TYPES = choices(['lbldaily', 'lblweekly', 'lblmonthly', 'lblyearly']);
export const DAILY_MODES = choices(['Every', 'EveryWeekday']);
export const MONTHLY_MODES = choices(['Day', 'The']);
export const YEARLY_MODES = choices(['On', 'On the']);
export const RANGE_MODES = choices(['End by', 'End after', 'No end date']);
export const NUMBER_OF_DAYS = choices(['First', 'Second', 'Third', 'Fourth', 'Fifth'], 1);
export const WEEK_DAYS = choices([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);
export const MONTH_ARRAY = choices([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'Auguest',
  'September',
  'Octomber',
  'Nevember',
  'December',
]);

/** What the section's boxes, selects and ticks hold. */
export interface RecurrenceState extends Record<WeekdayKey, boolean> {
  selectedRecurrenceType: number;
  selectedRecurrenceTypeDaily: number;
  repeatDaysFordaily: number;
  repeatDaysForWeekly: number;
  selectedRecurrenceTypeMonthly: number;
  monthlyNumberBox1: number;
  monthlyNumberBox2: number;
  monthlyNumberBox3: number;
  selectedDay: number;
  selectedWeek: number;
  selectedRecurrenceTypeYearly: number;
  selectedMonth: number;
  yearlyDay: number;
  weeklyStartTime: Date;
  weeklyEndTime: Date;
  weeklyDaysOccurrences: number;
  selectedRangeOfRecurrenceForWeek: number;
}

/** The number boxes of the section: each takes whole numbers of 1 or more only. */
export const NUMBER_BOXES = [
  'repeatDaysFordaily',
  'repeatDaysForWeekly',
  'monthlyNumberBox1',
  'monthlyNumberBox2',
  'monthlyNumberBox3',
  'yearlyDay',
  'weeklyDaysOccurrences',
] as const satisfies readonly (keyof RecurrenceState)[];

export type NumberBox = (typeof NUMBER_BOXES)[number];

/** The section as the page starts. */
export function initialRecurrence(now: Date): RecurrenceState {
  return {
    selectedRecurrenceType: 0,
    selectedRecurrenceTypeDaily: 0,
    repeatDaysFordaily: 1,
    repeatDaysForWeekly: 1,
    monday: false,
    tuesday: false,
    wenesday: false,
    thursday: false,
    friday: false,
    saturday: false,
    sunday: false,
    selectedRecurrenceTypeMonthly: 0,
    monthlyNumberBox1: 1,
    monthlyNumberBox2: 1,
    monthlyNumberBox3: 1,
    selectedDay: 1,
    selectedWeek: 0,
    selectedRecurrenceTypeYearly: 0,
    selectedMonth: 0,
    yearlyDay: 1,
    weeklyStartTime: new Date(now),
    weeklyEndTime: new Date(now),
    weeklyDaysOccurrences: 1,
    selectedRangeOfRecurrenceForWeek: 0,
  };
}

/**
 * The section switched on: the range starts and ends at the booking's start, every choice is
 * back on its first entry; number boxes, ticks and the occurrence count keep their values.
 */
export function switchedOn(state: RecurrenceState, bookingStart: Date): RecurrenceState {
  return {
    ...state,
    weeklyStartTime: new Date(bookingStart),
    weeklyEndTime: new Date(bookingStart),
    selectedWeek: 0,
    selectedMonth: 0,
    selectedDay: 1,
    selectedRecurrenceType: 0,
    selectedRecurrenceTypeDaily: 0,
    selectedRecurrenceTypeMonthly: 0,
    selectedRecurrenceTypeYearly: 0,
    selectedRangeOfRecurrenceForWeek: 0,
  };
}

/** A number box's text read as a whole number of 1 or more; undefined for anything else. */
export function countBoxValue(text: string): number | undefined {
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** The record of the section: the five range fields always, and the chosen type's fields. */
export function getRecurBooking(state: RecurrenceState): RecurBooking {
  const type = state.selectedRecurrenceType;
  const record: RecurBooking = { recurrenceType: type };
  switch (type) {
    case RecurrenceType.DAILY:
      record.dailyEveryMode =
        state.selectedRecurrenceTypeDaily === 0 ? state.repeatDaysFordaily : 0;
      break;
    case RecurrenceType.WEEKLY:
      record.weeklyEvery = state.repeatDaysForWeekly;
      record.weeklyDays = WEEKDAY_TICKS.reduce(
        (mask, day) => mask + (state[day.key] ? day.bit : 0),
        0,
      );
      break;
    case RecurrenceType.MONTHLY: {
      const mode = state.selectedRecurrenceTypeMonthly;
      record.monthlyMode = mode;
      record.monthlyDay = state.monthlyNumberBox1;
      record.monthlyEveryMonth = mode === 0 ? state.monthlyNumberBox2 : state.monthlyNumberBox3;
      record.monthlyThe = state.selectedDay;
      record.monthlyTheDay = state.selectedWeek;
      break;
    }
    case RecurrenceType.YEARLY:
      record.yearlyMode = state.selectedRecurrenceTypeYearly;
      record.yearlyMonth = state.selectedMonth;
      record.yearlyDay = state.yearlyDay;
      record.yearlyWeekDay = state.selectedWeek;
      break;
  }
  record.startDate = bookingDateTime(state.weeklyStartTime);
  record.endDate = bookingDateTime(state.weeklyEndTime);
  record.endAfter = state.weeklyDaysOccurrences;
  record.endMode = state.selectedRangeOfRecurrenceForWeek;
  return record;
}

const DAY_FIRST = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** "dd/MM/yyyy[ HH:mm[:ss]]" read day first, in local time; undefined when it is not one. */
export function readDayFirst(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY_FIRST.exec(text);
  if (!m) return undefined;
  const [day, month, year, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!);
  return date.getDate() === day && date.getMonth() === month! - 1 ? date : undefined;
}

/** A record's number; `fallback` for what is no number. */
function num(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A count or a day number: 0, and what is no whole number of 1 or more, reads as 1. */
const atLeastOne = (value: unknown) => {
  const n = num(value, 1);
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

/** The section filled from a record read from the server. */
export function setRecurBooking(state: RecurrenceState, record: RecurBooking): RecurrenceState {
  const next = { ...state };
  next.selectedRecurrenceType = num(record.recurrenceType, 0);
  switch (next.selectedRecurrenceType) {
    case RecurrenceType.DAILY: {
      const every = num(record.dailyEveryMode, 0);
      next.selectedRecurrenceTypeDaily = every === 0 ? 1 : 0;
      next.repeatDaysFordaily = every === 0 ? 1 : atLeastOne(every);
      break;
    }
    case RecurrenceType.WEEKLY: {
      next.repeatDaysForWeekly = atLeastOne(record.weeklyEvery);
      const mask = num(record.weeklyDays, 0);
      for (const day of WEEKDAY_TICKS) next[day.key] = (mask & day.bit) !== 0;
      break;
    }
    case RecurrenceType.MONTHLY:
      next.selectedRecurrenceTypeMonthly = num(record.monthlyMode, 0);
      next.monthlyNumberBox1 = atLeastOne(record.monthlyDay);
      next.monthlyNumberBox2 = next.monthlyNumberBox3 = atLeastOne(record.monthlyEveryMonth);
      next.selectedDay = atLeastOne(record.monthlyThe);
      next.selectedWeek = num(record.monthlyTheDay, 0);
      break;
    case RecurrenceType.YEARLY:
      next.selectedRecurrenceTypeYearly = num(record.yearlyMode, 0);
      next.selectedMonth = num(record.yearlyMonth, 0);
      next.yearlyDay = atLeastOne(record.yearlyDay);
      next.selectedWeek = num(record.yearlyWeekDay, 0);
      break;
  }
  next.weeklyStartTime = readDayFirst(record.startDate) ?? state.weeklyStartTime;
  next.weeklyEndTime = readDayFirst(record.endDate) ?? state.weeklyEndTime;
  next.weeklyDaysOccurrences = atLeastOne(record.endAfter);
  next.selectedRangeOfRecurrenceForWeek = num(record.endMode, 0);
  return next;
}

/** After the range's start changed: an end before it takes the start. */
export function keepRangeOrdered(state: RecurrenceState): RecurrenceState {
  return state.weeklyEndTime < state.weeklyStartTime
    ? { ...state, weeklyEndTime: new Date(state.weeklyStartTime) }
    : state;
}

/** The stored right that shows the toggle: true, 1 or "true". */
export function recurrencesAllowed(right: unknown): boolean {
  return right === true || right === 1 || right === 'true';
}
