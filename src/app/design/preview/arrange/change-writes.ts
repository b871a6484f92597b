import { utf8ToBase64 } from '../../../core/config/base64';
import {
  ChangeEntry,
  ChangeList,
  emptyEntry,
  readChangeList,
  decodeChangeListText,
  xmlTagsBuilder,
} from '../../../core/markup/design/change-list';

/** The page background's entries, each replacing the one before it whole. */
export type BackgroundEntry =
  | { uniqueID: 0; isback: true; back: string }
  | { uniqueID: 0; isDeleted: true };

const THEME = 'SLVThemeId';

/** The stored list, or nothing when it is empty; throws when it cannot be read. */
function storedList(stored: unknown): ChangeList | undefined {
  const text = decodeChangeListText(stored);
  if (text.trim() === '') return undefined;
  const list = readChangeList(text);
  // A list that holds only its theme is a list without entries that keeps its theme.
  return list.entries.length > 0 || Object.keys(list.listLevel).length > 0 ? list : undefined;
}

function written(list: ChangeList, themeId: string): string {
  const listLevel: Record<string, unknown> = { ...list.listLevel };
  if (themeId !== '0') listLevel[THEME] = themeId;
  return utf8ToBase64(xmlTagsBuilder(list.entries, listLevel));
}

function entryOf(record: Record<string, unknown>): ChangeEntry {
  return Object.assign(emptyEntry(), record);
}

/**
 * The change list with the page background's entry in place of the one it had (or added),
 * or, for a record without a list, a list of that entry alone.
 */
export function withBackgroundEntry(
  stored: unknown,
  entry: BackgroundEntry,
  themeId: string,
): string {
  const list = storedList(stored) ?? { listLevel: {}, entries: [] };
  const at = list.entries.findIndex((each) => parseInt(String(each['uniqueID']), 10) === 0);
  const replacement = entryOf(entry);
  if (at === -1) list.entries.push(replacement);
  else list.entries[at] = replacement;
  return written(list, themeId);
}

/** The background picture's name as the bar shows it. */
export function pictureName(path: string): string {
  return path.replace('SLVCloud:/medias/videos/', '');
}
