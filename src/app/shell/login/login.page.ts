import {
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, home, lockClosed, mail, menu } from './login-icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CustomizationConfig, ServerEntry } from '../../core/config/shipped-files.model';
import { ApiBaseService } from '../../core/http/api-base.service';
import { NetworkService } from '../../core/network/network.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { BrowserSessionKey, SessionKey } from '../../core/storage/session-keys';
import { UtilsService } from '../../core/utils/utils.service';
import { LANGUAGES, Language, supportedLanguage } from '../../core/utils/settings/language';
import { AppComponent } from '../app/app.component';
import { SIGN_IN_BUILD } from '../sign-in/build-flag';
import { companyNameFromPath } from '../sign-in/company-name';
import { KEYBOARD_WATCH } from '../sign-in/keyboard-watch';
import {
  ADFS_SERVER_NAME,
  BROWSER_SERVER_NAME,
  ChosenServer,
  chooseLoginServer,
  serverEntry,
} from '../sign-in/login-server';
import {
  BROWSER_SESSION_STARTED,
  IS_MOBILE_KEY,
  redirectUnderWay,
} from '../sign-in/redirect-state';
import { PageAddress } from '../sign-in/page-address';
import { pageLogo } from '../sign-in/page-logo';
import { LoginForm } from '../sign-in/login-form';
import { definePhoneFrame } from './phone-frame';
import type { OpeningResult } from '../sign-in/session-opening';
import { LOCAL_EMAIL_KEY, PUBLIC_LOGIN_KEY, SESSION_TOKEN_KEY } from '../sign-in/sign-in-keys';
import { SignInRoads } from '../sign-in/sign-in-roads';
import { SignInMessage, SignInNotices, report } from '../sign-in/sign-in-notices';
import { markWhenDrawn } from './drawn-mark';

/** Languages offered by the flag row, in display order. */
export const LOGIN_LANGUAGES = LANGUAGES;

/** The flag pictures of the languages. */
export const LANGUAGE_FLAGS: Readonly<Record<Language, string>> = {
  fr: 'assets/images/flag_french_02.svg',
  en: 'assets/images/flag_english_02.svg',
  es: 'assets/images/flag_spain.svg',
  de: 'assets/images/flag_german_02.svg',
};

/** Each language by its own name: the label a reader of that language looks for. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  fr: 'Français',
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};

/** After a sign-in that opened the home page or the public media site, the form empties. */
export const FORM_RESET_DELAY_MS = 1500;
const SLIDE_INTERVAL_MS = 4000;
const DESKTOP_FALLBACK_LOGO = 'assets/images/logoSLV.PNG';
export const LOGIN_SLIDES = [0, 1, 2] as const;
/** Where the phone's server choice is remembered. */
const SERVER_NAME_KEY = 'serverName';
/** The performance mark of the first drawing of the sign-in button. */
export const SIGN_IN_BUTTON_MARK = 'signin-button-visible';
const BASE_URL_KEY = 'baseURL';

/** What the login page needs of the root component. */
interface LoginRoot {
  readonly isDarkMode?: boolean;
  toggleTheme(change: unknown, fromLoginPage?: unknown): void;
  Logout(): Promise<unknown>;
}

