/*
 * Renders the popover with a plain Subject in place of the CommonService channel and drives it
 * through its real form controls. Each change should publish the filter on that Subject, where
 * render collects it for the assertions. The remaining tests look only at what is drawn for given
 * options and theme.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { BookingFilterOptions } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { setOptions } from '../booking/filter-options';
import { SchedularOptionPopoverComponent } from './schedular-option-popover.component';

const SITES = [
  { id: 1, Name: 'Siège' },
  { id: 2, Name: 'Agence' },
];

function render(options: unknown, isDarkMode = false) {
  const sent = new Subject<BookingFilterOptions>();
  const received: BookingFilterOptions[] = [];
  // Copies each message on arrival; references to one object that is later changed in place would
  // all show its final state.
  sent.subscribe((value) => received.push(structuredClone(value)));
  TestBed.configureTestingModule({
    imports: [SchedularOptionPopoverComponent],
    providers: [
      provideTranslateService(),
      { provide: CommonService, useValue: { send_data: sent } },
    ],
  });
  const fixture = TestBed.createComponent(SchedularOptionPopoverComponent);
  // Inputs are set before the first detectChanges, so the first rendering already sees them.
  fixture.componentRef.setInput('options', options);
  fixture.componentRef.setInput('isDarkMode', isDarkMode);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a select by part of its label's text. No translations are loaded, so a key such as
  // "lblduration" appears as itself. An unknown label throws here.
  const select = (label: string) =>
    Array.from(element.querySelectorAll('label'))
      .find((l) => l.textContent?.includes(label))!
      .querySelector('select') as HTMLSelectElement;
  return { element, received, select };
}

/**
 * Setting value from code fires no event, so change is dispatched by hand. A value without a
 * matching option would leave the select empty.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change'));
};

describe('the booking filter of side menu "second"', () => {
  it('sends the page’s own options at once on every change, with the choices’ own values', () => {
    const options = setOptions(SITES, {
      batimentId: 1,
      attendeesNum: 0,
      currentValue: 1,
      visio: false,
    });
    const { element, received, select } = render(options);
    expect(select('Nbre de personnes').value).toBe('0');

    choose(select('Batiment'), '2');
    choose(select('Nbre de personnes'), '14');
    choose(select('lblduration'), '15');
    (element.querySelector('input[type="checkbox"]') as HTMLInputElement).click();

    // Exactly four messages for four actions: drawing the form sends nothing. Ids must be numbers,
    // as toEqual would reject the select's text "2" where 2 is expected.
    expect(
      received.map((r) => [r.sitesData.id, r.personsData.id, r.durationData.id, r.visio]),
    ).toEqual([
      [2, 0, 1, false],
      [2, 14, 1, false],
      [2, 14, 15, false],
      [2, 14, 15, true],
    ]);
    // The object passed in has itself changed, from 0 to 14 persons, so the caller sees the choice
    // without reading the messages.
    expect(options.personsData.id).toBe(14);
    expect(element.querySelector('h2')?.textContent).toBe('Booking Filter');
  });

  it.each([
    [SITES, true],
    [SITES.slice(0, 1), false],
  ])('offers the building only with more than one site (%j)', (sites, offered) => {
    const options = setOptions(sites, {
      batimentId: 1,
      attendeesNum: 0,
      currentValue: 1,
      visio: false,
    });
    const { element } = render(options);
    expect(element.querySelector('.building') !== null).toBe(offered);
  });

  it.each([
    [true, 'assets/images/capacite_dark.svg'],
    [false, 'assets/images/capacite.svg'],
  ])('picks the persons icon for the dark theme %s', (dark, icon) => {
    const options = setOptions(SITES, {
      batimentId: 1,
      attendeesNum: 0,
      currentValue: 1,
      visio: false,
    });
    expect(render(options, dark).element.querySelector('img')?.getAttribute('src')).toBe(icon);
  });

  // Options holding just a menuId must neither throw while rendering nor draw a select.
  it('shows nothing for a menu message that carries no filter', () => {
    const { element } = render({ menuId: 'second' });
    expect(element.querySelector('select')).toBeNull();
  });
});
