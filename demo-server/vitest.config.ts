import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keeps the cache in the project's ignored node_modules rather than beside the tests.
  cacheDir: path.join(__dirname, '..', 'node_modules', '.vite', 'demo-server'),
  test: {
    root: __dirname,
    include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
    environment: 'node',
  },
});
