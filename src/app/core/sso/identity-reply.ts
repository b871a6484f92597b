// The identity platform answers a redirect in the fragment or the query.
const REPLY_KEY = /(?:^|[#?&])(?:code|id_token|access_token|error|state)=/;

/** Whether the start address carries an identity platform reply for the identity client. */
export function holdsIdentityReply(address: { hash: string; search: string }): boolean {
  return REPLY_KEY.test(address.hash) || REPLY_KEY.test(address.search);
}
