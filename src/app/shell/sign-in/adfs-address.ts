import { DEFAULT_FOLDER } from '../../core/config/customization-folder';

const ADFS_PAGE = 'adfs';
const ADFS_QUERY = '?isMobile=true';
const MOBILE_SEGMENT = 'mobile';
/** The folder of the server's own ADFS page when the user type names no customer. */
const APPLICATION_FOLDER = 'webvantra';
const CALLBACK_SEGMENT = 'adfs-callback';

/**
 * The server's ADFS sign-in page for the application open in a browser: the page's path with
 * its first "mobile" segment removed and "adfs" appended, on the same origin; on a local
 * development origin the configured development page instead.
 */
export function adfsBrowserSignInAddress(pageAddress: string, devSignInAddress: string): string {
  const page = new URL(pageAddress);
  if (page.hostname === 'localhost') return devSignInAddress;
  const segments = page.pathname.split('/').filter((segment) => segment !== '');
  const mobile = segments.indexOf(MOBILE_SEGMENT);
  if (mobile >= 0) segments.splice(mobile, 1);
  return `${page.origin}/${[...segments, ADFS_PAGE].join('/')}${ADFS_QUERY}`;
}

/**
 * The server's ADFS sign-in page for the phone application: under the selected server's origin,
 * in the folder of the user type as stored ("webvantra" for the default one); undefined when
 * the stored base address is no usable web address.
 */
export function adfsPhoneSignInAddress(baseURL: unknown, userType: unknown): string | undefined {
  if (typeof baseURL !== 'string' || baseURL === '') return undefined;
  let origin: string;
  try {
    const base = new URL(baseURL);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return undefined;
    origin = base.origin;
  } catch {
    return undefined;
  }
  const type = typeof userType === 'number' ? String(userType) : userType;
  const folder =
    typeof type !== 'string' || type === '' || type === DEFAULT_FOLDER ? APPLICATION_FOLDER : type;
  return `${origin}/${encodeURIComponent(folder)}/${ADFS_PAGE}${ADFS_QUERY}`;
}

/** What the ADFS page hands back in the callback route. */
export interface AdfsReturn {
  readonly token: string;
  readonly name: string;
}

/**
 * The token and name of an address the phone's browser is about to load, when it is the
 * application's own callback route: the application's address, then "#/adfs-callback/" and
 * exactly two non-empty segments. Anything else (another site, more segments, bad escapes)
 * is no return.
 */
export function adfsReturn(address: string, applicationAddress: string): AdfsReturn | undefined {
  const hash = address.indexOf('#');
  if (hash < 0 || address.slice(0, hash) !== applicationAddress) return undefined;
  const route = address.slice(hash + 1).split('/');
  if (route.length !== 4 || route[0] !== '' || route[1].toLowerCase() !== CALLBACK_SEGMENT) {
    return undefined;
  }
  try {
    const [token, name] = [decodeURIComponent(route[2]), decodeURIComponent(route[3])];
    return token === '' || name === '' ? undefined : { token, name };
  } catch {
    return undefined;
  }
}
