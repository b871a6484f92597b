/*
 * Two buttons open the media library at /images for a new row of a master playlist, one for models
 * and one for medias. The single handler first stores the request and two rights, then navigates
 * with the playlist's name and place in the query. The buttons differ in the mediaType they pass
 * and in nothing else.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { UtilsService } from '../../core/utils/utils.service';
import { MediaLibraryParameter, MediaLibraryType } from '../images/media-library.model';

// The demo's master playlist "Menu Board/Promo": its folder and the path from the start level.
const PLAYLIST = { name: 'Menu Board/Promo/masterDb', folder: 1010, path: [1010, 1000] };

/** Browser-journey host: opens the library as the records page does to add a playlist row. */
@Component({
  selector: 'app-master-playlist-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Master playlist row</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="add(models)">Add a model</ion-button>
      <ion-button (click)="add(medias)">Add a media</ion-button>
    </ion-content>
  `,
})
export class MasterPlaylistHostPage {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  /**
   * The enum values are copied to members because the template cannot read the imported enum
   * itself.
   */
  protected readonly models = MediaLibraryType.models;
  protected readonly medias = MediaLibraryType.medias;

  /**
   * Every store is awaited before the navigation, so the parameter and rights are in place when
   * the library opens.
   */
  protected async add(mediaType: MediaLibraryType): Promise<void> {
    const parameter: MediaLibraryParameter = { isMasterDB: true, isNewRecord: true, mediaType };
    await this.api.setParameter(parameter);
    await this.utils.setRight('masterDBParentId', PLAYLIST.folder);
    await this.utils.setRight('isMediatype', false);
    // Query values must be text: the path [1010, 1000] travels as the JSON "[1010,1000]" and the
    // folder as "1010". The path runs from the playlist's folder upwards, so its first number
    // equals parentId.
    await this.router.navigate(['/images', 'x', 'y'], {
      queryParams: {
        databaseItemsDirectory: JSON.stringify(PLAYLIST.path),
        name: PLAYLIST.name,
        parentId: String(PLAYLIST.folder),
      },
    });
  }
}
