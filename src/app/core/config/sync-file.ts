/** The status and text of a shipped file's reply. */
export interface FileReply {
  readonly status: number;
  readonly text: string;
}

/**
 * Reads one of the application's own files synchronously: the callers need the parsed result
 * at once (the identity client is built from one during the bootstrap). Static files are
 * small, and the suffix the callers add keeps cached copies from answering. A network failure
 * throws.
 */
export function readFileSync(address: string): FileReply {
  const request = new XMLHttpRequest();
  request.open('GET', address, false);
  request.send(null);
  return { status: request.status, text: request.responseText };
}
