/** No application on the phone opens files of that type. */
export class NoAppToOpenError extends Error {
  constructor(readonly mimeType: string) {
    super(`No application opens ${mimeType}`);
    this.name = 'NoAppToOpenError';
  }
}

/** The part of the opener plugin used here. */
export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string }): Promise<void>;
}

// The opener plugin's refusal when no activity handles the type.
const NO_APP_CODE = '8';

/** Opens the file with the opener, a refusal for want of an application told apart. */
export async function openWith(
  opener: FileOpenerPlugin,
  path: string,
  mimeType: string,
): Promise<void> {
  try {
    await opener.open({ filePath: path, contentType: mimeType });
  } catch (error: unknown) {
    if ((error as { code?: unknown } | null)?.code === NO_APP_CODE) {
      throw new NoAppToOpenError(mimeType);
    }
    throw error;
  }
}

/** Opens a file of the phone in the application the system picks for its type. */
export async function openInAnotherApp(path: string, mimeType: string): Promise<void> {
  const { FileOpener } = await import('@capacitor-community/file-opener');
  await openWith(FileOpener, path, mimeType);
}
