/*
 * Runs holdsIdentityReply over pairs of fragment and query: a code, error or token parameter
 * counts as a reply, an ordinary address does not.
 */
import { holdsIdentityReply } from './identity-reply';

describe('holdsIdentityReply', () => {
  // The ADFS return holds code= and state= as path segments, so finding those words is not enough.
  it.each<[string, string, string, boolean]>([
    ['a code in the fragment', '#code=abc&state=s1', '', true],
    ['an error in the fragment', '#error=access_denied&state=s1', '', true],
    ['a token in the fragment', '#id_token=t', '', true],
    ['a code in the query', '#/microsoft-sso', '?code=abc&state=s1', true],
    ['a route', '#/home', '', false],
    ['a public visitor', '#/user?name=vitrine', '', false],
    ['an ADFS return', '#/adfs-callback/code=1/state=2', '', false],
    ['a query of its own', '#/', '?name=vitrine', false],
    ['nothing', '', '', false],
  ])('%s', (_case, hash, search, expected) => {
    expect(holdsIdentityReply({ hash, search })).toBe(expected);
  });
});
