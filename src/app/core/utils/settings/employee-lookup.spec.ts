/*
 * Checks how EmployeeLookup finds its settings, refuses unsuitable ones and sends the directory
 * request. Session storage and the fake files are prepared before the lookup is subscribed to, as
 * it reads them at that moment. In the tests that reach the backend, the reply promise is started
 * first, settle lets the asynchronous preparation finish, the pending request is flushed, and only
 * then is the reply awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { installFakeFetch } from '../../config/testing/fake-fetch';
import { filesByPath } from '../../config/testing/fake-xhr';
import { provideRequestLayerTesting } from '../../http/testing/request-layer-testing';
import { SsoConfig } from '../../sso/sso-config.model';
import { EmployeeLookup } from './employee-lookup';

/**
 * Serves both as the companion API's base and as the directory address in the settings. With the
 * two equal, nothing is left after the base is cut off, and the path is just "api/employees".
 */
const COMPANION = 'https://companion.example/webVantra365API/';
/**
 * Only the address varies between tests, since it is the part lookUp compares with the companion
 * API's base.
 */
const config = (address: string): SsoConfig => ({
  clientID: 'client',
  authority: 'https://login.example/common',
  redirectUri: 'https://signage.example/webvantra/',
  protectedResourceMap: [[address, ['api://x/api-access']]],
});

/**
 * A timer callback runs after the promise callbacks already queued, so the lookup has passed its
 * awaits and issued its request by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The stored "SIGNAGE" token differs from the identity tokens used below, so the Authorization
 * check can tell which of the two was sent.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: provideRequestLayerTesting({
      stored: { auth_token: 'SIGNAGE' },
      settings: { webVantra365API: COMPANION },
    }),
  });
  return {
    lookup: TestBed.inject(EmployeeLookup),
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => {
  // Fails the test if any request is still unanswered. This is what proves that the failing cases
  // below sent nothing.
  TestBed.inject(HttpTestingController).verify();
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('EmployeeLookup', () => {
  it('asks the directory under the stored settings’ companion address with the identity token', async () => {
    sessionStorage.setItem('SSOConfigData', JSON.stringify(config(COMPANION)));
    sessionStorage.setItem('msal.idtoken', 'ID-TOKEN');
    // Serves no files; the handle is kept to show at the end that stored settings make a fetch
    // unnecessary.
    const files = installFakeFetch(filesByPath({}));
    const { lookup, backend } = setUp();

    // firstValueFrom subscribes at once, which starts the deferred work. Awaiting it here would
    // hang, because the request is not answered until the flush below.
    const reply = firstValueFrom(lookup.lookUp('ID-TOKEN'));
    await settle();
    const request = backend.expectOne(`${COMPANION}api/employees`);
    expect(request.request.method).toBe('GET');
    // The interceptor leaves a companion request alone while an identity token is held.
    expect(request.request.headers.get('Authorization')).toBe('Bearer ID-TOKEN');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush([{ guid: 'g-1', username: 'Alice Martin', email: 'all@demo.example' }]);

    expect(await reply).toEqual([
      { guid: 'g-1', username: 'Alice Martin', email: 'all@demo.example' },
    ]);
    // Written as the first step of the lookup, before the settings are even read.
    expect(sessionStorage.getItem('setTokenCallCount')).toBe('1');
    expect(files.requests).toEqual([]);
  });

  it('reads the default folder’s settings once when none are stored', async () => {
    const files = installFakeFetch(
      filesByPath({ 'assets/customization/default/SSOConfig.json': config(COMPANION) }),
    );
    const { lookup, backend } = setUp();

    const reply = firstValueFrom(lookup.lookUp('ID'));
    await settle();
    backend.expectOne(`${COMPANION}api/employees`).flush([]);
    expect(await reply).toEqual([]);
    // With nothing in session storage the file is fetched a single time, and the parsed settings
    // are then kept, so a later lookup in the session takes the stored copy.
    expect(files.requests).toHaveLength(1);
    expect(files.requests[0]).toMatch(/^assets\/customization\/default\/SSOConfig\.json\?v=1154/);
    expect(JSON.parse(sessionStorage.getItem('SSOConfigData') ?? '')).toEqual(config(COMPANION));
  });

  // Each row gives a preparation step, the token and the expected message. The checks run in a
  // fixed order (settings, token, address), so the row without a token needs valid settings to
  // reach its own error. In the last row "{" is stored text, so it is parsed and fails without
  // falling back to the file.
  it.each<[string, () => void, string | null, RegExp]>([
    [
      'no identity token',
      () => sessionStorage.setItem('SSOConfigData', JSON.stringify(config(COMPANION))),
      null,
      /No identity token/,
    ],
    [
      'a directory outside the companion API',
      () =>
        sessionStorage.setItem('SSOConfigData', JSON.stringify(config('https://evil.example/'))),
      'ID',
      /not under the companion API/,
    ],
    [
      'unreadable settings',
      () => installFakeFetch(() => ({ status: 404, text: '' })),
      'ID',
      /answered 404/,
    ],
    ['broken stored settings', () => sessionStorage.setItem('SSOConfigData', '{'), 'ID', /JSON/],
  ])('fails without sending anything with %s', async (_case, arrange, token, message) => {
    // Has to run before the lookup starts, and inside the test because afterEach clears the
    // session storage between rows.
    arrange();
    const { lookup } = setUp();
    await expect(firstValueFrom(lookup.lookUp(token))).rejects.toThrow(message);
  });

  it('ends with the request’s error when the directory fails', async () => {
    sessionStorage.setItem('SSOConfigData', JSON.stringify(config(COMPANION)));
    sessionStorage.setItem('msal.idtoken', 'ID');
    const { lookup, backend } = setUp();
    const reply = firstValueFrom(lookup.lookUp('ID'));
    await settle();
    // The 401 is passed on to the caller as it is: neither retried nor turned into an empty list.
    backend
      .expectOne(`${COMPANION}api/employees`)
      .flush('no', { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
  });
});
