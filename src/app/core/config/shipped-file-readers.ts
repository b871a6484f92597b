import { Injectable } from '@angular/core';

import { AppEnvironment } from '../../../environments/environment';
import { compactVersionSuffix, versionSuffix } from './cache-buster';
import { CUSTOMIZATION_ROOT, customizationFolder } from './customization-folder';
import {
  CustomizationConfig,
  ParameterTypesCatalogue,
  ServerListConfig,
} from './shipped-files.model';
import { FileReply, readFileSync } from './sync-file';

export const SERVER_LIST_FILE = 'assets/serviceconfig.json';
export const PARAMETER_TYPES_FILE = 'assets/parameterTypes.json';
export const CUSTOMIZATION_FILE = 'config.json';

function isSuccess(reply: FileReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** The same file read without blocking the page; a failure leaves the blocking read to try. */
async function fetchReply(address: string): Promise<FileReply | undefined> {
  try {
    const response = await fetch(address);
    return { status: response.status, text: await response.text() };
  } catch {
    return undefined;
  }
}

function parseReply<T>(address: string, reply: FileReply): T {
  if (!isSuccess(reply)) throw new Error(`${address} answered ${reply.status}`);
  return JSON.parse(reply.text) as T;
}

/** The server list: read once per run, the first result answering every later call. */
@Injectable({ providedIn: 'root' })
export class ServerListReader {
  private data?: ServerListConfig;

  /** The parsed list once read, else undefined. */
  get loaded(): ServerListConfig | undefined {
    return this.data;
  }

  /**
   * Reads the list ahead, while other start-up requests are under way, so the first `read` has
   * it at once. A failure is left for `read` to meet and report.
   */
  async prefetch(): Promise<void> {
    if (this.data !== undefined) return;
    const reply = await fetchReply(SERVER_LIST_FILE + versionSuffix(AppEnvironment.version));
    if (reply === undefined || !isSuccess(reply) || this.data !== undefined) return;
    try {
      this.data = JSON.parse(reply.text) as ServerListConfig;
    } catch {
      // Left for the blocking read, which reports a broken file.
    }
  }

  /** The parsed list; a missing or broken file throws to the caller. */
  read(): ServerListConfig {
    if (this.data === undefined) {
      const reply = readFileSync(SERVER_LIST_FILE + versionSuffix(AppEnvironment.version));
      this.data = parseReply<ServerListConfig>(SERVER_LIST_FILE, reply);
    }
    return this.data;
  }
}

/** Customization files, each folder read once; a missing file is asked again next time. */
@Injectable({ providedIn: 'root' })
export class CustomizationConfigReader {
  private readonly cache = new Map<string, CustomizationConfig>();

  /** The files read so far, by folder name. */
  get loaded(): ReadonlyMap<string, CustomizationConfig> {
    return this.cache;
  }

  /** Reads a folder's file ahead, like `ServerListReader.prefetch`. */
  async prefetch(folder: string): Promise<void> {
    const name = customizationFolder(folder);
    if (this.cache.has(name)) return;
    const path = `${CUSTOMIZATION_ROOT}${name}/${CUSTOMIZATION_FILE}`;
    const reply = await fetchReply(path + versionSuffix(AppEnvironment.version));
    if (reply === undefined || !isSuccess(reply) || this.cache.has(name)) return;
    try {
      this.cache.set(name, JSON.parse(reply.text) as CustomizationConfig);
    } catch {
      // Left for the blocking read, which reports a broken file.
    }
  }

  /** The folder's parsed "config.json", or false when the folder has none. */
  async read(folder: string): Promise<CustomizationConfig | false> {
    const name = customizationFolder(folder);
    const cached = this.cache.get(name);
    if (cached !== undefined) return cached;
    const path = `${CUSTOMIZATION_ROOT}${name}/${CUSTOMIZATION_FILE}`;
    const reply = readFileSync(path + versionSuffix(AppEnvironment.version));
    if (reply.status === 404) return false;
    const config = parseReply<CustomizationConfig>(path, reply);
    this.cache.set(name, config);
    return config;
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
    this.data = parseReply<ParameterTypesCatalogue>(PARAMETER_TYPES_FILE, reply);
    return this.data;
  }
}
