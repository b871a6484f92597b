/*
 * Rights are written here as texts, passed through readBackRight and given to homeTiles, so the
 * tables cover the reading back and the tile rules together. The remaining blocks check the
 * empty-page test and the spelling of names. Everything runs on plain values, without the page or
 * a real store.
 */
import { readBackRight } from '../../core/storage/right-value';
import { HomeTiles, TILE_RIGHTS, TileRights, homeTiles, noTile, titleCase } from './home-tiles';

/** Rights as the browser's store keeps them (texts), read back the way the store reads them. */
function stored(texts: Partial<Record<(typeof TILE_RIGHTS)[number], string>>): TileRights {
  // Every key of TILE_RIGHTS gets an entry. A key the row leaves out is read back from null, as
  // for a right that was never stored, so rows list only what matters to them.
  return Object.fromEntries(
    TILE_RIGHTS.map((key) => [key, readBackRight(texts[key] ?? null)]),
  ) as unknown as TileRights;
}

const NONE: HomeTiles = {
  databaseButton: false,
  isMediaLibraryButton: false,
  everyWhereButton: false,
  bookingButton: false,
  emergencyButton: false,
};

describe('homeTiles', () => {
  // The last column names just the tiles that must show. The database tile is stricter than the
  // others: it needs true or 1, so '2' hides it while '3' still opens the players. A database row
  // without a user type passes the type check, because the missing value does not match the
  // pattern for 5, which does match '05'.
  it.each<[string, Parameters<typeof stored>[0], Partial<HomeTiles>]>([
    [
      'every section',
      {
        databaseButton: '1',
        databaseUserType: '0',
        everyWhereButton: '1',
        bookingButton: '1',
        databaseEmergencyId: '4200',
        emergencyMessageCanUse: '1',
        mediaLibraryButton: '1',
        mediaLibraryCanUse: '1',
      },
      {
        databaseButton: true,
        isMediaLibraryButton: true,
        everyWhereButton: true,
        bookingButton: true,
        emergencyButton: true,
      },
    ],
    ['databases as "true"', { databaseButton: 'true' }, { databaseButton: true }],
    ['databases as "True" (read back as false)', { databaseButton: 'True' }, {}],
    ['databases as "2" (only 1 counts)', { databaseButton: '2' }, {}],
    ['databases of user type 5', { databaseButton: '1', databaseUserType: '5' }, {}],
    ['databases of user type 05', { databaseButton: '1', databaseUserType: '05' }, {}],
    [
      'databases of user type 4',
      { databaseButton: '1', databaseUserType: '4' },
      { databaseButton: true },
    ],
    ['media without its use right', { mediaLibraryButton: '1', mediaLibraryCanUse: 'false' }, {}],
    ['media with a missing use right', { mediaLibraryButton: '1' }, {}],
    ['media with a missing tile right', { mediaLibraryCanUse: '1' }, {}],
    [
      'media as texts',
      { mediaLibraryButton: 'yes', mediaLibraryCanUse: 'true' },
      { isMediaLibraryButton: true },
    ],
    ['players as "0"', { everyWhereButton: '0' }, {}],
    ['players as a number', { everyWhereButton: '3' }, { everyWhereButton: true }],
    ['booking as "false"', { bookingButton: 'false' }, {}],
    ['booking as an empty text', { bookingButton: '' }, {}],
    ['booking as "true"', { bookingButton: 'true' }, { bookingButton: true }],
    ['emergency without a database', { databaseEmergencyId: '0', emergencyMessageCanUse: '1' }, {}],
    [
      'emergency with a database',
      { databaseEmergencyId: '4200', emergencyMessageCanUse: 'true' },
      { emergencyButton: true },
    ],
    [
      'emergency, its database right missing (the role guard lets it count)',
      { emergencyMessageCanUse: '1' },
      { emergencyButton: true },
    ],
    ['emergency without the right to send', { databaseEmergencyId: '4200' }, {}],
    ['no right at all', {}, {}],
  ])('%s', (_case, rights, shown) => {
    // Spreading over NONE makes the comparison cover all five tiles, so a row also fails when a
    // tile it does not mention appears.
    expect(homeTiles(stored(rights))).toEqual({ ...NONE, ...shown });
  });

  it('reads rights written as values on a phone the same as their texts in a browser', () => {
    // The phone side mixes numbers, a boolean and a text, while the browser side has texts alone.
    // Media has its tile right set but its use right at 0, so that tile stays hidden on both
    // sides; databases and booking show.
    const phone: TileRights = {
      ...stored({}),
      databaseButton: readBackRight(1),
      bookingButton: readBackRight(true),
      mediaLibraryButton: readBackRight('1'),
      mediaLibraryCanUse: readBackRight(0),
    };
    const browser = stored({
      databaseButton: '1',
      bookingButton: 'true',
      mediaLibraryButton: '1',
      mediaLibraryCanUse: '0',
    });
    expect(homeTiles(phone)).toEqual(homeTiles(browser));
  });
});

describe('noTile', () => {
  // One visible tile is enough to make the answer false.
  it('is true only when every tile is hidden', () => {
    expect(noTile(NONE)).toBe(true);
    expect(noTile({ ...NONE, emergencyButton: true })).toBe(false);
  });
});

describe('titleCase', () => {
  // A word starts at the beginning or after white space, so the part after a hyphen stays in lower
  // case: 'jean-pierre' becomes 'Jean-pierre'. The double space is kept as it is.
  it.each([
    ['ALICE MARTIN', 'Alice Martin'],
    ['hélène dupré', 'Hélène Dupré'],
    ['jean-pierre  DE la fontaine', 'Jean-pierre  De La Fontaine'],
    ['', ''],
  ])('%j reads %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});
