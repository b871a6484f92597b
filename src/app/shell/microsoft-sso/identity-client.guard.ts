import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { from, switchMap } from 'rxjs';

import { IdentityClient } from '../../core/sso/identity-client';

/** The identity client's own route guard, fetched with the client when a landing route opens. */
export const identityClientGuard: CanActivateFn = (route, state) =>
  from(inject(IdentityClient).load()).pipe(
    switchMap((client) => client.guard.canActivate(route, state)),
  );
