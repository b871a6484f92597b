import { ServerListConfig } from '../../config/shipped-files.model';

/** 0 standard build, 1 partner build, 2 customer build. */
export type BuildFlag = 0 | 1 | 2;

export interface ServerPlatform {
  readonly native: boolean;
  readonly build: BuildFlag;
  /** The page's own scheme, "https:" or "http:". */
  readonly pageProtocol: string;
}

/** The fixed servers of the partner and customer builds (installation settings). */
export interface FixedServers {
  readonly partner: string;
  readonly customer: string;
}

/** The base address to use, and the user type the choice implies. */
export interface ServerChoice {
  readonly baseURL: string | null;
  readonly userType?: string;
}

export const PARTNER_FOLDER = 'Brightomark';
export const CUSTOMER_FOLDER = 'Kelvo';

/** A scheme-less "//host/…" address takes the page's scheme, never plain HTTP. */
export function withPageScheme(address: string, pageProtocol: string): string {
  if (!address.startsWith('//')) return address;
  return (pageProtocol === 'http:' ? 'https:' : pageProtocol) + address;
}

function entryAddress(list: ServerListConfig, name: string): string | null {
  const entry = (list.ServerList ?? []).find((server) => server.ServerName === name);
  return typeof entry?.baseURL === 'string' && entry.baseURL !== '' ? entry.baseURL : null;
}

/**
 * The signage server a build uses when none is stored yet: in a browser the list's own address;
 * on a phone the partner and customer builds' fixed server, and in the standard build the
 * partner entry (when the list switches it on) or the list's default phone server.
 */
export function chooseServer(
  list: ServerListConfig,
  platform: ServerPlatform,
  fixed: FixedServers,
): ServerChoice {
  if (!platform.native) {
    const address = typeof list.baseURL === 'string' && list.baseURL !== '' ? list.baseURL : null;
    return { baseURL: address === null ? null : withPageScheme(address, platform.pageProtocol) };
  }
  if (platform.build === 1) return { baseURL: fixed.partner || null, userType: PARTNER_FOLDER };
  if (platform.build === 2) return { baseURL: fixed.customer || null, userType: CUSTOMER_FOLDER };
  if (list.EnableBrightoMark === true) {
    return { baseURL: entryAddress(list, PARTNER_FOLDER), userType: PARTNER_FOLDER };
  }
  return { baseURL: entryAddress(list, list.defaultServerMobile) };
}
