import { Routes } from '@angular/router';

/** Where every host page lives: "test-host/" followed by its name. */
export const TEST_HOST_PREFIX = 'test-host/';

/**
 * The browser tests' host pages, registered only by the "e2e" build configuration. Each opens
 * one form as its opener would, until the page that opens it exists. Host pages link with plain
 * "#/…" addresses: a router directive used here would be bundled into the first load.
 */
export const testHostRoutes: Routes = [
  {
    path: 'test-hosts',
    loadChildren: () => import('./test-hosts.module').then((m) => m.TestHostsPageModule),
  },
];
