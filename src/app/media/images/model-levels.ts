import { ListingType } from '../../core/api/media.model';
import { MediaTile, isFolder, sameId, uniqueById } from './media-tiles';

/** The level rights the models tree is built from, as the stored rights give them. */
export interface ModelLevelRights {
  readonly databaseStartLevelId?: unknown;
  readonly modelStartLevelId?: unknown;
  readonly modelStartLevelId2?: unknown;
  readonly attachedModelLevelsIds?: unknown;
  readonly attachedModelLevelsNames?: unknown;
  readonly masterDBParentId?: unknown;
}

/** The translated names of the special model levels. */
export interface ModelLabels {
  /** The models header at the top of the tree. */
  readonly models: string;
  readonly modelStartLevel: string;
  readonly modelStart2Level: string;
  readonly currentModels: string;
}

/** What a models listing is rewritten with. */
export interface ModelLevelContext {
  readonly rights: ModelLevelRights;
  /** The open database's path, from the database start level down to its folder. */
  readonly databaseItemDirectory: readonly (string | number)[];
  readonly labels: ModelLabels;
  /** The user's model start level, once read. */
  readonly rootMediaData?: MediaTile;
  /** The model files of the open database's folder. */
  readonly currentModels: readonly MediaTile[];
}

// The server's own folder for model levels it has no file for.
const MODEL_LEVELS_FILE_URL = 'SLVCloud:/medias/misc/databases/SolvaneModels/SolvaneModels';
const MASTER_FILE = 'masterDb.xml';
// A kind of level whose listing is taken as the server gives it.
const PLAIN_LEVEL_TYPE = 16;

/** A level right counts as set unless it is missing, the text "null" or 0 (as text or number). */
export function isLevelSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 'null') return false;
  return Number(value) !== 0;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** By name in the locale's order, then (stably) folders before files. */
function byNameFoldersFirst(entries: readonly MediaTile[]): MediaTile[] {
  const byName = [...entries].sort((a, b) => collator.compare(a.text ?? '', b.text ?? ''));
  return byName.sort((a, b) => Number(isFolder(b)) - Number(isFolder(a)));
}

/** The top of the models tree: the server's first entry, shown as the models header. */
export function modelsTop(reply: readonly MediaTile[], labels: ModelLabels): MediaTile[] {
  const first = reply[0];
  if (!first) return [];
  return [
    { ...first, text: labels.models, title: labels.models, headerElement: true, sortIndex: 1 },
  ];
}

/**
 * The display name of an attached model level: a name with "\" shows its last part, or the parts
 * after the first when a folder of the level already bears the last part as its name.
 */
export function attachedLevelName(name: string, siblings: readonly { text?: string }[]): string {
  if (!name.includes('\\')) return name;
  const parts = name.split('\\');
  if (parts[parts.length - 1] === '') parts.pop();
  const last = parts[parts.length - 1] ?? '';
  return siblings.some((entry) => entry.text === last) ? parts.slice(1).join('\\') : last;
}

/** The ids and names of the attached model levels, paired by position; the level itself left out. */
function attachedLevels(
  rights: ModelLevelRights,
  self: number | string,
): { id: number; name: string }[] {
  const ids = rights.attachedModelLevelsIds;
  const names = rights.attachedModelLevelsNames;
  if (typeof ids !== 'string' && typeof ids !== 'number') return [];
  if (typeof names !== 'string' || names === '' || names === 'null') return [];
  const idList = String(ids).split(',');
  const nameList = names.split(',');
  const levels: { id: number; name: string }[] = [];
  idList.forEach((id, at) => {
    if (id.trim() === '' || sameId(id.trim(), self)) return;
    const parsed = Number.parseInt(id, 10);
    if (Number.isNaN(parsed)) return;
    levels.push({ id: parsed, name: nameList[at] ?? '' });
  });
  return levels;
}

function modelLevelNode(id: number, parent: number, name: string): MediaTile {
  return {
    id,
    parent,
    text: name,
    title: name,
    root: name,
    type: ListingType.DATABASES_AND_MODELS,
    dirType: 1,
    hasItems: true,
    fileUrl: MODEL_LEVELS_FILE_URL,
    description: '',
    base64: null,
    sizex: 0,
    sizey: 0,
  };
}

