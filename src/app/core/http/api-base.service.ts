import { HttpClient, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';

import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import {
  UPLOAD_CHUNK_PATH,
  VERIFY_TOKEN_PATH,
  fileFetchPath,
  isVideoFile,
  joinAddress,
  mustFetchFresh,
  pathWithoutQuery,
  toUploadEvent,
  uploadServiceAddress,
} from './request-address';
import {
  FileEntry,
  FileStreamResult,
  NoServerSelectedError,
  RequestOptions,
  UploadEvent,
} from './request-options';
import { StoredAddresses } from './stored-addresses';

type Method = 'GET' | 'POST';

/**
 * The raw request layer: every request to the signage server, the upload service and the
 * companion API is formed here and sent through the HTTP client, so the bearer-token
 * interceptor sees it. Replies come back as promises, file lists and uploads as streams.
 */
@Injectable({ providedIn: 'root' })
export class ApiBaseService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly stored = inject(StoredAddresses);

  /** Base address of the per-entry file stream; refreshed before each entry. */
  apiBase = '';

  /** Settles once the base address has been read at start-up. */
  readonly ready: Promise<void> = this.loadApiBase();

  /** The chunk upload endpoint, at the upload service's own origin whatever server is selected. */
  get uploadServiceUrl(): string {
    return uploadServiceAddress(this.settings.uploadServiceOrigin);
  }

  /** Base address of the companion API (meetings, attendees). */
  get companionApiBase(): string {
    return this.settings.webVantra365API;
  }

  /** GET base + path; no value without a base address (a write rejects instead). */
  getRequest<T = unknown>(
    path: string,
    options: RequestOptions = {},
    use365 = false,
  ): Promise<T | undefined> {
    return this.browserGetRequest<T>(path, options, use365);
  }

  /** POST base + path; the token check and the chunk upload are sent apart. */
  PostRequest<T = unknown>(
    path: string,
    body: unknown,
    options: RequestOptions = {},
    use365 = false,
  ): Promise<T | undefined> {
    return this.browserCallPost<T>(path, body, options, use365);
  }

  /** GET base + path, the base being the companion API's when use365 is set. */
  async browserGetRequest<T = unknown>(
    path: string,
    options: RequestOptions = {},
    use365 = false,
  ): Promise<T | undefined> {
    const base = await this.requestBase(use365);
    if (base === undefined) return this.notSent(path, options);
    return this.send<T>('GET', joinAddress(base, path), undefined, options);
  }

  /** POST base + path, the base being the companion API's when use365 is set. */
  async browserCallPost<T = unknown>(
    path: string,
    body: unknown,
    options: RequestOptions = {},
    use365 = false,
  ): Promise<T | undefined> {
    const base = await this.requestBase(use365);
    const endpoint = pathWithoutQuery(path);
    if (endpoint === UPLOAD_CHUNK_PATH) {
      // The upload service is not the selected server, but uploading needs a session with one.
      if (base === undefined) throw new NoServerSelectedError(path);
      return this.send<T>('POST', this.uploadServiceUrl, body, {});
    }
    if (base === undefined) return this.notSent(path, options);
    // The token check carries its token in the query and nothing else.
    const sent = endpoint === VERIFY_TOKEN_PATH ? {} : options;
    return this.send<T>('POST', joinAddress(base, path), body, sent);
  }

  /** A file of the selected server as a blob. */
  async getFileData(path: string): Promise<Blob | undefined> {
    const base = await this.stored.serverBase();
    if (base === undefined) return undefined;
    return this.send<Blob>('GET', joinAddress(base, path), undefined, { responseType: 'blob' });
  }

  /** A file of the selected server as a text. */
  async getXmlFile(path: string): Promise<string | undefined> {
    const base = await this.stored.serverBase();
    if (base === undefined) return undefined;
    return this.send<string>('GET', joinAddress(base, path), undefined, { responseType: 'text' });
  }

  /** The public sign-in: POST without options. */
  async publicLogin<T = unknown>(path: string, body: unknown): Promise<T | undefined> {
    const base = await this.stored.serverBase();
    if (base === undefined) return undefined;
    return this.send<T>('POST', joinAddress(base, path), body, {});
  }

  /** A server file by its path, with the signed-in user's current guid. */
  async getFileData2(
    fileName: string,
    thumb: boolean,
    nocache: boolean,
  ): Promise<Blob | undefined> {
    const guid = await this.stored.userGuid();
    return this.getFileData(fileFetchPath(fileName, thumb, nocache, guid));
  }

  /**
   * One result per entry, in list order, one request at a time; a failed entry yields its
   * failure and the next entries are still fetched.
   */
  getRequestForkJoin2(
    list: readonly FileEntry[],
    thumb: boolean,
    nocache: boolean,
  ): Observable<FileStreamResult> {
    return this.perEntry(list, (entry) => this.fetchListedFile(entry, thumb, nocache));
  }

  /** As `getRequestForkJoin2`, asking for the thumbnail of every video. */
  getRequestForkJoinScreen(
    list: readonly FileEntry[],
    thumb: boolean,
    nocache: boolean,
  ): Observable<FileStreamResult> {
    return this.perEntry(list, async (entry) => {
      if (entry.fileURL === '') return '';
      const file = await this.getFileData2(
        entry.fileURL,
        thumb || isVideoFile(entry.fileURL),
        nocache,
      );
      return file ?? '';
    });
  }

  /** POSTs a form to base + path and reports the upload's progress; rejects without a base. */
  postRequestWithFile<T = unknown>(path: string, form: FormData): Observable<UploadEvent<T>> {
    return defer(() => this.stored.serverBase()).pipe(
      switchMap((base) => {
        if (base === undefined) return throwError(() => new NoServerSelectedError(path));
        const request = new HttpRequest<FormData>('POST', joinAddress(base, path), form, {
          reportProgress: true,
        });
        return this.http.request<T>(request).pipe(map((event) => toUploadEvent<T>(event)));
      }),
    );
  }

  /** Refreshes `apiBase` from the stored base address; a missing one leaves it as it was. */
  async loadApiBase(): Promise<void> {
    const base = await this.stored.serverBase();
    if (base !== undefined) this.apiBase = base;
  }

  private async fetchListedFile(
    entry: FileEntry,
    thumb: boolean,
    nocache: boolean,
  ): Promise<Blob | ''> {
    await this.loadApiBase();
    if (entry.fileURL === '' || this.apiBase === '') return '';
    const guid = await this.stored.userGuid();
    const path = fileFetchPath(
      entry.fileURL,
      thumb,
      nocache || mustFetchFresh(entry.fileURL),
      guid,
    );
    return this.send<Blob>('GET', joinAddress(this.apiBase, path), undefined, {
      responseType: 'blob',
    });
  }

  private perEntry(
    list: readonly FileEntry[],
    fetch: (entry: FileEntry) => Promise<Blob | ''>,
  ): Observable<FileStreamResult> {
    return from(list).pipe(
      concatMap((entry) =>
        defer(() => fetch(entry)).pipe(
          catchError((error: unknown) =>
            of<FileStreamResult>({ failed: true, fileURL: entry.fileURL, error }),
          ),
        ),
      ),
    );
  }

  private async requestBase(use365: boolean): Promise<string | undefined> {
    if (use365) return this.companionApiBase || undefined;
    return this.stored.serverBase();
  }

  private notSent(path: string, options: RequestOptions): undefined {
    if (options.write) throw new NoServerSelectedError(path);
    return undefined;
  }

  private send<T>(method: Method, url: string, body: unknown, options: RequestOptions): Promise<T> {
    // `write` only decides whether an unsent call rejects; the HTTP client does not know it.
    const { token, responseType = 'json', headers, ...clientOptions } = options;
    delete (clientOptions as { write?: boolean }).write;
    let sentHeaders = headers instanceof HttpHeaders ? headers : new HttpHeaders(headers ?? {});
    if (token) sentHeaders = sentHeaders.set('Authorization', `Bearer ${token}`);
    return firstValueFrom(
      this.http.request<T>(method, url, {
        ...clientOptions,
        body,
        headers: sentHeaders,
        // The HTTP client types its reply by this literal; the body is typed by T instead.
        responseType: responseType as 'json',
        observe: 'body',
      }),
    );
  }
}
