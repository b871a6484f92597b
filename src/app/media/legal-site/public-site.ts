import { base64ToUtf8 } from '../../core/config/base64';
import { safeExternalAddress } from '../../core/utils/messages/external-address';
import {
  MediaTile,
  OWN_THUMBNAIL,
  VIDEO_THUMBNAILS,
  isFolder,
  thumbnailPath,
} from '../images/media-tiles';

/** An entry of the public site: a listing entry with its tile colours. */
export interface PublicEntry extends MediaTile {
  /** 1 when the tile is drawn with its colours. */
  thumbnailType?: number;
  /** The tile's background colour. */
  color1?: string;
  /** The colour of the name. */
  color2?: string;
}

/** What the file viewer shows a file as. */
export type ViewerKind = 'pdf' | 'video' | 'image';

/** What the file viewer is opened with. */
export interface LegalViewerData {
  /** Object address of the fetched file. */
  url: string;
  /** The file's name. */
  title: string;
  /** The header picture, or "". */
  headerImg: string;
  mimeType: ViewerKind;
}

/** One folder's tile colours as the holder's `Param6` lists them. */
export interface TileColours {
  id: number | string;
  thumbnailType: number;
  color1: string;
  color2: string;
}

/** Zoom of the PDF view, in whole percent: floating steps of 0.1 would drift (1.1 + 0.1 ≠ 1.2). */
export const ZOOM = { initial: 100, min: 50, max: 200, step: 10 } as const;

/** The zoom after a press of zoom in (+1) or zoom out (-1), held within its bounds. */
export function stepZoom(percent: number, direction: 1 | -1): number {
  const next = Math.round(percent) + direction * ZOOM.step;
  return Math.min(ZOOM.max, Math.max(ZOOM.min, next));
}

/** The file's ending with its dot, lower-cased ("X.PDF" gives ".pdf"; none gives ""). */
export function fileEnding(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot).toLowerCase();
}

const VIDEO_ENDINGS: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm' };
const BLOB_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.7z': 'application/zip',
  '.svg': 'image/svg+xml',
  ...VIDEO_ENDINGS,
};

/** A link file: its address is opened instead of the file. */
export function isLinkFile(name: string | null | undefined): boolean {
  return fileEnding(name) === '.xml';
}

/** The viewer a fetched file opens in, by its name's ending. */
export function viewerKind(name: string | null | undefined): ViewerKind {
  const ending = fileEnding(name);
  if (ending === '.pdf') return 'pdf';
  if (ending in VIDEO_ENDINGS) return 'video';
  return 'image';
}

/** The type given to a fetched file: the server sends bare bytes. */
export function fileBlobType(fileUrl: string | null | undefined): string {
  return BLOB_TYPES[fileEnding(fileUrl)] ?? 'image/png';
}

/** The type of a played video by its name, for the player's source. */
export function videoSourceType(name: string | null | undefined): string {
  return VIDEO_ENDINGS[fileEnding(name)] ?? 'video/mp4';
}

/**
 * The initial title from the sign-in's extra parameters: in the first ";" group, the third
 * field of three or the second of two, Base64-decoded; "" otherwise or when it is no Base64.
 */
export function initialTitle(extraParameters: string | null | undefined): string {
  if (!extraParameters) return '';
  const fields = extraParameters.split(';')[0]!.split(',');
  const encoded = fields.length === 3 ? fields[2] : fields.length === 2 ? fields[1] : undefined;
  if (!encoded) return '';
  try {
    return base64ToUtf8(encoded.trim());
  } catch {
    return '';
  }
}

/** Server path of a public background picture given as "folder\name" below the videos. */
export function backgroundPath(mainBackground: string): string {
  return VIDEO_THUMBNAILS + mainBackground.replace(/\\/g, '/');
}

/** The picture type of a background by its path. */
export function backgroundType(path: string): string {
  return path.includes('.svg') ? 'image/svg+xml' : 'image/png';
}

