import {
  ChangeEntry,
  ChangeItem,
  decodeStoredChangeList,
  emptyEntry,
  readChangeListAndItems,
  xmlTagsBuilder,
} from './change-list';
import { EditStore, editKeys, isUsableName, readEdit } from './edit-state';
import { normalizeStoredHtml } from './rich-html';
import { storedTextToBase64, utf8ToBase64 } from '../../config/base64';

/** A change the preview page keeps: `uniqueID`, keys with values and "is" + key flags. */
export type PageItem = Record<string, unknown>;

/** The design record whose change list was loaded with the record on show. */
export interface LoadedDesignRecord {
  slvparam1?: unknown;
}

/** The stored change list cannot be read, so a save would lose the entries it holds. */
export class UnreadableChangeListError extends Error {
  constructor(cause: unknown) {
    super('The stored change list of the record cannot be read', { cause });
    this.name = 'UnreadableChangeListError';
  }
}

/** Keys written from the edit state, in this order, with the suffix of their session keys. */
const EDITED_KEYS: readonly (readonly [key: string, suffix: string, hasDefault: boolean])[] = [
  ['dx', 'DX', true],
  ['dy', 'DY', true],
  ['tx', 'TX', true],
  ['ty', 'TY', true],
  ['back', 'back', true],
  ['fore', 'fore', true],
  ['fontsize', 'fontsize', true],
  ['fontFamily', 'fontFamily', true],
  ['fontFamilyType', 'fontFamilyType', true],
  ['align', 'align', false],
  ['opacity', 'opacity', true],
  ['imageratio', 'imageratio', true],
  ['canvaId', 'canvaId', false],
  ['isDeleted', 'isDeleted', false],
];

/** Keys a text bound to two fields never writes: they would be ambiguous between them. */
const SINGLE_BINDING_KEYS = new Set(['fontsize', 'fontFamily', 'fontFamilyType', 'opacity']);

/** A page item with one of these flags (or an added object, or a deletion) is a real change. */
const CHANGE_FLAGS = [
  'isdy',
  'isdx',
  'isty',
  'istx',
  'iszIndex',
  'isTD',
  'isrotate',
  'isTF',
  'iseffetAppSpeed',
  'iseffetDispName',
  'iseffetDispParam',
  'iseffetDispSpeed',
  'isparamsupp',
  'iseffetAppName',
  'iseffetAppParam',
  'iseffectAnimation',
  'islineSpacing',
  'isfontFamilyType',
  'isfontFamily',
  'isfontFamilyItems',
  'isfore',
  'isback',
  'isopacity',
  'isimageratio',
  'ismediaUrl',
];

const THEME = 'SLVThemeId';

/**
 * Keys the preview or the edit state writes for an object it has: when it has the object, its
 * stored values of these keys give way to what it writes now, so a cleared value stays cleared.
 * Every other stored key (rotation, locking, the other editors' settings, keys this system does
 * not know) and the flags of those keys are carried over.
 */
const PAGE_KEYS = new Set([
  ...EDITED_KEYS.map(([key]) => key),
  'fontFamilyItems',
  'rtfData',
  'rtfData1',
  'zIndex',
  'mediaUrl',
  'addMediaObjectbase64',
  'type',
  'newtext',
  'lineSpacing',
  THEME,
]);

/** Ids compare as text: a number and its decimal text are the same object. */
const idKey = (id: unknown) => String(id);
const has = (record: object, key: string) => Object.hasOwn(record, key);

function isPageKey(key: string): boolean {
  return PAGE_KEYS.has(key) || (key.startsWith('is') && PAGE_KEYS.has(key.slice(2)));
}

/** A key with a value of its own, not the object's id nor a flag of a page item. */
function isContentKey(key: string): boolean {
  return key !== 'uniqueID' && !(key.startsWith('is') && key !== 'isDeleted');
}

function isRealChange(item: PageItem): boolean {
  return (
    CHANGE_FLAGS.some((flag) => item[flag] === true) ||
    has(item, 'isaddMediaObjectbase64') ||
    item['isDeleted'] === 'true' ||
    item['isDeleted'] === true
  );
}

const NO_KEYS: ReadonlySet<string> = new Set();

/** The keys each object has in the loaded list. */
function keysById(items: readonly ChangeItem[]): Map<string, Set<string>> {
  const byId = new Map<string, Set<string>>();
  for (const item of items) {
    const id = String(item.uniqueID);
    const keys = byId.get(id);
    if (keys) keys.add(item.key);
    else byId.set(id, new Set([item.key]));
  }
  return byId;
}

