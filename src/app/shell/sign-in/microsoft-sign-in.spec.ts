/*
 * Runs the Microsoft sign-in from its start to the signage session against stubs for the phone
 * plugin, the identity client and the API. The phone and browser paths meet in the same lookup and
 * exchange, so failures from that point on are tested once, through the phone. Outcomes are read
 * from the resolved boolean, the messages collected in shown, the session state and the browser's
 * storage. Each test calls setUp before it injects MicrosoftSignIn, because the service takes its
 * stubs when it is created.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { InteractionType } from '@azure/msal-browser';
import { of, throwError } from 'rxjs';

import { IdentityClient } from '../../core/sso/identity-client';
import { SsoConfigLoader } from '../../core/sso/sso-config-loader';
import { UtilsService } from '../../core/utils/utils.service';
import { IdentityPlatformReturn } from '../microsoft-sso/identity-return';
import { MicrosoftSignIn } from './microsoft-sign-in';
import { NATIVE_MICROSOFT_SIGN_IN } from './native-microsoft-sign-in';
import { sessionState, signInTestBed } from './testing/sign-in-harness';

const EMPLOYEE = { guid: 'g-101', username: 'Hélène Dupré', email: 'helene@demo.example' };
const ACCOUNT = { homeAccountId: 'h', username: 'helene@kelvo.example' };

/**
 * Builds the test bed so that a phone sign-in succeeds; a test then overrides the stub it is
 * about. With ssoReadable false, the settings check that precedes a browser redirect fails.
 */
function setUp(native: boolean, ssoReadable = true) {
  const steps: string[] = [];
  const ssoConfig = { readAgainIfNeeded: vi.fn(async () => ssoReadable) };
  const plugin = {
    initialize: vi.fn(async (_config: unknown) => void steps.push('initialize')),
    signOut: vi.fn(async () => void steps.push('sign out')),
    signInInteractive: vi.fn(async () => {
      steps.push('sign in');
      return 'PHONE-TOKEN';
    }),
  };
  // Each observable emits once, since the service awaits it with firstValueFrom, which rejects
  // when nothing is emitted. The null of handleRedirectObservable means a page opened without an
  // answer.
  const msal = {
    initialize: vi.fn(() => of(undefined)),
    loginRedirect: vi.fn((_request?: unknown) => of(undefined)),
    handleRedirectObservable: vi.fn((_options?: unknown) => of<unknown>(null)),
    instance: { setActiveAccount: vi.fn() },
  };
  const bed = signInTestBed({
    native,
    providers: [
      { provide: NATIVE_MICROSOFT_SIGN_IN, useValue: plugin },
      { provide: SsoConfigLoader, useValue: ssoConfig },
      {
        provide: IdentityClient,
        useValue: {
          load: async () => ({
            msal,
            guardConfig: {
              interactionType: InteractionType.Redirect,
              authRequest: { scopes: ['api://x/api-access'] },
            },
          }),
        },
      },
    ],
  });
  const lookup = vi.spyOn(bed.utils, 'setToken').mockReturnValue(of([EMPLOYEE]));
  // Both values differ from what the session must end up with: the special type is overwritten
  // with 1, and the employee's own e-mail wins over the one in the rights.
  bed.api.getUserRights.mockResolvedValue([{ specialUserType: '3', email: 'other@demo.example' }]);
  bed.api.getUserProfile.mockResolvedValue('Kelvo');
  return { ...bed, plugin, msal, steps, lookup, ssoConfig };
}

