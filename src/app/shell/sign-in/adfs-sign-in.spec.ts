/*
 * Runs AdfsSignIn in the harness's test bed, with the page address and the phone's browser
 * replaced by local doubles. setUp returns those doubles along with load, which plays an address
 * the phone's browser is about to open. The first group follows start up to the return from the
 * ADFS page, and the marker that lets a callback be taken once. The second follows finish, from
 * the ADFS token to the stored session or the message shown instead.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../../core/storage/key-value-store';
import { ADFS_PENDING_KEY, AdfsSignIn } from './adfs-sign-in';
import { PageAddress } from './page-address';
import { PHONE_BROWSER, PhoneBrowser } from './phone-browser';
import { FakeApi, sessionState, signInTestBed } from './testing/sign-in-harness';

const BASE = 'https://q7.example/webvantraapi/api/PreparationApi';

/**
 * Call it before the first TestBed.inject, because providers cannot be changed once the injector
 * exists. Tests that play a return pass a localhost address, which the callback addresses then
 * have to match.
 */
function setUp(native: boolean, href = 'https://signage.example/acme/mobile/#/login') {
  const page = {
    href,
    application: href.split('#')[0],
    assign: vi.fn(),
  };
  let onLoad: (address: string) => void = () => undefined;
  // The intersection keeps the mock type of both methods, so a test can read open.mock.calls while
  // the object still has to fit PhoneBrowser.
  const browser: PhoneBrowser & {
    open: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
  } = {
    open: vi.fn(async (_address: string, listener: (address: string) => void) => {
      // The listener is kept instead of called, so the test decides when an address is loaded and
      // how often.
      onLoad = listener;
    }),
    close: vi.fn(async () => undefined),
  };
  const bed = signInTestBed({
    native,
    providers: [
      { provide: PageAddress, useValue: page },
      { provide: PHONE_BROWSER, useValue: browser },
    ],
  });
  // The arrow reads onLoad at the time of the call. Returning onLoad itself would hand out the
  // initial no-op, since open has not run yet.
  return { ...bed, page, browser, load: (address: string) => onLoad(address) };
}

// Both storages outlive a test bed; a marker or ADFS flag left behind would break the later checks
// for null.
afterEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('AdfsSignIn: leaving for the ADFS page', () => {
  it('in a browser marks the session and goes to the server’s page for this customer', async () => {
    const { page } = setUp(false);
    await TestBed.inject(AdfsSignIn).start();
    expect(sessionStorage.getItem(ADFS_PENDING_KEY)).toBe('1');
    expect(page.assign).toHaveBeenCalledWith('https://signage.example/acme/adfs?isMobile=true');
  });

  it('on a phone opens the page over the application and takes back only its own return', async () => {
    const { browser, nav, load, utils } = setUp(true, 'http://localhost/#/login');
    // On a phone the server comes from the store and not from the page, so the address has to be
    // there before start runs.
    await TestBed.inject(KeyValueStore).set('baseURL', BASE);
    utils.setUserType('ostrel');
    await TestBed.inject(AdfsSignIn).start();
    expect(browser.open.mock.calls[0][0]).toBe('https://q7.example/ostrel/adfs?isMobile=true');

    // The first address has no "#", and the second has another site before it. adfsReturn gives
    // undefined for both, although the second carries a well-formed callback route.
    load('https://adfs.ostrel.example/adfs/ls/?wa=wsignin1.0');
    load('https://evil.example/#/adfs-callback/FORGED/x');
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    // "T%2B1" is decoded to "T+1". The second return meets the returned flag and is dropped, so
    // the browser is closed once and the first token is the one used.
    load('http://localhost/#/adfs-callback/T%2B1/jane%40ostrel.example');
    load('http://localhost/#/adfs-callback/T2/other');
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['adfs-callback', 'T+1', 'jane@ostrel.example']);
  });

  it('on a phone closes the browser and says so when the callback route holds no token', async () => {
    const { browser, nav, load, shown } = setUp(true, 'http://localhost/#/login');
    await TestBed.inject(KeyValueStore).set('baseURL', BASE);
    await TestBed.inject(AdfsSignIn).start();

    // After "T-only" comes an empty segment, so this is the callback route but holds no name.
    load('http://localhost/#/adfs-callback/T-only/');
    // The listener does not await the notice, and load returns before it is shown, hence the
    // polling.
    await vi.waitFor(() => expect(shown).toEqual(['lblAdfsLoginError']));
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The marker set before opening is removed again, so the failed attempt leaves no permission
    // for a later callback.
    expect(sessionStorage.getItem(ADFS_PENDING_KEY)).toBeNull();
  });

  it('on a phone without a server address says the configuration is wrong', async () => {
    // Nothing is stored as the base address here, so start stops before it sets the marker or
    // opens the browser.
    const { browser, shown } = setUp(true);
    await TestBed.inject(AdfsSignIn).start();
    expect(browser.open).not.toHaveBeenCalled();
    expect(shown).toEqual(['lblServerConfigError']);
  });

  it('takes the marker once', () => {
    setUp(false);
    const adfs = TestBed.inject(AdfsSignIn);
    sessionStorage.setItem(ADFS_PENDING_KEY, '1');
    // Reading the marker also removes it, so one start allows one callback.
    expect(adfs.takeMarker()).toBe(true);
    expect(adfs.takeMarker()).toBe(false);
  });
});

