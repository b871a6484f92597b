import {
  FastModelEntry,
  FastModelList,
  defaultDepartmentNames,
  fastModelListRequest,
  genericPayload,
  mergeStoreList,
} from '../../core/api/fast-model-lists';
import { GenericCommandRequest } from '../../core/models/generic-command-request';
import { GenericCommandReply } from '../../core/api/player.model';
import { rightAsText } from './parameter-list';

/** One store department of the catalogue of background and logo folders. */
export type StoreDepartmentEntry = FastModelEntry;

export type CatalogueKind = 'backgrounds' | 'logos';

/** The local-storage keys of the two catalogues (logout removes them). */
export const CATALOGUE_CACHE: Record<CatalogueKind, string> = {
  backgrounds: 'backgroundForFastModelDatasource',
  logos: 'logosForFastModelDatasource',
};

/** The 44 departments used when the server has no catalogue. */
export function defaultDepartments(): StoreDepartmentEntry[] {
  return defaultDepartmentNames().map((rayons) => ({
    rayons,
    value: '',
    mediadirId: '',
  }));
}

/** A reply may carry the folder ids as a number. */
function entryOf(element: FastModelEntry, withType: boolean): StoreDepartmentEntry {
  const entry: StoreDepartmentEntry = {
    rayons: element.rayons,
    value: rightAsText(element.value),
    mediadirId: rightAsText(element.mediadirId),
  };
  if (withType && element.type !== undefined) entry.type = element.type;
  return entry;
}

/** What loading a catalogue needs of the page. */
export interface CatalogueIo {
  /** The generic command; rejects when the request fails, undefined for an empty reply. */
  command(request: GenericCommandRequest): Promise<GenericCommandReply | undefined | null>;
  /** The stored right `FastModelAdmin`, as it reads back. */
  adminRight: unknown;
  /** Stores the list as JSON under the kind's cache key. */
  store(json: string): void;
}

/**
 * Loads one catalogue: the base list (or the defaults when the server has none), then the
 * store's overlay when the user administers a store. The cache is written only after an
 * answered base request, so a list made only of the store's departments is never kept.
 */
export async function loadCatalogue(
  kind: CatalogueKind,
  io: CatalogueIo,
): Promise<StoreDepartmentEntry[]> {
  const admin = rightAsText(io.adminRight) || '0';
  const [baseList, storeList] =
    kind === 'logos'
      ? [FastModelList.LOGOS, FastModelList.STORE_LOGOS]
      : [FastModelList.BACKGROUNDS, FastModelList.STORE_BACKGROUNDS];
  let reply: GenericCommandReply | undefined | null;
  try {
    reply = await io.command(fastModelListRequest(baseList));
  } catch {
    return [];
  }
  const answered = reply !== undefined && reply !== null;
  let list: StoreDepartmentEntry[] = [];
  if (answered) {
    const payload = genericPayload<FastModelEntry>(reply);
    list = payload ? payload.map((element) => entryOf(element, false)) : defaultDepartments();
    io.store(JSON.stringify(list));
  }
  if (admin === '0') return list;
  let overlay: GenericCommandReply | undefined | null;
  try {
    overlay = await io.command(fastModelListRequest(storeList, admin));
  } catch {
    return list;
  }
  const own = genericPayload<FastModelEntry>(overlay);
  if (!own) return list;
  list = mergeStoreList(
    list,
    own.map((element) => entryOf(element, true)),
    true,
  );
  if (kind === 'logos') {
    for (const extra of genericPayload<FastModelEntry>(overlay, 'command3') ?? []) {
      list.push({ value: rightAsText(extra.value), mediadirId: rightAsText(extra.mediadirId) });
    }
  }
  if (answered) io.store(JSON.stringify(list));
  return list;
}

/** A cached catalogue, when the cache holds one ("" and "undefined" hold none). */
export function cachedCatalogue(
  text: string | null | undefined,
): StoreDepartmentEntry[] | undefined {
  if (text === null || text === undefined || text === '' || text === 'undefined') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as StoreDepartmentEntry[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The department entry of the open table, in store mode. */
export function departmentOf(
  list: readonly StoreDepartmentEntry[],
  department: string | null,
): { entry: StoreDepartmentEntry; index: number } | undefined {
  const index = list.findIndex((entry) => entry.rayons === department);
  return index < 0 ? undefined : { entry: list[index], index };
}

/** The non-empty folder ids of a ";"-separated list. */
export function folderIds(mediadirId: unknown): string[] {
  return rightAsText(mediadirId)
    .split(';')
    .map((id) => id.trim())
    .filter((id) => id !== '' && id !== 'null');
}

/** The first logo entry without department nor type: the extras offered to every department. */
export function extrasEntry(
  list: readonly StoreDepartmentEntry[],
): StoreDepartmentEntry | undefined {
  return list.find(
    (entry) =>
      rightAsText(entry.value) !== '' && entry.rayons === undefined && entry.type === undefined,
  );
}
