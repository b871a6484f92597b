/*
 * Checks the clock face alone, with a mocked popover controller: the hour is pressed first, then
 * the minutes, and the outcome is read from the arguments of `dismiss`. `open` renders the clock
 * on a starting time and returns helpers to press a mark and to confirm.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ClockPickerComponent } from './clock-picker.component';

async function open(time: string) {
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ClockPickerComponent],
    providers: [provideTranslateService(), { provide: PopoverController, useValue: popovers }],
  });
  const fixture = TestBed.createComponent(ClockPickerComponent);
  // Set before the first change detection, so the first render already starts from it.
  fixture.componentInstance.time = time;
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queried afresh on each call, because pressing an hour replaces the 24 hour marks with the
  // minute marks.
  const marks = () => [...element.querySelectorAll<HTMLButtonElement>('.mark')];
  const press = (label: string) => {
    marks()
      .find((mark) => mark.textContent?.trim() === label)!
      .click();
    fixture.detectChanges();
  };
  const confirm = () => element.querySelector<HTMLElement>('.actions .confirm')!.click();
  return { popovers, element, marks, press, confirm, fixture };
}

afterEach(() => TestBed.resetTestingModule());

describe('the clock face', () => {
  it('offers the 24 hours, then the minutes in steps of 30, and hands back the time', async () => {
    const { marks, press, confirm, popovers, element } = await open('');
    expect(marks().map((m) => m.textContent?.trim())).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    expect(element.querySelector('input')).toBeNull();
    press('17');
    expect(marks().map((m) => m.textContent?.trim())).toEqual(['00', '30']);
    press('30');
    confirm();
    expect(popovers.dismiss).toHaveBeenCalledWith('17:30', 'confirm');
  });

  // A starting time between two steps goes down to the earlier one: 08:45 gives 08:30, not 09:00.
  // An empty time starts at midnight.
  it.each([
    ['08:30', '08:30'],
    ['08:45', '08:30'],
    ['23:10', '23:00'],
    ['', '00:00'],
  ])('starts on %s and, confirmed, gives %s', async (time, result) => {
    const { confirm, popovers } = await open(time);
    confirm();
    expect(popovers.dismiss).toHaveBeenCalledWith(result, 'confirm');
  });

  it('hands nothing back when cancelled', async () => {
    const { element, popovers } = await open('08:00');
    element.querySelector<HTMLElement>('.actions .action')!.click();
    // The undefined time and the "cancel" role are what make the editor keep its field.
    expect(popovers.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
