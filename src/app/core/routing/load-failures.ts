import { Injectable, inject, signal } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

// What browsers say when a module of the application cannot be fetched.
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Loading chunk [\w-]+ failed/i;

/** Whether an error (or the rejection an unhandled promise carried) is a chunk that did not load. */
export function isChunkLoadFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, rejection } = error as { message?: unknown; rejection?: unknown };
  if (typeof message === 'string' && CHUNK_FAILURE.test(message)) return true;
  return rejection !== undefined && rejection !== error && isChunkLoadFailure(rejection);
}

// An address that names no route is simply not shown (there is no fallback route).
const NO_SUCH_ROUTE = /NG04002|Cannot match any routes/;

/**
 * Whether a page or a part of the application could not be loaded: a navigation that failed,
 * or a chunk fetched on a press that did not arrive. The shell shows it with a way to retry.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailures {
  private readonly state = signal(false);
  readonly failed = this.state.asReadonly();

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationError))
      .subscribe((event) => {
        if (!NO_SUCH_ROUTE.test(String((event.error as { message?: unknown })?.message))) {
          this.state.set(true);
        }
      });
  }

  /** Counts the error when it is a chunk that did not load; other errors are not this one's. */
  report(error: unknown): void {
    if (isChunkLoadFailure(error)) this.state.set(true);
  }

  dismiss(): void {
    this.state.set(false);
  }
}
