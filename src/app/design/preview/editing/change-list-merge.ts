import {
  ChangeEntry,
  ChangeList,
  decodeStoredChangeList,
  emptyEntry,
  readChangeItems,
  readChangeList,
  xmlTagsBuilder,
} from '../../../core/markup/design';
import { base64ToStoredText, utf8ToBase64 } from '../../../core/config/base64';

/** The edit state the merge reads, taken from the browser's storages by the caller. */
export interface MergeSession {
  /** The page's theme; "0" writes none. */
  themeId: string;
  /** Session "fontFamilyItems": the font choices of the field value editor, as stored. */
  fontFamilyItems?: string | null;
  /** Local "selectedBgColor": the background chosen for the edited text ("blank": none). */
  selectedBgColor?: string | null;
  /** Session "fastForeColor": the fast-model panel's text colour. */
  fastForeColor?: string | null;
  /** Session position and size of an object: its id followed by "DX", "DY", "TX" or "TY". */
  box(key: string): string | null | undefined;
}

/** One object's change, as the editing tools hand it over. */
export interface ObjectChange {
  uniqueID: number | string;
  /** Base64 of the UTF-8 content HTML, or empty. */
  content?: string;
  /** The rich-text tags as text, or empty. */
  richText?: string;
  /** Base64 added-object XML of a user-added object. */
  addedObject?: string;
  deleted?: boolean;
  /** Keys set on the object's entry as they are, in their places (a replaced picture's). */
  keys?: Record<string, string>;
}

export type MergeResult =
  | { written: true; value: string; usedForeColor: boolean }
  | { written: false; error: Error };

/** The stored list cannot be read: it stays as stored and the edit is not recorded. */
export class UnreadableListError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableListError';
  }
}

type Stored = { kind: 'empty' } | { kind: 'list'; list: ChangeList };

const OPENING = /^\s*(?:<\?[^>]*\?>\s*)?<SLVXML>\s*<XMLChanges\s*(\/>|>)/;

/**
 * A stored list as entries: empty when there is nothing (no value, or a list with nothing
 * inside `XMLChanges`), a list when it reads, thrown otherwise. A list holding only its
 * theme reads as a list without entries that keeps the theme.
 */
function readStored(stored: unknown): Stored {
  if (typeof stored !== 'string' || stored.trim() === '') return { kind: 'empty' };
  let text: string;
  try {
    text = decodeStoredChangeList(stored).text;
  } catch (error: unknown) {
    throw new UnreadableListError('The change list is not Base64', { cause: error });
  }
  const opening = OPENING.exec(text);
  if (!opening) throw new UnreadableListError('The change list is no change list');
  if (opening[1] === '/>') return { kind: 'empty' };
  if (!/<\/XMLChanges>\s*<\/SLVXML>\s*$/.test(text)) {
    throw new UnreadableListError('The change list is cut short');
  }
  const list = readChangeList(text);
  if (list.entries.length === 0 && Object.keys(list.listLevel).length === 0) {
    return { kind: 'empty' };
  }
  if (list.entries.some((entry) => !Object.hasOwn(entry, 'uniqueID'))) {
    throw new UnreadableListError('An entry of the change list names no object');
  }
  return { kind: 'list', list };
}

/** What stands at list level: the stored keys, with the page's theme when it has one. */
function listLevelOf(stored: Record<string, string>, themeId: string): Record<string, unknown> {
  const level: Record<string, unknown> = { ...stored };
  if (themeId !== '0' && themeId !== '') level['SLVThemeId'] = themeId;
  return level;
}

function serialise(entries: ChangeEntry[], listLevel: Record<string, unknown>): string {
  return utf8ToBase64(xmlTagsBuilder(entries, listLevel));
}

const richBase64 = (rich: string | undefined) => (rich ? utf8ToBase64(rich) : '');

/** The background a chosen colour writes: "" for "blank". */
const chosenBack = (colour: string) => (colour === 'blank' ? '' : colour);

const isSet = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null;

/** A list holding one entry, with the chosen background (the first edit of a record). */
export function firstEntryList(change: ObjectChange, session: MergeSession): string {
  const entry = emptyEntry();
  entry['uniqueID'] = change.uniqueID;
  entry['rtfData'] = change.content || '';
  entry['rtfData1'] = richBase64(change.richText);
  if (isSet(session.selectedBgColor)) entry['back'] = chosenBack(session.selectedBgColor);
  return serialise([entry], listLevelOf({}, session.themeId));
}

interface FontChoice {
  uniqueID?: unknown;
  fontFamilyType?: unknown;
  fontFamily?: unknown;
}

function readFontChoices(text: string | null | undefined): FontChoice[] {
  if (!isSet(text) || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed)
    ? parsed.filter((item): item is FontChoice => typeof item === 'object' && item !== null)
    : [];
}

const lower = (value: unknown) => String(value ?? '').toLowerCase();

/** Font choices are matched whole: the same family, variant and object, in any case. */
function sameChoice(a: FontChoice, b: FontChoice): boolean {
  return (
    lower(a.fontFamily) === lower(b.fontFamily) &&
    lower(a.fontFamilyType) === lower(b.fontFamilyType) &&
    lower(a.uniqueID) === lower(b.uniqueID)
  );
}

