import { Injectable } from '@angular/core';

/** Session, settings and user-message service shared by every page. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  /**
   * Common failure hook of the interceptor, the global error handler and pages.
   * It accepts any value and deliberately does nothing: callers only rely on its returning.
   */
  handleError(_error?: unknown, _context?: unknown): void {
    // Intentionally empty: the caller has already reported or logged the failure.
  }
}
