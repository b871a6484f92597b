import { DeviceEntry, DeviceState } from '../../core/api/player.model';
import { StateCode, getStates, metArgument } from './player-states';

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

/** The rows of every player of the device list, in list order. */
export function getEverywhereAllRecords(
  devices: readonly DeviceEntry[],
  states: readonly DeviceState[] | null | undefined,
  captureOrigin: string,
): PlayerRow[] {
  const stateOf = new Map<string, DeviceState>();
  for (const entry of states ?? []) {
    // The first entry of a player counts.
    if (!stateOf.has(String(entry.id))) stateOf.set(String(entry.id), entry);
  }
  const noStates = !states || states.length === 0;
  return devices.map((device) => {
    const type = deviceType(device.type);
    const entry = stateOf.get(String(device.counterID));
    const parsed = entry ? getStates(entry.state, entry.delay) : null;
    const code: StateCode | null = noStates
      ? StateCode.NO_STATES
      : !entry
        ? StateCode.UNLISTED
        : (parsed?.code ?? null);
    const pictures: string[] = [];
    if (code !== null) {
      pictures.push(`${IMAGES}${TYPE_PREFIX[type] ?? 'windows_'}${COLOUR_OF_CODE[code]}.jpg`);
    }
    if (parsed) {
      if (parsed.code === StateCode.LATE) pictures.push(SCREEN_PICTURE.late);
      if (parsed.screenState === SCREEN_OFF) pictures.push(SCREEN_PICTURE.off);
      if (parsed.screenState === SCREEN_ON) pictures.push(SCREEN_PICTURE.on);
    }
    const name = String(device.PCName ?? '');
    const thumbnail =
      parsed && parsed.code === StateCode.ON_TIME && parsed.capture > 0
        ? captureAddress(captureOrigin, name, parsed.capture)
        : metArgument(device.S4, device.S5).infoIP;
    return {
      id: device.counterID,
      PCName: name,
      type,
      State: pictures,
      Thumbnail: thumbnail,
      Version: parsed?.Version ?? '',
      ScheduleLevel: parsed?.ScheduleLevel ?? '',
      Date: parsed?.Date ?? '',
      Schedule: parsed?.Schedule ?? '',
      Duration: parsed?.Duration ?? '',
      Element: parsed?.Element ?? '',
    };
  });
}

/** The colours a row shows: one per colour word in the file name of one of its pictures. */
export function rowColours(row: Pick<PlayerRow, 'State'>): Set<RowColour> {
  const colours = new Set<RowColour>();
  for (const picture of row.State) {
    const file = picture.slice(picture.lastIndexOf('/') + 1);
    for (const colour of ['bleu', 'rouge', 'jaune', 'vert'] as const) {
      if (file.includes(colour)) colours.add(colour);
    }
  }
  return colours;
}

/** Commands go only to players that show green. */
export function showsGreen(row: Pick<PlayerRow, 'State'>): boolean {
  return rowColours(row).has('vert');
}

export type ListFilter = 'square' | 'checked' | 'unchecked';

function byColours<T extends Pick<PlayerRow, 'State'>>(
  rows: readonly T[],
  groups: readonly ((colours: Set<RowColour>) => boolean)[],
): T[] {
  const coloured = rows.map((row) => ({ row, colours: rowColours(row) }));
  const taken = new Set<T>();
  for (const test of groups) {
    for (const { row, colours } of coloured) if (test(colours)) taken.add(row);
  }
  return [...taken];
}

/** The rows a filter selects, each once at its first place, in the filter's order. */
export function filterRows<T extends Pick<PlayerRow, 'State'>>(
  rows: readonly T[],
  filter: ListFilter,
): T[] {
  switch (filter) {
    case 'square':
      return byColours(rows, [(c) => c.has('jaune'), (c) => c.has('vert')]);
    case 'checked':
      return byColours(rows, [(c) => c.has('rouge') && !c.has('vert')]);
    case 'unchecked':
      return byColours(rows, [
        (c) => c.has('rouge'),
        (c) => c.has('jaune'),
        (c) => c.has('vert'),
        (c) => c.has('bleu'),
      ]);
  }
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

/** Updates a shown row field by field from a fresh one; true when any field changed. */
export function updateOrAdd(shown: PlayerRow, fresh: PlayerRow): boolean {
  let changed = false;
  for (const field of ROW_FIELDS) {
    if (shown[field] !== fresh[field]) {
      (shown as unknown as Record<string, unknown>)[field] = fresh[field];
      changed = true;
    }
  }
  if (shown.State.join('|') !== fresh.State.join('|')) {
    shown.State = [...fresh.State];
    changed = true;
  }
  return changed;
}

/**
 * Merges fresh rows into the shown ones in place: rows with a known id are updated, new ones
 * appended; nothing is removed or reordered. Returns the rows that changed or were added.
 */
export function mergeRows(shown: PlayerRow[], fresh: readonly PlayerRow[]): PlayerRow[] {
  const byId = new Map(shown.map((row) => [String(row.id), row]));
  const touched: PlayerRow[] = [];
  for (const row of fresh) {
    const existing = byId.get(String(row.id));
    if (!existing) {
      const added = { ...row, State: [...row.State] };
      shown.push(added);
      byId.set(String(row.id), added);
      touched.push(added);
    } else if (updateOrAdd(existing, row)) {
      touched.push(existing);
    }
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
