import { InjectionToken } from '@angular/core';

import {
  UPLOAD_MIME_TYPES,
  isAcceptedUploadName,
  uploadTypeOfName,
} from '../../core/files/upload-kinds';
import type { PhoneSystem } from '../../core/utils/platform/native-platform';

/** A file handed over by the phone's document chooser. */
export interface ChosenDocument {
  /** The file's name as the chooser gives it. */
  readonly name: string;
  /** The chooser's address: a content address on Android, a file address on other phones. */
  readonly uri: string;
  /** The file itself, when the chooser hands over its bytes rather than an address. */
  readonly file?: File;
}

/** A file of the device's storage. */
export interface DeviceFileEntry {
  readonly name: string;
  /** All of its bytes. */
  read(): Promise<Uint8Array>;
}

/** The phone's facilities that a booking's logo or attachment is chosen with; fakes in tests. */
export interface PhoneDocuments {
  readonly system: PhoneSystem;
  /** The document chooser offering the given types; undefined when cancelled. */
  choose(mimeTypes: string): Promise<ChosenDocument | undefined>;
  /** The local file address of an Android content address. */
  resolveContentAddress(uri: string): Promise<string>;
  /** The entry of the device's file storage at a local file address. */
  fileEntry(address: string): Promise<DeviceFileEntry>;
}

/** The phone's documents; absent in a web browser, where the form uses a file input. */
export const PHONE_DOCUMENTS = new InjectionToken<PhoneDocuments | null>('PHONE_DOCUMENTS', {
  providedIn: 'root',
  factory: () => null,
});

const FILE_SCHEME = 'file://';

/**
 * The "file://" address of the chosen file's directory and name: the chooser's address may spell
 * the name otherwise (encoded, or a copy's), the name is the one the user chose.
 */
export function rebuiltFileAddress(uri: string, name: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  const directory = path.slice(0, path.lastIndexOf('/') + 1);
  return `${FILE_SCHEME}${directory}${encodeURIComponent(name)}`;
}

/** The local file address of a chosen file: resolved on Android, rebuilt elsewhere. */
export function localFileAddress(
  documents: PhoneDocuments,
  chosen: ChosenDocument,
): Promise<string> {
  return documents.system === 'android'
    ? documents.resolveContentAddress(chosen.uri)
    : Promise.resolve(rebuiltFileAddress(chosen.uri, chosen.name));
}

/** Reads a file of the phone into memory, with its name and the type of its ending. */
export async function getSingleFile(documents: PhoneDocuments, address: string): Promise<File> {
  const entry = await documents.fileEntry(address);
  const bytes = await entry.read();
  return new File([new Uint8Array(bytes)], entry.name, { type: uploadTypeOfName(entry.name) });
}

/** What a choice on the phone came to. */
export type PhonePick =
  | { readonly outcome: 'cancelled' }
  /** An ending outside the list: the user is told, nothing is sent. */
  | { readonly outcome: 'refused' }
  /** The chooser or the address failed: an error for the application's handling. */
  | { readonly outcome: 'failed'; readonly error: unknown }
  /** The file could not be read: nothing is said. */
  | { readonly outcome: 'unread'; readonly error: unknown }
  | { readonly outcome: 'file'; readonly file: File };

/** The document chooser, the ending's check, the local address and the read into a file. */
export async function pickPhoneFile(documents: PhoneDocuments): Promise<PhonePick> {
  let chosen: ChosenDocument | undefined;
  let address: string;
  try {
    chosen = await documents.choose(UPLOAD_MIME_TYPES);
    if (!chosen) return { outcome: 'cancelled' };
    if (!isAcceptedUploadName(chosen.name)) return { outcome: 'refused' };
    if (chosen.file) return { outcome: 'file', file: chosen.file };
    address = await localFileAddress(documents, chosen);
  } catch (error: unknown) {
    return { outcome: 'failed', error };
  }
  try {
    return { outcome: 'file', file: await getSingleFile(documents, address) };
  } catch (error: unknown) {
    return { outcome: 'unread', error };
  }
}
