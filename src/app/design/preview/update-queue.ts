/** A record waiting to be saved. */
export interface QueuedRecord {
  EmpId?: unknown;
  thumbnail?: unknown;
  databaseLastModified?: unknown;
}

/**
 * Queues a deep copy of a stored record, in place of the copy of the same id (a number and its
 * digits as text are the same id) or appended; later edits reach the queue only when it is
 * queued again.
 */
export function insertToUpdate<T extends QueuedRecord>(queue: T[], record: T): T[] {
  delete record.thumbnail;
  delete record.databaseLastModified;
  const copy = JSON.parse(JSON.stringify(record)) as T;
  const at = queue.findIndex((entry) => String(entry.EmpId) === String(record.EmpId));
  if (at === -1) return [...queue, copy];
  return queue.map((entry, index) => (index === at ? copy : entry));
}
