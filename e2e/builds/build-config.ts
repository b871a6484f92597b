import { PlaywrightTestConfig, defineConfig } from '@playwright/test';

import base, { demoServers } from '../../playwright.config';

/** The builds other than the standard one, each served from its own output folder. */
export type SmokeBuild = 'partner' | 'customer';

/**
 * The journeys' configuration with the demo server serving one build's output instead of the
 * standard one. The builds run one after another on the journeys' ports.
 */
export function buildConfig(build: SmokeBuild): PlaywrightTestConfig {
  return defineConfig({
    ...base,
    testDir: '.',
    testIgnore: undefined,
    outputDir: `../../test-results/${build}`,
    reporter: [['list'], ['json', { outputFile: `../../reports/e2e-${build}.json` }]],
    metadata: { build },
    webServer: demoServers({ DEMO_APP_DIR: `dist/${build}/browser` }),
  });
}
