import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';

import { BookingEvent } from '../api/booking.model';
import { PublishResult } from '../api/player.model';
import { SessionEndpoints } from '../api/session-endpoints';
import { LoginReply } from '../api/session.model';
import { ApiBaseService } from '../http/api-base.service';
import { GenericCommandRequest } from '../models/generic-command-request';
import { OverlayControllers } from '../ui/overlay-controllers';
import { UtilsService } from '../utils/utils.service';
import { BookingFilterOptions } from './booking-filter.model';
import { UploadChunkReply, chunkUploadForm, readChunkReply } from './chunk-upload';
import { LoaderState } from './loader-state';

/** Reached through the request layer, which sends it to the upload service. */
const UPLOAD_CHUNK = '/UploadChunk';
const LOADING_NAME = 'lblloading';

/** Loaders, toasts, booking calls and the switch to another user. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly session = inject(SessionEndpoints);
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiBaseService);
  private readonly utils = inject(UtilsService);
  private readonly loadingController = inject(OverlayControllers).loading;
  private readonly loader = new LoaderState(
    // The overlay is a dialog to assistive technology: it needs a name even without a text.
    // Translations are resolved when a loader is first shown, not when this service is made.
    () =>
      this.loadingController.create({
        htmlAttributes: { 'aria-label': this.injector.get(TranslateService).instant(LOADING_NAME) },
      }),
    (error) => this.utils.handleError(error),
  );

  /** The booking filter's options, from side menu "second" to the booking page. */
  readonly send_data = new Subject<BookingFilterOptions>();

  /** The overlay of `displayLoader` is wanted and not yet dismissed. */
  get isLoading(): boolean {
    return this.loader.isLoading;
  }

  /** Shows the shared loading overlay unless it is shown; settles once it exists. */
  displayLoader(): Promise<void> {
    return this.loader.show();
  }

  /** Removes the overlay of `displayLoader`, also one still being presented. */
  hideLoader(): Promise<void> {
    return this.loader.hide();
  }

  /** A short toast. */
  showToast(message: string, duration: number): Promise<void> {
    return this.utils.CreateAndPresentToast({ message, duration });
  }

  /** Opens a session of another user for a master user; the reply carries its token. */
  loagAs(userId: number | string): Promise<LoginReply | undefined> {
    return this.session.loagAs(userId);
  }

  /** Publishes a record to the players; `emergency` is sent only when set and not 0. */
  publishMulticastRecord(
    password: string,
    name: string,
    id: number | string,
    recordId: number | string,
    emergency?: number | string | null,
  ): Promise<PublishResult> {
    // The players' and booking endpoints come with the pages that call them.
    return import('../api/player-endpoints').then((m) =>
      this.injector
        .get(m.PlayerEndpoints)
        .publishMulticastRecord(
          m.multicastBody(password, name, id, recordId, emergency, 'onlyWhenSet'),
        ),
    );
  }

  /** A booking and its recurrence (`var1` site, `var2` room, `command1` event, `var3` 1: series). */
  bookingGetEvent2(request: GenericCommandRequest): Promise<BookingEvent | undefined> {
    return import('../api/booking-endpoints').then((m) =>
      this.injector.get(m.BookingEndpoints).bookingGetEvent2(request),
    );
  }

  /** Uploads a booking attachment whole, as one chunk, to the upload service. */
  async updalodFile(file: File): Promise<UploadChunkReply> {
    return readChunkReply(
      await this.api.PostRequest(UPLOAD_CHUNK, chunkUploadForm(file, uuidv4())),
    );
  }
}
