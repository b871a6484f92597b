import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell loads the standard build's browser output; `npx cap sync` copies it in.
const config: CapacitorConfig = {
  appId: 'com.solvane.webvantra',
  appName: 'Solvane webvantra',
  webDir: 'dist/signage-client/browser',
};

export default config;
