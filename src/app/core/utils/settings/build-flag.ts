import { InjectionToken } from '@angular/core';

import { AppEnvironment } from '../../../../environments/environment';
import type { BuildFlag } from './server-address';

/** The build flag: 0 standard, 1 partner, 2 customer build. */
export const BUILD_FLAG = new InjectionToken<BuildFlag>('BUILD_FLAG', {
  providedIn: 'root',
  factory: () => AppEnvironment.isBrighto,
});
