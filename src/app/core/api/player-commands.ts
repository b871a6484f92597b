import { CommandState, PlayerCommandReply } from './player.model';

/** Separates a management command's code from its argument; no argument may hold it. */
export const COMMAND_SEPARATOR = '¤';

/** The command type every command of this application carries. */
export const COMMAND_TYPE = 1;

/** The command strings sent through the player command call. */
export const PlayerCommand = {
  REBOOT: '022¤reboot',
  RESET: '039¤RAZ',
  ANDROID_UPDATE: '057¤toto',
  RENAME: '075¤',
  SCHEDULE_LEVEL: '059¤',
  WHO_AM_I: '088¤whoAmI',
  START_MONITORING: '054¤StartLiveStream',
  // The player takes the same argument for stopping as for starting.
  STOP_MONITORING: '055¤StartLiveStream',
  GET_INFO: '060¤toto',
  SHOW_MEDIA: 'gp:1;',
  BACK_TO_CYCLE: 'gp:2',
  PREVIOUS_ELEMENT: 'gp:3',
  NEXT_ELEMENT: 'gp:4',
} as const;

/** The command that gives a player a new name (checked beforehand by the caller). */
export function renameCommand(name: string): string {
  return PlayerCommand.RENAME + name;
}

/** The command that moves a player to a schedule level. */
export function scheduleLevelCommand(levelId: number | string): string {
  return PlayerCommand.SCHEDULE_LEVEL + String(levelId);
}

/** The command that shows media or schedules at once, ids joined by ";". */
export function showMediaCommand(ids: readonly (number | string)[]): string {
  return PlayerCommand.SHOW_MEDIA + ids.join(';');
}

export function isRenameCommand(commande: string): boolean {
  return commande.startsWith(PlayerCommand.RENAME);
}

/** Translation keys of the result codes that the user is told about. */
export const CommandResultKey = {
  [CommandState.NOT_CONNECTED]: 'Player-PC not find in sessions!',
  [CommandState.SERVICE_ERROR]: 'error for command to WebService!',
  [CommandState.SENT_WITHOUT_ANSWER]: 'command send but no response!',
} as const satisfies Record<number, string>;

/** Translation keys of the command toasts' header and of a failed call. */
export const CommandMessageKey = {
  HEADER: 'error',
  FAILED: 'not implemented',
} as const;

/** What a command reply asks the page to show. */
export type CommandReplyOutcome =
  | { readonly kind: 'information'; readonly text: string }
  | { readonly kind: 'toast'; readonly key: string }
  | { readonly kind: 'nothing' };

const NOTHING: CommandReplyOutcome = { kind: 'nothing' };

function firstEntry(reply: unknown): Partial<PlayerCommandReply> | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const entry: unknown = reply[0];
  return typeof entry === 'object' && entry !== null ? entry : undefined;
}

/**
 * Reads the first entry of a command reply: an information text (code 10), a toast (codes 1, 2
 * and 0) or nothing (no entry, an empty `res`, any other code).
 */
export function readCommandReply(reply: unknown): CommandReplyOutcome {
  const entry = firstEntry(reply);
  const res = entry?.res;
  if (!Array.isArray(res) || res.length === 0) return NOTHING;
  const code = Array.isArray(entry?.states) ? Number(entry.states[0]) : NaN;
  if (code === CommandState.INFORMATION) {
    const text = res[0];
    return { kind: 'information', text: text === undefined || text === null ? '' : String(text) };
  }
  const key = (CommandResultKey as Record<number, string | undefined>)[code];
  return key === undefined ? NOTHING : { kind: 'toast', key };
}

/** Whether the server took a new name: the reply's first entry has the status "OK". */
export function renameAccepted(reply: unknown): boolean {
  return firstEntry(reply)?.status === 'OK';
}
