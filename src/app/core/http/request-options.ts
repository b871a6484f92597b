import { HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';

/** How a reply body is read. */
export type ReplyType = 'json' | 'blob' | 'text';

/** Options of a request-layer call; anything but `token` and `write` goes to the HTTP client. */
export interface RequestOptions {
  /** A bearer token of the caller's own, sent instead of the stored one. */
  readonly token?: string;
  readonly responseType?: ReplyType;
  /**
   * The call changes server state; with no server selected it rejects instead of resolving
   * with no value.
   */
  readonly write?: boolean;
  readonly headers?: HttpHeaders | Record<string, string | string[]>;
  readonly params?: HttpParams | Record<string, string | number | boolean>;
  readonly context?: HttpContext;
  readonly withCredentials?: boolean;
}

/** One entry of a per-entry file stream. */
export interface FileEntry {
  readonly fileURL: string;
}

/** An entry of a per-entry file stream that could not be fetched. */
export interface FileFetchFailure {
  readonly failed: true;
  readonly fileURL: string;
  readonly error: unknown;
}

/** One result per entry: the file, "" for an entry with nothing to fetch, or its failure. */
export type FileStreamResult = Blob | '' | FileFetchFailure;

/** Events of an upload with progress. */
export type UploadEvent<T = unknown> =
  | { readonly status: 'progress'; readonly message: number }
  | { readonly status: 'delay' }
  | { readonly status: 'done'; readonly data: T };

/** A write was asked for while no server address is stored. */
export class NoServerSelectedError extends Error {
  constructor(address: string) {
    super(`No server is selected: ${address} was not sent`);
    this.name = 'NoServerSelectedError';
  }
}

export function isFileFetchFailure(result: FileStreamResult): result is FileFetchFailure {
  return typeof result === 'object' && 'failed' in result;
}
