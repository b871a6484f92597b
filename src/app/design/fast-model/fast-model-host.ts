import { TableHeaderField } from '../../core/api/table.model';
import type { ObjectElement } from '../preview/design-renderer';
import type { LaidOutPrice } from '../preview/editing/preview-editing';

/** The record field that holds a design record's change list. */
export const CHANGE_LIST_FIELD = 'slvparam1';

/** A record field as the preview holds it. */
export interface HostField {
  val?: unknown;
  header?: { name?: string; type?: string };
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
  /** The rich-text tags of an object's inner HTML. */
  parsectxtHTML(html: string): string;
  /**
   * Merges one object's change into the record's change list (content: Base64 HTML; added
   * object: Base64 description); false when it could not.
   */
  updateRTF2(
    uniqueID: number | string,
    content: string,
    richText: string,
    addedObject?: string,
    deleted?: boolean,
  ): Promise<boolean>;
  /** Writes the page background's entry (id 0) and queues the record. */
  changeBigContainer(entry: Record<string, unknown>): Promise<void>;
  /** Lays a price out in its object's price layout; null when it is no price. */
  setFormattedTextElement(
    price: string,
    box: HTMLElement,
    size?: number,
    bold?: boolean,
    italic?: boolean,
    underline?: boolean,
  ): Promise<LaidOutPrice | null>;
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
