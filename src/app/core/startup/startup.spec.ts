/*
 * Tests the small start-up helpers: dictionary loading, the version prefix, browser detection,
 * console silencing and the error handler. The loader cases run on Angular's testing HTTP backend:
 * subscribing issues the request, the controller catches it, and flush answers it by hand so that
 * the observable emits.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { UtilsService } from '../utils/utils.service';
import { AppErrorHandler } from './app-error-handler';
import { silencePlainLogOutput } from './console-silencer';
import { detectOldBrowser } from './old-browser';
import { createTranslateLoader } from './translate-loader';
import { versionWithoutDots } from './version';

describe('translation loader', () => {
  let http: HttpTestingController;
  let client: HttpClient;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
  });

  // Fails a case that leaves an unmatched request behind, so an extra dictionary fetch cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('asks for the cache-busted dictionary and reuses the suffix for later languages', async () => {
    const loader = createTranslateLoader(client);
    // firstValueFrom subscribes at once, which issues the request; the promise settles only after
    // the flush below.
    const french = firstValueFrom(loader.getTranslation('fr'));
    // Matched by its prefix, because a GUID drawn at random follows the dot-free version.
    const frRequest = http.expectOne((req) => req.url.startsWith('./assets/i18n/fr.json?v=1154'));
    expect(frRequest.request.method).toBe('GET');
    // What follows the prefix is the GUID alone. The pattern below requires the version digit 4
    // and a variant digit of 8, 9, a or b.
    const guid = frRequest.request.url.slice('./assets/i18n/fr.json?v=1154'.length);
    expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    frRequest.flush({ lblsign: 'Connectez-vous' });
    expect(await french).toEqual({ lblsign: 'Connectez-vous' });

    // The same loader is used and no dictionary has failed, so the suffix drawn at its creation
    // applies again. The exact address in the next statement proves it, GUID included.
    void firstValueFrom(loader.getTranslation('de'));
    http.expectOne(`./assets/i18n/de.json?v=1154${guid}`).flush({});
  });

  it('draws a new suffix for a new run', () => {
    createTranslateLoader(client).getTranslation('fr').subscribe();
    // Each loader draws its own GUID when created, so a second loader acts as a second run.
    createTranslateLoader(client).getTranslation('fr').subscribe();
    // match returns both requests, where expectOne would throw on finding two.
    const [first, second] = http.match((req) => req.url.startsWith('./assets/i18n/fr.json'));
    expect(first.request.url).not.toBe(second.request.url);
    first.flush({});
    second.flush({});
  });
});

describe('versionWithoutDots', () => {
  it.each([
    ['1.1.54', '1154'],
    ['2.0', '20'],
    ['7', '7'],
  ])('%s gives %s', (version, expected) => {
    expect(versionWithoutDots(version)).toBe(expected);
  });
});

describe('detectOldBrowser', () => {
  // The search is case-sensitive and wants "MSIE " with its trailing space, or "Trident/". That is
  // why "msie 8.0" and "MSIE8.0" both give false.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', true],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['Mozilla/4.0 (compatible; msie 8.0)', false],
    ['Mozilla/4.0 (compatible; MSIE8.0)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', false],
  ])('%s → %s', (userAgent, expected) => {
    expect(detectOldBrowser(userAgent)).toBe(expected);
  });
});

describe('silencePlainLogOutput', () => {
  it('silences log, info and debug but keeps errors and warnings', () => {
    const written: string[] = [];
    // A plain object takes the place of the real console, so the silencing does not reach other
    // cases. Each method records its calls, and a missing entry shows that the method no longer
    // runs.
    const target = {
      log: (text: string) => written.push(`log ${text}`),
      info: (text: string) => written.push(`info ${text}`),
      debug: (text: string) => written.push(`debug ${text}`),
      warn: (text: string) => written.push(`warn ${text}`),
      error: (text: string) => written.push(`error ${text}`),
    };
    // Works on the object passed in: the calls below go through the same target.
    silencePlainLogOutput(target);
    target.log('a');
    target.info('b');
    target.debug('c');
    target.warn('d');
    target.error('e');
    expect(written).toEqual(['warn d', 'error e']);
  });
});

describe('AppErrorHandler', () => {
  it('writes the error to the error output and hands it to the failure hook', () => {
    TestBed.configureTestingModule({ providers: [AppErrorHandler] });
    const utils = TestBed.inject(UtilsService);
    // A spy without a replacement still runs the real hook, besides recording the call.
    const hook = vi.spyOn(utils, 'handleError');
    // Given an empty body so that the expected error stays out of the test output while the call
    // is still recorded.
    const errorOutput = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('boom');

    // This call also triggers the handler, so both expectations below depend on it.
    expect(() => TestBed.inject(AppErrorHandler).handleError(failure)).not.toThrow();

    expect(errorOutput).toHaveBeenCalledWith(failure);
    expect(hook).toHaveBeenCalledWith(failure);
  });
});
