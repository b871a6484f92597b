import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateService,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { LANGUAGES, Language } from '../utils/settings/language';

/** The dictionary that stands in for one that cannot be loaded: always another file. */
export function fallbackLanguage(lang: string): Language {
  return lang === 'fr' ? 'en' : 'fr';
}

/**
 * Switches the interface to a language. When its dictionary cannot be loaded the other one
 * stands in; the failed one is asked for again at the next switch to it.
 */
export function useLanguage(translate: TranslateService, lang: Language): Observable<unknown> {
  const switching = translate.use(lang);
  switching.subscribe({
    error: (error: unknown) => {
      console.error(error);
      const standIn = fallbackLanguage(lang);
      if (translate.getFallbackLang() === standIn && translate.getTranslations(standIn)) return;
      translate.setFallbackLang(standIn).subscribe({ error: (e: unknown) => console.error(e) });
    },
  });
  return switching;
}

/**
 * A key none of the current and stand-in dictionaries holds is looked up in any dictionary
 * loaded; with none holding it, nothing is shown rather than the key itself.
 */
export class AnyDictionaryHandler implements MissingTranslationHandler {
  private readonly reported = new Set<string>();

  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    let anyLoaded = false;
    for (const lang of LANGUAGES) {
      const dictionary = translateService.getTranslations(lang);
      anyLoaded ||= dictionary !== undefined;
      const value: unknown = dictionary?.[key];
      if (typeof value === 'string') return value;
    }
    // Logged once: a key a loaded dictionary lacks is a fault of the code, not of the network.
    if (anyLoaded && !this.reported.has(key)) {
      this.reported.add(key);
      console.error(`No dictionary holds the text "${key}"`);
    }
    return '';
  }
}
