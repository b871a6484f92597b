import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Network } from '@capacitor/network';

import { IS_NATIVE_MOBILE } from '../utils/platform/native-platform';

/** Where the online state comes from: the phone shell, or the browser. */
export interface ConnectionSource {
  isOnline(): Promise<boolean>;
  /** Calls the listener with each new state until the returned stop is called. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The browser's own state and its "online" and "offline" events. */
export function browserConnection(window: Window): ConnectionSource {
  return {
    isOnline: async () => window.navigator.onLine,
    watch(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

/** The phone shell's connection state and its change events. */
export function phoneConnection(): ConnectionSource {
  return {
    isOnline: async () => (await Network.getStatus()).connected,
    watch(listener) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(status.connected),
      );
      return () => {
        handle.then((registered) => registered.remove()).catch(() => undefined);
      };
    },
  };
}

export const CONNECTION_SOURCE = new InjectionToken<ConnectionSource>('CONNECTION_SOURCE', {
  providedIn: 'root',
  factory: () => {
    if (inject(IS_NATIVE_MOBILE)) return phoneConnection();
    const window = inject(DOCUMENT).defaultView;
    if (!window) throw new Error('The online state needs a window');
    return browserConnection(window);
  },
});
