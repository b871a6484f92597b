import { COMMAND_TYPE, PlayerCommand } from '../../core/api/player-commands';

/** What the command popover closes with. */
export type PoplistResult =
  | {
      readonly isSendCom: true;
      readonly commande: string;
      readonly mywait: boolean;
      readonly typeCommande: number;
    }
  | { readonly isDevicename: true }
  | { readonly isSchedulelevel: true };

/** One item of the command popover: its label's key and what choosing it closes with. */
export interface CommandItem {
  readonly label: string;
  readonly result: PoplistResult;
}

const send = (commande: string, mywait: boolean): PoplistResult => ({
  isSendCom: true,
  commande,
  mywait,
  typeCommande: COMMAND_TYPE,
});

/** The popover's items, in the order the user sees them. */
export const COMMAND_ITEMS: readonly CommandItem[] = [
  { label: 'lblrebootdevice', result: send(PlayerCommand.REBOOT, false) },
  { label: 'lblrazdevice', result: send(PlayerCommand.RESET, false) },
  { label: 'lblupdateandroidver', result: send(PlayerCommand.ANDROID_UPDATE, true) },
  { label: 'lblchangedevicename', result: { isDevicename: true } },
  { label: 'lblchooseroom', result: { isSchedulelevel: true } },
  { label: 'lblwhoami', result: send(PlayerCommand.WHO_AM_I, false) },
  { label: 'lblstartmonitoring', result: send(PlayerCommand.START_MONITORING, false) },
  { label: 'lblstopmonitoring', result: send(PlayerCommand.STOP_MONITORING, false) },
  { label: 'lblgetinfo', result: send(PlayerCommand.GET_INFO, true) },
];
