import { RecordFieldValue, RecordOrder } from '../../core/api/table.model';
import { PageRecord, PageValue, rtfLines, sortByOrder, valueOf } from './record-rules';

const MEDIA_SCHEME = 'SLVCloud:';
const LINE_BREAK = /\n/g;

/** A multi-file entry of a media value. */
interface MultiFile {
  singleFileUrl?: string;
  multiFileUrls?: unknown;
  id?: number | string;
}

/** A value as an update sends it: text, with `id` (and the file list) for a media. */
export function sentValue(value: PageValue): RecordFieldValue {
  const unchanged = value.readVal !== undefined && value.val === rtfLines(value.readVal);
  const val = unchanged
    ? String(value.readVal)
    : String(value.val ?? '').replace(LINE_BREAK, '\\par');
  if (!val.startsWith(MEDIA_SCHEME)) return { val };
  const files = Array.isArray(value.vals) ? (value.vals as MultiFile[]) : [];
  const entry = files.find((file) => file?.singleFileUrl === value.val);
  if (entry) return { val, vals: entry.multiFileUrls, id: entry.id } as RecordFieldValue;
  return { val, id: value.id };
}

/** A new record's values as the insert sends them. */
export function insertedValues(record: PageRecord): RecordFieldValue[] {
  return record.fields.map((value) => {
    const val = String(value.val ?? '').replace(LINE_BREAK, '\\par');
    return value.id === undefined ? { val } : { val, id: value.id };
  });
}

/** The changes of a table waiting for the save. */
export class PendingChanges {
  /** Copies of stored records, one per `EmpId`, in the order first queued. */
  UpdatedArray: PageRecord[] = [];
  /** Records added on the page: the slides' own objects. */
  InsertedArray: PageRecord[] = [];
  /** `EmpId`s of stored records to delete. */
  DeleteArray: (number | string)[] = [];

  get any(): boolean {
    return this.UpdatedArray.length + this.InsertedArray.length + this.DeleteArray.length > 0;
  }

  /** Queues a copy of an edited stored record; an added one is sent whole by the insert. */
  insertToUpdate(record: PageRecord): void {
    if (record.isNewrecord) return;
    const copy = structuredClone({
      ...record,
      thumbnail: undefined,
      databaseLastModified: undefined,
    });
    delete copy.thumbnail;
    delete copy.databaseLastModified;
    const at = this.UpdatedArray.findIndex((queued) => queued.EmpId === record.EmpId);
    if (at >= 0) this.UpdatedArray[at] = copy;
    else this.UpdatedArray.push(copy);
  }

  add(record: PageRecord): void {
    this.InsertedArray.push(record);
  }

  /** Marks a record for deletion: an added one is only dropped, a stored one remembered. */
  remove(record: PageRecord): void {
    if (record.isNewrecord) {
      this.InsertedArray = this.InsertedArray.filter((added) => added !== record);
      return;
    }
    this.UpdatedArray = this.UpdatedArray.filter((queued) => queued.EmpId !== record.EmpId);
    if (record.EmpId !== undefined && !this.DeleteArray.includes(record.EmpId)) {
      this.DeleteArray.push(record.EmpId);
    }
  }

  clear(): void {
    this.UpdatedArray = [];
    this.InsertedArray = [];
    this.DeleteArray = [];
  }
}

/** The requests of one save, each answering whether the server took it. */
export interface SaveSteps {
  update(records: PageRecord[]): Promise<boolean>;
  delete(ids: (number | string)[]): Promise<boolean>;
  insert(records: PageRecord[]): Promise<boolean>;
}

export type SaveOutcome = { saved: true; inserted: boolean } | { saved: false };

/**
 * Sends update, deletion and insert one after another, stopping at the first that fails; what
 * was not sent or failed stays pending for the next save.
 */
export async function runSave(pending: PendingChanges, steps: SaveSteps): Promise<SaveOutcome> {
  if (pending.UpdatedArray.length > 0) {
    if (!(await steps.update(pending.UpdatedArray))) return { saved: false };
    pending.UpdatedArray = [];
  }
  if (pending.DeleteArray.length > 0) {
    if (!(await steps.delete(pending.DeleteArray))) return { saved: false };
    pending.DeleteArray = [];
  }
  const inserted = pending.InsertedArray.length > 0;
  if (inserted) {
    if (!(await steps.insert(pending.InsertedArray))) return { saved: false };
    pending.InsertedArray = [];
  }
  return { saved: true, inserted };
}

/**
 * The order list after a drag: entries follow the rows, and from the first moved place on they
 * are numbered on from the number that place held (an empty one counts 0).
 */
export function reorderNumbers(
  before: readonly RecordOrder[],
  rows: readonly { EmpId?: number | string }[],
  from: number,
  to: number,
): RecordOrder[] {
  const start = Math.min(from, to);
  let next = Number.parseInt(before[start]?.slvorder ?? '', 10) || 0;
  return rows.map((row, k) => {
    const id = row.EmpId ?? '';
    if (k < start) return { id, slvorder: before[k]?.slvorder ?? '' };
    return { id, slvorder: String(next++) };
  });
}

/** Moves one entry of a list. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  if (item !== undefined) copy.splice(to, 0, item);
  return copy;
}

/** The rows after numbering a new one, the row to select, and the numbers to send. */
export interface Numbering {
  rows: PageRecord[];
  selected: PageRecord | undefined;
  orders: RecordOrder[];
}

const orderText = (row: PageRecord) => String(valueOf(row, 'slvorder')?.val ?? '').trim();
const wholeOrder = (row: PageRecord) => Number.parseInt(orderText(row), 10) || 0;
const setOrder = (row: PageRecord, order: number) => {
  const value = valueOf(row, 'slvorder');
  if (value) value.val = String(order);
};

/**
 * Numbers the row a creation left without "slvorder": right after the selected row, the rows
 * from there on numbered on from the selected one's number; with no selected row, after the
 * greatest number. Nothing to do (undefined) unless the table orders its rows and one row has
 * no number, so a return after editing an existing row moves nothing. The rows' own values
 * take the new numbers.
 */
export function numberNewRow(
  sorted: readonly PageRecord[],
  selectedId: number | string | undefined,
): Numbering | undefined {
  if (sorted.length === 0 || !sorted.some((row) => valueOf(row, 'slvorder'))) return undefined;
  const unnumbered = sorted.filter((row) => orderText(row) === '');
  const fresh = unnumbered[unnumbered.length - 1];
  if (!fresh) return undefined;
  let rows: PageRecord[];
  const others = sorted.filter((row) => row !== fresh);
  const at =
    selectedId === undefined
      ? -1
      : others.findIndex((row) => String(row.EmpId) === String(selectedId));
  if (at >= 0) {
    others.splice(at + 1, 0, fresh);
    const start = wholeOrder(others[at]!);
    others.slice(at).forEach((row, k) => setOrder(row, start + k));
    rows = sortByOrder(others, true);
  } else {
    const greatest = Math.max(0, ...others.map(wholeOrder));
    setOrder(fresh, others.length === 0 ? 1 : greatest + 1);
    rows = sortByOrder(sorted, true);
  }
  return {
    rows,
    selected: fresh,
    orders: rows.map((row) => ({ id: row.EmpId ?? '', slvorder: orderText(row) })),
  };
}
