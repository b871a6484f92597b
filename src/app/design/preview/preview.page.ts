/*
 * Takes the preview from entry to leaving: it reads the handed item, picks a mode and, for a
 * record, loads the table header, the data, the fonts and the design before it draws. That path
 * runs from `ngAfterViewInit` through `xmlPreview`, `getDataList` and `getXMLData` to `setPages`
 * and `playPage`. Clicks return from the renderer to `selectObject`, which passes them to the
 * editing, moving and fast-model tools. Their changes end up in the record's fields and wait in
 * `UpdatedArray` or `insertArray` until `SaveChanges` sends them. The ways back to the records
 * page put session storage back first, because drawing and editing write many keys there.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import type { PanzoomObject } from '@panzoom/panzoom';
import { addIcons } from 'ionicons';
import { close, contractOutline, folder, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { TableHeader, TableHeaderField } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { FontEntry } from '../../core/files/font-list.model';
import { ChangeItem } from '../../core/markup/design/change-list';
import { DesignCore } from '../../core/markup/design/design-object.model';
import { sanitizeRichHtmlToFragment } from '../../core/markup/design/rich-html';
import { PreviewService } from '../../core/markup/preview.service';
import { XmlValue } from '../../core/markup/xml-reader';
import { NetworkService } from '../../core/network/network.service';
import { UserRoleService } from '../../core/roles/user-role.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { SessionKey } from '../../core/storage/session-keys';
import { isCredentialKey } from '../../core/utils/session/session-snapshot';
import { UtilsService } from '../../core/utils/utils.service';
import {
  DesignData,
  PreviewRecord,
  chosenFonts,
  designDataOf,
  fitRecordToHeader,
  shownFonts,
  withBooleanType,
} from './design-data';
import {
  ChosenFont,
  FieldType,
  PageEntry,
  childText,
  designSize,
  fieldTypesCore,
  fontPairs,
  gatherObjects,
  pagesOf,
  readFieldTypes,
} from './design-document';
import { FastModelHost } from '../fast-model/fast-model-host';
import { FastModelPanelComponent } from '../fast-model/fast-model-panel.component';
import { fitDesign } from './design-fit';
import {
  DESIGN_KINDS,
  DesignRenderer,
  LayoutState,
  ObjectElement,
  fieldOfPiece,
} from './design-renderer';
import {
  LeaveRoute,
  closeDecision,
  dismissParameter,
  imageInfoReturn,
  keysToRemove,
  recordsRoute,
} from './leaving';
import { ContainerAnchor, chosenField, isLocked } from './object-placement';
import { SelectionEffect, clickRole, selectionEffects } from './selection';
import {
  addedObjects,
  addedTextBase,
  hasBackground,
  changeRecords,
  pageBackground,
  storedFieldText,
} from './playback';
import {
  BACK_BUTTON_PRIORITY,
  FAST_MODEL_HOOK_DELAY_MS,
  PREVIEW_FONT_SIZES,
  SEARCH_FOCUS_DELAY_MS,
  REFIT_DELAY_MS,
  VIDEO_REFUSED_TOAST_MS,
  WARNING_TOAST_MS,
} from './preview.constants';
import { PreviewMode, previewMode } from './preview-mode';
import { insertToUpdate } from './update-queue';
import { ChosenMedia, LaidOutPrice, PreviewEditing } from './editing/preview-editing';
import { getElementFontFamily, getElementStyle } from './editing/style-lookups';
import {
  alignmentCode,
  boxSessionKeys,
  designBox,
  recordsNothing,
  shownScale,
} from './arrange/arrange-geometry';
import { boxDescription, pictureFit } from './arrange/box-description';
import { BackgroundEntry, pictureName, withBackgroundEntry } from './arrange/change-writes';
import { MoveResizeTool } from './arrange/move-resize-tool';
import {
  changeListInput,
  cleanArr,
  rebuildsChangeList,
  thumbnailTable,
  withoutNaN,
  writeDatabaseId,
} from './saving/save-request';
import { afterWrites, sendWrites } from './saving/save-writes';
import { drawThumbnail } from './saving/thumbnail';
import { MediaLibraryType } from './preview.constants';
import { utf8ToBase64 } from '../../core/config/base64';
import {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
} from '../../core/markup/design/added-objects';

/** Thrown where the design cannot be drawn, so that the page says so once. */
class DesignUnavailable extends Error {}

/**
 * Shows one handed item: a media, a widget row's player background, or a record drawn through
 * its XML design, fitted to the window.
 */
