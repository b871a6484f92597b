import { DeviceEntry, DeviceState } from '../../core/api/player.model';
import { StateCode, getArgument, getStates } from './player-states';

/** One row of the players grid. */
export interface PlayerRow {
  id: number | string;
  PCName: string;
  type: number;
  /** Device picture first, then the screen pictures; empty without a state code. */
  State: string[];
  /** The capture address, the player's information text, or "". */
  Thumbnail: string;
  Version: string;
  ScheduleLevel: string;
  Date: string;
  Schedule: string;
  Duration: string;
  Element: string;
}

export type RowColour = 'bleu' | 'rouge' | 'jaune' | 'vert';

const IMAGES = 'assets/images/';
const COLOUR_OF_CODE: Record<StateCode, RowColour> = {
  [StateCode.NO_STATES]: 'bleu',
  [StateCode.UNLISTED]: 'rouge',
  [StateCode.LATE]: 'jaune',
  [StateCode.ON_TIME]: 'vert',
};
const TYPE_PREFIX: Record<number, string> = {
  2: 'android_',
  4: 'Samsung_',
  5: 'html5_',
  6: 'lg_',
};
export const SCREEN_PICTURE = {
  late: `${IMAGES}moniteur_bleu.jpg`,
  off: `${IMAGES}moniteur_rouge.jpg`,
  on: `${IMAGES}moniteur_vert.jpg`,
} as const;
const SCREEN_OFF = 5;
const SCREEN_ON = 4;
/** The key of the player's information text in its first argument string. */
const INFO_IP_KEY = 5;

/** The device type as an integer; anything else is drawn as a Windows player. */
export function deviceType(type: unknown): number {
  const value = Number(type);
  return Number.isInteger(value) ? value : 0;
}

/** Whether two player ids are the same: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The address of a capture; the name is one path segment, so it can neither walk nor query. */
export function captureAddress(origin: string, name: string, capture: number): string {
  return `${origin}/mediasbis/Screens/${encodeURIComponent(`${name}_pict${capture}.jpg`)}`;
}

/** What a player's row is built from: when all of it is as at the last poll, so is the row. */
interface RowInputs {
  readonly name: unknown;
  readonly type: unknown;
  readonly s4: unknown;
  readonly s5: unknown;
  readonly state: unknown;
  readonly delay: unknown;
  readonly code: StateCode | null;
  readonly origin: string;
  readonly row: PlayerRow;
}

/** The last rows built, by player id, with what each was built from. */
export type RowMemo = Map<string, RowInputs>;

/** Each player's first entry of the states list, by id. */
function statesById(states: readonly DeviceState[] | null | undefined): Map<string, DeviceState> {
  const stateOf = new Map<string, DeviceState>();
  for (const entry of states ?? []) {
    const id = String(entry.id);
    // The first entry of a player counts.
    if (!stateOf.has(id)) stateOf.set(id, entry);
  }
  return stateOf;
}

/** A player's row, the one of the memo while all it was built from is unchanged. */
function memoRow(
  device: DeviceEntry,
  entry: DeviceState | undefined,
  noStates: boolean,
  captureOrigin: string,
  memo: RowMemo,
): PlayerRow {
  const id = String(device.counterID);
  const code = noStates ? StateCode.NO_STATES : !entry ? StateCode.UNLISTED : null;
  const last = memo.get(id);
  if (
    last &&
    last.row.id === device.counterID &&
    last.name === device.PCName &&
    last.type === device.type &&
    last.s4 === device.S4 &&
    last.s5 === device.S5 &&
    last.state === entry?.state &&
    last.delay === entry?.delay &&
    last.code === code &&
    last.origin === captureOrigin
  ) {
    return last.row;
  }
  const row = playerRow(device, entry, code, captureOrigin);
  memo.set(id, {
    name: device.PCName,
    type: device.type,
    s4: device.S4,
    s5: device.S5,
    state: entry?.state,
    delay: entry?.delay,
    code,
    origin: captureOrigin,
    row,
  });
  return row;
}

/**
 * The rows of every player of the device list, in list order. Given the memo of the last call,
 * a player whose inputs are all unchanged keeps the very row built then.
 */
export function getEverywhereAllRecords(
  devices: readonly DeviceEntry[],
  states: readonly DeviceState[] | null | undefined,
  captureOrigin: string,
  memo: RowMemo = new Map(),
): PlayerRow[] {
  const stateOf = statesById(states);
  const noStates = !states || states.length === 0;
  const rows = devices.map((device) =>
    memoRow(device, stateOf.get(String(device.counterID)), noStates, captureOrigin, memo),
  );
  if (memo.size > rows.length) {
    const listed = new Set(devices.map((device) => String(device.counterID)));
    for (const id of memo.keys()) if (!listed.has(id)) memo.delete(id);
  }
  return rows;
}

/**
 * The rows of the listed players among the given ids, in the order of the ids: the same rows
 * the whole list would give them, through the same memo.
 */
