import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keeps the cache in the project's ignored node_modules rather than beside the tests.
  cacheDir: path.join(__dirname, '..', 'node_modules', '.vite', 'demo-server'),
  test: {
    root: __dirname,
    include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
    // A zone with clock changes, whatever the machine's (the test scripts set it too).
    env: { TZ: 'Europe/Paris' },
    reporters: ['default', 'json'],
    // Beside the app's own report, where CI adds them up.
    outputFile: { json: path.join(__dirname, '..', 'reports', 'unit-demo.json') },
  },
});
