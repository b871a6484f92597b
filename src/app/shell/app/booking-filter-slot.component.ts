import { Component, Input, inject } from '@angular/core';

import { BookingFilterOptions, FilterChoice } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { SideMenuMessage } from '../../core/utils/messages/page-channels';

/**
 * The place of the booking filter in menu "second": shows the booking page's choices and sends
 * every change back on the booking channel. The booking section brings the full filter.
 */
@Component({
  selector: 'app-booking-filter-slot',
  standalone: false,
  templateUrl: './booking-filter-slot.component.html',
  styleUrl: './booking-filter-slot.component.scss',
})
export class BookingFilterSlotComponent {
  private readonly common = inject(CommonService);

  /** The last message of menu "second"; changed in place, as the booking page expects. */
  @Input({ required: true }) options: SideMenuMessage | null = null;
  @Input() isDarkMode = false;

  protected get filter(): BookingFilterOptions | null {
    const options = this.options;
    return isFilterOptions(options) ? options : null;
  }

  protected isChosen(choice: FilterChoice, id: unknown): boolean {
    return id !== null && id !== undefined && String(choice.value) === String(id);
  }

  protected choosePersons(value: string): void {
    this.change(
      (filter) =>
        (filter.personsData.id = choiceValue(filter.personsData.personsNumberList, value)),
    );
  }

  protected chooseDuration(value: string): void {
    this.change(
      (filter) => (filter.durationData.id = choiceValue(filter.durationData.durationList, value)),
    );
  }

  protected chooseVisio(checked: boolean): void {
    this.change((filter) => (filter.visio = checked));
  }

  private change(apply: (filter: BookingFilterOptions) => void): void {
    const filter = this.filter;
    if (filter === null) return;
    apply(filter);
    this.common.send_data.next(filter);
  }
}

/** A native choice hands back text: give the booking page the choice's own value. */
function choiceValue(choices: readonly FilterChoice[], text: string): number | string {
  return choices.find((choice) => String(choice.value) === text)?.value ?? text;
}

function isFilterOptions(options: SideMenuMessage | null): options is BookingFilterOptions {
  return (
    options !== null &&
    typeof options['personsData'] === 'object' &&
    options['personsData'] !== null &&
    typeof options['durationData'] === 'object' &&
    options['durationData'] !== null
  );
}
