/*
 * Checks both directions of the filter exchange: building the message from the page's state, and
 * turning a returned message back into state. The second group changes one field of a freshly
 * built message at a time and compares the complete result, so an unintended change to another
 * field fails too.
 */
import { BookingFilterOptions } from '../../core/common/booking-filter.model';
import { FilterState, applyFilterMessage, setOptions } from './filter-options';

const SITES = [
  { id: 1, Name: 'Siège' },
  { id: 2, Name: 'Agence' },
];
const START: FilterState = { batimentId: 1, attendeesNum: 0, currentValue: 1, visio: false };

/**
 * Builds a new message for each row, so one row's edit of the options cannot reach the next.
 */
const message = (change: (options: BookingFilterOptions) => void) => {
  const options = setOptions(SITES, START);
  change(options);
  return options;
};

describe('the booking filter message', () => {
  it('carries the page’s choices, the lists and menu "second"', () => {
    const options = setOptions(SITES, { ...START, attendeesNum: 12, visio: true });
    expect(options.sitesData).toEqual({ sites: SITES, id: 1 });
    expect(options.personsData.id).toBe(12);
    expect(options.personsData.personsNumberList.map((c) => c.name)).toEqual([
      'peu importe',
      '8',
      '12',
      '14',
      '20',
      '90',
    ]);
    expect(options.durationData.durationList.map((c) => [c.name, c.value])).toEqual([
      ['Auto', 1],
      ['1 hour', 60],
      ['30 minutes', 30],
      ['15 minutes', 15],
    ]);
    expect([options.visio, options.menuId]).toEqual([true, 'second']);
  });

  // The third column lists only what differs from START; the fourth is the expected scaleChanged.
  // That flag is true even for an untouched message, so it does not mean that the value differs.
  // With 0 or null it is false and currentValue stays 1.
  it.each([
    ['a new site', (o: BookingFilterOptions) => (o.sitesData.id = 2), { batimentId: 2 }, true],
    [
      'a persons value',
      (o: BookingFilterOptions) => (o.personsData.id = 14),
      { attendeesNum: 14 },
      true,
    ],
    [
      '15 minutes',
      (o: BookingFilterOptions) => (o.durationData.id = 15),
      { currentValue: 15 },
      true,
    ],
    ['a time scale of 0', (o: BookingFilterOptions) => (o.durationData.id = 0), {}, false],
    ['no time scale', (o: BookingFilterOptions) => (o.durationData.id = null), {}, false],
    ['Visio ticked', (o: BookingFilterOptions) => (o.visio = true), { visio: true }, true],
    ['nothing changed', () => undefined, {}, true],
  ])('%s', (_name, change, taken, scaleChanged) => {
    expect(applyFilterMessage(START, message(change))).toEqual({
      ...START,
      ...taken,
      scaleChanged,
    });
  });
});
