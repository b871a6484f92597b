/** What the file chooser offers, and what a chosen file's type is tested against. */
export const UPLOAD_MIME_TYPES =
  'application/pdf,image/jpeg,image/gif,image/png,video/mp4,video/mpeg,video/quicktime,' +
  'video/x-msvideo,video/x-ms-wmv,application/zip,application/x-7z-compressed,' +
  'application/x-compressed,application/x-zip-compressed,multipart/x-zip';

/** An upload fails when it has reported nothing for this long. */
export const UPLOAD_SILENCE_MS = 30_000;

/**
 * Whether a chosen file may be sent: its type is looked up in the list's text, so a type the
 * browser reports as empty passes, as does a type that is part of a listed one.
 */
export function isAcceptedUploadType(type: string): boolean {
  return UPLOAD_MIME_TYPES.includes(type);
}

/** The progress bar's value for a reported percentage. */
export function progressFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}
