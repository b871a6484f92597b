import { Injectable, inject } from '@angular/core';

import { ApiBaseService } from '../http/api-base.service';
import { GenericCommandRequest } from '../models/generic-command-request';
import { readPublishReply } from './publish-reply';
import { WRITE, query } from './query';
import {
  DeviceEntry,
  DeviceState,
  GenericCommandReply,
  MulticastPublishRequest,
  PlayerCommandReply,
  PlayerCommandRequest,
  PublishResult,
} from './player.model';

type Id = number | string;

/** What publishing sends for the emergency value: the two callers of the service differ. */
export type EmergencyRule = 'unlessNone' | 'onlyWhenSet';

/** The publish body; `emergency` is left out as the rule says. */
export function multicastBody(
  password: string,
  name: string,
  id: Id,
  recordId: Id,
  emergency: number | string | null | undefined,
  rule: EmergencyRule,
): MulticastPublishRequest {
  const body: MulticastPublishRequest = { encryptedPassword: password, name, id, idr: recordId };
  // A missing right reads back as the text "null": it is never sent as a value.
  const none = emergency === undefined || emergency === null || emergency === 'null';
  const sent =
    rule === 'unlessNone' ? !none : !none && emergency !== '' && String(emergency) !== '0';
  if (sent) body.emergency = emergency as number | string;
  return body;
}

/** Player monitoring and commands, multicast and emergency publishing, the generic command. */
@Injectable({ providedIn: 'root' })
export class PlayerEndpoints {
  private readonly api = inject(ApiBaseService);

  getDevicesList2(guid: string): Promise<DeviceEntry[] | undefined> {
    return this.api.getRequest<DeviceEntry[]>(`/getDevicesList2?guid=${query(guid)}`);
  }

  getDevicesStates2(guid: string): Promise<DeviceState[] | undefined> {
    return this.api.getRequest<DeviceState[]>(`/getDevicesStates?guid=${query(guid)}`);
  }

  everyWhereSendCom(
    command: PlayerCommandRequest,
    guid: string,
  ): Promise<PlayerCommandReply[] | undefined> {
    return this.api.PostRequest<PlayerCommandReply[]>(
      `/everyWhereSendCom?guid=${query(guid)}`,
      command,
      WRITE,
    );
  }

  async publishMulticastRecord(request: MulticastPublishRequest): Promise<PublishResult> {
    return readPublishReply(
      await this.api.PostRequest<string>('/publishMulticastRecord', request, WRITE),
    );
  }

  /** Ids of the records whose message is on air now. */
  getEmergencyTimes(masterDatabaseId: Id): Promise<(number | string)[] | undefined> {
    // The server takes an empty text as the body of this call.
    return this.api.PostRequest<(number | string)[]>(
      `/getEmergencyTimes?databaseId=${query(masterDatabaseId)}`,
      '',
    );
  }

  genericCommand(request: GenericCommandRequest): Promise<GenericCommandReply | undefined> {
    return this.api.PostRequest<GenericCommandReply>('/genericCommand', request);
  }
}
