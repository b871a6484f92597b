/** Section role checked by the role guard, kept in each route's data. */
export type RouteRole = 'database' | 'booking' | 'EveryWhere' | 'home' | 'images';