/** Percent-decoded, or "" when the text holds a broken escape. */
function strictDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** A listed folder with its picture address in `fileUrl` (the library's folder-picture rule). */
export function withFolderPicture<T extends MediaTile>(entry: T): T {
  if (!isFolder(entry) || !entry.text) return entry;
  return { ...entry, base64: undefined, fileUrl: thumbnailPath(entry) ?? '' };
}

/**
 * The thumbnail address an entry's picture is fetched from, or "" for none: a folder without a
 * description, or one that says its thumbnail is its own file while it has none, shows no picture.
 */
export function thumbnailAddress(entry: MediaTile): string {
  if (isFolder(entry)) {
    if (entry.description === undefined || entry.description === null) return '';
    if (entry.description === OWN_THUMBNAIL && !entry.hasVign) return '';
  }
  return strictDecode(entry.fileUrl ?? '');
}

/**
 * Marks the public folders of a loaded list: the first public folder starts the known list;
 * once it holds folders, every folder whose parent is known becomes public and known too.
 * Returns the known list after the marking; the entries are marked in place.
 */
export function markPublic(
  entries: PublicEntry[],
  known: readonly string[],
): { known: string[]; entries: PublicEntry[] } {
  const next = [...known];
  for (const entry of entries) {
    entry.thumbnailType = 0;
    entry.color1 = '';
    entry.color2 = '';
  }
  if (next.length === 0) {
    const first = entries.find((entry) => isFolder(entry) && entry.legal);
    if (first) next.push(String(first.id));
  } else {
    for (const entry of entries) {
      if (isFolder(entry) && next.includes(String(entry.parent))) {
        entry.legal = true;
        if (!next.includes(String(entry.id))) next.push(String(entry.id));
      }
    }
  }
  return { known: next, entries };
}

/** The public folders of a loaded list: at the top every public folder, below it the known ones. */
export function publicFolders(
  entries: readonly PublicEntry[],
  known: readonly string[],
  topLevel: boolean,
): PublicEntry[] {
  return entries.filter(
    (entry) => isFolder(entry) && entry.legal && (topLevel || known.includes(String(entry.id))),
  );
}

/** The tile colours a holder's `Param6` lists; none for an empty, broken or odd text. */
export function param6Colours(param6: string | null | undefined): TileColours[] {
  if (!param6) return [];
  try {
    const list: unknown = JSON.parse(base64ToUtf8(param6));
    if (!Array.isArray(list)) return [];
    return list
      .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
      .map((item) => ({
        id: item['id'] as number | string,
        thumbnailType: Number(item['thumbnailType'] ?? 0),
        color1: typeof item['color1'] === 'string' ? item['color1'] : '',
        color2: typeof item['color2'] === 'string' ? item['color2'] : '',
      }));
  } catch {
    return [];
  }
}

/** Whether an id is an integer, the only ids whose own properties are asked for. */
export function isIntegerId(id: unknown): boolean {
  return /^-?\d+$/.test(String(id));
}

/** Search results: the files only, by name in the locale's order. */
export function searchResults(found: readonly PublicEntry[]): PublicEntry[] {
  const collator = new Intl.Collator();
  return found
    .filter((entry) => !isFolder(entry))
    .map((entry) => ({ ...entry, base64: undefined }))
    .sort((a, b) => collator.compare(a.text ?? '', b.text ?? ''));
}

/**
 * The address a link file opens: a web address with its scheme, as the browser parses it;
 * anything else (no scheme, another scheme, credentials) opens nothing.
 */
export function publicLinkAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^https?:\/\/./i.test(trimmed)) return null;
  return safeExternalAddress(trimmed);
}

/** Back from a folder: the home after a search or from a folder of the home, else its parent. */
export function backStep(searched: boolean, parentIsHome: boolean): 'home' | 'parent' {
  return searched || parentIsHome ? 'home' : 'parent';
}
