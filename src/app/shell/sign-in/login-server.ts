import type { ServerEntry, ServerListConfig } from '../../core/config/shipped-files.model';
import {
  BuildFlag,
  CUSTOMER_FOLDER,
  FixedServers,
  PARTNER_FOLDER,
} from '../../core/utils/settings/server-address';

/** The server name the login page shows in a browser, where there is no choice. */
export const BROWSER_SERVER_NAME = 'q7';
/** The server whose users sign in through their company's ADFS from the "Login" button. */
export const ADFS_SERVER_NAME = 'ostrel';

export interface LoginPlatform {
  readonly native: boolean;
  readonly build: BuildFlag;
  /** The page's own scheme, "https:" or "http:". */
  readonly pageProtocol: string;
}

/** The server the login page signs in with. */
export interface ChosenServer {
  readonly ok: true;
  /** The name shown in the server select. */
  readonly server: string;
  /** The full base address of the server's API. */
  readonly baseURL: string;
  /** The user type a fixed server imposes. */
  readonly userType?: string;
  /** The fixed servers of the partner and customer builds start from an empty store. */
  readonly clearStore: boolean;
}

/** Why no server could be chosen: the installation's files are wrong, not the user's input. */
export interface ServerConfigurationError {
  readonly ok: false;
  readonly server: string;
  readonly reason: 'unknown-server' | 'no-address';
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The full base address: a phone takes the entry's address as it stands; a browser gives an
 * address written without a scheme the page's own scheme, and never plain HTTP.
 */
export function fullBaseAddress(address: string, native: boolean, pageProtocol: string): string {
  if (native || HAS_SCHEME.test(address)) return address;
  const scheme = pageProtocol === 'http:' ? 'https:' : pageProtocol;
  return address.startsWith('//') ? scheme + address : `${scheme}//${address}`;
}

function usableAddress(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The server of the login page: the server list's browser address in a browser; on a phone the
 * fixed server of the partner and customer builds, else the entry of the last chosen name (or
 * the list's default phone server).
 */
export function chooseLoginServer(
  list: ServerListConfig,
  platform: LoginPlatform,
  fixed: FixedServers,
  lastChosen: string | null,
): ChosenServer | ServerConfigurationError {
  if (!platform.native) {
    if (!usableAddress(list.baseURL)) {
      return { ok: false, server: BROWSER_SERVER_NAME, reason: 'no-address' };
    }
    return {
      ok: true,
      server: BROWSER_SERVER_NAME,
      baseURL: fullBaseAddress(list.baseURL, false, platform.pageProtocol),
      clearStore: false,
    };
  }
  if (platform.build !== 0) {
    const folder = platform.build === 1 ? PARTNER_FOLDER : CUSTOMER_FOLDER;
    const address = platform.build === 1 ? fixed.partner : fixed.customer;
    if (!usableAddress(address)) return { ok: false, server: folder, reason: 'no-address' };
    return { ok: true, server: folder, baseURL: address, userType: folder, clearStore: true };
  }
  const server = lastChosen || list.defaultServerMobile;
  const entry = serverEntry(list.ServerList, server);
  if (entry === undefined) return { ok: false, server, reason: 'unknown-server' };
  if (!usableAddress(entry.baseURL)) return { ok: false, server, reason: 'no-address' };
  return { ok: true, server, baseURL: entry.baseURL, clearStore: false };
}

/** The list's entry of that name. */
export function serverEntry(
  entries: readonly ServerEntry[] | undefined,
  name: string,
): ServerEntry | undefined {
  return (entries ?? []).find((entry) => entry.ServerName === name);
}
