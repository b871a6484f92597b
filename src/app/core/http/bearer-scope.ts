// The word that every address of the companion API carries in its path.
const COMPANION_SEGMENT = 'webvantra365api';
// Endpoints that must go without the stored token: the token check carries its token in the
// query, and the chunk upload service is not the signage server.
const BARE_ENDPOINTS = new Set(['verifytoken', 'uploadchunk']);

/** The address of a request resolved against the page's base, or undefined when malformed. */
export function parseAddress(url: string, base: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** The origin of an address setting, or undefined for an empty or malformed one. */
export function originOf(address: string | undefined, base: string): string | undefined {
  if (!address) return undefined;
  return parseAddress(address, base)?.origin;
}

function segments(address: URL): string[] {
  return address.pathname.toLowerCase().split('/');
}

/** The token check and the chunk upload, whatever the case of their path. */
export function isBareEndpoint(address: URL): boolean {
  return BARE_ENDPOINTS.has(segments(address).at(-1) ?? '');
}

/** A request to the companion API, or to a local development instance of it. */
export function isCompanionAddress(address: URL, devApiOrigin: string | undefined): boolean {
  if (devApiOrigin !== undefined && address.origin === devApiOrigin) return true;
  return segments(address).includes(COMPANION_SEGMENT);
}

/** Where the stored token may go: the selected server's origin, and the app's own files. */
export interface BearerScope {
  /** Undefined while no server is selected. */
  readonly serverOrigin: string | undefined;
  /** The address the application itself is served from. */
  readonly appBase: URL;
}

export function mayCarryStoredToken(address: URL, scope: BearerScope): boolean {
  if (isBareEndpoint(address)) return false;
  if (scope.serverOrigin !== undefined && address.origin === scope.serverOrigin) return true;
  return (
    address.origin === scope.appBase.origin && address.pathname.startsWith(scope.appBase.pathname)
  );
}
