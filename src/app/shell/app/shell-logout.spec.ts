import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';

import { CommonService } from '../../core/common/common.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { IdentityClient } from '../../core/sso/identity-client';
import { MsalUserService } from '../../core/sso/msal-user.service';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { USER_LOCAL_KEYS } from '../../core/utils/session/session-lists';
import { UtilsService } from '../../core/utils/utils.service';
import { ExternalNavigation } from './external-navigation';
import { LogoutForm, adfsBrowserSignOutAddress, adfsPhoneSignOutAddress } from './logout-plan';
import { MICROSOFT_LOGOUT_PAUSE_MS, ShellLogout } from './shell-logout';
import { TEST_SETTINGS } from './testing/test-settings';

@Component({ template: '' })
class StubPage {}

/**
 * Only the origin of this address shows up in the phone's sign-out page; the path after the host
 * is dropped.
 */
const BASE = 'https://signage.example.net/webvantraapi/api/PreparationApi';

/**
 * One way of being signed in, with the form that `chooseLogoutForm` must derive from it. `traces`
 * go to the session storage, `provider` to the key-value store.
 */
interface Case {
  form: LogoutForm;
  native: boolean;
  /** How the user signed in. */
  traces: Record<string, string>;
  /**
   * Left out, no provider is stored, and only the session traces can decide the form.
   */
  provider?: string;
  /**
   * Makes the stubbed `GetAccessToken` return a token, so the cleared session storage must get its
   * marker back.
   */
  identityTokenSeen?: boolean;
}

/**
 * Later tests pick their case by index (0 plain, 2 ADFS in a browser, 3 ADFS on a phone, 4
 * Microsoft), so a new row belongs at the end. The phone case has no `isADFSLogin` on purpose: the
 * stored provider alone must lead to the ADFS form.
 */
const CASES: Case[] = [
  { form: 'plain', native: false, traces: {} },
  { form: 'plain', native: true, traces: {} },
  { form: 'adfs-browser', native: false, traces: { isADFSLogin: 'true' } },
  { form: 'adfs-phone', native: true, traces: {}, provider: 'ADFS' },
  { form: 'microsoft', native: false, traces: { 'msal.logout': '0' }, identityTokenSeen: true },
];

function setUp(c: Case) {
  const calls: { step: string; keysLeft: string[] }[] = [];
  // The keys are read before the entry is pushed, so an entry appears a little after the call it
  // records. Tests that follow a step `logout` does not await therefore wait for `calls` to fill.
  const note = async (step: string) =>
    calls.push({ step, keysLeft: await TestBed.inject(KeyValueStore).keys() });
  const outside = {
    pageAddress: 'https://signage.example.net/Kelvo/mobile/#/home',
    pageOrigin: 'https://signage.example.net',
    openOutside: vi.fn((url: string) => note(`open outside ${url}`)),
    replacePage: vi.fn((url: string) => void note(`replace page ${url}`)),
  };
  // Returns the promise of `note`, so the logout, which awaits `clearCache`, goes on only once the
  // entry is in the list.
  const clearCache = vi.fn(() => note('identity client cache cleared'));
  const loader = {
    displayLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: StubPage },
        { path: 'home', component: StubPage },
      ]),
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: c.native },
      { provide: INSTALLATION_SETTINGS, useValue: TEST_SETTINGS },
      { provide: ExternalNavigation, useValue: outside },
      { provide: CommonService, useValue: loader },
      {
        provide: IdentityClient,
        useValue: {
          current: { msal: { instance: { initialize: async () => undefined, clearCache } } },
          loaded$: EMPTY,
        },
      },
      {
        provide: MsalUserService,
        useValue: { GetAccessToken: () => (c.identityTokenSeen ? 'id-token-of-userA' : null) },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore);
  // `ShellLogout` is created last, after every provider is in place; it takes its collaborators
  // when it is constructed.
  return {
    store,
    outside,
    clearCache,
    loader,
    calls,
    logout: TestBed.inject(ShellLogout),
  };
}

