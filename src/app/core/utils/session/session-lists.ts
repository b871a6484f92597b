/** Where the password text is kept (never in persistent browser storage). */
export const PASSWORD_KEY = 'password';

/** Removed from the key-value store with the user's details. */
export const USER_DETAIL_KEYS = [
  'auth_token',
  'email',
  PASSWORD_KEY,
  'userType',
  'baseURL',
  'CURRENT_USER_ROLE',
  'User',
  'currentDirID',
  'database-details-path',
  'databaseEmergency',
  'databaseEmergencyId',
  'usercanEditMulitcastDatabase',
] as const;

/** The rights logout removes first, in this order; everything else of the user follows. */
export const LOGOUT_RIGHTS = [
  'databaseButton',
  'bookingButton',
  'everyWhereButton',
  'modelStartLevelId',
  'bookingDaysNumber',
  'bookingCanViewRoomDetails',
  'bookingSolutionType',
  'booking15mn',
  'usercanEditMulitcastDatabase',
  'databaseEmergencyId',
  'databaseEmergency',
  'emergencyMessageCanUse',
  'modelStartLevelId2',
  'databaseUserType',
  'sessionItems',
  'currentSelectedLevelDir',
  'lastSearchedDir',
  'searchParams',
  'param',
  'image-info-path',
  'preview-path',
  'masterDBdatabaseID',
  'currentIdstr',
  'history',
  'databaseItemDirectory',
  'databaseStartLevelId',
  'currentDatabaseLevel',
  'lastDatabaseLevel',
  'databaseRouteName',
  'attachedDatabaseLevelsNames',
  'masterDBParentId',
  'previousURL',
  'attachedModelLevelsIds',
  'attachedModelLevelsNames',
  'lastVisitedMediaDir',
  'mediaLibraryReadOnly',
  'mediaLibraryCanUse',
  'mediaLibraryButton',
  'isMediatype',
  'name',
  'attachedDatabaseLevelsIds',
  'guid',
  'specialType',
  'rootUserEmail',
] as const;

/** The design editor's per-user caches in local storage. */
export const FAST_MODEL_CACHES = [
  'backgroundForFastModelDatasource',
  'logosForFastModelDatasource',
  'modelsForFastModelDatasource',
] as const;

/** The point-of-sale backgrounds of the widget screen editor, a per-user cache in session storage. */
export const FAST_MODEL_SESSION_CACHES = ['backgroundPOSDatasource'] as const;

/**
 * Local storage entries that belong to the signed-in user: logout and a switch to another user
 * remove every one. A page that keeps a value of the user's in local storage names it here.
 */
export const USER_LOCAL_KEYS = [
  'masterDBdatabaseID',
  'blobDetails',
  'selectedBgColor',
  ...FAST_MODEL_CACHES,
] as const;
