/*
 * Three buttons lead into the media pages after the state of a command screen has been prepared.
 * Both handlers store the screen under TABLE_NAME_RIGHT, wait for getImagesrcItems, announce a
 * media type on commandMediaType$ and navigate last. Since each call is awaited, an earlier one
 * that rejects leaves the host page open.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { ApiService } from '../../core/api/api.service';
import { TABLE_NAME_RIGHT } from '../../core/helpers/command-devices';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { UtilsService } from '../../core/utils/utils.service';

// The demo's command screens of two players and of one, and a schedule entry of its schedule list.
const COMMAND_SCREEN = 'Menu Board/CMDT_Hall';
const SINGLE_PLAYER_SCREEN = 'Menu Board/CMDT_Caisse';
/**
 * The id is one string of three comma-separated numbers, and the name is reused below as the
 * imageName of the route.
 */
const SCHEDULE_ENTRY = { src: '', name: 'Semaine.xml', id: '3000,3010,3011', selected: false };

/** Browser-journey host: opens the command screen's media picker, or a schedule entry, as the records pages do. */
@Component({
  selector: 'app-command-screen-host',
  imports: [...PAGE_FRAME_IMPORTS, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Command screen</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="pickMedia(hall)">Send a media</ion-button>
      <ion-button (click)="pickMedia(single)">Drive a single player</ion-button>
      <ion-button (click)="pickSchedule()">Send a schedule level</ion-button>
    </ion-content>
  `,
})
export class CommandScreenHostPage {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  /**
   * Templates reach class members but not module constants, so both screens are exposed here for
   * the buttons.
   */
  protected readonly hall = COMMAND_SCREEN;
  protected readonly single = SINGLE_PLAYER_SCREEN;

  /**
   * The media type is announced before the navigation, so it is already set when the library page
   * is created. All query values are strings, including '0' and 'true', as they travel in the
   * address.
   */
  protected async pickMedia(screen: string): Promise<void> {
    await this.utils.setRight(TABLE_NAME_RIGHT, screen);
    await this.utils.getImagesrcItems();
    this.utils.commandMediaType$.next(CommandMediaType.medias);
    await this.router.navigate(['/images', 'x', 'y'], {
      queryParams: {
        name: COMMAND_SCREEN,
        parentId: '0',
        isImageClicked: 'true',
        commandScr: 'true',
      },
    });
  }

  protected async pickSchedule(): Promise<void> {
    await this.utils.setRight(TABLE_NAME_RIGHT, COMMAND_SCREEN);
    await this.utils.getImagesrcItems();
    this.utils.commandMediaType$.next(CommandMediaType.schedule);
    // The whole entry is handed over as the stored parameter, because the route carries no more of
    // it than its name. It has to be stored before the navigation starts.
    await this.api.setParameter(SCHEDULE_ENTRY);
    await this.router.navigate(['/image-info'], {
      queryParams: { commandScr: 'true', name: COMMAND_SCREEN, imageName: SCHEDULE_ENTRY.name },
    });
  }
}