/** A signed-in first user whose every trace carries "userA". */
async function signedInUserA(store: KeyValueStore, c: Case): Promise<void> {
  // Besides plain user values this holds `isDarkMode`, the one key that must survive, and "userA"
  // in nested and serialised values, so the later text search finds a leftover at any depth.
  const entries: Record<string, unknown> = {
    HAS_LOGGED_IN: true,
    auth_token: 'userA-token',
    email: 'userA@demo.example',
    userType: 'Kelvo',
    isDarkMode: true,
    baseURL: BASE,
    sessionItems: '[{"userA":"1"}]',
    param: { owner: 'userA' },
    'database-details-path': 'userA/table',
  };
  if (c.provider) entries['provider'] = c.provider;
  // On a phone the stored rights live in the key-value store.
  if (c.native) Object.assign(entries, { databaseButton: '1', guid: 'userA-guid', Language: 'de' });
  for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  sessionStorage.setItem('databaseButton', '1');
  sessionStorage.setItem('guid', 'userA-guid');
  sessionStorage.setItem('rootUserEmail', 'userA-root@demo.example');
  sessionStorage.setItem('msal.idtoken', 'id-token-of-userA');
  for (const [key, value] of Object.entries(c.traces)) sessionStorage.setItem(key, value);
  // These keys go in every form. The `unrelated` entry below goes only when the form clears the
  // whole local storage.
  for (const key of USER_LOCAL_KEYS) localStorage.setItem(key, '["userA"]');
  localStorage.setItem('unrelated', 'kept unless ADFS');
}

// The Microsoft test switches to fake timers; left on, they would stall `vi.waitFor` and pauses in
// later tests.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.useRealTimers();
});

describe('what each logout form clears', () => {
  it.each(CASES)('$form (phone: $native) leaves nothing of the user', async (c) => {
    const { store, logout } = setUp(c);
    await signedInUserA(store, c);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');

    expect(await logout.logout()).toBe(c.form);

    // All three stores become one text, so a single search for "userA" covers keys and values
    // alike.
    const everything = JSON.stringify([
      await store.entries(),
      Object.entries(sessionStorage),
      Object.entries(localStorage),
    ]);
    expect(everything).not.toContain('userA');
    expect(await store.keys()).toEqual(['isDarkMode']);
    // The Microsoft form marks its own logout as started afterwards.
    const sessionKeys = Object.keys(sessionStorage).filter((key) => key !== 'msal.logout');
    expect(sessionKeys).toEqual(c.identityTokenSeen ? ['msal.idtoken'] : []);
    // The key survives but its value does not: the token, which names the user, is replaced by the
    // fixed marker.
    if (c.identityTokenSeen) expect(sessionStorage.getItem('msal.idtoken')).toBe('ppq-ki');
    const adfs = c.form.startsWith('adfs');
    // Both ADFS forms clear the whole local storage; the others remove just the keys in
    // `USER_LOCAL_KEYS`.
    expect(localStorage.getItem('unrelated')).toBe(adfs ? null : 'kept unless ADFS');
  });

  it('plain: ends on the login page', async () => {
    const c = CASES[0];
    const { store, logout, outside } = setUp(c);
    await signedInUserA(store, c);
    const router = TestBed.inject(Router);
    // Starts away from the login page: on "/" the logout does not navigate, and the check below
    // would pass without proving anything.
    await router.navigateByUrl('/home');
    await logout.logout();
    // The navigation is started but not awaited by `logout`, so the address changes a little
    // later.
    await vi.waitFor(() => expect(router.url).toBe('/'));
    expect(outside.openOutside).not.toHaveBeenCalled();
  });

  it('ADFS in a browser: the sign-out page replaces the app once the stores are empty', async () => {
    const c = CASES[2];
    const { store, logout, calls } = setUp(c);
    await signedInUserA(store, c);
    await logout.logout();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The page address ends in "/Kelvo/mobile/#/home"; the fragment and "/mobile" go and "/adfs"
    // takes their place. Only the theme key is left, so the stores were emptied before the page
    // was replaced.
    expect(calls[0]).toEqual({
      step: 'replace page https://signage.example.net/Kelvo/adfs',
      keysLeft: ['isDarkMode'],
    });
  });

  it('ADFS on a phone: the server sign-out page opens outside once the stores are empty', async () => {
    const c = CASES[3];
    const { store, logout, calls } = setUp(c);
    await signedInUserA(store, c);
    // A lower-case user type is used as stored, as the sign-in used it.
    TestBed.inject(UtilsService).setUserType('ostrel');
    // The user type must be read before the stores are emptied, or the folder "ostrel" would be
    // missing from the address.
    await logout.logout();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({
      step: 'open outside https://signage.example.net/ostrel/adfs?isLogout=true',
      keysLeft: ['isDarkMode'],
    });
  });

  it('Microsoft: only the local identity session ends, then the start page after the pause', async () => {
    // Set before the logout, so that its pause is created on the fake clock.
    vi.useFakeTimers();
    const c = CASES[4];
    const { store, logout, calls, loader, outside } = setUp(c);
    await signedInUserA(store, c);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await logout.logout();
    // Stops 10 ms short of the pause, at 990 of 1000 ms: the cache is cleared and the loader
    // shown, but the route has not changed. The 20 ms further down pass the end of the pause and
    // release both the loader and the navigation.
    await vi.advanceTimersByTimeAsync(MICROSOFT_LOGOUT_PAUSE_MS - 10);

    expect(calls).toEqual([{ step: 'identity client cache cleared', keysLeft: ['isDarkMode'] }]);
    expect(loader.displayLoader).toHaveBeenCalled();
    expect(loader.hideLoader).not.toHaveBeenCalled();
    expect(router.url).toBe('/home');

    await vi.advanceTimersByTimeAsync(20);
    expect(loader.hideLoader).toHaveBeenCalled();
    expect(router.url).toBe('/');
    expect(outside.replacePage).not.toHaveBeenCalled();
    // Signed in with "0", which marked the open Microsoft session; "1" is written after the
    // clearing, so the next logout no longer chooses this form on that trace.
    expect(sessionStorage.getItem('msal.logout')).toBe('1');
  });
});

