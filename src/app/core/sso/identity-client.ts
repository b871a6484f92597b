import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import type { LoadedIdentityClient } from './identity-client.providers';
import { SsoConfigLoader } from './sso-config-loader';

export type { LoadedIdentityClient } from './identity-client.providers';

/**
 * The identity client comes with its own chunk, fetched on first need: an identity platform
 * reply in the start address, the Microsoft button, a Microsoft landing route. Most visits sign
 * in otherwise and never fetch it.
 */
@Injectable({ providedIn: 'root' })
export class IdentityClient {
  private readonly environment = inject(EnvironmentInjector);
  private readonly ssoConfig = inject(SsoConfigLoader);
  private readonly started = new ReplaySubject<LoadedIdentityClient>(1);
  private loading?: Promise<LoadedIdentityClient>;
  private client?: LoadedIdentityClient;

  /** The client once it exists; it never exists twice. */
  readonly loaded$: Observable<LoadedIdentityClient> = this.started.asObservable();

  /** The client if it has been loaded, without loading it. */
  get current(): LoadedIdentityClient | undefined {
    return this.client;
  }

  /** Loads and creates the client on the first call; a failed load is tried again next time. */
  load(): Promise<LoadedIdentityClient> {
    // The client is built from the configuration files, which must have been read by then.
    this.loading ??= Promise.all([
      import('./identity-client.providers'),
      this.ssoConfig.preload(),
    ]).then(
      ([{ startIdentityClient }]) => {
        this.client ??= startIdentityClient(this.environment);
        this.started.next(this.client);
        return this.client;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
