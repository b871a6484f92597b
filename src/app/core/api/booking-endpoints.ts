/*
 * Sends the room booking requests through the shared API service and types their replies. The list
 * and create calls first have their bodies shaped by the booking request helpers, and the create
 * reply is also parsed into a tagged result. The other calls hand back what the service returns.
 */
import { Injectable, inject } from '@angular/core';

import { ApiBaseService } from '../http/api-base.service';
import { GenericCommandRequest } from '../models/generic-command-request';
import {
  AttendeesReply,
  BookingCreateResult,
  BookingDays,
  BookingEvent,
  BookingRoom,
  BookingSite,
  MeetingRequest,
} from './booking.model';
import {
  BookingCreateArgs,
  bookingCreateBody,
  bookingListBody,
  readBookingCreateReply,
} from './booking-request';
import { WRITE, query } from './query';

const ON_COMPANION_API = true;

/** Room booking: sites, room days, rooms, bookings, and meeting requests on the companion API. */
@Injectable({ providedIn: 'root' })
export class BookingEndpoints {
  private readonly api = inject(ApiBaseService);

  getBookingSites(): Promise<BookingSite[] | undefined> {
    return this.api.getRequest<BookingSite[]>('/getBookingSites');
  }

  getBookingList(
    siteId: number | string,
    attendees: number | string,
    date: Date | string,
    video: number | string | boolean,
  ): Promise<BookingDays | undefined> {
    // A `Date` is sent as its local day, so 5 March 2024 becomes "05/03/2024", while a string goes
    // out unchanged. Only 0, "0" and false give `visio` 0; even an empty string gives 1.
    return this.api.PostRequest<BookingDays>(
      '/getBookingDatas2',
      bookingListBody(siteId, attendees, date, video),
    );
  }

  getBookingLastModifiedDate(siteId: number | string): Promise<string | undefined> {
    return this.api.getRequest<string>(`/getBookingLastModifiedDate?batimentId=${query(siteId)}`);
  }

  getBookingRoom(roomId: number | string): Promise<BookingRoom[] | undefined> {
    return this.api.getRequest<BookingRoom[]>(`/getBookingRoom?id=${query(roomId)}`);
  }

  async bookingCreateEvent(args: BookingCreateArgs): Promise<BookingCreateResult> {
    const reply = await this.api.PostRequest<string>(
      '/bookingCreateEvent',
      bookingCreateBody(args),
      WRITE,
    );
    // The reply "ID:42:x" gives the event id "42". A missing reply does not throw here: it becomes
    // `created: false` with the reason "unexpected", so callers must test `created`.
    return readBookingCreateReply(reply);
  }

  bookingGetEvent2(request: GenericCommandRequest): Promise<BookingEvent | undefined> {
    return this.api.PostRequest<BookingEvent>('/bookingGetEvent2', request);
  }

  /** No value while no companion API is configured. */
  getaddAttendees(): Promise<AttendeesReply | undefined> {
    // The empty options object only fills its position, so that the companion flag lands in the
    // third one.
    return this.api.getRequest<AttendeesReply>('/attendees', {}, ON_COMPANION_API);
  }

  /** 1 when the meeting was created; rejects while no companion API is configured. */
  createMeeting(request: MeetingRequest): Promise<number | undefined> {
    return this.api.PostRequest<number>('/attendees', request, WRITE, ON_COMPANION_API);
  }
}
