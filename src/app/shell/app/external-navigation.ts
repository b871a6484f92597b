import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';

// Pages of other sites get neither a handle on this window nor the address they came from.
const DETACHED = 'noopener,noreferrer';

/** Leaving the application for an address outside it. */
@Injectable({ providedIn: 'root' })
export class ExternalNavigation {
  private readonly document = inject(DOCUMENT);
  private readonly native = inject(IS_NATIVE_MOBILE);

  /** The phone's system browser in the phone application, a new detached window elsewhere. */
  async openOutside(address: string): Promise<void> {
    if (this.native) {
      await Browser.open({ url: address, presentationStyle: 'fullscreen' });
      return;
    }
    this.document.defaultView?.open(address, '_blank', DETACHED);
  }

  /** Loads the address in place of the application. */
  replacePage(address: string): void {
    this.document.location.assign(address);
  }

  /** Loads the application again at its current address. */
  reloadPage(): void {
    this.document.location.reload();
  }

  /** The page's current address. */
  get pageAddress(): string {
    return this.document.location.href;
  }

  /** The page's origin (scheme, host and port). */
  get pageOrigin(): string {
    return this.document.location.origin;
  }
}
