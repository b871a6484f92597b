import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';

import { KeyValueStore } from '../storage/key-value-store';
import { SessionKey } from '../storage/session-keys';

/** Session, settings and user-message service shared by every page. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly keyValueStore = inject(KeyValueStore);

  /** The stored session token once (null when none), then completes. */
  getToken(): Observable<string | null> {
    return from(this.keyValueStore.get<string>(SessionKey.AUTH_TOKEN));
  }

  /**
   * Common failure hook of the interceptor, the global error handler and pages.
   * Accepts any value and never throws; it only records the failure on the error output.
   */
  handleError(error?: unknown, _context?: unknown): void {
    console.error(error);
  }
}
