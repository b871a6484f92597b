import { InjectionToken } from '@angular/core';

/** A store for secrets that must never reach the browser's persistent storage. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps secrets in memory only: they end with the run, which is what a browser must do. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The protected credential store. No keychain plug-in is installed yet, so the phone uses the
 * in-memory store as well: after a restart the silent re-sign-in finds no password and the
 * user signs in again.
 */
export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CREDENTIAL_STORE', {
  providedIn: 'root',
  factory: () => new MemoryCredentialStore(),
});
