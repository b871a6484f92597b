/*
 * Checks the booking day's pure functions with plain objects, without Angular or a calendar. Room
 * days built by small helpers go through the same path as on the page: hour codes, then room rows,
 * then calendar entries, which are the row's own events with dates added. The remaining groups
 * feed single values to the drawing, clock and navigation rules. Dates are compared by their local
 * fields, so the expected values do not depend on the time zone of the machine.
 */
import {
  BookingEvent,
  BookingRoomDay,
  ENTRY_COLOURS,
  backTarget,
  buildRoomRows,
  cellHeight,
  changeSegment,
  columnWidth,
  detailBarHeight,
  entryColour,
  entryLines,
  entryTextColour,
  getTimeline,
  hourBar,
  hourCodes,
  latestDay,
  roomName,
  showDataEvents,
  siteClock,
  stampMoved,
} from './booking-day';

const DAY = '2026-03-02';

/**
 * Null events stay null instead of becoming an empty list, so both forms can be tested. Ids count
 * from 1 unless the event brings its own, and the extra fields come last so that they can replace
 * the defaults.
 */
const room = (events: Partial<BookingEvent>[] | null, extra: Partial<BookingRoomDay> = {}) =>
  ({
    Id: 11,
    room_name: 'Salle Everest',
    _StartDate: `${DAY}T00:00:00`,
    events: events?.map((e, i) => ({ id: i + 1, ...e })) ?? null,
    ...extra,
  }) as BookingRoomDay;

/**
 * The start is written with a space and the end with a "T", so each booking exercises both
 * separators the reader accepts. An end at the following midnight needs its own day in the last
 * argument.
 */
const booking = (start: string, end: string, day = DAY, next = day): Partial<BookingEvent> => ({
  _StartDate: `${day} ${start}:00`,
  _EndDate: `${next}T${end}:00`,
});

/** The codes of the hours that are not free, as "hour=code". */
const busyHours = (codes: number[]) =>
  codes.flatMap((code, hour) => (code === 0 ? [] : [`${hour}=${code}`]));

describe('hour codes of a room day', () => {
  // The quarters of an hour weigh 2, 4, 8 and 16, and a full hour's 30 is turned into 1. A touched
  // quarter counts whole: 09:10–09:20 touches the first two, 2 + 4 = 6. The end is exclusive, so
  // 10:00–10:15 leaves the 10:15 quarter free and gives 2.
  it.each([
    ['09:00–09:45', [booking('09:00', '09:45')], ['9=14']],
    ['09:00–10:00', [booking('09:00', '10:00')], ['9=1']],
    ['09:10–09:20', [booking('09:10', '09:20')], ['9=6']],
    ['two quarters of one hour', [booking('09:00', '09:15'), booking('09:30', '09:45')], ['9=10']],
    ['08:45–09:15', [booking('08:45', '09:15')], ['8=16', '9=2']],
    ['the last quarter only', [booking('23:45', '00:00', DAY, '2026-03-03')], ['23=16']],
    ['00:00–00:30, its own quarters', [booking('00:00', '00:30')], ['0=6']],
    ['ending where a window starts', [booking('10:00', '10:15')], ['10=2']],
    ['a booking of the day before', [booking('15:00', '16:00', '2026-03-01')], []],
    ['unreadable times', [{ _StartDate: 'demain', _EndDate: `${DAY} 10:00:00` }], []],
    ['no events', null, []],
  ])('%s', (_name, events, expected) => {
    expect(busyHours(hourCodes(room(events)))).toEqual(expected);
  });

  // Start and end at the same midnight would be an empty range, so the code stretches it to 1440
  // minutes.
  it.each([
    ['midnight to the next midnight', booking('00:00', '00:00', DAY, '2026-03-03')],
    ['midnight to the same midnight', booking('00:00', '00:00')],
  ])('a whole day (%s) occupies every hour', (_name, event) => {
    expect(hourCodes(room([event]))).toEqual(Array(24).fill(1));
  });

  // The flag only keeps an event out of the calendar entries; the room is still taken, so the hour
  // codes ignore it.
  it('counts an event kept out of the calendar', () => {
    const codes = hourCodes(room([{ ...booking('18:00', '19:00'), doNotDisplay: 1 }]));
    expect(busyHours(codes)).toEqual(['18=1']);
  });

  it.each([
    ['spring forward', '2026-03-29'],
    ['fall back', '2026-10-25'],
  ])('keeps 24 hours of four quarters on a clock change (%s)', (_name, day) => {
    const codes = hourCodes(
      room([booking('01:45', '03:15', day), booking('21:00', '21:30', day)], {
        _StartDate: `${day} 00:00:00`,
      }),
    );
    // 01:45–03:15 takes the last quarter of hour 1, all of hour 2 and the first quarter of hour 3.
    // Hour 2 counts even where the local clock skips it, because the texts are read as if they
    // were UTC.
    expect(busyHours(codes)).toEqual(['1=16', '2=1', '3=2', '21=6']);
  });
});

