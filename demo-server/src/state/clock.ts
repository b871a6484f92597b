/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyyMMddHHmmss" in the server's local time, the form of the change stamps. */
export function stampText(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  );
}

/** The moment of a stamp text, or undefined when it is not one. */
export function stampMs(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d, h, mi, s).getTime();
}

/**
 * Change stamps that move on every write: one second past the last one when writes come faster
 * than the clock, so a poll holding the previous stamp always sees the change.
 */
export class Stamps {
  private last = 0;

  constructor(private readonly clock: Clock) {}

  next(): string {
    const now = Math.floor(this.clock() / 1000) * 1000;
    this.last = Math.max(now, this.last + 1000);
    return stampText(this.last);
  }

  /** Keeps later stamps after one read from the seed. */
  seen(stamp: string): void {
    const ms = stampMs(stamp);
    if (ms !== undefined) this.last = Math.max(this.last, ms);
  }
}

/** Local "yyyy-MM-ddTHH:mm:ss" of a moment: the booking replies' date-time form. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Midnight (local) of the day of a moment. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The day a number of calendar days from a midnight, across clock changes. */
export function addDays(dayMs: number, days: number): number {
  const d = new Date(dayMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** "dd/MM/yyyy" or "dd/MM/yyyy HH:mm[:ss]" as sent by the app, in local time. */
export function parseDayFirst(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    text,
  );
  if (!m) return undefined;
  const [day, month, year, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? 0 : Number(v),
  ) as number[];
  const date = new Date(year!, month! - 1, day, h, mi, s);
  // Rejects 31/02 and the like instead of rolling over.
  if (date.getDate() !== day || date.getMonth() !== month! - 1 || h! > 23) return undefined;
  return date.getTime();
}
