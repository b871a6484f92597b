import { MediaItem, TRANSCODING } from '../../core/api/media.model';

/** A tile of the library: a listing entry with what the page adds to its copy. */
export interface MediaTile extends Omit<MediaItem, 'parent' | 'dirType'> {
  /** The holding folder; the page moves `parent` here once a level is loaded. */
  parentId?: number | string;
  parent?: number | string;
  /** Compared loosely: the server sometimes sends "1" and "0". */
  dirType: number | string;
  /** An object address of the downloaded thumbnail, or "" for the placeholder. */
  base64?: string | null;
  blob?: Blob;
  hasItems?: boolean;
  /** The models header at the top of the models tree. */
  headerElement?: boolean;
  sortIndex?: number;
}

/** Tiles per page of the grid. */
export const TILES_PER_PAGE = 20;
/** Id of the back tile, told apart from a folder by it. */
export const BACK_TILE_ID = 1_000_000;
/** Id under which the top of the media tree is asked for. */
export const MEDIA_ROOT_ID = -1;
/** Folders keep their video thumbnails below this path. */
export const VIDEO_THUMBNAILS = 'SLVCloud:/medias/videos/';
/** A folder description meaning: the thumbnail is the folder's own file. */
export const OWN_THUMBNAIL = 'thumbnail exist';

/** The top of the media tree, asked for with the id -1. */
export function mediaRootEntry(): MediaTile {
  return {
    id: MEDIA_ROOT_ID,
    base64: null,
    dirType: 1,
    fileUrl: 'SLVCloud:/medias/misc/databases/Medias/Medias',
    parent: 0,
    root: 'Medias',
    sizex: 0,
    sizey: 0,
    text: 'Medias',
    type: 0,
  };
}

export function isFolder(entry: Pick<MediaTile, 'dirType'>): boolean {
  return Number(entry.dirType) === 1;
}

export function isTranscoding(entry: Pick<MediaTile, 'encoded'>): boolean {
  return entry.encoded === TRANSCODING;
}

/** The list without repeated ids; the first of each id stays. */
export function uniqueById<T extends { id: number | string }>(
  list: readonly T[] | null | undefined,
): T[] {
  const seen = new Set<string>();
  return (list ?? []).filter((entry) => {
    const key = String(entry.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: false });

/** Display order of a level: by title (else name) in the locale's order, folders first. */
export function sortTiles<T extends MediaTile>(entries: readonly T[]): T[] {
  const key = (entry: T) => (entry.title ? entry.title : entry.text) ?? '';
  const byName = [...entries].sort((a, b) => collator.compare(key(a), key(b)));
  // Array.prototype.sort is stable: the name order holds inside each group.
  return byName.sort((a, b) => Number(isFolder(b)) - Number(isFolder(a)));
}

/** The name under a tile: its title, else its name, without the first ".xml". */
export function tileName(entry: Pick<MediaTile, 'title' | 'text'>): string {
  const name = entry.title ? entry.title : (entry.text ?? '');
  return name.replace('.xml', '');
}

/** Percent-decoded once; a text that is no valid escape stays as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Where a tile's thumbnail comes from: a server path to fetch, or none (the placeholder). */
export function thumbnailPath(entry: MediaTile): string | undefined {
  if (!isFolder(entry) && entry.fileUrl) return entry.fileUrl;
  if (!entry.text) return undefined;
  const description = entry.description;
  if (description && description !== OWN_THUMBNAIL) {
    return VIDEO_THUMBNAILS + description.replace(/\\/g, '/');
  }
  if (description === OWN_THUMBNAIL) return entry.fileUrl || undefined;
  return undefined;
}

/** The picture type of a thumbnail by its path: the server sends bare bytes. */
export function thumbnailType(path: string): string {
  return path.includes('.svg') ? 'image/svg+xml' : 'image/png';
}

/** One page cut from a level: the entries and where the next page starts. */
export function nextPage<T>(
  all: readonly T[],
  lastIndex: number,
): { page: T[]; lastIndex: number } {
  const page = all.slice(lastIndex, lastIndex + TILES_PER_PAGE);
  return { page, lastIndex: lastIndex === 0 ? page.length : lastIndex + TILES_PER_PAGE };
}

/** The last id of a ";"-separated path. */
export function lastPathId(path: string | null | undefined): string {
  const ids = (path ?? '').split(';').filter((id) => id !== '');
  return ids[ids.length - 1] ?? '';
}

/** The address's `databaseItemsDirectory`, top first, only when it is a JSON list of ids. */
export function databaseItemsPath(raw: unknown): (string | number)[] | undefined {
  if (typeof raw !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  if (!parsed.every((id) => typeof id === 'number' || typeof id === 'string')) return undefined;
  return [...(parsed as (string | number)[])].reverse();
}

/** Ids compared as the server mixes them: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The tile's transcoding state after a poll reply; the rest of the tile is kept. */
export function applyEncoding<T extends MediaTile>(
  tiles: readonly T[],
  reply: readonly MediaItem[],
): boolean {
  for (const tile of tiles) {
    const fresh = reply.find((entry) => sameId(entry.id, tile.id));
    if (fresh) tile.encoded = fresh.encoded;
  }
  return reply.some(isTranscoding);
}
