import { TestBed } from '@angular/core/testing';
import { InteractionType } from '@azure/msal-browser';

import { filesByPath, installFakeXhr } from '../config/testing/fake-xhr';
import {
  createMsalGuardConfig,
  createMsalInstance,
  createMsalInterceptorConfig,
  msalConfiguration,
} from './msal-factories';
import { MsalUserService } from './msal-user.service';
import { BUILT_IN_SSO_CONFIG, SsoConfigLoader, loadSsoConfig } from './sso-config-loader';
import { SsoConfig } from './sso-config.model';

const KELVO: SsoConfig = {
  clientID: 'kelvo-client',
  authority: 'https://login.example/kelvo',
  redirectUri: 'https://signage.example/webvantra/',
  protectedResourceMap: [['https://api.example/', ['api://kelvo/api-access', 'second']]],
};
const DEFAULT: SsoConfig = { ...KELVO, clientID: 'default-client' };
const FILES = {
  'assets/customization/Kelvo/SSOConfig.json': KELVO,
  'assets/customization/default/SSOConfig.json': DEFAULT,
};
const GUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function openAt(path: string): void {
  history.replaceState(null, '', path);
}

function inContext<T>(factory: () => T): T {
  return TestBed.runInInjectionContext(factory);
}

beforeEach(() => TestBed.configureTestingModule({ providers: [MsalUserService] }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  openAt('/');
});

describe('single sign-on configuration', () => {
  it('reads the customer folder’s file once, keeps it as read and hands the rewritten address on', () => {
    // jsdom's origin is local, so the customer folder comes from the session entry here.
    sessionStorage.setItem('customization', 'kelvo');
    const fake = installFakeXhr(filesByPath(FILES));

    const config = inContext(loadSsoConfig);
    inContext(loadSsoConfig);

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatch(
      new RegExp(`^assets/customization/Kelvo/SSOConfig\\.json\\?v=1154${GUID}$`),
    );
    expect(config.redirectUri).toBe('https://signage.example/webvantra/mobile/');
    expect(JSON.parse(sessionStorage.getItem('SSOConfigData') ?? '')).toEqual(KELVO);
  });

  it('falls back to the default folder’s file when the customer has none', () => {
    sessionStorage.setItem('customization', 'Ostrel');
    const fake = installFakeXhr(filesByPath(FILES));
    expect(inContext(loadSsoConfig).clientID).toBe('default-client');
    expect(fake.requests.map((address) => address.split('?')[0])).toEqual([
      'assets/customization/Ostrel/SSOConfig.json',
      'assets/customization/default/SSOConfig.json',
    ]);
  });

  it.each<[string, (address: string) => { status: number; text: string } | Error]>([
    ['no file at all', () => ({ status: 404, text: '' })],
    ['a file that is not JSON', () => ({ status: 200, text: '{"clientID":' })],
    ['a file without its resource map', () => ({ status: 200, text: '{"clientID":"c"}' })],
    ['a network failure', () => new Error('offline')],
  ])('starts with the built-in configuration after %s, and says so', (_case, answer) => {
    installFakeXhr(answer);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(inContext(() => TestBed.inject(SsoConfigLoader).load('identity-client'))).toEqual(
      BUILT_IN_SSO_CONFIG,
    );
    expect(errors).toHaveBeenCalled();
    expect(sessionStorage.getItem('SSOConfigData')).toBeNull();
  });

  it('uses a stored configuration without reading any file, and drops a corrupt one', () => {
    const fake = installFakeXhr(filesByPath(FILES));
    sessionStorage.setItem('SSOConfigData', JSON.stringify(KELVO));
    expect(inContext(loadSsoConfig).clientID).toBe('kelvo-client');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sessionStorage.setItem('SSOConfigData', '{broken');
    expect(inContext(loadSsoConfig).clientID).toBe(BUILT_IN_SSO_CONFIG.clientID);
    expect(sessionStorage.getItem('SSOConfigData')).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it('lets the user service read the folder of the page path, even on a local origin', () => {
    openAt('/kelvo/mobile/');
    const fake = installFakeXhr(filesByPath(FILES));
    expect(TestBed.inject(MsalUserService).response).toEqual(KELVO);
    expect(fake.requests[0].split('?')[0]).toBe('assets/customization/Kelvo/SSOConfig.json');
  });
});

describe('identity client factories', () => {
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
    expect(service.GetAccessToken()).toBeNull();
    sessionStorage.setItem('msal.idtoken', 'id-token-1');
    expect(service.GetAccessToken()).toBe('id-token-1');
    sessionStorage.clear();
    expect(service.GetAccessToken()).toBe('id-token-1');
  });
});