function isDeletion(value: unknown): boolean {
  return value === 'true' || value === 1 || value === '1' || value === true;
}

function fontChoices(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // An unreadable stored list starts again from this choice.
    }
  }
  return [];
}

/**
 * Rebuilds a record's change list at save time from the per-field edit state, the list as it
 * was loaded and the preview's page items. An object the page writes (bound to a field of the
 * record, or named by a page item) gets a new entry in place of its stored one, keeping only the
 * stored keys the page never writes; an object it does not write keeps its stored entry whole.
 */
export class ChangeListWriter {
  constructor(private readonly store: EditStore) {}

  /**
   * The new Base64 change list, or the empty text when no entry remains. Throws
   * `UnreadableChangeListError` rather than drop a stored list it cannot read.
   */
  getslvparam(
    values: readonly unknown[],
    keys: readonly string[],
    pageItems: readonly PageItem[] | undefined,
    designRecords: readonly LoadedDesignRecord[] | undefined,
    _headerFields?: unknown,
    _debug?: unknown,
  ): string {
    let loaded: ReturnType<typeof decodeStoredChangeList>;
    try {
      loaded = decodeStoredChangeList(designRecords?.[0]?.slvparam1);
    } catch (error: unknown) {
      throw new UnreadableChangeListError(error);
    }
    const { list: stored, items: loadedItems } = readChangeListAndItems(loaded.text);
    const loadedKeys = keysById(loadedItems);
    const listLevel = Object.assign(emptyEntry(), stored.listLevel);
    // Every lookup by id goes through these maps, so a long list merges in linear time.
    const working = new Map<string, ChangeEntry>();
    const writtenIds = new Set<string>();
    const fieldAt = new Map<string, number>();
    keys.forEach((key, index) => {
      if (!fieldAt.has(key)) fieldAt.set(key, index);
    });

    const entryOf = (id: unknown): ChangeEntry => {
      let entry = working.get(idKey(id));
      if (!entry) {
        entry = Object.assign(emptyEntry(), { uniqueID: id });
        working.set(idKey(id), entry);
      }
      return entry;
    };

    const firstItemOf = new Map<string, PageItem>();
    for (const item of pageItems ?? []) {
      const id = idKey(item['uniqueID']);
      if (!firstItemOf.has(id)) firstItemOf.set(id, item);
    }
    // Objects whose page items, led by one without a stacking order, keep only real changes.
    const pruned = new Set<string>();

    keys.forEach((field, index) => {
      // The first field is the record's id.
      if (index === 0) return;
      const id = readEdit(this.store, editKeys.uniqueId(field));
      if (!isUsableName(id)) return;
      writtenIds.add(id);
      const multiBinding = this.store.getItem(editKeys.isMultiBdd(id)) === 'true';

      const first = firstItemOf.get(id);
      if (first && !has(first, 'zIndex')) pruned.add(id);

      const usable = this.editedValues(field, loadedKeys.get(id) ?? NO_KEYS, multiBinding);
      if (usable.length > 0) {
        const entry = entryOf(id);
        for (const [key, value] of usable) entry[key] = value;
      }

      const html = fieldAt.get(`rtf${field}`);
      if (html !== undefined) {
        entryOf(id)['rtfData'] = utf8ToBase64(normalizeStoredHtml(String(values[html] ?? '')));
      }
      const source = fieldAt.get(`rtf1${field}`);
      if (source !== undefined) {
        entryOf(id)['rtfData1'] = utf8ToBase64(String(values[source] ?? ''));
      }
    });

    const items = (pageItems ?? []).filter(
      (item) => !pruned.has(idKey(item['uniqueID'])) || isRealChange(item),
    );
    let themeChosen = false;
    for (const item of items) {
      if (this.mergeTheme(item, listLevel)) {
        themeChosen = true;
        continue;
      }
      writtenIds.add(idKey(item['uniqueID']));
      this.merge(item, working);
    }
    if (themeChosen) {
      // The list-level theme replaces one carried in an entry without an object.
      for (const entry of stored.entries) {
        if (idKey(entry['uniqueID']) === 'undefined') delete entry[THEME];
      }
    }

    const written = this.assemble(stored.entries, working, writtenIds)
      .map((entry) => {
        if (has(entry, 'fontFamilyItems') && Array.isArray(entry['fontFamilyItems'])) {
          entry['fontFamilyItems'] = JSON.stringify(entry['fontFamilyItems']);
        }
        return isDeletion(entry['isDeleted'])
          ? Object.assign(emptyEntry(), {
              uniqueID: entry['uniqueID'],
              isDeleted: entry['isDeleted'],
            })
          : entry;
      })
      .filter((entry) => Object.keys(entry).length > 1);

    if (written.length === 0 && Object.keys(listLevel).length === 0) return '';
    // Written back in the byte form it was read in: a list of older one-byte values mixed with
    // UTF-8 ones keeps its bytes, instead of having its UTF-8 encoded a second time.
    return storedTextToBase64(xmlTagsBuilder(written, listLevel), loaded.utf8);
  }

