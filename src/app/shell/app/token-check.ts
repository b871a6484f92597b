/**
 * Whether the start-up token check's reply rejects the stored token. The server answers 0 in
 * several spellings; no reply at all (nothing was sent) keeps the session.
 */
export function isRejectedTokenReply(reply: unknown): boolean {
  return reply === 0 || reply === '0' || reply === false || reply === '';
}
