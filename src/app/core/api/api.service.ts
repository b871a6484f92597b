import { Injectable, inject } from '@angular/core';

import { base64ToUtf8, utf8ToBase64 } from '../config/base64';
import { KeyValueEntry, buildKeyValueXml, readBase64KeyValueXml } from '../config/key-value-xml';
import { PageParameterStore } from '../config/page-parameter';
import {
  CustomizationConfigReader,
  ParameterTypesReader,
  ServerListReader,
} from '../config/shipped-file-readers';
import {
  CustomizationConfig,
  ParameterTypesCatalogue,
  ServerListConfig,
} from '../config/shipped-files.model';

/**
 * The signage server's API client: one method per endpoint, plus the page parameter and the
 * readers of the shipped configuration files. Every method delegates to a focused module.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  // --- page parameter, shipped configuration files, Base64 and key/value XML ---
  private readonly pageParameter = inject(PageParameterStore);
  private readonly serverList = inject(ServerListReader);
  private readonly customization = inject(CustomizationConfigReader);
  private readonly parameterTypes = inject(ParameterTypesReader);

  /** The page parameter; pages may also read and assign it directly. */
  get parameter(): unknown {
    return this.pageParameter.value;
  }
  set parameter(value: unknown) {
    this.pageParameter.value = value;
  }

  /** The parsed server list once read. */
  get serviceConfigData(): ServerListConfig | undefined {
    return this.serverList.loaded;
  }

  /** The customization files read so far, by folder. */
  get config(): ReadonlyMap<string, CustomizationConfig> {
    return this.customization.loaded;
  }

  /** The parameter catalogue of the last successful read. */
  get parameterTypesData(): ParameterTypesCatalogue | undefined {
    return this.parameterTypes.loaded;
  }

  /** Hands an object to the next page; settles once the stored copy is written. */
  setParameter(value: unknown): Promise<void> {
    return this.pageParameter.set(value);
  }

  /** The page parameter, also after a reload (null when none). */
  getParameter<T = unknown>(): Promise<T | null> {
    return this.pageParameter.get<T>();
  }

  /** The server list, read once per run. */
  getGoogleData(): ServerListConfig {
    return this.serverList.read();
  }

  /** A customization folder's settings, or false when it has no "config.json". */
  getConfigs(folder: string): Promise<CustomizationConfig | false> {
    return this.customization.read(folder);
  }

  /** The parameter catalogue, read at each call; undefined when the file is missing. */
  getParameterTypesData(): ParameterTypesCatalogue | undefined {
    return this.parameterTypes.read();
  }

  /** The text whose UTF-8 bytes the Base64 holds. */
  base64_to_utf8(base64: string): string {
    return base64ToUtf8(base64);
  }

  /** Base64 of the text's UTF-8 bytes. */
  utf8_to_base64(text: string): string {
    return utf8ToBase64(text);
  }

  /** The key/value XML of link media and message records. */
  xmlTagsBuilder(objects: readonly Record<string, unknown>[]): string {
    return buildKeyValueXml(objects);
  }

  /** The entries of a Base64-carried key/value XML. */
  widgetMeteobase64toxml(base64: string): KeyValueEntry[] {
    return readBase64KeyValueXml(base64);
  }

  // --- server endpoints ---
}
