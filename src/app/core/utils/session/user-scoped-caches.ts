import { Injectable } from '@angular/core';

/**
 * Holders of data that belongs to the signed-in user (page parameter, font-list name, device
 * list…) register how to forget it; logout and switching users call every one of them.
 */
@Injectable({ providedIn: 'root' })
export class UserScopedCaches {
  private readonly forgetters = new Set<() => void>();

  /** Adds a holder; the returned function removes it again. */
  register(forget: () => void): () => void {
    this.forgetters.add(forget);
    return () => this.forgetters.delete(forget);
  }

  /** Empties every registered holder. */
  forgetAll(): void {
    for (const forget of this.forgetters) forget();
  }
}
