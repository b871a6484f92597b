import { Injectable, Injector, inject } from '@angular/core';

import type { AdfsSignIn } from './adfs-sign-in';
import type { MicrosoftSignIn } from './microsoft-sign-in';
import type { PasswordSignIn } from './password-sign-in';
import type { PublicSignIn } from './public-sign-in';

/**
 * The sign-in roads, each fetched when the login page first takes it (the password's while the
 * user types):
 * most visits use one road only, and the form draws without any of them.
 */
@Injectable({ providedIn: 'root' })
export class SignInRoads {
  private readonly injector = inject(Injector);

  /** Fetched while the user types, so the press does not wait for it. */
  password(): Promise<PasswordSignIn> {
    return import('./password-sign-in').then((m) => this.injector.get(m.PasswordSignIn));
  }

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
