/**
 * Whether the rows may be published: a user whose emergency right is stored as 0 or 1 also
 * needs the multicast editing right; without that right stored at all, no further test.
 */
export function mayPublishRows(
  emergencyMessageCanUse: unknown,
  canEditMulticast: boolean,
): boolean {
  const stored = String(emergencyMessageCanUse).trim();
  return canEditMulticast || (stored !== '0' && stored !== '1');
}

/** The error toasts of publishing show unless the user's right hides them. */
export function showsPublishErrors(userNoRedMessage: unknown): boolean {
  return userNoRedMessage !== true && String(userNoRedMessage).toLowerCase() !== 'true';
}
