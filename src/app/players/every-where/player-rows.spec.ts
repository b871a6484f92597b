/*
 * Follows the grid's rows from the polled device and state lists to the shown list: building them,
 * reusing them through a memo, filtering them by picture colour and merging fresh ones in place.
 * The address, origin and cell text functions are tested after that. Small helpers make devices,
 * state texts and rows, so a case spells out just the values it turns on. Memos and shown lists
 * are made anew inside the tests, since both carry state from call to call.
 */
import { DeviceEntry, DeviceState } from '../../core/api/player.model';
import {
  PlayerRow,
  calculateNameCellValue,
  captureAddress,
  captureOrigin,
  filterRows,
  RowMemo,
  getEverywhereAllRecords,
  getRecordsOf,
  isPictureAddress,
  mergeRows,
  passesFilter,
  rowColours,
  updateShown,
} from './player-rows';

const ORIGIN = 'https://signage.example';
const IMG = 'assets/images/';
/**
 * A state text with two variable numbers. As the cases show, counters of 16 or 19 give capture 1
 * while 0 and 3 give none, and a screen of 1025 gives screen state 4, 1280 state 5.
 */
const on = (counters: number, screen: number) =>
  `1.0¤/schedules/L\\S¤d¤e¤30¤0¤${counters}¤${screen}¤i¤t`;

/**
 * The information text sits under key 5 of S4, where the row builder looks when there is no
 * capture to show. The cast lets a case pass the type as text, as the LG one does with '6'.
 */
const device = (
  counterID: number,
  type: number | string,
  PCName = `P${counterID}`,
): DeviceEntry => ({
  PCName,
  counterID,
  type: type as number,
  S4: '1,0¤5,info of ' + PCName,
  S5: '1,MAC',
});

