/** A text of the rights reply (the XML reader may already have turned digits into a number). */
export type RightsText = string | number;

/** A nested list element: one text for a single child, a list for several, "" when empty. */
export type RightsChildList<Child extends string> =
  | Partial<Record<Child, RightsText | RightsText[]>>
  | RightsText;

/** The one rights record type: the wire shape the sign-in endpoints read. */
export type { UserRightsRecord } from '../../api/session.model';
