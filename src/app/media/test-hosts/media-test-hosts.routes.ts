import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * Pages that only the browser journeys open: they use the library the way pages of other
 * sections will (as a modal, embedded, for a master playlist row).
 */
export const MEDIA_TEST_HOST_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./media-modal-host.page').then((m) => m.MediaModalHostPage),
  },
  {
    path: 'embedded',
    loadComponent: () => import('./media-embedded-host.page').then((m) => m.MediaEmbeddedHostPage),
  },
  {
    path: 'master-playlist',
    loadComponent: () =>
      import('./master-playlist-host.page').then((m) => m.MasterPlaylistHostPage),
  },
];

@NgModule({ imports: [RouterModule.forChild(MEDIA_TEST_HOST_ROUTES)] })
export class MediaTestHostsModule {}
