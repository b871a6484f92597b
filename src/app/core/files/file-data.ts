/** Reading downloaded file data: as a data address, as text, or as JSON at an object address. */

/** The rejection of a file whose data cannot be read. */
export const READ_ERROR = 'err';

export class FileReadError extends Error {
  constructor(readonly reason: unknown) {
    super(READ_ERROR);
    this.name = 'FileReadError';
  }
}

// Bytes per call of String.fromCharCode: large enough to be quick, small enough for the stack.
const CHUNK = 0x8000;

/** The "data:" address of the data (its own type, "application/octet-stream" when it has none). */
export async function readAsDataUrl(blob: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await blob.arrayBuffer());
  } catch (reason: unknown) {
    throw new FileReadError(reason);
  }
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** The data read as UTF-8 text. */
export async function readAsText(blob: Blob): Promise<string> {
  try {
    return await blob.text();
  } catch (reason: unknown) {
    throw new FileReadError(reason);
  }
}

/** Any reply body as data: a text or a parsed document is turned back into bytes. */
export function asBlob(body: unknown, type?: string): Blob {
  if (body instanceof Blob) return type === undefined ? body : new Blob([body], { type });
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Blob([text], type === undefined ? {} : { type });
}

/** The JSON document at an address, typically an object address of downloaded data. */
export async function readJsonAt(
  address: string,
  fetchAddress: (address: string) => Promise<Response> = (at) => fetch(at),
): Promise<unknown> {
  const response = await fetchAddress(address);
  if (!response.ok) throw new Error(`No document at the address (status ${response.status})`);
  return response.json();
}
