/** One player of "/getDevicesList2". */
export interface DeviceEntry {
  PCName: string;
  /** The player's id. */
  counterID: number | string;
  type: number | string;
  /** "¤"-separated argument strings. */
  S4?: string;
  S5?: string;
}

/** One player state of "/getDevicesStates". */
export interface DeviceState {
  /** A `counterID`. */
  id: number | string;
  /** "¤"-separated status text. */
  state: string;
  /** Seconds since the player last reported. */
  delay: number;
}

/** Body of "/everyWhereSendCom". */
export interface PlayerCommandRequest {
  ids: (number | string)[];
  /** A list of target kinds, or "" for the playlist commands. */
  types: number[] | '';
  typeCommande: number;
  /** A three-digit code, "¤" and an argument ("022¤reboot"), or a playlist command "gp:…". */
  commande: string;
  mywait: boolean;
}

/** What the first code of a command reply's `states` means. */
export const CommandState = {
  SENT_WITHOUT_ANSWER: 0,
  NOT_CONNECTED: 1,
  SERVICE_ERROR: 2,
  /** The first text of `res` is an information text to show. */
  INFORMATION: 10,
} as const;

/** The first entry of a "/everyWhereSendCom" reply. */
export interface PlayerCommandReply {
  /** "OK" when sent. */
  status: string;
  res: string[];
  states: number[];
}

/** Body of "/publishMulticastRecord". */
export interface MulticastPublishRequest {
  encryptedPassword: string;
  /** The table. */
  name: string;
  /** The database or level id. */
  id: number | string;
  /** The record id. */
  idr: number | string;
  /** 1 shows an emergency message on the players, 2 clears it. */
  emergency?: number | string;
}

/** A publish reply as read: the count of playlists, or why nothing was published. */
export type PublishResult =
  | {
      readonly published: true;
      /** Null for a bare "OK", which names no count. */
      readonly playlists: number | null;
      readonly reply: string;
    }
  | {
      readonly published: false;
      /** "no masterDb selected", "no device found", or any other refusal. */
      readonly reason: 'noMasterDb' | 'noDevice' | 'refused';
      /** The server's text, shown as received. */
      readonly reply: string;
    };

/** Emergency values of the emergency page. */
export const Emergency = {
  SHOW: 1,
  CLEAR: 2,
} as const;

/** Reply of "/genericCommand": payloads are read only when `command1` is "OK". */
export interface GenericCommandReply {
  command1?: string;
  /** Base64 of a JSON list. */
  command2?: string;
  command3?: string;
}
