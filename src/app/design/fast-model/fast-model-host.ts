import { TableHeaderField } from '../../core/api/table.model';
import { readStoredChangeList, xmlTagsBuilder } from '../../core/markup/design/change-list';
import { utf8ToBase64 } from '../../core/config/base64';
import { ObjectElement } from '../preview/design-renderer';

/** The record field that holds a design record's change list. */
export const CHANGE_LIST_FIELD = 'slvparam1';

/** A record field as the preview holds it. */
export interface HostField {
  val?: unknown;
  header?: { name?: string; type?: string };
}

/** One object's text change, as the panel records it. */
export interface TextChange {
  uniqueID: string;
  /** Base64 of the object's inner HTML. */
  rtfData: string;
  /** Base64 of the object's rich-text tags; "" while the page has no tag writer. */
  rtfData1: string;
  /** The added-text description (Base64 XML) of the object. */
  addMediaObjectbase64: string;
  /** A colour change: the new text colour. */
  fore?: string;
}

/** What the fast-model panel needs of the preview page that holds it. */
export interface FastModelHost {
  /** The drawn object with this `data-uniqueID`. */
  objectById(id: string): ObjectElement | null;
  /** The design's first page element. */
  firstPage(): HTMLElement | null;
  /** The design container, where objects are looked up by class. */
  container(): HTMLElement | null;
  headerFields(): readonly TableHeaderField[];
  /** The record's fields (the live record). */
  recordFields(): HostField[] | undefined;
  isNewRecord(): boolean;
  /** The record has a stored id. */
  hasRecordId(): boolean;
  /** Sets the page's unsaved-changes flag. */
  markChanged(): void;
  /** Queues the record for the save. */
  queueRecord(): void;
  /** The hidden "headerField" takes a field name. */
  setHeaderField(name: string): void;
  /** The field name the hidden "headerField" holds. */
  headerField(): string;
  /** Rich-text tags of an inner HTML; "" when the page cannot write them. */
  richTags(html: string): string;
  /** Draws a price in its object's price layout. */
  drawPrice(text: string, element: ObjectElement, size?: number): void;
  /** Puts an added-object entry into the page's list, in place of the object's earlier one. */
  addedEntry(entry: Record<string, unknown>): void;
  /** A picture was applied: the page's background bar names it. */
  pictureApplied(path: string, isBackground: boolean): void;
  /** Selects an object for moving and resizing. */
  selectForMoving(element: ObjectElement): void;
  /** A picture's natural size; rejects when it does not load. */
  pictureSize(address: string): Promise<{ width: number; height: number }>;
  /** Zooms the design out; whether it was zoomed in. */
  zoomOut(): void;
  isZoomedIn(): boolean;
  /** A thumbnail address the page trusts. */
  trustAddress(address: string): string;
  /** The page's own object addresses, released when it goes. */
  keepAddress(address: string): void;
}

/**
 * Merges one object's text change into a stored change list: its entry is found by id or
 * added; the rich text is replaced, the added-object description only where the entry already
 * had one. Returns the list to store, or undefined when the stored list cannot be read.
 */
export function mergeTextChange(stored: unknown, change: TextChange): string | undefined {
  let entries: Record<string, unknown>[];
  let listLevel: Record<string, string> = {};
  try {
    const list = readStoredChangeList(stored);
    entries = list.entries;
    listLevel = list.listLevel;
  } catch {
    return undefined;
  }
  let entry = entries.find((item) => String(item['uniqueID']) === change.uniqueID);
  if (!entry) {
    entry = { uniqueID: change.uniqueID };
    entries.push(entry);
  }
  entry['rtfData'] = change.rtfData;
  if (change.rtfData1 !== '') entry['rtfData1'] = change.rtfData1;
  if ('addMediaObjectbase64' in entry) entry['addMediaObjectbase64'] = change.addMediaObjectbase64;
  if (change.fore !== undefined) {
    entry['fore'] = change.fore;
    entry['isfore'] = 'true';
  }
  return utf8ToBase64(xmlTagsBuilder(entries, listLevel));
}

/**
 * Sets values on one object's entry of a stored change list (adding the entry when it has
 * none); undefined when the stored list cannot be read.
 */
export function mergeEntry(
  stored: unknown,
  uniqueID: string,
  values: Record<string, unknown>,
): string | undefined {
  let entries: Record<string, unknown>[];
  let listLevel: Record<string, string> = {};
  try {
    const list = readStoredChangeList(stored);
    entries = list.entries;
    listLevel = list.listLevel;
  } catch {
    return undefined;
  }
  let entry = entries.find((item) => String(item['uniqueID']) === uniqueID);
  if (!entry) {
    entry = { uniqueID };
    entries.push(entry);
  }
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) delete entry[key];
    else entry[key] = value;
  }
  return utf8ToBase64(xmlTagsBuilder(entries, listLevel));
}

/** What the media library dialog is opened with (its fast-model modes). */
export interface LibraryDialogData {
  isFastModel: boolean;
  isBigContainer: boolean;
  isLogo: boolean;
}

/** What the media library dialog closes with: a background with its folder's title, or a logo. */
export interface LibraryDialogResult {
  backImage?: { isBigContainer?: boolean; prevStr: string; fileUrl: string };
  textValue?: { isChange?: boolean; productTitleName?: string; type?: string };
  isLogos?: boolean;
  prevStr?: string;
  fileUrl?: string;
  text?: string;
}
