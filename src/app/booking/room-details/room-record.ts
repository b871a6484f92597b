import { base64ToStoredText } from '../../core/config/base64';

/** An entry of one of the room's lists, with what the page adds to it. */
export interface RoomDetailsEntry {
  id?: number | string;
  picture?: string;
  frText?: string;
  enText?: string;
  capacity?: number;
  covid?: number;
  /** The picture name as received, still encoded. */
  fileUrl?: string;
  /** The address of the picture drawn: an object address the page made, or a server data address. */
  base64?: unknown;
  [field: string]: unknown;
}

/** The room record of "/getBookingRoom" (its first element). */
export interface BookingRoomDetails {
  Name?: string;
  Description?: string;
  capacity?: number;
  roomDatas?: {
    address1?: string;
    address2?: string;
    area?: number;
    access?: RoomDetailsEntry[];
    pictures?: RoomDetailsEntry[];
    dispositions?: RoomDetailsEntry[];
    ressources?: RoomDetailsEntry[];
    services?: RoomDetailsEntry[];
  };
  [field: string]: unknown;
}

/** The section titles, shown as they stand. */
export const SECTION_TITLES = {
  description: 'Description',
  dispositions: 'Disposition et capacité de la salle',
  equipment: 'Matériels à disposition',
  services: 'Services proposés',
} as const;

/**
 * The description's text: Base64 of UTF-8 (older servers wrote one byte per character, read
 * as such); "" when it is missing or not Base64.
 */
export function decodeDescription(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    return base64ToStoredText(value);
  } catch {
    return '';
  }
}

/** The server file name of an entry's picture; "" when it is empty or cannot be decoded. */
export function pictureName(picture: unknown): string {
  if (typeof picture !== 'string') return '';
  try {
    return decodeURIComponent(picture).trim();
  } catch {
    return '';
  }
}

/** The type of a fetched picture: by its name as received. */
export function pictureType(fileUrl: unknown): 'image/svg+xml' | 'image/png' {
  return typeof fileUrl === 'string' && fileUrl.includes('.svg') ? 'image/svg+xml' : 'image/png';
}

/** A server-given picture is used only as a data address of a picture. */
export function acceptedServerPicture(value: unknown): string | undefined {
  return typeof value === 'string' && /^data:image\//i.test(value.trim())
    ? value.trim()
    : undefined;
}

const numericId = (entry: RoomDetailsEntry) => {
  const id = Number(entry.id);
  return Number.isFinite(id) ? id : Number.POSITIVE_INFINITY;
};

/** The access list sorted in place by id, numerically. */
export function sortAccess(entries: RoomDetailsEntry[]): RoomDetailsEntry[] {
  return entries.sort((a, b) => numericId(a) - numericId(b));
}

/** Whether any disposition has a covid figure. */
export function hasCovidData(dispositions: readonly RoomDetailsEntry[]): boolean {
  return dispositions.some((entry) => Number(entry.covid ?? 0) !== 0);
}

/** An equipment or service text in the current language: French, else English. */
export function entryText(entry: RoomDetailsEntry, language: string | null | undefined): string {
  return String((language === 'fr' ? entry.frText : entry.enText) ?? '');
}

const asList = (value: unknown): RoomDetailsEntry[] =>
  Array.isArray(value)
    ? value.filter(
        (entry): entry is RoomDetailsEntry => typeof entry === 'object' && entry !== null,
      )
    : [];

const asNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The room's lists, facts and texts, as the page shows them. */
export interface RoomView {
  name: string;
  address1: string;
  address2: string;
  area: number;
  capacity: number;
  description: string;
  access: RoomDetailsEntry[];
  pictures: RoomDetailsEntry[];
  dispositions: RoomDetailsEntry[];
  equipment: RoomDetailsEntry[];
  services: RoomDetailsEntry[];
  isCovidData: boolean;
}

/**
 * The page's lists of a room record: the access, equipment and service lists are the record's
 * own entries (access sorted by id), the gallery and the dispositions new entries; missing
 * lists are empty and missing figures 0.
 */
export function roomView(room: BookingRoomDetails): RoomView {
  const data = room.roomDatas ?? {};
  const own = (list: unknown) =>
    asList(list).map((entry) => Object.assign(entry, { fileUrl: entry.picture }));
  const dispositions = asList(data.dispositions).map((d) => ({
    id: d.id,
    fileUrl: d.picture,
    frText: d.frText,
    enText: d.enText,
    capacity: asNumber(d.capacity),
    covid: asNumber(d.covid),
  }));
  return {
    name: String(room.Name ?? ''),
    address1: String(data.address1 ?? ''),
    address2: String(data.address2 ?? ''),
    area: asNumber(data.area),
    capacity: asNumber(room.capacity),
    description: decodeDescription(room.Description),
    access: sortAccess(own(data.access)),
    pictures: asList(data.pictures).map((p) => ({
      id: p.id,
      picture: p.picture,
      fileUrl: p.picture,
    })),
    dispositions,
    equipment: own(data.ressources),
    services: own(data.services),
    isCovidData: hasCovidData(dispositions),
  };
}

/**
 * The entries whose pictures are fetched, each with its decoded name: not those that came with
 * a picture of their own, nor those whose name is empty or cannot be decoded.
 */
export function picturesToFetch(
  entries: readonly RoomDetailsEntry[],
): { entry: RoomDetailsEntry; name: string }[] {
  return entries.flatMap((entry) => {
    if (entry.base64 !== undefined && entry.base64 !== null && entry.base64 !== '') return [];
    const name = pictureName(entry.fileUrl);
    return name === '' ? [] : [{ entry, name }];
  });
}

/** Where the sections stand for a window width. */
export interface LayoutPlan {
  /** At most 1280 px wide. */
  narrow: boolean;
  /** Description and dispositions stand in the left column (wide layout without pictures). */
  sectionsLeft: boolean;
  /** The wide layout's adjustments for a room without gallery pictures. */
  adjusted: boolean;
  /** The covid badge heads the dispositions' body instead of standing in its title. */
  badgeInBody: boolean;
}

export const NARROW_MAX_WIDTH = 1280;

export function layoutPlan(width: number, hasPictures: boolean): LayoutPlan {
  const narrow = width <= NARROW_MAX_WIDTH;
  return {
    narrow,
    sectionsLeft: !narrow && !hasPictures,
    adjusted: !narrow && !hasPictures,
    badgeInBody: !narrow && hasPictures,
  };
}
