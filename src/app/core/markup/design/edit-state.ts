/**
 * The per-field edit state lives in the tab's session storage so that it survives the visits
 * to the field value editor and the media library between drawing a record and saving it.
 */
export interface EditStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The stored text of a cleared key. */
export const CLEARED = 'null';

/** A key's value, or undefined when it was never written or holds the cleared text. */
export function readEdit(store: EditStore, key: string): string | undefined {
  const value = store.getItem(key);
  return value === null || value === CLEARED ? undefined : value;
}

/** Field names and ids that stand for no object. */
export function isUsableName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== 'null' && name !== 'undefined';
}

/** Per-field key suffixes that are cleared before an object is drawn. */
export const FIELD_STATE_SUFFIXES = [
  'TY',
  'TX',
  'DX',
  'DY',
  'back',
  'fore',
  'fontFamily',
  'align',
  'opacity',
  'UniqueId',
  'isDeleted',
] as const;

/** Names of the per-field session keys of field F (and object U where the key needs it). */
export const editKeys = {
  uniqueId: (field: string) => `${field}UniqueId`,
  isMultiBdd: (id: string) => `${id}isMultiBDD`,
  current: (field: string, suffix: string) => `${field}${suffix}`,
  initial: (field: string, suffix: string) => `default${field}${suffix}`,
  boundSize: (field: string) => `bdd${field}`,
  boundFont: (field: string) => `bdd${field}fontFamily`,
  fontVariant: (fontName: string, id: string) => `${fontName.replace(/"/g, '')}fonttype${id}`,
} as const;

/**
 * Clears the position, size, colour, font, alignment, opacity, id and deletion state of each
 * field, in its plain form and in the "store" form that the preview's undo snapshots use.
 */
export function multiBDDSessionClear(store: EditStore, fields: readonly string[]): void {
  for (const field of fields) {
    for (const suffix of FIELD_STATE_SUFFIXES) {
      store.setItem(`${field}${suffix}`, CLEARED);
      store.setItem(`store${field}${suffix}`, CLEARED);
    }
  }
}

/** A store kept in memory, for callers without a browser session (and for tests). */
export class MemoryEditStore implements EditStore {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
}
