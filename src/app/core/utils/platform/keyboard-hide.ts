import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Hides the phone's on-screen keyboard; nothing to do in a browser. */
export type KeyboardHide = () => Promise<void>;

export const KEYBOARD_HIDE = new InjectionToken<KeyboardHide>('KEYBOARD_HIDE', {
  providedIn: 'root',
  factory: () => async () => {
    if (!Capacitor.isNativePlatform()) return;
    // The keyboard plugin loads with the page that uses it.
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  },
});
