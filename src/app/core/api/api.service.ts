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
import { GenericCommandRequest } from '../models/generic-command-request';
import { SessionEndpoints } from './session-endpoints';
import { LoginReply, MasterUserEntry, UserRightsRecord } from './session.model';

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
  private readonly sessionEndpoints = inject(SessionEndpoints);

  /** Password sign-in with the e-mail and the password cipher text. */
  LoginS(email: string, cipherText: string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.loginS(email, cipherText);
  }

  /** Exchanges the token of the ADFS sign-in page for a session. */
  login2(ssoToken: string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.login2(ssoToken);
  }

  /** Exchanges the employee guid of a Microsoft sign-in for a session. */
  login3(guid: string, userName: string, type: number | string): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.login3(guid, userName, type);
  }

  /** Public sign-in; the caller has percent-encoded `command1`. */
  publicLogin(request: GenericCommandRequest): Promise<LoginReply | undefined> {
    return this.sessionEndpoints.publicLogin(request);
  }

  /** The server's verdict on the stored token (0 means it is no longer valid). */
  verifyToken(): Promise<unknown> {
    return this.sessionEndpoints.verifyToken(() => this.getGoogleData());
  }

  /** The users a master user may continue as. */
  getMasterUserList(): Promise<MasterUserEntry[] | undefined> {
    return this.sessionEndpoints.getMasterUserList();
  }

  /** The signed-in user's rights as a one-entry list; the new token while it is not stored. */
  getUserRights(token?: string): Promise<UserRightsRecord[] | undefined> {
    return this.sessionEndpoints.getUserRights(token);
  }

  /** The user's customization folder name. */
  getUserProfile(token?: string): Promise<string | undefined> {
    return this.sessionEndpoints.getUserProfile(token);
  }

  /** The stored base address of the selected server. */
  getBaseurl(): Promise<string | null> {
    return this.sessionEndpoints.getBaseurl();
  }

  /** The stored session token. */
  getHeader(): Promise<string | null> {
    return this.sessionEndpoints.getHeader();
  }
}
