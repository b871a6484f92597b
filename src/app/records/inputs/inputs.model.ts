import { TableHeaderField } from '../../core/api/table.model';

/**
 * The page parameter the records page or the preview hands to the field value editor. It is
 * shared by reference: the editor writes the new value into this very object.
 */
export interface FieldHandOver {
  /** The value edited; replaced on saving. */
  val?: string;
  /** The field's column; none for a design text bound to no field. */
  header?: TableHeaderField;
  /** "2" when the records page opened the editor. */
  page?: string;
  /** Id of the preview's text element. */
  id?: string;
  /** The bound field's name, or "simpleText"; names the per-field keys. */
  headerField?: string;
  /** A price object of the preview. */
  isPriceObj?: boolean;
  /** Set on saving; the opener removes it once applied. */
  isChanged?: boolean;
  [other: string]: unknown;
}

/** The page parameter's value that marks an opening from the records page. */
export const RECORDS_PAGE = '2';

/** Browser storage keys shared with the preview. */
export const EditorKeys = {
  /** Session: the colour under the edited object, written by the preview. */
  BG_COLOR: 'bgColor',
  /** Local: the background chosen here, "blank" when it was removed. */
  SELECTED_BG_COLOR: 'selectedBgColor',
  NO_BACKGROUND: 'blank',
} as const;

/** The attribute of a design object's box that holds its unique id. */
export const UNIQUE_ID_ATTRIBUTE = 'data-uniqueID';
