/**
 * Evaluation of a record's broadcast condition (the `slvcond` field), as the records page
 * gives it: entries separated by ",", in the order start time "st:", end time "et:", start
 * date "sd:", end date "ed:", then a weight "wg:" and single dates, and last the weekday mask
 * "jj:". Times are minutes after midnight, dates day/month/year at local midnight.
 */

/** What the records page's clock icon shows for a record. */
export const BroadcastState = {
  /** No condition in force: none at all, or only a weight. */
  NoCondition: 0,
  /** A start date or a listed date still lies ahead. */
  NotStarted: 1,
  /** Ended, not on this day, or outside the daily window. */
  Off: 2,
  Playing: 3,
} as const;
export type BroadcastCode = (typeof BroadcastState)[keyof typeof BroadcastState];

type WindowCode = typeof BroadcastState.Off | typeof BroadcastState.Playing;

const START_TIME = 'st:';
const END_TIME = 'et:';
const START_DATE = 'sd:';
const END_DATE = 'ed:';
const WEIGHT = 'wg:';
const WEEKDAYS = 'jj:';

/** 0 for an empty or absent text, else the number of entries separated by ",". */
export function getNumberOfArgument(text: string | null | undefined): number {
  if (!text) return 0;
  return text.split(',').length;
}

/**
 * Entry `index` (from 0) of a comma list of `count` entries; the last entry (count − 1) is the
 * whole rest of the text, commas included. "" when there is no such entry.
 */
export function getSubArgument(
  text: string | null | undefined,
  index: number,
  count: number,
): string {
  if (!text) return '';
  const entries = text.split(',');
  if (index < 0 || index >= entries.length) return '';
  if (index === count - 1) return entries.slice(index).join(',');
  return entries[index];
}

/** Whether bit n of the value, taken as a 32-bit integer, is set; digit texts are read too. */
export function getBitFromValue(value: number | string, n: number): boolean {
  return ((Number(value) | 0) & (1 << n)) !== 0;
}

/**
 * The daily window's result for a condition that begins with a start time and has no start
 * or end date: Playing inside the window, Off outside it or when it has no end. A window that
 * runs past midnight is always Off. No value for any other condition.
 */
export function getStartEndTime(
  condition: string | null | undefined,
  moment: Date = new Date(),
): WindowCode | undefined {
  if (!condition?.startsWith('st') || condition.includes('sd') || condition.includes('ed')) {
    return undefined;
  }
  const pieces = condition.split(':');
  const startPiece = pieces[1] ?? '';
  // The piece after "st:" runs into the next entry's tag: "600,et" when an end time follows.
  const hasEnd = startPiece.includes('et');
  if (!hasEnd) return BroadcastState.Off;
  const startMinutes = Number(beforeComma(startPiece));
  const endMinutes = Number(beforeComma(pieces[2] ?? ''));
  // The start moment is a minute early so that the start minute itself plays.
  const start = atMinutes(moment, startMinutes - 1);
  const end = atMinutes(moment, endMinutes);
  return moment > start && moment < end ? BroadcastState.Playing : BroadcastState.Off;
}

/**
 * The state of a broadcast condition at the given moment (the records page gives the current
 * one). Entries are looked at in the order the condition editor writes them.
 */
export function teste(condition: string | null | undefined, moment: Date): BroadcastCode {
  if (!condition) return BroadcastState.NoCondition;
  // Split once: looking each entry up again would make a long condition quadratic.
  const entries = condition.split(',');
  const count = entries.length;
  let p = 0;
  const entry = () => entries[p] ?? '';
  const isEntry = (tag: string) => {
    const current = entry();
    return current.startsWith(tag) && current.length > tag.length;
  };

  if (isEntry(START_TIME)) p++;
  if (isEntry(END_TIME)) p++;
  if (isEntry(START_DATE)) {
    // The start day itself counts as started.
    if (readDate(entry().slice(START_DATE.length)) > moment) return BroadcastState.NotStarted;
    p++;
  }
  if (isEntry(END_DATE)) {
    const end = readDate(entry().slice(END_DATE.length));
    // The whole end day is included.
    if (moment > end && !sameDay(moment, end)) return BroadcastState.Off;
    p++;
  }
  if (isEntry(WEEKDAYS)) return weekdayState(condition, entry(), moment);
  if (
    condition.startsWith('st') &&
    !condition.includes('sd') &&
    !condition.includes('ed') &&
    !condition.includes('jj')
  ) {
    // A daily window alone decides: weights and single dates are not looked at.
    return getStartEndTime(condition, moment) ?? BroadcastState.Off;
  }
  if (p >= count) return BroadcastState.Playing;
  return remainingEntriesState(condition, entries, p, moment);
}

/** Single dates decide by the first one ahead or on the day; else the last entry decides. */
function remainingEntriesState(
  condition: string,
  entries: readonly string[],
  from: number,
  moment: Date,
): BroadcastCode {
  let last: string | undefined;
  for (let p = from; p < entries.length; p++) {
    const current = entries[p];
    if (current === '') continue;
    last = current;
    if (!isDateText(current)) continue;
    const date = readDate(current);
    if (date > moment) return BroadcastState.NotStarted;
    if (sameDay(date, moment)) return BroadcastState.Playing;
  }
  // With only empty entries left, the moment itself stands in for the last one: a date.
  if (last === undefined || last.includes('/')) return BroadcastState.Off;
  if (last.includes(WEIGHT)) return BroadcastState.NoCondition;
  if (last.startsWith(WEEKDAYS)) return weekdayState(condition, last, moment);
  return BroadcastState.Off;
}

/** The moment's weekday bit in a "jj:" mask: the daily window when there is one, else Playing. */
function weekdayState(condition: string, mask: string, moment: Date): BroadcastCode {
  const bits = Number.parseInt(mask.slice(WEEKDAYS.length), 10) || 0;
  if (!getBitFromValue(bits, moment.getDay())) return BroadcastState.Off;
  return getStartEndTime(condition, moment) ?? BroadcastState.Playing;
}

function isDateText(text: string): boolean {
  return text.includes('/');
}

const DATE_TEXT = /^\s*(\d+)\/(\d+)\/(\d+)\s*$/;

/**
 * Local midnight of a day/month/year text; an invalid date, which lies neither before nor
 * after any moment, when it cannot be read.
 */
function readDate(text: string): Date {
  const parts = DATE_TEXT.exec(text);
  if (!parts) return new Date(Number.NaN);
  const [day, month, year] = parts.slice(1).map(Number);
  return new Date(year, month - 1, day);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The moment's day at the given minutes after midnight, keeping its seconds. */
function atMinutes(moment: Date, minutes: number): Date {
  const at = new Date(moment);
  at.setHours(0, minutes, moment.getSeconds(), moment.getMilliseconds());
  return at;
}

function beforeComma(text: string): string {
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}
