import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';

import { ApiService } from '../api/api.service';
import { RightsRecovery } from '../utils/session/rights-recovery';
import { UtilsService } from '../utils/utils.service';
import type { RouteRoles } from './route-role';
import { decideSectionAccess, readSectionValues } from './section-access';

/** Opens the routes of the five sections to the users whose rights grant them. */
@Injectable({ providedIn: 'root' })
export class RoleGuard implements CanActivate {
  private readonly utils = inject(UtilsService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly recovery = inject(RightsRecovery);

  /** Allows the route, redirects to the user's only section, or refuses in place. */
  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    try {
      if (!(await this.utils.isLoggedIn()) || !(await this.api.getHeader())) {
        return this.router.parseUrl('');
      }
      // A tab opened on a running session decides on the rights it has just read, never on none.
      const recovery = await this.recovery.ensureRights();
      if (recovery === 'signed out' || recovery === 'no session') return this.router.parseUrl('');
      const values = await readSectionValues((key) => this.utils.getStoredRight(key));
      const role = route.data['role'] as RouteRoles | undefined;
      const decision = decideSectionAccess(role, values);
      if (decision.allow) return true;
      return decision.redirectTo === null ? false : this.router.parseUrl(decision.redirectTo);
    } catch (error: unknown) {
      this.utils.handleError(error);
      return false;
    }
  }
}
