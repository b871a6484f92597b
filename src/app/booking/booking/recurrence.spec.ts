/*
 * Checks how the recurrence section's state is turned into a record and read back, along with the
 * helpers for its boxes, dates and toggle. Most cases lay a small change over a common base state,
 * so a row shows just what matters to it. Writing and reading are first tested apart, against
 * literal records, and then together as a round trip. The functions return a state or a value
 * without altering the one passed in, which lets the cases share their date constants.
 */
import {
  RecurrenceState,
  countBoxValue,
  getRecurBooking,
  initialRecurrence,
  keepRangeOrdered,
  readDayFirst,
  recurrencesAllowed,
  setRecurBooking,
  switchedOn,
} from './recurrence';

/**
 * Month indexes start at 0, so this is 5 March 2027 and the end below is 30 June.
 */
const START = new Date(2027, 2, 5, 14, 30);
const END_BY = new Date(2027, 5, 30, 14, 30);
const base = (): RecurrenceState => ({
  ...initialRecurrence(new Date(2027, 0, 1)),
  weeklyStartTime: START,
  weeklyEndTime: END_BY,
});
/**
 * The range fields that follow the type's own fields in a record made from the base state. The
 * count and the mode are the initial state's values, and the dates are written day first with
 * seconds.
 */
const RANGE = {
  startDate: '05/03/2027 14:30:00',
  endDate: '30/06/2027 14:30:00',
  endAfter: 1,
  endMode: 0,
};

