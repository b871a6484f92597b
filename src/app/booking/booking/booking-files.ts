/** The booking's logo and attachment: the value a booking sends. No Angular here. */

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
