import {
  FastModelEntry,
  defaultDepartmentNames,
  mergeStoreList,
} from '../../core/api/fast-model-lists';

/** Where the department lists' model paths start. */
export const MODEL_ROOT = 'SLVCloud:/medias/misc/databases/';

/** The list used when the server has none: every department and its portrait form, no models. */
export function defaultDepartments(): FastModelEntry[] {
  return defaultDepartmentNames().map((rayons) => ({
    rayons,
    value: '',
    modelId: '',
  }));
}

/** The cached list, when the cache holds one (not empty, not the text "undefined"). */
export function cachedDepartments(cache: string | null | undefined): FastModelEntry[] | undefined {
  if (cache === null || cache === undefined || cache === '' || cache === 'undefined') {
    return undefined;
  }
  try {
    const list: unknown = JSON.parse(cache);
    return Array.isArray(list) ? (list as FastModelEntry[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The first list's entries as kept: department, models and their ids. */
export function departmentEntries(
  received: readonly FastModelEntry[] | undefined,
): FastModelEntry[] {
  if (!received) return defaultDepartments();
  return received.map(({ rayons, value, modelId }) => ({ rayons, value, modelId }));
}

/**
 * The administrator's entries merged in: a listed department is replaced, a new "Custom" or
 * "Particulier" one is kept aside and follows the sorted list, any other new one is dropped.
 */
export function mergeAdminModels(
  departments: readonly FastModelEntry[],
  admin: readonly FastModelEntry[],
): FastModelEntry[] {
  const entries = admin.map(({ rayons, value, modelId, type }) => ({
    rayons,
    value,
    modelId,
    type,
  }));
  const merged = mergeStoreList(departments, entries);
  const listed = merged
    .slice(0, departments.length)
    .sort((a, b) => String(a.rayons ?? '').localeCompare(String(b.rayons ?? '')));
  return [...listed, ...merged.slice(departments.length)];
}

/** Whether the department named like the table has models. */
export function departmentHasModels(list: readonly FastModelEntry[], title: string): boolean {
  return list.some((entry) => entry.rayons === title && !!entry.value);
}

/** A tile of the model list, in the media item form the preview opens. */
export interface ModelTile {
  id: string;
  base64?: string;
  dirType: 0;
  fileUrl: string;
  hasItems: false;
  parent: 0;
  root: string;
  sizex: 0;
  sizey: 0;
  text: string;
  type: 5;
  isHighLight?: boolean;
}

/** The tiles of a department: one per model path, with the id at the same place. */
export function modelTiles(
  list: readonly FastModelEntry[],
  title: string,
  root: string,
): ModelTile[] {
  const entry = list.find((e) => e.rayons === title);
  if (!entry?.value) return [];
  const ids = String(entry.modelId ?? '').split(';');
  return entry.value.split(';').map((path, k) => {
    const fileUrl = MODEL_ROOT + path.replace(/\\/g, '/');
    return {
      id: ids[k] ?? '',
      dirType: 0,
      fileUrl,
      hasItems: false,
      parent: 0,
      root,
      sizex: 0,
      sizey: 0,
      text: fileUrl.slice(fileUrl.lastIndexOf('/') + 1),
      type: 5,
    };
  });
}

/** The address a tile's thumbnail is asked under ("" when it does not decode). */
export function thumbnailPath(fileUrl: string): string {
  try {
    return decodeURIComponent(fileUrl);
  } catch {
    return '';
  }
}

/** The file a failed thumbnail request asked for, from its address. */
export function failedFileName(address: string | null | undefined): string {
  const text = String(address ?? '');
  const start = text.indexOf('fileName=');
  if (start < 0) return '';
  const end = text.indexOf('&thumb', start);
  const name = text.slice(start + 'fileName='.length, end < 0 ? undefined : end);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The table a model's new record goes to: the playlist's level and the model's name. */
export function modelTablePath(playlistPath: string, tileText: string): string {
  const path = playlistPath.endsWith('masterDb')
    ? playlistPath.slice(0, -'masterDb'.length) + tileText
    : playlistPath;
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(0, dot);
}

/** A tile's name under its picture: up to its last ".". */
export function tileName(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}
