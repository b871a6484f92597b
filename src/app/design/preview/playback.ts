import { base64ToBytes, base64ToStoredText, readStoredBytes } from '../../core/config/base64';
import { ChangeItem, readChangeItems } from '../../core/markup/design/change-list';

/** The keys of change entries the page keeps in its change entries list, in this order. */
export const TAKEN_KEYS: readonly string[] = [
  'isDeleted',
  'dy',
  'dx',
  'ty',
  'tx',
  'opacity',
  'imageratio',
  'mediaUrl',
  'var1',
  'var2',
  'var3',
  'var4',
  'var5',
  'newtext',
  'zIndex',
  'meteobase64',
  'addMediaObjectbase64',
  'addControlObjectbase64',
  'fontFamily',
  'fontFamilyType',
  'fontFamilyItems',
  'type',
  'align',
  'back',
  'fore',
  'SLVThemeId',
  'ImageThemeUrl',
  'TD',
  'TF',
  'effetAppName',
  'effetAppParam',
  'effetAppSpeed',
  'effetDispName',
  'effetDispParam',
  'effetDispSpeed',
  'paramsupp',
  'effectAnimation',
  'lineSpacing',
  'locked',
];

/** One record of the page's change entries list. */
export type ChangeRecord = Record<string, unknown>;

/** The page background the change list sets: a media, or a colour for the page element. */
export function pageBackground(
  changes: readonly ChangeItem[],
): { media: string } | { colour: string } | undefined {
  const back = changes.find((item) => item.key === 'back' && Number(item.uniqueID) === 0);
  if (!back) return undefined;
  return /^slvcloud:/i.test(back.value) ? { media: back.value } : { colour: back.value };
}

/**
 * The change entries list: one record per kept entry ({uniqueID, key: value, "is" + key:
 * true}), doubles removed, font choices as their items and a marker; the theme comes out on
 * its own. A font list that is not JSON is skipped and logged.
 */
export function changeRecords(
  changes: readonly ChangeItem[],
  log: (error: unknown) => void = () => undefined,
): { records: ChangeRecord[]; themeId?: string } {
  const records: ChangeRecord[] = [];
  let themeId: string | undefined;
  const kept = new Set(TAKEN_KEYS);
  for (const item of changes) {
    if (!kept.has(item.key)) continue;
    if (item.key === 'SLVThemeId') {
      themeId = item.value;
      continue;
    }
    if (item.key === 'fontFamilyItems') {
      let choices: unknown;
      try {
        choices = JSON.parse(item.value);
      } catch (error: unknown) {
        log(error);
        continue;
      }
      if (Array.isArray(choices)) records.push(...(choices as ChangeRecord[]));
      records.push({ uniqueID: item.uniqueID, isfontFamilyItems: true });
      continue;
    }
    const double = records.findIndex(
      (record) => record['uniqueID'] === item.uniqueID && record[item.key] === item.value,
    );
    if (double !== -1) records.splice(double, 1);
    records.push({ uniqueID: item.uniqueID, [item.key]: item.value, [`is${item.key}`]: true });
  }
  return { records, themeId };
}

/** An object the user added, read back from its XML. */
export interface AddedObjectDefinition {
  kind: 'AddObjectControl' | 'AddObjectMedia';
  uniqueID: string;
  fields: Record<string, string>;
  /** Text boxes: the entries named `database` (bound boxes open no editor). */
  database: string[];
}

const TEXT_FIELDS = [
  'dx',
  'dy',
  'tx',
  'ty',
  'rtfData',
  'rtfData1',
  'type',
  'align',
  'back',
  'fore',
  'opacity',
  'subtype',
  'formattedType',
  'formattedSubType',
  'fieldForSelectingRecord',
  'valueEqualTo',
  'fieldValueToDisplay',
  'BoxTitle',
  'mediaURL',
  'rotate',
];
const MEDIA_FIELDS = [
  'dx',
  'dy',
  'tx',
  'ty',
  'imageratio',
  'canvaId',
  'mediaId',
  'opacity',
  'type',
  'mediaURL',
  'formSVG',
  'SLVColor1',
  'SLVColor2',
  'SLVColor3',
  'SLVColor4',
];

/**
 * The objects to re-create, in list order: each entry holding added-object XML whose object
 * has a type. An XML that cannot be read is skipped and logged; the others are still made.
 */
