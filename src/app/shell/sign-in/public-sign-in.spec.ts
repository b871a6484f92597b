/*
 * Covers the public visitor's sign-in, first the encoding of the name and then the whole path from
 * the name to an opened session or a message. The fake API answers `publicLogin` and the rights
 * request. Failures are told apart by what lands in the shown list: a text taken from the server's
 * error or one of the application's own message keys.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { RequestTimeoutError } from '../../core/http/request-deadline';
import { PublicSignIn, encodePublicName } from './public-sign-in';
import { FakeApi, sessionState, signInTestBed } from './testing/sign-in-harness';

afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

// The encoding is that of `encodeURI`: separators such as `/`, `?`, `&` and `#` stay, while
// spaces, percent signs and accented letters become UTF-8 bytes in hex, so `é` turns into
// `%C3%A9`. A lone surrogate has no UTF-8 form; `encodeURI` throws and the result is undefined.
describe('encodePublicName', () => {
  it.each([
    ['vitrine', 'vitrine'],
    ['ma vitrine', 'ma%20vitrine'],
    ['Crêpes & Cafés', 'Cr%C3%AApes%20&%20Caf%C3%A9s'],
    ['a/b?c=d#e', 'a/b?c=d#e'],
    ["x-_.!~*'();,:@+$", "x-_.!~*'();,:@+$"],
    ['50%', '50%25'],
    ['\uD800', undefined],
  ])('%j is sent as %j', (name, sent) => {
    expect(encodePublicName(name)).toBe(sent);
  });
});

describe('PublicSignIn', () => {
  it('signs the visitor in by the encoded name, keeping the page’s user type', async () => {
    const { api, nav, store, utils } = signInTestBed();
    // This must come before the sign-in, which passes on the user type held by the utilities and
    // asks for no profile.
    utils.setUserType('Kelvo');
    // Type 3 makes the legal page the expected first page.
    api.getUserRights.mockResolvedValue([{ specialUserType: '3' }]);
    const result = await TestBed.inject(PublicSignIn).signIn('ma vitrine');
    expect(api.publicLogin.mock.calls[0][0]).toEqual({ command1: 'ma%20vitrine' });
    expect(result).toEqual({ opened: true, page: 'legal' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/legal');
    expect(await sessionState(store)).toMatchObject({
      loggedIn: true,
      token: 'T1',
      email: '',
      userType: 'Kelvo',
    });
  });

  // An error body with a usable text is shown as the server's own, trimmed in the case of ` Closed
  // `, and the `server: ` prefix marks it in the list. An HTML error page or a cut-off reply gives
  // no such text, so a message key is expected. The last row passes the login itself and fails
  // later, when `SessionOpening` finds no rights.
  it.each<[string, (api: FakeApi) => void, string]>([
    [
      'a failure with the server’s message',
      (api) =>
        api.publicLogin.mockRejectedValue(
          new HttpErrorResponse({ status: 400, error: { Message: '<b>Unknown</b> visitor' } }),
        ),
      'server: <b>Unknown</b> visitor',
    ],
    [
      'a failure with a text body',
      (api) =>
        api.publicLogin.mockRejectedValue(
          new HttpErrorResponse({ status: 403, error: ' Closed ' }),
        ),
      'server: Closed',
    ],
    [
      'a failure without a message',
      (api) => api.publicLogin.mockRejectedValue(new HttpErrorResponse({ status: 0 })),
      'lblServerUnavailableError',
    ],
    [
      'a server that does not answer in time',
      (api) =>
        api.publicLogin.mockRejectedValue(
          new HttpErrorResponse({ status: 0, error: new RequestTimeoutError('/x', 30_000) }),
        ),
      'lblServerUnavailableError',
    ],
    [
      'an error page of a proxy',
      (api) =>
        api.publicLogin.mockRejectedValue(
          new HttpErrorResponse({ status: 502, error: '<html><body>Bad gateway</body></html>' }),
        ),
      'lblServerUnavailableError',
    ],
    [
      'a cut-off reply',
      (api) =>
        api.publicLogin.mockRejectedValue(
          new HttpErrorResponse({
            status: 200,
            error: { error: new SyntaxError('Unexpected end'), text: '{"Token": "' },
          }),
        ),
      'lblUnreadableReplyError',
    ],
    ['an empty reply', (api) => api.publicLogin.mockResolvedValue(null), 'lblUnreadableReplyError'],
    [
      'a reply without token',
      (api) => api.publicLogin.mockResolvedValue({}),
      'lblPublicLoginError',
    ],
    [
      'no server to ask',
      (api) => api.publicLogin.mockResolvedValue(undefined),
      'lblServerConfigError',
    ],
    ['no rights', (api) => api.getUserRights.mockResolvedValue(undefined), 'lblNoRightsError'],
  ])('ends %s with a message and no session', async (_case, arrange, message) => {
    const { api, store, shown, loader } = signInTestBed();
    arrange(api);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(PublicSignIn).signIn('vitrine')).toEqual({ opened: false });
    expect(shown).toEqual([message]);
    expect((await sessionState(store)).loggedIn).toBe(false);
    // The loader is hidden in a `finally` block, so this holds for early returns and thrown errors
    // alike.
    expect(loader.hideLoader).toHaveBeenCalled();
  });

  // The encoding is checked before the loader and the request, so a name that fails it costs no
  // call to the server.
  it('sends nothing for a name that cannot be encoded', async () => {
    const { api, shown } = signInTestBed();
    await TestBed.inject(PublicSignIn).signIn('\uDC00');
    expect(api.publicLogin).not.toHaveBeenCalled();
    expect(shown).toEqual(['lblPublicLoginError']);
  });
});
