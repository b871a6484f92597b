import { DEFAULT_FOLDER } from '../../core/config/customization-folder';

const ADFS_PAGE = 'adfs';
const ADFS_QUERY = '?isMobile=true';
const MOBILE_SEGMENT = 'mobile';
/** The folder of the server's own ADFS page when the user type names no customer. */
const APPLICATION_FOLDER = 'webvantra';
const CALLBACK_SEGMENT = 'adfs-callback';

/**
 * The server's ADFS page beside the application open in a browser: the page's path with its
 * first "mobile" segment removed and "adfs" appended, on the same origin. Only a whole segment
 * goes ("/acme/mobileweb/" keeps it), and the host is never touched.
 */
export function adfsPageBesideApplication(pageAddress: string): string {
  const page = new URL(pageAddress);
  const segments = page.pathname.split('/').filter((segment) => segment !== '');
  const mobile = segments.indexOf(MOBILE_SEGMENT);
  if (mobile >= 0) segments.splice(mobile, 1);
  return `${page.origin}/${[...segments, ADFS_PAGE].join('/')}`;
}

/** A page served from a local development origin talks to the development ADFS pages. */
export function isLocalDevelopmentPage(pageAddress: string): boolean {
  return new URL(pageAddress).hostname === 'localhost';
}

/**
 * The server's ADFS sign-in page for the application open in a browser; on a local
 * development origin the configured development page instead.
 */
export function adfsBrowserSignInAddress(pageAddress: string, devSignInAddress: string): string {
  if (isLocalDevelopmentPage(pageAddress)) return devSignInAddress;
  return adfsPageBesideApplication(pageAddress) + ADFS_QUERY;
}

/**
 * The scheme and host of the stored base address, under which the phone's ADFS pages live;
 * undefined when it is no usable web address.
 */
export function adfsServerOrigin(baseURL: unknown): string | undefined {
  if (typeof baseURL !== 'string' || baseURL === '') return undefined;
  try {
    const base = new URL(baseURL);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return undefined;
    return base.origin;
  } catch {
    return undefined;
  }
}

/**
 * The path segment of the server's ADFS pages for a user type as stored (never capitalised):
 * "webvantra" for the default one.
 */
export function adfsServerFolder(userType: unknown): string {
  const type = typeof userType === 'number' ? String(userType) : userType;
  const folder =
    typeof type !== 'string' || type === '' || type === DEFAULT_FOLDER ? APPLICATION_FOLDER : type;
  return encodeURIComponent(folder);
}

/**
 * The server's ADFS sign-in page for the phone application: under the selected server's origin,
 * in the folder of the user type as stored; undefined without a usable base address.
 */
export function adfsPhoneSignInAddress(baseURL: unknown, userType: unknown): string | undefined {
  const origin = adfsServerOrigin(baseURL);
  if (origin === undefined) return undefined;
  return `${origin}/${adfsServerFolder(userType)}/${ADFS_PAGE}${ADFS_QUERY}`;
}

/** What the ADFS page hands back in the callback route. */
export interface AdfsReturn {
  readonly token: string;
  readonly name: string;
}

/** The application's callback route was loaded, but without a token and a name in it. */
export const UNREADABLE_RETURN = 'unreadable';

/**
 * What an address the phone's browser is about to load means to the sign-in: undefined while it
 * is not the application's own callback route (another site, another route), the token and name
 * of the two segments right after "adfs-callback/" (a trailing "/" and further segments are
 * ignored), or `UNREADABLE_RETURN` when the callback route does not hold two non-empty ones.
 */
export function adfsReturn(
  address: string,
  applicationAddress: string,
): AdfsReturn | typeof UNREADABLE_RETURN | undefined {
  const hash = address.indexOf('#');
  if (hash < 0 || address.slice(0, hash) !== applicationAddress) return undefined;
  const route = address
    .slice(hash + 1)
    .split('?', 1)[0]
    .split('/');
  if (route[0] !== '' || route[1]?.toLowerCase() !== CALLBACK_SEGMENT) return undefined;
  try {
    const [token, name] = [route[2] ?? '', route[3] ?? ''].map(decodeURIComponent);
    return token === '' || name === '' ? UNREADABLE_RETURN : { token, name };
  } catch {
    return UNREADABLE_RETURN;
  }
}
