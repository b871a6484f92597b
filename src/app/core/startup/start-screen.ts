// The start's own screens, drawn before (or without) the framework: they must work when the
// settings, the dictionaries or the whole server cannot be read, so their texts come with the
// first load, taken by name from the dictionaries at build time.
import {
  lblretry as deRetry,
  lblstartfailed as deFailed,
  lblstarting as deStarting,
} from '../../../assets/i18n/de.json';
import {
  lblretry as enRetry,
  lblstartfailed as enFailed,
  lblstarting as enStarting,
} from '../../../assets/i18n/en.json';
import {
  lblretry as esRetry,
  lblstartfailed as esFailed,
  lblstarting as esStarting,
} from '../../../assets/i18n/es.json';
import {
  lblretry as frRetry,
  lblstartfailed as frFailed,
  lblstarting as frStarting,
} from '../../../assets/i18n/fr.json';
import { DEFAULT_LANGUAGE, LANGUAGES, Language } from '../utils/settings/language';

export interface StartTexts {
  readonly lang: Language;
  readonly failed: string;
  readonly retry: string;
  readonly starting: string;
}

const TEXTS: Readonly<Record<Language, StartTexts>> = {
  fr: { lang: 'fr', failed: frFailed, retry: frRetry, starting: frStarting },
  en: { lang: 'en', failed: enFailed, retry: enRetry, starting: enStarting },
  es: { lang: 'es', failed: esFailed, retry: esRetry, starting: esStarting },
  de: { lang: 'de', failed: deFailed, retry: deRetry, starting: deStarting },
};

/** The texts in the first of the browser's languages that has a dictionary ("de-AT" is "de"). */
export function startTexts(browserLanguages: readonly string[]): StartTexts {
  for (const tag of browserLanguages) {
    const primary = tag.split('-', 1)[0]?.toLowerCase();
    const language = LANGUAGES.find((code) => code === primary);
    if (language !== undefined) return TEXTS[language];
  }
  return TEXTS[DEFAULT_LANGUAGE];
}

/** A slow start shows its indicator after this long; a quick one never flashes it. */
export const PROGRESS_DELAY_MS = 1000;

export const START_SCREEN_ID = 'start-screen';

// Plain colours for both schemes: the theme's sheets may be what failed to load.
const STYLE = `
#${START_SCREEN_ID}{position:fixed;inset:0;z-index:40000;display:flex;flex-direction:column;
align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;
font:16px/1.5 system-ui,sans-serif;background:#ffffff;color:#1f1f1f}
#${START_SCREEN_ID} p{margin:0;max-width:32em}
#${START_SCREEN_ID} button{min-height:44px;padding:0 24px;border:0;border-radius:6px;
background:#0b57d0;color:#ffffff;font:inherit;cursor:pointer}
#${START_SCREEN_ID} button:focus-visible{outline:3px solid #1f1f1f;outline-offset:2px}
#${START_SCREEN_ID} progress{width:160px}
@media (prefers-color-scheme:dark){#${START_SCREEN_ID}{background:#121212;color:#ececec}
#${START_SCREEN_ID} button{background:#a8c7fa;color:#062e6f}
#${START_SCREEN_ID} button:focus-visible{outline-color:#ececec}}`;

function screen(document: Document, lang: Language, role: 'status' | 'alert'): HTMLElement {
  removeStartScreen(document);
  const element = document.createElement('div');
  element.id = START_SCREEN_ID;
  element.lang = lang;
  element.setAttribute('role', role);
  const style = document.createElement('style');
  style.textContent = STYLE;
  element.append(style);
  document.body.append(element);
  return element;
}

/** Takes away whichever start screen is shown. */
export function removeStartScreen(document: Document): void {
  document.getElementById(START_SCREEN_ID)?.remove();
}

/** Shows the indicator once the delay has passed; the returned function ends it (or its wait). */
export function showProgressAfterDelay(
  document: Document,
  texts: StartTexts,
  delayMs = PROGRESS_DELAY_MS,
): () => void {
  let shown: HTMLElement | undefined;
  const timer = setTimeout(() => {
    shown = screen(document, texts.lang, 'status');
    const progress = document.createElement('progress');
    progress.setAttribute('aria-label', texts.starting);
    const text = document.createElement('p');
    text.textContent = texts.starting;
    shown.append(progress, text);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    shown?.remove();
  };
}

/** Says the application could not start, with a button that tries again. */
export function showStartFailure(document: Document, texts: StartTexts, retry: () => void): void {
  const shown = screen(document, texts.lang, 'alert');
  const text = document.createElement('p');
  text.textContent = texts.failed;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.retry;
  button.addEventListener('click', () => {
    removeStartScreen(document);
    retry();
  });
  shown.append(text, button);
  button.focus();
}
