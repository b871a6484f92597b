/** Keys of the session entries in the key-value store; stored data relies on these names. */
export const SessionKey = {
  HAS_LOGGED_IN: 'HAS_LOGGED_IN',
  AUTH_TOKEN: 'auth_token',
  EMAIL: 'email',
  USER_TYPE: 'userType',
  PROVIDER: 'provider',
  IS_DARK_MODE: 'isDarkMode',
  BASE_URL: 'baseURL',
  SESSION_ITEMS: 'sessionItems',
  PARAM: 'param',
} as const;

/** Keys of the browser's session storage that more than one part of the code reads. */
export const BrowserSessionKey = {
  SPECIAL_TYPE: 'specialType',
  ROOT_USER_EMAIL: 'rootUserEmail',
  SSO_CONFIG_DATA: 'SSOConfigData',
  SET_TOKEN_CALL_COUNT: 'setTokenCallCount',
  MSAL_ID_TOKEN: 'msal.idtoken',
  /** A customization folder chosen by a page of the same origin. */
  CUSTOMIZATION: 'customization',
} as const;