/** The sign-in page: server, language and theme, and every way of signing in. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(ApiService);
  private readonly apiBase = inject(ApiBaseService);
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly storage = inject(BrowserStorage);
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly keyboard = inject(KEYBOARD_WATCH);
  private readonly page = inject(PageAddress);
  private readonly notices = inject(SignInNotices);
  private readonly roads = inject(SignInRoads);
  private readonly root: LoginRoot = inject(AppComponent);
  protected readonly utils = inject(UtilsService);
  protected readonly build = inject(SIGN_IN_BUILD);
  protected readonly native = this.utils.isNativeMobile;
  protected readonly version = this.utils.VERSION;
  protected readonly languages = LOGIN_LANGUAGES;
  protected readonly flags = LANGUAGE_FLAGS;
  protected readonly languageNames = LANGUAGE_NAMES;
  protected readonly slides = LOGIN_SLIDES;

  readonly loginForm = new LoginForm(this.storage.local.get(LOCAL_EMAIL_KEY) ?? '');
  /** A password sign-in was attempted: the field errors show from then on. */
  submitted = false;
  passwordType: 'password' | 'text' = 'password';
  ServerList?: ServerEntry[];
  Server = BROWSER_SERVER_NAME;
  /** The customization folder the address names. */
  readonly companyName = companyNameFromPath(this.page.pathname);
  clientName = this.settings.defaultClientName;
  logo = '';
  showADFS = true;
  showOffice365 = false;
  ADFSFR = '';
  ADFSEN = '';
  ADFSTitle = '';
  isOstrelADFS = false;
  /** Hides the e-mail and password form until the customization has been read. */
  customerMode = true;
  /** A Shift-press on a flag showed the form; it stays shown until the page is entered again. */
  private formRevealed = false;
  selectedLanguage: Language = supportedLanguage(this.translate.getCurrentLang());
  isPublicLogin = false;
  publicLoginUserName?: string;
  /** The desktop layout and the banner; hidden while a public or Microsoft sign-in finishes. */
  isPageShow = true;
  isKeyboardVisible = false;
  /** The server list names no usable server: signing in cannot work. */
  serverConfigurationError = false;
  /** The server list could not be read: the page says so, and the next sign-in reads it again. */
  serverListUnreadable = false;
  /** A sign-in is under way; further presses wait for it. */
  busy = false;
  slide = 0;

  private readonly subscriptions = new Subscription();
  private stopKeyboardWatch: () => void = () => undefined;
  private slideTimer?: ReturnType<typeof setInterval>;
  private resetTimer?: ReturnType<typeof setTimeout>;
  private takingUpRedirect = false;
  private publicSignInStarted = false;
  private chosenServer?: ChosenServer;
  // Entries overlap when the page is shown again quickly: only the last one's reads count.
  private entryRun = 0;

  constructor() {
    addIcons({ close, home, lockClosed, mail, menu });
    this.utils
      .getStoredRight(this.utils.LNG_KEY)
      .then((stored) => {
        this.selectedLanguage = supportedLanguage(stored);
        this.utils.setLanguage(this.selectedLanguage);
      })
      .catch(report);
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((query) => {
        const name = query.get('name');
        this.publicLoginUserName = name ?? undefined;
        if (name !== null) {
          this.storage.session.remove(SESSION_TOKEN_KEY);
          this.isPublicLogin = true;
          this.isPageShow = false;
        } else {
          this.isPageShow = true;
        }
        this.utils.isPublicLogin$.next(this.isPublicLogin);
      }),
    );
    if (this.offersStoreBanner) {
      import('../store-banner/app-banner.component')
        .then((m) => (this.storeBanner = m.AppBannerComponent))
        .catch(report);
    }
    if (this.native) {
      definePhoneFrame().catch(report);
      this.stopKeyboardWatch = this.keyboard.watch((visible) =>
        this.zone.run(() => (this.isKeyboardVisible = visible)),
      );
    }
  }

  @ViewChild('signInButton', { read: ElementRef })
  set signInButton(button: ElementRef<HTMLElement> | undefined) {
    if (button !== undefined) markWhenDrawn(button.nativeElement, SIGN_IN_BUTTON_MARK);
  }

  /** The root component's theme, for the desktop switch. */
  get isDarkMode(): boolean {
    return this.root.isDarkMode === true;
  }

  /** The application-store banner: in a phone's browser, but not in the customer build. */
  get showStoreBanner(): boolean {
    return this.isPageShow && this.offersStoreBanner;
  }

  /** The banner's code, fetched only where it can show. */
  protected storeBanner: Type<unknown> | null = null;
  private readonly offersStoreBanner = this.build !== 2 && this.platform.is('mobileweb');

  ngOnInit(): void {
    this.submitted = false;
    const local = this.storage.local;
    const state = local.get(IS_MOBILE_KEY);
    if (state === null || state === '0') {
      // A new browser session: nothing of an earlier one may be taken for this one's.
      this.storage.session.clear();
      this.storage.session.set(BrowserSessionKey.MSAL_ID_TOKEN, 'ppq-ki');
      local.set(IS_MOBILE_KEY, BROWSER_SESSION_STARTED);
    }
    this.utils.clearItem(PUBLIC_LOGIN_KEY).catch(report);
  }

  ionViewWillEnter(): void {
    const run = ++this.entryRun;
    this.formRevealed = false;
    if (redirectUnderWay(this.storage.session)) this.takeUpRedirectResult();
    this.setServerConfigs().catch(report);
    if (!this.native) this.utils.setUserType(this.companyName);
    else if (this.build === 1 || this.build === 2) {
      this.utils.setUserType(this.build === 1 ? 'Brightomark' : 'Kelvo');
    } else {
      this.utils.setUserType(this.isOstrelADFS ? ADFS_SERVER_NAME : this.companyName);
    }
    this.readCustomization(run).catch(report);
    this.Logo().catch(report);
  }

  ionViewDidEnter(): void {
    if (!this.native) return;
    this.stopSlides();
    this.slideTimer = setInterval(() => {
      this.slide = (this.slide + 1) % LOGIN_SLIDES.length;
    }, SLIDE_INTERVAL_MS);
  }

  ionViewWillLeave(): void {
    this.stopSlides();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopKeyboardWatch();
    this.stopSlides();
    clearTimeout(this.resetTimer);
    this.utils.DissmisLoader();
  }

  /** Server list, selected server, base address, customer mode and client name. */
  async setServerConfigs(): Promise<void> {
    let list;
    try {
      list = this.api.getGoogleData();
    } catch (error: unknown) {
      report(error);
      this.serverListUnreadable = true;
      await this.serverUnusable();
      return;
    }
    this.serverListUnreadable = false;
    const config = await this.utils.getConfig().catch((error: unknown) => {
      report(error);
      return false as const;
    });
    if (config !== false && typeof config.clientName === 'string') {
      this.clientName = config.clientName;
    }
    this.ServerList = Array.isArray(list.ServerList) ? list.ServerList : [];
    this.customerMode = this.build === 2 && !this.formRevealed;

    const choice = chooseLoginServer(
      list,
      { native: this.native, build: this.build, pageProtocol: this.page.protocol },
      {
        partner: this.settings.partnerServerBaseURL,
        customer: this.settings.customerServerBaseURL,
      },
      this.storage.local.get(SERVER_NAME_KEY),
    );
    this.Server = choice.server;
    if (!choice.ok) {
      console.error(`The server list has no usable entry for "${choice.server}"`);
      await this.serverUnusable();
      return;
    }
    this.serverConfigurationError = false;
    this.chosenServer = choice;
    // Cleared first: the user type the fixed server imposes must survive it.
    if (choice.clearStore) await this.store.clear();
    if (choice.userType !== undefined) this.utils.setUserType(choice.userType);
    this.isOstrelADFS = this.native && this.build === 0 && choice.server === ADFS_SERVER_NAME;
    await this.storeBaseAddress(choice);
    if (this.isPublicLogin && !this.publicSignInStarted) {
      this.publicSignInStarted = true;
      await this.checkLogin();
    }
  }

  /** The phone's server choice: another server, its customization and logo. */
  async serverChanged(value: string): Promise<void> {
    const entry = serverEntry(this.ServerList, value);
    if (entry === undefined || !entry.baseURL) {
      this.serverConfigurationError = true;
      await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
      return;
    }
    this.serverConfigurationError = false;
    this.storage.local.set(BASE_URL_KEY, entry.baseURL);
    this.storage.local.set(SERVER_NAME_KEY, entry.ServerName);
    await this.store.set(SessionKey.BASE_URL, entry.baseURL);
    this.apiBase.apiBase = entry.baseURL;
    this.chosenServer = { ok: true, server: value, baseURL: entry.baseURL, clearStore: false };
    this.Server = value;
    this.isOstrelADFS = value === ADFS_SERVER_NAME;
    this.utils.setUserType(this.isOstrelADFS ? ADFS_SERVER_NAME : this.companyName);
    await this.Logo();
    const config = await this.utils.getConfig().catch((error: unknown) => {
      report(error);
      return false as const;
    });
    if (config !== false && typeof config.clientName === 'string') {
      this.clientName = config.clientName;
    }
    this.utils.userTypeChanged$.next(true);
  }

  /** The logo of the current user type and build. */
  async Logo(): Promise<void> {
    this.logo = pageLogo(this.build, this.native, await this.utils.getUserType());
  }

  /** A flag: the language, and with Shift held the hidden e-mail and password form. */
  setLanguage(event: Event, code: Language): void {
    if ((event as MouseEvent).shiftKey === true) {
      this.formRevealed = true;
      this.customerMode = false;
    }
    this.selectedLanguage = code;
    this.utils.setLanguage(code);
    this.ADFSTitle = code === 'en' ? this.ADFSEN : this.ADFSFR;
  }

  /** The desktop layout's own fallback picture for a logo that does not load. */
  desktopLogoError(event: Event): void {
    const image = event.target;
    if (image instanceof HTMLImageElement && !image.src.endsWith(DESKTOP_FALLBACK_LOGO)) {
      image.src = DESKTOP_FALLBACK_LOGO;
    }
  }

  togglepasswordType(): void {
    this.passwordType = this.passwordType === 'password' ? 'text' : 'password';
  }

  removeEmail(): void {
    if (this.loginForm.email !== '') this.loginForm.email = '';
  }

  /** A field's typed value into the form. */
  typed(field: 'email' | 'password', event: Event): void {
    const input = event.target;
    if (input instanceof HTMLInputElement) this.loginForm[field] = input.value;
    // The cipher arrives while the user types, so the press does not wait for it.
    this.roads
      .password()
      .then((road) => road.prepare())
      .catch(report);
  }

  /** The phone's server choice, as an alert listing the servers. */
  async chooseServer(): Promise<void> {
    const servers = this.ServerList ?? [];
    if (servers.length === 0) return;
    const [cancel, ok] = [this.translate.instant('lblcancel'), this.translate.instant('lblok')];
    await this.utils.PresentAlert({
      cssClass: 'server-list',
      header: this.translate.instant('lblserver'),
      inputs: servers.map((entry) => ({
        type: 'radio' as const,
        label: entry.ServerName,
        value: entry.ServerName,
        checked: entry.ServerName === this.Server,
      })),
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: ok,
          handler: (value: unknown) => {
            if (typeof value === 'string' && value !== this.Server) {
              this.zone.run(() => this.serverChanged(value).catch(report));
            }
          },
        },
      ],
    });
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  /** The desktop e-mail placeholder: an identifier for the partner's French users. */
  getEmailPlace(): string {
    const key = this.build === 1 && this.selectedLanguage === 'fr' ? 'lblIdentifiant' : 'Email';
    return this.translate.instant(key);
  }

  /** The desktop theme switch; the root keeps the new state. */
  toggleTheme(event: Event): void {
    const box = event.target;
    if (box instanceof HTMLInputElement) this.root.toggleTheme(box.checked, true);
  }

  /** The "Login" and "btnsignin" buttons and Enter in a desktop field. */
  async login(): Promise<void> {
    if (this.busy) return;
    if (this.network.Offline) {
      await this.utils.ShowNetworkToast();
      return;
    }
    if (this.serverListUnreadable && !(await this.readServerListAgain())) return;
    if (this.isOstrelADFS) {
      const config = await this.utils.getConfig().catch((error: unknown) => {
        report(error);
        return false as const;
      });
      if (config !== false && config.showADFS === true) {
        await this.signInWithADFS();
        return;
      }
    }
    this.submitted = true;
    if (!this.loginForm.valid) return;
    if (this.serverConfigurationError) {
      await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
      return;
    }
    const { email, password } = this.loginForm;
    await this.runSignIn(async () => (await this.roads.password()).signIn(email, password));
  }

  /** The public sign-in of the start address, after the end of any open session. */
  async checkLogin(): Promise<void> {
    try {
      if (await this.utils.isLoggedIn()) {
        await this.root.Logout();
        // The logout empties the key-value store, the server's address with it.
        if (this.chosenServer !== undefined) await this.storeBaseAddress(this.chosenServer);
      }
    } catch (error: unknown) {
      report(error);
    }
    await this.publicLogin();
  }

  async publicLogin(): Promise<void> {
    const result = await this.runSignIn(async () =>
      (await this.roads.visitor()).signIn(this.publicLoginUserName ?? ''),
    );
    // A visitor whose sign-in failed gets the page back rather than an empty screen.
    if (!result.opened) this.isPageShow = true;
  }

  /** The customer's ADFS, through the page the server hosts for it. */
  async signInWithADFS(): Promise<void> {
    await (await this.roads.adfs()).start();
  }

  /** The Microsoft identity platform. */
  async signInWithOffice365(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await (await this.roads.microsoft()).start();
    } finally {
      this.busy = false;
    }
  }

  private takeUpRedirectResult(): void {
    if (this.takingUpRedirect) return;
    this.takingUpRedirect = true;
    this.isPageShow = false;
    this.roads
      .microsoft()
      .then((microsoft) => microsoft.takeUpRedirectResult())
      .then((signedIn) => {
        if (!signedIn) this.isPageShow = !this.isPublicLogin;
      })
      .catch((error: unknown) => {
        report(error);
        this.isPageShow = !this.isPublicLogin;
      })
      .finally(() => (this.takingUpRedirect = false));
  }

  private async readCustomization(run: number): Promise<void> {
    let config: CustomizationConfig | false;
    try {
      config = await this.utils.getConfig();
    } catch (error: unknown) {
      report(error);
      if (run !== this.entryRun) return;
      // Without the file the page cannot know which of its own sign-ins the customer offers.
      this.showADFS = false;
      this.showOffice365 = false;
      await this.notices.customizationUnreadable();
      return;
    }
    this.notices.customizationRead();
    if (config === false || run !== this.entryRun) return;
    this.showADFS = config.showADFS === true;
    this.showOffice365 = config.showOffice365 === true;
    this.ADFSFR = config.ADFSMessageFR ?? '';
    this.ADFSEN = config.ADFSMessageEN ?? '';
    this.ADFSTitle = this.selectedLanguage === 'en' ? this.ADFSEN : this.ADFSFR;
    // Not while another sign-in is finishing on this page.
    if (config.defaultRedirectToADFS === true && !this.isPublicLogin && !this.takingUpRedirect) {
      await this.signInWithADFS();
    }
  }

  /** The press after a failed read of the server list reads it again, then chooses the server. */
  private async readServerListAgain(): Promise<boolean> {
    this.busy = true;
    try {
      await this.api.reloadGoogleData();
    } catch (error: unknown) {
      report(error);
      await this.notices.loginError(SignInMessage.SERVER_LIST_UNREADABLE);
      return false;
    } finally {
      this.busy = false;
    }
    await this.setServerConfigs();
    return !this.serverListUnreadable;
  }

  /** No sign-in can work: the form says so when used, a visitor is told at once. */
  private async serverUnusable(): Promise<void> {
    this.serverConfigurationError = true;
    // The form shows once the customization's sign-in options are known, as it does otherwise.
    await this.utils.getConfig().catch(() => false);
    this.customerMode = this.build === 2 && !this.formRevealed;
    if (this.isPublicLogin) {
      this.isPageShow = true;
      await this.notices.loginError(SignInMessage.SERVER_CONFIGURATION);
    }
  }

  /** Keeps the server's address where the request layer reads it. */
  private async storeBaseAddress(choice: ChosenServer): Promise<void> {
    let base = choice.baseURL;
    const stored = this.native ? await this.store.get(SessionKey.BASE_URL) : null;
    if (typeof stored === 'string' && stored !== '' && stored !== 'null') {
      base = stored;
    } else {
      this.storage.local.set(BASE_URL_KEY, base);
      await this.store.set(SessionKey.BASE_URL, base);
    }
    this.apiBase.apiBase = base;
  }

  private async runSignIn(signIn: () => Promise<OpeningResult>): Promise<OpeningResult> {
    if (this.busy) return { opened: false };
    this.busy = true;
    try {
      const result = await signIn();
      if (result.opened && (result.page === 'home' || result.page === 'legal')) {
        clearTimeout(this.resetTimer);
        this.resetTimer = setTimeout(() => {
          this.loginForm.clear();
          this.submitted = false;
        }, FORM_RESET_DELAY_MS);
      }
      return result;
    } finally {
      this.busy = false;
    }
  }

  private stopSlides(): void {
    if (this.slideTimer !== undefined) clearInterval(this.slideTimer);
    this.slideTimer = undefined;
  }
}
