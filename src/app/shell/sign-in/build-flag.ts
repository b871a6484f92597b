import { InjectionToken } from '@angular/core';

import { AppEnvironment } from '../../../environments/environment';
import type { BuildFlag } from '../../core/utils/settings/server-address';

/** The build flag as the sign-in reads it: 0 standard, 1 partner, 2 customer build. */
export const SIGN_IN_BUILD = new InjectionToken<BuildFlag>('SIGN_IN_BUILD', {
  providedIn: 'root',
  factory: () => AppEnvironment.isBrighto,
});
