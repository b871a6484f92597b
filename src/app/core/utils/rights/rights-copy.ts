import { RightsChildList, RightsText, UserRightsRecord } from './user-rights-record.model';

/** One operation on the stored rights, in the order they are issued. */
export type RightWrite =
  | { readonly key: string; readonly value: RightsText | undefined }
  | { readonly key: string; readonly remove: true };

type Copy =
  /** The field as received; a missing field is written as no value. */
  | 'plain'
  /** "" first, then the field when the record has it. */
  | 'reset-first'
  /** Only when the record has the field; otherwise the previous user's value is removed. */
  | 'when-present'
  /** The emergency database path: the field followed by "\masterDb.xml". */
  | 'emergency-path'
  /** Only when the record has the element: its children joined by ","; otherwise removed. */
  | 'joined';

interface CopyRow {
  readonly right: string;
  readonly field: keyof UserRightsRecord;
  readonly copy: Copy;
  readonly child?: 'int' | 'string';
}

const EMERGENCY_DATABASE_FILE = '\\masterDb.xml';

/** Which stored right each field of the rights record feeds, in the order they are written. */
export const RIGHTS_COPY: readonly CopyRow[] = [
  { right: 'FastModelStore', field: 'FastModelStore', copy: 'plain' },
  { right: 'databaseButton', field: 'databaseButton', copy: 'plain' },
  { right: 'bookingButton', field: 'bookingButton', copy: 'plain' },
  { right: 'everyWhereButton', field: 'everyWhereButton', copy: 'plain' },
  { right: 'modelStartLevelId', field: 'modelStartLevelId', copy: 'plain' },
  { right: 'bookingDaysNumber', field: 'bookingDaysNumber', copy: 'plain' },
  { right: 'bookingCanViewRoomDetails', field: 'bookingCanViewRoomDetails', copy: 'plain' },
  { right: 'bookingSolutionType', field: 'bookingSolutionType', copy: 'plain' },
  { right: 'booking15mn', field: 'booking15mn', copy: 'plain' },
  { right: 'FastModelAdmin', field: 'FastModelAdmin', copy: 'plain' },
  { right: 'mediasAttachedPictos', field: 'mediasAttachedPictos', copy: 'reset-first' },
  { right: 'mediasAttachedPictos2', field: 'mediasAttachedPictos2', copy: 'reset-first' },
  {
    right: 'usercanEditMulitcastDatabase',
    field: 'usercanEditMulitcastDatabase',
    copy: 'when-present',
  },
  { right: 'databaseEmergencyId', field: 'databaseEmergencyId', copy: 'plain' },
  { right: 'databaseEmergency', field: 'databaseEmergency', copy: 'emergency-path' },
  { right: 'emergencyMessageCanUse', field: 'emergencyMessageCanUse', copy: 'plain' },
  { right: 'modelStartLevelId2', field: 'modelStartLevelId2', copy: 'plain' },
  { right: 'databaseUserType', field: 'databaseUserType', copy: 'plain' },
  { right: 'fontFile', field: 'fontFile', copy: 'plain' },
  { right: 'databaseStartLevelId', field: 'databaseStartLevelId', copy: 'plain' },
  { right: 'attachedDatabaseLevelsIds', field: 'attachedDatabaseLevelsIds', copy: 'plain' },
  { right: 'attachedDatabaseLevelsNames', field: 'attachedDatabaseLevelsNames', copy: 'plain' },
  { right: 'mediaLibraryReadOnly', field: 'mediaLibraryReadOnly', copy: 'plain' },
  {
    right: 'attachedModelLevelsIds',
    field: 'databaseModelsAttachedLevels',
    copy: 'joined',
    child: 'int',
  },
  {
    right: 'attachedModelLevelsNames',
    field: 'databaseModelsAttachedLevelsNames',
    copy: 'joined',
    child: 'string',
  },
  { right: 'mediaLibraryButton', field: 'mediaLibraryButton', copy: 'plain' },
  { right: 'mediaLibraryCanUse', field: 'mediaLibraryCanUse', copy: 'plain' },
  { right: 'name', field: 'name', copy: 'plain' },
  { right: 'username', field: 'name', copy: 'plain' },
  { right: 'guid', field: 'guid', copy: 'plain' },
  { right: 'specialType', field: 'specialUserType', copy: 'plain' },
  { right: 'siteAdmin', field: 'siteAdmin', copy: 'plain' },
  { right: 'bookingColumnViewFlag', field: 'bookingColumnViewFlag', copy: 'plain' },
  { right: 'bookingCanViewRecurrences', field: 'bookingCanViewRecurrences', copy: 'plain' },
];

/** The children of a list element joined by ","; an empty element gives "". */
export function joinChildren(element: RightsChildList<string>, child: string): string {
  if (typeof element !== 'object') return String(element);
  const children = (element as Record<string, RightsText | RightsText[] | undefined>)[child];
  if (children === undefined) return '';
  return Array.isArray(children) ? children.map(String).join(',') : String(children);
}

function rowWrites(row: CopyRow, record: UserRightsRecord): RightWrite[] {
  const value = record[row.field];
  const present = value !== undefined;
  switch (row.copy) {
    case 'plain':
      return [{ key: row.right, value: value as RightsText | undefined }];
    case 'reset-first':
      return present
        ? [
            { key: row.right, value: '' },
            { key: row.right, value: value as RightsText },
          ]
        : [{ key: row.right, value: '' }];
    case 'when-present':
      return [present ? { key: row.right, value: value as RightsText } : removal(row.right)];
    case 'emergency-path':
      return [
        { key: row.right, value: present ? `${value}${EMERGENCY_DATABASE_FILE}` : undefined },
      ];
    case 'joined':
      return [
        present
          ? {
              key: row.right,
              value: joinChildren(value as RightsChildList<string>, row.child ?? ''),
            }
          : removal(row.right),
      ];
  }
}

function removal(key: string): RightWrite {
  return { key, remove: true };
}

/** The writes that copy a rights record into the stored rights, in row order. */
export function rightsCopy(record: UserRightsRecord): RightWrite[] {
  return RIGHTS_COPY.flatMap((row) => rowWrites(row, record));
}
