import type { RecordFieldValue } from '../../core/api/table.model';

/** One message offered on the page, built from a record of the emergency table. */
export interface EmergencyTile {
  /** The record's `EmpId`. */
  id: number | string;
  /** Descriptor `command1`: the tile's and the popup's title. */
  paramtitle: string;
  /** Descriptor `command2`: a data address, a server picture file name, or "". */
  thumbnail: string;
  /** The picture shown: a data address or the placeholder. */
  thumbnailBase64: string;
  /** Descriptor `var1` is "1": title, duration and text may be changed. */
  isChangeAuthorised: boolean;
  /** Descriptor `var2` is "1". */
  isVisibleInSimplifiedView: boolean;
  widgetSocialType: boolean;
  /** The decoded text of a social message; "" for a plain one. */
  messageValue: string;
  /** Of a social message, `titre` after its first comma; "" for a plain one. */
  title: string;
  /** `slvdur` in whole seconds; null when the record has none. */
  duration: number | null;
  /** The message is on the air now. */
  onAir: boolean;
}

/** A record by its header field names, beside its id. */
export interface EmergencyLookup {
  id: number | string;
  fields: Record<string, RecordFieldValue | undefined>;
}

/** The children of a message descriptor that the page reads. */
export interface MessageDescriptor {
  command1: string;
  command2: string;
  var1: string;
  var2: string;
}

/** Where a tile's picture comes from. */
export type TilePicture =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'inline'; readonly src: string }
  | { readonly kind: 'server'; readonly file: string };

/** The page's translation keys. */
export const EmergencyText = {
  PAGE: 'lblemergency',
  TITLE: 'lblbtitle',
  DURATION: 'lblduration',
  DESCRIPTION: 'Description',
  SHOW: 'lblshowMessage',
  CLEAR: 'lblclearMessage',
  CANCEL: 'lblcancel',
  OK: 'lblok',
  NO_MESSAGE: 'lblnomsgconfigured',
  /** The server refused the publish to this user. */
  NOT_ALLOWED: 'lblemergencynotallowed',
  /** The edits of a social message could not be saved, so it was not shown. */
  NOT_SAVED: 'lblemergencynotsaved',
  /** The table could not be read. */
  LOAD_FAILED: 'lblemergencyloadfailed',
  ON_AIR_STOPPED: 'lblemergencyonairstopped',
  REFRESH_STOPPED: 'lblemergencyrefreshstopped',
  ON_AIR: 'lblemergencyonair',
  BACK: 'lblback',
  MENU: 'lblmenu',
  CLOSE: 'lblclose',
} as const;
