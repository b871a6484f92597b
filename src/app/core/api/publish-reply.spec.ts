/*
 * Follows a publish reply from the raw server value to the text on the page. The helper runs the
 * reader, the notice and the translation in that order, so a row covers the three together. Each
 * row runs twice, without and with the records page's prefix.
 */
import { publishNotice, publishNoticeText, readPublishReply } from './publish-reply';

/**
 * A key not listed here is shown as itself, so a wrong key can be read in the failed comparison.
 */
const TRANSLATIONS: Record<string, string> = {
  lblpublishsuccessmsg: 'Envoyé à',
  lblpublisherrormsg: 'Aucune base',
  lblnodevicefoundrrormsg: 'Aucun player',
  lblemergencypublishfailed: 'Échec',
};

/** What the user reads for a reply: the emergency page's form and the records page's. */
async function shown(reply: unknown, errorPrefix?: string): Promise<[boolean, string]> {
  const result = readPublishReply(reply);
  const text = await publishNoticeText(
    publishNotice(result, errorPrefix),
    (key) => TRANSLATIONS[key] ?? key,
  );
  return [result.published, text];
}

describe('publish reply', () => {
  // ' OK: 12 ' is trimmed, the blank after the colon is allowed and '12' is read as a number;
  // 'OK:' fails because digits must follow the colon. An object counts as an empty text and gets
  // the general failure message.
  it.each<[unknown, boolean, string, string]>([
    ['OK:4', true, 'Envoyé à 4 Playlists', 'Envoyé à 4 Playlists'],
    ['OK:0', true, 'Envoyé à 0 Playlists', 'Envoyé à 0 Playlists'],
    [' OK: 12 ', true, 'Envoyé à 12 Playlists', 'Envoyé à 12 Playlists'],
    ['OK', true, 'Envoyé à', 'Envoyé à'],
    // "OK" inside another text is no success.
    ['OK:', false, 'OK:', 'OK:'],
    ['OK:12 Playlists', false, 'OK:12 Playlists', 'OK:12 Playlists'],
    ['NOT OK:3', false, 'NOT OK:3', 'NOT OK:3'],
    ['OK:3 but TOKEN expired', false, 'OK:3 but TOKEN expired', 'OK:3 but TOKEN expired'],
    ['no masterDb selected', false, 'Aucune base', 'error: Aucune base'],
    ['no device found for this level', false, 'Aucun player', 'error: Aucun player'],
    ['Error: No Device Found', false, 'Aucun player', 'error: Aucun player'],
    // A server text is shown as received, never as markup.
    ['Error: <b>x</b>', false, 'Error: <b>x</b>', 'Error: <b>x</b>'],
    ['', false, 'Échec', 'Échec'],
    [undefined, false, 'Échec', 'Échec'],
    [{ Message: 'OK' }, false, 'Échec', 'Échec'],
  ])('%j: published %s, shown %j (records page %j)', async (reply, published, plain, records) => {
    expect(await shown(reply)).toEqual([published, plain]);
    // The prefix changes just the two recognised refusals; the other rows read the same on both
    // pages.
    expect(await shown(reply, 'error: ')).toEqual([published, records]);
  });

  it('keeps the count apart for the caller', () => {
    expect(readPublishReply('OK:7')).toEqual({ published: true, playlists: 7, reply: 'OK:7' });
    expect(readPublishReply('OK')).toEqual({ published: true, playlists: null, reply: 'OK' });
  });
});
