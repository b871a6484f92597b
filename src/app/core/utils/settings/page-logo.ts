import { capitalize, isFolderName } from '../../config/customization-folder';
import { DEFAULT_LOGO } from '../messages/message-keys';
import type { BuildFlag } from './server-address';
import { CUSTOMER_FOLDER, PARTNER_FOLDER } from './server-address';

/**
 * The logo of the pages' headers: the partner's and the customer's own logo in their
 * phone application, the default one for them in a browser; in the standard build the logo of
 * the user type's folder (an odd user type gets the default logo, never another path).
 */
export function pageLogo(build: BuildFlag, native: boolean, userType: unknown): string {
  if (build !== 0) {
    const folder = build === 1 ? PARTNER_FOLDER : CUSTOMER_FOLDER;
    return native ? `assets/customization/${folder}/logo.svg` : DEFAULT_LOGO;
  }
  const folder = capitalize(typeof userType === 'number' ? String(userType) : userType);
  if (folder === '' || !isFolderName(folder)) return DEFAULT_LOGO;
  return `assets/customization/${folder}/logo.svg`;
}
