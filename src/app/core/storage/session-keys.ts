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
