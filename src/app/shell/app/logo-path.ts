import { DEFAULT_LOGO } from '../../core/utils/messages/message-keys';

const CUSTOMIZATION_ROOT = 'assets/customization/';

/** The partner and customer builds show their own logo, but only in the phone application. */
const BUILD_LOGO_FOLDER: Readonly<Record<1 | 2, string>> = { 1: 'Brightomark', 2: 'Kelvo' };

// Server-given user types become a path segment: anything but a plain folder name is refused.
const FOLDER_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The logo at the top of both menus. `folder` is the current user type already capitalized;
 * a name that is no folder name falls back to the default logo.
 */
export function menuLogo(vision: 0 | 1 | 2, native: boolean, folder: string): string {
  if (vision !== 0) {
    return native ? `${CUSTOMIZATION_ROOT}${BUILD_LOGO_FOLDER[vision]}/logo.svg` : DEFAULT_LOGO;
  }
  if (!FOLDER_NAME.test(folder)) return DEFAULT_LOGO;
  return `${CUSTOMIZATION_ROOT}${folder}/logo.svg`;
}

/** The user type that a build imposes at start-up; the standard build keeps the stored one. */
export function buildFlagUserType(vision: 0 | 1 | 2): string | undefined {
  if (vision === 0) return undefined;
  return BUILD_LOGO_FOLDER[vision];
}
