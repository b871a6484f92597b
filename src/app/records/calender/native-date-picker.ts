import { InjectionToken } from '@angular/core';

/** What the editor asks of the phone's own date picker. */
export interface NativeDatePickerOptions {
  /** The date the picker starts from. */
  date: Date;
  mode: 'date';
  minuteInterval: number;
  is24Hour: boolean;
  theme: 'dark-default';
}

/** The phone's date picker: the chosen day at local midnight; rejects when none is chosen. */
export interface NativeDatePicker {
  pick(options: NativeDatePickerOptions): Promise<Date>;
}

/**
 * The system date dialog of the web view, opened through a date box of its own: the phone's
 * picker, with nothing bundled for it.
 */
export class WebViewDatePicker implements NativeDatePicker {
  pick(options: NativeDatePickerOptions): Promise<Date> {
    return new Promise((resolve, reject) => {
      const box = document.createElement('input');
      box.type = 'date';
      box.className = 'native-date-box';
      box.setAttribute('aria-hidden', 'true');
      box.tabIndex = -1;
      Object.assign(box.style, { position: 'fixed', opacity: '0', pointerEvents: 'none' });
      const start = options.date;
      const pad = (n: number) => String(n).padStart(2, '0');
      box.value = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
      const done = () => box.remove();
      box.addEventListener('change', () => {
        done();
        const [year, month, day] = box.value.split('-').map(Number);
        if (year && month && day) resolve(new Date(year, month - 1, day));
        else reject(new Error('no date chosen'));
      });
      box.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      document.body.append(box);
      try {
        box.showPicker();
      } catch (error: unknown) {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

export const NATIVE_DATE_PICKER = new InjectionToken<NativeDatePicker>('native date picker', {
  providedIn: 'root',
  factory: () => new WebViewDatePicker(),
});
