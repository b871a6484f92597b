/*
 * Pins the code that `teste` gives for a condition text at a given moment, then the helpers it is
 * exported with. In these tables 0 goes with a text that settles nothing, 1 with a date still
 * ahead, 2 with not playing and 3 with playing. Times in a condition are minutes since midnight,
 * dates are day/month/year, and weekday masks start with Sunday at bit 0. The moment is passed in
 * everywhere, so the results don't depend on when the tests run.
 */
import {
  getBitFromValue,
  getNumberOfArgument,
  getStartEndTime,
  getSubArgument,
  teste,
} from './broadcast-condition';

// A Saturday at 16:30.
const Y = 2026;
/**
 * Months count from 0, so 11 is December. 16:30 is minute 990, and Saturday is bit 6, value 64.
 */
const MOMENT = new Date(Y, 11, 19, 16, 30, 12);

/** Writes the year placeholders of the table below: "Y", "(Y+1)", "(Y−6)". */
function withYears(condition: string): string {
  // The bracketed forms go first: replacing the bare Y earlier would turn "(Y+1)" into "(2026+1)",
  // which the first pattern no longer matches. The minus in the table is the typographic sign, not
  // a hyphen; "(Y−6)" becomes 2020.
  return condition
    .replace(/\(Y([+−])(\d+)\)/g, (_all, sign: string, n: string) =>
      String(sign === '+' ? Y + Number(n) : Y - Number(n)),
    )
    .replace(/\bY\b/g, String(Y));
}

describe('teste', () => {
  // At minute 990 the window 600 to 1080 holds and 600 to 900 is over. Several rows fix which
  // entry wins when they disagree: a start date beside a closed window gives 3, while a passage
  // date beside it leaves 2. A `wg` entry at the end turns a running period into 0, but does not
  // change a closed window.
  it.each([
    ['', 0],
    ['st:600,et:1080', 3],
    ['st:600,et:900', 2],
    ['st:600', 2],
    ['et:900', 3],
    ['sd:1/1/(Y+1)', 1],
    ['sd:1/1/(Y−6)', 3],
    ['sd:1/1/(Y−6),ed:18/12/Y', 2],
    ['sd:1/1/(Y−6),ed:19/12/Y', 3],
    ['jj:64', 3],
    ['jj:62', 2],
    ['st:600,et:900,jj:64', 2],
    ['wg:3', 0],
    ['sd:1/1/(Y−6),wg:3', 0],
    ['st:600,et:900,wg:3', 2],
    ['st:600,et:900,wg:3,jj:64', 2],
    // The window holds at 16:30: only the weekday mask tells the two apart.
    ['st:600,et:1080,wg:3,jj:1', 2],
    ['st:600,et:1080,wg:3,jj:64', 3],
    ['19/12/Y', 3],
    ['1/1/(Y+4),19/12/Y', 1],
    ['18/12/Y', 2],
    ['18/12/Y,jj:64', 3],
    ['st:600,et:900,18/12/Y', 2],
    ['st:600,et:900,sd:1/1/(Y−6)', 3],
    ['st:1320,et:120', 2],
    // Empty entries are passed over; with nothing else left the moment stands in, a date.
    [',,,', 2],
    [',,19/12/Y,,', 3],
    [',wg:3,,', 0],
    ['sd:1/1/(Y−6),,,jj:64,', 3],
  ])('on a Saturday at 16:30, "%s" gives %i', (condition, code) => {
    expect(teste(withYears(condition), MOMENT)).toBe(code);
  });

  it('gives 0 for an absent condition', () => {
    expect(teste(undefined, MOMENT)).toBe(0);
    expect(teste(null, MOMENT)).toBe(0);
  });

  // The start is inclusive and the end exclusive, both to the minute: 9:59:59 is still minute 599,
  // below 600, and 18:00:00 is minute 1080, already outside.
  it.each([
    ['the start minute plays', [10, 0, 0], 3],
    ['the minute before the start does not', [9, 59, 59], 2],
    ['the last minute before the end plays', [17, 59, 59], 3],
    ['the end minute does not', [18, 0, 0], 2],
  ])('daily window 10:00 to 18:00: %s', (_name, [h, m, s], code) => {
    const moment = new Date(Y, 11, 19, h, m, s);
    expect(teste('st:600,et:1080', moment)).toBe(code);
    // The day is a Saturday, so mask 64 allows it and must leave the window's result as it was.
    expect(teste('st:600,et:1080,jj:64', moment)).toBe(code);
  });

  it('a window past midnight never plays, also inside it', () => {
    // 1320 is 22:00 and 120 is 2:00. Both 23:00 (1380) and 1:00 (60) would lie inside a window
    // that wrapped round midnight; no minute is both at least 1320 and below 120.
    expect(teste('st:1320,et:120', new Date(Y, 11, 19, 23, 0))).toBe(2);
    expect(teste('st:1320,et:120', new Date(Y, 11, 20, 1, 0))).toBe(2);
  });

  it('the start day counts as started from midnight, the end day until its end', () => {
    // Dates compare by whole days: a start day counts from 0:00:00, and an end day lasts through
    // 23:59:59.
    expect(teste(`sd:19/12/${Y}`, new Date(Y, 11, 19, 0, 0, 0))).toBe(3);
    expect(teste(`sd:20/12/${Y}`, new Date(Y, 11, 19, 23, 59, 59))).toBe(1);
    expect(teste(`sd:1/1/${Y},ed:19/12/${Y}`, new Date(Y, 11, 19, 23, 59, 59))).toBe(3);
    expect(teste(`sd:1/1/${Y},ed:19/12/${Y}`, new Date(Y, 11, 20, 0, 0, 0))).toBe(2);
  });

  describe('across a clock change', () => {
    // 29 March 2026 has 23 hours and 25 October 2026 has 25: a window is read on the clock.
    it('falls on a day whose clocks change', () => {
      // Guards the cases below: they prove something only if the tests run in a time zone that
      // changes its clocks on these days. The offset is UTC minus local time, so it drops by 60 in
      // spring and rises by 60 in autumn.
      const offset = (day: Date) => day.getTimezoneOffset();
      expect(offset(new Date(2026, 2, 29, 12)) - offset(new Date(2026, 2, 28, 12))).toBe(-60);
      expect(offset(new Date(2026, 9, 25, 12)) - offset(new Date(2026, 9, 24, 12))).toBe(60);
    });

    // The window runs from 1:00 to 4:00. On the spring day, 4:30 is minute 270 on the clock but
    // only 210 minutes after midnight, so counting elapsed time would wrongly keep it open. In
    // autumn, 3:30 is minute 210 on the clock but 270 elapsed, which would wrongly close it.
    it.each<[string, Date, string, number]>([
      ['spring, inside the window', new Date(2026, 2, 29, 3, 30), 'st:60,et:240', 3],
      ['spring, after its end on the clock', new Date(2026, 2, 29, 4, 30), 'st:60,et:240', 2],
      ['autumn, before its end on the clock', new Date(2026, 9, 25, 3, 30), 'st:60,et:240', 3],
      ['autumn, after its end', new Date(2026, 9, 25, 4, 30), 'st:60,et:240', 2],
      ['spring, the start day from its midnight', new Date(2026, 2, 29, 0, 0), 'sd:29/03/2026', 3],
      [
        'autumn, the end day until its end',
        new Date(2026, 9, 25, 23, 59),
        'sd:1/1/2026,ed:25/10/2026',
        3,
      ],
    ])('%s', (_case, moment, condition, code) => {
      expect(teste(condition, moment)).toBe(code);
    });
  });

  it('an unreadable start date is passed over as not lying ahead', () => {
    expect(teste('sd:soon', MOMENT)).toBe(3);
  });

  describe('against the moment it is given, not the clock', () => {
    beforeEach(() => {
      // Each row would give another code at the faked time: the windows are closed at 3:00, the
      // passage date is still ahead, and the period ending on 18 December is still running.
      vi.useFakeTimers();
      // Three in the morning of another day: outside every window of these cases.
      vi.setSystemTime(new Date(Y, 5, 3, 3, 0));
    });
    // Fake timers would otherwise stay in force for the tests that follow.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['st:600,et:1080', 3],
      ['st:600,et:1080,jj:64', 3],
      [`19/12/${Y}`, 3],
      [`sd:1/1/${Y},ed:18/12/${Y}`, 2],
    ])('"%s" gives %i at the moment given', (condition, code) => {
      expect(teste(condition, MOMENT)).toBe(code);
    });
  });
});

