/*
 * Pins down the calendar rules as tables of inputs and expected results. They cover when the
 * duration row shows and what it starts with, how days between two dates are counted, and how a
 * passage date joins a list. The day counts depend on the time zone the tests run in, which one
 * case checks on its own.
 */
import {
  diffDate,
  durationShown,
  isDateError,
  openingDuration,
  withPassageDate,
} from './calender-rules';

describe('the duration row and its first value', () => {
  // Only the pairing of a master playlist with a widget or video title hides the row. The ending
  // is matched in either case, and the same titles show the row on other playlists.
  it.each<[string, boolean, boolean]>([
    ['Widget : Horloge', true, false],
    ['Widget :Horloge', true, false],
    ['Media : clip.mp4', true, false],
    ['Media : CLIP.MP4', true, false],
    ['Media : film.avi', true, false],
    ['Media : film.webm', true, false],
    ['Media : film.Mov', true, false],
    ['Media : film.wmv', true, false],
    // Only the ending with its dot names a video.
    ['Media : bandemp4', true, true],
    ['Media : affiche.jpg', true, true],
    ['Playlist : Matin', true, true],
    ['Widget : Horloge', false, true],
    ['Media : clip.mp4', false, true],
  ])('"%s" on a master playlist %s: shown %s', (title, isMasterDB, shown) => {
    expect(durationShown(title, isMasterDB)).toBe(shown);
  });

  // The title decides the first value only for an existing entry: the picture that gives 15 starts
  // empty when new.
  it.each<[string, boolean, string]>([
    ['Media : affiche.jpg', false, '15'],
    ['Widget : Horloge', false, ''],
    ['Playlist : Matin', false, '10'],
    ['', false, '10'],
    ['Media : affiche.jpg', true, ''],
  ])('"%s" (new: %s) starts with "%s"', (title, isNew, duree) => {
    expect(openingDuration(title, isNew)).toBe(duree);
  });
});

describe('diffDate', () => {
  // Months count from 0, so 2 is March and 9 is October. Hours must not matter: 23 h 59 min within
  // one day is 0 days. Across a clock change a day lasts 23 or 25 hours, yet it still has to count
  // as exactly 1.
  it.each<[string, Date, Date, number]>([
    ['the same day, later hour', new Date(2025, 2, 14, 0, 0), new Date(2025, 2, 14, 23, 59), 0],
    ['the same day, earlier hour', new Date(2025, 2, 14, 23, 59), new Date(2025, 2, 14, 0, 0), 0],
    ['the day before', new Date(2025, 2, 14), new Date(2025, 2, 13), -1],
    ['across the spring clock change', new Date(2025, 2, 30), new Date(2025, 2, 31), 1],
    ['across the autumn clock change', new Date(2025, 9, 26), new Date(2025, 9, 27), 1],
    ['a year', new Date(2025, 0, 1), new Date(2026, 0, 1), 365],
  ])('%s', (_case, start, end, days) => {
    expect(diffDate(start, end)).toBe(days);
  });

  // Guards the clock-change rows above: in a zone without that change the gap would be 24 hours,
  // and those rows would pass without proving anything.
  it('runs under a zone whose clocks change', () => {
    expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3600_000);
  });

  // An error needs both dates and an end before the start day; a missing date on either side gives
  // none.
  it.each<[string, Date | undefined, Date | undefined, boolean]>([
    ['an end on the start day', new Date(2025, 2, 14), new Date(2025, 2, 14), false],
    ['an end a day early', new Date(2025, 2, 14), new Date(2025, 2, 13), true],
    ['no end', new Date(2025, 2, 14), undefined, false],
    ['no start', undefined, new Date(2025, 2, 13), false],
  ])('%s: error %s', (_case, start, end, error) => {
    expect(isDateError(start, end)).toBe(error);
  });
});

describe('withPassageDate', () => {
  // A date already listed is not added twice, an empty one is ignored, and a new one goes to the
  // end even when it is earlier than the others.
  it.each<[string[], string, string[]]>([
    [[], '14/3/2025', ['14/3/2025']],
    [['14/3/2025'], '14/3/2025', ['14/3/2025']],
    [['21/3/2025'], '14/3/2025', ['21/3/2025', '14/3/2025']],
    [['21/3/2025'], '', ['21/3/2025']],
  ])('%j with %j', (dates, date, after) => {
    expect(withPassageDate(dates, date)).toEqual(after);
  });
});