describe('sign-out addresses', () => {
  // Query and fragment are dropped, and one trailing "/mobile" segment gives way to "/adfs":
  // "/acme/mobile/mobile/" becomes "/acme/mobile/adfs". An address without that segment just gains
  // "/adfs", and a localhost page gets the configured development address.
  it.each([
    ['https://shop.example/Kelvo/mobile/', 'https://shop.example/Kelvo/adfs'],
    ['https://shop.example/Kelvo/mobile/?x=1', 'https://shop.example/Kelvo/adfs'],
    ['https://shop.example/webvantra/mobile', 'https://shop.example/webvantra/adfs'],
    ['https://shop.example/Kelvo/mobile/#/home', 'https://shop.example/Kelvo/adfs'],
    // "/mobile" goes as a whole path segment, never as text inside one or in the host.
    ['https://shop.example/acme/mobileweb/', 'https://shop.example/acme/mobileweb/adfs'],
    ['https://shop.example/mobilecorp/mobile/', 'https://shop.example/mobilecorp/adfs'],
    ['https://mobile.shop.example/acme/mobile/', 'https://mobile.shop.example/acme/adfs'],
    ['https://shop.example:8530/acme/mobile/mobile/', 'https://shop.example:8530/acme/mobile/adfs'],
    ['https://localhost:8100/webvantra/mobile/', TEST_SETTINGS.adfsDevSignOutAddress],
  ])('browser page %s → %s', (page, expected) => {
    expect(adfsBrowserSignOutAddress(page, TEST_SETTINGS.adfsDevSignOutAddress)).toBe(expected);
  });

  // The result joins the origin of the base address and a folder: "default" stands for
  // "webvantra", other names stay as they are. A missing, empty or unparsable base, or one with a
  // script scheme, gives undefined, and the phone logout then opens no outside page.
  it.each<[unknown, unknown, string | undefined]>([
    [BASE, 'default', 'https://signage.example.net/webvantra/adfs?isLogout=true'],
    [BASE, 'Kelvo', 'https://signage.example.net/Kelvo/adfs?isLogout=true'],
    // The user type as stored, as the sign-in used it: never capitalised.
    [BASE, 'ostrel', 'https://signage.example.net/ostrel/adfs?isLogout=true'],
    [null, 'Kelvo', undefined],
    ['', 'Kelvo', undefined],
    ['not an address', 'Kelvo', undefined],
    ['javascript:alert(1)', 'Kelvo', undefined],
  ])('phone with base %j and user type %j → %s', (base, userType, expected) => {
    expect(adfsPhoneSignOutAddress(base, userType)).toBe(expected);
  });
});
