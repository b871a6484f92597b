import { base64ToBytes, storedBytesToText } from '../../core/config/base64';
import type { MediaItem } from '../../core/api/media.model';
import { removeExtention } from '../../core/helpers/shared-helpers';

/** The session key of the department list. */
export const DEPARTMENTS_KEY = 'backgroundPOSDatasource';
/** Generic command and sub-command of the point-of-sale backgrounds. */
export const DEPARTMENTS_COMMAND = { com: 83, var1: 17 } as const;
const BACKGROUND_ROOT = 'SLVCloud:/medias/misc/databases/';
const HIDDEN_NAMES = ['.xml', '.pdf', '.pptx', '.7z', '.zip'];
const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov', '.avi', '.wmv'];

export interface Department {
  rayons: string;
  /** ";"-separated folder paths, "\" or "/" between their segments. */
  value: string;
  /** ";"-separated folder ids, in the order of the paths. */
  mediadirId: string;
}

/** A listing entry, and the thumbnail address once it has arrived. */
export type BrowserEntry = MediaItem & { hasItems?: boolean; thumbnail?: string };

const DEPARTMENT_NAMES = [
  'Accueil',
  'AlleeCentrale',
  'Boucherie',
  'Boulangerie',
  'Caisse',
  'Caisses',
  'CaissesAutomatiques',
  'Cave',
  'Charcuterie',
  'ComInterne',
  'EcranInterieur',
  'Entrée',
  'Frais',
  'Fromagerie',
  'Lait',
  'PointChaud',
  'Poissonnerie',
  'Primeur',
  'Saisonnier',
  'Totem',
  'TotemTactile',
  'Traiteur',
  'Vitrine',
];

/** The list used when the server has none: every department, then each in portrait. */
export function defaultDepartments(): Department[] {
  return [...DEPARTMENT_NAMES, ...DEPARTMENT_NAMES.map((name) => `${name}_Portrait`)].map(
    (rayons) => ({ rayons, value: '', mediadirId: '' }),
  );
}

/** The departments of the command's Base64 JSON (UTF-8 when valid, else a byte a character). */
export function readDepartments(base64: string): Department[] {
  const raw: unknown = JSON.parse(storedBytesToText(base64ToBytes(base64)));
  if (!Array.isArray(raw)) throw new Error('The department list is not a list.');
  return raw
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && !!entry)
    .map((entry) => ({
      rayons: String(entry['rayons'] ?? ''),
      value: String(entry['value'] ?? ''),
      mediadirId: String(entry['mediadirId'] ?? ''),
    }));
}

/** The departments a table belongs to: its title is "eplv_" and the department's name. */
export function matchesDepartment(tableTitle: string, department: Department): boolean {
  return (
    department.value !== '' &&
    tableTitle.toLowerCase().startsWith(`eplv_${department.rayons.toLowerCase()}`)
  );
}

/** The background folders of the table's departments, as top-list entries. */
export function departmentEntries(
  tableTitle: string,
  departments: readonly Department[],
  rootLabel: string,
): BrowserEntry[] {
  const entries: BrowserEntry[] = [];
  for (const department of departments) {
    if (!matchesDepartment(tableTitle, department)) continue;
    const ids = department.mediadirId.split(';');
    department.value.split(';').forEach((path, n) => {
      const folder = path.replace(/\\/g, '/');
      entries.push({
        id: Number(ids[n] ?? 0),
        base64: undefined,
        dirType: 0,
        fileUrl: BACKGROUND_ROOT + folder,
        hasItems: false,
        parent: 0,
        root: rootLabel,
        sizex: 0,
        sizey: 0,
        text: folder.split('/').filter(Boolean).pop() ?? folder,
        type: 5,
      });
    });
  }
  return entries;
}

const byLocale = (a: string, b: string) => a.localeCompare(b);
const sortName = (entry: MediaItem) => (entry.title ? entry.title : entry.text);

