import { AdfsTokens } from './auth/adfs-tokens';
import { SessionStore } from './auth/sessions';
import { FaultRules } from './control/faults';
import { Journal } from './control/journal';
import type { InstallationSettings } from './settings';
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
}

export function createContext(
  settings: InstallationSettings,
  seed: SeedData,
  testMode: boolean,
  filesRoot: string,
): DemoContext {
  return {
    settings,
    state: new DemoState(seed),
    sessions: new SessionStore(),
    adfs: new AdfsTokens(),
    journal: new Journal(),
    faults: new FaultRules(),
    testMode,
    filesRoot,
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
