/*
 * Follows a document from its server address to another application: the name it is stored under,
 * the write into the cache and the opening. Small fakes record the options they receive, so
 * neither a plugin nor a phone is needed.
 */
import { DocumentFileSystem, documentFileName, writeDocument } from './document-hand-off';
import { NoAppToOpenError, openWith } from './phone-opener';

describe('documentFileName', () => {
  it.each([
    ['SLVCloud:/medias/documents/tarifs.pdf', 'tarifs.pdf'],
    ['tarifs.PDF', 'tarifs.PDF'],
    ['SLVCloud:/medias/', ''],
  ])('%s is stored as "%s"', (fileUrl, name) => {
    expect(documentFileName(fileUrl)).toBe(name);
  });
});

describe('writeDocument', () => {
  it.each([
    ['android', 'external-cache'],
    ['ios', 'cache'],
  ] as const)('on %s writes Base64 into Download of its %s', async (system, directory) => {
    const writes: unknown[] = [];
    const files: DocumentFileSystem<string> = {
      cacheOf: { android: 'external-cache', ios: 'cache' },
      // Builds the address from the options received, so the expected result also shows which
      // directory and path were passed.
      writeFile: async (options) => {
        writes.push(options);
        return { uri: `file:///${options.directory}/${options.path}` };
      },
    };
    // The last byte, 0xff, is not valid UTF-8, so data passed through text would come out changed.
    // Five bytes give eight Base64 characters, one of them padding.
    const data = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff])]);
    expect(await writeDocument(files, system, 'tarifs.pdf', data)).toBe(
      `file:///${directory}/Download/tarifs.pdf`,
    );
    expect(writes).toEqual([
      { path: 'Download/tarifs.pdf', data: 'JVBERv8=', directory, recursive: true },
    ]);
  });
});

describe('openWith', () => {
  it.each<[string, unknown, string | undefined]>([
    ['opens the file with its type', undefined, undefined],
    [
      'tells a missing application apart',
      { code: '8', message: 'Activity not found' },
      'NoAppToOpenError',
    ],
    ['passes any other refusal on', { code: '9', message: 'File not found' }, 'File not found'],
  ])('%s', async (_name, refusal, failure) => {
    const calls: unknown[] = [];
    const opener = {
      open: async (options: unknown) => {
        calls.push(options);
        // Copies the `code` onto a real `Error`; code "8" must become `NoAppToOpenError`, while
        // "9" must arrive with its own message.
        if (refusal)
          throw Object.assign(new Error((refusal as { message: string }).message), refusal);
      },
    };
    const opening = openWith(opener, 'file:///cache/Download/a.pdf', 'application/pdf');
    if (failure === 'NoAppToOpenError')
      await expect(opening).rejects.toBeInstanceOf(NoAppToOpenError);
    else if (failure) await expect(opening).rejects.toThrow(failure);
    else await expect(opening).resolves.toBeUndefined();
    expect(calls).toEqual([
      { filePath: 'file:///cache/Download/a.pdf', contentType: 'application/pdf' },
    ]);
  });
});