export function addedObjects(
  records: readonly ChangeRecord[],
  decodeUtf8: (base64: string) => string,
  log: (message: string, error?: unknown) => void = () => undefined,
): AddedObjectDefinition[] {
  const objects: AddedObjectDefinition[] = [];
  for (const record of records) {
    const xml64 = record['addMediaObjectbase64'];
    if (typeof xml64 !== 'string') continue;
    const id = String(record['uniqueID']);
    const typed = records.find(
      (other) =>
        String(other['uniqueID']) === id &&
        typeof other['type'] === 'string' &&
        other['type'] !== '',
    );
    let items: ChangeItem[];
    try {
      const isText = typed?.['type'] === 'addTextObj';
      items = readChangeItems(isText ? decodeUtf8(xml64) : base64ToStoredText(xml64));
    } catch (error: unknown) {
      log(`The added object ${id} cannot be read`, error);
      continue;
    }
    const first = (key: string) => items.find((item) => item.key === key)?.value;
    const type = typed ? String(typed['type']) : first('type');
    if (!type || items.length === 0) {
      log(`The added object ${id} has no type`);
      continue;
    }
    const kind = type === 'addTextObj' ? 'AddObjectControl' : 'AddObjectMedia';
    const names = kind === 'AddObjectControl' ? TEXT_FIELDS : MEDIA_FIELDS;
    const fields: Record<string, string> = {};
    for (const name of names) {
      const value = first(name);
      if (value !== undefined) fields[name] = value;
    }
    if (kind === 'AddObjectControl' && fields['rtfData']) {
      try {
        fields['rtfData'] = decodeUtf8(fields['rtfData']);
      } catch {
        fields['rtfData'] = safePercentDecode(base64ToStoredText(fields['rtfData']));
      }
    }
    fields['type'] = type;
    objects.push({
      kind,
      uniqueID: id,
      fields,
      database: items.filter((item) => item.key === 'database').map((item) => item.value),
    });
  }
  return objects;
}

function safePercentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether an added box has a background: the text builder writes an empty `back` for none. */
export function hasBackground(fields: Readonly<Record<string, string>>): boolean {
  return (fields['back'] ?? '').trim() !== '';
}

/**
 * A re-created text box with a background lies one below the lowest object of the design's
 * first page; any other at 1500.
 */
export function addedTextBase(
  uniqueID: string,
  hasBack: boolean,
  stacking: readonly { zIndex: number; pageNumber: number }[],
): number {
  if (uniqueID.startsWith('1000') || !hasBack || stacking.length === 0) return 1500;
  const lowestPage = Math.min(...stacking.map((entry) => entry.pageNumber));
  const onPage = stacking.filter((entry) => entry.pageNumber === lowestPage);
  return Math.min(...onPage.map((entry) => entry.zIndex)) - 1;
}

const CHANNEL = /R=(\d{1,3}),\s*G=(\d{1,3}),\s*B=(\d{1,3})/;

/** "Color [A=255, R=1, G=2, B=3]" as "rgb(1,2,3)"; nothing when the parts are not bytes. */
export function formColour(value: string | undefined): string | undefined {
  const match = value === undefined ? null : CHANNEL.exec(value);
  if (!match) return undefined;
  const parts = match.slice(1).map(Number);
  return parts.every((part) => part <= 255) ? `rgb(${parts.join(',')})` : undefined;
}

/**
 * An SVG form with its colour placeholders ("#SLVColor" + n and a default up to the first ")")
 * replaced; a colour that does not give three bytes leaves its placeholder.
 */
export function recolourForm(svg: string, colours: readonly (string | undefined)[]): string {
  let text = svg;
  colours.forEach((value, index) => {
    const colour = formColour(value);
    const placeholder = `#SLVColor${index + 1}`;
    const at = text.indexOf(placeholder);
    if (!colour || at === -1) return;
    const end = text.indexOf(')', at);
    text =
      text.slice(0, at) +
      colour +
      (end === -1 ? text.slice(at + placeholder.length) : text.slice(end + 1));
  });
  return text;
}

/**
 * A rich text the change list stores for a field: Base64 of UTF-8, or of an older one-byte
 * form that may hold percent escapes. Undefined when it is not Base64.
 */
export function storedFieldText(base64: string): string | undefined {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return undefined;
  }
  const { text, utf8 } = readStoredBytes(bytes);
  return utf8 ? text : safePercentDecode(text);
}
