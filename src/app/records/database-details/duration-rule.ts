import { PageRecord, valueOf } from './record-rules';

/** What a record shows for this many seconds when its condition names no duration. */
export function defaultDuration(title: unknown): number {
  return String(title ?? '').startsWith('Media :') ? 15 : 10;
}

/**
 * Keeps the duration of the record a condition was just given equal to the condition's "dur"
 * item, on its queued copy (the copy is what the save sends). A condition without "dur" gains
 * the default one, a "dur" of 0 or less is replaced by it; the record's "slvdur" follows where
 * the table has that column. Nothing happens when that record is not queued.
 */
export function applyDurationRule(
  queued: readonly PageRecord[],
  targetId: number | string | undefined,
  newCondition: string,
  hasSlvdur: boolean,
): void {
  if (targetId === undefined) return;
  const record = queued.find((copy) => String(copy.EmpId) === String(targetId));
  if (!record) return;
  const duration = valueOf(record, 'slvdur');
  const condition = valueOf(record, 'slvcond');
  const fallback = String(defaultDuration(valueOf(record, 'titre')?.val));
  const setDuration = (seconds: string) => {
    if (duration) duration.val = seconds;
  };

  if (newCondition.includes('dur')) {
    if (!hasSlvdur) return;
    const items = newCondition.split(',');
    items.forEach((item, at) => {
      if (item.split(':')[0] !== 'dur') return;
      const seconds = Number(item.slice(item.indexOf(':') + 1));
      if (Number.isInteger(seconds) && seconds > 0) {
        setDuration(String(seconds));
        return;
      }
      items[at] = `dur:${fallback}`;
      if (condition) condition.val = items.join(',');
      setDuration(fallback);
    });
    return;
  }
  if (condition) {
    condition.val = `${newCondition}${newCondition === '' ? '' : ','}dur:${fallback}`;
  }
  if (hasSlvdur) setDuration(fallback);
}
