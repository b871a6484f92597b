/*
 * Checks the rules that pick a command's targets and handle a new player name, without the page or
 * the grid. The three target rules read one shared list of eight shown rows, so a case only names
 * the selected ids and the expected outcome. The rename test builds its own rows, because
 * applyRename changes them in place.
 */
import {
  androidUpdateTarget,
  applyRename,
  commandTargets,
  isValidDeviceName,
  renameTarget,
} from './command-rules';
import { PlayerRow } from './player-rows';

const IMG = 'assets/images/';
const player = (id: number, type: number, ...pictures: string[]): PlayerRow => ({
  id,
  PCName: `P${id}`,
  type,
  State: pictures.map((p) => IMG + p),
  Thumbnail: '',
  Version: '',
  ScheduleLevel: '',
  Date: '',
  Schedule: '',
  Duration: '',
  Element: '',
});

// What the grid shows: green Windows, green Android, red, late, late with screen state 4,
// green HTML5, green LG, green Samsung.
const shown = [
  player(1, 0, 'windows_vert.jpg'),
  player(2, 2, 'android_vert.jpg'),
  player(3, 0, 'windows_rouge.jpg'),
  player(4, 2, 'android_jaune.jpg', 'moniteur_bleu.jpg'),
  player(5, 2, 'android_jaune.jpg', 'moniteur_bleu.jpg', 'moniteur_vert.jpg'),
  player(6, 5, 'html5_vert.jpg'),
  player(7, 6, 'lg_vert.jpg'),
  player(8, 4, 'Samsung_vert.jpg'),
];

describe('commandTargets', () => {
  // Green is filtered before the wait flag cuts the list: for [3, 2, 1], red 3 drops out first, so
  // 2 is sent. The text id '1' comes back as the row's own number 1.
  it.each([
    ['green players in selection order', [2, 1, 6], false, { ids: [2, 1, 6], types: [2, 0, 5] }],
    ['with the wait flag only the first green one', [3, 2, 1], true, { ids: [2], types: [2] }],
    ['a late player with the green screen picture', [4, 5], false, { ids: [5], types: [2] }],
    ['ids as text match numeric rows', ['1'], false, { ids: [1], types: [0] }],
    ['an id that left the shown rows is skipped', [99, 1], false, { ids: [1], types: [0] }],
    ['no green player: nothing to send', [3, 4], false, null],
    ['no selection', [], true, null],
  ])('%s', (_case, selection, wait, targets) => {
    expect(commandTargets(selection, shown, wait)).toEqual(targets);
  });
});

describe('renameTarget', () => {
  // In [8, 7, 6, 5] the first three show green but have types 4, 6 and 5, so 5 (type 2) is the
  // first that fits.
  it.each([
    ['the first selected green player that takes a name', [3, 6, 2, 1], 2],
    ['skips Samsung, HTML5 and LG players', [8, 7, 6, 5], 5],
    ['skips a player that is not green, though it could take a name', [3, 4], null],
    ['only players that take no name', [6, 7, 8], null],
  ])('%s', (_case, selection, id) => {
    expect(renameTarget(selection, shown)?.id ?? null).toBe(id);
  });
});

describe('androidUpdateTarget', () => {
  // Player 1 is green but type 0 and player 6 is type 5, so 5 wins over 2 by selection order.
  it.each([
    ['the first selected green Android player', [1, 6, 5, 2], { ids: [5], types: [2] }],
    ['no green Android player among the selection', [1, 4, 6], null],
  ])('%s', (_case, selection, targets) => {
    expect(androidUpdateTarget(selection, shown)).toEqual(targets);
  });
});

describe('isValidDeviceName', () => {
  // Names are checked by exclusion, so accented letters pass, and so does an empty name, which
  // holds nothing to refuse.
  it.each(['Hall 2', 'Caisse-01', 'entrée_nord', 'Écran', ''])('takes %j', (name) => {
    expect(isValidDeviceName(name)).toBe(true);
  });

  // The string is split so that each character gets its own case; the separator and the control
  // characters follow because other checks catch them.
  it.each([...'`"\\@!#$%^&*()+=[]{};\':|,.<>/?~'.split(''), '¤', '\n', '\r', '\t', '\u0000'])(
    'refuses a name holding %j',
    (character) => {
      expect(isValidDeviceName(`Hall${character}2`)).toBe(false);
    },
  );
});

describe('applyRename', () => {
  it('renames the player in the kept device list and in the shown rows', () => {
    // One counterID is text and the other a number: renaming id 1 must still match '1'.
    const devices = [
      { counterID: '1', PCName: 'old' },
      { counterID: 2, PCName: 'other' },
    ];
    const rows = [player(1, 0), player(2, 0)];
    const renamed = applyRename(devices, rows, 1, 'new');
    expect(devices.map((d) => d.PCName)).toEqual(['new', 'other']);
    expect(rows.map((r) => r.PCName)).toEqual(['new', 'P2']);
    expect(renamed).toEqual([rows[0]]);
  });
});
