import { Injectable, inject } from '@angular/core';

import { ApiBaseService } from '../http/api-base.service';
import { RequestOptions } from '../http/request-options';
import { GenericCommandRequest } from '../models/generic-command-request';
import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';
import { loadRightsReader } from './rights-reader';
import { LoginReply, MasterUserEntry, UserRightsRecord } from './session.model';

/** The server list's entry that marks an installation whose tokens are checked at start-up. */
export const MAIN_SERVER_NAME = 'q7';

/** What the token check reads of the server list. */
export interface ListedServers {
  readonly ServerList?: readonly { readonly ServerName: string }[];
}

const query = (value: string | number): string => encodeURIComponent(String(value));

/** A sign-in's new token, sent before it is stored. */
const withToken = (token?: string): RequestOptions => (token ? { token } : {});

/** Server calls that open, check and switch a session, and fetch the user's rights and profile. */
@Injectable({ providedIn: 'root' })
export class SessionEndpoints {
  private readonly api = inject(ApiBaseService);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly keyValueStore = inject(KeyValueStore);

  loginS(email: string, cipherText: string): Promise<LoginReply | undefined> {
    return this.api.PostRequest<LoginReply>('/LoginS', { command1: email, command2: cipherText });
  }

  /** Exchange of the ADFS page's token. */
  login2(ssoToken: string): Promise<LoginReply | undefined> {
    return this.api.getRequest<LoginReply>(`/Login2?ssoToken=${query(ssoToken)}`);
  }

  /** Exchange of the employee guid that the Microsoft sign-in looked up. */
  login3(guid: string, userName: string, type: number | string): Promise<LoginReply | undefined> {
    return this.api.getRequest<LoginReply>(
      `/Login2?ssoToken=${query(guid)}&userName=${query(userName)}&type=${query(type)}`,
    );
  }

  /** The caller has already percent-encoded `command1`; it goes in the body as given. */
  publicLogin(request: GenericCommandRequest): Promise<LoginReply | undefined> {
    return this.api.publicLogin<LoginReply>('/publicLogin', request);
  }

  /**
   * The server's verdict on the stored token; nothing is sent without a stored token or when
   * the server list lacks the main server. A server list that cannot be read rejects.
   */
  async verifyToken(readServerList: () => ListedServers): Promise<unknown> {
    const token = await this.getHeader();
    if (!token) return undefined;
    const listed = readServerList().ServerList ?? [];
    if (!listed.some((server) => server.ServerName === MAIN_SERVER_NAME)) return undefined;
    return this.api.PostRequest(`/verifyToken?token=${query(token)}`, {});
  }

  loagAs(userId: number | string): Promise<LoginReply | undefined> {
    return this.api.getRequest<LoginReply>(`/loagAs?Id=${query(userId)}`);
  }

  getMasterUserList(): Promise<MasterUserEntry[] | undefined> {
    return this.api.PostRequest<MasterUserEntry[]>('/getMasterUserList', {});
  }

  /**
   * The deciphered rights as a one-entry list; undefined when nothing was sent or the document
   * has no `userRights` record. Rejects when the reply does not decipher or is not XML.
   */
  async getUserRights(token?: string): Promise<UserRightsRecord[] | undefined> {
    const reader = loadRightsReader();
    // Fetched while the request is under way; a failed request leaves it for the next one.
    reader.catch(() => undefined);
    const body = await this.api.PostRequest<string>('/getUserRights2', {}, withToken(token));
    if (body === undefined) return undefined;
    const record = (await reader)(body, this.settings.passwordCipherKey);
    return record === undefined ? undefined : [record];
  }

  /** The name of the user's customization folder. */
  getUserProfile(token?: string): Promise<string | undefined> {
    return this.api.getRequest<string>('/getUserProfile', withToken(token));
  }

  getBaseurl(): Promise<string | null> {
    return this.keyValueStore.get<string>(SessionKey.BASE_URL);
  }

  getHeader(): Promise<string | null> {
    return this.keyValueStore.get<string>(SessionKey.AUTH_TOKEN);
  }
}
