/*
 * Drives the slot through its native controls and checks what reaches the booking channel.
 * `options` builds a fresh filter, `render` mounts the component with a plain Subject as
 * `send_data` and logs what it emits, and the tests compare that log with the filter they passed
 * in.
 */
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { BookingFilterOptions } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { BookingFilterSlotComponent } from './booking-filter-slot.component';

function options(): BookingFilterOptions {
  return {
    menuId: 'second',
    sitesData: { sites: [{ id: 1, Name: 'Siège' }], id: 1 },
    personsData: {
      personsNumberList: [
        { value: 2, name: '2' },
        { value: 10, name: '10' },
      ],
      id: 2,
    },
    durationData: {
      durationList: [
        { value: 15, name: '15 min' },
        { value: 30, name: '30 min' },
      ],
      id: 15,
    },
    visio: false,
  };
}

function render(filter: BookingFilterOptions) {
  const sent = new Subject<BookingFilterOptions>();
  const received: BookingFilterOptions[] = [];
  // The slot emits the same object again and again, changed in place, so each value is cloned on
  // arrival. Without the clone all three logged entries would read 10, 30, true.
  sent.subscribe((value) => received.push(structuredClone(value)));
  TestBed.configureTestingModule({
    declarations: [BookingFilterSlotComponent],
    imports: [TranslatePipe],
    providers: [
      provideTranslateService(),
      { provide: CommonService, useValue: { send_data: sent } },
    ],
  });
  const fixture = TestBed.createComponent(BookingFilterSlotComponent);
  fixture.componentRef.setInput('options', filter);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, received };
}

describe('booking filter slot of menu "second"', () => {
  it('sends the whole options on the booking channel, with the choices’ own values', () => {
    const filter = options();
    const { element, received } = render(filter);
    const [persons, duration] = Array.from(element.querySelectorAll('select'));
    expect(persons.value).toBe('2');

    // Assigning `value` from code fires no event, so the change is dispatched by hand.
    // `choiceValue` then turns the text "10" back into the number 10 that the list holds.
    persons.value = '10';
    persons.dispatchEvent(new Event('change'));
    duration.value = '30';
    duration.dispatchEvent(new Event('change'));
    const visio = element.querySelector('input[type="checkbox"]') as HTMLInputElement;
    visio.click();

    // `toEqual` tells 10 from "10", so a select's raw text would fail here.
    expect(received.map((r) => [r.personsData.id, r.durationData.id, r.visio])).toEqual([
      [10, 15, false],
      [10, 30, false],
      [10, 30, true],
    ]);
    // The booking page's own object is changed in place, as it expects.
    expect(filter.personsData.id).toBe(10);
  });

  it('shows nothing for a message that carries no filter', () => {
    // Without `personsData` and `durationData`, `isFilterOptions` rejects the message and the
    // component's `filter` is null.
    const { element } = render({ menuId: 'second' } as unknown as BookingFilterOptions);
    expect(element.querySelector('select')).toBeNull();
  });
});
