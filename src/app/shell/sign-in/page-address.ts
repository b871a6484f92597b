import { DOCUMENT, Injectable, inject } from '@angular/core';

import { visitorNameIntoRoute } from './visitor-address';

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

  /**
   * Moves a visitor's name from the page's own query into the route's, without a reload. Runs
   * before the router's first navigation, which rewrites the address and drops that query.
   */
  moveVisitorNameIntoRoute(): void {
    const { pathname, search, hash } = this.document.location;
    const moved = visitorNameIntoRoute(search, hash);
    if (moved === undefined) return;
    const history = this.document.defaultView?.history;
    history?.replaceState(history.state, '', pathname + moved);
  }

  /** Loads another address in place of the application. */
  assign(address: string): void {
    this.document.location.assign(address);
  }
}
