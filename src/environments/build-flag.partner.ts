/** Build flag of the partner build. */
export const BUILD_FLAG: 0 | 1 | 2 = 1;