describe('the room table', () => {
  it('names rows without their first "Salle" and sorts them by that name', () => {
    const rows = buildRoomRows([
      room(null, { Id: 1, room_name: 'Salle Everest' }),
      room(null, { Id: 2, room_name: 'Grande Salle' }),
      room(null, { Id: 3, room_name: 'Auditorium' }),
      room(null, { Id: 4, room_name: 'Salle Salle B' }),
    ]);
    // Only the first "Salle" goes and the space after it stays. That leading space sorts before
    // letters, which puts ' Everest' ahead of 'Auditorium'.
    expect(rows.map((row) => [row.Roomname, row.roomId])).toEqual([
      [' Everest', 1],
      [' Salle B', 4],
      ['Auditorium', 3],
      ['Grande ', 2],
    ]);
  });

  it('keeps the room day’s own events list and copies its descriptive fields', () => {
    const day = room([booking('09:00', '10:00')], { nbrePlaces: 12, visio: 1 });
    const [row] = buildRoomRows([day]);
    // Identity matters here: changeSegment later writes room and dates into these same event
    // objects, so a copied list would change what the row shares with its day.
    expect(row!.events).toBe(day.events);
    expect([row!['9h'], row!['10h'], row!['nbrePlaces'], row!['visio']]).toEqual([1, 0, 12, 1]);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['Salle', ''],
  ])('reads the name %j as %j', (name, shown) => expect(roomName(name)).toBe(shown));
});

describe('calendar entries', () => {
  // Both results are returned because changeSegment also marks the rows it is given.
  const entriesOf = (events: Partial<BookingEvent>[]) => {
    const rows = buildRoomRows([room(events)]);
    return { rows, entries: changeSegment(rows) };
  };
  // Characters 4 to 24 of a date's text run from the month to the seconds, leaving out the weekday
  // and the time zone.
  const span = (event: BookingEvent) =>
    `${event.startDate!.toString().slice(4, 24)} → ${event.endDate!.toString().slice(4, 24)}`;

  it('keeps out events with doNotDisplay, and gives the others their room and dates', () => {
    const { rows, entries } = entriesOf([
      { ...booking('09:00', '10:00'), title: 'shown' },
      { ...booking('11:00', '12:00'), title: 'hidden', doNotDisplay: true },
    ]);
    expect(entries.map((e) => [e.title, e.roomId])).toEqual([['shown', 11]]);
    expect(entries[0]).toBe(rows[0]!.events![0]);
    expect(rows[0]!.id).toBe(11);
    expect(span(entries[0]!)).toBe('Mar 02 2026 09:00:00 → Mar 02 2026 10:00:00');
  });

  // A whole day ends at minute 1439 plus 59 seconds, so the entry stays on its own day.
  // 00:00–00:30 starts at midnight but does not end there, so it keeps its times.
  it.each([
    ['midnight to midnight', booking('00:00', '00:00', DAY, '2026-03-03'), '00:00:00 → 23:59:59'],
    ['00:00–00:30 stays short', booking('00:00', '00:30'), '00:00:00 → 00:30:00'],
  ])('%s', (_name, event, times) => {
    const [entry] = entriesOf([event]).entries;
    const [from, to] = times.split(' → ');
    expect(span(entry!)).toBe(`Mar 02 2026 ${from} → Mar 02 2026 ${to}`);
  });

  it('leaves a row without entries ungrouped and skips unreadable times', () => {
    const { rows, entries } = entriesOf([{ _StartDate: 'x', _EndDate: 'y' }]);
    expect(entries).toEqual([]);
    // The key is set only once an event has passed the display and time checks, so a skipped event
    // leaves it unset.
    expect(rows[0]!.id).toBeUndefined();
  });

  it('places an entry at its wall-clock time on a clock change day', () => {
    const day = '2026-03-29';
    const rows = buildRoomRows([
      room([booking('01:00', '04:00', day)], { _StartDate: `${day} 00:00:00` }),
    ]);
    const [entry] = changeSegment(rows);
    expect([entry!.startDate!.getHours(), entry!.endDate!.getHours()]).toEqual([1, 4]);
  });
});

