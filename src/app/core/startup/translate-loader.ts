import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, map, tap } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';

import { AppEnvironment } from '../../../environments/environment';
import { versionWithoutDots } from './version';

export const DICTIONARY_FOLDER = './assets/i18n/';

/** The cache-buster shared by every dictionary fetched during one run. */
export function dictionarySuffix(version: string, guid: string): string {
  return `.json?v=${versionWithoutDots(version)}${guid}`;
}

/**
 * Dictionaries go through the HTTP client (and so through the bearer-token interceptor);
 * the GUID is drawn once per loader, i.e. once per run.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  const suffix = dictionarySuffix(AppEnvironment.version, uuidv4());
  const failed = new Set<string>();
  return {
    getTranslation: (lang: string): Observable<TranslationObject> => {
      // A bad copy of a failed dictionary may sit in a cache: the next fetch passes it by.
      const asked = failed.has(lang) ? dictionarySuffix(AppEnvironment.version, uuidv4()) : suffix;
      return http.get<unknown>(`${DICTIONARY_FOLDER}${lang}${asked}`).pipe(
        // An empty or non-object reply is no dictionary: it fails like a refused one.
        map((reply) => {
          if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
            throw new Error(`The dictionary "${lang}" is not a JSON object`);
          }
          return reply as TranslationObject;
        }),
        tap({
          next: () => failed.delete(lang),
          error: () => failed.add(lang),
        }),
      );
    },
  };
}
