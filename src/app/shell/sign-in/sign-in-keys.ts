/** The e-mail of the last sign-in the server accepted, offered again in the form. */
export const LOCAL_EMAIL_KEY = 'localEmail';
/** Stored right and session entry the public media site and the root component read. */
export const PUBLIC_LOGIN_KEY = 'isPublicLogin';
/** The session token of a public sign-in, also kept where the public media site looks. */
export const SESSION_TOKEN_KEY = 'auth_token';
