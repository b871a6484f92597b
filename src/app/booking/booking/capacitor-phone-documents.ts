import { Capacitor } from '@capacitor/core';

import { base64ToBytes } from '../../core/config/base64';
import { ChosenDocument, DeviceFileEntry, PhoneDocuments } from './phone-documents';

/** The part of the file system plug-in used here. */
export interface FileStoragePlugin {
  stat(options: { path: string }): Promise<{ type: string; name?: string; uri: string }>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
}

/** The last segment of an address, decoded, as a file name. */
function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The local address of an Android content address: the plug-in reads content addresses itself,
 * and its description of the file names the address it reads it from.
 */
export async function storageAddress(storage: FileStoragePlugin, uri: string): Promise<string> {
  const { uri: local } = await storage.stat({ path: uri });
  if (!local) throw new Error('The chosen document has no local address');
  return local;
}

/** The file at a local address, read whole on demand; a folder or a missing file rejects. */
export async function storageEntry(
  storage: FileStoragePlugin,
  address: string,
): Promise<DeviceFileEntry> {
  const info = await storage.stat({ path: address });
  if (info.type !== 'file') throw new Error('The chosen document is not a file');
  return {
    name: info.name || lastSegment(info.uri || address),
    read: async () => {
      // Native reads give Base64; the plug-in's web stand-in gives a blob.
      const { data } = await storage.readFile({ path: address });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    },
  };
}

// The plug-in loads with the first document chosen, never with the page.
async function fileStorage(): Promise<FileStoragePlugin> {
  return (await import('@capacitor/filesystem')).Filesystem;
}

/**
 * The phone shell's documents: the web view's file input opens the system's document chooser
 * and hands over the file itself; addresses of a chooser that gives them are read through the
 * file system plug-in.
 */
export class CapacitorPhoneDocuments implements PhoneDocuments {
  readonly system = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  choose(mimeTypes: string): Promise<ChosenDocument | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { name: file.name, uri: '', file } : undefined);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  }

  async resolveContentAddress(uri: string): Promise<string> {
    return storageAddress(await fileStorage(), uri);
  }

  async fileEntry(address: string): Promise<DeviceFileEntry> {
    return storageEntry(await fileStorage(), address);
  }
}
