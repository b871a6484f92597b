import { BUILD_FLAG } from './build-flag';
import { PRODUCTION } from './build-mode';

/** Build constants, fixed at build time. */
export interface AppEnvironmentConstants {
  readonly production: boolean;
  readonly version: string;
  readonly versionCode: number;
  /** 0 standard build, 1 partner build, 2 customer build. */
  readonly isBrighto: 0 | 1 | 2;
}

export const AppEnvironment: AppEnvironmentConstants = {
  production: PRODUCTION,
  version: '1.1.54',
  versionCode: 55,
  isBrighto: BUILD_FLAG,
};
