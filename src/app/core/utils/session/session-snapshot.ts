import { BrowserSessionKey } from '../../storage/session-keys';

const MICROSOFT_CLIENT_KEY = /^msal[.|]/i;
const CARRIES_TOKEN = /token/i;
// What the generic OpenID Connect client of the ADFS sign-in keeps besides its tokens.
const OPENID_CLIENT_KEYS = new Set([
  'nonce',
  'PKCE_verifier',
  'session_state',
  'granted_scopes',
  'expires_at',
]);

/** The Microsoft identity client's entries and its configuration: they outlive our logout. */
export function isIdentityClientKey(key: string): boolean {
  return MICROSOFT_CLIENT_KEY.test(key) || key === BrowserSessionKey.SSO_CONFIG_DATA;
}

/** Entries that hold a token or a sign-in client's state: never copied into a snapshot. */
export function isCredentialKey(key: string): boolean {
  return isIdentityClientKey(key) || CARRIES_TOKEN.test(key) || OPENID_CLIENT_KEYS.has(key);
}

/** The snapshot text: one single-key record per entry, in storage order, credentials left out. */
export function sessionSnapshot(entries: readonly (readonly [string, string])[]): string {
  return JSON.stringify(
    entries.filter(([key]) => !isCredentialKey(key)).map(([key, value]) => ({ [key]: value })),
  );
}

/**
 * The entries of a snapshot text, skipping items that are not text records; null when there
 * is no snapshot at all (nothing stored, or not a list).
 */
export function snapshotEntries(text: unknown): [string, string][] | null {
  let parsed: unknown = text;
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed)) return null;
  const entries: [string, string][] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) continue;
    for (const [key, value] of Object.entries(item)) {
      if (typeof value === 'string' && !isCredentialKey(key)) entries.push([key, value]);
    }
  }
  return entries;
}

/** The snapshot with one entry set in place (else added at the end); none without a snapshot. */
export function setSnapshotEntry(
  snapshot: unknown,
  key: string,
  value: string,
): string | undefined {
  const entries = snapshotEntries(snapshot);
  if (!entries) return undefined;
  const at = entries.findIndex(([name]) => name === key);
  if (at >= 0) entries[at] = [key, value];
  else entries.push([key, value]);
  return sessionSnapshot(entries);
}
