import { base64ToStoredText } from '../config/base64';
import { GenericCommandRequest } from '../models/generic-command-request';
import { GenericCommandReply } from './player.model';

/** The generic command that fetches the fast-model lists. */
export const FAST_MODEL_LISTS_COMMAND = 83;

/** `var1` of the fast-model lists; the store lists take the store as `var2`. */
export const FastModelList = {
  BACKGROUNDS: 2,
  STORE_BACKGROUNDS: 6,
  LOGOS: 4,
  STORE_LOGOS: 8,
  MODELS: 10,
  STORE_MODELS: 12,
  POINT_OF_SALE_BACKGROUNDS: 17,
} as const;
export type FastModelList = (typeof FastModelList)[keyof typeof FastModelList];

/** One entry of a fast-model list; `rayons` is the store department. */
export interface FastModelEntry {
  rayons?: string;
  value?: string;
  /** Media folders, several joined by ";". */
  mediadirId?: string;
  modelId?: number | string;
  /** Of a store's own entry: only "Custom" and "Particulier" add a department. */
  type?: string;
}

/** A further logo of `command3`. */
export interface ExtraLogo {
  value?: string;
  mediadirId?: string;
}

const ADDED_STORE_TYPES = new Set(['Custom', 'Particulier']);

/** The request of one list; a store of "0" or no store is left out. */
export function fastModelListRequest(list: FastModelList, store?: string | number | null) {
  const request = new GenericCommandRequest();
  request.com = FAST_MODEL_LISTS_COMMAND;
  request.var1 = list;
  if (store !== undefined && store !== null && store !== '' && store !== 'null') {
    if (String(store) !== '0') request.var2 = store;
  }
  return request;
}

/**
 * The decoded list of a payload, or undefined when the command did not succeed, the payload
 * is empty or it is not Base64 of a JSON list (callers then fall back to their own list). The
 * JSON may be UTF-8 or, from older servers, one byte per character.
 */
export function genericPayload<T>(
  reply: GenericCommandReply | null | undefined,
  key: 'command2' | 'command3' = 'command2',
): T[] | undefined {
  if (reply?.command1 !== 'OK') return undefined;
  const payload = reply[key];
  if (!payload) return undefined;
  try {
    const list: unknown = JSON.parse(base64ToStoredText(payload));
    return Array.isArray(list) ? (list as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A store's own entries merged into the department list: one for a listed department replaces
 * it, another is added only when the store made it ("Custom", "Particulier"). `sorted` sorts
 * the departments by name (locale comparison) and puts the store's added ones after them, in
 * the order of the store's reply.
 */
export function mergeStoreList(
  departments: readonly FastModelEntry[],
  storeEntries: readonly FastModelEntry[],
  sorted = false,
): FastModelEntry[] {
  const merged = [...departments];
  const added: FastModelEntry[] = [];
  for (const entry of storeEntries) {
    const at = merged.findIndex((listed) => listed.rayons === entry.rayons);
    if (at >= 0) merged[at] = entry;
    else if (entry.type !== undefined && ADDED_STORE_TYPES.has(entry.type)) added.push(entry);
  }
  if (sorted) merged.sort((a, b) => (a.rayons ?? '').localeCompare(b.rayons ?? ''));
  return [...merged, ...added];
}

const DEPARTMENTS = [
  'Accueil',
  'AlleeCentrale',
  'Boucherie',
  'Boulangerie',
  'Caisse',
  'Caisses',
  'CaissesAutomatiques',
  'Cave',
  'Charcuterie',
  'ComInterne',
  'EcranInterieur',
  'Entrée',
  'Fromagerie',
  'Lait',
  'PointChaud',
  'Poissonnerie',
  'Primeur',
  'Saisonnier',
  'Totem',
  'TotemTactile',
  'Traiteur',
  'Vitrine',
];

/** The store departments the fast-model lists know without the server: each, then its portrait form. */
export function defaultDepartmentNames(): string[] {
  return [...DEPARTMENTS, ...DEPARTMENTS.map((name) => `${name}_Portrait`)];
}
