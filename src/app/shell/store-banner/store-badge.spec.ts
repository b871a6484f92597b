/*
 * Checks the badge path picked for a store and language, including the fall back to English.
 */
import { StorePlatform, storeBadge } from './store-badge';

describe('store badge', () => {
  // A null language and an unlisted one such as 'it' both end at the English badge; without a
  // platform the path is empty, whatever the language.
  it.each<[StorePlatform | null, string | null, string]>([
    ['android', 'fr', 'assets/images/google-play-badge-fr.png'],
    ['android', 'de', 'assets/images/google-play-badge-de.png'],
    ['android', 'es', 'assets/images/google-play-badge-es.png'],
    ['android', null, 'assets/images/google-play-badge-en.png'],
    ['android', 'it', 'assets/images/google-play-badge-en.png'],
    ['ios', 'fr', 'assets/images/App-Store-Badge-fr.svg'],
    ['ios', 'en', 'assets/images/App-Store-Badge-en.svg'],
    // The App Store badge ships in English and French only.
    ['ios', 'es', 'assets/images/App-Store-Badge-en.svg'],
    ['ios', 'de', 'assets/images/App-Store-Badge-en.svg'],
    [null, 'fr', ''],
  ])('%s in %j → %j', (platform, language, badge) => {
    expect(storeBadge(platform, language)).toBe(badge);
  });
});