export function getRecordsOf(
  ids: readonly (number | string)[],
  devices: readonly DeviceEntry[],
  states: readonly DeviceState[] | null | undefined,
  captureOrigin: string,
  memo: RowMemo,
): PlayerRow[] {
  const wanted = new Set(ids.map(String));
  const deviceOf = new Map<string, DeviceEntry>();
  for (const device of devices) {
    const id = String(device.counterID);
    if (wanted.has(id) && !deviceOf.has(id)) deviceOf.set(id, device);
  }
  const stateOf = new Map<string, DeviceState>();
  for (const entry of states ?? []) {
    const id = String(entry.id);
    if (wanted.has(id) && !stateOf.has(id)) stateOf.set(id, entry);
  }
  const noStates = !states || states.length === 0;
  const rows: PlayerRow[] = [];
  for (const id of wanted) {
    const device = deviceOf.get(id);
    if (device) rows.push(memoRow(device, stateOf.get(id), noStates, captureOrigin, memo));
  }
  return rows;
}

// Pictures lists are shared between rows that show the same: few lists for a large fleet.
const PICTURES = new Map<string, readonly string[]>();

function statePictures(type: number, code: StateCode | null, screenState: number | null) {
  const key = `${type}|${code}|${screenState}`;
  let pictures = PICTURES.get(key);
  if (!pictures) {
    const list: string[] = [];
    if (code !== null) {
      list.push(`${IMAGES}${TYPE_PREFIX[type] ?? 'windows_'}${COLOUR_OF_CODE[code]}.jpg`);
    }
    if (code === StateCode.LATE) list.push(SCREEN_PICTURE.late);
    if (screenState === SCREEN_OFF) list.push(SCREEN_PICTURE.off);
    if (screenState === SCREEN_ON) list.push(SCREEN_PICTURE.on);
    pictures = list;
    PICTURES.set(key, pictures);
  }
  return pictures;
}

/** One player's row; `code` is set when the states list says nothing of the player. */
function playerRow(
  device: DeviceEntry,
  entry: DeviceState | undefined,
  listCode: StateCode | null,
  captureOrigin: string,
): PlayerRow {
  const type = deviceType(device.type);
  const parsed = entry ? getStates(entry.state, entry.delay) : null;
  const code = listCode ?? parsed?.code ?? null;
  const name = String(device.PCName ?? '');
  const thumbnail =
    parsed && parsed.code === StateCode.ON_TIME && parsed.capture > 0
      ? captureAddress(captureOrigin, name, parsed.capture)
      : getArgument(device.S4, INFO_IP_KEY);
  return {
    id: device.counterID,
    PCName: name,
    type,
    // Each row gets its own list: rows are edited in place.
    State: [...statePictures(type, code, parsed ? parsed.screenState : null)],
    Thumbnail: thumbnail,
    Version: parsed?.Version ?? '',
    ScheduleLevel: parsed?.ScheduleLevel ?? '',
    Date: parsed?.Date ?? '',
    Schedule: parsed?.Schedule ?? '',
    Duration: parsed?.Duration ?? '',
    Element: parsed?.Element ?? '',
  };
}

const COLOURS = ['bleu', 'rouge', 'jaune', 'vert'] as const;
// Rows share a handful of pictures: each file name is read once.
const COLOURS_OF_PICTURE = new Map<string, readonly RowColour[]>();

function pictureColours(picture: string): readonly RowColour[] {
  let colours = COLOURS_OF_PICTURE.get(picture);
  if (!colours) {
    const file = picture.slice(picture.lastIndexOf('/') + 1);
    colours = COLOURS.filter((colour) => file.includes(colour));
    COLOURS_OF_PICTURE.set(picture, colours);
  }
  return colours;
}

/** The colours a row shows: one per colour word in the file name of one of its pictures. */
export function rowColours(row: Pick<PlayerRow, 'State'>): Set<RowColour> {
  const colours = new Set<RowColour>();
  for (const picture of row.State)
    for (const colour of pictureColours(picture)) colours.add(colour);
  return colours;
}

/** Commands go only to players that show green. */
export function showsGreen(row: Pick<PlayerRow, 'State'>): boolean {
  return rowColours(row).has('vert');
}

export type ListFilter = 'square' | 'checked' | 'unchecked';

type ColourTest = (colours: Set<RowColour>) => boolean;

// Each filter's groups, in the order its rows are listed.
const FILTER_GROUPS: Record<ListFilter, readonly ColourTest[]> = {
  square: [(c) => c.has('jaune'), (c) => c.has('vert')],
  checked: [(c) => c.has('rouge') && !c.has('vert')],
  unchecked: [
    (c) => c.has('rouge'),
    (c) => c.has('jaune'),
    (c) => c.has('vert'),
    (c) => c.has('bleu'),
  ],
};

