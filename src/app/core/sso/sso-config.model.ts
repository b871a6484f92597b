/** "SSOConfig.json" of a customization folder: the registration at the identity platform. */
export interface SsoConfig {
  clientID: string;
  authority: string;
  /** Written without "/mobile/"; the identity client's loader adds it. */
  redirectUri: string;
  /** Only the first pair is used: the companion API's address and its scopes. */
  protectedResourceMap: [string, string[]][];
}
