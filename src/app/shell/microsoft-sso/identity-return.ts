import { DOCUMENT, Injectable, inject } from '@angular/core';

// The identity platform answers in the fragment: a state with a code, a token or an error.
const STATE = /(?:^|[#&])state=/;
const ANSWER = /(?:^|[#&])(?:code|error|id_token|access_token)=/;

/** Whether an address fragment is the identity platform's answer rather than a route. */
export function isIdentityAnswer(fragment: string): boolean {
  return STATE.test(fragment) && ANSWER.test(fragment);
}

/**
 * Holds the identity platform's answer to a redirect sign-in. The answer comes back in the
 * address fragment, where the router would read it as a route that does not exist; it is
 * taken out at start-up, and the login page, opened in its place, hands it to the identity
 * client.
 */
@Injectable({ providedIn: 'root' })
export class IdentityPlatformReturn {
  private readonly document = inject(DOCUMENT);
  private answer: string | undefined;

  /** Takes an answer out of the address, leaving the login route in its place. */
  takeFromAddress(): void {
    const { hash, pathname, search } = this.document.location;
    if (!isIdentityAnswer(hash)) return;
    this.answer = hash;
    this.document.defaultView?.history.replaceState(null, '', `${pathname}${search}#/`);
  }

  /** The answer taken at start-up, once. */
  take(): string | undefined {
    const answer = this.answer;
    this.answer = undefined;
    return answer;
  }
}
