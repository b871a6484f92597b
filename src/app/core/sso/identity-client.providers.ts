import { Provider } from '@angular/core';

/**
 * Providers of the identity client (instance, guard and interceptor configuration).
 * Kept in one list so the start-up module registers them in one place.
 */
export const IDENTITY_CLIENT_PROVIDERS: Provider[] = [];
