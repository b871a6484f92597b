/*
 * Exercises the single sign-on configuration from file read to consumers, with the network
 * replaced by a fake fetch and real session storage. Most cases run `preload` first, since it
 * alone reads files, and then call the synchronous `load` directly or through `loadSsoConfig`, a
 * factory or the user service. The first successful `load` writes the configuration to session
 * storage, and later calls answer from there. Page path and session storage outlive a test, so
 * both are reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { InteractionType } from '@azure/msal-browser';

import { FILE_READ_TIMEOUT_MS } from '../config/file-fetch';
import { FakeFetchAnswer, installFakeFetch } from '../config/testing/fake-fetch';
import { filesByPath } from '../config/testing/fake-xhr';
import {
  createMsalGuardConfig,
  createMsalInstance,
  createMsalInterceptorConfig,
  msalConfiguration,
} from './msal-factories';
import { MsalUserService } from './msal-user.service';
import { BUILT_IN_SSO_CONFIG, SsoConfigLoader, loadSsoConfig } from './sso-config-loader';
import { SsoConfig } from './sso-config.model';

/**
 * The redirect address lacks "mobile/" and the resource has two scopes, so an assertion can tell
 * the raw configuration from the rewritten one and see that the second scope is dropped.
 */
const KELVO: SsoConfig = {
  clientID: 'kelvo-client',
  authority: 'https://login.example/kelvo',
  redirectUri: 'https://signage.example/webvantra/',
  protectedResourceMap: [['https://api.example/', ['api://kelvo/api-access', 'second']]],
};
const DEFAULT: SsoConfig = { ...KELVO, clientID: 'default-client' };
/**
 * There is no entry for "Ostrel", which is what lets the fallback test reach the default folder.
 */
const FILES = {
  'assets/customization/Kelvo/SSOConfig.json': KELVO,
  'assets/customization/default/SSOConfig.json': DEFAULT,
};
/**
 * Version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b. It is random,
 * so only its shape can be matched.
 */
const GUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * Changes `location.pathname` without loading a page; the loader takes the folder from it when the
 * session names none.
 */
function openAt(path: string): void {
  history.replaceState(null, '', path);
}

/**
 * `loadSsoConfig` and the `createMsal...` factories call `inject`, which throws outside an
 * injection context.
 */
function inContext<T>(factory: () => T): T {
  return TestBed.runInInjectionContext(factory);
}

// The user service is not provided in root, so it has to be listed. A fresh injector for each test
// also gives a loader with no files read and no preload pending.
beforeEach(() => TestBed.configureTestingModule({ providers: [MsalUserService] }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  openAt('/');
});

const preload = () => TestBed.inject(SsoConfigLoader).preload();

