/** Where the user-switching chips may be offered. */
export interface StoreSwitchSettings {
  readonly storeSwitchHosts: readonly string[];
  readonly storeSwitchDevOrigins: readonly string[];
  readonly logAsEmails: readonly string[];
}

function parsed(address: string): URL | undefined {
  try {
    // The browser base address is written without a scheme ("//host/…").
    return new URL(address.startsWith('//') ? `https:${address}` : address);
  } catch {
    return undefined;
  }
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether the server offers the store switch: on a phone the stored base address decides, in a
 * browser the page's origin (also on a development origin). Hosts are compared whole, so a
 * look-alike host that merely contains a listed name does not qualify.
 */
export function storeSwitchOffered(
  where: { readonly native: boolean; readonly baseURL: unknown; readonly pageOrigin: string },
  settings: StoreSwitchSettings,
): boolean {
  const address = where.native ? where.baseURL : where.pageOrigin;
  if (typeof address !== 'string') return false;
  const url = parsed(address);
  if (url === undefined) return false;
  if (settings.storeSwitchHosts.some((host) => sameText(host, url.hostname))) return true;
  return (
    !where.native && settings.storeSwitchDevOrigins.some((origin) => sameText(origin, url.host))
  );
}

/** Whether the signed-in user is offered the sign-in as another user. */
export function logAsOffered(email: string, settings: StoreSwitchSettings): boolean {
  return email !== '' && settings.logAsEmails.some((listed) => sameText(listed, email));
}
