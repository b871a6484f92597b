/** No application on the phone opens files of that type. */
export class NoAppToOpenError extends Error {
  constructor(readonly mimeType: string) {
    super(`No application opens ${mimeType}`);
    this.name = 'NoAppToOpenError';
  }
}

// The opener plugin's refusal when no activity handles the type.
const NO_APP_CODE = '8';

/** Opens a file of the phone in the application the system picks for its type. */
export async function openInAnotherApp(path: string, mimeType: string): Promise<void> {
  const { FileOpener } = await import('@capacitor-community/file-opener');
  try {
    await FileOpener.open({ filePath: path, contentType: mimeType });
  } catch (error: unknown) {
    if ((error as { code?: unknown } | null)?.code === NO_APP_CODE) {
      throw new NoAppToOpenError(mimeType);
    }
    throw error;
  }
}