/** The root's folders in locale order of their names, each id once. */
export function topDirectories(entries: readonly MediaItem[]): MediaItem[] {
  const seen = new Set<unknown>();
  return [...entries]
    .sort((a, b) => byLocale(a.text ?? '', b.text ?? ''))
    .filter((entry) => (seen.has(entry.id) ? false : (seen.add(entry.id), true)))
    .filter((entry) => entry.dirType === 1)
    .sort((a, b) => byLocale(sortName(a) ?? '', sortName(b) ?? ''));
}

/** Entries the browser never shows: designs, documents and archives (case as written). */
export function isShownName(text: string | undefined): boolean {
  const name = text ?? '';
  return !HIDDEN_NAMES.some((ending) => name.includes(ending));
}

/** Folders before media; ".mp4" files first in each; then by title or name, then by name. */
export function orderEntries<T extends MediaItem>(entries: readonly T[]): T[] {
  const rank = (entry: T) =>
    (entry.dirType === 1 ? 0 : 2) + ((entry.fileUrl ?? '').endsWith('.mp4') ? 0 : 1);
  return [...entries].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      byLocale(sortName(a) ?? '', sortName(b) ?? '') ||
      byLocale(a.text ?? '', b.text ?? ''),
  );
}

/** A folder's content as the browser shows it: the blank entry for an empty folder. */
export function folderContent<T extends MediaItem>(
  entries: readonly T[],
  openedId: number,
  blankId: string,
): MediaItem[] {
  if (entries.length === 0) {
    return [
      {
        id: blankId as unknown as number,
        parent: openedId,
        root: '',
        text: '',
        dirType: 1,
        type: 0,
      },
    ];
  }
  return orderEntries(
    entries.filter(
      (entry) => isShownName(entry.text) && (entry.dirType === 0 || entry.dirType === 1),
    ),
  );
}

/** Lines of n entries; in the content view a media wider than high takes a line of its own. */
export function lines<T extends MediaItem>(
  entries: readonly T[],
  perLine: number,
  wideAlone = false,
): T[][] {
  const result: T[][] = [];
  let line: T[] = [];
  for (const entry of entries) {
    const wide = wideAlone && entry.dirType === 0 && Number(entry.sizex) > Number(entry.sizey);
    if (wide) {
      if (line.length) result.push(line);
      result.push([entry]);
      line = [];
      continue;
    }
    line.push(entry);
    if (line.length === perLine) {
      result.push(line);
      line = [];
    }
  }
  if (line.length) result.push(line);
  return result;
}

/** The type a fetched file is shown as, read from its path. */
export function blobType(path: string): string {
  if (path.includes('.svg')) return 'image/svg+xml';
  if (path.includes('.webp')) return 'image/webp';
  if (path.includes('.mp4')) return 'video/mp4';
  return 'image/png';
}

/** A path percent-decoded for the thumbnail request; "" when it cannot be decoded. */
export function thumbnailPath(fileUrl: string | undefined): string {
  try {
    return decodeURIComponent(fileUrl ?? '');
  } catch {
    return '';
  }
}

export function isVideoEntry(
  entry: Pick<MediaItem, 'fileUrl' | 'text'>,
  field: 'fileUrl' | 'text',
): boolean {
  const name = (entry[field] ?? '').toLowerCase();
  return VIDEO_ENDINGS.some((ending) => name.endsWith(ending));
}

/** The tile's title: the title, else the name without its extension. */
export function tileTitle(entry: Pick<MediaItem, 'title' | 'text'>): string {
  return entry.title ? entry.title : removeExtention(entry.text ?? '');
}

/** What the return button opens: the remembered parent, unless it is one of the roots. */
export function returnTarget(parentId: unknown, roots: readonly number[]): number | undefined {
  if (parentId === undefined || parentId === null || parentId === '') return undefined;
  const id = Number(parentId);
  return Number.isFinite(id) && !roots.includes(id) ? id : undefined;
}
