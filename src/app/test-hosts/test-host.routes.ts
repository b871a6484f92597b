import { Routes } from '@angular/router';

/**
 * Host pages that open a form on its own for the browser tests. Empty in every build: the
 * browser tests' build (configuration "e2e") replaces this file with `test-host.routes.e2e.ts`.
 */
export const testHostRoutes: Routes = [];