describe('teste on the conditions the editor writes', () => {
  // March 2025: the 14th is a Friday, the 15th a Saturday, the 16th a Sunday, the 17th a Monday.
  const at = (day: number, hours = 12, minutes = 0, month = 2, year = 2025) =>
    new Date(year, month, day, hours, minutes, 0);
  // Noon on the Friday. The month argument of `at` counts from 0 and defaults to March, so `at(1,
  // 22, 0, 0)` in the table is 1 January at 22:00.
  const TODAY = at(14);
  const yesterday = '13/3/2025';
  const today = '14/3/2025';
  const tomorrow = '15/3/2025';

  // 480 to 1020 is 8:00 to 17:00, and mask 62 is 2+4+8+16+32, Monday to Friday. Beside a start
  // date the window no longer limits the hours: 3:00 at night gives 3. Passage dates are taken in
  // written order, so with the 21st before the 14th the result on the 14th is 1, because the first
  // date listed is still ahead.
  it.each<[string, string, Date, number]>([
    ['the empty text', '', TODAY, 0],
    ['a weight alone', 'wg:3', TODAY, 0],
    ['a window, the minute before', 'st:480,et:1020', at(14, 7, 59), 2],
    ['a window, its first minute', 'st:480,et:1020', at(14, 8, 0), 3],
    ['a window, its last minute', 'st:480,et:1020', at(14, 16, 59), 3],
    ['a window, its end', 'st:480,et:1020', at(14, 17, 0), 2],
    ['a start date tomorrow', `sd:${tomorrow}`, at(14, 23, 59), 1],
    ['a start date today, at midnight', `sd:${today}`, at(14, 0, 0), 3],
    ['a start date today, before midnight', `sd:${today}`, at(14, 23, 59), 3],
    ['an end date today, before midnight', `ed:${today}`, at(14, 23, 59), 3],
    ['an end date yesterday', `ed:${yesterday}`, at(14, 0, 0), 2],
    ['a window with a start date, at night', 'st:480,et:1020,sd:1/1/2025', at(14, 3, 0), 3],
    ['a window with a start date, on its day', 'st:480,et:1020,sd:1/1/2025', at(1, 22, 0, 0), 3],
    ['a window on weekdays, a Saturday', 'st:480,et:1020,jj:62', at(15), 2],
    ['a window on weekdays, a Monday noon', 'st:480,et:1020,jj:62', at(17), 3],
    ['a window on weekdays, a Monday evening', 'st:480,et:1020,jj:62', at(17, 18, 0), 2],
    ['a weight before the mask, a Saturday', 'st:480,et:1020,wg:2,jj:62', at(15), 2],
    ['a weight before the mask, a Monday noon', 'st:480,et:1020,wg:2,jj:62', at(17), 3],
    ['a weight before the mask, a Monday evening', 'st:480,et:1020,wg:2,jj:62', at(17, 18, 0), 2],
    ['weekdays alone, a Monday', 'jj:62', at(17, 23, 0), 3],
    ['weekdays alone, a Sunday', 'jj:62', at(16), 2],
    ['passage dates, before the first', '14/3/2025,21/3/2025', at(13), 1],
    ['passage dates, on the first', '14/3/2025,21/3/2025', at(14), 3],
    ['passage dates, between them', '14/3/2025,21/3/2025', at(15), 1],
    ['passage dates, on the second', '14/3/2025,21/3/2025', at(21), 3],
    ['passage dates, after them', '14/3/2025,21/3/2025', at(22), 2],
    ['passage dates in their own order', '21/3/2025,14/3/2025', at(14), 1],
    ['a period with a weight', 'sd:1/1/2025,ed:31/12/2025,wg:3', at(14), 0],
    ['a window over a passage date, inside it', 'st:480,et:1020,14/3/2025', at(10, 8, 0), 3],
    ['a window over a passage date, after it', 'st:480,et:1020,14/3/2025', at(14, 17, 0), 2],
  ])('%s', (_case, condition, moment, code) => {
    expect(teste(condition, moment)).toBe(code);
  });

  // No end, an end before the start, and an end at minute 0 all leave no minute inside the window.
  // The loop tries every full and half hour of the day.
  it.each(['st:480', 'st:1320,et:360', 'st:480,et:0'])('"%s" never plays', (condition) => {
    for (let hour = 0; hour < 24; hour++) {
      expect(teste(condition, at(14, hour, 30))).toBe(2);
      expect(teste(condition, at(14, hour, 0))).toBe(2);
    }
  });
});