describe('getEverywhereAllRecords', () => {
  it.each([
    [
      'on time with a capture',
      device(1, 0, 'Hall'),
      { id: 1, state: on(19, 0), delay: 180 },
      [`${IMG}windows_vert.jpg`],
      `${ORIGIN}/mediasbis/Screens/Hall_pict1.jpg`,
    ],
    [
      'on time, screen state 4',
      device(1, 2),
      { id: '1', state: on(3, 1025), delay: 0 },
      [`${IMG}android_vert.jpg`, `${IMG}moniteur_vert.jpg`],
      'info of P1',
    ],
    [
      'late with a capture shows its information text',
      device(1, 4),
      { id: 1, state: on(19, 0), delay: 181 },
      [`${IMG}Samsung_jaune.jpg`, `${IMG}moniteur_bleu.jpg`],
      'info of P1',
    ],
    [
      'late, screen state 5',
      device(1, 5),
      { id: 1, state: on(0, 1280), delay: 600 },
      [`${IMG}html5_jaune.jpg`, `${IMG}moniteur_bleu.jpg`, `${IMG}moniteur_rouge.jpg`],
      'info of P1',
    ],
    [
      'an unlisted type is drawn as Windows',
      device(1, 9),
      { id: 1, state: on(0, 0), delay: 0 },
      [`${IMG}windows_vert.jpg`],
      'info of P1',
    ],
    [
      'an LG player',
      device(1, '6'),
      { id: 1, state: on(0, 0), delay: 0 },
      [`${IMG}lg_vert.jpg`],
      'info of P1',
    ],
    [
      'a malformed state string',
      device(1, 0),
      { id: 1, state: 'a¤b¤c', delay: 0 },
      [],
      'info of P1',
    ],
  ])('%s', (_case, player, entry: DeviceState, pictures, thumbnail) => {
    // A delay of 180 is still on time and 181 is late, which also drops the capture in favour of
    // the information text.
    const [row] = getEverywhereAllRecords([player], [entry], ORIGIN);
    expect(row!.State).toEqual(pictures);
    expect(row!.Thumbnail).toBe(thumbnail);
  });

  it('gives red to a player the states list leaves out, blue to all without states', () => {
    const players = [device(1, 0), device(2, 2)];
    const listed = getEverywhereAllRecords(players, [{ id: 1, state: on(0, 0), delay: 0 }], ORIGIN);
    expect(listed[1]).toMatchObject({
      State: [`${IMG}android_rouge.jpg`],
      Version: '',
      Schedule: '',
    });
    // An empty list and null both count as having no states at all, unlike a filled list that
    // lacks one player.
    for (const states of [[], null]) {
      const rows = getEverywhereAllRecords(players, states, ORIGIN);
      expect(rows.map((r) => r.State)).toEqual([
        [`${IMG}windows_bleu.jpg`],
        [`${IMG}android_bleu.jpg`],
      ]);
    }
  });

  it('takes the first of several entries of one player', () => {
    const [row] = getEverywhereAllRecords(
      [device(1, 0)],
      [
        { id: '1', state: on(0, 0), delay: 500 },
        { id: 1, state: on(0, 0), delay: 0 },
      ],
      ORIGIN,
    );
    // Yellow proves that the entry with delay 500 won; the second one, with delay 0, would give
    // green. It also shows that the id '1' matches the number 1.
    expect(row!.State[0]).toBe(`${IMG}windows_jaune.jpg`);
  });

  describe('with the memo of the last poll', () => {
    // Functions, so that each call gives new objects: the memo has to recognise a player by its
    // values, not by object identity.
    const players = () => [device(1, 0), device(2, 2), device(3, 4)];
    const states = (delay: number): DeviceState[] => [
      { id: 1, state: on(0, 0), delay },
      { id: 2, state: on(0, 1025), delay: 0 },
      { id: 3, state: on(16, 0), delay: 0 },
    ];

    // Each change concerns player 1 alone, so the other two rows must stay the same objects. In
    // the last case the player is still a device but has lost its state entry, which turns it red.
    it.each<[string, (list: DeviceEntry[], st: DeviceState[]) => [DeviceEntry[], DeviceState[]]]>([
      ['a later delay', (list, st) => [list, [{ ...st[0]!, delay: 200 }, st[1]!, st[2]!]]],
      [
        'another state text',
        (list, st) => [list, [{ ...st[0]!, state: on(0, 1280) }, st[1]!, st[2]!]],
      ],
      [
        'a renamed player',
        (list, st) => [[{ ...list[0]!, PCName: 'New' }, list[1]!, list[2]!], st],
      ],
      [
        'another information text',
        (list, st) => [[{ ...list[0]!, S4: '1,0¤5,other' }, list[1]!, list[2]!], st],
      ],
      ['no longer listed', (list, st) => [list, [st[1]!, st[2]!]]],
    ])('rebuilds only the changed player: %s', (_case, change) => {
      const memo: RowMemo = new Map();
      const first = getEverywhereAllRecords(players(), states(0), ORIGIN, memo);
      const [list, st] = change(players(), states(0));
      const second = getEverywhereAllRecords(list, st, ORIGIN, memo);
      expect(second[0]).not.toBe(first[0]);
      // Built without the memo, this is the reference for what the new row must contain.
      expect(second[0]).toEqual(getEverywhereAllRecords(list, st, ORIGIN)[0]);
      expect(second.slice(1)).toEqual(first.slice(1));
      expect(second[1]).toBe(first[1]);
      expect(second[2]).toBe(first[2]);
    });

    it('rebuilds every row when the list empties or the capture origin moves', () => {
      const memo: RowMemo = new Map();
      const first = getEverywhereAllRecords(players(), states(0), ORIGIN, memo);
      // Having no states changes the code of all three players, so no remembered row matches.
      const empty = getEverywhereAllRecords(players(), [], ORIGIN, memo);
      expect(empty.map((r) => r.State[0])).toEqual([
        `${IMG}windows_bleu.jpg`,
        `${IMG}android_bleu.jpg`,
        `${IMG}Samsung_bleu.jpg`,
      ]);
      // Fills the memo with normal rows again, so that the next call differs from this one by the
      // origin alone.
      getEverywhereAllRecords(players(), states(0), ORIGIN, memo);
      const moved = getEverywhereAllRecords(players(), states(0), 'https://other.example', memo);
      expect(moved[2]!.Thumbnail).toBe('https://other.example/mediasbis/Screens/P3_pict1.jpg');
      expect(moved[0]).not.toBe(first[0]);
    });

    it('gives some players the rows the whole list gives them, through the same memo', () => {
      const memo: RowMemo = new Map();
      // The ids mix text, number and an unknown player: the rows come in the order asked, 3 then
      // 1, and 9 is left out.
      const some = getRecordsOf(['3', 1, 9], players(), states(500), ORIGIN, memo);
      const all = getEverywhereAllRecords(players(), states(500), ORIGIN, memo);
      expect(some).toEqual([all[2], all[0]]);
      expect(some[0]).toBe(all[2]);
      expect(getRecordsOf([2], players(), [], ORIGIN, memo)[0]!.State).toEqual([
        `${IMG}android_bleu.jpg`,
      ]);
    });
  });

  it.each([
    ['Hall #2', '/mediasbis/Screens/Hall%20%232_pict7.jpg'],
    ['../x?y', '/mediasbis/Screens/..%2Fx%3Fy_pict7.jpg'],
  ])('puts the name "%s" into one path segment', (name, path) => {
    // Parsing the address again shows that "#", "/" and "?" in a name neither end the path nor
    // open a query.
    const address = captureAddress(ORIGIN, name, 7);
    expect(address).toBe(ORIGIN + path);
    expect(new URL(address).pathname).toBe(path);
    expect(new URL(address).search).toBe('');
  });
});

