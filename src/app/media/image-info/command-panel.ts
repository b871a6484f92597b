import {
  PlayerCommand,
  scheduleLevelCommand,
  showMediaCommand,
} from '../../core/api/player-commands';
import { CommandMediaType } from '../../core/utils/messages/page-channels';

/** A playlist button's command, chosen before a player is tapped (or at once with one player). */
export type PlaylistChoice = 'previous' | 'next' | 'recycle';

/** The command of the schedule level goes to the players' schedule, not to their playlist. */
const SCHEDULE_TYPES = [2];
const XML_ENDING = '.xml';

/** Translation keys of what the panel tells the user. */
export const CommandPanelText = {
  PLAYBACK_SENT: 'lbldevicessendsuccessfully',
  MEDIA_SENT: 'Devices send successfully',
  SCHEDULE_SENT: 'Command sent successfully',
  SCHEDULE_NOT_SENT: 'Command not send.',
  /** The request failed or the server said the player did not take it. */
  FAILED: 'lblcommandfailed',
} as const;

export type PanelCommandKind = 'playback' | 'media' | 'schedule';

/** One request of the panel: what `everyWhereSendCom` is given. */
export interface PanelCommand {
  readonly kind: PanelCommandKind;
  readonly commande: string;
  readonly types: number[] | '';
}

const PLAYBACK: Record<PlaylistChoice, string> = {
  recycle: PlayerCommand.BACK_TO_CYCLE,
  previous: PlayerCommand.PREVIOUS_ELEMENT,
  next: PlayerCommand.NEXT_ELEMENT,
};

/** The schedule level of a schedule entry: the last of its comma-separated ids. */
export function scheduleLevelId(imageId: string | number | null | undefined): string {
  const ids = String(imageId ?? '').split(',');
  return ids[ids.length - 1]!.trim();
}

/**
 * The command a tap on a player sends: in schedule mode the level, whatever was chosen; else
 * the chosen playlist command, else the media; nothing without a media.
 */
export function panelCommand(
  mode: CommandMediaType,
  choice: PlaylistChoice | null,
  imageId: string | number | null | undefined,
): PanelCommand | undefined {
  if (mode === CommandMediaType.schedule) {
    const level = scheduleLevelId(imageId);
    if (level === '') return undefined;
    return { kind: 'schedule', commande: scheduleLevelCommand(level), types: [...SCHEDULE_TYPES] };
  }
  if (choice !== null) return { kind: 'playback', commande: PLAYBACK[choice], types: '' };
  const media = String(imageId ?? '');
  if (media === '') return undefined;
  return { kind: 'media', commande: showMediaCommand([media]), types: '' };
}

/**
 * The choice after a playlist button: previous and next are ignored while already chosen (null),
 * return to cycle always replaces the choice.
 */
export function nextChoice(
  current: PlaylistChoice | null,
  pressed: PlaylistChoice,
): PlaylistChoice | null {
  if (pressed !== 'recycle' && current === pressed) return null;
  return pressed;
}

/** A player's name as shown: a final ".xml", in any case, dropped. */
export function deviceLabel(name: string | null | undefined): string {
  const text = name ?? '';
  return text.toLowerCase().endsWith(XML_ENDING) ? text.slice(0, -XML_ENDING.length) : text;
}

/** What the user is told of a reply. */
export interface CommandNotice {
  readonly success: boolean;
  readonly key: string;
}

function firstStatus(reply: unknown): string | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const entry: unknown = reply[0];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const status = (entry as { status?: unknown }).status;
  return typeof status === 'string' ? status : undefined;
}

/** The notice of a reply; a request that failed has none and is told `FAILED`. */
export function commandNotice(kind: PanelCommandKind, reply: unknown): CommandNotice {
  const status = firstStatus(reply);
  if (kind === 'schedule') {
    return status === 'OK'
      ? { success: true, key: CommandPanelText.SCHEDULE_SENT }
      : { success: false, key: CommandPanelText.SCHEDULE_NOT_SENT };
  }
  if (status === undefined || status.toLowerCase().includes('error')) {
    return { success: false, key: CommandPanelText.FAILED };
  }
  const key = kind === 'media' ? CommandPanelText.MEDIA_SENT : CommandPanelText.PLAYBACK_SENT;
  return { success: true, key };
}
