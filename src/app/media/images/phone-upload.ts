import { InjectionToken } from '@angular/core';

import { joinAddress } from '../../core/http/request-address';
import type { PhoneSystem } from '../../core/utils/platform/native-platform';
import { confirmedFileName, uploadNameRefused } from './media-upload';

/** The phone shell's system decides the library road. */
export type { PhoneSystem };

/** What a phone upload works on: the name sent, its type, and the file's address. */
export interface UploadDescriptor {
  name: string;
  mediaType: string;
}

/** A file handed over by the document chooser. */
export interface ChosenDocument extends UploadDescriptor {
  /** The chooser's own address of the file. */
  uri: string;
}

/** A picture or video picked in the photo library. */
export interface LibraryPick {
  /** The file object read from the library entry. */
  file: { name: string; type: string };
  /** The entry's native address. */
  address: string;
}

/** A photo loaded for scaling: its size, and its drawing at another size as a JPEG data URL. */
export interface LoadedPhoto {
  width: number;
  height: number;
  toJpeg(width: number, height: number): string;
}

/** Options of a native transfer. */
export interface TransferOptions {
  mimeType: string;
  fileName: string;
  headers?: { Authorization: string };
  /** The whole file in one request. */
  chunkedMode: false;
}

/** What a finished transfer reports. */
export interface TransferResult {
  responseCode: number;
  response: string;
}

/** The facilities of the phone shell that a phone upload uses; fakes stand in for them in tests. */
export interface PhoneUploadPlatform {
  readonly system: PhoneSystem;
  /** The document chooser filtered by types; undefined when cancelled. */
  chooseDocument(mimeTypes: string): Promise<ChosenDocument | undefined>;
  /** The native file path of a chooser address. */
  resolveNativePath(uri: string): Promise<string>;
  /** A pick in the photo library (pictures and videos); undefined when cancelled. */
  pickFromLibrary(): Promise<LibraryPick | undefined>;
  /** A JPEG photo from the camera, as a file address; undefined when cancelled. */
  takePhoto(quality: number): Promise<string | undefined>;
  /** The photo at a device address, loaded through the web view's address conversion. */
  loadPhoto(address: string): Promise<LoadedPhoto>;
  /** Sends the file at an address in one multipart request, reporting bytes sent. */
  transfer(
    address: string,
    target: string,
    options: TransferOptions,
    progress: (sent: number, total: number) => void,
  ): Promise<TransferResult>;
}

/** The phone shell's facilities; absent in a web browser (the page then uses its file chooser). */
export const PHONE_UPLOAD_PLATFORM = new InjectionToken<PhoneUploadPlatform | null>(
  'PHONE_UPLOAD_PLATFORM',
  { providedIn: 'root', factory: () => null },
);

/** Where a button of the action sheet leads. */
export type UploadRoad = 'documents' | 'photoLibrary' | 'camera' | 'cancel';

/** The action sheet's buttons (translation keys) and their roads, by system. */
export function uploadSourceButtons(system: PhoneSystem): { text: string; road: UploadRoad }[] {
  return [
    { text: 'Load from Library', road: system === 'android' ? 'documents' : 'photoLibrary' },
    { text: 'Use Camera', road: 'camera' },
    { text: 'lblclosexml', road: 'cancel' },
  ];
}

/** Camera quality: full on Android, 10 elsewhere (the photo is scaled down anyway). */
export function cameraQuality(system: PhoneSystem): number {
  return system === 'android' ? 100 : 10;
}

/** A camera photo's descriptor: a JPEG named by the local date and time in full. */
export function cameraDescriptor(at: Date): UploadDescriptor {
  return { mediaType: 'image/jpeg', name: `${at.toString()}.jpeg` };
}

/** The type sent: the library file's own for a photo-library pick, else the descriptor's. */
export function transferMimeType(
  descriptor: UploadDescriptor,
  libraryFile: { type: string } | undefined,
): string {
  return libraryFile ? libraryFile.type : descriptor.mediaType;
}

/** The upload endpoint of the stored server for a folder. */
export function transferTarget(base: string, folderId: number | string): string {
  return joinAddress(base, `/UploadFile1?dirID=${folderId}`);
}

/** The transfer's options; the bearer header only when a token is stored. */
export function transferOptions(
  mimeType: string,
  fileName: string,
  token: string | null | undefined,
): TransferOptions {
  return {
    mimeType,
    fileName,
    ...(token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
    chunkedMode: false,
  };
}

/** The uploaded media of a finished transfer, or undefined when the reply holds none. */
export function transferredMedia<T = unknown>(result: TransferResult): T | undefined {
  if (result.responseCode !== 200 || result.response === '') return undefined;
  try {
    const list: unknown = JSON.parse(result.response);
    return Array.isArray(list) && list.length > 0 ? (list[0] as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The file-name dialog's answer: refused (the dialog stays), or the name to send. */
export function nameDialogOutcome(
  typed: string,
  fileName: string,
): { refused: true } | { refused: false; name: string } {
  if (typed !== '' && uploadNameRefused(typed)) return { refused: true };
  return { refused: false, name: confirmedFileName(typed, fileName) };
}

/** The progress bar's value of a transfer report. */
export function transferFraction(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent)) return 0;
  return Math.min(1, Math.max(0, sent / total));
}
