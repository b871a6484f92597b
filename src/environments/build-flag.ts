/** Build flag of the standard build; the partner and customer builds replace this file. */
export const BUILD_FLAG: 0 | 1 | 2 = 0;
