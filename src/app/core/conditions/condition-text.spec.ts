/*
 * Checks the condition editor's text format in both directions. Tables of examples pin down what
 * `readCondition` makes of single texts and `writeCondition` of single field sets. A third table
 * sends texts through both, so its expected value is the editor's own spelling of the input. A
 * property test repeats that round trip on generated fields, and a last table covers the date
 * reader both directions rely on.
 */
import fc from 'fast-check';

import {
  ConditionFields,
  emptyConditionFields,
  readCondition,
  readDateText,
  writeCondition,
} from './condition-text';

/**
 * 480 is 8 × 60, so 08:00, and 1080 is 18:00; 62 is 2 + 4 + 8 + 16 + 32, the bits of Monday to
 * Friday. The items stand in the order `writeCondition` pushes them, so the same text serves as
 * input and as expected output.
 */
const FULL = 'al:15,st:480,et:1080,sd:1/3/2025,ed:31/3/2025,dur:10,wg:3,jj:62,14/3/2025,21/3/2025';
const MONDAY_TO_FRIDAY = [false, true, true, true, true, true, false];

const fields = (set: Partial<ConditionFields>): ConditionFields => ({
  ...emptyConditionFields(),
  ...set,
});

describe('reading a condition into the editor', () => {
  it('reads the full example into every field', () => {
    // The "et:" time lands in `timeUntil` and `timeEnd` is emptied: with "al:" present,
    // `readCondition` moves it after its loop, wherever "al:" stands.
    expect(readCondition(FULL)).toEqual({
      isAlarm: true,
      repeatEveryMinute: '15',
      timeStart: '08:00',
      timeEnd: '',
      timeUntil: '18:00',
      dateStart: new Date(2025, 2, 1),
      dateEnd: new Date(2025, 2, 31),
      dates: ['14/3/2025', '21/3/2025'],
      weekdays: MONDAY_TO_FRIDAY,
      duree: '10',
      poidsId: 3,
    });
  });

  it('reads a window without alarm into the end time', () => {
    expect(readCondition('st:510,et:1230,jj:65')).toEqual(
      fields({
        timeStart: '08:30',
        timeEnd: '20:30',
        weekdays: [true, false, false, false, false, false, true],
      }),
    );
  });

  // After the title come the text, the duration box before the reading and the box after it.
  // "stats:duree" contains "dur", so the box starts from "15", and the key "stats" matches no case
  // that would change it.
  it.each([
    ['no "dur" at all empties the box', 'st:480', '15', ''],
    ['a "dur:" item replaces the box', 'st:480,dur:20', '15', '20'],
    ['"dur:0" is a value', 'dur:0', '15', '0'],
    // Another writer's "dur" text that is no item leaves the box as it was.
    ['"dur" inside another item keeps the box', 'stats:duree', '15', '15'],
    ['an unreadable "dur:" empties the box', 'dur:1x', '15', ''],
  ])('%s', (_case, text, before, after) => {
    expect(readCondition(text, before).duree).toBe(after);
  });
});

describe('writing what the editor holds', () => {
  // In the first case `timeEnd` is 07:00 yet "et:1080" is expected, because an alarm writes
  // `timeUntil` instead.
  it.each<[string, Partial<ConditionFields>, string]>([
    [
      'the full example',
      {
        isAlarm: true,
        repeatEveryMinute: '15',
        timeStart: '08:00',
        timeEnd: '07:00',
        timeUntil: '18:00',
        dateStart: new Date(2025, 2, 1),
        dateEnd: new Date(2025, 2, 31),
        duree: '10',
        poidsId: 3,
        weekdays: MONDAY_TO_FRIDAY,
        dates: ['14/3/2025', '21/3/2025'],
      },
      FULL,
    ],
    ['nothing', {}, ''],
    ['an alarm with an empty repeat box', { isAlarm: true }, 'al:0'],
    // The end time set before the alarm was switched on is not the until time.
    ['an alarm without until time', { isAlarm: true, timeEnd: '10:00' }, 'al:0'],
    ['a duration of 0', { duree: '0' }, 'dur:0'],
    ['"Normal" writes no weight', { poidsId: 0, duree: '5' }, 'dur:5'],
    ['dates without leading zeros', { dateStart: new Date(2025, 2, 5) }, 'sd:5/3/2025'],
    // Boxes hold digits only; whatever else slipped in is never written.
    ['a duration that is no whole number', { duree: '10,jj:1' }, ''],
    ['a repeat that is no whole number', { isAlarm: true, repeatEveryMinute: '5:1' }, 'al:0'],
  ])('%s', (_case, set, text) => {
    expect(writeCondition(fields(set))).toBe(text);
  });
});

