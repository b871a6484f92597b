/** A text of the rights reply (the XML reader may already have turned digits into a number). */
export type RightsText = string | number;

/** A nested list element: one text for a single child, a list for several, "" when empty. */
export type RightsChildList<Child extends string> =
  | Partial<Record<Child, RightsText | RightsText[]>>
  | RightsText;

/** The `userRights` element of the decrypted rights reply, as the XML reader gives it. */
export interface UserRightsRecord {
  FastModelStore?: RightsText;
  databaseButton?: RightsText;
  bookingButton?: RightsText;
  everyWhereButton?: RightsText;
  modelStartLevelId?: RightsText;
  bookingDaysNumber?: RightsText;
  bookingCanViewRoomDetails?: RightsText;
  bookingSolutionType?: RightsText;
  booking15mn?: RightsText;
  FastModelAdmin?: RightsText;
  mediasAttachedPictos?: RightsText;
  mediasAttachedPictos2?: RightsText;
  usercanEditMulitcastDatabase?: RightsText;
  databaseEmergencyId?: RightsText;
  databaseEmergency?: RightsText;
  emergencyMessageCanUse?: RightsText;
  modelStartLevelId2?: RightsText;
  databaseUserType?: RightsText;
  fontFile?: RightsText;
  databaseStartLevelId?: RightsText;
  attachedDatabaseLevelsIds?: RightsText;
  attachedDatabaseLevelsNames?: RightsText;
  mediaLibraryReadOnly?: RightsText;
  databaseModelsAttachedLevels?: RightsChildList<'int'>;
  databaseModelsAttachedLevelsNames?: RightsChildList<'string'>;
  mediaLibraryButton?: RightsText;
  mediaLibraryCanUse?: RightsText;
  name?: RightsText;
  guid?: RightsText;
  specialUserType?: RightsText;
  siteAdmin?: RightsText;
  bookingColumnViewFlag?: RightsText;
  bookingCanViewRecurrences?: RightsText;
  email?: RightsText;
  extraParameters?: RightsText;
  databaseStartLevel?: RightsText;
}
