import {
  RecordFieldValue,
  TableHeader,
  TableHeaderField,
  TableRecord,
} from '../../core/api/table.model';
import { teste } from '../../core/conditions/broadcast-condition';
import { base64ToBytes } from '../../core/config/base64';

/** A record value as the page holds it: with its column. */
export type PageValue = RecordFieldValue & {
  header?: TableHeaderField;
  checked?: boolean;
  /** The rich text as read, sent back as it was while its lines are unchanged. */
  readVal?: string;
};

/** A record as the page holds it, with what the page adds. */
export type PageRecord = Omit<TableRecord, 'fields'> & {
  fields: PageValue[];
  slvcondIcon?: string;
  mustValidateNewRecord?: string;
  contributorCanDelete?: string;
  contributorCanChangeOrder?: string;
  contributorCanChangeTimeConditions?: string;
  isNewrecord?: boolean;
  index?: number;
};

export const PLACEHOLDER_PICTURE = 'assets/images/bt_bibliotheque.svg';
export const DEFAULT_CONDITION_ICON = 'assets/images/bt_heure_01.svg';
const ID_FIELDS = ['id', 'Id'];

/** The stored right `name` as a path: JSON text read back, one pair of single quotes removed. */
export function readTablePath(stored: unknown): string {
  let text = typeof stored === 'string' ? stored : stored == null ? '' : String(stored);
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') text = parsed;
    } catch {
      // Not JSON text: the value is the path itself.
    }
  }
  if (text.length >= 2 && text.startsWith("'") && text.endsWith("'")) text = text.slice(1, -1);
  return text;
}

/** What a table path says of its table. */
export interface TableKind {
  isMasterDB: boolean;
  title: string;
  isCommandScreen: boolean;
}

export function tableKind(path: string): TableKind {
  const isMasterDB = path.includes('/') && path.includes('masterDb');
  let title: string;
  if (isMasterDB) {
    const name = path.replace('/masterDb', '');
    title = name.includes('/') ? name.slice(name.lastIndexOf('/') + 1) : (name.split('$')[1] ?? '');
  } else if (path.includes('/')) {
    title = path.slice(path.lastIndexOf('/') + 1);
  } else {
    title = path.split('$')[1] ?? '';
  }
  return { isMasterDB, title, isCommandScreen: title.includes('CMDT_') };
}

/** Whether a header field is the id field. */
export function isIdField(field: Pick<TableHeaderField, 'name'>): boolean {
  return ID_FIELDS.includes(field.name);
}

/** The name of the header's id field ("id" when it has none). */
export function idFieldName(fields: readonly TableHeaderField[]): string {
  return fields.find(isIdField)?.name ?? 'id';
}

/** The record's values, one more empty one when their count differs from the header's. */
export function padValues(values: readonly PageValue[], fieldCount: number): PageValue[] {
  return values.length === fieldCount ? [...values] : [...values, { val: '' }];
}

/** A rich text with "\par" as lines: pieces trimmed and ended by a line break, the last kept. */
export function rtfLines(value: string): string {
  if (!value.includes('\\par')) return value;
  const pieces = value.split('\\par');
  const last = pieces.pop() ?? '';
  // Only a blank that opens the last line goes; one inside it is text.
  return pieces.map((piece) => `${piece.trim()}\n`).join('') + last.replace(/^ /, '');
}

const wholeNumber = (value: unknown): number | undefined => {
  const text = String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
};

/** A record's value of the named column. */
export function valueOf(record: PageRecord, name: string): PageValue | undefined {
  return record.fields.find((value) => value.header?.name === name);
}

/**
 * The records by whole-number "slvorder" (or `EmpId` when the header has no such column);
 * records without a number follow the numbered ones, and equal keys keep their order.
 */
export function sortByOrder<T extends PageRecord>(records: readonly T[], hasOrder: boolean): T[] {
  const key = (record: T) =>
    hasOrder ? wholeNumber(valueOf(record, 'slvorder')?.val) : wholeNumber(record.EmpId);
  return records
    .map((record, at) => ({ record, at, key: key(record) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined) {
        if (a.key !== b.key) return a.key === undefined ? 1 : -1;
        return a.at - b.at;
      }
      return a.key - b.key || a.at - b.at;
    })
    .map((entry) => entry.record);
}

