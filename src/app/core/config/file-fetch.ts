import { FileReply } from './sync-file';

/** A shipped file that has not answered by then counts as unreadable: the start goes on. */
export const FILE_READ_TIMEOUT_MS = 10_000;

export interface FileFetchOptions {
  readonly timeoutMs?: number;
  readonly fetchFile?: typeof fetch;
  readonly cache?: RequestCache;
}

/**
 * Reads one of the application's own files without blocking the page. A refused request, a
 * reply that does not finish within the timeout, or a body cut off, rejects; any status is a
 * reply, for the caller to judge.
 */
export async function fetchFileReply(
  address: string,
  { timeoutMs = FILE_READ_TIMEOUT_MS, fetchFile = fetch, cache }: FileFetchOptions = {},
): Promise<FileReply> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`${address} did not answer within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    const response = await fetchFile(address, {
      signal: controller.signal,
      ...(cache !== undefined && { cache }),
    });
    return { status: response.status, text: await response.text() };
  } catch (error: unknown) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a reply's status is a success. */
export function isSuccess(reply: FileReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/**
 * The reply parsed as JSON; a failed status, an empty body or broken JSON throws. Only a JSON
 * object or list counts: a shipped file is never a bare value.
 */
export function parseFileReply<T>(address: string, reply: FileReply): T {
  if (!isSuccess(reply)) throw new Error(`${address} answered ${reply.status}`);
  if (reply.text.trim() === '') throw new Error(`${address} answered an empty body`);
  const value: unknown = JSON.parse(reply.text);
  if (typeof value !== 'object' || value === null) {
    throw new Error(`${address} holds no JSON object`);
  }
  return value as T;
}
