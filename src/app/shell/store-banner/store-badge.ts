/** The phone platforms that have an application store page. */
export type StorePlatform = 'ios' | 'android';

// The badges shipped with the application, per store.
const PLAY_BADGE_LANGUAGES: ReadonlySet<string> = new Set(['de', 'en', 'es', 'fr']);
const APP_STORE_BADGE_LANGUAGES: ReadonlySet<string> = new Set(['en', 'fr']);
const FALLBACK_LANGUAGE = 'en';

/** The store badge for a platform and language; English where no badge of the language ships. */
export function storeBadge(platform: StorePlatform | null, language: string | null): string {
  if (platform === null) return '';
  const wanted = language ?? FALLBACK_LANGUAGE;
  if (platform === 'android') {
    const lang = PLAY_BADGE_LANGUAGES.has(wanted) ? wanted : FALLBACK_LANGUAGE;
    return `assets/images/google-play-badge-${lang}.png`;
  }
  const lang = APP_STORE_BADGE_LANGUAGES.has(wanted) ? wanted : FALLBACK_LANGUAGE;
  return `assets/images/App-Store-Badge-${lang}.svg`;
}
