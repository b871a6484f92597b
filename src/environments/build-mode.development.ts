/** Development mode: console output stays on. */
export const PRODUCTION = false;
