import {
  ChangeEntry,
  ChangeItem,
  readChangeList,
  readChangeItems,
  decodeChangeListText,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './change-list';
import { EditStore, editKeys, isUsableName, readEdit } from './edit-state';
import { normalizeStoredHtml } from './rich-html';
import { utf8ToBase64 } from './text-codec';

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

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

function isRealChange(item: PageItem): boolean {
  return (
    CHANGE_FLAGS.some((flag) => item[flag] === true) ||
    'isaddMediaObjectbase64' in item ||
    item['isDeleted'] === 'true' ||
    item['isDeleted'] === true
  );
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
 * was loaded and the preview's page items. Entries and keys that nothing changed are carried
 * through as they were read, so saving without an edit gives back the same entries.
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
    let loadedXml: string;
    try {
      loadedXml = decodeChangeListText(designRecords?.[0]?.slvparam1);
    } catch (error: unknown) {
      throw new UnreadableChangeListError(error);
    }
    const loadedItems = readChangeItems(loadedXml);
    const { entries, listLevel } = readChangeList(loadedXml);
    let items = [...(pageItems ?? [])];

    const entryOf = (id: unknown): ChangeEntry => {
      let entry = entries.find((candidate) => sameId(candidate['uniqueID'], id));
      if (!entry) {
        entry = { uniqueID: id };
        entries.push(entry);
      }
      return entry;
    };

    keys.forEach((field, index) => {
      // The first field is the record's id.
      if (index === 0) return;
      const id = readEdit(this.store, editKeys.uniqueId(field));
      if (!isUsableName(id)) return;
      const multiBinding = this.store.getItem(editKeys.isMultiBdd(id)) === 'true';

      const ofObject = items.filter((item) => sameId(item['uniqueID'], id));
      if (ofObject.length > 0 && !('zIndex' in ofObject[0])) {
        items = items.filter((item) => !sameId(item['uniqueID'], id) || isRealChange(item));
      }

      const usable = this.editedValues(field, id, loadedItems, multiBinding);
      if (usable.length > 0) {
        const entry = entryOf(id);
        for (const [key, value] of usable) entry[key] = value;
      }

      const html = keys.indexOf(`rtf${field}`);
      if (html >= 0) {
        entryOf(id)['rtfData'] = utf8ToBase64(normalizeStoredHtml(String(values[html] ?? '')));
      }
      const source = keys.indexOf(`rtf1${field}`);
      if (source >= 0) entryOf(id)['rtfData1'] = utf8ToBase64(String(values[source] ?? ''));
    });

    for (const item of items) this.merge(item, entries, listLevel);

    const written = entries
      .map((entry) => {
        if ('fontFamilyItems' in entry && Array.isArray(entry['fontFamilyItems'])) {
          entry['fontFamilyItems'] = JSON.stringify(entry['fontFamilyItems']);
        }
        return isDeletion(entry['isDeleted'])
          ? { uniqueID: entry['uniqueID'], isDeleted: entry['isDeleted'] }
          : entry;
      })
      .filter((entry) => Object.keys(entry).length > 1);

    if (written.length === 0 && Object.keys(listLevel).length === 0) return '';
    return slvSliderServiexmltobase64(xmlTagsBuilder(written, listLevel));
  }

  /** The edit-state values of one field that differ from what it was drawn with. */
  private editedValues(
    field: string,
    id: string,
    loadedItems: readonly ChangeItem[],
    multiBinding: boolean,
  ): [string, string][] {
    const stored = new Set(loadedItems.filter((item) => item.uniqueID === id).map((i) => i.key));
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

  private merge(item: PageItem, entries: ChangeEntry[], listLevel: Record<string, string>): void {
    // A theme choice without an object belongs directly inside the list, where readers find it.
    if (item['uniqueID'] === undefined && THEME in item) {
      listLevel[THEME] = String(item[THEME]);
      for (const entry of entries) {
        if (sameId(entry['uniqueID'], undefined)) delete entry[THEME];
      }
      return;
    }
    const entry = entries.find((candidate) => sameId(candidate['uniqueID'], item['uniqueID']));
    if (entry && 'isfontFamilyItems' in item) {
      if ('fontFamily' in item && 'fontFamilyType' in item) {
        entry['fontFamilyItems'] = [...fontChoices(entry['fontFamilyItems']), { ...item }];
      }
      return;
    }
    const target = entry ?? {};
    if (!entry) entries.push(target);
    for (const [key, value] of Object.entries(item)) target[key] = value;
  }
}