describe('entry texts and colours', () => {
  // An overlap hides the texts only with an explicit linked of 0. A missing linked is not read as
  // 0, so the third case still shows them.
  it.each([
    [{ linked: 1 }, false],
    [{ isOverlapEvent: true, linked: 0 }, false],
    [{ isOverlapEvent: 1 }, true],
    [{ linked: 0 }, true],
    [{}, true],
  ])('%j shows its texts: %s', (fields, shown) => {
    expect(showDataEvents({ id: 1, ...fields })).toBe(shown);
  });

  // Linked wins over overlap, and overlap over status. A public login sees the status colours
  // alone, whatever the other two fields say.
  it.each([
    [{ linked: 1, isOverlapEvent: true, status: 1 }, false, ENTRY_COLOURS.linked],
    [{ isOverlapEvent: true, status: 1 }, false, ENTRY_COLOURS.overlap],
    [{ status: 1 }, false, ENTRY_COLOURS.confirmed],
    [{ status: 0 }, false, ENTRY_COLOURS.other],
    [{ linked: 1, isOverlapEvent: true, status: 1 }, true, ENTRY_COLOURS.confirmed],
    [{ linked: 1, isOverlapEvent: true }, true, ENTRY_COLOURS.other],
  ])('%j (public %s) is drawn in its colour', (fields, publicLogin, colour) => {
    expect(entryColour({ id: 1, ...fields }, publicLogin)).toBe(colour);
  });

  // All four entry colours give black text, so a dark blue is needed to reach the white branch:
  // its contrast is about 1.3 with black and 16 with white.
  it.each([
    [ENTRY_COLOURS.linked, '#000000'],
    [ENTRY_COLOURS.overlap, '#000000'],
    [ENTRY_COLOURS.confirmed, '#000000'],
    [ENTRY_COLOURS.other, '#000000'],
    [{ rgb: [0, 0, 128] as const }, '#ffffff'],
  ])('text on %j is %s', (colour, text) => expect(entryTextColour(colour.rgb)).toBe(text));

  it('writes the times as H:mm and keeps title and author as they are', () => {
    const event: BookingEvent = {
      id: 1,
      title: '<b>Revue</b>',
      author: 'Alice',
      startDate: new Date(2026, 2, 2, 9, 5),
      endDate: new Date(2026, 2, 2, 10, 30),
    };
    expect(entryLines(event)).toEqual({
      times: '9:05 - 10:30',
      title: '<b>Revue</b>',
      author: 'Alice',
    });
  });

  it.each([
    [8, 0, '08:00'],
    [13, 0, '13:00'],
    [8, 30, ''],
  ])('labels %i:%i as %j', (hour, minute, label) => {
    expect(getTimeline(new Date(2026, 2, 2, hour, minute))).toBe(label);
  });
});

