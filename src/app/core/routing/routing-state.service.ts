/*
 * Keeps a two-step address history in the stored rights: when a navigation ends, the stored
 * currentURL moves to previousURL and the new address takes its place. The constructor watches
 * navigation starts at once, but nothing is stored until loadRouting is called.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import type { RightValue } from '../storage/right-value';
import { UtilsService } from '../utils/utils.service';

/** Keeps the address of the previous page in the stored rights. */
@Injectable({ providedIn: 'root' })
export class RoutingStateService implements OnDestroy {
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private firstNavigation = true;
  private readonly starts: Subscription;
  private ends: Subscription | null = null;

  previousURL: RightValue = null;

  constructor() {
    // Noted at the start because router.navigated is already true when the first NavigationEnd
    // arrives.
    this.starts = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => (this.firstNavigation = !this.router.navigated));
  }

  /** From now on, every navigation but the first records where it came from. */
  loadRouting(): void {
    // A second call keeps the existing subscription; two would shift twice and could leave both
    // addresses equal.
    this.ends ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe(async (event) => {
        if (this.firstNavigation) return;
        // Read before it is overwritten: going from /a to /b stores previousURL /a, then
        // currentURL /b.
        const current = await this.utils.getStoredRight('currentURL');
        await this.utils.setRight('previousURL', current);
        await this.utils.setRight('currentURL', event.urlAfterRedirects);
      });
  }

  /** The address recorded before the current one. */
  async getPreviousUrl(): Promise<RightValue> {
    this.previousURL = await this.utils.getStoredRight('previousURL');
    return this.previousURL;
  }

  ngOnDestroy(): void {
    this.starts.unsubscribe();
    this.ends?.unsubscribe();
  }
}
