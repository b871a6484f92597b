import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import {
  MSAL_GUARD_CONFIG,
  MSAL_INSTANCE,
  MSAL_INTERCEPTOR_CONFIG,
  MsalBroadcastService,
  MsalGuard,
  MsalGuardConfiguration,
  MsalService,
} from '@azure/msal-angular';
import { EventType } from '@azure/msal-browser';
import { Observable, filter } from 'rxjs';

import {
  createMsalGuardConfig,
  createMsalInstance,
  createMsalInterceptorConfig,
} from './msal-factories';

/**
 * Providers of the identity client (instance, guard and interceptor configuration). The
 * identity client's HTTP interceptor is deliberately absent: the bearer header belongs to our
 * own interceptor.
 */
export const IDENTITY_CLIENT_PROVIDERS: Provider[] = [
  { provide: MSAL_INSTANCE, useFactory: createMsalInstance },
  { provide: MSAL_GUARD_CONFIG, useFactory: createMsalGuardConfig },
  { provide: MSAL_INTERCEPTOR_CONFIG, useFactory: createMsalInterceptorConfig },
  MsalService,
  MsalGuard,
  MsalBroadcastService,
];

/** The identity client's services, one set for the whole run. */
export interface LoadedIdentityClient {
  readonly msal: MsalService;
  readonly guard: MsalGuard;
  readonly guardConfig: MsalGuardConfiguration;
  /** Every logout the identity client reports as done. */
  readonly logoutSuccess$: Observable<unknown>;
}

/** Creates the identity client under the application's injector; the instance reads its configuration now. */
export function startIdentityClient(parent: EnvironmentInjector): LoadedIdentityClient {
  const injector = createEnvironmentInjector(IDENTITY_CLIENT_PROVIDERS, parent, 'identity client');
  injector.get(MSAL_INSTANCE);
  const events = injector.get(MsalBroadcastService);
  return {
    msal: injector.get(MsalService),
    guard: injector.get(MsalGuard),
    guardConfig: injector.get<MsalGuardConfiguration>(MSAL_GUARD_CONFIG),
    logoutSuccess$: events.msalSubject$.pipe(
      filter((event) => event.eventType === EventType.LOGOUT_SUCCESS),
    ),
  };
}
