/*
 * Checks which sections a set of stored rights grants and what the combined media library right
 * evaluates to. Each case lists raw texts, which pass through readBackRight before the functions
 * see them, so the tables fix the reading of the texts and the decisions together. A key left out
 * of a case stands for a right that was never stored.
 */
import { RightValue, readBackRight } from '../../storage/right-value';
import { GrantedSection, grantedSections, mediaLibraryRight } from './permissions';

/** A reader over raw session-storage texts, as the browser backing holds them. */
function rights(texts: Record<string, string>): (key: string) => Promise<RightValue> {
  return async (key) => readBackRight(texts[key] ?? null);
}

// Absent and stored as no value are different cases: with mediaLibraryCanUse at "1", a missing
// button leaves the section granted, while the text "undefined" blocks it.
describe('grantedSections', () => {
  it.each<[string, Record<string, string>, GrantedSection[]]>([
    [
      'an absent media library button does not block its use right',
      {
        databaseButton: '1',
        bookingButton: 'true',
        everyWhereButton: '0',
        databaseEmergencyId: '0',
        mediaLibraryCanUse: '1',
      },
      ['databases', 'booking', 'mediaLibrary'],
    ],
    [
      'an absent emergency database id lets the emergency right count',
      { emergencyMessageCanUse: '1' },
      ['emergency'],
    ],
    [
      'emergency database 0 blocks the emergency right',
      { databaseEmergencyId: '0', emergencyMessageCanUse: '1' },
      [],
    ],
    [
      'a media library button of 0 blocks its use right',
      { mediaLibraryButton: '0', mediaLibraryCanUse: '1' },
      [],
    ],
    [
      'a media library button stored as no value blocks its use right',
      { mediaLibraryButton: 'undefined', mediaLibraryCanUse: '1' },
      [],
    ],
    [
      'every section, in the counting order',
      {
        everyWhereButton: '1',
        bookingButton: '1',
        databaseButton: 'true',
        databaseEmergencyId: '77',
        emergencyMessageCanUse: 'true',
        mediaLibraryButton: 'true',
        mediaLibraryCanUse: 'true',
      },
      ['databases', 'booking', 'players', 'emergency', 'mediaLibrary'],
    ],
    [
      '"01" counts, "True" and "2" do not',
      { databaseButton: '01', bookingButton: 'True', everyWhereButton: '2' },
      ['databases'],
    ],
    ['nothing stored', {}, []],
  ])('%s', async (_case, texts, expected) => {
    // The comparison includes order, so booking must come before players although everyWhereButton
    // is read first.
    expect(await grantedSections(rights(texts))).toEqual(expected);
  });
});

// toBe tells 0, "" and false apart: a button that is off must come back as it was read, not as a
// general false.
describe('mediaLibraryRight', () => {
  it.each<[Record<string, string>, RightValue]>([
    [{ mediaLibraryButton: '0', mediaLibraryCanUse: '1' }, 0],
    [{ mediaLibraryButton: '', mediaLibraryCanUse: '1' }, ''],
    [{ mediaLibraryButton: 'false', mediaLibraryCanUse: '1' }, false],
    [{ mediaLibraryButton: '1', mediaLibraryCanUse: 'false' }, false],
    [{ mediaLibraryCanUse: '1' }, 1],
  ])('%j gives %j', async (texts, expected) => {
    expect(await mediaLibraryRight(rights(texts))).toBe(expected);
  });
});
