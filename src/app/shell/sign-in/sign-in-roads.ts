import { Injectable, Injector, inject } from '@angular/core';

import type { AdfsSignIn } from './adfs-sign-in';
import type { MicrosoftSignIn } from './microsoft-sign-in';
import type { PublicSignIn } from './public-sign-in';

/**
 * The sign-in roads other than the password, each fetched when the login page first takes it:
 * most visits use one road only, and the form draws without any of them.
 */
@Injectable({ providedIn: 'root' })
export class SignInRoads {
  private readonly injector = inject(Injector);

  microsoft(): Promise<MicrosoftSignIn> {
    return import('./microsoft-sign-in').then((m) => this.injector.get(m.MicrosoftSignIn));
  }

  adfs(): Promise<AdfsSignIn> {
    return import('./adfs-sign-in').then((m) => this.injector.get(m.AdfsSignIn));
  }

  visitor(): Promise<PublicSignIn> {
    return import('./public-sign-in').then((m) => this.injector.get(m.PublicSignIn));
  }
}
