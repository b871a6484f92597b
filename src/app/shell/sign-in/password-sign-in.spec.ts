/*
 * Runs the e-mail and password sign-in against a fake API and checks what the user, the router and
 * the storages see afterwards. The harness hands out the fakes, a test changes the replies it
 * cares about, and only then calls `signIn`, which goes from `LoginS` to the rights and the
 * profile and on to opening the session. Expected results are read back from the session store,
 * the browser storages and the list of shown messages.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { RequestTimeoutError } from '../../core/http/request-deadline';
import type { BuildFlag } from '../../core/utils/settings/server-address';
import { TEST_SETTINGS } from '../app/testing/test-settings';
import { encipherPassword } from './password-cipher';
import { PasswordSignIn } from './password-sign-in';
import { FakeApi, sessionState, signInTestBed } from './testing/sign-in-harness';

const EMAIL = 'all@demo.example';

// The sign-in writes to real browser storages, so they are emptied after each test; otherwise a
// remembered e-mail would break the later checks that expect null.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('PasswordSignIn', () => {
  it('sends the cipher text, opens the session with it and remembers the e-mail', async () => {
    const { api, nav, store, loader } = signInTestBed();
    const result = await TestBed.inject(PasswordSignIn).signIn(EMAIL, 'demo1234');

    // The key is also the IV, so enciphering the same password again gives the very text that was
    // sent and can be compared with it.
    const cipherText = encipherPassword('demo1234', TEST_SETTINGS.passwordCipherKey);
    expect(api.LoginS).toHaveBeenCalledWith(EMAIL, cipherText);
    expect(api.getUserRights).toHaveBeenCalledWith('T1');
    expect(api.getUserProfile).toHaveBeenCalledWith('T1');
    expect(result).toEqual({ opened: true, page: 'home' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    // The token comes from the fake's `LoginS` reply, while the e-mail is the one typed in the
    // form.
    expect(await sessionState(store)).toMatchObject({ loggedIn: true, token: 'T1', email: EMAIL });
    expect(localStorage.getItem('localEmail')).toBe(EMAIL);
    // The password's equivalent stays out of every persistent browser storage.
    const persisted = JSON.stringify([await store.entries(), { ...localStorage }]);
    // The search covers the session store's entries and local storage together; session storage is
    // not part of this check.
    expect(persisted).not.toContain(cipherText);
    expect(loader.hideLoader).toHaveBeenCalled();
  });

  // A row sets up one failure, names its message and says whether a token had been given before
  // it. `undefined` and `null` are different cases: `signInWith` takes `undefined` as a request
  // that was not sent and reports the server configuration, while `null` goes on to `signInToken`
  // and ends as an unreadable reply. An empty object is readable but has no token, so it counts as
  // an invalid login.
  it.each<[string, (api: FakeApi) => void, string, boolean]>([
    [
      'a reply without token',
      (api) => api.LoginS.mockResolvedValue({}),
      'lblInvalidLoginError',
      false,
    ],
    [
      'an empty reply',
      (api) => api.LoginS.mockResolvedValue(null),
      'lblUnreadableReplyError',
      false,
    ],
    [
      'a reply that is a bare text',
      (api) => api.LoginS.mockResolvedValue('OK' as never),
      'lblUnreadableReplyError',
      false,
    ],
    [
      'an HTML page answered with 200',
      (api) =>
        api.LoginS.mockRejectedValue(
          new HttpErrorResponse({
            status: 200,
            error: { error: new SyntaxError('Unexpected token <'), text: '<html></html>' },
          }),
        ),
      'lblUnreadableReplyError',
      false,
    ],
    [
      'an input too large for the server',
      (api) => api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 413 })),
      'lblRequestRefusedError',
      false,
    ],
    [
      'a request the server calls bad',
      (api) => api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 400 })),
      'lblRequestRefusedError',
      false,
    ],
    [
      'a forbidden account',
      (api) => api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 403 })),
      'lblInvalidLoginError',
      false,
    ],
    [
      'a server that does not answer in time',
      (api) =>
        api.LoginS.mockRejectedValue(
          new HttpErrorResponse({ status: 0, error: new RequestTimeoutError('/LoginS', 30_000) }),
        ),
      'lblServerUnavailableError',
      false,
    ],
    [
      'a refusal',
      (api) =>
        api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 401, statusText: 'No' })),
      'lblInvalidLoginError',
      false,
    ],
    [
      'a server that cannot be reached',
      (api) => api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 0 })),
      'lblServerUnavailableError',
      false,
    ],
    [
      'a server error',
      (api) => api.LoginS.mockRejectedValue(new HttpErrorResponse({ status: 503 })),
      'lblServerUnavailableError',
      false,
    ],
    [
      'no server address to send to',
      (api) => api.LoginS.mockResolvedValue(undefined),
      'lblServerConfigError',
      false,
    ],
    [
      'rights that cannot be read',
      (api) => api.getUserRights.mockRejectedValue(new HttpErrorResponse({ status: 500 })),
      'lblServerUnavailableError',
      true,
    ],
    [
      'no rights record',
      (api) => api.getUserRights.mockResolvedValue(undefined),
      'lblNoRightsError',
      true,
    ],
  ])('ends %s with a toast and no session', async (_case, arrange, message, tokenGiven) => {
    const { api, nav, store, shown, loader } = signInTestBed();
    arrange(api);
    // Failures are expected here, so their console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The password has no influence on the outcome; the arranged reply alone decides it.
    expect(await TestBed.inject(PasswordSignIn).signIn(EMAIL, 'wrong')).toEqual({ opened: false });
    // Comparing the whole list also proves that a failure shows one message and not a second one
    // on its way out.
    expect(shown).toEqual([message]);
    expect(await sessionState(store)).toMatchObject({ loggedIn: false, token: null });
    expect(sessionStorage.getItem('specialType')).toBeNull();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The e-mail is stored as soon as a token arrives, before the rights are awaited. The two rows
    // that fail on the rights therefore still leave it behind, and the others leave null.
    expect(localStorage.getItem('localEmail')).toBe(tokenGiven ? EMAIL : null);
    expect(loader.hideLoader).toHaveBeenCalled();
  });

  // Build 0 reads the profile and falls back to `default` when the reply is empty, missing or not
  // a plain folder name, as with `../evil`. Builds 1 and 2 impose their own type, so a profile of
  // `Kelvo` still gives `Brightomark` in build 1.
  it.each<[BuildFlag, unknown, string]>([
    [0, 'Kelvo', 'Kelvo'],
    [0, '', 'default'],
    [0, undefined, 'default'],
    [0, '../evil', 'default'],
    [1, 'Kelvo', 'Brightomark'],
    [2, 'default', 'Kelvo'],
  ])('build %i with the profile %j signs in as user type %s', async (build, profile, userType) => {
    const { api, store } = signInTestBed({ build });
    api.getUserProfile.mockResolvedValue(profile);
    await TestBed.inject(PasswordSignIn).signIn(EMAIL, 'demo1234');
    expect((await sessionState(store)).userType).toBe(userType);
    // An imposed type returns before the profile request, so builds 1 and 2 must not send one.
    expect(api.getUserProfile).toHaveBeenCalledTimes(build === 0 ? 1 : 0);
  });

  it('asks for the rights and the profile together, and opens the session once both answered', async () => {
    const { api, store } = signInTestBed();
    // The placeholder gives the variable a callable value from the start. The Promise constructor
    // runs its callback at once, so the real resolver is in place before the sign-in begins.
    let answerRights: (rights: unknown) => void = () => undefined;
    api.getUserRights.mockReturnValue(new Promise((resolve) => (answerRights = resolve)));
    let answerProfile: (profile: unknown) => void = () => undefined;
    api.getUserProfile.mockReturnValue(new Promise((resolve) => (answerProfile = resolve)));

    const signIn = TestBed.inject(PasswordSignIn).signIn(EMAIL, 'demo1234');
    // The loader and the cipher's chunk are awaited before anything is sent, so the first request
    // has to be waited for. The profile needs no wait of its own, because both calls are made one
    // after the other without an await between them.
    await vi.waitFor(() => expect(api.getUserRights).toHaveBeenCalledWith('T1'));
    expect(api.getUserProfile).toHaveBeenCalledWith('T1');

    answerRights([{ specialUserType: '0' }]);
    // A short timer lets the pending promise steps run, so a session opened on the rights alone
    // would be visible by the next line.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await sessionState(store)).loggedIn).not.toBe(true);
    answerProfile('Kelvo');
    expect(await signIn).toEqual({ opened: true, page: 'home' });
    expect(await sessionState(store)).toMatchObject({ loggedIn: true, userType: 'Kelvo' });
  });

  // Unlike missing rights, a failed profile does not stop the sign-in: `userType` catches the
  // error and gives the default folder.
  it('takes the default user type when the profile fails', async () => {
    const { api, store } = signInTestBed();
    api.getUserProfile.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(PasswordSignIn).signIn(EMAIL, 'demo1234');
    expect(await sessionState(store)).toMatchObject({ loggedIn: true, userType: 'default' });
  });
});
