/**
 * The kinds of file a user may upload: media to the library and a booking's logo or attachment
 * accept the same ones. No Angular here.
 */

/** What the document chooser and the browser's file dialog offer, and the browser's type test. */
export const UPLOAD_MIME_TYPES =
  'application/pdf,image/jpeg,image/gif,image/png,video/mp4,video/mpeg,video/quicktime,' +
  'video/x-msvideo,video/x-ms-wmv,application/zip,application/x-7z-compressed,' +
  'application/x-compressed,application/x-zip-compressed,multipart/x-zip';

/** The endings a file of the phone's document chooser may have, without their dot. */
export const UPLOAD_EXTENSIONS = [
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
] as const;

export type UploadExtension = (typeof UPLOAD_EXTENSIONS)[number];

/** The type a file of each accepted ending is read with, when the phone names none. */
const TYPE_OF_EXTENSION: Readonly<Record<UploadExtension, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  png: 'image/png',
  mp4: 'video/mp4',
  mpg: 'video/mpeg',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  zip: 'application/zip',
  pdf: 'application/pdf',
  '7z': 'application/x-7z-compressed',
};

/** The lower-cased text after a name's last ".", or undefined for a name without one. */
function extensionOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : fileName.slice(dot + 1).toLowerCase();
}

function isUploadExtension(extension: string): extension is UploadExtension {
  return (UPLOAD_EXTENSIONS as readonly string[]).includes(extension);
}

/**
 * The browser's test: the reported type is looked up in the list's text, so a type the browser
 * reports as empty passes, as does a type that is part of a listed one; the server decides.
 */
export function isAcceptedUploadType(type: string): boolean {
  return UPLOAD_MIME_TYPES.includes(type);
}

/** The phone's test: a name without "." passes, any other needs an accepted ending, in any case. */
export function isAcceptedUploadName(fileName: string): boolean {
  const extension = extensionOf(fileName);
  return extension === undefined || isUploadExtension(extension);
}

/** The type of a file of the phone by its ending; "" for an ending outside the list. */
export function uploadTypeOfName(fileName: string): string {
  const extension = extensionOf(fileName);
  return extension !== undefined && isUploadExtension(extension)
    ? TYPE_OF_EXTENSION[extension]
    : '';
}
