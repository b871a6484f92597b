import { InjectionToken } from '@angular/core';

import { AppEnvironment } from '../../../../environments/environment';
import { BuildFlag, CUSTOMER_FOLDER, PARTNER_FOLDER } from './server-address';

/** The build flag: 0 standard, 1 partner, 2 customer build. */
export const BUILD_FLAG = new InjectionToken<BuildFlag>('BUILD_FLAG', {
  providedIn: 'root',
  factory: () => AppEnvironment.isBrighto,
});

/**
 * The customization the partner and customer builds impose on every sign-in and switch; the
 * standard build imposes none and takes the user's own.
 */
export function imposedUserType(build: BuildFlag): string | undefined {
  if (build === 1) return PARTNER_FOLDER;
  if (build === 2) return CUSTOMER_FOLDER;
  return undefined;
}