/**
 * A models level as the tree and the grid show it: the open database's branch alone below the
 * database start level (named "current models"), followed by the two model start levels; the
 * open database's model files in its branch; the attached levels below the second start level.
 */
export function modelsLevel(
  folder: { readonly id: number | string; readonly type: number },
  reply: readonly MediaTile[],
  context: ModelLevelContext,
): MediaTile[] {
  const { rights, databaseItemDirectory: path, labels } = context;
  const { id, type } = folder;
  let list: MediaTile[] = [...reply];
  if (sameId(id, path[1]) && type !== PLAIN_LEVEL_TYPE) list = [...context.currentModels];

  let onPath: unknown = rights.masterDBParentId;
  for (const step of path) {
    if (list.some((entry) => isFolder(entry) && sameId(entry.id, step))) onPath = step;
  }
  if (sameId(id, rights.databaseStartLevelId) && type !== PLAIN_LEVEL_TYPE) {
    const branch = list.filter((entry) => isFolder(entry) && sameId(entry.id, onPath));
    list = branch.length > 0 ? branch : list.slice(0, 1);
  }
  list = uniqueById(byNameFoldersFirst(list));

  const first = list[0];
  if (first && sameId(first.parent, rights.databaseStartLevelId)) {
    if (isLevelSet(rights.modelStartLevelId) && context.rootMediaData) {
      list.push({ ...context.rootMediaData, parent: first.parent });
    }
    if (isLevelSet(rights.modelStartLevelId2)) {
      const second = Number.parseInt(String(rights.modelStartLevelId2), 10);
      list.push(modelLevelNode(second, Number(id), labels.modelStart2Level));
    }
  }
  if (
    sameId(id, rights.modelStartLevelId2) &&
    type === ListingType.DATABASES_AND_MODELS &&
    isLevelSet(rights.modelStartLevelId2)
  ) {
    const siblings = [...list];
    for (const level of attachedLevels(rights, id)) {
      list.push(modelLevelNode(level.id, Number(id), attachedLevelName(level.name, siblings)));
    }
  }

  const head = list[0];
  if (head && sameId(head.parent, path[0]) && head.text !== labels.modelStart2Level) {
    list[0] = { ...head, text: labels.currentModels, title: labels.currentModels };
  }
  return uniqueById(list);
}

/** The model files of the open database's folder, without its master playlist file. */
export function currentModelFiles(reply: readonly MediaTile[] | undefined): MediaTile[] {
  return (reply ?? []).filter((entry) => !isFolder(entry) && entry.text !== MASTER_FILE);
}

/** The user's model start level, named for the tree; none when the server lists none. */
export function modelStartLevel(
  reply: readonly MediaTile[] | undefined,
  labels: ModelLabels,
): MediaTile | undefined {
  const first = reply?.[0];
  if (!first) return undefined;
  return { ...first, text: labels.modelStartLevel, title: labels.modelStartLevel };
}

/** The title of a level: the special model levels by their names, else its title or name. */
export function levelTitle(
  level: { readonly id: number | string; readonly title?: string; readonly text: string },
  rights: ModelLevelRights,
  path: readonly (string | number)[],
  labels: ModelLabels & { readonly modelsFolder: string },
): string {
  if (isLevelSet(rights.modelStartLevelId) && sameId(level.id, rights.modelStartLevelId)) {
    return labels.modelStartLevel;
  }
  if (isLevelSet(rights.modelStartLevelId2) && sameId(level.id, rights.modelStartLevelId2)) {
    return labels.modelStart2Level;
  }
  if (sameId(level.id, path[1])) return labels.currentModels;
  if (sameId(level.id, path[0])) return labels.modelsFolder;
  return level.title ? level.title : level.text;
}

/**
 * The folders where uploading needs an "allow all" folder above: a top listing that holds one
 * folder at the top and others shared from elsewhere marks the shared ones.
 */
export function forbiddenUploads(
  reply: readonly { readonly id: number | string; readonly parent?: number | string }[],
): string[] {
  const atTop = reply.filter((entry) => Number(entry.parent) === 0);
  if (atTop.length !== 1 || reply.length <= 1) return [];
  return reply.filter((entry) => Number(entry.parent) !== 0).map((entry) => String(entry.id));
}
