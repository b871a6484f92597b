import { MediaItem } from '../../core/api/media.model';

/** The schedule levels are listed under this listing type. */
export const SCHEDULE_LEVEL_LISTING = 8;
// The level tree's top also lists the master database file, which is no level.
const MASTER_FILE = 'masterDb.xml';

/** First-level rows stand this far in; once a built level is opened again, the nearer indent. */
export const FIRST_INDENT = 30;
export const REOPENED_INDENT = 15;
/** Each deeper level stands this much further in. */
export const INDENT_STEP = 20;

/** Never opened (children not loaded), open (children shown), or closed with its children built. */
export type TreeRowState = 'unloaded' | 'open' | 'closed';

type Id = MediaItem['id'];

/** One level as shown. */
export interface TreeRow {
  readonly entry: MediaItem;
  readonly top: boolean;
  /** Left indent in pixels (0 for a top row). */
  readonly indent: number;
  state: TreeRowState;
  loading: boolean;
  /** Built on the first successful opening; an empty list for a level without sub-levels. */
  children: TreeRow[] | null;
}

/** What the chooser hands back: the chosen level's id, or null when it was closed. */
export interface TreeModalResult {
  readonly id: Id | null;
}

/** Lists a level's entries; rejects when the request fails. */
export type LevelReader = (id: Id) => Promise<MediaItem[] | null | undefined>;

/** What an opening did, for the page to tell the user. */
export type ExpandOutcome = 'shown' | 'hidden' | 'loaded' | 'offline' | 'failed' | 'busy';

const isDirectory = (entry: MediaItem) => Number(entry.dirType) > 0;

/** The top rows: directories only, the master database file hidden, in the server's order. */
export function topRows(list: readonly MediaItem[] | null | undefined): TreeRow[] {
  return (list ?? [])
    .filter((entry) => Number(entry.dirType) === 1 && entry.text !== MASTER_FILE)
    .map((entry) => ({
      entry,
      top: true,
      indent: 0,
      state: 'unloaded',
      loading: false,
      children: null,
    }));
}

/** A level's child rows: directories only, sorted by name, standing `indent` pixels in. */
export function childRows(children: readonly MediaItem[], indent: number): TreeRow[] {
  return children
    .filter(isDirectory)
    .sort((a, b) => String(a.text ?? '').localeCompare(String(b.text ?? '')))
    .map((entry) => ({
      entry,
      top: false,
      indent,
      state: 'unloaded',
      loading: false,
      children: null,
    }));
}

/** The schedule-level tree: the selection, each row's state and the first level's indent. */
export class ScheduleTree {
  rows: TreeRow[] = [];
  /** 0 until a row is chosen. */
  currentId: Id = 0;
  marginLeft = FIRST_INDENT;

  constructor(private readonly readLevel: LevelReader) {}

  setTop(list: readonly MediaItem[] | null | undefined): void {
    this.rows = topRows(list);
  }

  /** Whether a level has been chosen. */
  get chosen(): boolean {
    return this.currentId !== 0;
  }

  /** The rows in display order, with the children of open rows under them. */
  visibleRows(): TreeRow[] {
    const shown: TreeRow[] = [];
    const visit = (rows: readonly TreeRow[]) => {
      for (const row of rows) {
        shown.push(row);
        if (row.state === 'open' && row.children) visit(row.children);
      }
    };
    visit(this.rows);
    return shown;
  }

  /** Selects a row and opens or closes it, loading its children on the first opening. */
  async expand(row: TreeRow, offline: boolean): Promise<ExpandOutcome> {
    this.currentId = row.entry.id;
    if (row.loading) return 'busy';
    if (row.state === 'open') {
      row.state = 'closed';
      return 'hidden';
    }
    if (row.state === 'closed') {
      row.state = 'open';
      this.marginLeft = REOPENED_INDENT;
      return 'shown';
    }
    if (!isDirectory(row.entry)) return 'shown';
    if (offline) return 'offline';
    // Top rows place their children at the first-level indent in force now; deeper rows one
    // step further in than themselves.
    const indent = row.top ? this.marginLeft : row.indent + INDENT_STEP;
    row.loading = true;
    try {
      const children = await this.readLevel(row.entry.id);
      row.children = childRows(children ?? [], indent);
      row.state = 'open';
      return 'loaded';
    } catch {
      return 'failed';
    } finally {
      row.loading = false;
    }
  }

  /** The chooser's result: the chosen id on confirmation, null on closing. */
  result(confirmed: boolean): TreeModalResult {
    return { id: confirmed ? this.currentId : null };
  }
}
