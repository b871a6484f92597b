import { AdfsTokens } from './auth/adfs-tokens';
import { SessionStore } from './auth/sessions';
import { FaultRules } from './control/faults';
import { Journal } from './control/journal';
import { ServerFiles } from './files/server-files';
import type { InstallationSettings } from './settings';
import type { Clock } from './state/clock';
import { DemoState } from './state/demo-state';
import type { SeedData } from './state/seed';

/** What every area of the demo works with; one per server instance. */
export interface DemoContext {
  readonly settings: InstallationSettings;
  readonly state: DemoState;
  readonly sessions: SessionStore;
  readonly adfs: AdfsTokens;
  readonly journal: Journal;
  readonly faults: FaultRules;
  readonly testMode: boolean;
  /** Root of the server files that "/getFile2" serves. */
  readonly filesRoot: string;
  /** The server's files: the seed under filesRoot, the designs, and what routes stored. */
  readonly files: ServerFiles;
}

export function createContext(
  settings: InstallationSettings,
  seed: SeedData,
  testMode: boolean,
  filesRoot: string,
  designsRoot: string,
  clock?: Clock,
): DemoContext {
  const state = new DemoState(seed, clock);
  return {
    settings,
    state,
    sessions: new SessionStore(),
    adfs: new AdfsTokens(),
    journal: new Journal(),
    faults: new FaultRules(),
    testMode,
    filesRoot,
    files: new ServerFiles(
      filesRoot,
      [{ prefix: ['medias', 'designs'], dir: designsRoot }],
      () => state.work.files,
    ),
  };
}

/** Back to the seed as if the server had just started. */
export function resetAll(ctx: DemoContext): void {
  ctx.state.reset();
  ctx.sessions.clear();
  ctx.adfs.clear();
  ctx.journal.clear();
  ctx.faults.clear();
}
