import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { partialFileAddress } from '../files/file-fetches';
import { ApiBaseService } from '../http/api-base.service';
import { FileEntry, FileStreamResult, RequestOptions, UploadEvent } from '../http/request-options';
import { StoredAddresses } from '../http/stored-addresses';
import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';
import {
  CreateDateMode,
  LegalParameters,
  ListingType,
  MediaItem,
  MediaProperties,
  ThumbnailRequest,
} from './media.model';
import { UNCACHED_WRITE, WRITE, query } from './query';

/** What the video callers receive when a media may not be played; they test for "you can not". */
export const VIDEO_REFUSED = 'you can not play this video';

type Id = number | string;

/**
 * The playable address of a video from its properties: the server's stream for "", the
 * address itself for one beginning with "http", the refusal otherwise.
 */
export function videoAddress(
  properties: readonly MediaProperties[] | string | null | undefined,
  streamAddress: () => Promise<string>,
): Promise<string> | string {
  if (!Array.isArray(properties)) return VIDEO_REFUSED;
  const access = properties[0]?.mediaAccess;
  if (access === '') return streamAddress();
  // Anything else but a web address (no entry, "error", an unknown value) is a refusal.
  if (typeof access === 'string' && /^https?:\/\//i.test(access)) return access;
  return VIDEO_REFUSED;
}

/** Server calls that list, search, describe, fetch, upload and delete media and folders. */
@Injectable({ providedIn: 'root' })
export class MediaEndpoints {
  private readonly api = inject(ApiBaseService);
  private readonly stored = inject(StoredAddresses);
  private readonly keyValueStore = inject(KeyValueStore);

  getMediasFromId(
    id: Id = 0,
    type: number = ListingType.DATABASES_AND_MODELS,
    notBase64: 0 | 1 = 0,
  ): Promise<MediaItem[] | undefined> {
    return this.api.getRequest<MediaItem[]>(
      `/getMediasFromId?Id=${query(id)}&type=${query(type)}&notBase64=${notBase64}`,
    );
  }

  getMediasFromOneId(id: Id, type: number): Promise<MediaItem | undefined> {
    return this.api.getRequest<MediaItem>(
      `/getMediasFromOneId?id=${query(id)}&type=${query(type)}&notBase64=0`,
    );
  }

  /** Folder ids each followed by ","; see `parentIds`. */
  getParents(id: Id): Promise<string | undefined> {
    return this.api.PostRequest<string>(`/getParents?id=${query(id)}`, {});
  }

  searchMedias(
    type: number,
    level: Id,
    search: string,
    includeSubdir: boolean,
    notBase64: 0 | 1,
    createDateMode: CreateDateMode,
  ): Promise<MediaItem[] | undefined> {
    return this.api.getRequest<MediaItem[]>(
      `/searchMedias?type=${query(type)}&level=${query(level)}&search=${query(search)}` +
        `&includeSubdir=${includeSubdir}&notBase64=${notBase64}` +
        `&createDateMode=${query(createDateMode)}`,
    );
  }

  getMediaPropertiesFromId(id: Id): Promise<MediaProperties[] | undefined> {
    return this.api.getRequest<MediaProperties[]>(`/getMediaPropertiesFromId?id=${query(id)}`);
  }

  /** Rejects only when the request fails. */
  async getMediaPropertiesFromIdForVideo(
    id: Id,
    filePath: string,
    access: boolean,
  ): Promise<string> {
    const properties = await this.api.getRequest<MediaProperties[] | string | null>(
      `/getMediaPropertiesFromId?id=${query(id)}&access=${access}`,
    );
    return videoAddress(properties, () => this.streamAddress(filePath));
  }

  getMediaDirectories(filePath: string): Promise<string | number | undefined> {
    return this.api.getRequest<string | number>(
      `/getMediaItemDirectoriesFromName?name=${query(filePath)}`,
    );
  }

  getLegalParametersFromId(id: Id): Promise<LegalParameters[] | undefined> {
    return this.api.PostRequest<LegalParameters[]>(`/getLegalParameters?id=${query(id)}`, {});
  }

  getMapBoxMap(mediaId: Id): Promise<string | undefined> {
    return this.api.PostRequest<string>(`/getMapBoxMap?databaseID=${query(mediaId)}`, {});
  }

  deleteMedia(mediaId: Id): Promise<unknown> {
    return this.api.getRequest(`/deleteMedia?name=${query(mediaId)}&type=0`, UNCACHED_WRITE);
  }

  addDatabase(mediaId: Id, masterDatabaseId: Id): Promise<unknown> {
    return this.api.getRequest(
      `/addDatabase?selectedID=${query(mediaId)}&dirID=${query(masterDatabaseId)}`,
      UNCACHED_WRITE,
    );
  }

  /** `parameters` arrive percent-encoded as a query component and are sent as they are. */
  uploadSLVAwesomiumParams(folderId: Id, mediaId: Id = 0, parameters: string): Promise<unknown> {
    return this.api.PostRequest(
      `/UploadSLVAwesomiumParams?dirID=${query(folderId)}&databaseID=${query(mediaId)}` +
        `&aweParams=${parameters}`,
      {},
      WRITE,
    );
  }

  sendThumbnail(request: ThumbnailRequest): Promise<unknown> {
    return this.api.PostRequest('/sendThumbnail', request, WRITE);
  }

  getPlayerBKImageForDesign(design: string): Promise<string | undefined> {
    return this.api.getRequest<string>(`/getPlayerBKImageForDesign?name=${query(design)}`);
  }

  getLogoForDesign(table: string, design: string): Promise<string | undefined> {
    return this.api.getRequest<string>(
      `/getLogoForDesign?databaseName=${query(table)}&designName=${query(design)}`,
    );
  }

  getFile<T = unknown>(
    path: string,
    thumb = true,
    options: RequestOptions = {},
  ): Promise<T | undefined> {
    return this.api.getRequest<T>(`/getFile2?fileName=${query(path)}&thumb=${thumb}`, options);
  }

  getFileData(path: string, thumb: boolean, nocache: boolean): Promise<Blob | undefined> {
    return this.api.getFileData(
      `/getFile2?fileName=${query(path)}&thumb=${thumb}&nocache=${nocache}`,
    );
  }

  getFileDataForkJoin2(
    list: readonly FileEntry[],
    thumb: boolean,
    nocache: boolean,
  ): Observable<FileStreamResult> {
    return this.api.getRequestForkJoin2(list, thumb, nocache);
  }

  /** The final event's data lists the new media first. */
  uploadFile(folderId: Id, form: FormData): Observable<UploadEvent<MediaItem[]>> {
    return this.api.postRequestWithFile<MediaItem[]>(`/UploadFile1?dirID=${query(folderId)}`, form);
  }

  private async streamAddress(filePath: string): Promise<string> {
    const [base, token] = await Promise.all([
      this.stored.serverBase(),
      this.keyValueStore.get<string>(SessionKey.AUTH_TOKEN),
    ]);
    // Without a server or a session there is nothing the viewer could play.
    if (!base || !token) return VIDEO_REFUSED;
    return partialFileAddress(base, filePath, token);
  }
}

/**
 * The ids of a "/getParents" reply ("5,3,1,") from the top down, the order the folder pages
 * walk them; none for an empty reply or one that says "error".
 */
export function parentIds(reply: string | null | undefined): string[] {
  if (!reply || reply.includes('error')) return [];
  return reply
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .reverse();
}