function applyFontChoices(entries: ChangeEntry[], choices: FontChoice[]): void {
  if (choices.length === 0) return;
  for (const entry of entries) {
    const id = String(entry['uniqueID']);
    const mine = choices.filter((choice) => String(choice.uniqueID) === id);
    if (mine.length === 0) continue;
    let list: FontChoice[];
    try {
      list = readFontChoices(entry['fontFamilyItems'] as string | undefined);
    } catch {
      // A stored list that is not JSON is another writer's: it stays as it is.
      continue;
    }
    for (const choice of mine)
      if (!list.some((kept) => sameChoice(kept, choice))) list.push(choice);
    entry['fontFamilyItems'] = JSON.stringify(list);
  }
}

/**
 * Merges one object's change into a stored change list (Base64), keeping every entry and key it
 * does not touch in its order and place. A record without a list gets one holding this entry.
 * A list that cannot be read is not merged: the caller keeps the stored value and says so.
 */
export function mergeObjectChange(
  stored: unknown,
  change: ObjectChange,
  session: MergeSession,
): MergeResult {
  let read: Stored;
  let choices: FontChoice[];
  try {
    read = readStored(stored);
    choices = readFontChoices(session.fontFamilyItems);
  } catch (error: unknown) {
    return { written: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (read.kind === 'empty') {
    return { written: true, value: firstEntryList(change, session), usedForeColor: false };
  }
  const { entries, listLevel } = read.list;
  const id = String(change.uniqueID);
  let entry = entries.find((candidate) => String(candidate['uniqueID']) === id);
  if (!entry) {
    entry = emptyEntry();
    entry['uniqueID'] = change.uniqueID;
    entry['rtfData'] = change.content || '';
    entry['rtfData1'] = richBase64(change.richText);
    entries.push(entry);
  }

  if (change.addedObject) {
    const isTextBox = entries.some(
      (candidate) => String(candidate['uniqueID']) === id && candidate['type'] === 'addTextObj',
    );
    if (!isTextBox) {
      let items: ReturnType<typeof readChangeItems> = [];
      try {
        items = readChangeItems(base64ToStoredText(change.addedObject));
      } catch {
        items = [];
      }
      for (const key of ['rtfData', 'rtfData1']) {
        const found = items.find((item) => item.uniqueID === id && item.key === key);
        if (found) entry[key] = found.value;
      }
    }
  }

  const heldAdded = entry['addMediaObjectbase64'];
  if (typeof heldAdded === 'string' && heldAdded !== '') {
    if (change.deleted === true) entry['isDeleted'] = 'true';
    else delete entry['isDeleted'];
    if (change.addedObject) entry['addMediaObjectbase64'] = change.addedObject;
  }

  for (const [key, value] of Object.entries(change.keys ?? {})) entry[key] = value;

  applyFontChoices(entries, choices);

  const sameObject = (candidate: ChangeEntry) =>
    Number(candidate['uniqueID']) === Number(change.uniqueID) ||
    String(candidate['uniqueID']) === id;
  if (isSet(session.selectedBgColor)) {
    for (const candidate of entries.filter(sameObject)) {
      candidate['back'] = chosenBack(session.selectedBgColor);
    }
  }

  let usedForeColor = false;
  if (isSet(session.fastForeColor)) {
    for (const candidate of entries) {
      if (String(candidate['uniqueID']) !== id) continue;
      if (candidate['isfore'] === 'true' && candidate['fore'] !== '' && candidate['fore'] != null) {
        candidate['fore'] = session.fastForeColor;
      }
    }
    usedForeColor = true;
  }

  for (const [suffix, key] of [
    ['DY', 'dy'],
    ['DX', 'dx'],
    ['TY', 'ty'],
    ['TX', 'tx'],
  ] as const) {
    const value = session.box(`${id}${suffix}`);
    if (isSet(value)) entry[key] = value;
  }

  return {
    written: true,
    value: serialise(entries, listLevelOf(listLevel, session.themeId)),
    usedForeColor,
  };
}

/** The page background's entry (id 0) in place of its earlier one, whole. */
export function replaceBackgroundEntry(
  stored: unknown,
  background: ChangeEntry,
  themeId: string,
): MergeResult {
  let read: Stored;
  try {
    read = readStored(stored);
  } catch (error: unknown) {
    return { written: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
  const entry = emptyEntry();
  Object.assign(entry, background);
  if (read.kind === 'empty') {
    return {
      written: true,
      value: serialise([entry], listLevelOf({}, themeId)),
      usedForeColor: false,
    };
  }
  const { entries, listLevel } = read.list;
  const wanted = Math.trunc(Number(background['uniqueID']));
  const at = entries.findIndex(
    (candidate) => parseInt(String(candidate['uniqueID']), 10) === wanted,
  );
  if (at === -1) entries.push(entry);
  else entries[at] = entry;
  return {
    written: true,
    value: serialise(entries, listLevelOf(listLevel, themeId)),
    usedForeColor: false,
  };
}
