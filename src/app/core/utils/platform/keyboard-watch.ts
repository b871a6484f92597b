/*
 * Passes the phone keyboard's appearing and disappearing to a listener through Capacitor events,
 * and subscribes to nothing in a browser.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Follows the phone's on-screen keyboard; the returned function stops following it. */
export interface KeyboardWatch {
  watch(listener: (visible: boolean) => void): () => void;
}

const capacitorKeyboard: KeyboardWatch = {
  watch(listener) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    // Registration answers with a promise, so removal is chained on each handle: stopping before a
    // registration has finished still removes it once it resolves.
    return () => {
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch((error: unknown) => console.error(error));
      }
    };
  },
};

export const KEYBOARD_WATCH = new InjectionToken<KeyboardWatch>('KEYBOARD_WATCH', {
  providedIn: 'root',
  factory: () => capacitorKeyboard,
});
