/** Rules of the condition editor that depend on the record it edits and on its dates. */

const VIDEO_ENDINGS = ['.mp4', '.avi', '.webm', '.mov', '.wmv'];
const DAY_MS = 86_400_000;

/** A playlist row plays a widget or a video for its own length: it has no duration to set. */
export function durationShown(title: string, isMasterDB: boolean): boolean {
  if (!isMasterDB) return true;
  const lower = title.toLowerCase();
  return !title.startsWith('Widget :') && !VIDEO_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** The duration box before the condition is read: by the record's kind; empty for a new one. */
export function openingDuration(title: string, isNewrecord: boolean): string {
  if (isNewrecord || title.startsWith('Widget : ')) return '';
  return title.startsWith('Media : ') ? '15' : '10';
}

/** Whole calendar days from one date to another, counted on their days, whatever the clock does. */
export function diffDate(start: Date, end: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor((day(end) - day(start)) / DAY_MS);
}

/** An end date before the start date; none without both. */
export function isDateError(start: Date | undefined, end: Date | undefined): boolean {
  return !!start && !!end && diffDate(start, end) < 0;
}

/** The passage list with the date added at its end, unless it is there already. */
export function withPassageDate(dates: readonly string[], date: string): string[] {
  return date === '' || dates.includes(date) ? [...dates] : [...dates, date];
}

/** A date box's "yyyy-mm-dd" as local midnight; undefined when empty or unreadable. */
export function fromDateBox(value: unknown): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? ''));
  if (!parts) return undefined;
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

/** A date as a date box's "yyyy-mm-dd"; "" for none. */
export function toDateBox(date: Date | undefined): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date as a phone's read-only box shows it: dd/MM/yyyy. */
export function shownDate(date: Date | undefined): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
