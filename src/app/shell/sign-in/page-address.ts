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

  /**
   * Takes a value out of the page's own query (before the fragment, where the routes cannot see
   * it): the address loses it without a reload, so a later visit of the login page in this tab
   * does not find it again.
   */
  takeQueryValue(key: string): string | null {
    const location = this.document.location;
    const query = new URLSearchParams(location.search);
    const value = query.get(key);
    if (value === null) return null;
    query.delete(key);
    const rest = query.toString();
    const address = `${location.pathname}${rest === '' ? '' : `?${rest}`}${location.hash}`;
    this.document.defaultView?.history.replaceState(
      this.document.defaultView.history.state,
      '',
      address,
    );
    return value;
  }

  /** Loads another address in place of the application. */
  assign(address: string): void {
    this.document.location.assign(address);
  }
}
