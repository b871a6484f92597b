import { DEFAULT_FOLDER, isFolderName } from '../../core/config/customization-folder';

// Path names under which the application itself is served rather than a customer's copy.
const APPLICATION_NAMES: readonly string[] = [
  '',
  'webvantra',
  'webvantranew',
  'webvantralazyloading',
  'mobile',
];

const MOBILE = '/mobile';
const MOBILE_WEB = 'MobileWeb';
// The name becomes a folder of the shipped files: a single plain name, nothing that walks paths.

/**
 * The customization folder named by the page's path: the text before the first "/mobile"
 * ("/acme/mobileapp/" gives "acme"), less its first "MobileWeb" ("/acmeMobileWeb/mobile/" gives
 * "acme"); "default" for the application's own paths, a path without "/mobile", or anything that
 * is no folder name.
 */
export function companyNameFromPath(pathname: string): string {
  const mobile = pathname.indexOf(MOBILE);
  if (mobile < 0) return DEFAULT_FOLDER;
  // Between the leading "/" and "/mobile"; "/mobile/" itself names nothing.
  const name = pathname.slice(1, mobile).replace(MOBILE_WEB, '');
  if (APPLICATION_NAMES.includes(name.toLowerCase()) || !isFolderName(name)) {
    return DEFAULT_FOLDER;
  }
  return name;
}
