import type { PublishResult } from '../../core/api/player.model';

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

/** What a publish reply shows: the count reached, or the error, translated where it is known. */
export function publishNotice(
  result: PublishResult,
  emergencyGiven: boolean,
  translate: (key: string) => string,
): { success: boolean; text: string } {
  if (result.published) {
    const success = translate('lblpublishsuccessmsg');
    return {
      success: true,
      text: result.playlists === null ? success : `${success} ${result.playlists} Playlists`,
    };
  }
  const known =
    result.reason === 'noMasterDb'
      ? 'lblpublisherrormsg'
      : result.reason === 'noDevice'
        ? 'lblnodevicefoundrrormsg'
        : undefined;
  if (!known) return { success: false, text: result.reply };
  return { success: false, text: `${emergencyGiven ? '' : 'error: '}${translate(known)}` };
}

/** The error toasts of publishing show unless the user's right hides them. */
export function showsPublishErrors(userNoRedMessage: unknown): boolean {
  return userNoRedMessage !== true && String(userNoRedMessage).toLowerCase() !== 'true';
}