/**
 * Colours go into picture file names because filters read them from there; without colours the row
 * has no pictures and no filter selects it.
 */
const row = (id: number, ...pictures: string[]): PlayerRow => ({
  id,
  PCName: `P${id}`,
  type: 0,
  State: pictures.map((colour) => `${IMG}x_${colour}.jpg`),
  Thumbnail: '',
  Version: '',
  ScheduleLevel: '',
  Date: '',
  Schedule: '',
  Duration: '',
  Element: '',
});

describe('filters', () => {
  // one row of each colour mix a player can show
  const rows = [
    row(1, 'vert'),
    row(2, 'jaune', 'bleu'),
    row(3, 'rouge'),
    row(4, 'bleu'),
    row(5, 'vert', 'rouge'),
    row(6, 'jaune', 'bleu', 'vert'),
    row(7),
    row(8, 'jaune', 'bleu', 'rouge'),
  ];

  // Order comes from the filter's groups. For square, yellow gives 2, 6, 8, then green adds 1 and
  // 5; row 6 is green too but keeps its first place. Checked wants red without green, so 5 is out.
  it.each([
    ['square', [2, 6, 8, 1, 5]],
    ['checked', [3, 8]],
    ['unchecked', [3, 5, 8, 2, 6, 1, 4]],
  ] as const)('%s selects %j', (filter, ids) => {
    expect(filterRows(rows, filter).map((r) => r.id)).toEqual(ids);
  });

  it.each(['square', 'checked', 'unchecked'] as const)(
    '%s passes exactly the rows it selects',
    (filter) => {
      // The list and the single-row test take different paths through the same groups, so they are
      // held against each other.
      const selected = new Set(filterRows(rows, filter));
      for (const r of rows) expect(passesFilter(r, filter)).toBe(selected.has(r));
    },
  );

  it('reads colours from file names only', () => {
    // The folder says "vert", but reading starts after the last slash.
    expect([...rowColours({ State: ['assets/vert/windows_rouge.jpg'] })]).toEqual(['rouge']);
  });
});

