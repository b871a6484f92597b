/**
 * The booking's logo and attachment: what files are accepted, and the value a booking sends.
 * No Angular here.
 */

/** What the document chooser and the browser's file dialog offer. */
export const ACCEPTED_MIME_TYPES =
  'application/pdf,image/jpeg,image/gif,image/png,video/mp4,video/mpeg,video/quicktime,' +
  'video/x-msvideo,video/x-ms-wmv,application/zip,application/x-7z-compressed,' +
  'application/x-compressed,application/x-zip-compressed,multipart/x-zip';

const ACCEPTED_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'gif',
  'png',
  'mp4',
  'mpg',
  'mov',
  'avi',
  'wmv',
  'zip',
  'pdf',
  '7z',
]);

/** 0 the logo (`attachment1`), 1 the attachment (`attachment2`). */
export type FileKind = 0 | 1;

/** One file of the form: its value, whether an upload of this form gave it, and its temporary name. */
export interface BookingFile {
  readonly value: string;
  readonly uploaded: boolean;
  readonly tempName: string;
}

/** A value set other than by an upload: cleared, emptied, or read from a booking. */
export function plainFile(value: unknown): BookingFile {
  return { value: typeof value === 'string' ? value : '', uploaded: false, tempName: '' };
}

/** The value an upload of this form returned. */
export function uploadedFile(reply: { destFilename: string; tempFilename: string }): BookingFile {
  return { value: reply.destFilename, uploaded: true, tempName: reply.tempFilename };
}

/** What a booking sends: the value, and after an upload of this form ";" and its temporary name. */
export function sentValue(file: BookingFile): string {
  return file.value !== '' && file.uploaded ? `${file.value};${file.tempName}` : file.value;
}

/** The phone's check: a name with a "." needs an accepted extension, in any case. */
export function extensionAccepted(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot < 0 || ACCEPTED_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/**
 * The browser's check: the reported type occurs within the accepted list, so a type the browser
 * cannot name ("") passes and the upload service decides.
 */
export function mimeAccepted(type: string): boolean {
  return ACCEPTED_MIME_TYPES.includes(type);
}