// Both storages outlive a test, and several tests expect a key to be absent.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('MicrosoftSignIn on a phone', () => {
  it('ends the old session, signs in through the shell, and opens a special type 1 session', async () => {
    const { plugin, steps, api, nav, store, lookup } = setUp(true);
    const utils = TestBed.inject(UtilsService);
    // Opens a session to be ended: without it, the state checked below would not show that the old
    // token and address were replaced.
    await utils.login('OLD', 'old@demo.example', '', 'default');

    expect(await TestBed.inject(MicrosoftSignIn).start()).toBe(true);
    expect(steps).toEqual(['initialize', 'sign out', 'sign in']);
    expect(plugin.initialize.mock.calls[0][0]).toMatchObject({ accountMode: 'SINGLE' });
    expect(sessionStorage.getItem('msal.idtoken')).toBe('PHONE-TOKEN');
    expect(lookup).toHaveBeenCalled();
    expect(api.login3).toHaveBeenCalledWith('g-101', 'Hélène Dupré', 1);
    expect(api.getUserRights).toHaveBeenCalledWith('T1');
    expect(await sessionState(store)).toEqual({
      loggedIn: true,
      token: 'T1',
      email: 'helene@demo.example',
      userType: 'Kelvo',
      specialType: '1',
    });
    expect(await utils.getStoredRight('specialType')).toBe(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('stops with a toast when the shell’s sign-in fails, the old session already ended', async () => {
    const { plugin, store, shown, api } = setUp(true);
    plugin.signOut.mockRejectedValue(new Error('no account'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(UtilsService).login('OLD', 'old@demo.example', '', 'default');
    expect(await TestBed.inject(MicrosoftSignIn).start()).toBe(false);
    // signOut and signInInteractive share one try block, so the rejection skips the interactive
    // step.
    expect(plugin.signInInteractive).not.toHaveBeenCalled();
    expect(api.login3).not.toHaveBeenCalled();
    expect(shown).toEqual(['lblMicrosoftLoginError']);
    // Logout runs before the plugin is touched, so the failure does not bring the old session
    // back.
    expect((await sessionState(store)).loggedIn).toBe(false);
  });
});

describe('MicrosoftSignIn: lookup and exchange failures', () => {
  // Each row breaks one stub. A 401 from the lookup stays a general Microsoft failure, while a 502
  // from the exchange is reported as an unavailable server.
  it.each<[string, (bed: ReturnType<typeof setUp>) => void, string]>([
    [
      'an empty employee list',
      (bed) => bed.lookup.mockReturnValue(of([])),
      'lblMicrosoftLoginError',
    ],
    [
      'no employee list',
      (bed) => bed.lookup.mockReturnValue(of(undefined)),
      'lblMicrosoftLoginError',
    ],
    [
      'a failed lookup',
      (bed) => bed.lookup.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 401 }))),
      'lblMicrosoftLoginError',
    ],
    [
      'an exchange that replies nothing',
      (bed) => bed.api.login3.mockResolvedValue(undefined),
      'lblMicrosoftLoginError',
    ],
    [
      'a failed exchange',
      (bed) => bed.api.login3.mockRejectedValue(new HttpErrorResponse({ status: 502 })),
      'lblServerUnavailableError',
    ],
    ['no rights', (bed) => bed.api.getUserRights.mockResolvedValue(undefined), 'lblNoRightsError'],
  ])(
    '%s: no session, and the Microsoft token is never the signage token',
    async (_c, arrange, message) => {
      const bed = setUp(true);
      arrange(bed);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await TestBed.inject(MicrosoftSignIn).start()).toBe(false);
      expect(bed.shown).toEqual([message]);
      expect(await sessionState(bed.store)).toMatchObject({ loggedIn: false, token: null });
      // Matters most for the row without rights: the exchange has already stored the token by
      // then, and it must be taken out again.
      expect(sessionStorage.getItem('auth_token')).toBeNull();
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      // The loader is hidden in a finally block, so the early returns must reach it as well as the
      // errors.
      expect(bed.loader.hideLoader).toHaveBeenCalled();
    },
  );
});

