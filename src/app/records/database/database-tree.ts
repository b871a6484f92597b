import { MediaItem } from '../../core/api/media.model';
import { removeExtention } from '../../core/helpers/shared-helpers';

/** The marker file that makes a database folder a master playlist. */
export const MASTER_MARKER = 'masterDb.xml';
const MASTER_SUFFIX = '/masterDb';
const HIDDEN_BELOW_TOP = ['_emergency', '_modeles'];

/** An entry of the tree: a listed level, or a level attached to the user. */
export type LevelEntry = Pick<MediaItem, 'id' | 'text' | 'dirType'> &
  Partial<Pick<MediaItem, 'parent' | 'root' | 'base64'>>;

/** The list without the first entry whose id is the model start level. */
export function withoutModelStartLevel<T extends LevelEntry>(
  items: readonly T[],
  modelStartLevelId: unknown,
): T[] {
  const list = [...items];
  const at = list.findIndex((item) => String(item.id) === String(modelStartLevelId ?? ''));
  if (at >= 0) list.splice(at, 1);
  return list;
}

/** A level's contents as shown below the top: no model start level, "_emergency", "_modeles". */
export function filterLevelContents<T extends LevelEntry>(
  items: readonly T[],
  modelStartLevelId: unknown,
): T[] {
  const list = withoutModelStartLevel(items, modelStartLevelId);
  for (const hidden of HIDDEN_BELOW_TOP) {
    const at = list.findIndex((item) => item.text.toLowerCase() === hidden);
    if (at >= 0) list.splice(at, 1);
  }
  return list;
}

/**
 * The name an attached level is shown under: the last "\" segment of its name, or every
 * segment but the first when an entry already shown has that last segment's name.
 */
export function attachedDisplayName(name: string, taken: readonly string[]): string {
  const segments = name.split('\\');
  if (segments.length < 2) return name;
  if (segments[segments.length - 1] === '') segments.pop();
  const last = segments[segments.length - 1] ?? '';
  return taken.includes(last) ? segments.slice(1).join('\\') : last;
}

/** The attached levels of the two rights, paired by position; none when either is empty. */
export function attachedLevels(
  ids: unknown,
  names: unknown,
  shown: readonly LevelEntry[],
): LevelEntry[] {
  if (typeof ids !== 'string' || typeof names !== 'string' || !ids || !names) return [];
  const nameList = names.split(',');
  const taken = shown.map((entry) => entry.text);
  const entries: LevelEntry[] = [];
  ids.split(',').forEach((id, i) => {
    const text = attachedDisplayName(nameList[i] ?? '', taken);
    entries.push({ id: Number(id), text, dirType: 1 });
    taken.push(text);
  });
  return entries;
}

/** Sorted by name, folders first, each group keeping the name order. */
export function sortLevel<T extends LevelEntry>(items: readonly T[]): T[] {
  const byName = [...items].sort((a, b) => a.text.localeCompare(b.text));
  return [...byName.filter((i) => i.dirType === 1), ...byName.filter((i) => i.dirType !== 1)];
}

/** The names under which a table or master playlist is stored for the records page. */
export interface TableNames {
  /** The table's folder path and name, "/"-separated. */
  tableName: string;
  /** The path the table endpoints take (stored right `name`). */
  name: string;
  /** The name before "/masterDb", every "/" as a blank. */
  path: string;
}

/** The names of a table file, or of a master folder when `master` is set. */
export function tableNames(entry: Pick<MediaItem, 'text' | 'root'>, master: boolean): TableNames {
  const root = entry.root ?? '';
  const base = entry.text.replace('.xml', '');
  const short = removeExtention(entry.text);
  const segments = root.split('/');
  const tableName = segments[segments.length - 1] === base ? root : `${root}/${base}`;
  let name: string;
  if (root.includes('/')) {
    const first = root.indexOf('/');
    name = `${root.slice(0, first)}$${root.slice(first + 1)}`;
    // Only a last segment that is the table itself stands for it, never a longer name.
    if (segments[segments.length - 1] !== short) name += `/${short}`;
  } else {
    name = `${root}$${short}`;
  }
  return {
    tableName,
    name: master ? name + MASTER_SUFFIX : name,
    path: name.split('/').join(' '),
  };
}

/** Whether a level's contents mark it as a master database. */
export function masterMarker<T extends LevelEntry>(items: readonly T[]): T | undefined {
  return items.find((item) => item.text === MASTER_MARKER);
}
