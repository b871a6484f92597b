import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';

import { UtilsService } from '../utils/utils.service';
import { RoleGuard } from './role.guard';
import type { RouteRoles } from './route-role';
import { decideSectionAccess, readSectionValues } from './section-access';

/**
 * After each page has opened, fetches the code of the pages the role guard would open to this
 * user: their pages then open at once, even through a short loss of the server. Nothing is
 * fetched without a session, and a fetch that fails is only tried again later.
 */
@Injectable({ providedIn: 'root' })
export class SectionPreloading implements PreloadingStrategy {
  private readonly utils = inject(UtilsService);
  /** The login flag of the pass under way: the router asks about every route at once. */
  private loggedIn?: Promise<boolean>;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.canActivate?.includes(RoleGuard)) return EMPTY;
    return from(this.opensTo(route)).pipe(
      switchMap((opens) => (opens ? load() : EMPTY)),
      catchError(() => EMPTY),
    );
  }

  private async opensTo(route: Route): Promise<boolean> {
    if (!(await this.passLoggedIn())) return false;
    const values = await readSectionValues((key) => this.utils.getStoredRight(key));
    return decideSectionAccess(route.data?.['role'] as RouteRoles | undefined, values).allow;
  }

  /** One read of the login flag for the routes asked about together; the next pass reads anew. */
  private passLoggedIn(): Promise<boolean> {
    if (this.loggedIn === undefined) {
      const read = this.utils.isLoggedIn();
      this.loggedIn = read;
      const forget = () => {
        if (this.loggedIn === read) this.loggedIn = undefined;
      };
      read.then(forget, forget);
    }
    return this.loggedIn;
  }
}