describe('getStartEndTime', () => {
  // Undefined means the window does not decide: either the text has no start time, or a start or
  // end date is present and takes over. A start without an end still decides, with 2.
  it.each([
    ['st:600,et:1080', 3],
    ['st:600,et:900,wg:3', 2],
    ['st:600', 2],
    ['st:600,et:900,sd:1/1/2020', undefined],
    ['st:600,et:1080,ed:1/1/2030', undefined],
    ['et:900', undefined],
    ['jj:64', undefined],
  ])('"%s" gives %s', (condition, code) => {
    expect(getStartEndTime(condition, MOMENT)).toBe(code);
  });
});

describe('comma list and bit helpers', () => {
  // An empty text counts as no entry, although splitting it would give one; empty entries between
  // commas do count.
  it.each([
    [undefined, 0],
    ['', 0],
    ['a', 1],
    ['a,,c', 3],
  ])('getNumberOfArgument(%j) is %i', (text, count) => {
    expect(getNumberOfArgument(text)).toBe(count);
  });

  // The last index, count minus 1, returns the rest of the text: index 1 of 2 in "a,b,c" gives
  // "b,c". An index past the last entry gives an empty text.
  it.each([
    ['a,,c', 1, 3, ''],
    ['a,b,c', 1, 2, 'b,c'],
    ['a,b,c', 0, 3, 'a'],
    ['a,b,c', 2, 3, 'c'],
    ['a,b', 3, 4, ''],
    ['', 0, 1, ''],
  ])('getSubArgument(%j, %i, %i) is %j', (text, index, count, entry) => {
    expect(getSubArgument(text, index, count)).toBe(entry);
  });

  // Values may be numbers or numeric text. 62 is 111110 in binary, so bit 1 is set and bit 0 is
  // not; text that is no number has no bit set here.
  it.each([
    [64, 6, true],
    [64, 0, false],
    ['62', 1, true],
    ['62', 0, false],
    ['x', 0, false],
  ])('getBitFromValue(%j, %i) is %s', (value, n, set) => {
    expect(getBitFromValue(value, n)).toBe(set);
  });
});
