/*
 * Drives requests through the real HttpClient into the testing backend, then checks which ones
 * leave with the stored bearer token and which failures reach utils.handleError. A test seeds the
 * key-value store, sends a request, waits for the interceptor's asynchronous store reads and only
 * then inspects the backend. The session marker is the other input: once it is present, companion
 * API calls in a browser bypass both the token and the failure hook. Session storage outlives a
 * single test, so it is emptied after each one.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { KeyValueStore } from '../storage/key-value-store';
import { BrowserSessionKey } from '../storage/session-keys';
import { UtilsService } from '../utils/utils.service';
import { RequestLayerOptions, provideRequestLayerTesting } from './testing/request-layer-testing';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
/**
 * The property names are the store's own keys, the same ones a later test writes and removes
 * directly.
 */
const SIGNED_IN = { auth_token: 'STORED', baseURL: SERVER };

/** Lets the interceptor's store reads settle before looking at what was sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The providers have to be configured before the first inject, because TestBed refuses changes
 * once its injector exists.
 */
function setUp(options: RequestLayerOptions = {}) {
  TestBed.configureTestingModule({ providers: provideRequestLayerTesting(options) });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    utils: TestBed.inject(UtilsService),
  };
}

// The marker is cleared before verify, which throws on an unclaimed request and would otherwise
// leave the marker behind for the next test. A request counts as claimed once expectOne or match
// has returned it, so tests that never flush a reply still pass.
afterEach(() => {
  sessionStorage.clear();
  TestBed.inject(HttpTestingController).verify();
});

