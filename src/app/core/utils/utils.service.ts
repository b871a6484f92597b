import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { Observable, from, switchMap } from 'rxjs';

import { AppEnvironment } from '../../../environments/environment';
import {
  getBitFromValue,
  getNumberOfArgument,
  getStartEndTime,
  getSubArgument,
  teste,
} from '../conditions/broadcast-condition';
import { utf8ToBase64 } from '../config/base64';
import { FontCloudUrl } from '../files/font-list.model';
import { FileFetches } from '../files/file-fetches';
import type { ReplyType } from '../http/request-options';
import { FONT_LOADER } from '../files/font-faces';
import type { FontListReader } from '../files/font-list';
import type { XmlJsonRecord, XmlReaderConstructor } from '../files/xml-to-json';
import { CommandDeviceCache } from '../helpers/command-devices';
import { LoadedEntries } from '../helpers/loaded-entries';
import {
  extractPathnameFromURL,
  getImageRatioStyle,
  getParsedJSONObj,
  getUniqueArrayofObjs,
  isContentSmallthenScreen,
  removeExtention,
} from '../helpers/shared-helpers';
import { capitalize } from '../config/customization-folder';
import { CustomizationConfig } from '../config/shipped-files.model';
import { KeyValueStore } from '../storage/key-value-store';
import { OverlayControllers } from '../ui/overlay-controllers';
import { RightValue } from '../storage/right-value';
import { SessionKey } from '../storage/session-keys';
import { DataGridTexts } from './messages/data-grid-texts';
import { HEADER_BACKGROUND_STYLE } from './messages/message-keys';
import { PageChannels, SideMenuMessage } from './messages/page-channels';
import { UserMessages } from './messages/user-messages';
import { IS_NATIVE_MOBILE } from './platform/native-platform';
import { GrantedSection } from './rights/permissions';
import { UserRightsRecord } from './rights/user-rights-record.model';
import { UserSession } from './session/user-session';
import { AppSettings } from './settings/app-settings';
import type { EmployeeRecord } from './settings/employee-lookup';
import { LNG_KEY } from './settings/language';
import { UserType, UserTypeState } from './settings/user-type';

