import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  OnDestroy,
  Injector,
  OnInit,
  Type,
  inject,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';

import { AppEnvironment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { MasterUserEntry } from '../../core/api/session.model';
import { customizationFolder } from '../../core/config/customization-folder';
import { CustomizationConfig } from '../../core/config/shipped-files.model';
import { NetworkService } from '../../core/network/network.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { SessionKey } from '../../core/storage/session-keys';
import { imposedUserType } from '../../core/utils/settings/build-flag';
import { SideMenuMessage } from '../../core/utils/messages/page-channels';
import { RightsRecovery } from '../../core/utils/session/rights-recovery';
import { USER_LOGIN_EVENT, USER_LOGOUT_EVENT } from '../../core/utils/session/user-session';
import { UtilsService } from '../../core/utils/utils.service';
import type { UserSwitchModal } from '../user-switch/present-user-switch';
import { PageAddress } from '../sign-in/page-address';
import { ExternalNavigation } from './external-navigation';
import { menuLogo } from './logo-path';
import { FirstNavigation, restoresRecordsPage } from './reload-restore';
import { ShellLogout } from './shell-logout';
import { logAsOffered, storeSwitchOffered } from './store-switch';
import { ThemeChange, initialDarkMode, isCheckedChange } from './theme-change';
import { isRejectedTokenReply } from './token-check';
import { keepPageShownAfterOverlays } from '../../core/ui/overlay-content';

/** The menu view follows a sign-in or logout this long after its event. */
export const LOGGED_IN_VIEW_DELAY_MS = 300;
/** The e-mail and the switching conditions are read this long after a sign-in. */
export const SIGN_IN_READ_DELAY_MS = 800;

/** A customer link of the menu. */
export type CustomerLink = 'site' | 'contact';

const RECORDS_PATH_RIGHT = 'database-details-path';
const PUBLIC_LOGIN_RIGHT = 'isPublicLogin';
const SITE_ADMIN_RIGHT = 'siteAdmin';
const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

const MessageKey = {
  LINK_UNAVAILABLE: 'lbllinkunavailable',
  STORE_LIST_FAILED: 'lblstorelisterror',
} as const;

function report(error: unknown): void {
  console.error(error);
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim());
}

