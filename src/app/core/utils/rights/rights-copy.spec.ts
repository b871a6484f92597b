/*
 * Pins the list of writes that rightsCopy derives from a rights record: their keys, values, order
 * and the choice between writing and removing. A full record checks the whole sequence, an empty
 * one checks what happens to missing fields, and two tables vary the joined level lists and the
 * emergency database path. Nothing is stored here; the writes are compared as plain data.
 */
import type { RightsChildren } from '../../api/session.model';
import { RightWrite, rightsCopy } from './rights-copy';
import { UserRightsRecord } from './user-rights-record.model';

/** A record holding every field, each with a value of its own. */
const FULL: UserRightsRecord = {
  FastModelStore: '41',
  databaseButton: '1',
  bookingButton: 'true',
  everyWhereButton: '0',
  modelStartLevelId: '501',
  bookingDaysNumber: '30',
  bookingCanViewRoomDetails: 'true',
  bookingSolutionType: '2',
  booking15mn: 'false',
  FastModelAdmin: '42',
  mediasAttachedPictos: '7,8',
  mediasAttachedPictos2: '9',
  usercanEditMulitcastDatabase: 'true',
  databaseEmergencyId: '77',
  databaseEmergency: 'Emergency\\Main',
  emergencyMessageCanUse: '1',
  modelStartLevelId2: '502',
  databaseUserType: '3',
  fontFile: 'Fonts/list.xml',
  databaseStartLevelId: '600',
  attachedDatabaseLevelsIds: '601,602',
  attachedDatabaseLevelsNames: 'North,South',
  mediaLibraryReadOnly: 'false',
  databaseModelsAttachedLevels: { int: ['12', '14'] },
  databaseModelsAttachedLevelsNames: { string: ['Menus', 'Promos'] },
  mediaLibraryButton: '1',
  mediaLibraryCanUse: '1',
  name: 'Store 12',
  guid: 'c0ffee00-0000-4000-8000-000000000012',
  specialUserType: '10',
  siteAdmin: 'true',
  bookingColumnViewFlag: '1',
  bookingCanViewRecurrences: 'true',
  email: 'store12@demo.example',
};

/**
 * A write with an undefined value and a removal are separate operations, so each has its own
 * builder and an expectation can't blur the two.
 */
const set = (key: string, value: string | undefined): RightWrite => ({ key, value });
const remove = (key: string): RightWrite => ({ key, remove: true });

describe('rightsCopy', () => {
  // The 34 rows give 36 writes here, because both mediasAttachedPictos rows first write "" and
  // then the value. The name field feeds two rights, name and username, while email has no row and
  // so must not appear.
  it('writes all 34 rights of a full record in row order', () => {
    expect(rightsCopy(FULL)).toEqual([
      set('FastModelStore', '41'),
      set('databaseButton', '1'),
      set('bookingButton', 'true'),
      set('everyWhereButton', '0'),
      set('modelStartLevelId', '501'),
      set('bookingDaysNumber', '30'),
      set('bookingCanViewRoomDetails', 'true'),
      set('bookingSolutionType', '2'),
      set('booking15mn', 'false'),
      set('FastModelAdmin', '42'),
      set('mediasAttachedPictos', ''),
      set('mediasAttachedPictos', '7,8'),
      set('mediasAttachedPictos2', ''),
      set('mediasAttachedPictos2', '9'),
      set('usercanEditMulitcastDatabase', 'true'),
      set('databaseEmergencyId', '77'),
      set('databaseEmergency', 'Emergency\\Main\\masterDb.xml'),
      set('emergencyMessageCanUse', '1'),
      set('modelStartLevelId2', '502'),
      set('databaseUserType', '3'),
      set('fontFile', 'Fonts/list.xml'),
      set('databaseStartLevelId', '600'),
      set('attachedDatabaseLevelsIds', '601,602'),
      set('attachedDatabaseLevelsNames', 'North,South'),
      set('mediaLibraryReadOnly', 'false'),
      set('attachedModelLevelsIds', '12,14'),
      set('attachedModelLevelsNames', 'Menus,Promos'),
      set('mediaLibraryButton', '1'),
      set('mediaLibraryCanUse', '1'),
      set('name', 'Store 12'),
      set('username', 'Store 12'),
      set('guid', 'c0ffee00-0000-4000-8000-000000000012'),
      set('specialType', '10'),
      set('siteAdmin', 'true'),
      set('bookingColumnViewFlag', '1'),
      set('bookingCanViewRecurrences', 'true'),
    ]);
  });

  // With no field present each row still gives exactly one write, hence 34: the reset-first rows
  // keep only their "", plain rows and the emergency path carry undefined, and three rows turn
  // into removals. The emergency path must stay undefined here rather than become the text
  // "undefined\masterDb.xml".
  it('writes a missing ordinary field as no value and removes what only a present field may set', () => {
    const writes = rightsCopy({});
    expect(writes).toHaveLength(34);
    expect(writes).toContainEqual(set('databaseButton', undefined));
    expect(writes).toContainEqual(set('databaseEmergency', undefined));
    expect(writes.filter((write) => write.key === 'mediasAttachedPictos')).toEqual([
      set('mediasAttachedPictos', ''),
    ]);
    // These rights would otherwise keep the previous user's value, so they are removed instead of
    // being written without one.
    expect(writes.filter((write) => 'remove' in write)).toEqual([
      remove('usercanEditMulitcastDatabase'),
      remove('attachedModelLevelsIds'),
      remove('attachedModelLevelsNames'),
    ]);
  });

  // An empty element counts as present, whether it arrives as "" or as an object without children,
  // so it stores "" and is not removed. Only an undefined field leads to a removal.
  it.each<[string, UserRightsRecord['databaseModelsAttachedLevels'], string]>([
    ['one child', { int: '12' }, '12'],
    ['two children', { int: ['12', '14'] }, '12,14'],
    // The reader keeps texts, but a number slipping through must still join the same way.
    ['children read as numbers', { int: [12, 14] } as unknown as RightsChildren, '12,14'],
    ['an empty element', '', ''],
    ['an element without its children', {}, ''],
  ])('joins the model levels of %s', (_case, element, stored) => {
    const writes = rightsCopy({ databaseModelsAttachedLevels: element });
    expect(writes).toContainEqual(set('attachedModelLevelsIds', stored));
  });

  // The suffix is appended without looking at the path: a trailing backslash ends up doubled, and
  // an empty path still counts as present and stores the suffix alone. The literals escape each
  // backslash, so the first row stores Emergency\masterDb.xml.
  it.each([
    ['Emergency', 'Emergency\\masterDb.xml'],
    ['Emergency\\', 'Emergency\\\\masterDb.xml'],
    ['', '\\masterDb.xml'],
  ])('stores the emergency database %j as %j', (path, stored) => {
    expect(rightsCopy({ databaseEmergency: path })).toContainEqual(
      set('databaseEmergency', stored),
    );
  });
});
