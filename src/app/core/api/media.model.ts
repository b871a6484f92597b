import { MediaSubtype } from '../models/media-subtype';

/** 1 a folder, 0 a file. */
export type DirType = 0 | 1;

/**
 * One entry of a media, model, database, schedule-level or user folder ("/getMediasFromId").
 * Pages add display fields to their own copies; those are not part of what the server sends.
 */
export interface MediaItem {
  id: number;
  /** The folder holding the item; 0 at the top level. */
  parent: number;
  /** Path of the holding folder; a database's table is `root` + "/" + `text` without ".xml". */
  root: string;
  text: string;
  title?: string;
  dirType: DirType;
  /** The listing type the item was listed under; a folder's children are listed under it. */
  type: number;
  /** Server path in the "SLVCloud:" scheme, the `fileName` of "/getFile2". */
  fileUrl?: string;
  /**
   * For a folder: "thumbnail exist" when its thumbnail is its own `fileUrl`, else a thumbnail
   * path below "SLVCloud:/medias/videos/" written with "\" separators.
   */
  description?: string | null;
  /** The thumbnail as a data address; left out of listings asked with notBase64 1. */
  base64?: string | null;
  hasVign?: boolean;
  sizex?: number;
  sizey?: number;
  /** Video length in ms; -1 and -2 stand for no duration. */
  duration?: number;
  /** 0 a media, 7 a widget. */
  datatype?: number;
  /** 2 while the server is still transcoding a video. */
  encoded?: number;
  subtype?: MediaSubtype | string | null;
  /** Published on the public media site. */
  legal?: boolean;
  allowAll?: boolean;
  doNotCopy?: boolean;
}

/** The server's encoding state of a video that is not playable yet. */
export const TRANSCODING = 2;

/** Listing types of "/getMediasFromId" and "/searchMedias". */
export const ListingType = {
  MEDIA: 0,
  DATABASES_AND_MODELS: 5,
  SCHEDULE_LEVELS: 8,
  MODELS_START_LEVEL: 15,
  USERS: 20,
} as const;

/** Date filter of "/searchMedias". */
export const CreateDateMode = {
  ANY: 0,
  TODAY: 1,
  LAST_THREE_DAYS: 2,
  THIS_WEEK: 3,
} as const;
export type CreateDateMode = (typeof CreateDateMode)[keyof typeof CreateDateMode];

/** One entry of "/getMediaPropertiesFromId". */
export interface MediaProperties {
  ang: MediaItem;
  /** 1 when the folder's tile is drawn with its colours. */
  thumbnailType?: number;
  color1?: string;
  color2?: string;
  excelSheet?: string;
  excelName?: string;
  title?: string;
  /** Base64 of a JSON list of the child folders' tile colours ({id, thumbnailType, color1, color2}). */
  Param6?: string;
  /** Asked with `access`: "" streams through the server, "error" refuses, else an address. */
  mediaAccess?: string;
}

/** One entry of "/getLegalParameters": a public site folder's title and background. */
export interface LegalParameters {
  mainTitle: string;
  /** Below "SLVCloud:/medias/videos/". */
  mainBackground: string;
}

/** What "/sendThumbnail" stores for a saved record. */
export interface ThumbnailRequest {
  /** The table path. */
  databaseName: string;
  /** PNG data address of the rendered record. */
  base64: string;
  id: number | string;
}
