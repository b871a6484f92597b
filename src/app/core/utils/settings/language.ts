/** The stored right holding the interface language. */
export const LNG_KEY = 'Language';

export const LANGUAGES = ['fr', 'en', 'es', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'fr';

/** A language there is a dictionary for; anything else (a stale or forged value) gives French. */
export function supportedLanguage(value: unknown): Language {
  return (LANGUAGES as readonly unknown[]).includes(value) ? (value as Language) : DEFAULT_LANGUAGE;
}
