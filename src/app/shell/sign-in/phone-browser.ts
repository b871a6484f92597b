import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';

/** A browser over the phone application, in which a sign-in page of another site runs. */
export interface PhoneBrowser {
  /**
   * Opens the address; `onLoad` is given each address the browser is about to load, or that
   * is handed back to the application, until the browser is closed.
   */
  open(address: string, onLoad: (address: string) => void): Promise<void>;
  close(): Promise<void>;
}

/** The phone shell's browser; addresses come back through the application's own links. */
class ShellBrowser implements PhoneBrowser {
  private listeners: Promise<PluginListenerHandle>[] = [];

  async open(address: string, onLoad: (address: string) => void): Promise<void> {
    this.release();
    this.listeners = [
      App.addListener('appUrlOpen', (event) => onLoad(event.url)),
      Browser.addListener('browserFinished', () => this.release()),
    ];
    await Browser.open({ url: address, presentationStyle: 'popover' });
  }

  async close(): Promise<void> {
    this.release();
    await Browser.close();
  }

  private release(): void {
    for (const listener of this.listeners) {
      listener.then((handle) => handle.remove()).catch((error: unknown) => console.error(error));
    }
    this.listeners = [];
  }
}

export const PHONE_BROWSER = new InjectionToken<PhoneBrowser>('PHONE_BROWSER', {
  providedIn: 'root',
  factory: () => new ShellBrowser(),
});
