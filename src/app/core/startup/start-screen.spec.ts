/*
 * Exercises the start screens on the test page's own document: the choice of language, the delayed
 * indicator and the failure message with its button. The screens share one id, so a single lookup
 * serves the cases, and the cleanup removes a leftover screen and restores real timers before the
 * next case.
 */
import {
  PROGRESS_DELAY_MS,
  START_SCREEN_ID,
  showProgressAfterDelay,
  showStartFailure,
  startTexts,
} from './start-screen';

const shown = () => document.getElementById(START_SCREEN_ID);

afterEach(() => {
  document.getElementById(START_SCREEN_ID)?.remove();
  vi.useRealTimers();
});

describe('start screen texts', () => {
  // The first tag whose primary part has a dictionary wins: for pt-BR then es, "pt" matches none
  // and "es" is taken. Case is ignored, and an empty list or one without a match gives the
  // default, fr.
  it.each<[readonly string[], string, string]>([
    [['de-AT', 'en'], 'de', 'Erneut versuchen'],
    [['pt-BR', 'es'], 'es', 'Reintentar'],
    [['EN-gb'], 'en', 'Retry'],
    [['ja', 'zh'], 'fr', 'Réessayer'],
    [[], 'fr', 'Réessayer'],
  ])('for the browser languages %j are in %s', (languages, lang, retry) => {
    const texts = startTexts(languages);
    expect([texts.lang, texts.retry]).toEqual([lang, retry]);
    expect(texts.failed).not.toBe('');
    expect(texts.starting).not.toBe('');
  });
});

describe('start screen', () => {
  const texts = startTexts(['en']);

  it('shows the indicator only once the delay has passed, and ends it when asked', () => {
    vi.useFakeTimers();
    const end = showProgressAfterDelay(document, texts);
    // At 999 of the 1000 ms nothing may be drawn; the one millisecond added below fires the timer.
    vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()?.getAttribute('role')).toBe('status');
    expect(shown()?.querySelector('progress')?.getAttribute('aria-label')).toBe(texts.starting);
    end();
    expect(shown()).toBeNull();
  });

  it('never flashes the indicator for a start that ends in time', () => {
    vi.useFakeTimers();
    // The returned function is called at once, which clears the timer before it can fire. Without
    // that, advancing to 5000 ms would draw the indicator.
    showProgressAfterDelay(document, texts)();
    vi.advanceTimersByTime(PROGRESS_DELAY_MS * 5);
    expect(shown()).toBeNull();
  });

  it('says the start failed in the browser’s language and tries again on the button', () => {
    const retry = vi.fn();
    showStartFailure(document, texts, retry);
    expect(shown()?.getAttribute('role')).toBe('alert');
    expect(shown()?.lang).toBe('en');
    expect(shown()?.querySelector('p')?.textContent).toBe(texts.failed);
    const button = shown()?.querySelector('button');
    // An element takes focus only when it is in the document, so the button has to be attached
    // before it is focused.
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(retry).toHaveBeenCalledTimes(1);
    // The click handler removes the screen itself; the mock passed as retry does nothing to the
    // page.
    expect(shown()).toBeNull();
  });

  it('replaces the indicator rather than stacking a second screen', () => {
    vi.useFakeTimers();
    showProgressAfterDelay(document, texts);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS);
    showStartFailure(document, texts, () => undefined);
    // Counts the matches, because getElementById would return just one element even if two shared
    // the id.
    expect(document.querySelectorAll(`#${START_SCREEN_ID}`)).toHaveLength(1);
  });
});
