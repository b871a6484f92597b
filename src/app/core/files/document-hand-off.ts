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

/** The part of the file system plugin used here, with the cache directory of each system. */
export interface DocumentFileSystem<D> {
  readonly cacheOf: Readonly<Record<PhoneSystem, D>>;
  writeFile(options: {
    path: string;
    data: string;
    directory: D;
    recursive: boolean;
  }): Promise<{ uri: string }>;
}

/** Writes the document into the cache's download folder; resolves with its address. */
export async function writeDocument<D>(
  files: DocumentFileSystem<D>,
  system: PhoneSystem,
  fileName: string,
  data: Blob,
): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  // Native writes take Base64; `recursive` makes the folder, and the file replaces an older one.
  const { uri } = await files.writeFile({
    path: `${DOWNLOAD_FOLDER}/${fileName}`,
    data: bytesToBase64(bytes),
    directory: files.cacheOf[system],
    recursive: true,
  });
  return uri;
}

// The plugin loads with the first document, never with the page.
const capacitorDocuments: DocumentHandOff = {
  async write(system, fileName, data) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const files: DocumentFileSystem<(typeof Directory)[keyof typeof Directory]> = {
      cacheOf: { android: Directory.ExternalCache, ios: Directory.Cache },
      writeFile: (options) => Filesystem.writeFile(options),
    };
    return writeDocument(files, system, fileName, data);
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