  /**
   * The entries in their stored order: a written object's new entry in the place of its stored
   * one, with the stored keys the page never writes; then the objects new to the list.
   */
  private assemble(
    stored: readonly ChangeEntry[],
    working: ReadonlyMap<string, ChangeEntry>,
    writtenIds: ReadonlySet<string>,
  ): ChangeEntry[] {
    const storedById = new Map<string, ChangeEntry[]>();
    for (const entry of stored) {
      const id = idKey(entry['uniqueID']);
      const same = storedById.get(id);
      if (same) same.push(entry);
      else storedById.set(id, [entry]);
    }
    const result: ChangeEntry[] = [];
    const placed = new Set<string>();
    for (const entry of stored) {
      const id = idKey(entry['uniqueID']);
      if (!writtenIds.has(id)) {
        result.push(entry);
        continue;
      }
      // A repeated stored entry of a written object is folded into its first place.
      if (placed.has(id)) continue;
      placed.add(id);
      const fresh = working.get(id) ?? Object.assign(emptyEntry(), { uniqueID: entry['uniqueID'] });
      for (const old of storedById.get(id) ?? []) {
        for (const [key, value] of Object.entries(old)) {
          if (key !== 'uniqueID' && !isPageKey(key) && !has(fresh, key)) fresh[key] = value;
        }
      }
      result.push(fresh);
    }
    for (const [id, entry] of working) {
      if (!placed.has(id)) result.push(entry);
    }
    return result;
  }

  /** The edit-state values of one field that differ from what it was drawn with. */
  private editedValues(
    field: string,
    stored: ReadonlySet<string>,
    multiBinding: boolean,
  ): [string, string][] {
    const current = (suffix: string) => readEdit(this.store, editKeys.current(field, suffix));
    const initial = (suffix: string) => readEdit(this.store, editKeys.initial(field, suffix));
    const fontFamilyKept = current('fontFamily') === initial('fontFamily');

    const usable: [string, string][] = [];
    for (const [key, suffix, hasDefault] of EDITED_KEYS) {
      const value = current(suffix);
      let unchanged = false;
      if (key === 'fontFamilyType') {
        unchanged = value === initial(suffix) && fontFamilyKept && !stored.has(key);
      } else if (hasDefault) {
        unchanged = value === initial(suffix) && !stored.has(key);
      }
      if (unchanged || !isUsableName(value)) continue;
      if (multiBinding && SINGLE_BINDING_KEYS.has(key)) continue;
      usable.push([key, value]);
    }
    return usable;
  }

  /** A theme choice without an object belongs directly inside the list, where readers find it. */
  private mergeTheme(item: PageItem, listLevel: Record<string, string>): boolean {
    if (item['uniqueID'] !== undefined || !has(item, THEME)) return false;
    listLevel[THEME] = String(item[THEME]);
    return true;
  }

  private merge(item: PageItem, working: Map<string, ChangeEntry>): void {
    const entry = working.get(idKey(item['uniqueID']));
    if (entry && has(item, 'isfontFamilyItems')) {
      if (has(item, 'fontFamily') && has(item, 'fontFamilyType')) {
        entry['fontFamilyItems'] = [
          ...fontChoices(entry['fontFamilyItems']),
          Object.assign(emptyEntry(), item),
        ];
      }
      return;
    }
    let target = entry;
    if (!target) {
      // A new entry takes the item's keys in the item's order.
      target = emptyEntry();
      working.set(idKey(item['uniqueID']), target);
    }
    // A change made after a deletion means the object is on the page again (a new background
    // after the old one was removed); a later deletion wins over earlier changes.
    if (!has(item, 'isDeleted') && isDeletion(target['isDeleted'])) {
      if (Object.keys(item).some(isContentKey)) {
        delete target['isDeleted'];
        delete target['isisDeleted'];
      }
    }
    for (const [key, value] of Object.entries(item)) target[key] = value;
  }
}
