import { MediaSubtype } from '../../core/models/media-subtype';

/** Videos the phone downloads to play them in another application. */
export const VideofilesExtension = ['.mp4', '.mpg', '.mov', '.avi', '.wmv'] as const;

/** Where the records page's master playlist name ends; the chosen model's name replaces it. */
const MASTER_DB_SUFFIX = 'masterDb';
const PDF_ENDING = '.pdf';
// The kinds a video element is told, so it can pick what it plays.
const VIDEO_SOURCE_TYPES: Readonly<Record<string, string>> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** Whether the file name ends with one of the endings (each with its dot), in any case. */
export function hasEnding(
  fileName: string | null | undefined,
  endings: readonly string[],
): boolean {
  const name = (fileName ?? '').toLowerCase();
  return endings.some((ending) => name.endsWith(ending));
}

export function isPdfFile(fileName: string | null | undefined): boolean {
  return hasEnding(fileName, [PDF_ENDING]);
}

export function isPhoneVideo(fileName: string | null | undefined): boolean {
  return hasEnding(fileName, VideofilesExtension);
}

/** The source type of a video the page plays itself; none for a file a browser cannot play. */
export function videoSourceType(fileName: string | null | undefined): string | undefined {
  const name = (fileName ?? '').toLowerCase();
  const ending = Object.keys(VIDEO_SOURCE_TYPES).find((end) => name.endsWith(end));
  return ending === undefined ? undefined : VIDEO_SOURCE_TYPES[ending];
}

/** The name line: on a master playlist the file's name without its extension. */
export function textNameOf(text: string | null | undefined, isMasterDB: boolean): string {
  const name = text ?? '';
  const dot = name.lastIndexOf('.');
  return isMasterDB && dot >= 0 ? name.slice(0, dot) : name;
}

/** The database path of a chosen model: a final "masterDb" gives way to the model's name. */
export function modelPath(name: string, textName: string): string {
  return name.endsWith(MASTER_DB_SUFFIX)
    ? name.slice(0, -MASTER_DB_SUFFIX.length) + textName
    : name;
}

/** What decides which of the page's buttons show. */
export interface ItemPageMode {
  readonly homeNavigation: boolean;
  readonly fromCommandScreen: boolean;
  readonly isBigContainer: boolean;
  readonly isMasterDB: boolean;
  readonly schedule: boolean;
  readonly subtype: string | null | undefined;
  /** The user may look at the library but not change it. */
  readonly readOnly: boolean;
}

export interface ItemPageButtons {
  readonly select: boolean;
  readonly preview: boolean;
  readonly remove: boolean;
  readonly edit: boolean;
}

export function isLinkMedia(subtype: string | null | undefined): boolean {
  return subtype === MediaSubtype.URL || subtype === MediaSubtype.STREAM;
}

/** The buttons of the item page in each mode. */
export function itemPageButtons(mode: ItemPageMode): ItemPageButtons {
  const link = isLinkMedia(mode.subtype);
  return {
    select: mode.isBigContainer || (!mode.homeNavigation && !mode.fromCommandScreen),
    preview: !mode.isMasterDB && !link && !mode.schedule && !mode.isBigContainer,
    remove: !mode.isMasterDB && !mode.fromCommandScreen && !mode.isBigContainer && !mode.readOnly,
    edit: link && !mode.fromCommandScreen && !mode.readOnly,
  };
}

/** A write's reply says it was done: `true`, or the text "OK". */
export function writeAccepted(reply: unknown): boolean {
  if (reply === true) return true;
  return typeof reply === 'string' && reply.trim().toUpperCase() === 'OK';
}

/** The read-only right as it is stored: 1, "1", true or "true". */
export function isReadOnlyRight(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The media fields the link editor reads and writes with. */
export interface LinkMediaItem {
  readonly id?: number | string | null;
  readonly subtype?: string | null;
  readonly fileUrl?: string;
  /** The folder holding the item, as the library lists it. */
  readonly parentId?: number | string | null;
  readonly parent?: number | string | null;
}

/** The folder a link file is written to: the item's own; none when it is not known. */
export function linkFolderOf(item: LinkMediaItem): number | undefined {
  for (const candidate of [item.parentId, item.parent]) {
    const id = Number(candidate);
    if (candidate !== null && candidate !== undefined && candidate !== '' && id > 0) return id;
  }
  return undefined;
}
