/*
 * Checks what the user sees when a translation dictionary fails to load or lacks a key. Each test
 * switches language with `useLanguage`, answers the resulting requests by hand in the order they
 * are made, and reads a text with `instant`. The real translate loader runs over a testing HTTP
 * backend, so failed and malformed replies take the normal path.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslateService,
  provideTranslateService,
} from '@ngx-translate/core';

import { Language } from '../utils/settings/language';
import { AnyDictionaryHandler, fallbackLanguage, useLanguage } from './dictionary-fallback';
import { createTranslateLoader } from './translate-loader';

/**
 * The same key has a different text in each language, so the text shown tells which dictionary
 * answered.
 */
const TEXTS: Record<Language, Record<string, string>> = {
  fr: { lblsign: 'Connectez-vous' },
  en: { lblsign: 'Sign in to your account' },
  es: { lblsign: 'Inicie sesión' },
  de: { lblsign: 'Melden Sie sich an' },
};

/**
 * Unlike the application module, this names no starting or fallback language, so the requests come
 * from the `useLanguage` calls of the test.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
        missingTranslationHandler: {
          provide: MissingTranslationHandler,
          useClass: AnyDictionaryHandler,
        },
      }),
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return {
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Answers the pending fetch of a dictionary: its texts, or a failure. */
function answer(http: HttpTestingController, lang: Language, ok: boolean): string {
  const request = http.expectOne((r) => r.url.startsWith(`./assets/i18n/${lang}.json`));
  if (ok) request.flush(TEXTS[lang]);
  else request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
  return request.request.url;
}

afterEach(() => {
  // Fails the test when a request was left unanswered, which catches any fetch a test did not
  // expect.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('dictionary fallback', () => {
  // French stands in for the other languages, and English stands in for French.
  it.each<[Language, Language]>([
    ['fr', 'en'],
    ['en', 'fr'],
    ['es', 'fr'],
    ['de', 'fr'],
  ])('stands in for a failed %s with %s', (lang, standIn) => {
    expect(fallbackLanguage(lang)).toBe(standIn);
    const { translate, http } = setUp();
    useLanguage(translate, lang);
    answer(http, lang, false);
    answer(http, standIn, true);
    expect(translate.instant('lblsign')).toBe(TEXTS[standIn]['lblsign']);
  });

  // These bodies arrive with status 200 and are valid JSON, yet none is an object of texts, so the
  // status alone cannot decide success.
  it.each<[string, string | string[] | null]>([
    ['an empty body', null],
    ['a list', ['lblsign']],
    ['a bare text', 'Connectez-vous'],
  ])('takes a 200 reply with %s for a failed dictionary', (_case, body) => {
    const { translate, http } = setUp();
    useLanguage(translate, 'fr');
    http.expectOne((r) => r.url.startsWith('./assets/i18n/fr.json')).flush(body);
    answer(http, 'en', true);
    expect(translate.instant('lblsign')).toBe(TEXTS.en['lblsign']);
  });

  it('asks for the failed dictionary again at the next switch, past any cached copy', () => {
    const { translate, http } = setUp();
    useLanguage(translate, 'fr');
    const first = answer(http, 'fr', false);
    answer(http, 'en', true);

    useLanguage(translate, 'fr');
    const second = answer(http, 'fr', true);
    // A differing address keeps the browser from answering the retry out of its cache.
    expect(second).not.toBe(first);
    expect(translate.instant('lblsign')).toBe('Connectez-vous');

    // Once loaded, it is not asked for again.
    useLanguage(translate, 'en');
    useLanguage(translate, 'fr');
    http.expectNone(() => true);
  });

  it('never shows a key: with no dictionary at all the text is empty', () => {
    const { translate, http } = setUp();
    useLanguage(translate, 'de');
    answer(http, 'de', false);
    answer(http, 'fr', false);
    expect(translate.instant('lblsign')).toBe('');
    expect(translate.instant('BTNSIGNIN')).toBe('');
  });

  it('takes a key the current dictionary lacks from any dictionary loaded', () => {
    const { translate, http } = setUp();
    useLanguage(translate, 'fr');
    answer(http, 'fr', true);
    useLanguage(translate, 'de');
    // This German dictionary loads properly but lacks "lblsign", so the text comes from the French
    // one loaded earlier while German stays the current language.
    http.expectOne((r) => r.url.startsWith('./assets/i18n/de.json')).flush({ lblother: 'Andere' });
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('lblsign')).toBe('Connectez-vous');
    expect(translate.instant('lblnowhere')).toBe('');
  });
});
