import { pageLogo } from '../sign-in/page-logo';

/**
 * The logo at the top of both menus: the same rule as the login and home pages. `folder` is the
 * current user type; a name that is no folder name falls back to the default logo.
 */
export function menuLogo(vision: 0 | 1 | 2, native: boolean, folder: string): string {
  return pageLogo(vision, native, folder);
}