describe('AuthTokenInterceptor: who gets the stored token', () => {
  // Each row is decided on the parsed address. The search row encodes its text as
  // %2FverifyToken%3Ftoken%3D inside the query, so its path still ends in searchMedias and it
  // keeps the token, while VERIFYTOKEN as the real last path segment loses it. Port 9443 makes a
  // different origin from the server's default 443.
  it.each([
    {
      case: 'an endpoint of the selected server',
      url: `${SERVER}/getUserRights2`,
      sent: 'Bearer STORED',
    },
    {
      case: 'a dictionary of the app',
      url: './assets/i18n/fr.json?v=1154x',
      sent: 'Bearer STORED',
    },
    { case: 'a static file of the app', url: 'assets/parameterTypes.json', sent: 'Bearer STORED' },
    {
      case: 'a search whose text names the token check',
      url: `${SERVER}/searchMedias?search=${encodeURIComponent('/verifyToken?token=')}`,
      sent: 'Bearer STORED',
    },
    { case: 'the token check', url: `${SERVER}/verifyToken?token=STORED`, sent: null },
    { case: 'the token check in capitals', url: `${SERVER}/VERIFYTOKEN?token=STORED`, sent: null },
    {
      case: 'the chunk upload',
      url: 'https://localhost:8443/webvantraUploadAPI/UploadChunk',
      sent: null,
    },
    {
      case: 'a chunk upload on the server origin',
      url: 'https://server.example/x/uploadChunk',
      sent: null,
    },
    {
      case: 'another origin',
      url: 'https://elsewhere.example/webvantraapi/api/PreparationApi/LoginS',
      sent: null,
    },
    {
      case: 'another port of the server',
      url: 'https://server.example:9443/webvantraapi/api/x',
      sent: null,
    },
    {
      case: 'the companion API on the server origin before any sign-in page',
      url: 'https://server.example/webVantra365API/attendees',
      sent: 'Bearer STORED',
    },
    {
      case: 'the companion API on the server origin once the marker is set',
      url: 'https://server.example/webVantra365API/attendees',
      marker: 'log-as',
      sent: null,
    },
    {
      case: 'the companion API on a phone, marker set',
      url: 'https://server.example/WEBVANTRA365API/attendees',
      marker: 'log-as',
      native: true,
      sent: 'Bearer STORED',
    },
    {
      case: 'the dev origin, marker set',
      url: 'https://localhost:7071/api/employees',
      marker: 'x',
      sent: null,
    },
  ])('$case → $sent', async ({ url, marker, native, sent }) => {
    // The marker must be in place before the request is subscribed, since the interceptor looks it
    // up synchronously at that point.
    if (marker !== undefined) sessionStorage.setItem(BrowserSessionKey.MSAL_ID_TOKEN, marker);
    const { http, backend } = setUp({ stored: SIGNED_IN, native });
    http.get(url).subscribe();
    await settle();
    const request = backend.expectOne(() => true);
    // A missing header reads as null, so the null rows assert that no Authorization header was
    // sent, not merely an empty one.
    expect(request.request.headers.get('Authorization')).toBe(sent);
    request.flush({});
  });

  // An Authorization header already on the request ends the token step before the store is read,
  // so both rows must give the same result.
  it.each([
    { case: 'with a stored token', stored: SIGNED_IN },
    { case: 'with none stored', stored: { baseURL: SERVER } },
  ])('keeps a caller’s own token $case', async ({ stored }) => {
    const { http, backend } = setUp({ stored });
    http.get(`${SERVER}/getUserProfile`, { headers: { Authorization: 'Bearer NEW' } }).subscribe();
    await settle();
    const request = backend.expectOne(`${SERVER}/getUserProfile`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer NEW');
    request.flush('default');
  });

  it('sends nothing of ours while no token is stored, or to the server while none is selected', async () => {
    const { http, backend } = setUp({ stored: { baseURL: SERVER } });
    http.get(`${SERVER}/getUserProfile`).subscribe();
    await settle();
    expect(backend.expectOne(() => true).request.headers.has('Authorization')).toBe(false);

    await TestBed.inject(KeyValueStore).set('auth_token', 'STORED');
    await TestBed.inject(KeyValueStore).remove('baseURL');
    http.get(`${SERVER}/getUserProfile`).subscribe();
    http.get('./assets/i18n/en.json').subscribe();
    await settle();
    // Matches come back in the order the requests reached the backend, so the server call made
    // first is the first element.
    const [server, dictionary] = backend.match(() => true);
    expect(server.request.headers.has('Authorization')).toBe(false);
    expect(dictionary.request.headers.get('Authorization')).toBe('Bearer STORED');
  });

  it('reads the token anew for each request', async () => {
    const { http, backend } = setUp({ stored: SIGNED_IN });
    http.get(`${SERVER}/a`).subscribe();
    // The write is deliberately not awaited: the first request began its token read during
    // subscribe, so it keeps STORED, and the second, subscribed after the write was issued, gets
    // SWITCHED.
    void TestBed.inject(KeyValueStore).set('auth_token', 'SWITCHED');
    http.get(`${SERVER}/b`).subscribe();
    await settle();
    expect(backend.expectOne(`${SERVER}/a`).request.headers.get('Authorization')).toBe(
      'Bearer STORED',
    );
    expect(backend.expectOne(`${SERVER}/b`).request.headers.get('Authorization')).toBe(
      'Bearer SWITCHED',
    );
  });
});

describe('AuthTokenInterceptor: failures', () => {
  it('hands a failure to the failure hook before the caller sees it', async () => {
    const { http, backend, utils } = setUp({ stored: SIGNED_IN });
    const seen: string[] = [];
    // Replacing the hook records its turn in the same list as the caller's catch, which makes the
    // order itself testable.
    vi.spyOn(utils, 'handleError').mockImplementation(() => void seen.push('hook'));
    const reply = firstValueFrom(http.get(`${SERVER}/getUserRights2`)).catch((error: unknown) => {
      seen.push('caller');
      return error;
    });
    await settle();
    backend
      .expectOne(() => true)
      .flush({ Message: 'denied' }, { status: 401, statusText: 'Unauthorized' });

    const error = await reply;
    expect(seen).toEqual(['hook', 'caller']);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 401, url: `${SERVER}/getUserRights2` });
    expect(utils.handleError).toHaveBeenCalledWith(error);
  });

  it.each([
    {
      case: 'no answer at all',
      // An error event without a response surfaces as an HttpErrorResponse with status 0.
      fail: (r: TestRequest) => r.error(new ProgressEvent('error')),
      status: 0,
    },
    {
      case: 'a server error',
      fail: (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' }),
      status: 500,
    },
  ])('reports $case, also for another origin', async ({ fail, status }) => {
    // This origin receives no token, yet its request still runs through the interceptor's
    // catchError; only browser companion calls skip that.
    const { http, backend, utils } = setUp({ stored: SIGNED_IN });
    const hook = vi.spyOn(utils, 'handleError');
    const reply = firstValueFrom(http.get('https://elsewhere.example/x')).catch((e: unknown) => e);
    await settle();
    fail(backend.expectOne(() => true));
    expect(await reply).toMatchObject({ status });
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('passes a failed companion API call to the caller only', async () => {
    sessionStorage.setItem(BrowserSessionKey.MSAL_ID_TOKEN, 'log-as');
    const { http, backend, utils } = setUp({ stored: SIGNED_IN });
    const hook = vi.spyOn(utils, 'handleError');
    const reply = firstValueFrom(
      http.get('https://localhost:8443/webVantra365API/attendees'),
    ).catch((e: unknown) => e);
    // No settling is needed here: a companion call in a browser is passed on at once, without any
    // store read.
    backend.expectOne(() => true).flush(null, { status: 500, statusText: 'Error' });
    expect(await reply).toMatchObject({ status: 500 });
    expect(hook).not.toHaveBeenCalled();
  });

  it('fails the request, unsent, when the token cannot be read', async () => {
    const { http, backend, utils } = setUp({ stored: SIGNED_IN });
    const broken = new Error('store closed');
    // With the read rejected, the step that forwards the request never runs, and the error travels
    // on as the same object, not wrapped in an HttpErrorResponse.
    vi.spyOn(TestBed.inject(KeyValueStore), 'get').mockRejectedValue(broken);
    const hook = vi.spyOn(utils, 'handleError');
    const reply = firstValueFrom(http.get(`${SERVER}/getUserProfile`)).catch((e: unknown) => e);
    expect(await reply).toBe(broken);
    // Waiting first gives a wrongly forwarded request time to arrive; otherwise the check for none
    // could pass too early.
    await settle();
    backend.expectNone(() => true);
    expect(hook).toHaveBeenCalledWith(broken);
  });

  // The token is added to a clone of the request, which has to keep the headers it already
  // carried.
  it('leaves the caller’s other headers alone', async () => {
    const { http, backend } = setUp({ stored: SIGNED_IN });
    http.get(`${SERVER}/x`, { headers: new HttpHeaders({ 'X-Kind': 'a' }) }).subscribe();
    await settle();
    const sent = backend.expectOne(() => true).request.headers;
    expect([sent.get('X-Kind'), sent.get('Authorization')]).toEqual(['a', 'Bearer STORED']);
  });
});
