/**
 * The broadcast condition as the condition editor writes and reads it: "al:", "st:", "et:",
 * "sd:", "ed:", "dur:", "wg:", "jj:" and then the passage dates, joined by ",". Times are
 * minutes of the day, dates day/month/year at local midnight without leading zeros.
 */
import { getBitFromValue } from './broadcast-condition';

/** The editor's fields that a condition text fills. */
export interface ConditionFields {
  isAlarm: boolean;
  /** Repeat interval of the alarm, minutes as digits; "" is written 0. */
  repeatEveryMinute: string;
  /** "HH:mm" or "". */
  timeStart: string;
  timeEnd: string;
  /** The time until which the alarm repeats; written in place of the end time in alarm mode. */
  timeUntil: string;
  dateStart?: Date;
  dateEnd?: Date;
  /** Passage dates as texts, in their order. */
  dates: string[];
  /** Ticked weekdays, index 0 Sunday to 6 Saturday. */
  weekdays: boolean[];
  /** Display duration in seconds, digits or "". */
  duree: string;
  /** 0 "Normal", 2 to 6; undefined when none is chosen. */
  poidsId?: number;
}

/** Weights read and written: "Normal" (0) writes no item. */
const READ_WEIGHTS = [0, 2, 3, 4, 5, 6];
const WRITTEN_WEIGHTS = [2, 3, 4, 5, 6];
const MINUTES_PER_DAY = 1440;
const DIGITS = /^\d+$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;
const DATE_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Fields with nothing set. */
export function emptyConditionFields(): ConditionFields {
  return {
    isAlarm: false,
    repeatEveryMinute: '',
    timeStart: '',
    timeEnd: '',
    timeUntil: '',
    dates: [],
    weekdays: [false, false, false, false, false, false, false],
    duree: '',
  };
}

/** The text of a typed or pasted box reduced to its digits. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '');
}

/** A date as day/month/year without leading zeros. */
export function dateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Local midnight of a day/month/year text (leading zeros accepted); undefined when it is none. */
export function readDateText(text: string): Date | undefined {
  const parts = DATE_TEXT.exec(text);
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // 31/2 would roll over into March: not a calendar day.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date;
}

/** "HH:mm" of a minute of the day; undefined outside 0 to 1439. */
export function timeText(minutes: number): string | undefined {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes >= MINUTES_PER_DAY) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The minute of the day of an "HH:mm" text; undefined when it is none. */
export function minuteOfDay(time: string): number | undefined {
  const parts = TIME_TEXT.exec(time);
  if (!parts) return undefined;
  const hours = Number(parts[1]);
  const minutes = Number(parts[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

/** The weekday mask: Sunday 1, Monday 2 … Saturday 64. */
export function weekdayMask(weekdays: readonly boolean[]): number {
  return weekdays.reduce((mask, ticked, day) => (ticked ? mask | (1 << day) : mask), 0);
}

/** The condition text of the editor's fields, items in the editor's order. */
export function writeCondition(fields: ConditionFields): string {
  const items: string[] = [];
  if (fields.isAlarm) {
    const repeat = DIGITS.test(fields.repeatEveryMinute) ? fields.repeatEveryMinute : '0';
    items.push(`al:${repeat}`);
  }
  const start = minuteOfDay(fields.timeStart);
  if (start !== undefined) items.push(`st:${start}`);
  const end = minuteOfDay(fields.isAlarm ? fields.timeUntil : fields.timeEnd);
  if (end !== undefined) items.push(`et:${end}`);
  if (fields.dateStart) items.push(`sd:${dateText(fields.dateStart)}`);
  if (fields.dateEnd) items.push(`ed:${dateText(fields.dateEnd)}`);
  // Digits only: a typed "," or ":" must not add items of its own.
  if (DIGITS.test(fields.duree)) items.push(`dur:${fields.duree}`);
  if (fields.poidsId !== undefined && WRITTEN_WEIGHTS.includes(fields.poidsId)) {
    items.push(`wg:${fields.poidsId}`);
  }
  const mask = weekdayMask(fields.weekdays);
  if (mask !== 0) items.push(`jj:${mask}`);
  for (const date of fields.dates) if (readDateText(date)) items.push(date);
  return items.join(',');
}

/**
 * The editor's fields of a condition text, in any order. `duree` is the duration box before
 * the reading: emptied when the text holds no "dur" at all. An item whose value cannot be read
 * leaves its field empty; unknown items such as "stats:" are dropped.
 */
export function readCondition(text: string, duree = ''): ConditionFields {
  const fields = emptyConditionFields();
  fields.duree = text.includes('dur') ? duree : '';
  for (const item of text.split(',')) {
    const colon = item.indexOf(':');
    const key = colon < 0 ? item : item.slice(0, colon);
    const value = colon < 0 ? '' : item.slice(colon + 1);
    if (key.includes('/')) {
      addPassageDate(fields, item);
      continue;
    }
    switch (key) {
      case 'al':
        fields.isAlarm = true;
        fields.repeatEveryMinute = DIGITS.test(value) ? value : '';
        break;
      case 'st':
        fields.timeStart = readTime(value);
        break;
      case 'et':
        fields.timeEnd = readTime(value);
        break;
      case 'sd':
        fields.dateStart = readDateText(value);
        break;
      case 'ed':
        fields.dateEnd = readDateText(value);
        break;
      case 'jj':
        if (value.includes('/')) addPassageDate(fields, value.replace('-', ''));
        else readWeekdays(fields, value);
        break;
      case 'wg': {
        const weight = DIGITS.test(value) ? Number(value) : Number.NaN;
        fields.poidsId = READ_WEIGHTS.includes(weight) ? weight : undefined;
        break;
      }
      case 'dur':
        fields.duree = DIGITS.test(value) ? String(Number(value)) : '';
        break;
    }
  }
  if (fields.isAlarm) {
    fields.timeUntil = fields.timeEnd;
    fields.timeEnd = '';
  }
  return fields;
}

function readTime(value: string): string {
  return DIGITS.test(value) ? (timeText(Number(value)) ?? '') : '';
}

function readWeekdays(fields: ConditionFields, value: string): void {
  if (!DIGITS.test(value)) return;
  fields.weekdays = fields.weekdays.map((_, day) => getBitFromValue(value, day));
}

function addPassageDate(fields: ConditionFields, date: string): void {
  if (readDateText(date) && !fields.dates.includes(date)) fields.dates.push(date);
}
