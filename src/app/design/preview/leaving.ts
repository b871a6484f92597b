/** Where the page goes when it is left. */
export interface LeaveRoute {
  path: string;
  queryParams?: Record<string, string | boolean>;
  replaceUrl: boolean;
  /** The stored right "image-info-path" is cleared. */
  clearImageInfoPath: boolean;
}

/** What the close button (and the back buttons) does. */
export type CloseDecision = 'ask' | 'records' | 'media-item' | 'dismiss';

export function closeDecision(state: {
  isMasterDB: boolean;
  pendingWrites: boolean;
  isMediaPreview: boolean;
}): CloseDecision {
  if (state.isMasterDB) return state.pendingWrites ? 'ask' : 'records';
  if (state.isMediaPreview) return 'media-item';
  return 'dismiss';
}

/** The records page to go back to. */
export function recordsRoute(name: string): LeaveRoute {
  return {
    path: 'database-details',
    queryParams: { name },
    replaceUrl: false,
    clearImageInfoPath: false,
  };
}

/**
 * The return by "image-info-path": [library, item] back to the media item page in place of
 * this address, [item] to it by name, anything else (no right) to the records page.
 */
export function imageInfoReturn(
  right: unknown,
  fromCommandScreen: boolean,
  recordsName: string,
): LeaveRoute {
  let path: unknown = right;
  if (typeof right === 'string') {
    try {
      path = JSON.parse(right);
    } catch {
      path = undefined;
    }
  }
  if (Array.isArray(path) && path.length >= 2) {
    return {
      path: '/image-info',
      queryParams: fromCommandScreen
        ? { commandScr: true, name: String(path[0]), imageName: String(path[1]) }
        : undefined,
      replaceUrl: true,
      clearImageInfoPath: false,
    };
  }
  if (Array.isArray(path) && path.length === 1) {
    return {
      path: '/image-info',
      queryParams: { imageName: String(path[0]) },
      replaceUrl: true,
      clearImageInfoPath: false,
    };
  }
  return { ...recordsRoute(recordsName), clearImageInfoPath: true };
}

/** What `Dismiss` hands back: the edited record marked `isPreview`, else nothing. */
export function dismissParameter<T extends object>(
  isChange: boolean,
  slide: T | undefined,
): (T & { isPreview: true }) | null {
  if (!isChange || !slide) return null;
  return Object.assign(slide, { isPreview: true as const });
}

/** Keys of session storage that only the preview and its editors write. */
export const PREVIEW_SESSION_KEYS = [
  'storeDesignData',
  'storeUndoData',
  'storeRedoData',
  'fontface',
  'fontFamilyItems',
  'bgColor',
  'backgroundImageback',
  'fastForeColor',
] as const;

/**
 * Without a snapshot to go back to, what goes is what the preview wrote: its own keys and
 * those that appeared while it was shown; whatever stood before (the stored rights) stays.
 */
export function keysToRemove(
  atEntry: ReadonlySet<string>,
  now: readonly string[],
  isCredential: (key: string) => boolean,
): string[] {
  const own = new Set<string>(PREVIEW_SESSION_KEYS);
  return now.filter((key) => !isCredential(key) && (own.has(key) || !atEntry.has(key)));
}
