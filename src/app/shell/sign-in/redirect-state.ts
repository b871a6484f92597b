/** Local storage: "2" while a redirect sign-in is under way, so the login page keeps the session. */
export const IS_MOBILE_KEY = 'isMobile';
export const REDIRECT_UNDER_WAY = '2';
export const BROWSER_SESSION_STARTED = '1';
/** Session storage: "0" from the start of a browser sign-in; the logout reads it too. */
export const MSAL_LOGOUT_KEY = 'msal.logout';
export const MICROSOFT_SESSION_OPEN = '0';

/** The login page takes up a redirect's result only while a browser sign-in is open. */
export function redirectUnderWay(session: { get(key: string): string | null }): boolean {
  return session.get(MSAL_LOGOUT_KEY) === MICROSOFT_SESSION_OPEN;
}
