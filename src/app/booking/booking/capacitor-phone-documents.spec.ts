/*
 * Checks how a phone file is described and read, using a fake plug-in whose stat and read answers
 * are fixed per test. The address helper and the entry helper both start with stat, so its answer
 * decides whether a test gets past the first step. The bytes are fetched later, through the
 * entry's own read function.
 */
import { FileStoragePlugin, storageAddress, storageEntry } from './capacitor-phone-documents';

type Stat = Awaited<ReturnType<FileStoragePlugin['stat']>>;

/** The file system plug-in's answers for one address. */
function fakeStorage(stat: Stat | Error, data: string | Blob | Error = 'JVBERi0xLjQ=') {
  const storage = {
    stat: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // exception.
      if (stat instanceof Error) throw stat;
      return stat;
    }),
    readFile: vi.fn(async () => {
      if (data instanceof Error) throw data;
      return { data };
    }),
  };
  return storage satisfies FileStoragePlugin;
}

const LOCAL = 'file:///storage/emulated/0/Download/plan%20du%20site.pdf';

describe('the phone’s file storage', () => {
  // Both rows stand for the same eight bytes: the string goes through the Base64 decoder, the blob
  // through arrayBuffer().
  it.each<[string, string | Blob]>([
    ['Base64 of a native read', 'JVBERi0xLjQ='],
    ['a blob of the web stand-in', new Blob(['%PDF-1.4'])],
  ])('reads all bytes from %s', async (_, data) => {
    const storage = fakeStorage({ type: 'file', name: 'plan du site.pdf', uri: LOCAL }, data);
    const entry = await storageEntry(storage, LOCAL);
    expect(new TextDecoder().decode(await entry.read())).toBe('%PDF-1.4');
    expect(storage.readFile).toHaveBeenCalledWith({ path: LOCAL });
  });

  // Without a name, the text after the last slash, plan%20du%20site.pdf, is percent-decoded.
  it('names a file the plug-in does not name after its address, decoded', async () => {
    const entry = await storageEntry(fakeStorage({ type: 'file', uri: LOCAL }), LOCAL);
    expect(entry.name).toBe('plan du site.pdf');
  });

  // The folder fails the type check after stat succeeds; for the missing file, stat itself
  // rejects.
  it.each<[string, Stat | Error]>([
    ['a folder', { type: 'directory', name: 'Download', uri: LOCAL }],
    ['a missing file', new Error('File does not exist')],
  ])('refuses %s', async (_, stat) => {
    await expect(storageEntry(fakeStorage(stat), LOCAL)).rejects.toThrow();
  });

  it('passes a failed read on', async () => {
    const storage = fakeStorage({ type: 'file', name: 'a.pdf', uri: LOCAL }, new Error('denied'));
    // Creating the entry reads nothing, so this await succeeds and the error appears only at
    // read().
    const entry = await storageEntry(storage, LOCAL);
    await expect(entry.read()).rejects.toThrow('denied');
  });

  it('resolves a content address to the address the plug-in reads it from', async () => {
    const content = 'content://downloads/document/41';
    const storage = fakeStorage({ type: 'file', name: 'a.pdf', uri: LOCAL });
    expect(await storageAddress(storage, content)).toBe(LOCAL);
    expect(storage.stat).toHaveBeenCalledWith({ path: content });
    await expect(storageAddress(fakeStorage({ type: 'file', uri: '' }), content)).rejects.toThrow();
  });
});
