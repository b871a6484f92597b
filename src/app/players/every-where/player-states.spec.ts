/*
 * Checks the pure parsing helpers for player state and argument strings with small tables of
 * inputs and expected results. State strings are built by joining fields with the separator, then
 * cut by `getStates`, which relies on `readInteger` and `convertSeconds` for its numeric fields.
 * Argument strings are written out literally and read by key, directly or through `metArgument`.
 * The cases share only constant inputs, so their order does not matter.
 */
import { convertSeconds, getArgument, getStates, metArgument, readInteger } from './player-states';

const SEP = '¤';
/**
 * A trailing empty field adds a closing separator: `state('v', 'p', 'd', 'e', '5', '')` holds five
 * separators and splits into six parts, the fewest `getStates` accepts.
 */
const state = (...fields: string[]) => fields.join(SEP);

// Hours are padded to two digits but never cut: 360000 / 3600 = 100 gives "100:00:00".
describe('convertSeconds', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [-1, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s s gives "%s"', (seconds, text) => {
    expect(convertSeconds(seconds)).toBe(text);
  });
});

// Null keeps "no number" apart from a real 0; `getStates` depends on that to report a missing
// screen state as null.
describe('readInteger', () => {
  it.each([
    ['42', 42],
    ['  -7x', -7],
    ['+3', 3],
    ['x3', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %s', (field, value) => {
    expect(readInteger(field)).toBe(value);
  });
});

describe('getStates', () => {
  // The counters word 19 gives capture floor(19 / 16) = 1, and 1025 gives screen state floor(1025
  // / 256) = 4. The separator inside the last field only adds a part past those that are read.
  const full = state(
    '4.2',
    '/schedules/Shops/Paris\\Week',
    '01/03',
    'c:\\solvane\\medias\\a.jpg',
    '61',
    '0',
    '19',
    '1025',
    'info',
    'err ¤ chan|ws',
  );

  it('cuts every field of a full string', () => {
    expect(getStates(full, 4)).toEqual({
      Version: '4.2',
      ScheduleLevel: '/Shops/Paris',
      Schedule: 'Week',
      Date: '01/03',
      Element: 'medias\\a.jpg',
      Duration: '01:01',
      capture: 1,
      screenState: 4,
      code: 3,
    });
  });

  // The limit is exclusive, so exactly 180 seconds still counts as on time.
  it.each([
    ['180 s is on time', 180, 3],
    ['181 s is late', 181, 2],
    ['a delay as text', '200', 2],
  ])('%s', (_case, delay, code) => {
    expect(getStates(full, delay)?.code).toBe(code);
  });

  it.each([
    ['three separators', state('v', 'p', 'd', 'e')],
    ['four separators', state('v', 'p', 'd', 'e', '5')],
    ['no text', undefined],
  ])('does not parse a string with %s', (_case, text) => {
    expect(getStates(text, 0)).toBeNull();
  });

  it.each([
    // position 2 without a backslash: all schedule, no level
    [
      'a schedule path without backslash',
      state('v', 'Week', 'd', 'e', '5', ''),
      { ScheduleLevel: '', Schedule: 'Week' },
    ],
    [
      'a level split at the last backslash',
      state('v', '/schedules/a\\b\\Week', 'd', 'e', '5', ''),
      { ScheduleLevel: '/a\\b', Schedule: 'Week' },
    ],
    [
      'only the first "/schedules" removed',
      state('v', '/schedules/x/schedules\\W', 'd', 'e', '5', ''),
      { ScheduleLevel: '/x/schedules' },
    ],
    [
      'the second prefix of an element',
      state('v', 'p', 'd', 'c://solvane//m.mp4', '5', ''),
      { Element: 'm.mp4' },
    ],
    [
      'a prefix of another case kept',
      state('v', 'p', 'd', 'C:\\Solvane\\m.mp4', '5', ''),
      { Element: 'C:\\Solvane\\m.mp4' },
    ],
    [
      'a counters word not closed by a separator',
      state('v', 'p', 'd', 'e', '5', '0', '19'),
      { capture: 0, screenState: null },
    ],
    [
      'a counters word of 3: no capture',
      state('v', 'p', 'd', 'e', '5', '0', '3', '1280', ''),
      { capture: 0, screenState: 5 },
    ],
    [
      'a malformed duration leaves the rest',
      state('v', 'p', 'd', 'e', 'x', '0', '32', '0', ''),
      { Duration: '', capture: 2, screenState: 0 },
    ],
    ['a negative duration', state('v', 'p', 'd', 'e', '-4', ''), { Duration: '' }],
    // beyond 32 bits a shift would wrap; the capture number must not
    [
      'a counters word beyond 32 bits',
      state('v', 'p', 'd', 'e', '5', '0', String(2 ** 36), '0', ''),
      { capture: 2 ** 32 },
    ],
  ])('%s', (_case, text, fields) => {
    // `toMatchObject` compares just the listed fields, so each case names only what it is about.
    expect(getStates(text, 0)).toMatchObject(fields);
  });
});

describe('argument strings', () => {
  const s4 = '1,0¤2,1¤4,192.168.1.2¤5,Hall, ground floor¤9,1080';

  it.each([
    [s4, 1, '0'],
    [s4, 4, '192.168.1.2'],
    // the value runs up to the next separator, commas and all
    [s4, 5, 'Hall, ground floor'],
    [s4, 9, '1080'],
    [s4, 7, ''],
    ['¤5,only', 5, 'only'],
    ['', 5, ''],
    [undefined, 5, ''],
  ])('%j key %i gives %j', (text, key, value) => {
    expect(getArgument(text, key)).toBe(value);
  });

  // Key 1 exists in both strings with different meanings, so neither may stand in for the other.
  it('reads S4 when S5 is empty or missing', () => {
    expect(metArgument('1,0¤5,Totem', '').infoIP).toBe('Totem');
    expect(metArgument('1,0¤5,Totem', undefined)).toMatchObject({ infoIP: 'Totem', MAC: '' });
    expect(metArgument('', '1,AA:BB¤3,10.0.0.1')).toMatchObject({
      MAC: 'AA:BB',
      ipLocal: '10.0.0.1',
    });
  });
});
