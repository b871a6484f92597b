/** Designs are French: weekday names by day of week, 0 = Sunday. */
export const WEEKDAYS: readonly string[] = [
  'Dimanche',
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
];

/** Month names by month index. */
export const MONTHS: readonly string[] = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

const two = (value: number) => String(value).padStart(2, '0');

/** Day without leading zero, two-digit month, two-digit year: 5/03/26. */
export function formatShortDateString(date: Date): string {
  return `${date.getDate()}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
}

/** French numeric date: 05/03/2026. */
function formatLongDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** An offset of any length modulo 7, digit by digit, so that huge offsets stay exact. */
function digitsModSeven(digits: string): number {
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 7;
  return rest;
}

function weekdayName(today: number, sign?: string, digits?: string): string {
  if (sign === undefined || digits === undefined) return WEEKDAYS[today];
  const offset = digitsModSeven(digits) * (sign === '-' ? -1 : 1);
  return WEEKDAYS[(((today + offset) % 7) + 7) % 7];
}

function formatTime(date: Date, argument: string): string {
  const at = argument.indexOf('format=');
  const format = at >= 0 ? argument.slice(at + 'format='.length) : argument;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return format.includes('HH:mm:ss') ? `${time}:${two(date.getSeconds())}` : time;
}

const TIME_TOKEN = '#TIM(';

/**
 * Every "#TIM(…)" up to its first ")" replaced by the time in its format. Scanned by hand: a
 * pattern retried at each "#TIM(" of a text without ")" would read the rest of the text each
 * time. Once no ")" follows, no later token can close either.
 */
function expandTimes(text: string, now: Date): string {
  let expanded = '';
  let from = 0;
  for (;;) {
    const start = text.indexOf(TIME_TOKEN, from);
    if (start < 0) break;
    const close = text.indexOf(')', start + TIME_TOKEN.length);
    if (close < 0) break;
    expanded +=
      text.slice(from, start) + formatTime(now, text.slice(start + TIME_TOKEN.length, close));
    from = close + 1;
  }
  return expanded + text.slice(from);
}

/**
 * Expands the date and time commands of a design text as of one instant. Field-binding markers
 * ("#BDD") are always left for the preview page, which resolves them against the record; a
 * record passed by callers is not read.
 */
export function parseCMD(text: string, _record?: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string') return text;
  // Each step works on the result of the one before, so a failure keeps what was expanded.
  const steps: ((value: string) => string)[] = [
    (value) =>
      value.replace(/#DAJ(?:([+-])(\d+))?/g, (_match, sign?: string, digits?: string) =>
        weekdayName(now.getDay(), sign, digits),
      ),
    (value) => value.replaceAll('#DNJ', String(now.getDate())),
    (value) => value.replaceAll('#DAM', MONTHS[now.getMonth()]),
    (value) => value.replaceAll('#DAF', formatShortDateString(now)),
    (value) => value.replaceAll('#DAT', formatLongDate(now)),
    (value) => expandTimes(value, now),
  ];
  let expanded = text;
  for (const step of steps) {
    try {
      expanded = step(expanded);
    } catch {
      return expanded;
    }
  }
  return expanded;
}

/** The characters between the first pair of double quotes on one line, else the whole text. */
export function extractFirstText(text: string): string {
  const quoted = /"([^"\r\n]*)"/.exec(text);
  return quoted ? quoted[1] : text;
}

/** The command markup theme of the design markup service. */
export const commandMarkup = {
  months: MONTHS,
  weekday: WEEKDAYS,
  parseCMD,
  formatShortDateString,
  extractFirstText,
} as const;
