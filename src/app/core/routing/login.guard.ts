import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { UtilsService } from '../utils/utils.service';

/** Guards the sign-in routes. */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  /** In a browser, reaching sign-in ends the session; on a phone, a signed-in user goes home. */
  async canActivate(): Promise<boolean | UrlTree> {
    if (!this.utils.isNativeMobile) {
      this.utils.Logout().catch((error: unknown) => this.utils.handleError(error));
      return true;
    }
    try {
      return (await this.utils.isLoggedIn()) ? this.router.parseUrl('/home') : true;
    } catch {
      return true;
    }
  }
}
