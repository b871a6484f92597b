/** "SSOConfig.json" of a customization folder: the registration at the identity platform. */
export interface SsoConfig {
  clientID: string;
  authority: string;
  /** Written without "/mobile/"; the identity client's loader adds it. */
  redirectUri: string;
  /** Only the first pair is used: the companion API's address and its scopes. */
  protectedResourceMap: [string, string[]][];
  /**
   * Hosts of authorities the identity client trusts as they are, without asking the platform's
   * discovery service: an identity platform other than the public one (a stand-in, a private
   * cloud). Absent for the public platform.
   */
  knownAuthorities?: string[];
}