/**
 * Root of the page: runs the start-up sequence, follows the session, and frames every page with
 * the two side menus. The login page reads `isDarkMode` and calls `toggleTheme` and `Logout`.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(ApiService);
  private readonly injector = inject(Injector);
  private readonly menus = inject(MenuController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly translate = inject(TranslateService);
  private readonly outside = inject(ExternalNavigation);
  private readonly logout = inject(ShellLogout);
  private readonly network = inject(NetworkService);
  private readonly document = inject(DOCUMENT);
  private readonly rightsRecovery = inject(RightsRecovery);
  readonly utils = inject(UtilsService);

  /** The side menus, loaded when a page first asks for one: most visits never open them. */
  protected sideMenus: Type<unknown> | null = null;

  /** A session is open; shows the account block of menu "first". */
  isLoggedIn = false;
  /** The signed-in user's e-mail. */
  email = '';
  /** The logo at the top of both menus. */
  logo = '';
  /** The customer's name in the menu footer. */
  clientName?: string;
  /** The current theme; unknown until the start-up has read it. */
  isDarkMode?: boolean;
  /** The build flag: 0 standard, 1 partner, 2 customer. */
  vision?: 0 | 1 | 2;
  /** The user may switch to another store's user. */
  isSiteAdmin = false;
  /** The server or page is one on which the store switch is offered. */
  isQ7KELVOSite = false;
  /** The users the store switch offers. */
  masterUserList: MasterUserEntry[] = [];
  /** The last message that opened a side menu. */
  options: SideMenuMessage | null = null;

  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly windowListeners: [string, () => void][] = [];
  private userDataRun = 0;
  private readonly stopWatchingOverlays: () => void;

  constructor() {
    inject(PageAddress).moveVisitorNameIntoRoute();
    this.stopWatchingOverlays = keepPageShownAfterOverlays(this.document);
    this.watchReloadRestore();
    this.initializeApp();
  }

  /** The menu chip that signs in as another user is offered to this user. */
  get canLogAs(): boolean {
    return this.isLoggedIn && logAsOffered(this.email, this.settings);
  }

  /** The store switch chip is offered. */
  get canSwitchStore(): boolean {
    return this.isLoggedIn && this.isSiteAdmin && this.isQ7KELVOSite;
  }

  /** The start-up sequence; the steps after the platform is ready do not wait for each other. */
  initializeApp(): void {
    this.subscriptions.add(this.logout.watchIdentityClient());
    this.platform
      .ready()
      .then(() => this.whenPlatformReady())
      .catch((error: unknown) => this.utils.handleError(error));
    this.subscriptions.add(
      this.utils.currentMessage.subscribe((message) => {
        if (message?.menuId !== undefined) this.showMenu(message);
      }),
    );
  }

  ngOnInit(): void {
    this.utils
      .getStoredRight(PUBLIC_LOGIN_RIGHT)
      .then((value) => this.utils.isPublicLogin$.next(value === true))
      .catch(report);
  }

  ngOnDestroy(): void {
    this.stopWatchingOverlays();
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const view = this.document.defaultView;
    for (const [type, listener] of this.windowListeners) view?.removeEventListener(type, listener);
  }

  /** Follows sign-ins, logouts and server changes for as long as the application runs. */
  eventListener(): void {
    this.listen(USER_LOGIN_EVENT, () => {
      this.updateLoggedInStatus(true);
      this.setUserData();
      this.prefetchSideMenus();
      this.later(SIGN_IN_READ_DELAY_MS, () => {
        this.readEmail();
        this.getAnotherUserData();
      });
    });
    this.listen(USER_LOGOUT_EVENT, () => this.updateLoggedInStatus(false));
    // The channel's current value counts: the logo and name are set once even without a session.
    this.subscriptions.add(this.utils.userTypeChanged$.subscribe(() => this.setUserData()));
  }

  /** Reloads the logo and the customer's name for the current user type and build. */
  setUserData(): void {
    const run = ++this.userDataRun;
    const vision = this.vision ?? AppEnvironment.isBrighto;
    this.utils
      .getUserType()
      .then((userType) => {
        if (run !== this.userDataRun) return;
        this.logo = menuLogo(vision, this.utils.isNativeMobile, customizationFolder(userType));
        return this.utils.getConfig().then((config: CustomizationConfig | false) => {
          if (run !== this.userDataRun || config === false) return;
          if (typeof config.clientName === 'string') this.clientName = config.clientName;
        });
      })
      .catch(report);
  }

  /** Switches the menu view, after the delay that lets the session's writes land. */
  updateLoggedInStatus(loggedIn: boolean): void {
    this.later(LOGGED_IN_VIEW_DELAY_MS, () => (this.isLoggedIn = loggedIn));
  }

  /** The phone application's token check: a rejected token ends the session. */
  verifyToken(): void {
    this.api
      .verifyToken()
      .then((reply) => (isRejectedTokenReply(reply) ? this.Logout() : undefined))
      .catch((error: unknown) => this.utils.handleError(error));
  }

  /** Refreshes whether the store switch is offered to this user on this server. */
  getAnotherUserData(): void {
    Promise.all([this.utils.getStoredRight(SITE_ADMIN_RIGHT), this.store.get(SessionKey.BASE_URL)])
      .then(([siteAdmin, baseURL]) => {
        this.isSiteAdmin = siteAdmin === true;
        this.isQ7KELVOSite = storeSwitchOffered(
          { native: this.utils.isNativeMobile, baseURL, pageOrigin: this.outside.pageOrigin },
          this.settings,
        );
      })
      .catch(report);
  }

  /** Starts the theme from the stored choice, else from the system's colour scheme. */
  async themeListener(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.utils.isDarkMode();
    } catch (error: unknown) {
      report(error);
    }
    const prefersDark = this.document.defaultView?.matchMedia?.(DARK_SCHEME_QUERY).matches;
    this.loadApp(initialDarkMode(stored, prefersDark === true));
  }

  /** Applies a theme at start and stores it. */
  loadApp(dark: boolean): void {
    this.toggleTheme(dark);
  }

  /**
   * Switches between the dark and light sheets and stores the choice. The login page's own
   * switch passes a second argument; the menu's switch and the start-up do not.
   */
  toggleTheme(change: ThemeChange, _fromLoginPage?: unknown): void {
    const dark = isCheckedChange(change);
    this.isDarkMode = dark;
    this.utils.applyTheme(dark).catch(report);
  }

  /** Opens the customer's web site or contact page outside the application. */
  Redirect(key: CustomerLink): void {
    this.utils
      .getConfig()
      .then((config) => {
        const address = config === false ? undefined : config[key];
        if (!isWebAddress(address)) {
          console.error(`No ${key} address in the customization`);
          return this.toast(MessageKey.LINK_UNAVAILABLE);
        }
        return this.outside.openOutside(address.trim());
      })
      .catch((error: unknown) => {
        report(error);
        return this.toast(MessageKey.LINK_UNAVAILABLE);
      });
  }

  /** Fetches the stores the user may switch to and offers them. */
  getMasterUserList(): void {
    this.api
      .getMasterUserList()
      .then((list) => {
        if (list === undefined || list === null) return;
        this.masterUserList = list;
        return this.openModal();
      })
      .catch((error: unknown) => {
        report(error);
        return this.toast(MessageKey.STORE_LIST_FAILED);
      });
  }

  /** Shows the store list. */
  openModal(): Promise<void> {
    return this.presentSwitch('store list');
  }

  /** Shows the tree of users to sign in as. */
  openUserModal(): Promise<void> {
    return this.presentSwitch('user tree');
  }

  /** Closes menu "first" after a tap on one of its rows. */
  closeMenu(): void {
    this.menus.close('first').catch(report);
  }

  /** Opens the legal notice from menu "first". */
  openLegalNotice(): void {
    this.closeMenu();
    this.router.navigateByUrl('/legal-notice').catch(report);
  }

  /** Ends the session; settles once the local session is cleared. */
  async Logout(): Promise<void> {
    await this.logout.logout();
  }

  private async whenPlatformReady(): Promise<void> {
    void this.themeListener();
    await this.store.ready();
    if (this.utils.isNativeMobile) {
      StatusBar.setStyle({ style: Style.Dark }).catch(report);
    }
    this.vision = AppEnvironment.isBrighto;
    const buildUserType = imposedUserType(this.vision);
    if (buildUserType !== undefined) this.utils.setUserType(buildUserType);
    // A tab opened on a running session reads its rights again; the store chips depend on them.
    this.rightsRecovery
      .ensureRights()
      .then((outcome) => {
        if (outcome === 'recovered') this.getAnotherUserData();
        if (outcome === 'signed out') return this.router.navigateByUrl('/');
        return undefined;
      })
      .catch(report);

    this.utils
      .isLoggedIn()
      .then((loggedIn) => {
        this.isLoggedIn = loggedIn;
        if (loggedIn) {
          this.setUserData();
          this.prefetchSideMenus();
        }
      })
      .catch(report);
    this.utils.getDefaultLanguage().catch(report);
    this.network.initializeNetwork().catch(report);
    this.readEmail();
    this.getAnotherUserData();
    this.eventListener();
    if (this.utils.isNativeMobile) this.verifyToken();
  }

  /** A reload of the preview or the value editor reopens the records page of the stored table. */
  private watchReloadRestore(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
        .subscribe((event) => {
          const navigation: FirstNavigation = {
            first: !this.router.navigated,
            url: event.url,
            pageAddress: this.outside.pageAddress,
            loadType: this.pageLoadType(),
            production: AppEnvironment.production,
          };
          if (restoresRecordsPage(navigation)) this.openStoredRecordsPage();
        }),
    );
  }

  private openStoredRecordsPage(): void {
    this.utils
      .getStoredRight(RECORDS_PATH_RIGHT)
      .then((path) => {
        if (typeof path !== 'string' || path === '' || path === 'null') return;
        return this.router.navigate(['/database-details', path]);
      })
      .catch(report);
  }

  private pageLoadType(): string | undefined {
    const entries = this.document.defaultView?.performance?.getEntriesByType?.('navigation');
    return (entries?.[0] as PerformanceNavigationTiming | undefined)?.type;
  }

  private showMenu(message: SideMenuMessage): void {
    this.options = message;
    const menuId = message.menuId as string;
    this.loadSideMenus()
      .then(() => {
        // The menu's content follows the message before it slides in.
        this.changeDetector.detectChanges();
        return this.menus.enable(true, menuId);
      })
      .then(() => this.menus.open(menuId))
      .catch(report);
  }

  /** A signed-in user's menus (and their logout) must open even if the server is lost later. */
  private prefetchSideMenus(): void {
    import('./side-menus.component').catch(report);
  }

  private async loadSideMenus(): Promise<void> {
    if (this.sideMenus !== null) return;
    const { SideMenusComponent } = await import('./side-menus.component');
    this.sideMenus ??= SideMenusComponent;
  }

  private readEmail(): void {
    this.store
      .get<string>(SessionKey.EMAIL)
      .then((email) => (this.email = typeof email === 'string' ? email : ''))
      .catch(report);
  }

  /** The switching modals come with their own chunk, loaded on the first tap of a chip. */
  private async presentSwitch(kind: UserSwitchModal): Promise<void> {
    const { presentUserSwitch } = await import('../user-switch/present-user-switch');
    await presentUserSwitch(this.injector, kind, this.masterUserList);
  }

  private listen(type: string, listener: () => void): void {
    this.document.defaultView?.addEventListener(type, listener);
    this.windowListeners.push([type, listener]);
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  private toast(key: string): Promise<void> {
    const message: string = this.translate.instant(key);
    return this.utils.ErrorToast({ message, position: 'bottom' });
  }
}
