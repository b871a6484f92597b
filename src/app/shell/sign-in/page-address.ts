import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The page's own address, and leaving it for another one. */
@Injectable({ providedIn: 'root' })
export class PageAddress {
  private readonly document = inject(DOCUMENT);

  /** The whole address, fragment included. */
  get href(): string {
    return this.document.location.href;
  }

  /** The application's address without query or fragment: where its own routes live. */
  get application(): string {
    const { origin, pathname } = this.document.location;
    return origin + pathname;
  }

  get pathname(): string {
    return this.document.location.pathname;
  }

  get protocol(): string {
    return this.document.location.protocol;
  }

  /** Loads another address in place of the application. */
  assign(address: string): void {
    this.document.location.assign(address);
  }
}
