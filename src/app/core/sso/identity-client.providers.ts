import { Provider } from '@angular/core';
import {
  MSAL_GUARD_CONFIG,
  MSAL_INSTANCE,
  MSAL_INTERCEPTOR_CONFIG,
  MsalBroadcastService,
  MsalGuard,
  MsalService,
} from '@azure/msal-angular';

import {
  createMsalGuardConfig,
  createMsalInstance,
  createMsalInterceptorConfig,
} from './msal-factories';

/**
 * Providers of the identity client (instance, guard and interceptor configuration).
 * Kept in one list so the start-up module registers them in one place. The identity client's
 * HTTP interceptor is deliberately absent: the bearer header belongs to our own interceptor.
 */
export const IDENTITY_CLIENT_PROVIDERS: Provider[] = [
  { provide: MSAL_INSTANCE, useFactory: createMsalInstance },
  { provide: MSAL_GUARD_CONFIG, useFactory: createMsalGuardConfig },
  { provide: MSAL_INTERCEPTOR_CONFIG, useFactory: createMsalInterceptorConfig },
  MsalService,
  MsalGuard,
  MsalBroadcastService,
];
