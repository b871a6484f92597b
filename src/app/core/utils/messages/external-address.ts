/**
 * The address format the link editor accepts: an optional web scheme, a lower-case host with a
 * point and an ending of 2 to 6 letters, then a path; the match may lie anywhere in the text.
 */
export const urlValidationPattern = /(https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[/\w .-]*/;

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const WEB_SCHEMES = new Set(['http:', 'https:']);
const CONTACT_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * The address to open, or null when it must be refused: only web addresses (and, where a
 * contact is opened, mailto and tel) ever reach a new window. A scheme-less address is taken
 * as a secure web address.
 */
export function safeExternalAddress(
  text: string,
  options: { allowContact?: boolean } = {},
): string | null {
  const trimmed = text.trim();
  const scheme = SCHEME.exec(trimmed)?.[1];
  const candidate = scheme === undefined ? `https://${trimmed}` : trimmed;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (CONTACT_SCHEMES.has(url.protocol)) return options.allowContact ? url.href : null;
  if (!WEB_SCHEMES.has(url.protocol) || url.hostname === '') return null;
  // Credentials in the address would hide the real host from the user.
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** The link editor's check: the format matches and the address is a safe web address. */
export function openableLinkAddress(text: string): string | null {
  if (!urlValidationPattern.test(text)) return null;
  return safeExternalAddress(text);
}