describe('MicrosoftSignIn in a browser', () => {
  it('starts the redirect with the guard’s request, marking the sign-in as under way', async () => {
    const { msal } = setUp(false);
    const microsoft = TestBed.inject(MicrosoftSignIn);
    await microsoft.start();
    expect(msal.loginRedirect).toHaveBeenCalledWith({ scopes: ['api://x/api-access'] });
    // Both marks are written before the page leaves, as nothing after the redirect can be relied
    // on to run.
    expect(localStorage.getItem('isMobile')).toBe('2');
    expect(sessionStorage.getItem('msal.logout')).toBe('0');
    expect(microsoft.redirectUnderWay).toBe(true);
  });

  it('does not leave for the platform while its settings cannot be read, and says so', async () => {
    const { msal, shown, ssoConfig } = setUp(false, false);
    expect(await TestBed.inject(MicrosoftSignIn).start()).toBe(false);
    expect(ssoConfig.readAgainIfNeeded).toHaveBeenCalled();
    expect(msal.loginRedirect).not.toHaveBeenCalled();
    // The settings are checked before any mark is written, so there is nothing to undo here.
    expect(localStorage.getItem('isMobile')).toBeNull();
    expect(shown).toEqual(['lblSsoConfigUnreadable']);
  });

  it('takes nothing of a redirect that cannot start with it', async () => {
    const { msal, shown } = setUp(false);
    msal.loginRedirect.mockReturnValue(throwError(() => new Error('interaction_in_progress')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(MicrosoftSignIn).start()).toBe(false);
    expect(sessionStorage.getItem('msal.logout')).toBeNull();
    // The marks were already set when the redirect failed: one is removed, the other goes back
    // from 2 to 1.
    expect(localStorage.getItem('isMobile')).toBe('1');
    expect(shown).toEqual(['lblMicrosoftLoginError']);
  });

  it('finishes with the answer the start-up took from the address', async () => {
    const { msal, api, store } = setUp(false);
    history.replaceState(null, '', '/webvantra/mobile/#code=C&state=S');
    // Has to run before the service is asked to finish: the service gets the answer from this same
    // object and passes it on as hash.
    TestBed.inject(IdentityPlatformReturn).takeFromAddress();
    msal.handleRedirectObservable.mockReturnValue(
      of({ idToken: 'ID', accessToken: 'ACCESS', account: ACCOUNT }),
    );

    expect(await TestBed.inject(MicrosoftSignIn).takeUpRedirectResult()).toBe(true);
    expect(msal.handleRedirectObservable).toHaveBeenCalledWith({
      hash: '#code=C&state=S',
      navigateToLoginRequestUrl: false,
    });
    expect(msal.instance.setActiveAccount).toHaveBeenCalledWith(ACCOUNT);
    // The access token is what is kept under this key, not the ID token, which merely has to be
    // present.
    expect(sessionStorage.getItem('msal.idtoken')).toBe('ACCESS');
    expect(api.login3).toHaveBeenCalled();
    expect((await sessionState(store)).token).toBe('T1');
    history.replaceState(null, '', '/');
  });

  // A null answer is normal for a page opened without a redirect, so it ends silently; an
  // incomplete answer gets a toast.
  it.each<[string, unknown, string[]]>([
    ['no answer', null, []],
    [
      'an answer without ID token',
      { idToken: '', accessToken: 'A', account: ACCOUNT },
      ['lblMicrosoftLoginError'],
    ],
    [
      'an answer without account',
      { idToken: 'I', accessToken: 'A', account: null },
      ['lblMicrosoftLoginError'],
    ],
  ])('signs nobody in with %s', async (_case, answer, messages) => {
    const { msal, shown, api } = setUp(false);
    msal.handleRedirectObservable.mockReturnValue(of(answer));
    expect(await TestBed.inject(MicrosoftSignIn).takeUpRedirectResult()).toBe(false);
    expect(shown).toEqual(messages);
    expect(api.login3).not.toHaveBeenCalled();
  });

  it('says so when the identity client rejects the answer', async () => {
    const { msal, shown } = setUp(false);
    msal.handleRedirectObservable.mockReturnValue(throwError(() => new Error('state_mismatch')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(MicrosoftSignIn).takeUpRedirectResult()).toBe(false);
    expect(shown).toEqual(['lblMicrosoftLoginError']);
  });
});