describe('single sign-on configuration', () => {
  it('reads the customer folder’s file once at start-up, keeps it as read and hands the rewritten address on', async () => {
    // jsdom's origin is local, so the customer folder comes from the session entry here.
    sessionStorage.setItem('customization', 'kelvo');
    const fake = installFakeFetch(filesByPath(FILES));

    // Both readers choose "Kelvo" here, and the set of folders merges them into one request. The
    // second call gets the promise kept from the first, because the configuration became readable.
    await preload();
    await preload();
    const config = inContext(loadSsoConfig);
    inContext(loadSsoConfig);

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatch(
      new RegExp(`^assets/customization/Kelvo/SSOConfig\\.json\\?v=1154${GUID}$`),
    );
    expect(config.redirectUri).toBe('https://signage.example/webvantra/mobile/');
    // The session keeps the address as the file has it: `loadSsoConfig` rewrites a copy, after
    // `load` has stored the original.
    expect(JSON.parse(sessionStorage.getItem('SSOConfigData') ?? '')).toEqual(KELVO);
  });

  // A 404 leads to a second request for the default folder. Its text is kept under "Ostrel", the
  // name `load` will look up.
  it('falls back to the default folder’s file when the customer has none', async () => {
    sessionStorage.setItem('customization', 'Ostrel');
    const fake = installFakeFetch(filesByPath(FILES));
    await preload();
    expect(inContext(loadSsoConfig).clientID).toBe('default-client');
    expect(fake.requests.map((address) => address.split('?')[0])).toEqual([
      'assets/customization/Ostrel/SSOConfig.json',
      'assets/customization/default/SSOConfig.json',
    ]);
  });

  // Path "/" on a local origin gives the default folder for both readers, so even the 404 case has
  // no further folder to try.
  it.each<[string, (address: string) => FakeFetchAnswer]>([
    ['no file at all', () => ({ status: 404, text: '' })],
    ['a refusal', () => ({ status: 401, text: '' })],
    ['a server failure', () => ({ status: 500, text: '' })],
    ['an empty file', () => ({ status: 200, text: '' })],
    ['a file that is not JSON', () => ({ status: 200, text: '{"clientID":' })],
    ['a file without its resource map', () => ({ status: 200, text: '{"clientID":"c"}' })],
    ['a network failure', () => new Error('offline')],
  ])('starts with the built-in configuration after %s, and says so', async (_case, answer) => {
    installFakeFetch(answer);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await preload();
    expect(inContext(() => TestBed.inject(SsoConfigLoader).load('identity-client'))).toEqual(
      BUILT_IN_SSO_CONFIG,
    );
    expect(errors).toHaveBeenCalled();
    // The built-in default is not stored; a stored copy would make `preload` skip the files from
    // then on.
    expect(sessionStorage.getItem('SSOConfigData')).toBeNull();
  });

  it('gives up on a file that does not answer within the timeout', async () => {
    vi.useFakeTimers();
    try {
      installFakeFetch(() => 'hang');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let done = false;
      const loading = preload().then(() => (done = true));
      // One millisecond before the limit the read must still be pending; the next one ends it.
      await vi.advanceTimersByTimeAsync(FILE_READ_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(inContext(loadSsoConfig).clientID).toBe(BUILT_IN_SSO_CONFIG.clientID);
    } finally {
      // Restoring mocks does not bring real timers back, so this must run even when an assertion
      // fails.
      vi.useRealTimers();
    }
  });

  it('uses a stored configuration without reading any file, and drops a corrupt one', async () => {
    const fake = installFakeFetch(filesByPath(FILES));
    sessionStorage.setItem('SSOConfigData', JSON.stringify(KELVO));
    await preload();
    expect(inContext(loadSsoConfig).clientID).toBe('kelvo-client');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The corrupt entry is met by `load`, which removes it and answers with the built-in default
    // without fetching.
    sessionStorage.setItem('SSOConfigData', '{broken');
    expect(inContext(loadSsoConfig).clientID).toBe(BUILT_IN_SSO_CONFIG.clientID);
    expect(sessionStorage.getItem('SSOConfigData')).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it('lets the user service read the folder of the page path, even on a local origin', async () => {
    openAt('/kelvo/mobile/');
    const fake = installFakeFetch(filesByPath(FILES));
    await preload();
    // The service loads its configuration in a field initializer, so it may be created only after
    // `preload`. On a local origin the identity client takes "default" while the service takes
    // "Kelvo" from the path, hence two requests.
    expect(TestBed.inject(MsalUserService).response).toEqual(KELVO);
    expect(fake.requests.map((address) => address.split('?')[0])).toEqual([
      'assets/customization/default/SSOConfig.json',
      'assets/customization/Kelvo/SSOConfig.json',
    ]);
  });
});

describe('identity client factories', () => {
  // With the configuration already in the session, the factories answer without a preload or a
  // fetch.
  beforeEach(() => sessionStorage.setItem('SSOConfigData', JSON.stringify(KELVO)));

  it('builds the instance from the rewritten configuration with its token cache in the session', () => {
    const instance = inContext(createMsalInstance);
    const { auth, cache } = instance.getConfiguration();
    expect(auth.clientId).toBe('kelvo-client');
    expect(auth.authority).toBe('https://login.example/kelvo');
    expect(auth.redirectUri).toBe('https://signage.example/webvantra/mobile/');
    expect(auth.postLogoutRedirectUri).toBe('https://signage.example/webvantra/mobile/');
    expect(cache.cacheLocation).toBe('sessionStorage');
  });

  it('asks for the first scope of the first resource at sign-in and maps only that resource', () => {
    expect(inContext(createMsalGuardConfig)).toEqual({
      interactionType: InteractionType.Redirect,
      authRequest: { scopes: ['api://kelvo/api-access'] },
    });
    const interceptor = inContext(createMsalInterceptorConfig);
    expect(interceptor.interactionType).toBe(InteractionType.Redirect);
    // Spreading the map gives its [address, scopes] pairs, which compare as plain arrays.
    expect([...interceptor.protectedResourceMap]).toEqual([
      ['https://api.example/', ['api://kelvo/api-access']],
    ]);
  });

  it('logs the message first and its level second, never personal data', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = msalConfiguration(KELVO).system?.loggerOptions;
    logger?.loggerCallback?.(2, 'signed in', false);
    expect(log).toHaveBeenCalledWith('signed in', 2);
    expect(logger?.piiLoggingEnabled).toBe(false);
  });
});

describe('MsalUserService', () => {
  it('keeps the last identity token it saw after the session storage is cleared', () => {
    sessionStorage.setItem('SSOConfigData', JSON.stringify(KELVO));
    const service = TestBed.inject(MsalUserService);
    // The first call finds nothing. The second copies the token into the service's field, and that
    // field answers once the storage is empty.
    expect(service.GetAccessToken()).toBeNull();
    sessionStorage.setItem('msal.idtoken', 'id-token-1');
    expect(service.GetAccessToken()).toBe('id-token-1');
    sessionStorage.clear();
    expect(service.GetAccessToken()).toBe('id-token-1');
  });
});
