/*
 * Shows the home page's section tiles according to the signed-in user's stored rights and opens
 * the section behind each tile. On creation and at every login event the page reads the rights
 * again, homeTiles turns them into flags, and the flags are copied onto the fields of the page.
 * The logo or the name of a taken-over user is refreshed alongside. The back button handler
 * follows the page's entry and destruction, and failures of the asynchronous calls go to report.
 */
import { Component, DOCUMENT, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { BrowserStorage } from '../../core/storage/browser-storage';
import { BrowserSessionKey } from '../../core/storage/session-keys';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { USER_LOGIN_EVENT } from '../../core/utils/session/user-session';
import { UtilsService } from '../../core/utils/utils.service';
import { SIGN_IN_BUILD } from '../sign-in/build-flag';
import { pageLogo } from '../sign-in/page-logo';
import { report } from '../sign-in/sign-in-notices';
import { HomeTiles, TILE_RIGHTS, TileRights, homeTiles, noTile, titleCase } from './home-tiles';

/** The hardware back button of the home page asks before leaving the application. */
const BACK_BUTTON_PRIORITY = 1;
const USERNAME_RIGHT = 'username';

/**
 * Starting value of every tile read, and what remains when the read fails, so a failure closes all
 * sections.
 */
const NO_TILES: HomeTiles = {
  databaseButton: false,
  isMediaLibraryButton: false,
  everyWhereButton: false,
  bookingButton: false,
  emergencyButton: false,
};

/** The menu of the sections the signed-in user's rights grant. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly menus = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly session = inject(BrowserStorage).session;
  private readonly build = inject(SIGN_IN_BUILD);
  protected readonly utils = inject(UtilsService);

  logo = 'assets/customization/default/logo.svg';
  /** The user whose session an administrator took over; shown instead of the logo. */
  logasUserName = '';
  /**
   * These five names must stay equal to the keys of HomeTiles: readTiles copies its result onto
   * the page by name.
   */
  databaseButton = false;
  isMediaLibraryButton = false;
  everyWhereButton = false;
  bookingButton = false;
  emergencyButton = false;

  private backButton?: Subscription;
  // A later read must not be overtaken by an earlier, slower one (two sign-ins in a row).
  private readRun = 0;
  /**
   * Kept in a field so that adding and removing the listener use the same function; a fresh arrow
   * function at removal would leave the old one attached. The zone call makes Angular update the
   * view after the event.
   */
  private readonly onLogin = () => this.zone.run(() => this.refresh());

  constructor() {
    addIcons({ menu });
  }

  /** No section is granted. */
  get noAccess(): boolean {
    return noTile(this.tiles);
  }

  private get tiles(): HomeTiles {
    return {
      databaseButton: this.databaseButton,
      isMediaLibraryButton: this.isMediaLibraryButton,
      everyWhereButton: this.everyWhereButton,
      bookingButton: this.bookingButton,
      emergencyButton: this.emergencyButton,
    };
  }

  ngOnInit(): void {
    // Swiping is switched on after the menu has been enabled, and an error in either step reaches
    // report without holding up the reads below.
    this.menus
      .enable(true, 'first')
      .then(() => this.menus.swipeGesture(true, 'first'))
      .catch(report);
    this.refresh();
    this.document.defaultView?.addEventListener(USER_LOGIN_EVENT, this.onLogin);
  }

  ionViewWillEnter(): void {
    // A page can be entered again without being destroyed, so the former handler is dropped first;
    // otherwise handlers would pile up.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      this.utils.ExitApp().catch(report);
    });
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.document.defaultView?.removeEventListener(USER_LOGIN_EVENT, this.onLogin);
  }

  /** The logo, or the name of the user whose session was taken over. */
  async setLogo(): Promise<void> {
    const takenOver = this.session.get(BrowserSessionKey.ROOT_USER_EMAIL);
    if (takenOver !== null && takenOver !== '') {
      const name = await this.utils.getStoredRight(USERNAME_RIGHT);
      // A missing right reads back as the text 'null', which must not appear as a name. 'ALICE
      // martin' is shown as 'Alice Martin'.
      this.logasUserName = typeof name === 'string' && name !== 'null' ? titleCase(name) : '';
    } else {
      this.logasUserName = '';
    }
    this.logo = pageLogo(this.build, this.utils.isNativeMobile, await this.utils.getUserType());
  }

  /** Opens the media library from its tile, for browsing rather than picking. */
  navigateToMedia(): void {
    // The mode is published before navigating, so that it is already set when the media library
    // opens.
    this.utils.commandMediaType$.next(CommandMediaType.medias);
    this.open('images', { homeNav: true });
  }

  openDatabases(): void {
    this.open('/database');
  }

  openPlayers(): void {
    this.open('/every-where');
  }

  openBooking(): void {
    this.open('/booking');
  }

  openEmergency(): void {
    this.open('/emergency-limited');
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  private refresh(): void {
    // The two reads run side by side and report separately, so a failing logo does not keep the
    // tiles from showing.
    this.setLogo().catch(report);
    this.readTiles().catch(report);
  }

  private async readTiles(): Promise<void> {
    // Each read takes the next number and may write only while it is still the latest. If read 1
    // is slow and read 2 starts meanwhile, readRun is 2, so read 1 finishes without touching the
    // tiles, whichever ends first.
    const run = ++this.readRun;
    let tiles = NO_TILES;
    try {
      // One failing right rejects the whole group, so tiles are never decided from a partial set.
      // The values come back in the order of TILE_RIGHTS, which is why the index can pair them
      // with their keys.
      const values = await Promise.all(TILE_RIGHTS.map((key) => this.utils.getStoredRight(key)));
      tiles = homeTiles(
        Object.fromEntries(TILE_RIGHTS.map((key, at) => [key, values[at]])) as TileRights,
      );
    } finally {
      // Being in finally, this also runs after a failure and then hides every tile, replacing
      // those of the former user. The error still travels on to the caller's report.
      if (run === this.readRun) Object.assign(this, tiles);
    }
  }

  private open(path: string, queryParams?: Record<string, unknown>): void {
    this.nav.navigateForward([path], queryParams ? { queryParams } : {}).catch(report);
  }
}
