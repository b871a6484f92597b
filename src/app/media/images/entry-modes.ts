import { MediaLibraryParameter, MediaLibraryType } from './media-library.model';

/** What the page knows of the use it serves when a file is chosen or Back is pressed. */
export interface EntryMode {
  readonly homeNavigation: boolean;
  readonly isBigContainer: boolean;
  readonly fromCommandScreen: boolean;
  /** The record or table the caller works on. */
  readonly name: string;
}

/** Where a chosen file goes: the item page, with what it reads back. */
export interface ItemPageOpening {
  readonly queryParams: Record<string, string>;
  /** The stored way back of the item page. */
  readonly infoPath: string[];
}

/** The item page's address and stored way back for a chosen file in each routed mode. */
export function itemPageOpening(mode: EntryMode, fileName: string): ItemPageOpening {
  if (mode.homeNavigation) {
    return {
      queryParams: {
        imageName: fileName,
        ...(mode.isBigContainer && { isBigContainer: 'true' }),
      },
      infoPath: [fileName],
    };
  }
  const infoPath = [mode.name, fileName];
  if (mode.fromCommandScreen) {
    return { queryParams: { commandScr: 'true', name: mode.name, imageName: fileName }, infoPath };
  }
  if (mode.isBigContainer) {
    return { queryParams: { isBigContainer: 'true', imageName: fileName }, infoPath };
  }
  return { queryParams: { name: mode.name, imageName: fileName }, infoPath };
}

/** Where Back leads. */
export type BackTarget =
  | {
      readonly kind: 'route';
      readonly path: string;
      readonly queryParams?: Record<string, string>;
      readonly replaceUrl?: boolean;
    }
  | { readonly kind: 'dismiss' }
  | { readonly kind: 'none' };

/** Back in each mode; a stored "null" edit flag counts as unset. */
export function backTarget(
  mode: EntryMode & { readonly databasePath: string },
  editModel: unknown,
  modal:
    | { readonly isFastModel: boolean; readonly isBigContainer: boolean; readonly isLogo: boolean }
    | undefined,
): BackTarget {
  // A modal has no name and so counts as home browsing: its own way back comes first.
  if (modal)
    return isBackgroundChoice(modal) || isLogoChoice(modal)
      ? { kind: 'dismiss' }
      : { kind: 'none' };
  const home = mode.homeNavigation && !mode.isBigContainer;
  if (home) return { kind: 'route', path: 'home', replaceUrl: true };
  if (
    editModel !== null &&
    editModel !== undefined &&
    editModel !== 'null' &&
    editModel !== false
  ) {
    return { kind: 'route', path: '/preview', queryParams: { name: mode.name } };
  }
  return { kind: 'route', path: 'database-details', queryParams: { name: mode.databasePath } };
}

export function isBackgroundChoice(data: {
  isFastModel: boolean;
  isBigContainer: boolean;
  isLogo: boolean;
}): boolean {
  return data.isFastModel && data.isBigContainer && !data.isLogo;
}

export function isLogoChoice(data: {
  isFastModel: boolean;
  isBigContainer: boolean;
  isLogo: boolean;
}): boolean {
  return data.isFastModel && data.isLogo && !data.isBigContainer;
}

/** The database path from the start level on, when the start level lies on it. */
export function fromStartLevel(
  path: readonly (string | number)[],
  startLevel: unknown,
): (string | number)[] {
  const at = path.findIndex(
    (id) => startLevel !== null && startLevel !== undefined && String(id) === String(startLevel),
  );
  return at < 0 ? [...path] : path.slice(at);
}

/** What the caller asked to browse: `mediaType` when given, else the listing type. */
export function browseTypeOf(parameter: MediaLibraryParameter): MediaLibraryType {
  const { mediaType, type } = parameter;
  if (mediaType !== undefined && mediaType !== null) {
    return Number(mediaType) === MediaLibraryType.medias
      ? MediaLibraryType.medias
      : MediaLibraryType.models;
  }
  return Number(type) === 5 ? MediaLibraryType.models : MediaLibraryType.medias;
}

/** A row is being added to a master playlist (not only its picture replaced). */
export function isMasterPlaylistChoice(parameter: MediaLibraryParameter): boolean {
  return Boolean(parameter.isMasterDB) && !parameter.isMasterDBonlyImage;
}
