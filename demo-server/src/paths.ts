import path from 'node:path';

/** The Angular project's root: every path the demo takes from its environment is relative to it. */
export const projectRoot = path.resolve(__dirname, '..', '..');

export const fixturesDir = path.join(projectRoot, 'demo-server', 'fixtures');
export const defaultFilesDir = path.join(fixturesDir, 'files');
export const defaultDesignsDir = path.join(fixturesDir, 'designs');
export const defaultSettingsFile = path.join(projectRoot, 'src', 'assets', 'settings.json');
export const defaultAppDir = path.join(projectRoot, 'dist', 'signage-client', 'browser');

export function fromProjectRoot(value: string): string {
  return path.resolve(projectRoot, value);
}
