export {
  UPLOAD_EXTENSIONS,
  UPLOAD_MIME_TYPES,
  isAcceptedUploadName,
  isAcceptedUploadType,
} from '../../core/files/upload-kinds';

/** An upload fails when it has reported nothing for this long. */
export const UPLOAD_SILENCE_MS = 30_000;

/** The progress bar's value for a reported percentage. */
export function progressFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** Names of a phone upload may not hold these (a dot would let the user change the extension). */
const REFUSED_NAME_CHARACTERS = /[!#$%^&*(),.?+:{}|<>"/\\]/;
/** A typed file name is refused when it holds a character the server's names may not hold. */
export function uploadNameRefused(name: string): boolean {
  return REFUSED_NAME_CHARACTERS.test(name);
}

/** The typed name with the file's own ending (lower-cased); an empty name keeps the file's. */
export function confirmedFileName(typed: string, fileName: string): string {
  if (typed === '') return fileName;
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? typed : `${typed}.${fileName.slice(dot + 1).toLowerCase()}`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The name the dialog proposes: the e-mail's part before its last "@" (else the folder's title),
 * "_" and the local time on the 24-hour clock, so 2:05 and 14:05 differ; characters the dialog
 * would refuse are replaced, so the proposal passes its own check.
 */
export function defaultUploadName(
  email: string | null | undefined,
  folder: string,
  at: Date,
): string {
  const mail = email ?? '';
  const user = mail.includes('@') ? mail.slice(0, mail.lastIndexOf('@')) : '';
  const stamp =
    `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `${user || folder}_${stamp}`.replace(new RegExp(REFUSED_NAME_CHARACTERS, 'g'), '_');
}

/** A camera photo's size once it fits its box (portrait unless wider than high), ratio kept. */
export function cameraTargetSize(
  photo: { readonly width: number; readonly height: number },
  boxes: {
    readonly potrait: { readonly width: number; readonly height: number };
    readonly landscape: { readonly width: number; readonly height: number };
  },
): { width: number; height: number } {
  const box = photo.width <= photo.height ? boxes.potrait : boxes.landscape;
  if (photo.width <= box.width && photo.height <= box.height) {
    return { width: photo.width, height: photo.height };
  }
  const scale = Math.min(box.width / photo.width, box.height / photo.height);
  return { width: Math.round(photo.width * scale), height: Math.round(photo.height * scale) };
}
