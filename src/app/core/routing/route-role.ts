/** Section role checked by the role guard, kept in each route's data. */
export type RouteRole = 'database' | 'booking' | 'EveryWhere' | 'home' | 'images';

/** A route's `role` data: one role, or several of which any one opens the route. */
export type RouteRoles = RouteRole | readonly RouteRole[];
