import { InjectionToken } from '@angular/core';

import { bytesToBase64 } from '../config/base64';
import type { PhoneSystem } from '../utils/platform/native-platform';
import { NoAppToOpenError, openInAnotherApp } from './phone-opener';

/** The phone's files, through which a document is stored and opened in another application. */
export interface DocumentHandOff {
  /** Writes the data as the file in the phone's download cache, replacing one of that name. */
  write(system: PhoneSystem, fileName: string, data: Blob): Promise<string>;
  /** Opens a written file; rejects with `NoAppToOpenError` when nothing opens its type. */
  open(path: string, mimeType: string): Promise<void>;
}

/** The folder of the cache that documents are written to. */
export const DOWNLOAD_FOLDER = 'Download';

const capacitorDocuments: DocumentHandOff = {
  async write(system, fileName, data) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const directory = system === 'android' ? Directory.ExternalCache : Directory.Cache;
    const bytes = new Uint8Array(await data.arrayBuffer());
    // Writing with `recursive` makes the folder when it is missing and replaces the file.
    const { uri } = await Filesystem.writeFile({
      path: `${DOWNLOAD_FOLDER}/${fileName}`,
      data: bytesToBase64(bytes),
      directory,
      recursive: true,
    });
    return uri;
  },
  open: openInAnotherApp,
};

export const DOCUMENT_HAND_OFF = new InjectionToken<DocumentHandOff>('DOCUMENT_HAND_OFF', {
  providedIn: 'root',
  factory: () => capacitorDocuments,
});

/** The name a document is stored under: the last segment of its path on the server. */
export function documentFileName(fileUrl: string): string {
  return fileUrl.split('/').pop() ?? '';
}

export type DocumentOpening = 'opened' | 'no-app';

/** Stores a document on the phone and opens it; other failures reject. */
export async function openOnPhone(
  handOff: DocumentHandOff,
  system: PhoneSystem,
  fileUrl: string,
  data: Blob,
  mimeType: string,
): Promise<DocumentOpening> {
  const path = await handOff.write(system, documentFileName(fileUrl), data);
  try {
    await handOff.open(path, mimeType);
  } catch (error: unknown) {
    if (error instanceof NoAppToOpenError) return 'no-app';
    throw error;
  }
  return 'opened';
}
