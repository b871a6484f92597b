import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the installed phone application; decides the request layer's phone-only paths. */
export const IS_NATIVE_SHELL = new InjectionToken<boolean>('IS_NATIVE_SHELL', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
