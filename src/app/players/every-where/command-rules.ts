import { COMMAND_SEPARATOR } from '../../core/api/player-commands';
import { PlayerRow, sameId, showsGreen } from './player-rows';

/** The players a command goes to, ids and types in the same order. */
export interface CommandTargets {
  readonly ids: (number | string)[];
  readonly types: number[];
}

type Id = number | string;

function selectedRows(selection: readonly Id[], shown: readonly PlayerRow[]): PlayerRow[] {
  const byId = new Map(shown.map((row) => [String(row.id), row]));
  const rows: PlayerRow[] = [];
  for (const id of selection) {
    const row = byId.get(String(id));
    // An id that has left the shown rows is skipped.
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * The targets of a command: the selected rows that are shown and show green, in selection
 * order; with the wait flag only the first of them. Null when none remains.
 */
export function commandTargets(
  selection: readonly Id[],
  shown: readonly PlayerRow[],
  wait: boolean,
): CommandTargets | null {
  const green = selectedRows(selection, shown).filter(showsGreen);
  const sent = wait ? green.slice(0, 1) : green;
  if (sent.length === 0) return null;
  return { ids: sent.map((row) => row.id), types: sent.map((row) => row.type) };
}

// Samsung, HTML5 and LG players take no new name.
const FIXED_NAME_TYPES: ReadonlySet<number> = new Set([4, 5, 6]);
const ANDROID = 2;

/**
 * The player a new name goes to: the first selected, shown row that shows green and may take a
 * name, so that the dialog shows the name of the player the command reaches.
 */
export function renameTarget(
  selection: readonly Id[],
  shown: readonly PlayerRow[],
): PlayerRow | null {
  return (
    selectedRows(selection, shown).find(
      (row) => !FIXED_NAME_TYPES.has(row.type) && showsGreen(row),
    ) ?? null
  );
}

/** The Android update goes to the first selected Android player that shows green, or nowhere. */
export function androidUpdateTarget(
  selection: readonly Id[],
  shown: readonly PlayerRow[],
): CommandTargets | null {
  const row = selectedRows(selection, shown).find((r) => r.type === ANDROID && showsGreen(r));
  return row ? { ids: [row.id], types: [row.type] } : null;
}

// Characters the players' name check refuses, the command separator, and control characters
// (a line break would start a new field of the player's command string).
const FORBIDDEN_IN_NAME = /[`"\\@!#$%^&*()+=[\]{};':|,.<>/?~]/u;
const CONTROL = /\p{Cc}/u;

/** Whether a new player name may be sent; an empty name may. */
export function isValidDeviceName(name: string): boolean {
  return !FORBIDDEN_IN_NAME.test(name) && !CONTROL.test(name) && !name.includes(COMMAND_SEPARATOR);
}

/** Gives a renamed player its new name in the kept device list and in the shown rows. */
export function applyRename(
  devices: { counterID: Id; PCName: string }[],
  rows: PlayerRow[],
  id: Id,
  name: string,
): PlayerRow[] {
  for (const device of devices) if (sameId(device.counterID, id)) device.PCName = name;
  const renamed = rows.filter((row) => sameId(row.id, id));
  for (const row of renamed) row.PCName = name;
  return renamed;
}
