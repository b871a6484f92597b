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
  // The media library as the fast-model tools, the booking page and the records page open it.
  {
    path: `${TEST_HOST_PREFIX}media-modal`,
    loadComponent: () =>
      import('../media/test-hosts/media-modal-host.page').then((m) => m.MediaModalHostPage),
  },
  {
    path: `${TEST_HOST_PREFIX}media-embedded`,
    loadComponent: () =>
      import('../media/test-hosts/media-embedded-host.page').then((m) => m.MediaEmbeddedHostPage),
  },
  {
    path: `${TEST_HOST_PREFIX}master-playlist`,
    loadComponent: () =>
      import('../media/test-hosts/master-playlist-host.page').then((m) => m.MasterPlaylistHostPage),
  },
  // The pages the records page opens, handing their results back.
  {
    path: `${TEST_HOST_PREFIX}records-hand-back`,
    loadComponent: () =>
      import('../records/test-hosts/records-hand-back-host.page').then(
        (m) => m.RecordsHandBackHostPage,
      ),
  },
  {
    path: `${TEST_HOST_PREFIX}command-screen`,
    loadComponent: () =>
      import('../media/test-hosts/command-screen-host.page').then((m) => m.CommandScreenHostPage),
  },
  // A design text of the preview opened in the field value editor.
  {
    path: `${TEST_HOST_PREFIX}field-editor`,
    loadComponent: () =>
      import('../records/test-hosts/field-editor-host.page').then((m) => m.FieldEditorHostPage),
  },
  // The preview as the records page and the media item page open it.
  {
    path: `${TEST_HOST_PREFIX}preview`,
    loadComponent: () =>
      import('../design/test-hosts/preview-host.page').then((m) => m.PreviewHostPage),
  },
  // The fast-model input dialog opened with an object, as a caller would.
  {
    path: `${TEST_HOST_PREFIX}fast-model-input`,
    loadComponent: () =>
      import('../design/test-hosts/fast-model-input-host.page').then(
        (m) => m.FastModelInputHostPage,
      ),
  },
];
