import { PlayerRow, isPictureAddress } from './player-rows';

/** One line of the details popup: a translation key and the player's value. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
  /** The value is a picture address to draw, not text. */
  readonly picture: boolean;
}

const DETAIL_FIELDS: readonly (readonly [string, keyof PlayerRow])[] = [
  ['Nom', 'PCName'],
  ['Vignette', 'Thumbnail'],
  ['Version', 'Version'],
  ['Date', 'Date'],
  ['lblschedule', 'Schedule'],
  ['lbleverywhereduration', 'Duration'],
  ['Element', 'Element'],
];

/** The details of a player, a line per value that is not empty; none without a player. */
export function detailLines(
  row: PlayerRow | undefined,
  pageOrigin: string,
  captureOrigin: string,
): DetailLine[] {
  if (!row) return [];
  return DETAIL_FIELDS.flatMap(([label, field]) => {
    const value = String(row[field] ?? '');
    if (value === '') return [];
    const picture = field === 'Thumbnail' && isPictureAddress(value, pageOrigin, captureOrigin);
    return [{ label, value, picture }];
  });
}

/** The row of the first selected id among the shown rows. */
export function getSelectedRow(
  selected: readonly (number | string)[],
  shown: readonly PlayerRow[],
): PlayerRow | undefined {
  for (const id of selected) {
    const row = shown.find((r) => String(r.id) === String(id));
    if (row) return row;
  }
  return undefined;
}
