import { InsertOrderRequest, TableRecord } from '../../../core/api/table.model';
import { WriteReply, WrittenField, insertedId, updateDone } from './save-request';

/** The write calls of a save. */
export interface WriteCalls {
  insert(request: InsertOrderRequest, databaseId: string): Promise<WriteReply | undefined>;
  update(name: string, records: TableRecord[], databaseId: string): Promise<WriteReply | undefined>;
  log(error: unknown, where: string): void;
}

/** The pending writes in their written form. */
export interface WrittenWrites {
  update?: { EmpId?: number | string; fields: WrittenField[] };
  insert?: WrittenField[];
}

/** What the writes came to. */
export interface WriteOutcome {
  failed: boolean;
  /** The new record: its playlist row's id (`mdbId`) and its own. */
  inserted?: { rowId: number | string; recordId: unknown };
  updated: boolean;
}

/**
 * Sends the pending insert, then the pending update, one after the other. An insert counts
 * as done only when its reply names the new row, an update only when its reply lists the
 * record; a failed or refused call, or a reply without them, is a failure.
 */
export async function sendWrites(
  name: string,
  written: WrittenWrites,
  databaseId: string,
  calls: WriteCalls,
): Promise<WriteOutcome> {
  const outcome: WriteOutcome = { failed: false, updated: false };
  if (written.insert) {
    try {
      const reply = await calls.insert(
        { name, type: 0, employees: [{ fields: written.insert }] },
        databaseId,
      );
      const rowId = insertedId(reply);
      if (rowId === undefined) outcome.failed = true;
      else outcome.inserted = { rowId, recordId: reply?.employees?.[0]?.EmpId };
    } catch (error: unknown) {
      calls.log(error, 'insert');
      outcome.failed = true;
    }
  }
  if (written.update) {
    try {
      const reply = await calls.update(name, [written.update], databaseId);
      if (updateDone(reply)) outcome.updated = true;
      else outcome.failed = true;
    } catch (error: unknown) {
      calls.log(error, 'update');
      outcome.failed = true;
    }
  }
  return outcome;
}

/** What the records page is handed back. */
export interface SavedHandBack {
  MasterdbChange: true;
  EmpId?: number | string;
}

/**
 * Where a finished save goes: the hand-back for the records page and the row whose thumbnail
 * is sent. A new record hands back its row; an update hands back the row a save of this
 * visit inserted, if any, and makes a thumbnail only for a row the page knows.
 */
export function afterWrites(
  outcome: WriteOutcome,
  rows: { handed?: number | string; insertedThisVisit?: number | string },
): { handBack?: SavedHandBack; thumbnailId?: number | string } {
  if (outcome.failed && !outcome.inserted && !outcome.updated) return {};
  if (outcome.inserted) {
    return {
      handBack: { MasterdbChange: true, EmpId: outcome.inserted.rowId },
      thumbnailId: outcome.inserted.rowId,
    };
  }
  if (!outcome.updated) return {};
  const known = rows.handed !== undefined && rows.handed !== '' ? rows.handed : undefined;
  return {
    handBack:
      rows.insertedThisVisit === undefined
        ? { MasterdbChange: true }
        : { MasterdbChange: true, EmpId: rows.insertedThisVisit },
    thumbnailId: known,
  };
}
