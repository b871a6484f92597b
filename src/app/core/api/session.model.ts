/** Reply of every call that opens a session; without `Token` no session was opened. */
export interface LoginReply {
  /** The new session's bearer token, opaque to the app. */
  readonly Token?: string;
}

/** A nested element of repeated children: one text for a single child, a list for several. */
export type RightsChildren = Record<string, string | string[]>;

/**
 * The `userRights` element of the deciphered rights reply. Every value is a text but for the
 * two model-level lists; an empty element reads as "".
 */
export interface UserRightsRecord {
  readonly [field: string]: string | RightsChildren | undefined;
  readonly email?: string;
  readonly name?: string;
  readonly guid?: string;
  readonly specialUserType?: string;
  readonly extraParameters?: string;
  readonly databaseButton?: string;
  readonly bookingButton?: string;
  readonly everyWhereButton?: string;
  readonly mediaLibraryButton?: string;
  readonly mediaLibraryCanUse?: string;
  readonly mediaLibraryReadOnly?: string;
  readonly databaseStartLevel?: string;
  readonly databaseStartLevelId?: string;
  readonly attachedDatabaseLevelsIds?: string;
  readonly attachedDatabaseLevelsNames?: string;
  readonly databaseModelsAttachedLevels?: RightsChildren | string;
  readonly databaseModelsAttachedLevelsNames?: RightsChildren | string;
  readonly databaseEmergencyId?: string;
  readonly databaseEmergency?: string;
  readonly emergencyMessageCanUse?: string;
  readonly usercanEditMulitcastDatabase?: string;
  readonly databaseUserType?: string;
  readonly modelStartLevelId?: string;
  readonly modelStartLevelId2?: string;
  readonly FastModelStore?: string;
  readonly FastModelAdmin?: string;
  readonly mediasAttachedPictos?: string;
  readonly mediasAttachedPictos2?: string;
  readonly fontFile?: string;
  readonly bookingDaysNumber?: string;
  readonly bookingCanViewRoomDetails?: string;
  readonly bookingSolutionType?: string;
  readonly booking15mn?: string;
  readonly bookingColumnViewFlag?: string;
  readonly bookingCanViewRecurrences?: string;
  readonly siteAdmin?: string;
}

/** A user that a master user may continue as ("/getMasterUserList"). */
export interface MasterUserEntry {
  /** Passed to "/loagAs". */
  readonly id: number;
  /** The name shown. */
  readonly text: string;
}
