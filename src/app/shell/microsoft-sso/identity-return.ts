import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { IdentityClient } from '../../core/sso/identity-client';
import { holdsIdentityReply } from '../../core/sso/identity-reply';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { redirectUnderWay } from '../sign-in/redirect-state';

/** Where a sign-in that a landing route's guard started comes back to. */
const LANDING_ROUTE = '#/microsoft-sso';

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
  private readonly identityClient = inject(IdentityClient);
  private readonly session = inject(BrowserStorage).session;
  private answer: string | undefined;

  /**
   * Before the first navigation: an identity platform reply in the address loads the identity
   * client. The login page finishes its own sign-in; a sign-in that a landing route's guard
   * started is finished by the client itself, and the landing route opens.
   */
  async takeUpAtStart(): Promise<void> {
    if (!holdsIdentityReply(this.document.location)) return;
    if (redirectUnderWay(this.session)) {
      this.takeFromAddress();
      await this.identityClient.load();
      return;
    }
    const { pathname, search } = this.document.location;
    let landing = LANDING_ROUTE;
    try {
      const client = await this.identityClient.load();
      await firstValueFrom(
        client.msal.handleRedirectObservable({ navigateToLoginRequestUrl: false }),
      );
    } catch (error: unknown) {
      console.error(error);
      landing = '#/';
    }
    this.document.defaultView?.history.replaceState(null, '', `${pathname}${search}${landing}`);
  }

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