describe('recurrence record', () => {
  // The weekday mask adds one bit per tick: Monday 2, Wednesday 8 and Friday 32 give 42, Sunday 1
  // and Saturday 64 give 65. The monthly rows put different numbers in boxes 2 and 3, because mode
  // 0 writes box 2 and mode 1 writes box 3; a mix-up would show. Months count from 0, so July is
  // 6.
  it.each<[string, Partial<RecurrenceState>, Record<string, unknown>]>([
    ['daily every 3 days', { repeatDaysFordaily: 3 }, { recurrenceType: 0, dailyEveryMode: 3 }],
    [
      'daily every weekday',
      { selectedRecurrenceTypeDaily: 1, repeatDaysFordaily: 4 },
      { recurrenceType: 0, dailyEveryMode: 0 },
    ],
    [
      'weekly, no day ticked',
      { selectedRecurrenceType: 1, repeatDaysForWeekly: 2 },
      { recurrenceType: 1, weeklyEvery: 2, weeklyDays: 0 },
    ],
    [
      'weekly on Monday, Wednesday and Friday',
      { selectedRecurrenceType: 1, monday: true, wenesday: true, friday: true },
      { recurrenceType: 1, weeklyEvery: 1, weeklyDays: 42 },
    ],
    [
      'weekly on Sunday and Saturday',
      { selectedRecurrenceType: 1, sunday: true, saturday: true },
      { recurrenceType: 1, weeklyEvery: 1, weeklyDays: 65 },
    ],
    [
      'monthly on day 15 of every 2 months',
      {
        selectedRecurrenceType: 2,
        monthlyNumberBox1: 15,
        monthlyNumberBox2: 2,
        monthlyNumberBox3: 5,
      },
      {
        recurrenceType: 2,
        monthlyMode: 0,
        monthlyDay: 15,
        monthlyEveryMonth: 2,
        monthlyThe: 1,
        monthlyTheDay: 0,
      },
    ],
    [
      'monthly on the second Tuesday of every 3 months',
      {
        selectedRecurrenceType: 2,
        selectedRecurrenceTypeMonthly: 1,
        monthlyNumberBox2: 7,
        monthlyNumberBox3: 3,
        selectedDay: 2,
        selectedWeek: 2,
      },
      {
        recurrenceType: 2,
        monthlyMode: 1,
        monthlyDay: 1,
        monthlyEveryMonth: 3,
        monthlyThe: 2,
        monthlyTheDay: 2,
      },
    ],
    [
      'yearly on 14 July',
      { selectedRecurrenceType: 3, selectedMonth: 6, yearlyDay: 14 },
      { recurrenceType: 3, yearlyMode: 0, yearlyMonth: 6, yearlyDay: 14, yearlyWeekDay: 0 },
    ],
    [
      'yearly on a Friday of March',
      {
        selectedRecurrenceType: 3,
        selectedRecurrenceTypeYearly: 1,
        selectedMonth: 2,
        selectedWeek: 5,
      },
      { recurrenceType: 3, yearlyMode: 1, yearlyMonth: 2, yearlyDay: 1, yearlyWeekDay: 5 },
    ],
  ])('%s: only that type’s fields and the range, in order', (_, change, fields) => {
    const record = getRecurBooking({ ...base(), ...change });
    expect(record).toEqual({ ...fields, ...RANGE });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(record)).toEqual([...Object.keys(fields), ...Object.keys(RANGE)]);
  });

  // The count is written whatever the mode is, so a range with no end still carries endAfter 1.
  it.each([
    [
      { weeklyDaysOccurrences: 6, selectedRangeOfRecurrenceForWeek: 1 },
      { endAfter: 6, endMode: 1 },
    ],
    [{ selectedRangeOfRecurrenceForWeek: 2 }, { endAfter: 1, endMode: 2 }],
  ])('range %j is written as %j', (change, fields) => {
    expect(getRecurBooking({ ...base(), ...change })).toMatchObject(fields);
  });

  // A daily value of 0 means every weekday and puts the box back on 1, while -2 keeps the "every"
  // mode and only its count becomes 1. A mask is read bit by bit: 42 & 32 is not 0, so Friday is
  // ticked, and 42 & 1 is 0, so Sunday is not. The single monthly interval fills both boxes, as
  // the record doesn't say which one it came from.
  it.each<[string, Record<string, unknown>, Partial<RecurrenceState>]>([
    [
      'daily every weekday',
      { recurrenceType: 0, dailyEveryMode: 0 },
      { selectedRecurrenceTypeDaily: 1, repeatDaysFordaily: 1 },
    ],
    [
      'daily every 4 days',
      { recurrenceType: 0, dailyEveryMode: 4 },
      { selectedRecurrenceTypeDaily: 0, repeatDaysFordaily: 4 },
    ],
    [
      'weekly every 0 weeks on mask 42',
      { recurrenceType: 1, weeklyEvery: 0, weeklyDays: 42 },
      { repeatDaysForWeekly: 1, monday: true, wenesday: true, friday: true, sunday: false },
    ],
    [
      'monthly zeros',
      {
        recurrenceType: 2,
        monthlyMode: 1,
        monthlyDay: 0,
        monthlyEveryMonth: 0,
        monthlyThe: 0,
        monthlyTheDay: 3,
      },
      {
        selectedRecurrenceTypeMonthly: 1,
        monthlyNumberBox1: 1,
        monthlyNumberBox2: 1,
        monthlyNumberBox3: 1,
        selectedDay: 1,
        selectedWeek: 3,
      },
    ],
    [
      'monthly every 3 months fills both boxes',
      { recurrenceType: 2, monthlyMode: 0, monthlyDay: 15, monthlyEveryMonth: 3 },
      { monthlyNumberBox1: 15, monthlyNumberBox2: 3, monthlyNumberBox3: 3 },
    ],
    [
      'yearly day 0',
      { recurrenceType: 3, yearlyMode: 1, yearlyMonth: 11, yearlyDay: 0, yearlyWeekDay: 6 },
      { selectedRecurrenceTypeYearly: 1, selectedMonth: 11, yearlyDay: 1, selectedWeek: 6 },
    ],
    [
      'a negative count read as 1',
      { recurrenceType: 0, dailyEveryMode: -2, endAfter: -3, endMode: 1 },
      { repeatDaysFordaily: 1, weeklyDaysOccurrences: 1, selectedRangeOfRecurrenceForWeek: 1 },
    ],
    [
      'endAfter 0 shows 1 occurrence',
      { recurrenceType: 0, endAfter: 0 },
      { weeklyDaysOccurrences: 1 },
    ],
  ])('reading %s', (_, record, state) => {
    expect(setRecurBooking(base(), { recurrenceType: 0, ...record })).toMatchObject(state);
  });

  // The 05/03 must come out as 5 March, not 3 May. The empty end date does not fit the pattern, so
  // the end already in the state stays.
  it('reads the range day first and keeps its dates when the record has none', () => {
    const read = setRecurBooking(base(), {
      recurrenceType: 0,
      startDate: '05/03/2027 09:15:00',
      endDate: '',
    });
    expect(read.weeklyStartTime).toEqual(new Date(2027, 2, 5, 9, 15));
    expect(read.weeklyEndTime).toEqual(END_BY);
  });

  // The monthly rows give boxes 2 and 3 the same number, since just one of them is written and
  // reading copies it into both.
  it.each([
    ['daily', { repeatDaysFordaily: 5 }],
    ['daily weekday', { selectedRecurrenceTypeDaily: 1 }],
    ['weekly', { selectedRecurrenceType: 1, repeatDaysForWeekly: 3, tuesday: true, sunday: true }],
    [
      'monthly day',
      {
        selectedRecurrenceType: 2,
        monthlyNumberBox1: 28,
        monthlyNumberBox2: 4,
        monthlyNumberBox3: 4,
      },
    ],
    [
      'monthly the',
      {
        selectedRecurrenceType: 2,
        selectedRecurrenceTypeMonthly: 1,
        monthlyNumberBox2: 6,
        monthlyNumberBox3: 6,
        selectedDay: 5,
        selectedWeek: 4,
      },
    ],
    ['yearly on', { selectedRecurrenceType: 3, selectedMonth: 1, yearlyDay: 29 }],
    [
      'yearly on the',
      {
        selectedRecurrenceType: 3,
        selectedRecurrenceTypeYearly: 1,
        selectedMonth: 8,
        selectedWeek: 3,
      },
    ],
    ['end after', { weeklyDaysOccurrences: 9, selectedRangeOfRecurrenceForWeek: 1 }],
    ['no end', { selectedRangeOfRecurrenceForWeek: 2 }],
  ] satisfies [string, Partial<RecurrenceState>][])(
    '%s reads back as it was written',
    (_, change) => {
      const written = { ...base(), ...change };
      // The fresh state differs in every field, so a field not read back shows.
      const fresh = { ...initialRecurrence(new Date(2020, 0, 1)), selectedDay: 3, selectedWeek: 6 };
      // Only the changed fields are compared, because fields of the types not chosen are absent
      // from the record and keep the fresh state's values.
      expect(setRecurBooking(fresh, getRecurBooking(written))).toMatchObject(change);
    },
  );

  it('switching on starts and ends the range at the booking’s start and resets the choices', () => {
    const before = {
      ...base(),
      selectedRecurrenceType: 3,
      selectedMonth: 5,
      selectedDay: 4,
      repeatDaysFordaily: 7,
      friday: true,
    };
    // The end moves too: it was 30 June and must now equal the booking's start, so an old range
    // does not linger.
    const on = switchedOn(before, START);
    expect(on).toMatchObject({
      selectedRecurrenceType: 0,
      selectedMonth: 0,
      selectedDay: 1,
      repeatDaysFordaily: 7,
      friday: true,
    });
    expect([on.weeklyStartTime, on.weeklyEndTime]).toEqual([START, START]);
  });

  // The end is 5 March at 14:30. A start on 1 March leaves it alone, and a start on 9 March pulls
  // it along to the same moment.
  it.each([
    [new Date(2027, 2, 1), START],
    [new Date(2027, 2, 9), new Date(2027, 2, 9)],
  ])('a range start moved to %s leaves the end at %s', (start, end) => {
    const moved = keepRangeOrdered({ ...base(), weeklyStartTime: start, weeklyEndTime: START });
    expect(moved.weeklyEndTime).toEqual(end);
  });

  // The pattern admits digits with blanks around them, so "1e3" is turned down although Number
  // would read it as 1000. "0" passes the pattern and fails the lower limit of 1.
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['0', undefined],
    ['-2', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('number box text %j reads %j', (text, value) => {
    expect(countBoxValue(text)).toBe(value);
  });

  // A missing time counts as midnight. Date rolls 31 February 2027 over to 3 March, and the day no
  // longer matching 31 is what exposes the impossible date.
  it.each([
    ['05/03/2027', new Date(2027, 2, 5)],
    ['5/3/2027 8:05', new Date(2027, 2, 5, 8, 5)],
    ['31/02/2027 10:00:00', undefined],
    ['2027-03-05', undefined],
    [undefined, undefined],
  ])('day-first %j reads %s', (text, date) => {
    expect(readDayFirst(text)).toEqual(date);
  });

  // The comparison is strict: the number 1 counts as granted, the text "1" does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [false, false],
    [undefined, false],
  ])('right %j shows the toggle: %j', (right, shown) => {
    expect(recurrencesAllowed(right)).toBe(shown);
  });
});
