import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** True in the installed phone application, false in a web browser; fixed for the run. */
export const IS_NATIVE_MOBILE = new InjectionToken<boolean>('IS_NATIVE_MOBILE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** Ends the application; only the phone shell can do that. */
export interface AppExit {
  exit(): Promise<void>;
}

/** The phone shell's exit, and nothing in a browser (a page cannot close its own tab). */
export const APP_EXIT = new InjectionToken<AppExit>('APP_EXIT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? { exit: () => App.exitApp() } : { exit: async () => undefined },
});

/** The system of the phone shell. */
export type PhoneSystem = 'android' | 'ios';

/** The phone shell's system; null in any web browser, a phone's included. */
export const PHONE_SYSTEM = new InjectionToken<PhoneSystem | null>('PHONE_SYSTEM', {
  providedIn: 'root',
  factory: () => {
    const system = Capacitor.getPlatform();
    return system === 'android' || system === 'ios' ? system : null;
  },
});