describe('reading then writing', () => {
  // Among the values that cannot be read, 1440 is one past the last minute of a day, 31/2 rolls
  // over into March, 1/2 has no year, and the weights 7 and 1 are not on the list.
  it.each([
    ['the full example', FULL, FULL],
    [
      'another order',
      'jj:62,dur:10,14/3/2025,st:480,al:15,et:1080',
      'al:15,st:480,et:1080,dur:10,jj:62,14/3/2025',
    ],
    ['"dur:" at the end', 'st:480,et:1080,jj:62,dur:15', 'st:480,et:1080,dur:15,jj:62'],
    ['"stats:" dropped', 'stats:12;4,st:480,et:1080', 'st:480,et:1080'],
    ['leading zeros', 'sd:01/03/2025,ed:05/03/2025,st:060', 'st:60,sd:1/3/2025,ed:5/3/2025'],
    ['another writer\'s "jj:" date', 'jj:-14/3/2025,jj:62', 'jj:62,14/3/2025'],
    ['a passage date met twice', '14/3/2025,14/3/2025', '14/3/2025'],
    ['an empty repeat', 'al:,st:480', 'al:0,st:480'],
    ['an empty item', 'st:480,,jj:2', 'st:480,jj:2'],
    [
      'values it cannot read',
      'wg:7,st:8h,et:1440,sd:2025-03-01,ed:31/2/2025,dur:,jj:x,32/1/2025,1/2,jj:62,wg:1',
      'jj:62',
    ],
    ['the other items beside one it cannot read', 'st:480,et:abc,wg:6', 'st:480,wg:6'],
  ])('%s', (_case, text, written) => {
    expect(writeCondition(readCondition(text))).toBe(written);
  });

  it('gives back any text the editor wrote', () => {
    const time = fc
      .integer({ min: 0, max: 1439 })
      .map(
        (m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`,
      );
    const day = fc
      .date({ min: new Date(2000, 0, 1), max: new Date(2040, 11, 31), noInvalidDate: true })
      .map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    // Dates are unique because reading drops a repeated one, which would shorten the text.
    // Durations come from numbers, so they have no leading zeros; "010" would come back as "10".
    const editorFields = fc.record({
      isAlarm: fc.boolean(),
      repeatEveryMinute: fc.oneof(fc.constant(''), fc.nat(600).map(String)),
      timeStart: fc.oneof(fc.constant(''), time),
      timeEnd: fc.oneof(fc.constant(''), time),
      timeUntil: fc.oneof(fc.constant(''), time),
      dateStart: optional(day),
      dateEnd: optional(day),
      dates: fc.uniqueArray(
        day.map((d) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`),
        { maxLength: 4 },
      ),
      weekdays: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
      duree: fc.oneof(fc.constant(''), fc.nat(3600).map(String)),
      poidsId: optional(fc.constantFrom(0, 2, 3, 4, 5, 6)),
    });
    fc.assert(
      fc.property(editorFields, (set) => {
        // Texts are compared, not fields, since writing loses some: the end time of an alarm, the
        // until time without one, or weight 0.
        const text = writeCondition(set);
        expect(writeCondition(readCondition(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

describe('readDateText', () => {
  // 29/2/2025 becomes 1 March, whose day no longer matches; the pattern itself turns away a
  // two-digit year and a year put first.
  it.each([
    ['5/3/2025', new Date(2025, 2, 5)],
    ['05/03/2025', new Date(2025, 2, 5)],
    ['29/2/2024', new Date(2024, 1, 29)],
    ['29/2/2025', undefined],
    ['5/3/25', undefined],
    ['2025/3/5', undefined],
    ['', undefined],
  ])('%j', (text, date) => {
    expect(readDateText(text)).toEqual(date);
  });
});
