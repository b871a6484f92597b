import { BookingSite } from '../api/booking.model';

/** An entry of a filter choice. */
export interface FilterChoice {
  value: number | string;
  name: string;
}

/**
 * The booking filter's options, sent by the booking page to side menu "second" and back on
 * `send_data` whenever the filter changes them.
 */
export interface BookingFilterOptions {
  sitesData: { sites: BookingSite[]; id: number | string | null };
  personsData: { personsNumberList: FilterChoice[]; id: number | string | null };
  durationData: { durationList: FilterChoice[]; id: number | string | null };
  /** Rooms with video meeting only. */
  visio: boolean;
  menuId?: 'second';
  [option: string]: unknown;
}