/** The rows a filter selects, each once at its first place, in the filter's order. */
export function filterRows<T extends Pick<PlayerRow, 'State'>>(
  rows: readonly T[],
  filter: ListFilter,
): T[] {
  const coloured = rows.map((row) => ({ row, colours: rowColours(row) }));
  const taken = new Set<T>();
  for (const test of FILTER_GROUPS[filter]) {
    for (const { row, colours } of coloured) if (test(colours)) taken.add(row);
  }
  return [...taken];
}

/** Whether a filter selects a row. */
export function passesFilter(row: Pick<PlayerRow, 'State'>, filter: ListFilter): boolean {
  const colours = rowColours(row);
  return FILTER_GROUPS[filter].some((test) => test(colours));
}

const ROW_FIELDS = [
  'PCName',
  'type',
  'Thumbnail',
  'Version',
  'ScheduleLevel',
  'Date',
  'Schedule',
  'Duration',
  'Element',
] as const;

function samePictures(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((picture, at) => picture === b[at]);
}

/** Updates a shown row field by field from a fresh one; true when any field changed. */
export function updateOrAdd(shown: PlayerRow, fresh: PlayerRow): boolean {
  let changed = false;
  for (const field of ROW_FIELDS) {
    if (shown[field] !== fresh[field]) {
      (shown as unknown as Record<string, unknown>)[field] = fresh[field];
      changed = true;
    }
  }
  if (!samePictures(shown.State, fresh.State)) {
    shown.State = [...fresh.State];
    changed = true;
  }
  return changed;
}

// The index of each shown list, kept from poll to poll while only mergeRows lengthens it.
const SHOWN_INDEX = new WeakMap<PlayerRow[], Map<string, PlayerRow>>();

function shownIndex(shown: PlayerRow[]): Map<string, PlayerRow> {
  let index = SHOWN_INDEX.get(shown);
  if (!index || index.size !== shown.length) {
    index = new Map(shown.map((row) => [String(row.id), row]));
    SHOWN_INDEX.set(shown, index);
  }
  return index;
}

/**
 * Merges fresh rows into the shown ones in place: rows with a known id are updated, new ones
 * appended; nothing is removed or reordered. Returns the rows that changed or were added.
 */
export function mergeRows(shown: PlayerRow[], fresh: readonly PlayerRow[]): PlayerRow[] {
  const byId = shownIndex(shown);
  const touched: PlayerRow[] = [];
  for (const row of fresh) {
    const existing = byId.get(String(row.id));
    if (!existing) {
      const added = { ...row, State: [...row.State] };
      shown.push(added);
      byId.set(String(row.id), added);
      touched.push(added);
    } else if (existing !== row && updateOrAdd(existing, row)) {
      touched.push(existing);
    }
  }
  return touched;
}

/**
 * Updates the shown rows that these fresh rows are of, where the filter selects the fresh row,
 * as a merge of the whole filtered list would; adds nothing. Returns the rows that changed.
 */
export function updateShown(
  shown: PlayerRow[],
  fresh: readonly PlayerRow[],
  filter: ListFilter,
): PlayerRow[] {
  const byId = shownIndex(shown);
  const touched: PlayerRow[] = [];
  for (const row of fresh) {
    const existing = byId.get(String(row.id));
    if (existing && passesFilter(row, filter) && updateOrAdd(existing, row)) touched.push(existing);
  }
  return touched;
}

/**
 * Whether a thumbnail is a picture address: an absolute URL that is a blob address of this
 * page, an address of the app's own files or at the page's origin, or an address at the capture
 * origin; anything else is text.
 */
export function isPictureAddress(
  value: string,
  pageOrigin: string,
  captureOrigin: string,
): boolean {
  const url = parseUrl(value);
  if (!url) return false;
  if (url.protocol === 'blob:') {
    const inner = schemeAndHost(parseUrl(url.pathname));
    return inner !== '' && inner === pageOrigin;
  }
  const at = schemeAndHost(url);
  if (at === '' || url.protocol === 'javascript:' || url.protocol === 'data:') return false;
  return at === pageOrigin || (captureOrigin !== '' && at === captureOrigin);
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

// The phone shell's own scheme has no origin of its own to URL: compare scheme and host.
function schemeAndHost(url: URL | null): string {
  return url && url.host !== '' ? `${url.protocol}//${url.host}` : '';
}

/** The capture origin: the stored server's scheme and host on a phone, the page's own in a browser. */
export function captureOrigin(native: boolean, storedBase: unknown, pageOrigin: string): string {
  if (!native) return pageOrigin;
  if (typeof storedBase !== 'string' || storedBase === '' || storedBase === 'null') return '';
  const parts = storedBase.split('/');
  return `${parts[0]}//${parts[2] ?? ''}`;
}

/** The name cell's value for search, filter and grouping. */
export function calculateNameCellValue(row: PlayerRow): string {
  return [row.PCName, row.Thumbnail ?? '', row.Duration].join(' ');
}

/** The schedule-level cell's value for search, filter and grouping. */
export function calculateScheduleCellValue(row: PlayerRow): string {
  return [row.ScheduleLevel, row.Version, row.Date].join(' ');
}