describe('24-hour bars and calendar sizes', () => {
  // 28 is 4 + 8 + 16, the last three quarters. 30 draws nothing because a full hour is coded as 1,
  // and 3 is no sum of quarter weights.
  it.each([
    [1, 'full'],
    [2, [true, false, false, false]],
    [14, [true, true, true, false]],
    [28, [false, true, true, true]],
    [18, [true, false, false, true]],
    ['26', [true, false, true, true]],
    [0, 'none'],
    [30, 'none'],
    [3, 'none'],
    [null, 'none'],
  ])('code %j draws %j', (code, bar) => expect(hourBar(code)).toEqual(bar));

  it.each([
    [16, 18],
    [10, 18],
    [40, 24],
  ])('a detail item %i px high gets bars %i px high', (item, bar) => {
    expect(detailBarHeight(item)).toBe(bar);
  });

  it.each([
    [15, '140px'],
    [30, '70px'],
    [60, '35px'],
    [1, '25px'],
    ['15', '140px'],
    [0, undefined],
    [undefined, undefined],
  ])('time scale %j gives cells of %j', (scale, height) => expect(cellHeight(scale)).toBe(height));

  // The 75 px time panel is taken off first: (400 − 75) / 2 = 162.5. One room at 160 px would get
  // 85, below the minimum of 100, and a fourth room ends the sharing altogether.
  it.each([
    [true, 400, 2, '162.5px'],
    [true, 1000, 4, '100px'],
    [true, 160, 1, '100px'],
    [true, 400, 0, '100px'],
    [false, 400, 2, '100px'],
    [true, 376, 3, '100.33333333333333px'],
  ])('time panel %s, width %i, %i rooms: %s', (panel, width, rooms, css) => {
    expect(columnWidth(panel, width, rooms)).toBe(css);
  });
});

describe('the site clock and the latest day', () => {
  const created = new Date(2026, 11, 1, 9, 0);
  const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  it.each([
    // 23:30 UTC on 18 December: already the 19th two hours east, still the 18th five hours west.
    ['east, before any reply', undefined, [2026, 12, 19, 1, 30]],
    ['UTC', 0, [2026, 12, 18, 23, 30]],
    ['west of UTC', -300, [2026, 12, 18, 18, 30]],
    ['east', 60, [2026, 12, 19, 0, 30]],
  ])('%s', (_name, offset, fields) => {
    const clock = siteClock(new Date(Date.UTC(2026, 11, 18, 23, 30, 45)), offset);
    expect([...ymd(clock), clock.getHours(), clock.getMinutes(), clock.getSeconds()]).toEqual([
      ...fields,
      0,
    ]);
  });

  // Day overflow is left to the Date constructor: 19 December plus 30 is "49 December", hence 18
  // January. Without a positive whole number the limit is the year 2200 with month and day of the
  // creation date.
  it.each([
    ['30 days from 19 December', Date.UTC(2026, 11, 19, 10), 30, [2027, 1, 18]],
    ['30 days from 2 January', Date.UTC(2027, 0, 2, 10), 30, [2027, 2, 1]],
    ['across the spring clock change', Date.UTC(2026, 2, 20, 10), 30, [2026, 4, 19]],
    ['no number', Date.UTC(2026, 11, 19, 10), 'null', [2200, 12, 1]],
    ['0', Date.UTC(2026, 11, 19, 10), 0, [2200, 12, 1]],
  ])('%s', (_name, now, days, day) => {
    const latest = latestDay(new Date(now), 60, days, created);
    expect([...ymd(latest), latest.getHours()]).toEqual([...day, 0]);
  });
});

describe('the change stamp and the way back', () => {
  // Stamps are compared as texts, so a number equals its written form. A first stamp counts as
  // moved, while 0, empty and null count as no stamp at all.
  it.each([
    ['20260302103000', '20260302103000', false],
    [20260302103000, '20260302103000', false],
    ['20260302103001', '20260302103000', true],
    ['20260302103000', undefined, true],
    [0, '20260302103000', false],
    ['', '20260302103000', false],
    [null, '20260302103000', false],
  ])('stamp %j after %j moved: %s', (stamp, last, moved) => {
    expect(stampMoved(stamp, last)).toBe(moved);
  });

  it.each([
    [['booking'], 'home'],
    [['booking', 'database'], 'home'],
    [[], 'exit'],
  ])('sections %j lead back to %s', (sections, target) => {
    expect(backTarget(sections)).toBe(target);
  });
});
