/*
 * Lets the user change the site, number of persons, duration and video setting of a booking filter
 * it receives as an untyped input. The input is checked each time it is read, and one that fails
 * the check makes every handler do nothing. A valid one is edited in place, so whoever passed the
 * object in sees the new values too.
 */
import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { BookingFilterOptions, FilterChoice } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';

/**
 * The booking filter of side menu "second": every change is sent at once, on the booking
 * channel, as the booking page's own options object with the user's choice in it.
 */
@Component({
  selector: 'app-schedular-option-popover',
  imports: [TranslatePipe],
  templateUrl: './schedular-option-popover.component.html',
  styleUrl: './schedular-option-popover.component.scss',
})
export class SchedularOptionPopoverComponent {
  private readonly common = inject(CommonService);

  @Input({ required: true }) options: unknown = null;
  @Input() isDarkMode = false;

  protected get filter(): BookingFilterOptions | null {
    return isFilterOptions(this.options) ? this.options : null;
  }

  /**
   * Both sides are compared as text, so 4 matches "4"; a null or undefined id matches nothing.
   */
  protected isChosen(value: unknown, id: unknown): boolean {
    return id !== null && id !== undefined && String(value) === String(id);
  }

  protected chooseSite(text: string): void {
    // With a site whose id is the number 7, the text "7" stores 7; a text that matches no site is
    // stored as it is.
    this.change((filter) => {
      filter.sitesData.id = filter.sitesData.sites.find((s) => String(s.id) === text)?.id ?? text;
    });
  }

  protected choosePersons(text: string): void {
    this.change((f) => (f.personsData.id = choiceValue(f.personsData.personsNumberList, text)));
  }

  protected chooseDuration(text: string): void {
    this.change((f) => (f.durationData.id = choiceValue(f.durationData.durationList, text)));
  }

  protected chooseVisio(checked: boolean): void {
    this.change((filter) => (filter.visio = checked));
  }

  /** Sends the options object on the booking channel. */
  sendData(): void {
    const filter = this.filter;
    if (filter !== null) this.common.send_data.next(filter);
  }

  /**
   * The edit must come before the send, since subscribers receive this same object rather than a
   * copy.
   */
  private change(apply: (filter: BookingFilterOptions) => void): void {
    const filter = this.filter;
    if (filter === null) return;
    apply(filter);
    this.sendData();
  }
}

/** A native choice hands back text: keep the choice's own value. */
function choiceValue(choices: readonly FilterChoice[], text: string): number | string {
  return choices.find((choice) => String(choice.value) === text)?.value ?? text;
}

/**
 * Checks only that the three parts exist and hold their lists; the ids, `visio` and the list
 * entries stay unchecked.
 */
function isFilterOptions(options: unknown): options is BookingFilterOptions {
  if (typeof options !== 'object' || options === null) return false;
  const o = options as Record<string, unknown>;
  const part = (key: string, list: string) =>
    typeof o[key] === 'object' &&
    o[key] !== null &&
    Array.isArray((o[key] as Record<string, unknown>)[list]);
  return (
    part('sitesData', 'sites') &&
    part('personsData', 'personsNumberList') &&
    part('durationData', 'durationList')
  );
}