describe('AdfsSignIn: the exchange', () => {
  it('opens an ADFS session with the rights, the record’s e-mail and the page’s user type', async () => {
    const { api, store, utils } = setUp(false);
    // finish takes no user type as an argument; it reads this one back through utils and passes it
    // on to login.
    utils.setUserType('Kelvo');
    api.login2.mockResolvedValue({ Token: 'S1' });
    api.getUserRights.mockResolvedValue([{ email: 'jane@kelvo.example', specialUserType: '0' }]);

    expect(await TestBed.inject(AdfsSignIn).finish('ADFS-T', 'Jane')).toBe(true);
    expect(api.login2).toHaveBeenCalledWith('ADFS-T');
    // The ADFS token serves for login2 alone. The rights are read, and the session opened, with
    // the token from its reply.
    expect(api.getUserRights).toHaveBeenCalledWith('S1');
    expect(await sessionState(store)).toEqual({
      loggedIn: true,
      token: 'S1',
      email: 'jane@kelvo.example',
      userType: 'Kelvo',
      specialType: '0',
    });
    expect(sessionStorage.getItem('isADFSLogin')).toBe('true');
    expect(await store.get('provider')).toBe('ADFS');
  });

  it('takes the returned name as the e-mail when the record has none', async () => {
    const { api, store } = setUp(false);
    api.getUserRights.mockResolvedValue([{ specialUserType: '0' }]);
    await TestBed.inject(AdfsSignIn).finish('ADFS-T', 'jane@acme.example');
    expect((await sessionState(store)).email).toBe('jane@acme.example');
  });

  // Each row changes one reply and leaves the other to the harness, so the rights rows get past
  // login2 first. A status of 500 is shown as an unavailable server, while 400 ends in the general
  // ADFS message.
  it.each<[string, (api: FakeApi) => void, string]>([
    ['an empty reply', (api) => api.login2.mockResolvedValue(undefined), 'lblAdfsLoginError'],
    [
      'a refused token',
      (api) => api.login2.mockResolvedValue({ Message: 'no' }),
      'lblAdfsLoginError',
    ],
    [
      'a failed exchange',
      (api) => api.login2.mockRejectedValue(new HttpErrorResponse({ status: 500 })),
      'lblServerUnavailableError',
    ],
    ['no rights', (api) => api.getUserRights.mockResolvedValue(undefined), 'lblNoRightsError'],
    [
      'rights that fail',
      (api) => api.getUserRights.mockRejectedValue(new HttpErrorResponse({ status: 400 })),
      'lblAdfsLoginError',
    ],
  ])('opens no session after %s', async (_case, arrange, message) => {
    const { api, store, shown } = setUp(false);
    arrange(api);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(AdfsSignIn).finish('ADFS-T', 'Jane')).toBe(false);
    // The exact list also proves that a failure shows one message and not a second one on top.
    expect(shown).toEqual([message]);
    expect((await sessionState(store)).loggedIn).toBe(false);
    // Nothing tells a later logout that an ADFS session exists.
    expect(sessionStorage.getItem('isADFSLogin')).toBeNull();
    expect(await store.get('provider')).toBeNull();
  });
});
