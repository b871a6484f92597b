import {
  CommandDevice,
  CommandScreenRecord,
  TableRecordsReader,
  toCommandDevice,
} from './command-devices';

/** The stored right holding the schedules of the open command screen, as JSON text. */
export const COMMAND_SCREEN_DATA_SOURCE = 'commandScreenDataSource';

/** A schedule offered to a command screen's players; read from a record as a device is. */
export type ScheduleEntry = CommandDevice;

/**
 * The schedule table beside a command-screen table: "SL" goes before the first "_" of the
 * table's own name (the last path segment), so "Store/CMDT_Lobby" gives "Store/CMDTSL_Lobby".
 */
export function scheduleTablePath(tableName: string): string {
  const slash = tableName.lastIndexOf('/');
  const folder = tableName.slice(0, slash + 1);
  const own = tableName.slice(slash + 1);
  const at = own.indexOf('_');
  return at < 0 ? tableName : `${folder}${own.slice(0, at)}SL${own.slice(at)}`;
}

/** The stored schedules, when the right holds a non-empty list; else none. */
export function storedSchedules(stored: unknown): ScheduleEntry[] {
  if (typeof stored !== 'string' || stored === '' || stored === 'null') {
    return Array.isArray(stored) ? (stored as ScheduleEntry[]) : [];
  }
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? (list as ScheduleEntry[]) : [];
  } catch {
    return [];
  }
}

/** What the schedule read needs: the stored rights and the tables endpoint. */
export interface ScheduleSources {
  getRight(key: string): Promise<unknown>;
  setRight(key: string, value: unknown): Promise<void>;
  readRecords: TableRecordsReader;
}

/**
 * Reads the schedule table of the open command screen into its stored right: the entries in
 * the reply's order, null for an empty reply; a failed request leaves the right as it was.
 */
export async function getCommandScheduleData(sources: ScheduleSources): Promise<void> {
  const tableName = await sources.getRight('tableName');
  if (typeof tableName !== 'string' || tableName === '' || tableName === 'null') return;
  let records: readonly CommandScreenRecord[] | undefined;
  try {
    records = await sources.readRecords(scheduleTablePath(tableName), 0);
  } catch (error: unknown) {
    console.error(error);
    return;
  }
  const entries =
    Array.isArray(records) && records.length > 0 ? records.map(toCommandDevice) : null;
  await sources.setRight(
    COMMAND_SCREEN_DATA_SOURCE,
    entries === null ? null : JSON.stringify(entries),
  );
}
