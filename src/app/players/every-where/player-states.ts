/** Player state and argument strings as the players report them: fields split by "¤". */
export const STATE_SEPARATOR = '¤';

/** Beyond this many seconds without news a player counts as late. */
export const LATE_AFTER_SECONDS = 180;

/** How recent the server's news of a player is. */
export const StateCode = {
  /** No states are known at all. */
  NO_STATES: 0,
  /** The states list does not mention the player. */
  UNLISTED: 1,
  LATE: 2,
  ON_TIME: 3,
} as const;
export type StateCode = (typeof StateCode)[keyof typeof StateCode];

/** A state string cut into the fields this application uses. */
export interface ParsedState {
  readonly Version: string;
  readonly ScheduleLevel: string;
  readonly Schedule: string;
  readonly Date: string;
  readonly Element: string;
  readonly Duration: string;
  /** Number of the player's screen capture; 0 when there is none. */
  readonly capture: number;
  /** Screen state (4 and 5 have pictures of their own); null when not reported. */
  readonly screenState: number | null;
  readonly code: typeof StateCode.LATE | typeof StateCode.ON_TIME;
}

/** The integer formed by a field's leading digits, after blanks and a sign; null without any. */
export function readInteger(field: string | undefined): number | null {
  const digits = /^\s*([+-]?\d+)/.exec(field ?? '');
  return digits ? Number.parseInt(digits[1]!, 10) : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on; empty for a negative or missing count. */
export function convertSeconds(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds < 0) {
    return '';
  }
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0
    ? `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}`
    : `${pad2(minutes)}:${pad2(rest)}`;
}

/**
 * Parses a player state string with the seconds since the server last had news of the player;
 * null when the string has fewer than five separators.
 */
export function getStates(state: unknown, delay: unknown): ParsedState | null {
  if (typeof state !== 'string') return null;
  const parts = state.split(STATE_SEPARATOR);
  if (parts.length < 6) return null;
  const [version, path, date, element, seconds] = parts as [string, string, string, string, string];
  // Positions 6 to 9 count only when a separator closes them.
  const closed = (index: number) => (parts.length > index + 1 ? parts[index] : undefined);
  const at = path.lastIndexOf('\\');
  const level = at < 0 ? '' : path.slice(0, at).replace('/schedules', '');
  const counters = readInteger(closed(6));
  const screen = readInteger(closed(7));
  const late = (readInteger(String(delay)) ?? 0) > LATE_AFTER_SECONDS;
  return {
    Version: version,
    ScheduleLevel: level,
    Schedule: at < 0 ? path : path.slice(at + 1),
    Date: date,
    Element: element.replace('c:\\solvane\\', '').replace('c://solvane//', ''),
    Duration: convertSeconds(readInteger(seconds)),
    // Floor division, not shifts: a large word must not wrap at 32 bits.
    capture: counters === null ? 0 : Math.max(0, Math.floor(counters / 16)),
    screenState: screen === null ? null : Math.floor(screen / 256),
    code: late ? StateCode.LATE : StateCode.ON_TIME,
  };
}

/** The value of one key of an argument string; key 1 is read from the start of the string. */
export function getArgument(text: unknown, key: number): string {
  if (typeof text !== 'string' || text === '') return '';
  let start: number;
  if (key === 1) {
    const comma = text.indexOf(',');
    if (comma < 0) return '';
    start = comma + 1;
  } else {
    const marker = text.indexOf(`${STATE_SEPARATOR}${key},`);
    if (marker < 0) return '';
    start = marker + 3;
  }
  const end = text.indexOf(STATE_SEPARATOR, start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}

/** The entries of the two argument strings; each string is read on its own. */
export interface PlayerArguments {
  readonly doNotSendAlarm: string;
  readonly picture: string;
  readonly flag1: string;
  readonly IP: string;
  readonly infoIP: string;
  readonly lat: string;
  readonly lon: string;
  readonly RDPWidth: string;
  readonly RDPHeight: string;
  readonly MAC: string;
  readonly freeSpace: string;
  readonly ipLocal: string;
}

export function metArgument(s4: unknown, s5: unknown): PlayerArguments {
  return {
    doNotSendAlarm: getArgument(s4, 1),
    picture: getArgument(s4, 2),
    flag1: getArgument(s4, 3),
    IP: getArgument(s4, 4),
    infoIP: getArgument(s4, 5),
    lat: getArgument(s4, 6),
    lon: getArgument(s4, 7),
    RDPWidth: getArgument(s4, 8),
    RDPHeight: getArgument(s4, 9),
    MAC: getArgument(s5, 1),
    freeSpace: getArgument(s5, 2),
    ipLocal: getArgument(s5, 3),
  };
}
