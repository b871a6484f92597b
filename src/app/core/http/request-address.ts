import { HttpEvent, HttpEventType } from '@angular/common/http';

import { UploadEvent } from './request-options';

/** Endpoint paths that the request layer itself treats apart. */
export const VERIFY_TOKEN_PATH = '/verifyToken';
export const UPLOAD_CHUNK_PATH = '/UploadChunk';
/** Where the chunk upload lives below the upload service's origin. */
export const UPLOAD_SERVICE_PATH = '/webvantraUploadAPI/UploadChunk';

const VIDEO_EXTENSIONS = ['.mp4', '.webm', '.mov', '.avi', '.wmv'];
// Files in this folder are replaced in place under the same name: a cached copy would be stale.
const ALWAYS_FRESH_FOLDER = 'slvcloud:/medias/misc';

/** Base and endpoint path; a base from the settings may end with the path's leading "/". */
export function joinAddress(base: string, path: string): string {
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

/** The part of an endpoint path before its query. */
export function pathWithoutQuery(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

/** The chunk upload endpoint of the upload service. */
export function uploadServiceAddress(origin: string): string {
  return joinAddress(origin, UPLOAD_SERVICE_PATH);
}

/** Path and query of a file fetch; the file name and guid are encoded as query values. */
export function fileFetchPath(fileURL: string, thumb: boolean, nocache: boolean, guid: string) {
  return (
    `/getFile2?fileName=${encodeURIComponent(fileURL)}&thumb=${thumb}&nocache=${nocache}` +
    `&guid=${encodeURIComponent(guid)}`
  );
}

/** Videos are shown on screens by a thumbnail, not fetched whole. */
export function isVideoFile(fileURL: string): boolean {
  const name = fileURL.toLowerCase();
  return VIDEO_EXTENSIONS.some((extension) => name.endsWith(extension));
}

export function mustFetchFresh(fileURL: string): boolean {
  return fileURL.toLowerCase().includes(ALWAYS_FRESH_FOLDER);
}

/** An HTTP client event of an upload as the upload pages read it. */
export function toUploadEvent<T>(event: HttpEvent<T>): UploadEvent<T> {
  if (event.type === HttpEventType.UploadProgress) {
    const total = event.total ?? 0;
    return {
      status: 'progress',
      message: total > 0 ? Math.round((100 * event.loaded) / total) : 0,
    };
  }
  if (event.type === HttpEventType.Response) return { status: 'done', data: event.body as T };
  return { status: 'delay' };
}
