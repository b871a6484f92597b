import type { FullConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Before any journey: the build the demo server will serve exists, else say which to make. */
export default function servedBuild(config: FullConfig): void {
  const servers = config.webServer ? [config.webServer] : [];
  for (const server of servers) {
    const folder = server.env?.['DEMO_APP_DIR'];
    if (folder === undefined) continue;
    const root = server.cwd ?? path.dirname(config.configFile ?? '.');
    const index = path.resolve(root, folder, 'index.html');
    if (!existsSync(index)) {
      throw new Error(
        `${folder} has no build: run "npm run build:e2e" (journeys) or "npm run build:smoke" ` +
          '(partner and customer builds) first',
      );
    }
  }
}
