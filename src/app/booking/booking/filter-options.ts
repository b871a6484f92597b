import { BookingSite } from '../../core/api/booking.model';
import { BookingFilterOptions, FilterChoice } from '../../core/common/booking-filter.model';

/** Persons choices: any size, then room sizes. */
export const PERSONS_NUMBER_LIST: readonly FilterChoice[] = [
  { name: 'peu importe', value: 0 },
  ...[8, 12, 14, 20, 90].map((value) => ({ name: String(value), value })),
];

/** Time-scale choices; the value becomes the calendar's cell height. */
export const DURATION_LIST: readonly FilterChoice[] = [
  { name: 'Auto', value: 1 },
  { name: '1 hour', value: 60 },
  { name: '30 minutes', value: 30 },
  { name: '15 minutes', value: 15 },
];

/** What the filter narrows the day by. */
export interface FilterState {
  batimentId: number | string;
  attendeesNum: number | string;
  currentValue: number | string;
  visio: boolean;
}

/** The options object handed to side menu "second". */
export function setOptions(
  sites: readonly BookingSite[],
  state: FilterState,
): BookingFilterOptions {
  return {
    sitesData: { sites: [...sites], id: state.batimentId },
    personsData: {
      personsNumberList: PERSONS_NUMBER_LIST.map((c) => ({ ...c })),
      id: state.attendeesNum,
    },
    durationData: { durationList: DURATION_LIST.map((c) => ({ ...c })), id: state.currentValue },
    visio: state.visio,
    menuId: 'second',
  };
}

/**
 * A filter message applied to the page's choices: a different site or persons value is taken,
 * a time scale only when it is not 0 (or missing), the video flag as it comes.
 */
export function applyFilterMessage(
  state: FilterState,
  message: BookingFilterOptions,
): FilterState & { scaleChanged: boolean } {
  const next = { ...state, scaleChanged: false };
  const site = message.sitesData?.id;
  if (site !== undefined && site !== null && site !== state.batimentId) next.batimentId = site;
  const persons = message.personsData?.id;
  if (persons !== undefined && persons !== null && persons !== state.attendeesNum) {
    next.attendeesNum = persons;
  }
  const scale = message.durationData?.id;
  if (scale !== undefined && scale !== null && scale !== '' && Number(scale) !== 0) {
    next.currentValue = scale;
    next.scaleChanged = true;
  }
  next.visio = message.visio === true;
  return next;
}
