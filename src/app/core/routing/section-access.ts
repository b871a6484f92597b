import type { RightValue } from '../storage/right-value';
import type { RouteRole, RouteRoles } from './route-role';

/** The five section values as the role guard reads them from the stored rights. */
export interface SectionValues {
  booking: RightValue;
  database: RightValue;
  players: RightValue;
  emergency: RightValue;
  media: RightValue;
}

/** What the guard does: open the route, send the user to another one, or refuse in place. */
export type AccessDecision = { allow: true } | { allow: false; redirectTo: string | null };

/**
 * A value is present unless it is false, 0, empty or no value. A missing right reads back as
 * the text "null" and is not present either: access is denied by default.
 */
export function isPresent(value: RightValue): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== 'null';
}

/** Granted means the right is on: true or the number 1. */
export function isGranted(value: RightValue): boolean {
  return value === true || value === 1;
}

/** Emergency counts only when its database exists ("0" means none). */
export function emergencyValue(emergencyId: RightValue, canUse: RightValue): RightValue {
  return emergencyId === 0 || emergencyId === '0' ? false : canUse;
}

/** The media library needs its tile right; when that is present, its use right decides. */
export function mediaValue(button: RightValue, canUse: RightValue): RightValue {
  return isPresent(button) ? canUse : button;
}

/** The five section values from the stored rights, read as `UtilsService.getStoredRight` reads them. */
export async function readSectionValues(
  right: (key: string) => Promise<RightValue>,
): Promise<SectionValues> {
  const booking = await right('bookingButton');
  const database = await right('databaseButton');
  const players = await right('everyWhereButton');
  const emergency = emergencyValue(
    await right('databaseEmergencyId'),
    await right('emergencyMessageCanUse'),
  );
  const media = mediaValue(await right('mediaLibraryButton'), await right('mediaLibraryCanUse'));
  return { booking, database, players, emergency, media };
}

/**
 * The role guard's decision for a route of the given role; a route of several roles opens
 * when any one of them does, and otherwise sends the user where its first role would.
 */
export function decideSectionAccess(
  roles: RouteRoles | undefined,
  values: SectionValues,
): AccessDecision {
  if (!Array.isArray(roles)) return decideForRole(roles as RouteRole | undefined, values);
  const decisions = roles.map((role) => decideForRole(role, values));
  return (
    decisions.find((decision) => decision.allow) ?? decisions[0] ?? decideForRole(undefined, values)
  );
}

function decideForRole(role: RouteRole | undefined, values: SectionValues): AccessDecision {
  const booking = isPresent(values.booking);
  const database = isPresent(values.database);
  const players = isPresent(values.players);
  const media = isPresent(values.media);
  const granted = [
    values.booking,
    values.database,
    values.players,
    values.emergency,
    values.media,
  ].filter(isGranted).length;

  if (
    (role === 'booking' && booking) ||
    (role === 'database' && database) ||
    (role === 'EveryWhere' && players) ||
    granted >= 2 ||
    (!booking && !database && !players && !media)
  ) {
    return { allow: true };
  }

  const only = (section: boolean, ...others: boolean[]) => section && others.every((o) => !o);
  if (only(media, booking, database, players)) {
    // A media-library-only user has the library and the home page, nothing else.
    return role === 'home' || role === 'images'
      ? { allow: true }
      : { allow: false, redirectTo: 'images' };
  }
  if (only(database, booking, players, media)) return { allow: false, redirectTo: 'database' };
  if (only(booking, database, players, media)) return { allow: false, redirectTo: 'booking' };
  if (only(players, database, booking, media)) return { allow: false, redirectTo: 'every-where' };
  return { allow: false, redirectTo: null };
}
