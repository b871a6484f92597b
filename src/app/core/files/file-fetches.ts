import { InjectionToken, Injectable, inject } from '@angular/core';

import { ApiBaseService } from '../http/api-base.service';
import { joinAddress } from '../http/request-address';
import { NoServerSelectedError, ReplyType } from '../http/request-options';
import { StoredAddresses } from '../http/stored-addresses';
import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';
import { asBlob, readAsDataUrl, readAsText } from './file-data';

const FILE_ENDPOINT = '/getFile2';
const STREAM_ENDPOINT = '/getPartialFile3';

/**
 * A server file by its media path ("SLVCloud:/…"); the reply is read as the reply type says.
 * No value when no server is selected.
 */
export type FileFetch = (
  fileName: string,
  thumb: boolean,
  responseType: ReplyType,
) => Promise<unknown>;

/** Path and query of a file request; the media path is sent encoded, blanks and "&" included. */
export function fileRequestPath(fileName: string, thumb: boolean, nocache?: boolean): string {
  const path = `${FILE_ENDPOINT}?fileName=${encodeURIComponent(fileName)}&thumb=${thumb}`;
  return nocache === undefined ? path : `${path}&nocache=${nocache}`;
}

/** The address a video is streamed from: the server takes the token in the query. */
export function partialFileAddress(base: string, fileName: string, token: string): string {
  const query = `?fileName=${encodeURIComponent(fileName)}&token=${encodeURIComponent(token)}`;
  return joinAddress(base, STREAM_ENDPOINT + query);
}

/** The file endpoint of the server API, through the request layer and its bearer token. */
export const FILE_FETCH = new InjectionToken<FileFetch>('FILE_FETCH', {
  providedIn: 'root',
  factory: () => {
    const api = inject(ApiBaseService);
    return (fileName, thumb, responseType) =>
      api.getRequest(fileRequestPath(fileName, thumb), { responseType });
  },
});

/** The session has no token to put into a stream address. */
export class NoSessionTokenError extends Error {
  constructor() {
    super(`No session token is stored: no stream address can be made`);
    this.name = 'NoSessionTokenError';
  }
}

/** Server files as data addresses, raw data, text, or the address of a streamed video. */
@Injectable({ providedIn: 'root' })
export class FileFetches {
  private readonly fetchFile = inject(FILE_FETCH);
  private readonly api = inject(ApiBaseService);
  private readonly stored = inject(StoredAddresses);
  private readonly keyValueStore = inject(KeyValueStore);

  /** The file as a "data:" address, re-labelled with the MIME type when one is given. */
  async getFileinBase64(
    fileName: string,
    thumb = true,
    responseType: ReplyType = 'blob',
    mimeType?: string,
  ): Promise<string> {
    const body = await this.fetchFile(fileName, thumb, responseType);
    if (body === undefined || body === null) throw new NoServerSelectedError(FILE_ENDPOINT);
    return readAsDataUrl(asBlob(body, mimeType));
  }

  /** The reply body: raw data for "blob", the parsed document for "json", text for "text". */
  getFileinBlobUrl(
    fileName: string,
    thumb?: boolean,
    responseType?: 'blob',
  ): Promise<Blob | undefined>;
  getFileinBlobUrl(
    fileName: string,
    thumb: boolean,
    responseType: 'text',
  ): Promise<string | undefined>;
  getFileinBlobUrl(fileName: string, thumb: boolean, responseType: ReplyType): Promise<unknown>;
  getFileinBlobUrl(
    fileName: string,
    thumb = true,
    responseType: ReplyType = 'blob',
  ): Promise<unknown> {
    return this.fetchFile(fileName, thumb, responseType);
  }

  /** The file read as UTF-8 text (design files are asked for without thumbnail). */
  async getXMLFile(fileName: string, thumb = true): Promise<string> {
    const body = await this.fetchFile(fileName, thumb, 'blob');
    if (body === undefined || body === null) throw new NoServerSelectedError(FILE_ENDPOINT);
    return readAsText(asBlob(body));
  }

  /** The stream address of a file, carrying the session token (keep it out of logs). */
  async getPartialFile(fileName: string): Promise<string> {
    const [base, token] = await Promise.all([
      this.stored.serverBase(),
      this.keyValueStore.get<unknown>(SessionKey.AUTH_TOKEN),
    ]);
    if (base === undefined) throw new NoServerSelectedError(STREAM_ENDPOINT);
    if (typeof token !== 'string' || token === '') throw new NoSessionTokenError();
    return partialFileAddress(base, fileName, token);
  }

  /** A link file's text, always fresh from the server. */
  getSLVAwesomiumParamsXml(fileName: string, thumb = false): Promise<string | undefined> {
    return this.api.getXmlFile(fileRequestPath(fileName, thumb, true));
  }
}
