import { Injectable } from '@angular/core';

import { AppEnvironment } from '../../../environments/environment';
import { compactVersionSuffix, versionSuffix } from './cache-buster';
import { CUSTOMIZATION_ROOT, customizationFolder } from './customization-folder';
import {
  CustomizationConfig,
  ParameterTypesCatalogue,
  ServerListConfig,
} from './shipped-files.model';
import { fetchFileReply, parseFileReply } from './file-fetch';
import { readFileSync } from './sync-file';

export const SERVER_LIST_FILE = 'assets/serviceconfig.json';
export const PARAMETER_TYPES_FILE = 'assets/parameterTypes.json';
export const CUSTOMIZATION_FILE = 'config.json';

/** The server list: read once per run, the first result answering every later call. */
@Injectable({ providedIn: 'root' })
export class ServerListReader {
  private data?: ServerListConfig;
  private failure: unknown = new Error(`${SERVER_LIST_FILE} has not been read yet`);
  private reading?: Promise<ServerListConfig>;

  /** The parsed list once read, else undefined. */
  get loaded(): ServerListConfig | undefined {
    return this.data;
  }

  /** Whether the last read failed (and nothing was read before it). */
  get failed(): boolean {
    return this.data === undefined && this.reading === undefined;
  }

  /**
   * Reads the list at start-up, while the other start-up requests are under way, so that `read`
   * can answer at once. Never rejects: `read` reports a failure to its caller.
   */
  async load(): Promise<void> {
    await this.reload().catch((error: unknown) => console.error(error));
  }

  /** Reads the list again unless it was read already; a failure rejects and is kept for `read`. */
  reload(): Promise<ServerListConfig> {
    if (this.data !== undefined) return Promise.resolve(this.data);
    this.reading ??= fetchFileReply(SERVER_LIST_FILE + versionSuffix(AppEnvironment.version))
      .then((reply) => parseFileReply<ServerListConfig>(SERVER_LIST_FILE, reply))
      .then(
        (data) => (this.data = data),
        (error: unknown) => {
          this.failure = error;
          throw error;
        },
      )
      .finally(() => (this.reading = undefined));
    return this.reading;
  }

  /** The list read at start-up; a missing, broken or unread file throws to the caller. */
  read(): ServerListConfig {
    if (this.data === undefined) throw this.failure;
    return this.data;
  }
}

/** Customization files, each folder read once; a missing or unreadable file is asked again next time. */
@Injectable({ providedIn: 'root' })
export class CustomizationConfigReader {
  private readonly cache = new Map<string, CustomizationConfig>();
  private readonly reading = new Map<string, Promise<CustomizationConfig | false>>();

  /** The files read so far, by folder name. */
  get loaded(): ReadonlyMap<string, CustomizationConfig> {
    return this.cache;
  }

  /** Reads a folder's file at start-up, so the first page has it at once. Never rejects. */
  async prefetch(folder: string): Promise<void> {
    await this.read(folder).catch((error: unknown) => console.error(error));
  }

  /** The folder's parsed "config.json", or false when the folder has none. */
  read(folder: string): Promise<CustomizationConfig | false> {
    const name = customizationFolder(folder);
    const cached = this.cache.get(name);
    if (cached !== undefined) return Promise.resolve(cached);
    let pending = this.reading.get(name);
    if (pending === undefined) {
      const path = `${CUSTOMIZATION_ROOT}${name}/${CUSTOMIZATION_FILE}`;
      pending = fetchFileReply(path + versionSuffix(AppEnvironment.version))
        .then((reply) => {
          if (reply.status === 404) return false as const;
          const config = parseFileReply<CustomizationConfig>(path, reply);
          this.cache.set(name, config);
          return config;
        })
        .finally(() => this.reading.delete(name));
      this.reading.set(name, pending);
    }
    return pending;
  }
}

/** The parameter catalogue, read at every call; callers keep the last good result. */
@Injectable({ providedIn: 'root' })
export class ParameterTypesReader {
  private data?: ParameterTypesCatalogue;

  /** The catalogue of the last successful read, else undefined. */
  get loaded(): ParameterTypesCatalogue | undefined {
    return this.data;
  }

  /** The parsed catalogue, or undefined when the file does not exist; other failures throw. */
  read(): ParameterTypesCatalogue | undefined {
    const reply = readFileSync(PARAMETER_TYPES_FILE + compactVersionSuffix(AppEnvironment.version));
    if (reply.status === 404) return undefined;
    this.data = parseFileReply<ParameterTypesCatalogue>(PARAMETER_TYPES_FILE, reply);
    return this.data;
  }
}
