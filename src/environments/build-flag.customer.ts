/** Build flag of the customer build. */
export const BUILD_FLAG: 0 | 1 | 2 = 2;