/** Seconds after midnight as "HH:mm:ss"; empty or 0 is 10 s, the text "0" stays 00:00:00. */
export function duration(seconds: unknown): string {
  const given = seconds === '0' ? 0 : Number(seconds) || 10;
  const total = Math.max(0, Math.floor(given)) % 86400;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

const TITLE_PREFIXES = [
  'Media : ',
  'Playlist : ',
  'Widget : ',
  'SLVWidgetMeteo : ',
  'SLVWidgetSocial : ',
  'SLVWidgetHoroscope :',
  'SLVWidgetCitations :',
  'SLVWidgetRealEstate : ',
  'SLVWidgetClock : ',
  'SLVWidgetSocial : ',
  'SLVGroup : ',
  'Command : ',
];

/** A playlist row's title without its kind. */
export function trimTitre(title: unknown): string {
  let text = String(title ?? '');
  for (const prefix of TITLE_PREFIXES) text = text.replace(prefix, '');
  return text.split('|').join(',').replace('SLVMAP : ', '');
}

/** A title cut to 125 characters with an ellipsis. */
export function shortTitle(title: string, max = 125): string {
  return title.length > max ? `${title.slice(0, max)}…` : title;
}

const LIBRARY_KINDS = [
  'Widget :',
  'SLVWidgetSocial :',
  'SLVWidgetMeteo :',
  'SLVWidgetHoroscope :',
  'SLVWidgetCitations :',
  'SLVWidgetDivers :',
  'SLVWidgetRealEstate :',
  'SLVWidgetClock :',
  'SLVGroup :',
  'SLVCloud:/medias/designs',
  'SLVCloud:/Medias/designs',
];

/** The picture of a playlist row whose media has no thumbnail, by its title. */
export function checkThumbnailByType(title: unknown): string {
  const text = String(title ?? '');
  if (text.startsWith('Playlist :')) return 'assets/images/playlist-videos.svg';
  if (text.startsWith('Diaporama :')) return 'assets/images/folder-svgrepo-com.svg';
  if (LIBRARY_KINDS.some((kind) => text.startsWith(kind))) return PLACEHOLDER_PICTURE;
  if (text.toLowerCase().includes('multizone start')) {
    return 'assets/images/bt_commande_multizones.svg';
  }
  return PLACEHOLDER_PICTURE;
}

/** A "validate" value that counts as validated. */
export function isValidated(value: unknown): boolean {
  return value === true || value === 1 || String(value).toLowerCase() === 'true' || value === '1';
}

const VIDEO_ENDINGS = ['mp4', 'mpg', 'mov', 'avi', 'wmv', 'webm'];

/** Whether a selected playlist row can be previewed. */
export function canPreviewRow(row: PageRecord): boolean {
  const title = String(valueOf(row, 'titre')?.val ?? '');
  return (
    String(valueOf(row, 'slvdb')?.val ?? '') !== '' ||
    title.startsWith('Widget') ||
    VIDEO_ENDINGS.some((ending) => title.endsWith(ending))
  );
}

/** Whether the slides offer a preview: unless the header's `previewDesignID` is 0 or empty. */
export function previewDesignadd(header: Pick<TableHeader, 'previewDesignID'>): boolean {
  const id = header.previewDesignID as unknown;
  return !(id === 0 || id === '0' || id === '');
}

/** The first value whose header has `wanted` under `key`; a "validate" value gets `checked`. */
export function getField(
  values: readonly PageValue[],
  wanted: string,
  key: keyof TableHeaderField = 'name',
): PageValue | undefined {
  const found = values.find((value) => value.header?.[key] === wanted);
  if (found && wanted === 'validate') found.checked = isValidated(found.val);
  return found;
}

/** The bytes of a data address as a blob, or nothing when either argument is empty. */
export function b64toBlob(dataAddress: string | null | undefined, value: string): Blob | undefined {
  if (!dataAddress || !value) return undefined;
  const bytes = base64ToBytes(dataAddress.slice(dataAddress.indexOf(',') + 1));
  return new Blob([bytes], { type: value.includes('.svg') ? 'image/svg+xml' : 'image/png' });
}

/** The validation filter's modes, in the order each tap walks them. */
export type FilterMode = 'all' | 'checked' | 'unchecked';
export function nextFilterMode(mode: FilterMode): FilterMode {
  return mode === 'all' ? 'checked' : mode === 'checked' ? 'unchecked' : 'all';
}

/** The playlist rows a filter mode shows, in their order. */
export function applyFilter<T extends PageRecord>(
  records: readonly T[],
  mode: FilterMode,
  hasOrder: boolean,
): T[] {
  const shown =
    mode === 'all'
      ? records
      : records.filter((record) => {
          const value = valueOf(record, 'validate');
          if (!value) return false;
          return isValidated(value.val) === (mode === 'checked');
        });
  return sortByOrder(shown, hasOrder);
}

const CONDITION_ICONS: Record<number, [string, string]> = {
  0: ['assets/images/bt_heure_01.svg', 'assets/images/bt_alarme_gris.svg'],
  1: ['assets/images/bt_heure_03_b.svg', 'assets/images/bt_alarme_bleu.svg'],
  2: ['assets/images/bt_heure_05_b.svg', 'assets/images/bt_alarme_rouge.svg'],
  3: ['assets/images/bt_heure_04_b.svg', 'assets/images/bt_alarme_vert.svg'],
};

/** The condition as the evaluator reads it: no alarm, no statistics, no duration, weekdays last. */
export function evaluatedCondition(condition: string): string {
  let c = condition;
  const alarm = c.indexOf('al:');
  if (alarm >= 0) {
    const comma = c.indexOf(',', alarm);
    if (comma >= 0) c = c.slice(0, alarm) + c.slice(comma + 1);
  }
  const stats = c.indexOf('stats:');
  if (stats >= 0) {
    const comma = c.indexOf(',', stats);
    c = c.slice(0, stats) + (comma >= 0 ? c.slice(comma) : '');
  }
  if (c !== '' && c.endsWith(',')) c = c.slice(0, -1);
  let result = '';
  let weekdays: string | undefined;
  let dur: string | undefined;
  for (const item of c.split(',')) {
    // The comma a removed statistics item leaves would otherwise stand as an empty item.
    if (item === '') continue;
    if (item.startsWith('jj')) {
      weekdays = item;
      continue;
    }
    result += `${item},`;
    if (item.startsWith('dur')) dur = item;
  }
  if (weekdays !== undefined) result += weekdays;
  if (result !== '') {
    if (dur !== undefined) result = result.replace(`${dur},`, '');
    if (result.endsWith(',')) result = result.slice(0, -1);
  }
  return result;
}

/** The condition clock's picture for a condition at a moment. */
export function getCondIcon(condition: unknown, moment: Date): string {
  const c = String(condition ?? '');
  const withAlarm = c.includes('al:') ? 1 : 0;
  const code = teste(evaluatedCondition(c), moment);
  return (CONDITION_ICONS[code] ?? CONDITION_ICONS[3]!)[withAlarm]!;
}

/** The local-storage key of the fast-model list: departments and their models. */
export const FAST_MODEL_CACHE = 'modelsForFastModelDatasource';

/** Whether the cached fast-model list has models for the department named like the table. */
export function fastModelShown(
  cache: string | null | undefined,
  title: string,
): boolean | undefined {
  if (cache == null || cache === '' || cache === 'undefined') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(cache);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const entry = list.find(
    (item): item is { rayons?: unknown; value?: unknown } =>
      typeof item === 'object' && item !== null && (item as { rayons?: unknown }).rayons === title,
  );
  const value = entry?.value;
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    !(Array.isArray(value) && value.length === 0)
  );
}
