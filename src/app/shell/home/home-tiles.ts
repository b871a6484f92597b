import type { RightValue } from '../../core/storage/right-value';

/** The stored rights the tiles are decided from, as the rights store reads them back. */
export const TILE_RIGHTS = [
  'databaseButton',
  'databaseUserType',
  'everyWhereButton',
  'bookingButton',
  'databaseEmergencyId',
  'emergencyMessageCanUse',
  'mediaLibraryButton',
  'mediaLibraryCanUse',
] as const;

export type TileRights = Readonly<Record<(typeof TILE_RIGHTS)[number], RightValue>>;

/** Which section tiles the home page shows. */
export interface HomeTiles {
  readonly databaseButton: boolean;
  readonly isMediaLibraryButton: boolean;
  readonly everyWhereButton: boolean;
  readonly bookingButton: boolean;
  readonly emergencyButton: boolean;
}

/** Database user type 5 has no database tile, however its digits are written. */
const NO_DATABASE_TILE_TYPE = /^0*5$/;

/**
 * A right is set when it reads back as true, a non-zero number or a non-empty text. A missing
 * right reads back as the text "null" and is not set: what the record does not grant stays shut.
 */
export function isSet(value: RightValue): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '' && value !== 'null';
  return value === true;
}

/** The tiles a user's stored rights open. */
export function homeTiles(rights: TileRights): HomeTiles {
  const emergencyDatabase = rights.databaseEmergencyId !== '0' && rights.databaseEmergencyId !== 0;
  return {
    databaseButton:
      (rights.databaseButton === true || rights.databaseButton === 1) &&
      !NO_DATABASE_TILE_TYPE.test(String(rights.databaseUserType)),
    isMediaLibraryButton: isSet(rights.mediaLibraryButton) && isSet(rights.mediaLibraryCanUse),
    everyWhereButton: isSet(rights.everyWhereButton),
    bookingButton: isSet(rights.bookingButton),
    emergencyButton: emergencyDatabase && isSet(rights.emergencyMessageCanUse),
  };
}

/** No tile at all: the page says the account has no access. */
export function noTile(tiles: HomeTiles): boolean {
  return !Object.values(tiles).some(Boolean);
}

/** A name with each word's first letter in upper case and the rest in lower case. */
export function titleCase(name: string): string {
  return name
    .toLowerCase()
    .replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}
