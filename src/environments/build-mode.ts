/** Production mode; the development build replaces this file. */
export const PRODUCTION = true;