@Component({
  selector: 'app-preview',
  standalone: false,
  templateUrl: './preview.page.html',
  styleUrl: './preview.page.scss',
})
export class PreviewPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly service = inject(ApiService);
  protected readonly utils = inject(UtilsService);
  private readonly sanatizer = inject(DomSanitizer);
  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkService);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly previewService = inject(PreviewService);
  private readonly user = inject(UserRoleService);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cs = inject(CommonService);
  private readonly changeRef = inject(ChangeDetectorRef);
  private readonly menuCtrl = inject(MenuController);
  private readonly browserStorage = inject(BrowserStorage);
  private readonly document = inject(DOCUMENT);

  @ViewChild('video') video?: ElementRef<HTMLVideoElement>;
  @ViewChild('header', { read: ElementRef }) header?: ElementRef<HTMLElement>;
  @ViewChild('content', { read: ElementRef }) content?: ElementRef<HTMLElement>;
  @ViewChild('pinchZoom') pinchZoomArea?: ElementRef<HTMLElement>;
  @ViewChild('designContainer') designContainer?: ElementRef<HTMLElement>;
  /**
   * Undefined unless the fast-model layout is rendered, hence the optional calls to it.
   */
  @ViewChild(FastModelPanelComponent) fastModelPanel?: FastModelPanelComponent;

  data: { name?: string; slide?: PreviewRecord | null } = {};
  tablename?: string;
  name = '';
  fromCommandScreen = false;
  isBigContainer = false;
  CURRENT_USER_ROLE?: number;
  currentCompElement?: HTMLElement;
  /**
   * Undefined until a mode settles it, false where no single picture shows, empty after a widget
   * background failed to load, else the picture's address. `calculateMove` reads it too: while it
   * holds an address, a moved object is not merged into the change list.
   */
  image: string | false | undefined = undefined;
  ready = false;
  isVideofile = false;
  poster?: string;
  videourl?: string;
  headerData: TableHeaderField[] = [];
  fieldHeader?: TableHeader;
  xmlFile?: string;
  JSONData: XmlValue = {};
  lockedMode: unknown = false;
  isFastModel = false;
  EmpId?: number | string;
  isMasterDB = false;
  slvid?: unknown;
  /**
   * The record as `Order` read it and fitted it to the header. Only master-database records go
   * through `Order`; for others this stays undefined.
   */
  fieldRecord?: PreviewRecord;
  /**
   * One set of named values per record. The page shows a single record, and this class reads only
   * index 0.
   */
  designData: DesignData[] = [];
  dataSource: PreviewRecord[] = [];
  /**
   * The pending insert of a new record, at most one entry. Its `fields` is the same array as the
   * record's, so an edit of a field shows in both.
   */
  insertArray: { fields: PreviewRecord['fields'] }[] = [];
  /**
   * Pending updates of stored records. Together with `insertArray` it decides whether `Close`
   * finds unsaved work.
   */
  UpdatedArray: PreviewRecord[] = [];
  /**
   * Tells `Dismiss` whether the record is to be handed back as edited.
   */
  isChange = false;
  isUpdateValue = false;
  isAdditionImageChange = false;
  /**
   * The change list's records by object id, whatever the name suggests: `playPage` fills it, the
   * lock test reads it, added objects are entered here, and a save rebuilds the stored list from
   * it.
   */
  deleteboxUniqueIds: Record<string, unknown>[] = [];
  slvfontStyles: FontEntry[] = [];
  slvparamFontFamily: ChosenFont[] = [];
  existfontStyles: FontEntry[] = [];
  selectedThemeId = '0';
  previosUniqueId: unknown = -1;
  isResizeMove = false;
  disablePan = false;
  containerColor = 'rgb(0,0,0)';
  toggleContainer = false;
  isBigImageContainer = false;
  toFilePath = '';
  screenOrientationType = '';
  parameterData: unknown;
  loadingVisible = false;
  containersapp: ContainerAnchor[] = [];
  objZindexes: LayoutState['objZindexes'] = [];
  typesdata: FieldType[] = [];
  designWidth = 0;
  designHeight = 0;
  jsonDataParmsResx = 0;
  jsonDataParmsResy = 0;
  isPotratieImage = false;
  /**
   * Read by the renderer's text callback at the time of the call, so `setPages` has to set it
   * before the page is drawn.
   */
  ratio = { x: 1, y: 1 };
  xmldesignElement?: HTMLElement;
  /**
   * The scale from the last fit, without pinch zoom. The thumbnail is drawn with it, and
   * `shownDesignScale` falls back on it.
   */
  currentScale = 1;
  height = 0;
  width = 0;
  /** The page entries handed to playback. */
  pageEntries: PageEntry<HTMLElement>[] = [];
  /** Added text boxes bound to a database value, by id: they open no editor. */
  readonly formattedDatabase = new Map<string, string[]>();
  /** The id of the page element on show. */
  containerId?: string;
  /** The selected field's name, read by the editors (the hidden "headerField"). */
  selectedHeaderField = '';
  /** The colours of the last form shown, by number ("svgBackColor" 1 to 4). */
  readonly svgBackColors: Record<number, string> = {};
  /** The design font size of the last added box built or edited: the price layouts' base. */
  selectedfontSize?: number;
  /** The box of the picture whose media is being chosen, in design pixels. */
  offSetLeftObjValue: unknown;
  offSetToptObjValue: unknown;
  offSetWidthObjValue: unknown = 0;
  offSetHeightObjValue: unknown = 0;
  /** The span and the added box that the field value editor edits. */
  currentSpanElement?: Element;
  currentParentDiv?: HTMLElement;
  /** Release functions of the move and resize listeners (set by the move tool). */
  movelistener?: () => void;
  startlistener?: () => void;
  BackbuttonSubscription?: Subscription;
  /** Set once the page leaves by its own way; a navigation away without it goes through `Close`. */
  private leaving = false;
  /**
   * Timers still waiting. `ngOnDestroy` clears them, so no late callback touches a page that is
   * gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Object addresses the page holds: its own and those the fast-model panel hands over. They are
   * what `sanitize` lets through directly, and they are revoked when the page is destroyed.
   */
  private readonly ownAddresses = new Set<string>();
  /**
   * The session keys that were there before the preview wrote its own. When no snapshot is stored,
   * `resetSession` uses this set to tell which keys to remove.
   */
  private sessionKeysAtEntry = new Set<string>();
  /**
   * Undefined until the library has loaded, so zoom code must cope without it.
   */
  private panzoom?: PanzoomObject;
  /**
   * Created with the page, long before a table is known. The callbacks read `ratio`, `tablename`
   * and `xmlFile` when called, so those must be set before drawing starts. `document` is read at
   * once, which is why its `inject` field has to stay above this one.
   */
  private readonly renderer = new DesignRenderer({
    document: this.document,
    decode: (text) => this.previewService.decode(text),
    readCore: (text) => this.previewService.parseCoreXML(text) as DesignCore | undefined,
    parseCMD: (text) => this.previewService.parseCMD(text),
    parseCTXT: (text, kind, core, data, loadFonts) =>
      this.previewService.parseCTXT(
        text,
        this.ratio,
        PREVIEW_FONT_SIZES,
        kind,
        core,
        data,
        undefined,
        loadFonts,
        this,
      ),
    // Gets a copy of the type entry, so a property set on it during the conversion does not reach
    // the field types kept for the page.
    convertCurrency: (value, entry, field) =>
      this.previewService.convertCurrency(value, entry ? { ...entry } : undefined, field),
    setslvparam: (element, kind, core, data, html) =>
      this.previewService.setslvparam(element, kind, core, data, html),
    sanitizeToFragment: (html) => sanitizeRichHtmlToFragment(html),
    fetchPicture: (path, thumb) => this.objectAddress(path, thumb),
    // Despite its name, the call's result is used as a Blob throughout this class: read as text
    // here, turned into an object address elsewhere.
    fetchText: async (path) => {
      const blob = await this.utils.getFileinBlobUrl(path, false);
      return (blob as Blob).text();
    },
    fontSize: (size) => this.previewService.convertpxtoem(size),
    pictureSize: (address) => this.pictureSize(address),
    fetchLogo: () => this.service.getLogoForDesign(this.tablename ?? '', this.xmlFile ?? ''),
    makeid: (length) => this.previewService.makeid(length),
    session: {
      // The renderer's session is the preview service's edit state, whereas the editing tools
      // below get the browser's session storage itself.
      get: (key) => this.previewService.editState.getItem(key),
      set: (key, value) => this.previewService.editState.setItem(key, value),
    },
    clearFieldState: (fields) => this.previewService.multiBDDSessionClear(fields),
    pictureFailed: () => {
      this.loadingVisible = false;
      this.utils.DissmisLoader();
    },
    setSelectedFontSize: (size) => (this.selectedfontSize = size),
    formColourShown: (n, rgb) => (this.svgBackColors[n] = rgb),
    objectBuilt: (element, core) => this.scheduleFastModelHook(element, core),
    log: (message, detail) => this.utils.handleError(detail ?? message, message),
    warnMissingField: (field) =>
      this.warn(this.translate.instant('lblfieldmissingmsg', { name: field })),
    warnFieldTypes: () => this.warn(this.translate.instant('lbltypeDonneesEntreemsg')),
    selectObject: (element, kind, core, event) => this.selectObject(element, kind, core, event),
    selectPage: (page) => this.selectPageBackground(page),
  });

  /** The inline style the style lookups found last. */
  elementStyles?: string;
  /** Set while the page opens an editor, which is no leaving. */
  private openingEditor = false;
  /**
   * The tools get the page itself as their host, so they work on its live fields and not on
   * copies. The storages are read while this field is initialised, so `browserStorage` must be
   * declared before it.
   */
  private readonly editing = new PreviewEditing(this, {
    document: this.document,
    session: this.browserStorage.session,
    local: this.browserStorage.local,
    isReader: async () => (await this.user.getUserRole()) === this.user.READER,
    setRight: (key, value) => this.utils.setRight(key, value),
    getStoredRight: (key) => this.utils.getStoredRight(key),
    clearRight: (key) => this.utils.clearItem(key),
    getParameter: () => this.service.getParameter(),
    setParameter: (value) => this.service.setParameter(value),
    setMemoryParameter: (value) => (this.service.parameter = value),
    memoryParameter: () => this.service.parameter,
    getMediaDirectories: (path) => this.service.getMediaDirectories(path),
    navigate: async (path, queryParams) => {
      // Lets `allowLeave` pass the navigation to an editor. The `finally` takes the flag back even
      // when the navigation fails; otherwise the guard would go on letting every later navigation
      // through without asking.
      this.openingEditor = true;
      try {
        return await this.navCtrl.navigateForward(path, { queryParams });
      } finally {
        this.openingEditor = false;
      }
    },
    setFromPreview: () => (this.utils.isFromPreview = true),
    makeid: (length) => this.previewService.makeid(length),
    fontSize: (size) => this.previewService.convertpxtoem(size),
    sanitizeHtml: (html) => this.previewService.sanitizeRichHtml(html),
    sanitizeUrl: (address) =>
      this.sanatizer.sanitize(4 /* SecurityContext.URL */, address) ?? undefined,
    convertCurrency: (value, entry, field) =>
      this.previewService.convertCurrency(value, entry ? { ...entry } : undefined, field),
    addedText: (...values) =>
      (this.previewService.getAddTextOjectsBase64 as (...args: unknown[]) => { slvobjXML: string })(
        ...values,
      ),
    addedMedia: (...values) =>
      (
        this.previewService.getAddAdditionalMediasBase64 as (...args: unknown[]) => {
          slvobjXML: string;
        }
      )(...values),
    translate: (key) => this.translate.instant(key),
    errorToast: (key) => this.failed(key),
    log: (message, detail) => this.utils.handleError(detail ?? message, message),
    refresh: () => this.changeRef.detectChanges(),
  });
  /** The grips and drags of the move-and-resize mode. */
  private readonly arrangeTool = new MoveResizeTool({
    document: this.document,
    isOn: () => this.isResizeMove,
    disablePan: () => this.disablePan,
    scale: () => this.shownDesignScale(),
    // After a resize the pictures are fitted first, because `calculateMove` then records the inner
    // HTML, and with it the styles the fit has just set on a picture inside.
    stepped: (element, kind, resized) => {
      if (resized) this.setImageResize(element, kind);
      this.calculateMove(element, kind);
    },
  });
  /** A save is under way: the save button waits for it. */
  private saving = false;
  /** The playlist row of the record this visit inserted. */
  private insertedRowId?: number | string;
  /** The page colour when the colour picker opened, put back by its Cancel. */
  private colourAtOpen?: string;
  protected readonly pictureName = pictureName;

  constructor() {
    addIcons({ close, contractOutline, folder, trash });
    this.saveHook = () => void this.SaveChanges();
    this.subscriptions.push(
      this.route.queryParams.subscribe((query) => {
        // Query values arrive as text, so the comparison is with "true". `?commandScr=false` gives
        // false, where a plain truth test of the text would give true; a missing parameter gives
        // false as well.
        this.fromCommandScreen = String(query['commandScr']) === 'true';
        this.isBigContainer = String(query['isBigContainer']) === 'true';
      }),
    );
    // Not every browser offers `screen.orientation`; without it the type is empty and turning the
    // device is noticed only through the resize event.
    this.screenOrientationType = this.document.defaultView?.screen?.orientation?.type ?? '';
    this.document.defaultView?.screen?.orientation?.addEventListener?.('change', this.turned);
    this.document.defaultView?.addEventListener('keyboardDidHide', this.keyboardHidden);
  }

  ngOnInit(): void {
    // Keeps a sideways drag on the design from pulling the menu out.
    void this.menuCtrl.swipeGesture(false, 'first');
    this.browserStorage.session.remove('fontFamilyItems');
    this.parameterData = this.service.parameterTypesData ?? this.service.getParameterTypesData();
  }

  /**
   * Ionic keeps a page alive below the one opened on top, so this runs again on the return from an
   * editor or the media library, when `ngAfterViewInit` does not. It takes the back button again
   * and lets the editing tools pick up what was chosen there.
   */
  ionViewWillEnter(): void {
    this.registerBackButton();
    void this.editing.ionViewWillEnter();
  }

  /**
   * The handler has a very high priority. Left in place, it would answer the back button of the
   * page on top and close this one instead.
   */
  ionViewWillLeave(): void {
    this.BackbuttonSubscription?.unsubscribe();
    this.BackbuttonSubscription = undefined;
  }

  async ngAfterViewInit(): Promise<void> {
    this.hostElement.nativeElement.style.setProperty('--ion-text-color', 'normal');
    this.currentCompElement = this.hostElement.nativeElement;
    // Taken before the first `await` and before any design data is loaded. A key noted later could
    // be one of the preview's own, and `resetSession` would then leave it behind.
    this.sessionKeysAtEntry = new Set(this.browserStorage.session.keys());
    this.width = this.platform.width();
    this.height = this.platform.height();
    this.setUpPinchZoom();
    const query = this.route.snapshot.queryParamMap;
    this.data.name = query.get('name') ?? undefined;
    this.tablename = this.data.name;
    // The handed item may be null or of any shape; `previewMode` sorts that out below.
    this.data.slide = await this.service.getParameter<PreviewRecord>();
    const path = await this.utils.getStoredRight('database-details-path');
    // A missing right can read back as the text "null". That and any value that is not text give
    // an empty name, which the return routes then receive.
    this.name = typeof path === 'string' && path !== 'null' ? path : '';
    this.CURRENT_USER_ROLE = (await this.user.getUserRole()) as number | undefined;
    await this.show(previewMode(this.data.slide));
  }

  private async show(mode: PreviewMode): Promise<void> {
    switch (mode.kind) {
      case 'none':
        return this.noRecord();
      case 'picture':
        return this.showPicture(mode.address);
      case 'video':
        // A failed address request is dealt with inside `playVideo`, so the loader is dismissed
        // then as well.
        await this.playVideo(mode.path, mode.id);
        return this.utils.DissmisLoader();
      case 'widget':
        return this.load(mode.path);
      case 'design':
        return this.xmlPreview();
    }
  }

  ngOnDestroy(): void {
    // Set by `addSVGButton`, so nothing is released when no object was ever selected for moving.
    if (this.movelistener) {
      this.movelistener();
      this.startlistener?.();
    }
    this.browserStorage.local.remove('selectedBgColor');
    void this.utils.clearItem('slide-data');
    // `masterRecord` falls back on this right for a record without an "slvid" field. Left behind,
    // it would make the next such record load this one's row.
    void this.utils.clearItem('slvid');
    this.BackbuttonSubscription?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.document.defaultView?.screen?.orientation?.removeEventListener?.('change', this.turned);
    this.document.defaultView?.removeEventListener('keyboardDidHide', this.keyboardHidden);
    this.panzoom?.destroy();
    // Comes with the end of the page, because an address that is revoked earlier could no longer
    // be loaded by an element still using it.
    for (const address of this.ownAddresses) URL.revokeObjectURL(address);
  }

  /**
   * An arrow function in a field, so `this` is the page and `ngOnDestroy` can remove the same
   * function the constructor added.
   */
  private readonly turned = (): void => {
    this.screenOrientationType = this.document.defaultView?.screen?.orientation?.type ?? '';
    this.onResizeWindow();
  };

  /**
   * Scrolls back what the on-screen keyboard may have pushed up. The optional call covers a
   * content element that has no `scrollToTop` yet.
   */
  private readonly keyboardHidden = (): void => {
    void (this.content?.nativeElement as HTMLIonContentElement | undefined)?.scrollToTop?.();
  };

  /** The window's resize event: the design is fitted again. */
  @HostListener('window:resize', ['$event'])
  onResize(_event?: unknown): void {
    this.onResizeWindow();
  }

  /** Fits the design again a second after the window changed. */
  onResizeWindow(): void {
    // Timers are not merged: ten resize events lead to ten fits. Each one measures afresh, so the
    // last one settles the scale.
    this.later(() => this.applyFit(), REFIT_DELAY_MS);
  }

  /** The hardware back button leads through `Close`, before the pages' own handlers. */
  registerBackButton(): void {
    // Drops the earlier subscription first, so a repeated entry leaves one handler and one `Close`
    // per press.
    this.BackbuttonSubscription?.unsubscribe();
    this.BackbuttonSubscription = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => void this.Close(),
    );
  }

  /**
   * A navigation away that the page did not start (the browser's back button) is held and
   * goes through `Close`, which asks and resets the session as the close button does.
   */
  allowLeave(): boolean {
    // The router asks this guard during the page's own navigations too, so the flags have to be
    // set before those start. Without them `Close` would navigate, be held here and be called
    // again.
    if (this.leaving || this.openingEditor) return true;
    void this.Close();
    return false;
  }

  // ---- media and widget modes ----

  private async showPicture(address: string): Promise<void> {
    await this.cs.displayLoader();
    try {
      this.image = await this.objectAddress(address, false);
    } catch (error: unknown) {
      // A failure ends in the state `noRecord` leaves, no picture and `ready` set, with a toast on
      // top.
      this.utils.handleError(error, 'preview picture');
      this.image = false;
      this.ready = true;
      await this.failed('lblpreviewloaderror');
    } finally {
      await this.cs.hideLoader();
      this.changeRef.markForCheck();
    }
  }

  /** The video mode: its poster from the server's thumbnail and its playable address. */
  async playVideo(path: string, id: unknown): Promise<void> {
    // Not awaited: the poster and the address are fetched side by side, and either may arrive
    // first. A poster that fails is no error for the user.
    this.objectAddress(path, true)
      .then((poster) => {
        this.poster = poster;
        this.changeRef.markForCheck();
      })
      .catch(() => this.utils.DissmisLoader());
    try {
      const address = await this.service.getMediaPropertiesFromIdForVideo(id as number, path, true);
      // The refusal comes as text in place of an address, not as an error, so the reply itself is
      // searched, in any letter case. Taken as an address, it would end up as the player's source.
      if (String(address).toLowerCase().includes('you can not')) {
        await this.utils.CreateAndPresentToast({
          message: this.translate.instant('You can not play video'),
          duration: VIDEO_REFUSED_TOAST_MS,
          position: 'bottom',
        });
      } else this.videourl = address;
    } catch (error: unknown) {
      // Without an address the player stays empty; the poster still shows.
      this.utils.handleError(error, 'video address');
      await this.failed('lblpreviewloaderror');
    }
    // Set in every outcome, also after a refusal or an error; `videourl` is then still undefined.
    this.isVideofile = true;
    this.image = false;
    this.changeRef.markForCheck();
  }

  /** The widget mode: the player background of the row's media. */
  async load(path: string | undefined): Promise<void> {
    if (this.network.Offline) return this.utils.ShowNetworkToast();
    // A widget row without media is no error: nothing is requested and no toast appears.
    if (!path) {
      this.ready = true;
      return;
    }
    await this.cs.displayLoader();
    try {
      const file = await this.service.getPlayerBKImageForDesign(path);
      if (typeof file === 'string' && file !== '') {
        // Two failures are told apart. When the lookup of the background fails, the user gets a
        // toast; when only its file fails to load, the error is logged and the picture stays
        // empty.
        try {
          // The lookup returns a bare name, so "bg.png" is fetched as "SLVSlide:/bg.png".
          this.image = await this.objectAddress(`SLVSlide:/${file}`, false);
        } catch (error: unknown) {
          this.utils.handleError(error, 'widget background');
          this.image = '';
        }
      }
    } catch (error: unknown) {
      this.utils.handleError(error, 'widget background');
      await this.failed('lblpreviewloaderror');
    } finally {
      this.ready = true;
      await this.cs.hideLoader();
      this.changeRef.markForCheck();
    }
  }

  // ---- design mode ----

  /** Loads the table header, the record and then the design. */
  async xmlPreview(): Promise<void> {
    this.clearContainer();
    // Loading the design afresh gives up what was pending, so that writes of an earlier drawing
    // cannot be sent with the new one.
    this.UpdatedArray = [];
    this.insertArray = [];
    if (this.network.Offline) return this.utils.ShowNetworkToast();
    if (!this.data.name) return this.noRecord();
    await this.cs.displayLoader();
    try {
      // The service answers with a list, and its first entry is the header. A header without a
      // field list is refused, as the steps below build on the fields.
      const header = (await this.service.getSlvAngTable(this.data.name))?.[0];
      if (!header || !Array.isArray(header.fields)) throw new DesignUnavailable('no header');
      this.xmlFile = header.design;
      this.headerData = withBooleanType(header.fields);
      this.lockedMode = header.lockedMode;
      this.isFastModel = header.fastModel === true;
      if (this.isFastModel) this.openFastModelLayout();
      // A copy, since `Order` later replaces its `fields` with the fitted ones. `headerData` and
      // the header the service returned keep their own lists.
      this.fieldHeader = { ...header, fields: this.headerData };
      const slide = this.data.slide;
      this.EmpId = slide?.EmpId;
      // A master record is read again from the table, so `data.slide` may come back replaced, or
      // null when nothing was found. That is why it is tested again on the next line.
      if (slide?.isMasterDB) await this.masterRecord(slide);
      if (this.data.slide) await this.preview();
      else this.noRecord();
    } catch (error: unknown) {
      this.utils.handleError(error, 'design preview');
      this.noRecord();
      // The message "design" stands for a design that could not be fetched or read and has its own
      // text. A missing header and any other error get the general one.
      await this.failed(
        error instanceof DesignUnavailable && error.message === 'design'
          ? 'lbldesignloaderror'
          : 'lblpreviewloaderror',
      );
    } finally {
      await this.cs.hideLoader();
      this.utils.DissmisLoader();
      this.changeRef.markForCheck();
    }
  }

  /**
   * Replaces the handed master record with one read from the table. A new record takes the table's
   * first record as its model; a stored one is looked up by its "slvid" field or, without that
   * field, by the right of the same name.
   */
  private async masterRecord(slide: PreviewRecord): Promise<void> {
    this.isMasterDB = true;
    if (slide.isNewRecord) {
      // Called without an id, which asks for the first record. An error is only logged here, and
      // the missing `fieldRecord` then leads to "nothing to show". An error in the lookup by id
      // further down is not caught here but goes up to `xmlPreview`.
      await this.Order().catch((error: unknown) => this.utils.handleError(error, 'model'));
      this.data.slide = null;
      if (this.fieldRecord) {
        this.fieldRecord.isNewRecord = true;
        this.fieldRecord.isMasterDB = true;
        // Queued for insert from the start, so a new record counts as unsaved work even before the
        // first edit. The array is shared with the record and not copied.
        this.insertArray = [{ fields: this.fieldRecord.fields }];
        this.data.slide = this.fieldRecord;
      }
      return;
    }
    // The record's own field wins even when its value is empty; the stored right is asked only
    // when the field is absent.
    const own = slide.fields?.find((field) => field.header?.name === 'slvid');
    let id: unknown = own?.val;
    if (own) {
      this.slvid = id;
      await this.utils.setRight('slvid', id);
    } else {
      const stored = await this.utils.getStoredRight('slvid');
      // A right that reads back as "null" is no id.
      id = stored === 'null' || stored === null || stored === '' ? undefined : stored;
    }
    // Without an id there is nothing to look up, and the record is shown as it was handed over.
    if (id === undefined || id === null || id === '') return;
    await this.Order(id as number | string);
    this.data.slide = null;
    if (this.fieldRecord) {
      this.fieldRecord.isMasterDB = true;
      this.data.slide = this.fieldRecord;
    }
  }

  /** Reads one record of the table (by id, else the first) into `fieldRecord`. */
  async Order(id?: number | string): Promise<void> {
    // Without a matching record `fieldRecord` is cleared, and the callers test it to see whether
    // anything was found.
    const records = await this.service.OrderRecord(this.data.name ?? '', id);
    const first = Array.isArray(records) ? (records[0] as PreviewRecord | undefined) : undefined;
    if (!first || !Array.isArray(first.fields)) {
      this.fieldRecord = undefined;
      return this.noRecord();
    }
    const fitted = fitRecordToHeader(first, this.fieldHeader?.fields ?? []);
    if (this.fieldHeader) this.fieldHeader.fields = fitted.header;
    this.fieldRecord = fitted.record;
    for (const field of this.fieldRecord.fields) {
      // Fetched in the background: the design does not wait for it, and `base64` may still be
      // missing while it is drawn. A failed fetch leaves an empty text.
      if (field.header?.type === 'media' && field.val && !field.base64) {
        this.utils
          .getFileinBase64(field.val)
          .then((data) => (field.base64 = data))
          .catch(() => (field.base64 = ''));
      }
    }
  }

  /** Draws the one record on show. */
  async preview(): Promise<void> {
    if (this.data.slide) await this.getDataList([this.data.slide]);
  }

  /** The design data of the records, the session keys, the fonts, then the design. */
  async getDataList(records: PreviewRecord[]): Promise<void> {
    // The order counts: the fonts are chosen from the change list inside `designData`, and the
    // design needs those fonts, so data, fonts and design follow one another.
    this.dataSource = records;
    this.designData = records.map((record) => designDataOf(record, this.headerData));
    const json = JSON.stringify(this.designData[0] ?? {});
    // The three keys start with the same text, the data as loaded.
    for (const key of ['storeDesignData', 'storeUndoData', 'storeRedoData']) {
      this.browserStorage.session.set(key, json);
    }
    const list = await this.utils.getFontFile();
    this.browserStorage.session.set('fontface', JSON.stringify(list));
    this.setFontFace(list.fonts ?? []);
    await this.getXMLData();
  }

  /** The fonts offered in choosers and those the record's change list chooses. */
  setFontFace(fonts: FontEntry[]): void {
    // The full list is kept for the renderer, while choosers get the reduced one. The chosen fonts
    // come from the change list, so `designData` must be set before this is called.
    this.existfontStyles = fonts;
    this.slvfontStyles = shownFonts(fonts);
    this.slvparamFontFamily = chosenFonts(this.slvfontStyles, this.changeItems(), (error) =>
      this.utils.handleError(error, 'fontFamilyItems'),
    );
  }

  /**
   * Reads the record's change list anew on each call. A missing, empty or unreadable list counts
   * as no changes, so the design itself still shows.
   */
  private changeItems(): ChangeItem[] {
    const list = this.designData[0]?.['slvparam1'];
    if (typeof list !== 'string' || list === '') return [];
    try {
      return this.previewService.slvSliderServicebase64toxml(list);
    } catch (error: unknown) {
      this.utils.handleError(error, 'change list');
      return [];
    }
  }

  /** Fetches and reads the design document, then draws it. */
  async getXMLData(): Promise<void> {
    let text: string;
    try {
      text = await this.utils.getXMLFile(this.xmlFile ?? '', false);
    } catch (error: unknown) {
      this.loadingVisible = false;
      // The message picks the toast in `xmlPreview`; the original error travels along as the
      // cause.
      throw new DesignUnavailable('design', { cause: error });
    }
    // Forms a pair with the mark at the end of `setPages`; the span between them is reading, font
    // loading and drawing.
    performance.mark('preview-design-reply');
    const design = this.previewService.parseXML(text);
    // A design must read as one object. Plain text or a list means the file was something else,
    // and drawing would fail later with a less clear error.
    if (typeof design !== 'object' || design === null || Array.isArray(design)) {
      throw new DesignUnavailable('design');
    }
    this.JSONData = design;
    // Emptied before drawing, so that records of a previous design are not taken for locks or
    // changes of this one.
    this.deleteboxUniqueIds = [];
    await this.setData(design);
  }

  /** Loads the design's fonts (a missing one is skipped), then lays the pages out. */
  async setData(design: XmlValue): Promise<void> {
    // The fonts come before the pages because text laid out in a fallback font would take other
    // widths.
    const params = (design as Record<string, unknown>)['PARAMS'];
    const pairs = fontPairs(childText(params, 'polices'), this.slvparamFontFamily);
    await this.fontsLoop(pairs);
    this.setPages(design);
  }

  /** Loads each family's file once, one after the other. */
  async fontsLoop(pairs: readonly [string, string][]): Promise<void> {
    for (const [family, file] of pairs) {
      // Only an entry with an empty `type` counts as loaded; the same family registered under
      // another type is fetched again. The list belongs to the shared service, so a second visit
      // can skip what the first one loaded.
      if (this.utils.loadedFonts.some((font) => font.name === family && font.type === '')) continue;
      try {
        const blob = await this.utils.getFileinBlobUrl(`${this.utils.FontCloudUrl}${file}`, false);
        const address = URL.createObjectURL(blob as Blob);
        this.ownAddresses.add(address);
        await this.utils.loadFont(family, address);
      } catch (error: unknown) {
        // Logged and passed over, so one missing file does not keep the remaining families from
        // loading.
        this.utils.handleError(error, 'Font Error');
      }
    }
  }

  /** Sizes the design area, reads the field types, builds the root and the page, fits it. */
  setPages(design: XmlValue): void {
    const container = this.designContainer?.nativeElement;
    if (!container) return;
    const document = design as Record<string, unknown>;
    const params = document['PARAMS'];
    const size = designSize(params);
    // Both checks stand before the first change, so a design that cannot be read leaves the
    // container and the layout fields as they were.
    if (!Number.isFinite(size.width) || !Number.isFinite(size.height)) {
      throw new DesignUnavailable('design');
    }
    const typesCore = fieldTypesCore(design);
    if (typesCore === undefined) throw new DesignUnavailable('design');
    this.objZindexes = [];
    this.previewService.xmlHeight = size.height;
    this.isPotratieImage = size.isPortrait;
    this.designWidth = this.jsonDataParmsResx = size.width;
    this.designHeight = this.jsonDataParmsResy = size.height;
    this.ratio = size.ratio;
    // The container keeps the design's own pixel size and is fitted by a CSS scale alone. A design
    // 1920 wide stays 1920 wide and shows at 960 with a scale of 0.5, so objects can be placed in
    // the same coordinates on any window.
    container.style.width = `${size.width}px`;
    container.style.height = `${size.height}px`;
    const bdd = this.previewService.parseXMLBDD(this.previewService.decode(typesCore) ?? '');
    this.typesdata = readFieldTypes(childText(bdd, 'typeDonneesEntree'));
    this.xmldesignElement = this.renderer.createRoot(container, params, size);
    this.applyFit();
    this.pageEntries = [];
    const pages = pagesOf(design);
    // One bundle for drawing the page and, in `playPage`, for the added objects. `containers` and
    // `objZindexes` are the page's own arrays, so an entry added through the bundle is seen by the
    // page as well.
    const state: LayoutState = {
      size,
      headerData: this.headerData,
      typesdata: this.typesdata,
      data: this.designData[0] ?? {},
      changes: this.changeItems(),
      fonts: this.existfontStyles,
      containers: this.containersapp,
      objZindexes: this.objZindexes,
      root: this.xmldesignElement,
    };
    // One page element is built, from the first page, and it receives the objects gathered over
    // the whole list of pages.
    const entry = this.previewService.holdEditState(() =>
      this.renderer.createPage(pages[0], gatherObjects(pages), state),
    );
    this.pageEntries.push(entry);
    this.playPage(entry, state);
    performance.mark('preview-design-drawn');
  }

  /**
   * Shows the page with what the record's change list adds: the page background, the stored
   * rich texts, the change entries list, the theme, then the objects the user added.
   */
  playPage(entry: PageEntry<HTMLElement>, state: LayoutState): void {
    const page = entry.element;
    const changes = state.changes;
    const background = pageBackground(changes);
    // The stored background is either a picture or a colour. The picture is drawn only where the
    // design has not already put a background object on the page; otherwise there would be two.
    if (background && 'media' in background) {
      if (!page.querySelector('.xmldesign_XMLDesignFond')) {
        const drawn = this.renderer.createBackground(
          background.media,
          Number(page.style.zIndex),
          state,
        );
        if (drawn) page.appendChild(drawn);
      }
    } else if (background) page.style.backgroundColor = background.colour;
    // Writes into `designData[0]`, the object that `state.data` refers to, so the added objects
    // further down are created with the stored texts.
    this.storedRichTexts(changes);
    const { records, themeId } = changeRecords(changes, (error) =>
      this.utils.handleError(error, 'fontFamilyItems'),
    );
    // The theme is set before anything is re-created.
    if (themeId !== undefined) {
      this.selectedThemeId = themeId;
      this.previewService.selectedThemeId = themeId;
    }
    // From here on these records answer the lock test, and a save builds on them.
    this.deleteboxUniqueIds = records;
    page.style.visibility = 'visible';
    this.containerId = page.id;
    const added = addedObjects(
      records,
      (base64) => this.previewService.decode(base64) ?? '',
      (message, error) => this.utils.handleError(error ?? message, message),
    );
    for (const object of added) {
      // An added text box gets its base from whether it has a background and from the levels
      // already used on the page; the other kinds start from 1500.
      const zBase =
        object.kind === 'AddObjectControl'
          ? addedTextBase(object.uniqueID, hasBackground(object.fields), this.objZindexes)
          : 1500;
      // Noted before the object is drawn, so the first click on the box already finds it bound and
      // opens no editor.
      if (object.database.length > 0) this.formattedDatabase.set(object.uniqueID, object.database);
      const drawn = this.renderer.createAdded(object, zBase, state);
      if (drawn) page.appendChild(drawn);
    }
    // In a locked design the frame that marks an object as selectable goes from the locked ones.
    // It runs last, so the added objects are covered too.
    if (this.lockedMode) {
      for (const element of Array.from(page.querySelectorAll<HTMLElement>('[data-uniqueID]'))) {
        if (isLocked(records, element.getAttribute('data-uniqueID'))) element.style.border = 'none';
      }
    }
    this.loadingVisible = false;
    // The box is looked up when the timer fires, not now, since it need not be in the page yet; on
    // a page without it nothing happens.
    this.later(() => {
      this.document.getElementById('searchMediaTextBox')?.focus();
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /** The record's rich-text fields as the change list stores them for their objects. */
  private storedRichTexts(changes: readonly ChangeItem[]): void {
    const data = this.designData[0];
    if (!data) return;
    for (const field of this.headerData.filter((header) => header.type === 'rtf')) {
      // The session links a field to its object: with "3" under "titreUniqueId", the text of
      // "titre" is taken from the change item that has id "3" and the key "rtfData". A field
      // without such an item, or with an unreadable one, keeps its loaded value.
      const id = this.browserStorage.session.get(`${field.name}UniqueId`);
      const stored = changes.find((item) => item.uniqueID === id && item.key === 'rtfData');
      if (!stored) continue;
      const text = storedFieldText(stored.value);
      if (text !== undefined) data[field.name] = text;
    }
  }

  private applyFit(): void {
    const container = this.designContainer?.nativeElement;
    const area = this.content?.nativeElement;
    // Without a drawn design, as in the picture and video modes, `designWidth` is 0 and a resize
    // changes nothing.
    if (!container || !area || !this.designWidth) return;
    const view = this.document.defaultView;
    const partition = this.document.getElementById('partition');
    const partCol = this.document.getElementById('partCol');
    // `offsetWidth` and `offsetHeight` ignore CSS transforms, so a repeated fit starts from the
    // design's size and the scales do not multiply. Where the container has no layout yet they are
    // 0, and the design size stands in.
    const fit = fitDesign({
      isPhone: this.utils.isNativeMobile,
      isFastModel: this.isFastModel,
      orientation: this.screenOrientationType,
      windowWidth: view?.innerWidth ?? 0,
      windowHeight: view?.innerHeight ?? 0,
      isPortrait: this.isPotratieImage,
      containerWidth: container.offsetWidth || this.designWidth,
      containerHeight: container.offsetHeight || this.designHeight,
      contentWidth: area.clientWidth,
      contentHeight: area.clientHeight,
      partitionWidth: partition?.clientWidth,
      partitionHeight: partition?.clientHeight,
      partColWidth: partCol?.clientWidth,
    });
    container.style.transform = `scale(${fit.scale})`;
    container.style.transformOrigin = `${fit.origin[0]}px ${fit.origin[1]}px`;
    this.currentScale = fit.currentScale;
  }

  private clearContainer(): void {
    const container = this.designContainer?.nativeElement;
    if (container) container.replaceChildren();
  }

  // ---- selection (the editors are opened by the editing tools) ----

  private selectPageBackground(page: HTMLElement): void {
    // While objects are being moved, a click beside them must not open the background panel.
    if (this.isResizeMove) return;
    // A page without an inline colour leaves the picker on the colour it had last.
    this.containerColor = page.style.backgroundColor || this.containerColor;
    this.isBigContainer = true;
    this.changeRef.detectChanges();
  }

  /**
   * Gathers the facts about the click, lets `selectionEffects` decide and carries the effects out
   * in the order given. The decision works on plain values, so the rules can change there without
   * touching the page.
   */
  private selectObject(
    element: ObjectElement,
    kind: string,
    core: DesignCore,
    event: MouseEvent,
  ): void {
    const id = element.getAttribute('data-uniqueID');
    const classes = element.className;
    const role = clickRole(classes);
    const box = element.getBoundingClientRect();
    // A position of 0 counts as unknown, as with a click that was not made by a pointer.
    const clickY = event.clientY || undefined;
    // The id is tested for null and empty text before `Number`, which turns both into 0 and would
    // make any object without an id the background. Two fields need three pieces: what stands
    // before the first field, then one piece for each field.
    const effects = selectionEffects({
      isFastModel: this.isFastModel,
      isResizeMove: this.isResizeMove,
      locked: !!this.lockedMode && isLocked(this.deleteboxUniqueIds, id),
      isBackground: id !== null && id !== '' && Number(id) === 0,
      isAddedBox: element.headerField === 'addTextObj',
      boundToDatabase: this.formattedDatabase.has(String(id)),
      role,
      hasBackground: element.style.backgroundColor !== '',
      hasMediaItem: this.browserStorage.local.get('blobDetails') !== null,
      twoFields: (element.multiBDD?.length ?? 0) >= 3,
      upperHalf: chosenField(['first', 'second'], clickY, box) === 'first',
    });
    for (const effect of effects) this.applySelection(effect, element, kind, core, event);
    this.changeRef.detectChanges();
  }

  private applySelection(
    effect: SelectionEffect,
    element: ObjectElement,
    kind: string,
    core: DesignCore,
    event: MouseEvent,
  ): void {
    const session = this.browserStorage.session;
    const field = String(element.headerField ?? '');
    switch (effect.do) {
      case 'tab':
        return this.changeTab(element.getAttribute('data-uniqueID'));
      case 'moveMode':
        // The two go together: while an object can be dragged, the same gesture must not pan the
        // view.
        this.isResizeMove = this.disablePan = effect.on;
        return;
      case 'handles':
        return this.addSVGButton(element, core, kind);
      case 'backgroundPanel':
        this.isBigContainer = true;
        this.isBigImageContainer = true;
        this.toFilePath = session.get('backgroundImageback') ?? '';
        return;
      case 'editorBackground':
        // A colour of its own is stored at once. Otherwise the colour is sampled from the picture
        // behind, which is not awaited and may arrive after the editor was opened.
        if (effect.from === 'element') session.set('bgColor', element.style.backgroundColor);
        else void this.sampleBackground(element);
        return;
      case 'unframe':
        element.style.border = 'none';
        return;
      case 'pickMedia': {
        const definition = core[kind] as Record<string, unknown> | undefined;
        const value = this.fieldRecord?.fields?.find(
          (entry) => entry.header?.name === definition?.['headerField'],
        )?.val;
        // The record's present value replaces the address the element was drawn with. Added media,
        // and records that did not come through `Order`, keep theirs.
        if (kind === DESIGN_KINDS.picture && value !== undefined) element.imageURL = String(value);
        this.selectedHeaderField = field;
        // Remembered for the return from the library, since the element itself is not handed to
        // it.
        this.offSetLeftObjValue = element.dx;
        this.offSetToptObjValue = element.dy;
        this.offSetWidthObjValue = element.tx ?? 0;
        this.offSetHeightObjValue = element.ty ?? 0;
        return this.SelectImage(
          String(element.imageURL ?? ''),
          field,
          element.querySelector('img'),
          true,
        );
      }
      case 'editText': {
        this.selectedHeaderField = field;
        if (effect.field === 'own') {
          // Ties the field to the object clicked, for example "titreUniqueId" to "3".
          // `storedRichTexts` reads the same key to find the field's text.
          session.set(`${field}UniqueId`, element.getAttribute('data-uniqueID') ?? '');
          return this.textbox(element, field);
        }
        const pieces = element.multiBDD ?? [];
        // Piece 0 is what comes before the first field, so the fields start at 1. With `['',
        // '"titre" — ', '"prix"']` a click in the upper half takes piece 1 and gives "titre", one
        // in the lower half gives "prix".
        const chosen = fieldOfPiece(pieces[effect.field === 'first' ? 1 : 2] ?? '');
        this.selectedHeaderField = chosen;
        session.set(`${chosen}UniqueId`, element.getAttribute('data-uniqueID') ?? '');
        // The span of a field carries the field's name as a class. If there is none, the whole
        // object is edited.
        const span =
          Array.from(element.getElementsByTagName('span')).find((candidate) =>
            candidate.classList.contains(chosen),
          ) ?? element;
        return this.textbox(span, chosen, true);
      }
      case 'editAddedBox': {
        this.selectedHeaderField = field;
        const target = event.target instanceof HTMLElement ? event.target : element;
        // The editor works on the innermost part it can name: the first child of what was clicked,
        // or the clicked node itself when it has no child element.
        this.currentSpanElement = target.firstElementChild ?? target;
        this.currentParentDiv = element;
        const wrapper = element.firstElementChild;
        // A fresh id each time, so the wrapper can be found again and does not share an id with
        // another box.
        if (wrapper) wrapper.id = this.previewService.makeid(7);
        return this.textbox(element, field, false, true);
      }
    }
  }

  /** The colour under the object in the media item's picture, for the field editor. */
  private async sampleBackground(element: ObjectElement): Promise<void> {
    // With no media item stored, the text "null" is read and the method ends quietly, as it does
    // for unreadable JSON. The field editor then gets no sampled colour.
    let item: unknown;
    try {
      item = JSON.parse(this.browserStorage.local.get('blobDetails') ?? 'null');
    } catch {
      return;
    }
    if (typeof item !== 'object' || item === null) return;
    await this.previewService.getImageBackgroundColor(element.dx, element.dy, item);
  }

  // ---- entry points of the editing, arranging and fast-model tools ----

  /** Opens the field value editor on a text (`isMultiBDD`: one field of a two-field text). */
  textbox(element: HTMLElement, field: string, isMultiBDD = false, _isAddTextObj = false): void {
    void this.editing.textbox(element, field, isMultiBDD);
  }

  /** Opens the media library as a picker for a picture. */
  SelectImage(
    path: string,
    field: string,
    image: HTMLElement | null | undefined,
    isImage: boolean,
  ): void {
    void this.editing.SelectImage(path, field, image, isImage);
  }

  /** Merges one object's change into the record's change list; false when it could not. */
  updateRTF2(
    uniqueID: number | string,
    content: string,
    richText: string,
    addedObject?: string,
    deleted?: boolean,
  ): Promise<boolean> {
    return this.editing.updateRTF2(uniqueID, content, richText, addedObject, deleted);
  }

  /** Writes the page background's entry (id 0) in place of its earlier one. */
  changeBigContainer(entry: Record<string, unknown>): Promise<void> {
    return this.editing.changeBigContainer(entry);
  }

  /** Lays a typed price out in a price box; null when it is no price. */
  setFormattedTextElement(
    price: string,
    box: HTMLElement,
    size?: number,
    bold?: boolean,
    italic?: boolean,
    underline?: boolean,
  ): Promise<LaidOutPrice | null> {
    return this.editing.setFormattedTextElement(price, box, size, bold, italic, underline);
  }

  /** Shows and records a new media for an added media object. */
  editMedia(media: ChosenMedia, uniqueID: string, object: ObjectElement): Promise<void> {
    return this.editing.editMedia(media, uniqueID, object);
  }

  /** The rich-text tags of an object's content HTML. */
  parsectxtHTML(html: string | null | undefined): string {
    return this.editing.parsectxtHTML(html);
  }

  /** The design size a screen font size carries. */
  getFontValue(size: string): string | 0 {
    return this.editing.getFontValue(size);
  }

  /** The rich-text colour tag of a colour. */
  rgbToArgb(colour: string, tag: string): string {
    return this.editing.rgbToArgb(colour, tag);
  }

  /** `elementStyles` from the first sized element down the first children. */
  getElementStyle(element: Element | null | undefined): void {
    this.elementStyles = getElementStyle(element, this.elementStyles);
  }

  /** `elementStyles` from the first styled descendant naming a font family. */
  getElementFontFamily(element: Element | null | undefined): void {
    this.elementStyles = getElementFontFamily(element, this.elementStyles);
  }

  /** Selects an object for moving and resizing (without a kind: no picture rules). */
  addSVGButton(element: HTMLElement, _core?: DesignCore, kind?: string): void {
    this.arrangeTool.select(element, kind);
    // An element without an id is noted as -1, the value the field also starts with.
    this.previosUniqueId = element.getAttribute('data-uniqueID') ?? -1;
    // Replaced at each selection and run by `ngOnDestroy`, so that leaving in the middle of a drag
    // releases the listeners.
    this.movelistener = () => this.arrangeTool.stopObjectListeners();
    this.startlistener = () => this.arrangeTool.release();
  }

  /** Opens the fast-model panel's tab that edits the object. */
  changeTab(uniqueID: unknown): void {
    this.fastModelPanel?.changeTab(uniqueID);
  }

  /** Objects built in this turn, bound to the fast-model panel together 500 ms later. */
  private readonly builtObjects: [HTMLElement, DesignCore][] = [];

  private scheduleFastModelHook(element: HTMLElement, core: DesignCore): void {
    // The first object of a batch starts the timer and the others join it: a design with 40
    // objects sets one timer, not 40.
    if (this.builtObjects.length === 0) {
      this.later(() => {
        // `splice(0)` empties the list before the hooks run, so an object built during them starts
        // a batch of its own.
        for (const [built, definition] of this.builtObjects.splice(0)) {
          this.fastModelHook(built, definition);
        }
      }, FAST_MODEL_HOOK_DELAY_MS);
    }
    this.builtObjects.push([element, core]);
  }

  /** Binds a drawn object to the fast-model panel, 500 ms after it was built. */
  fastModelHook(element: HTMLElement, core: DesignCore): void {
    if (this.isFastModel) this.fastModelPanel?.fastModelHook(element, core);
  }

  // ---- fast-model layout ----

  /** Puts the design into the fast-model layout's design column and starts the panel. */
  private openFastModelLayout(): void {
    // Renders the layout at once, because `isFastModel` was set only just now and the panel does
    // not exist before this. The pinch-zoom area is then set up again for the element this layout
    // shows.
    this.changeRef.detectChanges();
    this.setUpPinchZoom();
    void this.fastModelPanel?.getHeaderColumn(this.data.name ?? '', this.parameterData);
  }

  /** What the fast-model panel reads and changes of this page. */
  readonly fastModelHost: FastModelHost = {
    // Compares the attribute's text instead of building a selector from the id, so an id with
    // quotes or brackets needs no escaping.
    objectById: (id) => {
      const objects =
        this.designContainer?.nativeElement.querySelectorAll<ObjectElement>('[data-uniqueID]');
      return Array.from(objects ?? []).find((o) => o.getAttribute('data-uniqueID') === id) ?? null;
    },
    firstPage: () =>
      this.designContainer?.nativeElement.querySelector<HTMLElement>('.xmldesign_page') ?? null,
    container: () => this.designContainer?.nativeElement ?? null,
    headerFields: () => this.headerData,
    recordFields: () => this.data.slide?.fields,
    isNewRecord: () => this.data.slide?.isNewRecord === true,
    // An id that was turned into the text "undefined" or "null" on its way counts as none, while 0
    // is a valid id.
    hasRecordId: () => {
      const id = this.data.slide?.EmpId;
      return id !== undefined && id !== null && String(id) !== 'undefined' && String(id) !== 'null';
    },
    markChanged: () => {
      this.isUpdateValue = true;
      this.changeRef.markForCheck();
    },
    // A new record has no stored row, so it must never join the updates: its fields go into the
    // waiting insert, and without one nothing is queued.
    queueRecord: () => {
      const record = this.data.slide;
      if (!record) return;
      if (record.isNewRecord && this.insertArray[0]) this.insertArray[0].fields = record.fields;
      else if (!record.isNewRecord) this.insertToUpdate(record);
    },
    setHeaderField: (name) => {
      this.selectedHeaderField = name;
    },
    headerField: () => this.selectedHeaderField,
    parsectxtHTML: (html) => this.parsectxtHTML(html),
    updateRTF2: (...change) => this.updateRTF2(...change),
    changeBigContainer: (entry) => this.changeBigContainer(entry),
    setFormattedTextElement: (...price) => this.setFormattedTextElement(...price),
    // The object's earlier entry of the same kind (or its price entry) makes way for the new one.
    addedEntry: (entry) => {
      const id = String(entry['uniqueID']);
      // An earlier entry goes when it has the same id and either the same `ismediaUrl` or an
      // `isaddMediaObjectbase64` of 1 or true. An entry of the other kind without that mark stays,
      // so one object can hold both.
      this.deleteboxUniqueIds = [
        ...this.deleteboxUniqueIds.filter(
          (item) =>
            String(item['uniqueID']) !== id ||
            (item['ismediaUrl'] !== entry['ismediaUrl'] &&
              String(item['isaddMediaObjectbase64']) !== '1' &&
              item['isaddMediaObjectbase64'] !== true),
        ),
        entry,
      ];
    },
    pictureApplied: (path, isBackground) => {
      this.toFilePath = path;
      if (isBackground) this.isBigImageContainer = true;
    },
    selectForMoving: (element) => {
      this.isResizeMove = true;
      this.addSVGButton(element);
    },
    pictureSize: (address) => this.pictureSize(address),
    zoomOut: () => this.toggel(),
    // Until the zoom library is there the scale counts as 1, which means not zoomed.
    isZoomedIn: () => (this.panzoom?.getScale() ?? 1) > 1,
    trustAddress: (address) => this.sanitize(address) as string,
    keepAddress: (address) => {
      this.ownAddresses.add(address);
    },
  };

  // ---- moving and resizing ----

  /** Switches the move-and-resize mode; switched off, the grips go. */
  showButtons(): void {
    // Switched on, the mode shows nothing by itself; the grips come with the next object clicked.
    this.isResizeMove = !this.isResizeMove;
    if (!this.isResizeMove) {
      this.arrangeTool.stopObjectListeners();
      this.removeSVG();
    }
    this.changeRef.detectChanges();
  }

  /** Removes the grips from the selected object. */
  removeSVG(): void {
    this.arrangeTool.removeGrips();
  }

  /** The scale the design is shown at, pinch zoom included. */
  private shownDesignScale(): number {
    const container = this.designContainer?.nativeElement;
    if (!container) return this.currentScale;
    // The bounding box is measured with all transforms and `offsetWidth` without them. A container
    // 1920 wide that covers 960 on the screen is shown at 0.5, and with a pinch zoom of 2 it
    // covers 1920 and is shown at 1.
    return shownScale(
      container.getBoundingClientRect().width,
      container.offsetWidth,
      this.currentScale,
    );
  }

  /** Records an object's box: on the element, in session storage and in the change list. */
  calculateMove(element: ObjectElement, kind?: string): void {
    // The layout offsets are screen-independent but still carry the design's ratio, so they go
    // through `designBox` together with it. A ratio that is missing or 0 counts as 1.
    const box = designBox(
      {
        left: element.offsetLeft,
        top: element.offsetTop,
        width: element.offsetWidth,
        height: element.offsetHeight,
      },
      element.ratioX || 1,
      element.ratioY || 1,
    );
    Object.assign(element, box);
    // The box stays on the element even for fields that record nothing, but neither session
    // storage nor the change list learns of it.
    if (recordsNothing(element.headerField)) return;
    const id = element.uniqueID ?? element.getAttribute('data-uniqueID');
    const keys = boxSessionKeys(id);
    const session = this.browserStorage.session;
    session.set(keys.TY, String(box.ty));
    session.set(keys.TX, String(box.tx));
    session.set(keys.DX, String(box.dx));
    session.set(keys.DY, String(box.dy));
    const html = element.firstElementChild?.innerHTML ?? '';
    // Non-breaking spaces become plain ones before the tags are made. The stored HTML further down
    // keeps them.
    const richText = html === '' ? '' : this.richTags(html.replace(/&nbsp;/g, ' '));
    const colours = element as unknown as Record<string, unknown>;
    const description = boxDescription(
      {
        kind,
        box,
        uniqueID: id,
        headerField: element.headerField,
        imageURL: element.imageURL,
        imageratio: element.imageratio,
        opacity: element.opacity,
        isFormType: colours['isFormType'],
        colours: [1, 2, 3, 4].map((n) => colours[`SLVColor${n}`]),
        pictureId: element.querySelector('img, video')?.id,
        content: utf8ToBase64(html),
        richText: utf8ToBase64(richText),
        align: alignmentCode(element.style.textAlign),
        back: element.backgroundColor ?? element.style.backgroundColor,
        fore: element.foreColor ?? element.style.color,
      },
      { media: getAddAdditionalMediasBase64, text: getAddTextOjectsBase64 },
    );
    // An object of a kind that has no description ends here: its box is in session storage, but
    // the record is not marked as changed.
    if (description === undefined) return;
    // The move tool calls this for each step of a drag, so the flag is tested first and the view
    // is marked once, not for every step.
    if (!this.isUpdateValue) {
      this.isUpdateValue = true;
      this.changeRef.markForCheck();
    }
    // With a change list field the box is merged into it, which takes time, and the record is
    // queued only after a successful merge. Queued earlier, it could be sent with the old list.
    // Without the field there is nothing to merge, and the record is queued directly.
    if (this.recordField('slvparam1') && !this.image) {
      void this.updateRTF2(String(id), utf8ToBase64(html), richText, description).then((merged) => {
        if (merged) this.markForSave();
      });
      return;
    }
    this.markForSave();
  }

  /** Fits the pictures inside an object after a resize step. */
  setImageResize(element: ObjectElement, kind?: string): void {
    // No fit means the object holds nothing that follows its size, and its pictures are left
    // alone.
    const session = this.browserStorage.session;
    const fit = pictureFit(kind, element.headerField, (key) => session.get(key), {
      width: element.offsetWidth,
      height: element.offsetHeight,
    });
    if (!fit) return;
    for (const picture of Array.from(element.querySelectorAll<HTMLElement>('img, video'))) {
      // Cleared first, since an earlier "contain" would keep a stretched picture from filling its
      // box.
      picture.style.objectFit = '';
      if (fit.kind === 'stretch') {
        picture.style.width = `${fit.width}px`;
        picture.style.height = `${fit.height}px`;
        continue;
      }
      if (fit.fullWidth) picture.style.width = '100%';
      if (fit.fullHeight) picture.style.height = '100%';
      // All four edges at 0 with automatic margins centre the picture in its box, while "contain"
      // keeps its proportions.
      Object.assign(picture.style, {
        objectFit: 'contain',
        position: 'absolute',
        top: '0',
        right: '0',
        bottom: '0',
        left: '0',
        margin: 'auto',
      });
    }
  }

  /** The rich-text tags of an object's HTML. */
  private richTags(html: string): string {
    return this.parsectxtHTML(html);
  }

  // ---- the page background ----

  /** Opens or closes the background colour picker. */
  openContainerBg(): void {
    // Closed without OK, the page takes back its colour as with Cancel.
    if (this.toggleContainer) this.cancelBackgroundColor();
    else {
      // Empty text means the page had no colour of its own, and undefined means no picker is open.
      // `cancelBackgroundColor` relies on the difference.
      this.colourAtOpen = this.pageElement()?.style.backgroundColor ?? '';
      this.toggleContainer = true;
    }
    this.changeRef.detectChanges();
  }

  /** Each colour the picker shows goes to the page at once. */
  backcolorContainer_valueChanged(colour: string): void {
    this.containerColor = colour;
    const page = this.pageElement();
    if (page) page.style.backgroundColor = colour;
  }

  /** The picker's OK: the colour is recorded. */
  selectBackgroundColor(): void {
    // Forgotten before anything else, so a later Cancel cannot bring back a colour that OK has
    // replaced.
    this.colourAtOpen = undefined;
    this.toggleContainer = false;
    this.writePageBackground({ uniqueID: 0, isback: true, back: this.containerColor });
  }

  /** The picker's Cancel: the page takes back the colour it had. */
  cancelBackgroundColor(): void {
    this.toggleContainer = false;
    if (this.colourAtOpen === undefined) return;
    // The picker keeps its last colour when the page had none, while the page itself gets the
    // empty text back, which removes its inline colour.
    this.containerColor = this.colourAtOpen || this.containerColor;
    const page = this.pageElement();
    if (page) page.style.backgroundColor = this.colourAtOpen;
    this.colourAtOpen = undefined;
  }

  /** Writes a change list holding only the page background's entry into the field at `index`. */
  updateCotainerXML(entry: BackgroundEntry, index: number): void {
    const field = this.data.slide?.fields[index];
    if (!field) return;
    field.val = withBackgroundEntry('', entry, this.selectedThemeId);
    this.isUpdateValue = true;
    this.isChange = true;
    this.markForSave();
    this.changeRef.markForCheck();
  }

  /** The page background's entry, in place of the one it had, marked for saving. */
  writePageBackground(entry: BackgroundEntry): void {
    // `isChange` follows the write, so the record counts as edited only once its list holds the
    // entry.
    void this.changeBigContainer(entry).then(() => {
      this.isChange = true;
      this.changeRef.markForCheck();
    });
  }

  /** Asks before the background picture goes. */
  async deletemedia(): Promise<void> {
    await this.utils.PresentAlert({
      header: this.translate.instant('lbldelete'),
      subHeader: this.translate.instant('Are you sure you want to delete ?'),
      cssClass: 'Delete',
      buttons: [
        { text: this.translate.instant('No'), role: 'cancel' },
        { text: this.translate.instant('Yes'), handler: () => this.deleteImage() },
      ],
    });
  }

  /** Removes the page's background picture and records its deletion. */
  deleteImage(): void {
    const page = this.pageElement();
    if (!page) return;
    // Works on a copy, because `children` is live and would skip an element after each removal.
    for (const child of Array.from(page.children) as HTMLElement[]) {
      const id = child.getAttribute('data-uniqueID');
      // The background is the child with id "0" or with no id at all; design objects carry other
      // ids and stay. If no child matches, no deletion is recorded.
      if (id !== null && id !== '0') continue;
      child.remove();
      this.isBigImageContainer = false;
      this.toFilePath = '';
      this.writePageBackground({ uniqueID: 0, isDeleted: true });
    }
    this.changeRef.detectChanges();
  }

  /** Opens the media library to choose the page's background picture. */
  async navigateToMedia(): Promise<void> {
    await this.service.setParameter({ mediaType: MediaLibraryType.medias });
    await this.utils.setRight('isEditModel', true);
    // The 0 remains when the page has no picture yet, when the lookup fails and when it answers
    // "notFound", so the library opens in any case.
    let parentId: string | number = 0;
    if (this.toFilePath !== '') {
      try {
        const found = await this.service.getMediaDirectories(this.toFilePath);
        if (found !== undefined && found !== null && found !== '' && found !== 'notFound') {
          parentId = found;
        }
      } catch (error: unknown) {
        this.utils.handleError(error, 'background folder');
      }
    }
    // The page stays below the library and takes the picture up when it is entered again.
    this.leaving = true;
    try {
      await this.navCtrl.navigateForward('/images', {
        queryParams: {
          isImageClicked: true,
          isBigContainer: true,
          name: this.data.name ?? '',
          parentId,
        },
      });
    } finally {
      // The page lives on below the library. With the flag still set, `Close` would return at once
      // and the guard would let everything pass.
      this.leaving = false;
    }
  }

  private pageElement(): HTMLElement | undefined {
    return (
      this.designContainer?.nativeElement.querySelector<HTMLElement>('.xmldesign_page') ?? undefined
    );
  }

  private recordField(name: string): PreviewRecord['fields'][number] | undefined {
    return this.data.slide?.fields.find((field) => field.header?.name === name);
  }

  /** The edited record joins the pending writes: the new record's insert or its update. */
  private markForSave(): void {
    // Nothing is sent here. A new record whose insert has already gone out is no longer marked
    // new, so its next edits are queued as an update.
    const record = this.data.slide;
    if (!record) return;
    if (record.isNewRecord) {
      if (this.insertArray[0]) this.insertArray[0].fields = record.fields;
    } else this.insertToUpdate(record);
  }

  // ---- saving ----

  /** The save button and the close question's "Yes": writes the record, then its thumbnail. */
  async SaveChanges(): Promise<void> {
    // The flag goes up before the first `await`, so two quick taps cannot both get past this line,
    // and the `finally` lowers it even when the save throws.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveRecord();
    } finally {
      this.saving = false;
    }
  }

  /** The pending writes in their written form; the pending writes keep their fields. */
  CleanArr(): ReturnType<typeof cleanArr> {
    return cleanArr(this.UpdatedArray, this.insertArray);
  }

  /**
   * Rebuilds the change list if needed, sends what is pending, settles the queues by what the
   * server took and then leaves, by way of the thumbnail when there is a row to attach it to. On a
   * failure it stops before any leaving step.
   */
  private async saveRecord(): Promise<void> {
    // Zoom and grips go first, since the same container is drawn as the thumbnail afterwards.
    this.toggel();
    this.removeSVG();
    this.deleteboxUniqueIds = withoutNaN(this.deleteboxUniqueIds);
    const input = changeListInput(this.designData[0] ?? {}, this.headerData, (html) =>
      this.richTags(html),
    );
    if (rebuildsChangeList(input, this.isAdditionImageChange)) {
      const list = this.previewService.getslvparam(
        input.values,
        input.keys,
        this.deleteboxUniqueIds,
        // The record's list as the page's writers keep it, not as it was loaded.
        [{ slvparam1: this.recordField('slvparam1')?.val }],
        this.headerData,
        false,
      );
      // The rebuilt list goes into the pending write itself: the insert of a new record, else the
      // first update that has an id. Without either it is dropped, because nothing would carry it.
      const target = this.data.slide?.isNewRecord
        ? this.insertArray[0]?.fields
        : this.UpdatedArray[0]?.EmpId !== undefined
          ? this.UpdatedArray[0].fields
          : undefined;
      const field = target?.find((each) => each.header?.name === 'slvparam1');
      if (field) field.val = list;
    }
    // Tested after the rebuild and before the loader, so a save without pending writes ends
    // without a trace.
    if (this.insertArray.length === 0 && this.UpdatedArray.length === 0) return;

    await this.cs.displayLoader();
    // The queue keeps its own values while this form is sent, so a failed write can be repeated
    // from unchanged fields.
    const written = this.CleanArr();
    const databaseId = writeDatabaseId(
      await this.utils.getStoredRight('masterDBdatabaseID'),
      this.browserStorage.local.get('masterDBdatabaseID'),
    );
    const outcome = await sendWrites(this.data.name ?? '', written, databaseId, {
      insert: (request, id) => this.service.InsertOrder(request, id),
      update: (name, records, id) => this.service.updateOrder4(name, records, 0, id),
      log: (error, where) => this.utils.handleError(error, where),
    });
    // Settled before the failure test. If the insert went through and an update failed, the insert
    // must leave the queue now, or the next tap would store the record a second time.
    if (outcome.inserted) {
      // From now on the record is the stored one: a later save updates it.
      this.insertArray = [];
      const record = this.data.slide;
      if (record) {
        // Two ids come back: the record takes the stored record's, and the page keeps the playlist
        // row's.
        record.EmpId = outcome.inserted.recordId as number | string | undefined;
        record.isNewRecord = false;
      }
      this.EmpId = this.insertedRowId = outcome.inserted.rowId;
    }
    // Emptied only when the updates were accepted; otherwise they wait for the next tap.
    if (outcome.updated) this.UpdatedArray = [];
    const next = afterWrites(outcome, {
      handed: this.EmpId,
      insertedThisVisit: this.insertedRowId,
    });
    await this.cs.hideLoader();
    this.utils.DissmisLoader();
    if (outcome.failed) {
      // Not awaited: the save is over once it has failed, and the next tap tries again.
      void this.failed('lblsavefailed');
      this.changeRef.detectChanges();
      return;
    }
    const { handBack, thumbnailId } = next;
    // Nothing to hand back means nothing to return with, so the page stays open with its flags
    // untouched.
    if (!handBack) return;
    this.isUpdateValue = false;
    this.isChange = false;
    void this.utils.CreateAndPresentToast({
      message: this.translate.instant('Record updated'),
      duration: WARNING_TOAST_MS,
      position: 'bottom',
    });
    // The session is put back before the parameter and the navigation, so neither way out below
    // can leave with the preview's keys in place.
    await this.resetSession();
    await this.service.setParameter(handBack);
    this.changeRef.detectChanges();
    // A page that was opened without a row id has nothing to attach a thumbnail to and goes
    // straight back.
    if (thumbnailId === undefined) return this.leaveTo(recordsRoute(this.name));
    await this.thumbnail(thumbnailId);
  }

  /** Draws, stores and sends the design's thumbnail, then returns to the records page. */
  async thumbnail(id: number | string): Promise<void> {
    const area = this.pinchZoomArea?.nativeElement;
    if (area) area.style.alignItems = 'normal';
    const databaseName = thumbnailTable(await this.utils.getStoredRight('name'));
    const container = this.designContainer?.nativeElement;
    let base64: string;
    try {
      // Thrown inside the `try`, so a missing container takes the same path as a failed drawing: a
      // log entry, a toast and a page that stays open. The record has already been written by
      // then.
      if (!container) throw new Error('no design');
      // Gets the scale of the last fit because the container is still shown scaled down or up
      // while it is drawn.
      base64 = await drawThumbnail(container, this.currentScale);
    } catch (error: unknown) {
      this.utils.handleError(error, 'htmltoimage');
      void this.failed('lblthumbnailfailed');
      return;
    }
    await this.utils.setRight('tempBlobURL', JSON.stringify({ base64, id }));
    await this.cs.displayLoader();
    try {
      await this.service.sendThumbnail({ databaseName, base64, id });
    } catch (error: unknown) {
      // The loader is hidden on both ways out, before the toast here and before the navigation
      // below.
      this.utils.handleError(error, 'thumbnail');
      await this.cs.hideLoader();
      void this.failed('lblthumbnailfailed');
      return;
    }
    await this.cs.hideLoader();
    await this.leaveTo(recordsRoute(this.name));
  }

  /** The renderer's warnings show only while "userNoRedMessage" reads "false". */
  private warn(message: string): void {
    // A missing key is not "false" either, so the warnings are silent unless they were asked for.
    if (this.browserStorage.session.get('userNoRedMessage') !== 'false') return;
    void this.cs.showToast(message, WARNING_TOAST_MS);
  }

  // ---- shell members ----

  /** Queues a stored record for saving, in place of its earlier copy. */
  insertToUpdate(record: PreviewRecord): void {
    this.UpdatedArray = insertToUpdate(this.UpdatedArray, record);
  }

  /** Zooms the pinch-zoom area out when it is zoomed in. */
  toggel(): void {
    // Without animation the scale is back at once; `saveRecord` goes on without waiting for it.
    if (this.panzoom && this.panzoom.getScale() > 1) this.panzoom.reset({ animate: false });
  }

  /** A picture's natural size; fails when it does not load. */
  getImageDimension<T extends object>(
    target: T,
    address: string,
  ): Promise<T & { width: number; height: number }> {
    // The size is written into the object handed in, which is also what comes back.
    return this.pictureSize(address).then((size) => Object.assign(target, size));
  }

  /** The design area's maximal height: the window less the header. */
  get availableMaxHeight(): number {
    // With a window 600 high and a header of 56 this gives 544; before the header is rendered the
    // full height counts.
    return this.height - (this.header?.nativeElement.offsetHeight ?? 0);
  }

  /** Writes the records page's session snapshot back into session storage. */
  async restoreSessionItems(): Promise<void> {
    await this.utils.restoreSessionVars();
  }

  /** Trusts only addresses this page made and the application's own files. */
  sanitize(address: string | null | undefined): SafeUrl | string | undefined {
    if (address === null || address === undefined) return undefined;
    // An object address counts only if it is in the page's own list, so a blob address from
    // elsewhere takes the ordinary check below.
    if (this.ownAddresses.has(address) || address.startsWith('assets/')) {
      return this.sanatizer.bypassSecurityTrustUrl(address);
    }
    return this.sanatizer.sanitize(4 /* SecurityContext.URL */, address) ?? undefined;
  }

  /** Nothing to show: "No preview found". */
  noRecord(): void {
    // False together with `ready` tells "nothing to show" apart from "still loading", where
    // `image` is undefined.
    this.image = false;
    this.ready = true;
    this.changeRef.markForCheck();
  }

  // ---- leaving ----

  /** The close button and the back buttons. */
  async Close(): Promise<void> {
    // A second press while the page is already on its way out would otherwise reset the session
    // and navigate twice.
    if (this.leaving) return;
    // Pending writes are judged by the queues and not by `isChange`, so a new record that waits
    // for its insert counts even when nothing was edited.
    const decision = closeDecision({
      isMasterDB: this.isMasterDB,
      pendingWrites: this.UpdatedArray.length > 0 || this.insertArray.length > 0,
      isMediaPreview: !!(this.data.slide as { MediaPreview?: unknown } | null)?.MediaPreview,
    });
    switch (decision) {
      case 'ask':
        return this.askBeforeLeaving();
      case 'records':
        await this.resetSession();
        return this.leaveTo(recordsRoute(this.name));
      case 'media-item':
        // A media goes back without touching session storage, since the picture and video modes
        // load no design data into it.
        return this.leaveTo(await this.imageInfoRoute());
      case 'dismiss':
        return this.Dismiss();
    }
  }

  /** Closes an ordinary record (handing it back when edited) or a widget. */
  async Dismiss(): Promise<void> {
    // The parameter is handed over first, then the session is put back, and only then does the
    // navigation start, so the page entered next finds both in place.
    await this.service.setParameter(dismissParameter(this.isChange, this.data.slide ?? undefined));
    const route = await this.imageInfoRoute();
    await this.resetSession();
    await this.leaveTo(route);
  }

  private async askBeforeLeaving(): Promise<void> {
    await this.utils.PresentAlert({
      message: this.translate.instant('lblXMLCloseMsg'),
      buttons: [
        { text: this.translate.instant('Yes'), handler: () => this.saveHook?.() },
        {
          text: this.translate.instant('No'),
          // The handler itself returns nothing, and the three steps run on in their order. The
          // null parameter tells the records page that nothing is handed back; the pending writes
          // go with the page.
          handler: () => {
            void (async () => {
              await this.service.setParameter(null);
              await this.resetSession();
              await this.leaveTo(recordsRoute(this.name));
            })();
          },
        },
      ],
    });
  }

  /** The close question's "Yes": the save (set at construction). */
  saveHook?: () => void;

  private async imageInfoRoute(): Promise<LeaveRoute> {
    return imageInfoReturn(
      await this.utils.getStoredRight('image-info-path'),
      this.fromCommandScreen,
      this.name,
    );
  }

  /**
   * Puts session storage back as the records page left it, before the navigation starts, so
   * that the page entered next never snapshots an emptied session.
   */
  private async resetSession(): Promise<void> {
    // The snapshot is only tested here; `restoreSessionVars` does the writing. Where one exists it
    // decides alone, and no key is removed by this method.
    const snapshot = await this.utils.getStoredItem(SessionKey.SESSION_ITEMS);
    if (snapshot !== null && snapshot !== undefined) {
      await this.restoreSessionItems();
      return;
    }
    const session = this.browserStorage.session;
    // Example: "guid" was there at entry and stays, while "storeDesignData" and "titreDX", added
    // by the preview, go.
    for (const key of keysToRemove(this.sessionKeysAtEntry, session.keys(), isCredentialKey)) {
      session.remove(key);
    }
  }

  private async leaveTo(route: LeaveRoute): Promise<void> {
    // Raised before the first `await`, so that a second `Close` and the guard both see the page as
    // leaving.
    this.leaving = true;
    if (route.clearImageInfoPath) await this.utils.clearItem('image-info-path');
    const host = this.hostElement.nativeElement;
    const done = await this.navCtrl.navigateBack(route.path, {
      queryParams: route.queryParams,
      replaceUrl: route.replaceUrl,
    });
    // Only a plain false means the navigation was refused. The page stays, and the flag goes down
    // so that it can be closed again.
    if (done === false) {
      this.leaving = false;
      return;
    }
    // Takes the page's element out if the navigation has left it in the document; otherwise it
    // could lie under the page now shown.
    if (host.isConnected) host.remove();
  }

  // ---- helpers ----

  private async objectAddress(path: string, thumb: boolean): Promise<string> {
    // Each call makes a new object address, even for a path asked for before. It is noted at once,
    // so that it can be shown and is revoked with the page.
    const blob = await this.utils.getFileinBlobUrl(path, thumb);
    const address = URL.createObjectURL(blob as Blob);
    this.ownAddresses.add(address);
    return address;
  }

  private pictureSize(address: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const picture = new Image();
      // The handlers are in place before `src` starts the loading. The natural size is that of the
      // file, whatever size the picture is shown at.
      picture.onload = () =>
        resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
      picture.onerror = () => reject(new Error(`The picture ${address} did not load`));
      picture.src = address;
    });
  }

  private setUpPinchZoom(): void {
    const area = this.pinchZoomArea?.nativeElement;
    if (!area) return;
    // The library is loaded when first needed. By the time it arrives the page may have been left
    // or its layout exchanged, so the area is tested again.
    void import('@panzoom/panzoom').then(({ default: Panzoom }) => {
      if (!area.isConnected) return;
      // The smallest scale is 1, so any scale above 1 means zoomed in; `toggel` and `isZoomedIn`
      // rely on that.
      this.panzoom = Panzoom(area, { maxScale: 4, minScale: 1, contain: 'outside' });
      area.parentElement?.addEventListener('wheel', (event) => {
        // Browsers report a pinch on a trackpad as a wheel event with `ctrlKey` set. A plain wheel
        // turn is left to scrolling.
        if (event.ctrlKey) this.panzoom?.zoomWithWheel(event);
      });
    });
  }

  private async failed(key: string): Promise<void> {
    await this.utils.ErrorToast({
      message: this.translate.instant(key),
      duration: WARNING_TOAST_MS,
    });
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Taken out as it fires, so the set holds only timers that are still waiting.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