/** Session, settings and user-message service shared by every page. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly injector = inject(Injector);
  private readonly session = inject(UserSession);
  private readonly channels = inject(PageChannels);
  private readonly userTypeState = inject(UserTypeState);

  // Resolved on first use: the failure hook must work before translations and settings exist.
  private get settings(): AppSettings {
    return this.injector.get(AppSettings);
  }
  private get messages(): UserMessages {
    return this.injector.get(UserMessages);
  }
  // The file services reach the request layer, whose interceptor uses this service.
  private get files(): FileFetches {
    return this.injector.get(FileFetches);
  }
  // Fetched with the first page that offers fonts (the built-in table comes with it).
  private fontList(): Promise<FontListReader> {
    return import('../files/font-list').then((m) => this.injector.get(m.FontListReader));
  }
  private get fontLoader() {
    return this.injector.get(FONT_LOADER);
  }
  private get commandDevices(): CommandDeviceCache {
    return this.injector.get(CommandDeviceCache);
  }
  private get loadedEntries(): LoadedEntries {
    return this.injector.get(LoadedEntries);
  }

  readonly isNativeMobile: boolean = inject(IS_NATIVE_MOBILE);
  readonly storage: KeyValueStore = this.keyValueStore;
  readonly HAS_LOGGED_IN = SessionKey.HAS_LOGGED_IN;
  readonly VERSION = AppEnvironment.version;
  readonly LNG_KEY = LNG_KEY;
  readonly HeaderBackgroundStyle = HEADER_BACKGROUND_STYLE;
  /** The loading-overlay controller, for pages that show an overlay of their own. */
  readonly LoadingCtrl = inject(OverlayControllers).loading;
  readonly messageSource = this.channels.messageSource;
  readonly currentMessage: Observable<SideMenuMessage | null> = this.channels.currentMessage;
  readonly commandMediaType$ = this.channels.commandMediaType$;
  readonly isPublicLogin$ = this.channels.isPublicLogin$;
  readonly userTypeChanged$ = this.channels.userTypeChanged$;

  /** Set by the preview while the media library picks an image for it. */
  get isFromPreview(): boolean {
    return this.channels.isFromPreview;
  }
  set isFromPreview(value: boolean) {
    this.channels.isFromPreview = value;
  }

  /** The current user type (a customization folder name or a sign-in code). */
  get userType(): UserType {
    return this.userTypeState.value;
  }
  set userType(value: UserType) {
    this.userTypeState.value = value;
  }

  // --- session and stored rights ---

  /** True exactly when the stored login flag is the boolean true. */
  isLoggedIn(): Promise<boolean> {
    return this.session.isLoggedIn();
  }

  /** Opens the session; completes once "user:login" has been dispatched. */
  login(token: string, email: string, password: string, userType: UserType): Promise<void> {
    return this.session.login(token, email, password, userType);
  }

  /** The stored session token once (null when none), then completes. */
  getToken(): Observable<string | null> {
    return from(this.keyValueStore.get<string>(SessionKey.AUTH_TOKEN));
  }

  /** Removes the stored session token. */
  removeToken(): Promise<void> {
    return this.session.removeToken();
  }

  /** [stored e-mail, password text of this session]; either may be null. */
  getUserloginDetails(): Promise<[string | null, string | null]> {
    return this.session.getUserloginDetails();
  }

  /** Ends the session; completes once "user:logout" has been dispatched. */
  Logout(): Promise<void> {
    return this.session.logout();
  }

  /** Issues the removal of the user's details without waiting. */
  clearUserDetails(): void {
    this.session.clearUserDetails();
  }

  /** Forgets the user's rights, navigation state and caches; call before switching users. */
  forgetUserData(): void {
    this.session.forgetUserData();
  }

  /** A stored right read back as text, number or flag; the text "null" when absent. */
  getStoredRight(key: string): Promise<RightValue> {
    return this.session.getStoredRight(key);
  }

  /** Writes a stored right (at once in a browser). */
  setRight(key: string, value: unknown): Promise<void> {
    return this.session.setRight(key, value);
  }

  /** Removes a stored right (at once in a browser). */
  clearItem(key: string): Promise<void> {
    return this.session.clearItem(key);
  }

  /** Removes a stored right without waiting. */
  clearStoredRight(key: string): void {
    this.session.clearItem(key).catch((error: unknown) => this.handleError(error));
  }

  /** Writes to the key-value store through the one-entry cache; resolves true once written. */
  store(key: string, value: unknown): Promise<true> {
    return this.session.storeItem(key, value);
  }

  /** Reads through the one-entry cache, else from the key-value store. */
  getStoredItem<T = unknown>(key: string): Promise<T | null> {
    return this.session.getStoredItem<T>(key);
  }

  /** Copies the server's rights record into the stored rights without waiting. */
  storeUserRights(record: UserRightsRecord): void {
    this.session.storeUserRights(record);
  }

  /** The granted sections, in the order databases, booking, players, emergency, media library. */
  getPermissionCount(): Promise<GrantedSection[]> {
    return this.session.getPermissionCount();
  }

  /** The media library section's combined right. */
  getPermissionMediaButton(): Promise<RightValue> {
    return this.session.getPermissionMediaButton();
  }

  /** Snapshots the session storage under "sessionItems", credentials left out. */
  stringifyAllSessionVars(): void {
    this.session.stringifyAllSessionVars();
  }

  /** Puts the "sessionItems" snapshot back, leaving the identity clients' entries in place. */
  restoreSessionVars(): Promise<void> {
    return this.session.restoreSessionVars();
  }

  // --- server configuration, customization, language and theme ---

  /** Stores the build's server base address unless one is stored already. */
  setServerConfigs(): Promise<void> {
    return this.settings.setServerConfigs();
  }

  /** The current user type's customization settings, or false without a file. */
  getConfig(): Promise<CustomizationConfig | false> {
    return this.settings.getConfig();
  }

  /** The stored user type, "default" when none. */
  getUserType(): Promise<UserType> {
    return this.userTypeState.read();
  }

  /** Sets the user type and stores it without waiting. */
  setUserType(value: UserType): void {
    this.userTypeState.set(value);
  }

  /** "" for a non-text, "default" unchanged, else the first letter upper-cased. */
  capitalize(value: unknown): string {
    return capitalize(value);
  }

  /** The stored login provider, null when none. */
  getLoginProvider(): Promise<string | null> {
    return this.settings.getLoginProvider();
  }

  /** Stores the login provider. */
  setLoginProvider(value: string): Promise<void> {
    return this.settings.setLoginProvider(value);
  }

  /** Removes the stored login provider. */
  removeLoginProvider(): Promise<void> {
    return this.settings.removeLoginProvider();
  }

  /** The stored theme choice, null when none. */
  isDarkMode(): Promise<boolean | null> {
    return this.settings.isDarkMode();
  }

  /** Stores the theme choice. */
  setDarkMode(value: boolean): Promise<void> {
    return this.settings.setDarkMode(value);
  }

  /** Switches the page to the dark or light style sheet and stores the choice. */
  applyTheme(dark: boolean): Promise<void> {
    return this.settings.applyTheme(dark);
  }

  /** Applies the stored language, "fr" when none. */
  getDefaultLanguage(): Promise<void> {
    return this.settings.getDefaultLanguage();
  }

  /** Switches the translations and stores the language. */
  setLanguage(lang: string): void {
    this.settings.setLanguage(lang);
  }

  /** The identity platform's token seen during this run, or null. */
  getSSOToken(): string | null {
    return this.settings.getSSOToken();
  }

  /** The employee directory's entries for the identity platform's token (Microsoft sign-in). */
  setToken(): Observable<EmployeeRecord[] | undefined> {
    return from(import('./settings/employee-lookup')).pipe(
      switchMap((m) => this.injector.get(m.EmployeeLookup).lookUp(this.getSSOToken())),
    );
  }

  // --- messages to the user and page channels ---

  /** Creates and shows a toast. */
  CreateAndPresentToast(options: ToastOptions): Promise<void> {
    return this.messages.createAndPresentToast(options);
  }

  /** Creates a toast for the caller to show and dismiss. */
  CreateToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.messages.createToast(options);
  }

  /** Shows the options as an error toast (3000 ms unless a duration is given). */
  ErrorToast(options: ToastOptions): Promise<void> {
    return this.messages.errorToast(options);
  }

  /** Creates and shows an alert. */
  PresentAlert(options: AlertOptions): Promise<void> {
    return this.messages.presentAlert(options);
  }

  /** Dismisses the top-most loading overlay, if any. */
  DissmisLoader(): void {
    this.messages.dismissLoader();
  }

  /** Tells the user the connection is lost. */
  ShowNetworkToast(): Promise<void> {
    return this.messages.showNetworkToast();
  }

  /** Asks whether to leave the application (only the phone shell can). */
  ExitApp(): Promise<void> {
    return this.messages.exitApp();
  }

  /** Replaces a logo that failed to load by the default one. */
  logoErrorHandler(event: Event | null | undefined): void {
    this.messages.logoErrorHandler(event);
  }

  /** The data grid's locale and texts in the current language, for a grid page to apply. */
  setI18nDatagrid(): Observable<DataGridTexts> {
    return this.messages.dataGridTexts();
  }

  /** Opens a web address in a new window, or tells the user it is invalid. */
  openUrl(address: string | null | undefined): Promise<void> {
    return this.messages.openUrl(address);
  }

  /** Publishes a side-menu message for the root component. */
  changeMessage(message: SideMenuMessage): void {
    this.channels.messageSource.next(message);
  }

  // --- files, fonts, broadcast conditions, shared helpers and page caches ---

  /** Media path prefix of the font files. */
  readonly FontCloudUrl = FontCloudUrl;
  /** Broadcast state of a record's condition at a moment (the records page gives now). */
  readonly teste = teste;
  readonly getStartEndTime = getStartEndTime;
  readonly getBitFromValue = getBitFromValue;
  readonly getNumberOfArgument = getNumberOfArgument;
  readonly getSubArgument = getSubArgument;
  /** An XML text as an object holding its root element (the reader comes on first use). */
  readonly xmlToJson = (
    text: string,
    Reader?: XmlReaderConstructor | null,
  ): Promise<XmlJsonRecord | undefined> =>
    import('../files/xml-to-json').then((m) =>
      Reader === undefined ? m.xmlToJson(text) : m.xmlToJson(text, Reader),
    );
  readonly getImageRatioStyle = getImageRatioStyle;
  readonly removeExtention = removeExtention;
  readonly getUniqueArrayofObjs = getUniqueArrayofObjs;
  readonly getParsedJSONObj = getParsedJSONObj;
  readonly isContentSmallthenScreen = isContentSmallthenScreen;
  readonly extractPathnameFromURL = extractPathnameFromURL;

  /** A server file as a "data:" address. */
  getFileinBase64(...args: Parameters<FileFetches['getFileinBase64']>): Promise<string> {
    return this.files.getFileinBase64(...args);
  }

  /** A server file's reply body (raw data by default). */
  readonly getFileinBlobUrl = ((fileName: string, thumb = true, responseType: ReplyType = 'blob') =>
    this.files.getFileinBlobUrl(fileName, thumb, responseType)) as FileFetches['getFileinBlobUrl'];

  /** A server file read as text. */
  getXMLFile(fileName: string, thumb?: boolean): Promise<string> {
    return this.files.getXMLFile(fileName, thumb);
  }

  /** The stream address of a server file (it carries the token: keep it out of logs). */
  getPartialFile(fileName: string): Promise<string> {
    return this.files.getPartialFile(fileName);
  }

  /** The link-media parameter file of a media. */
  getSLVAwesomiumParamsXml(
    ...args: Parameters<FileFetches['getSLVAwesomiumParamsXml']>
  ): ReturnType<FileFetches['getSLVAwesomiumParamsXml']> {
    return this.files.getSLVAwesomiumParamsXml(...args);
  }

  /** Base64 of a text's UTF-8 bytes. */
  utf8_to_base64(text: string): string {
    return utf8ToBase64(text);
  }

  /** The user's font list, or the built-in table. */
  getFontFile(): ReturnType<FontListReader['getFontFile']> {
    return this.fontList().then((reader) => reader.getFontFile());
  }

  /** The font list at an address. */
  getFontFace(address: string): Promise<unknown> {
    return this.fontList().then((reader) => reader.getFontFace(address));
  }

  /** Adds a font face to the page; completes once it is usable. */
  loadFont(family: string, address: string, kind?: string): Promise<void> {
    return this.fontLoader.loadFont(family, address, kind);
  }

  /** The font faces added so far. */
  get loadedFonts() {
    return this.fontLoader.loadedFonts;
  }

  /** The players of the command screen last opened. */
  get commandScreenAllADevices() {
    return this.commandDevices.commandScreenAllADevices;
  }

  /** The held command-screen players, read when none are held. */
  getCommandDevices(): ReturnType<CommandDeviceCache['getCommandDevices']> {
    return this.commandDevices.getCommandDevices();
  }

  /** Reads and holds the players of the open command screen. */
  getImagesrcItems(): ReturnType<CommandDeviceCache['getImagesrcItems']> {
    return this.commandDevices.getImagesrcItems();
  }

  /** The entries the public media site has shown, by id. */
  get map(): LoadedEntries['map'] {
    return this.loadedEntries.map;
  }

  /** Keeps an entry the public media site has shown. */
  addDirectoryOrFile<T extends { readonly id: number | string }>(item: T): T {
    return this.loadedEntries.addDirectoryOrFile(item);
  }

  /** An entry the public media site has shown, by id. */
  getDirectoryOrFile(
    ...args: Parameters<LoadedEntries['getDirectoryOrFile']>
  ): ReturnType<LoadedEntries['getDirectoryOrFile']> {
    return this.loadedEntries.getDirectoryOrFile(...args);
  }

  /**
   * Common failure hook of the interceptor, the global error handler and pages.
   * Accepts any value and never throws; it only records the failure on the error output.
   */
  handleError(error?: unknown, _context?: unknown): void {
    console.error(error);
  }
}