describe('mergeRows', () => {
  it('updates known rows in place, appends new ones, removes and reorders nothing', () => {
    const shown = [row(1, 'vert'), row(2, 'jaune')];
    const first = shown[0]!;
    const touched = mergeRows(shown, [
      { ...row(2, 'jaune'), Duration: '00:05' },
      row(3, 'vert'),
      row(1, 'vert'),
    ]);
    expect(shown.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(shown[0]).toBe(first);
    expect(shown[1]!.Duration).toBe('00:05');
    // Row 1 came in with equal values, so it is not reported; the others follow the order of the
    // fresh rows.
    expect(touched.map((r) => r.id)).toEqual([2, 3]);
  });
});

describe('updateShown', () => {
  it('updates shown rows the filter still selects, and adds nothing', () => {
    const shown = [row(1, 'vert'), row(2, 'jaune'), row(3, 'vert')];
    const touched = updateShown(
      shown,
      [
        { ...row(1, 'vert'), Duration: '00:05' },
        // red alone leaves the square filter: the row stays as shown
        { ...row(2, 'rouge'), Duration: '00:06' },
        row(3, 'vert'),
        { ...row(4, 'vert'), Duration: '00:07' },
      ],
      'square',
    );
    // Row 3 is unchanged and row 4 is not shown, so neither is reported.
    expect(touched).toEqual([shown[0]]);
    expect(shown.map((r) => [r.id, r.Duration])).toEqual([
      [1, '00:05'],
      [2, ''],
      [3, ''],
    ]);
  });

  it('finds rows that a merge appended since', () => {
    const shown = [row(1, 'vert')];
    // This first call caches an index for the list. The merge adds row 2 to the list and the index
    // alike, so the next call can find it.
    updateShown(shown, [row(1, 'vert')], 'square');
    mergeRows(shown, [row(2, 'vert')]);
    const touched = updateShown(shown, [{ ...row(2, 'vert'), Duration: '00:01' }], 'square');
    expect(touched).toEqual([shown[1]]);
  });
});

describe('isPictureAddress', () => {
  // The columns are value, page origin, capture origin and result. Texts that don't parse as an
  // absolute URL fail at once; a blob address is judged by the address inside it, others by scheme
  // and host.
  it.each([
    [`${ORIGIN}/mediasbis/Screens/a.jpg`, ORIGIN, '', true],
    [`${ORIGIN}/webvantra/mobile/assets/images/x.svg`, ORIGIN, '', true],
    [`blob:${ORIGIN}/1b2c`, ORIGIN, '', true],
    [
      'https://server.example/mediasbis/Screens/a.jpg',
      'capacitor://localhost',
      'https://server.example',
      true,
    ],
    // the phone shell's own files
    ['capacitor://localhost/assets/images/x.svg', 'capacitor://localhost', '', true],
    ['capacitor://elsewhere/assets/images/x.svg', 'capacitor://localhost', '', false],
    // a phone without a stored server: no capture origin matches anything
    ['https://server.example/mediasbis/Screens/a.jpg', 'capacitor://localhost', '', false],
    ['https://other.example/a.jpg', ORIGIN, '', false],
    ['blob:https://other.example/1b2c', ORIGIN, '', false],
    // a text that merely holds the origin is no address of it
    [`see ${ORIGIN}/a.jpg`, ORIGIN, '', false],
    [`https://evil.example/?${ORIGIN}`, ORIGIN, '', false],
    ['192.168.10.21', ORIGIN, '', false],
    ['javascript:alert(1)', ORIGIN, '', false],
    ['', ORIGIN, '', false],
  ])('%j is an address: %s', (value, page, capture, expected) => {
    expect(isPictureAddress(value, page, capture)).toBe(expected);
  });
});

describe('captureOrigin', () => {
  // A browser ignores the stored address. On a phone its scheme, host and port are kept and the
  // path is cut; null and the text 'null' both give an empty origin.
  it.each([
    [false, 'https://server.example/api/x', ORIGIN, ORIGIN],
    [true, 'https://server.example:8443/webvantraapi/api', ORIGIN, 'https://server.example:8443'],
    [true, null, ORIGIN, ''],
    [true, 'null', ORIGIN, ''],
  ])('phone %s, stored %j', (native, stored, page, origin) => {
    expect(captureOrigin(native, stored, page)).toBe(origin);
  });
});

describe('calculateNameCellValue', () => {
  it('joins name, thumbnail and duration by blanks, an absent thumbnail as empty text', () => {
    // The empty thumbnail keeps its place between two separators, hence the two blanks.
    expect(calculateNameCellValue({ ...row(1), PCName: 'Hall', Duration: '00:10' })).toBe(
      'Hall  00:10',
    );
  });
});
