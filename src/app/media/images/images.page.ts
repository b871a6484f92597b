import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  Injector,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  close,
  cloudUploadOutline,
  folderOpenOutline,
  gridOutline,
  menu,
  search,
} from 'ionicons/icons';
import { Subscription, timeout } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { NetworkService } from '../../core/network/network.service';
import { setSnapshotEntry } from '../../core/utils/session/session-snapshot';
import { KEYBOARD_WATCH } from '../../core/utils/platform/keyboard-watch';
import { CreateDateMode, ListingType, MediaItem } from '../../core/api/media.model';
import { parentIds } from '../../core/api/media-endpoints';
import { UtilsService } from '../../core/utils/utils.service';
import {
  backTarget,
  browseTypeOf,
  fromStartLevel,
  isBackgroundChoice,
  isLogoChoice,
  isMasterPlaylistChoice,
  itemPageOpening,
} from './entry-modes';
import { LevelNode, LevelTree, uploadRefused } from './level-tree';
import {
  FastModelBackgroundChoice,
  FastModelLogoChoice,
  MediaLibraryModalData,
  MediaLibraryParameter,
  MediaLibraryType,
} from './media-library.model';
import {
  UPLOAD_MIME_TYPES,
  UPLOAD_SILENCE_MS,
  cameraTargetSize,
  defaultUploadName,
  isAcceptedUploadName,
  isAcceptedUploadType,
  progressFraction,
} from './media-upload';
import {
  PHONE_UPLOAD_PLATFORM,
  PhoneUploadPlatform,
  UploadDescriptor,
  UploadRoad,
  cameraDescriptor,
  cameraQuality,
  nameDialogOutcome,
  transferFraction,
  transferMimeType,
  transferOptions,
  transferTarget,
  transferredMedia,
  uploadSourceButtons,
} from './phone-upload';
import { SessionKey } from '../../core/storage/session-keys';
import {
  ModelLabels,
  ModelLevelRights,
  currentModelFiles,
  forbiddenUploads,
  levelTitle,
  modelStartLevel,
  modelsLevel,
  modelsTop,
} from './model-levels';
import { LoadGeneration } from './load-generation';
import {
  SEARCH_DATE_FILTERS,
  SearchHistoryEntry,
  addToHistory,
  canSearch,
  pickFromHistory,
} from './media-search';
import {
  BACK_TILE_ID,
  MEDIA_ROOT_ID,
  MediaTile,
  applyEncoding,
  databaseItemsPath,
  decodeOnce,
  isFolder,
  isTranscoding,
  lastPathId,
  nextPage,
  sameId,
  sortTiles,
  thumbnailPath,
  thumbnailType,
  tileName,
  uniqueById,
} from './media-tiles';

/** The library asks the server again this often while a tile transcodes. */
export const TRANSCODING_POLL_MS = 10_000;
const NO_THUMBNAILS = 1;
const WIDGETS = 7;
const WITH_THUMBNAILS = 0;
const BACK_BUTTON_PRIORITY = 9999;
const LAST_VISITED_RIGHT = 'lastVisitedMediaDir';
const CURRENT_LEVEL_RIGHT = 'currentSelectedLevelDir';
const IMAGE_INFO_PATH_RIGHT = 'image-info-path';
const CURRENT_PATH_RIGHT = 'currentIdstr';
const SESSION_ITEMS_KEY = 'sessionItems';
// Level rights read on every entry: the models tree and the upload rule depend on them.
const LEVEL_RIGHTS = [
  'masterDBParentId',
  'databaseStartLevelId',
  'attachedDatabaseLevelsIds',
  'modelStartLevelId',
  'modelStartLevelId2',
  'attachedModelLevelsIds',
  'attachedModelLevelsNames',
  'masterDBdatabaseID',
  'mediaLibraryReadOnly',
] as const;
type LevelRights = ModelLevelRights & Partial<Record<(typeof LEVEL_RIGHTS)[number], unknown>>;
const MAPBOX = 'mapbox';
// The last search that found files, shown again when its folder is opened again.
const SEARCH_RIGHTS = {
  folder: 'lastSearchedDir',
  text: 'searchText',
  subfolders: 'searchInAllSubdirectories',
  date: 'searchDate',
} as const;

const asList = (reply: unknown): MediaTile[] | undefined =>
  Array.isArray(reply) ? (reply as MediaTile[]) : undefined;

// The preview's rendered design page; a background is only taken while it shows a picture.
const DESIGN_PAGE_CLASS = 'xmldesign_page';

/** The media library: one folder of the media tree at a time, as a grid of tiles. */
@Component({
  selector: 'app-images',
  standalone: false,
  templateUrl: './images.page.html',
  styleUrl: './images.page.scss',
})
export class ImagesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly network = inject(NetworkService);
  private readonly keyboard = inject(KEYBOARD_WATCH);
  private readonly injector = inject(Injector);
  /** The phone shell's upload facilities; none in a web browser. */
  private readonly phone = inject(PHONE_UPLOAD_PLATFORM);

  /** Embedded as a picker: no header, the choice goes out through `ReceiveMedia`. */
  @Input() isPopup = false;
  @Input() data: MediaLibraryModalData | undefined;
  @Output() readonly ReceiveMedia = new EventEmitter<MediaItem>();

  protected readonly backTile: MediaTile = {
    id: BACK_TILE_ID,
    base64: 'assets/images/bouton_retour_02.svg',
    fileUrl: 'assets/images/bouton_retour_02.svg',
    dirType: 1,
    parent: '',
    root: '',
    sizex: 0,
    sizey: 0,
    text: '',
    type: 0,
  };
  protected readonly tree = new LevelTree((entry) => this.listLevel(entry));
  protected readonly dateFilters = SEARCH_DATE_FILTERS;

  /** The tiles shown: the pages loaded so far. */
  protected Images: MediaTile[] = [];
  /** Everything the shown level holds, in display order. */
  protected AllImages: MediaTile[] = [];
  protected currentSelectedLevelDir: MediaTile | undefined;
  protected currentId: number | string | undefined;
  protected imageName = '';
  protected isRootDir: boolean | undefined;
  protected isLoading = true;
  /** The last listing or search failed: the message shows with the empty state. */
  protected failed = false;
  protected isApiCallRunning = false;
  protected toggle = false;
  protected lastIndex = 0;
  protected allLoaded = true;

  protected isSearchResult = false;
  protected searchResults: MediaTile[] = [];
  protected searchMediasPopup = false;
  protected searchText = '';
  protected searchDate: CreateDateMode = CreateDateMode.ANY;
  protected searchInAllSubdirectories = true;
  protected mainSearchMediasText: SearchHistoryEntry[] = [];
  protected mediaLibrarySearchTitle = '';
  protected tooltip: string | undefined;
  /** A phone's keyboard is open: the search popup's buttons give way to it. */
  protected isKeyboardOpen = false;

  protected currentMediaType: MediaLibraryType = MediaLibraryType.medias;
  /** Listing type of the level on screen. */
  protected currentDatatype = 0;
  protected isMasterDB = false;
  private isNewRecord: boolean | undefined;
  private isEditionMode: boolean | undefined;
  private field: MediaLibraryParameter['field'];
  private ImageElementId: string | undefined;
  private rights: LevelRights = {};
  private forbiddenUploadAddDatabase = new Set<string>();
  /** Until the top listing has marked its folders, uploading is offered nowhere. */
  private uploadMarksRead = false;
  private uploadMarksReading = false;
  /** The model start level, once read for the models tree. */
  private rootMediaData: MediaTile | undefined;
  private currentModels: MediaTile[] = [];
  /** The first models level, shown again without a request by the back tile. */
  private modelBaseNodes: MediaTile[] = [];
  private openCount = 0;

  protected readonly uploadTypes = UPLOAD_MIME_TYPES;
  protected ShowProgressbar = false;
  /** The upload's progress, from 0 to 1. */
  protected progress = 0;
  /** Uploads in flight; several may run at once. */
  private readonly uploads = new Set<Subscription>();
  /** Phone transfers in flight; they are not cancelled by leaving the page. */
  private phoneTransfers = 0;

  homeNavigation = false;
  isImageClicked = false;
  fromCommandScreen = false;
  databaseItemDirectory: (string | number)[] = [];
  private currentIdstr = '';
  private name = '';
  private isBigContainer = false;
  private dismissed = false;

  private readonly levelLoads = new LoadGeneration();
  private readonly searches = new LoadGeneration();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private encodedVideoMedias = false;
  private thumbnailsRunning = false;
  private queryParams: Subscription | undefined;
  private backButton: Subscription | undefined;
  private opened = false;
  private endWatch: IntersectionObserver | undefined;
  private stopKeyboardWatch: () => void = () => undefined;

  constructor() {
    addIcons({
      arrowBack,
      close,
      cloudUploadOutline,
      folderOpenOutline,
      gridOutline,
      menu,
      search,
    });
  }

  ngOnInit(): void {
    this.queryParams = this.route.queryParamMap.subscribe((params) => {
      this.isImageClicked = params.get('isImageClicked') === 'true';
      this.homeNavigation = params.has('homeNav') || !params.get('name');
      this.fromCommandScreen = params.get('commandScr') === 'true';
      this.isBigContainer = params.get('isBigContainer') === 'true';
      const path = databaseItemsPath(params.get('databaseItemsDirectory'));
      if (path) this.databaseItemDirectory = path;
      this.name = params.get('name') ?? '';
      this.currentIdstr = params.get('parentId') ?? '';
      if (this.isPopup || this.data?.isFastModel) {
        this.currentIdstr = '0';
        this.name = '';
      }
      if (!this.opened) {
        this.opened = true;
        void this.loadData();
      }
    });
    // An embedded or modal library gets no page events: it starts its own.
    if (this.isPopup || this.data) this.ionViewWillEnter();
  }

  ionViewWillEnter(): void {
    this.stopKeyboardWatch();
    this.stopKeyboardWatch = this.keyboard.watch((open) => (this.isKeyboardOpen = open));
    void this.applyReturn();
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      (next) => {
        if (this.isApiCallRunning) return;
        this.backButton?.unsubscribe();
        this.backButton = undefined;
        void this.Back();
        void next;
      },
    );
    this.startPoll();
  }

  /** Back from the item page: a deleted file leaves the tiles; the database path is re-cut. */
  private async applyReturn(): Promise<void> {
    await this.readLevelRights();
    this.databaseItemDirectory = fromStartLevel(
      this.databaseItemDirectory,
      this.rights.databaseStartLevelId,
    );
    const parameter = await this.api.getParameter<MediaLibraryParameter>();
    if (!parameter?.isDeleted) return;
    const gone = (entry: MediaTile) => sameId(entry.id, parameter.id);
    this.Images = this.Images.filter((entry) => !gone(entry));
    this.AllImages = this.AllImages.filter((entry) => !gone(entry));
    await this.api.setParameter(null);
  }

  private async readLevelRights(): Promise<void> {
    const values = await Promise.all(LEVEL_RIGHTS.map((key) => this.utils.getStoredRight(key)));
    const rights: Record<string, unknown> = {};
    LEVEL_RIGHTS.forEach((key, at) => (rights[key] = values[at]));
    this.rights = rights;
  }

  ionViewWillLeave(): void {
    this.cancelUploads();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.stopPoll();
    this.stopKeyboardWatch();
    this.stopKeyboardWatch = () => undefined;
    void this.storeLevelOnLeave();
  }

  /** The open folder is kept for the next entry; a media folder becomes the last visited one. */
  private async storeLevelOnLeave(): Promise<void> {
    const level = this.currentSelectedLevelDir;
    if (!level) return;
    try {
      if (!(await this.utils.isLoggedIn())) return;
      const text = JSON.stringify(level);
      void this.utils.setRight(CURRENT_LEVEL_RIGHT, text);
      if (Number(level.type) === ListingType.DATABASES_AND_MODELS) return;
      const snapshot = await this.utils.getStoredItem(SESSION_ITEMS_KEY);
      const updated = setSnapshotEntry(snapshot, LAST_VISITED_RIGHT, text);
      if (updated !== undefined) await this.utils.store(SESSION_ITEMS_KEY, updated);
      await this.utils.setRight(LAST_VISITED_RIGHT, text);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.stopKeyboardWatch();
    this.forgetSearch();
    this.utils.clearStoredRight('isEditModel');
    this.queryParams?.unsubscribe();
    this.levelLoads.next();
    this.searches.next();
    this.endWatch?.disconnect();
  }

  // --- opening and levels ---

  /**
   * Opens the first level: the last visited media folder in home browsing; the models for a
   * master playlist row; else the folder of the path asked.
   */
  async loadData(): Promise<void> {
    this.openCount = 0;
    await this.readLevelRights();
    if (this.homeNavigation) {
      await this.openMediaStart();
      return;
    }
    // Without a page parameter the path of the address still says which folder to open.
    const parameter = (await this.api.getParameter<MediaLibraryParameter>()) ?? {};
    this.currentMediaType = browseTypeOf(parameter);
    this.isEditionMode = parameter.isEditionMode;
    this.field = parameter.field;
    this.ImageElementId = parameter.ImageElementId ?? parameter.field?.ImageElementId;
    if (isMasterPlaylistChoice(parameter)) {
      this.isMasterDB = true;
      this.isNewRecord = parameter.isNewRecord ?? parameter.field?.isNewRecord;
      if (this.currentMediaType === MediaLibraryType.models) {
        await this.openModels();
        return;
      }
      await this.openMediaStart();
      return;
    }
    this.currentMediaType = MediaLibraryType.medias;
    const target = lastPathId(this.currentIdstr);
    if (target === '' || target === '0') {
      await this.openFirstTopFolder();
      return;
    }
    await this.openPath([target], true);
  }

  /** The last visited media folder, else the media root. */
  private async openMediaStart(): Promise<void> {
    this.currentMediaType = MediaLibraryType.medias;
    const last = await this.lastVisited();
    if (last && (Number(last.type) === 0 || Number(last.type) === 1)) {
      await this.openPath([last.id]);
    } else {
      await this.openNode(this.tree.roots[0]!);
    }
  }

  /** The top media listing marks the folders where uploading needs an "allow all" above. */
  private async readUploadMarks(): Promise<void> {
    if (this.uploadMarksRead || this.uploadMarksReading) return;
    this.uploadMarksReading = true;
    try {
      const top = await this.api.getMediasFromId(0, ListingType.MEDIA, NO_THUMBNAILS);
      if (!Array.isArray(top)) return;
      this.markForUploadRule(top);
      this.uploadMarksRead = true;
    } catch (error: unknown) {
      this.utils.handleError(error);
    } finally {
      this.uploadMarksReading = false;
    }
  }

  private markForUploadRule(listing: readonly MediaItem[]): void {
    for (const id of forbiddenUploads(listing)) this.forbiddenUploadAddDatabase.add(id);
  }

  /** Lists a folder for the tree; a models level is rewritten with the user's model levels. */
  private async listLevel(entry: MediaTile): Promise<readonly MediaTile[] | undefined> {
    if (this.currentMediaType !== MediaLibraryType.models) {
      const reply = await this.api.getMediasFromId(entry.id, ListingType.MEDIA, NO_THUMBNAILS);
      if (Array.isArray(reply)) this.markForUploadRule(reply);
      return reply as MediaTile[] | undefined;
    }
    const type = Number(entry.type);
    const thumbnails =
      type === ListingType.MEDIA || type === WIDGETS ? NO_THUMBNAILS : WITH_THUMBNAILS;
    const reply = await this.api.getMediasFromId(entry.id, type, thumbnails);
    if (!Array.isArray(reply)) return reply;
    return modelsLevel({ id: entry.id, type }, reply as MediaTile[], this.modelContext());
  }

  private get labels(): ModelLabels & { modelsFolder: string } {
    const text = (key: string) => this.translate.instant(key) as string;
    return {
      models: text('Models'),
      modelStartLevel: text('lblmodelStartLevel'),
      modelStart2Level: text('lblmodelStart2Level'),
      currentModels: text('lblcurrentmodels'),
      modelsFolder: text('Modèles'),
    };
  }

  private modelContext() {
    return {
      rights: this.rights,
      databaseItemDirectory: this.databaseItemDirectory,
      labels: this.labels,
      rootMediaData: this.rootMediaData,
      currentModels: this.currentModels,
    };
  }

  /** The models for a master playlist row: the tree is loaded afresh and its first level shown. */
  private async openModels(): Promise<void> {
    this.currentMediaType = MediaLibraryType.models;
    this.toggle = false;
    this.imageName = this.labels.models;
    await this.OpenTree();
  }

  /**
   * The models tree from its top: the model start level and the open database's models are read
   * first, as the header's listing shows them; the tree then gives way to the first level.
   */
  private async loadModelsTree(): Promise<void> {
    const load = this.levelLoads.next();
    this.isApiCallRunning = true;
    this.failed = false;
    let top: MediaTile[];
    try {
      const starts = await this.api.getMediasFromId(
        0,
        ListingType.MODELS_START_LEVEL,
        WITH_THUMBNAILS,
      );
      this.rootMediaData = modelStartLevel(asList(starts), this.labels);
      const database = this.databaseItemDirectory[this.databaseItemDirectory.length - 1];
      this.currentModels =
        database === undefined
          ? []
          : currentModelFiles(
              asList(
                await this.api.getMediasFromId(
                  database,
                  ListingType.DATABASES_AND_MODELS,
                  WITH_THUMBNAILS,
                ),
              ),
            );
      const reply = await this.api.getMediasFromId(
        0,
        ListingType.DATABASES_AND_MODELS,
        WITH_THUMBNAILS,
      );
      if (!Array.isArray(reply)) throw new TypeError('no models listing');
      top = modelsTop(reply as MediaTile[], this.labels);
    } catch (error: unknown) {
      if (!load.isCurrent()) return;
      this.utils.handleError(error);
      this.openCount = 0;
      this.toggle = false;
      this.showFailure();
      return;
    }
    if (!load.isCurrent()) return;
    this.tree.reset(top);
    const header = this.tree.roots[0];
    this.toggle = false;
    if (!header) {
      this.isApiCallRunning = false;
      this.isLoading = false;
      this.Images = [];
      this.AllImages = [];
      return;
    }
    await this.openNode(header);
    if (this.tree.selected === header) this.modelBaseNodes = [...this.AllImages];
  }

  /** Opens a folder by id: its ancestors come from the server, the tree walks down to it. */
  private async openPath(
    ids: readonly (number | string)[],
    outsideMediaOpensFirstFolder = false,
  ): Promise<void> {
    const id = ids[ids.length - 1];
    if (id === undefined || sameId(id, MEDIA_ROOT_ID)) {
      await this.openNode(this.tree.roots[0]!);
      return;
    }
    this.isApiCallRunning = true;
    try {
      const chain = parentIds(await this.api.getParents(id));
      if (chain.length === 0) throw new Error(`no ancestors for ${id}`);
      const node = await this.tree.walk(chain);
      const root = this.tree.roots[0]!;
      const inMediaTree = root.children?.some((top) => chain.some((step) => sameId(step, top.key)));
      // A picker asked for a folder that is no media folder: it starts in the first one.
      if (outsideMediaOpensFirstFolder && !inMediaTree && root.children?.[0]) {
        await this.openNode(root.children[0]);
        return;
      }
      await this.openNode(node);
    } catch (error: unknown) {
      this.utils.handleError(error);
      this.showFailure();
    }
  }

  private async openFirstTopFolder(): Promise<void> {
    const root = this.tree.roots[0]!;
    try {
      await this.tree.expand(root);
    } catch (error: unknown) {
      this.utils.handleError(error);
      this.showFailure();
      return;
    }
    await this.openNode(root.children?.[0] ?? root);
  }

  /** Shows a folder's content; a newer opening drops what an older one brings. */
  protected async openNode(node: LevelNode): Promise<void> {
    const load = this.select(node);
    // A failed read of the marks is tried again with the next folder.
    if (this.currentMediaType === MediaLibraryType.medias) void this.readUploadMarks();
    let content: MediaTile[];
    try {
      content = await this.tree.list(node);
      node.expanded = true;
    } catch (error: unknown) {
      if (!load.isCurrent()) return;
      this.utils.handleError(error);
      this.showFailure();
      return;
    }
    if (!load.isCurrent()) return;
    await this.showLevel(node, content, load);
  }

  private select(node: LevelNode) {
    const load = this.levelLoads.next();
    this.searches.next();
    this.isApiCallRunning = true;
    this.isSearchResult = false;
    this.failed = false;
    this.tree.selected = node;
    this.currentSelectedLevelDir = node.entry;
    this.currentId = node.entry.id;
    this.lastIndex = 0;
    this.allLoaded = true;
    return load;
  }

  private async showLevel(
    node: LevelNode,
    content: readonly MediaTile[],
    load: { isCurrent(): boolean },
  ): Promise<void> {
    this.imageName = levelTitle(node.entry, this.rights, this.databaseItemDirectory, this.labels);
    this.isRootDir = !node.parent;
    this.currentDatatype = Number(node.entry.type);
    this.AllImages = sortTiles(
      uniqueById(content).map(({ parent, ...entry }) => ({ ...entry, parentId: parent })),
    );
    this.Images = [];
    this.isLoading = false;
    this.encodedVideoMedias = this.AllImages.some(isTranscoding);
    if (this.currentMediaType === MediaLibraryType.medias) void this.restoreSearch(node.entry.id);
    await this.showNextPage(load);
  }

  private showFailure(): void {
    this.failed = true;
    this.isLoading = false;
    this.isApiCallRunning = false;
    this.Images = [];
    this.AllImages = [];
    this.searchResults = [];
    this.allLoaded = true;
  }

  /** Retries what failed: the folder on screen, else the first opening. */
  protected async retry(): Promise<void> {
    const node = this.tree.selected;
    if (node) await this.openNode(node);
    else await this.loadData();
  }

  private async lastVisited(): Promise<MediaTile | undefined> {
    const raw = await this.utils.getStoredRight(LAST_VISITED_RIGHT);
    if (typeof raw !== 'string' || raw === 'null') return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' && 'id' in parsed
        ? (parsed as MediaTile)
        : undefined;
    } catch {
      return undefined;
    }
  }

  // --- paging and thumbnails ---

  private async showNextPage(load: { isCurrent(): boolean }): Promise<void> {
    const { page, lastIndex } = nextPage(this.AllImages, this.lastIndex);
    this.lastIndex = lastIndex;
    this.thumbnailsRunning = true;
    try {
      for (const entry of page) {
        if (!load.isCurrent()) return;
        const path = thumbnailPath(entry);
        entry.base64 = path ? await this.thumbnail(entry, path) : '';
      }
    } finally {
      if (load.isCurrent()) this.thumbnailsRunning = false;
    }
    if (!load.isCurrent()) return;
    this.Images = uniqueById([...this.Images, ...page]);
    this.allLoaded = this.Images.length >= this.AllImages.length;
    this.isApiCallRunning = false;
  }

  /** An object address of the thumbnail, or "" for the placeholder. */
  private async thumbnail(entry: MediaTile, path: string): Promise<string> {
    try {
      const bytes = await this.utils.getFileinBlobUrl(path, true);
      if (!bytes) return '';
      entry.blob = new Blob([bytes], { type: thumbnailType(path) });
      return URL.createObjectURL(entry.blob);
    } catch (error: unknown) {
      this.utils.handleError(error);
      return '';
    }
  }

  /** The end of the tiles came into view: the next page, unless one is still loading. */
  protected async loadMore(): Promise<void> {
    if (this.thumbnailsRunning || this.allLoaded) return;
    await this.showNextPage(this.levelLoads.current());
  }

  // The marker below the tiles exists while more pages remain; watching it is the bottom load.
  @ViewChild('pageEnd')
  protected set pageEnd(marker: ElementRef<HTMLElement> | undefined) {
    this.endWatch?.disconnect();
    this.endWatch = undefined;
    if (!marker || typeof IntersectionObserver === 'undefined') return;
    this.endWatch = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) void this.loadMore();
    });
    this.endWatch.observe(marker.nativeElement);
  }

  @ViewChild('searchBox')
  protected set searchBox(box: ElementRef<HTMLInputElement> | undefined) {
    // The popup opens with the focus in its text box.
    if (box) setTimeout(() => box.nativeElement.focus());
  }

  // --- transcoding poll ---

  private startPoll(): void {
    this.stopPoll();
    this.pollTimer = setInterval(() => void this.pollTranscoding(), TRANSCODING_POLL_MS);
  }

  private stopPoll(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private async pollTranscoding(): Promise<void> {
    const level = this.currentSelectedLevelDir;
    if (!this.encodedVideoMedias || !level || this.thumbnailsRunning) return;
    const load = this.levelLoads.current();
    try {
      const reply = await this.api.getMediasFromId(level.id, ListingType.MEDIA, NO_THUMBNAILS);
      if (!reply || !load.isCurrent()) return;
      this.encodedVideoMedias = applyEncoding(this.AllImages, reply);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  // --- moving between folders ---

  /** A folder tile or the back tile was pressed. */
  protected async openMediaFolder(event: MouseEvent, entry: MediaTile): Promise<void> {
    if (event.detail >= 2) return;
    if (entry.id === BACK_TILE_ID) {
      if (this.network.Offline) {
        void this.utils.ShowNetworkToast();
        return;
      }
      const parent = this.tree.selected?.parent ?? this.tree.roots[0]!;
      if (this.currentMediaType === MediaLibraryType.models && !parent.parent) {
        await this.showModelBase(parent);
        return;
      }
      await this.openNode(parent);
      return;
    }
    const node = this.tree.get(entry.id);
    if (node) await this.openNode(node);
    else await this.openPath([entry.id]);
  }

  /** A click on a node of the level tree shows that folder and hides the tree. */
  protected async selectNode(node: LevelNode): Promise<void> {
    this.toggle = false;
    await this.openNode(node);
  }

  protected async toggleNode(node: LevelNode): Promise<void> {
    if (node.expanded) {
      this.tree.collapse(node);
      return;
    }
    try {
      await this.tree.expand(node);
    } catch (error: unknown) {
      this.utils.handleError(error);
      node.children = undefined;
    }
  }

  /** The first models level again, as it was read: going up to it asks the server nothing. */
  private async showModelBase(header: LevelNode): Promise<void> {
    if (this.modelBaseNodes.length === 0) {
      await this.openNode(header);
      return;
    }
    const load = this.select(header);
    await this.showLevel(header, this.modelBaseNodes, load);
  }

  /** The "Level" button: tree view or tiles; the first opening in the models reads them afresh. */
  protected async OpenTree(): Promise<void> {
    this.toggle = !this.toggle;
    if (!this.toggle) return;
    this.isSearchResult = false;
    const first = this.openCount === 0;
    this.openCount++;
    if (first && this.currentMediaType === MediaLibraryType.models && !this.isImageClicked) {
      await this.loadModelsTree();
    }
  }

  // --- upload permission ---

  /** Uploading is refused in the folder on screen (read-only user, or a marked folder). */
  protected get disabledUploadAddDatabase(): boolean {
    const node = this.tree.selected;
    if (!node || this.currentMediaType !== MediaLibraryType.medias) return true;
    if (!this.uploadMarksRead) return true;
    const readOnly = [1, '1', true].includes(this.rights.mediaLibraryReadOnly as never);
    const below = this.tree.pathTo(node).filter((step) => !sameId(step.key, MEDIA_ROOT_ID));
    return uploadRefused(
      below.map((step) => step.entry),
      [...this.forbiddenUploadAddDatabase],
      readOnly,
    );
  }

  /** The Upload button is offered in a media folder where uploading is allowed. */
  protected get showUpload(): boolean {
    return (
      !this.isSearchResult &&
      !this.toggle &&
      !this.fromCommandScreen &&
      (this.currentDatatype === 0 || this.currentDatatype === 1) &&
      !sameId(this.currentId, MEDIA_ROOT_ID) &&
      !this.disabledUploadAddDatabase
    );
  }

  protected get uploadDisabled(): boolean {
    return sameId(this.currentId, 0);
  }

  @ViewChild('fileInput') private fileInput: ElementRef<HTMLInputElement> | undefined;

  /** The Upload button: the phone's sources, or the browser's file chooser. */
  protected selectFile(): void {
    if (this.phone) {
      void this.chooseUploadSource(this.phone);
      return;
    }
    const input = this.fileInput?.nativeElement;
    if (!input) return;
    input.value = '';
    input.click();
  }

  protected fileChosen(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) this.uploadChosenFile(file);
  }

  /** Sends a chosen file to the folder on screen, with its own name, the progress shown. */
  private uploadChosenFile(file: File): void {
    if (!isAcceptedUploadType(file.type)) {
      void this.utils.ErrorToast({
        message: this.translate.instant('Please select a valid file'),
        duration: 3000,
      });
      return;
    }
    const folder = this.currentId;
    if (folder === undefined) return;
    const form = new FormData();
    form.append('file', file, file.name);
    this.progress = 0;
    this.ShowProgressbar = true;
    const upload: Subscription = this.api
      .uploadFile(folder, form)
      // Only silence ends an upload: a large file may take long while it reports progress.
      .pipe(timeout({ each: UPLOAD_SILENCE_MS }))
      .subscribe({
        next: (event) => {
          if (event.status === 'progress') {
            this.ShowProgressbar = true;
            this.progress = progressFraction(event.message);
          } else if (event.status === 'done') {
            this.uploads.delete(upload);
            this.ShowProgressbar = this.uploads.size > 0 || this.phoneTransfers > 0;
            const first = Array.isArray(event.data) ? event.data[0] : undefined;
            if (first) void this.uploadDone(first as MediaTile);
            else this.uploadFailed(new TypeError('the upload reply holds no media'));
          }
        },
        error: (error: unknown) => {
          this.uploads.delete(upload);
          this.uploadFailed(error);
        },
        complete: () => this.uploads.delete(upload),
      });
    this.uploads.add(upload);
  }

  // --- phone roads ---

  /** The action sheet of the phone's file sources. */
  private async chooseUploadSource(phone: PhoneUploadPlatform): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.translate.instant('Select File source'),
      buttons: uploadSourceButtons(phone.system).map(({ text, road }) => ({
        text: this.translate.instant(text),
        ...(road === 'cancel' ? { role: 'cancel' } : {}),
        handler: () => void this.followUploadRoad(phone, road),
      })),
    });
    await sheet.present();
  }

  private followUploadRoad(phone: PhoneUploadPlatform, road: UploadRoad): Promise<void> {
    if (road === 'documents') return this.selectFromLibrary(phone);
    if (road === 'photoLibrary') return this.PhotoLibrary(phone);
    if (road === 'camera') return this.takePicture(phone);
    return Promise.resolve();
  }

  /** The document chooser: an accepted ending, then its native path (else its own address). */
  async selectFromLibrary(phone: PhoneUploadPlatform): Promise<void> {
    let chosen;
    try {
      chosen = await phone.chooseDocument(UPLOAD_MIME_TYPES);
    } catch (error: unknown) {
      this.utils.handleError(error);
      return;
    }
    if (!chosen) return;
    if (!isAcceptedUploadName(chosen.name)) {
      void this.utils.CreateAndPresentToast({
        message: this.translate.instant('Please select a valid file'),
        duration: 3000,
        position: 'bottom',
      });
      return;
    }
    let address = chosen.uri;
    try {
      address = await phone.resolveNativePath(chosen.uri);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    await this.fileConfirmation({ name: chosen.name, mediaType: chosen.mediaType }, address);
  }

  /** The photo library: a cancelled or unreadable pick ends quietly. */
  async PhotoLibrary(phone: PhoneUploadPlatform): Promise<void> {
    const loading = await this.utils.LoadingCtrl.create({});
    await loading.present();
    let pick;
    try {
      pick = await phone.pickFromLibrary();
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    await loading.dismiss();
    if (!pick) return;
    await this.fileConfirmation(
      { name: pick.file.name, mediaType: pick.file.type },
      pick.address,
      pick.file,
    );
  }

  /** A camera photo, scaled to fit its box with its ratio kept; unscaled when it cannot load. */
  async takePicture(phone: PhoneUploadPlatform): Promise<void> {
    let address: string | undefined;
    try {
      address = await phone.takePhoto(cameraQuality(phone.system));
    } catch (error: unknown) {
      this.utils.handleError(error);
      return;
    }
    if (!address) return;
    let sent = address;
    try {
      const photo = await phone.loadPhoto(address);
      const boxes = this.api.getGoogleData().ImageSize;
      const size = boxes ? cameraTargetSize(photo, boxes) : photo;
      sent = photo.toJpeg(size.width, size.height);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    await this.fileConfirmation(cameraDescriptor(new Date()), sent);
  }

  /** The file-name dialog: a refused name keeps it open; OK sends, Cancel sends nothing. */
  async fileConfirmation(
    descriptor: UploadDescriptor,
    address: string,
    libraryFile?: { type: string },
  ): Promise<void> {
    const email = await this.utils.getStoredItem<string>(SessionKey.EMAIL);
    const proposed = defaultUploadName(email, this.imageName, new Date());
    const label = this.translate.instant('Filename') as string;
    await this.utils.PresentAlert({
      header: this.translate.instant('Confirmation'),
      subHeader: this.translate.instant('Your media will be added to Solvane database'),
      message: label,
      inputs: [
        { name: 'fileName', type: 'text', value: proposed, attributes: { 'aria-label': label } },
      ],
      buttons: [
        {
          text: this.translate.instant('lblok'),
          handler: (values: { fileName?: unknown } | undefined) => {
            const outcome = nameDialogOutcome(String(values?.fileName ?? ''), descriptor.name);
            if (outcome.refused) {
              void this.utils.CreateAndPresentToast({
                message: this.translate.instant('Please enter valid text'),
                duration: 3000,
                position: 'bottom',
              });
              return false;
            }
            void this.phoneUpload({ ...descriptor, name: outcome.name }, address, libraryFile);
            return true;
          },
        },
        { text: this.translate.instant('lblcancel'), role: 'cancel' },
      ],
    });
  }

  /** The native transfer to the stored server, into the folder on screen at this moment. */
  private async phoneUpload(
    descriptor: UploadDescriptor,
    address: string,
    libraryFile?: { type: string },
  ): Promise<void> {
    const phone = this.phone;
    const folder = this.currentId;
    const base = await this.api.getBaseurl();
    if (!phone || folder === undefined || !base) {
      this.uploadFailed(new Error('no server is stored: the file was not sent'));
      return;
    }
    const token = await this.api.getHeader();
    const options = transferOptions(
      transferMimeType(descriptor, libraryFile),
      descriptor.name,
      token,
    );
    this.phoneTransfers++;
    this.progress = 0;
    this.ShowProgressbar = true;
    // Only silence ends a transfer, as on the web road: a large file may take long.
    let silence: ReturnType<typeof setTimeout> | undefined;
    let rearm: () => void = () => undefined;
    const silent = new Promise<never>((_, reject) => {
      rearm = () => {
        clearTimeout(silence);
        silence = setTimeout(
          () => reject(new Error('the transfer reported nothing for too long')),
          UPLOAD_SILENCE_MS,
        );
      };
      rearm();
    });
    let reply;
    try {
      reply = await Promise.race([
        phone.transfer(address, transferTarget(base, folder), options, (sent, total) => {
          rearm();
          this.ShowProgressbar = true;
          this.progress = transferFraction(sent, total);
        }),
        silent,
      ]);
    } catch (error: unknown) {
      this.phoneTransfers--;
      this.uploadFailed(error);
      return;
    } finally {
      clearTimeout(silence);
    }
    this.phoneTransfers--;
    this.ShowProgressbar = this.uploads.size > 0 || this.phoneTransfers > 0;
    const media = transferredMedia<MediaTile>(reply);
    if (media) await this.uploadDone(media, 'phone');
    else
      this.uploadFailed(new TypeError(`the upload reply (${reply.responseCode}) holds no media`));
  }

  private uploadFailed(error: unknown): void {
    this.utils.handleError(error);
    this.ShowProgressbar = this.uploads.size > 0 || this.phoneTransfers > 0;
    void this.utils.ErrorToast({
      message: this.translate.instant('lbluploadfailed'),
      duration: 3000,
    });
  }

  /** Leaving the page abandons the uploads in flight, and says so. */
  private cancelUploads(): void {
    if (this.uploads.size === 0) return;
    for (const upload of this.uploads) upload.unsubscribe();
    this.uploads.clear();
    this.ShowProgressbar = false;
    void this.utils.ErrorToast({
      message: this.translate.instant('lbluploadcancelled'),
      duration: 3000,
    });
  }

  /**
   * The new media: a video still being prepared is announced and stays here; else it opens on
   * the item page in home browsing, or goes back to the record that asked for a media.
   */
  private async uploadDone(uploaded: MediaTile, road: 'web' | 'phone' = 'web'): Promise<void> {
    const item: MediaTile & { image?: boolean; child?: unknown } = { ...uploaded, image: true };
    item.base64 = item.fileUrl ? await this.thumbnail(item, item.fileUrl) : '';
    if (this.isMasterDB) {
      item.datatype = 0;
    } else {
      const position = await this.utils.getStoredRight('position');
      if (position !== null && position !== 'null') item.child = position;
    }
    if (isTranscoding(item)) {
      this.encodedVideoMedias = true;
      void this.refreshAfterUpload();
      await this.utils.PresentAlert({
        header: this.translate.instant('lblencodedvideotitle'),
        message: this.translate.instant('lblencodedvideotext'),
        buttons: [this.translate.instant('lblclosexml')],
      });
      return;
    }
    if (this.homeNavigation) {
      void this.redirect(item);
      void this.refreshAfterUpload();
      return;
    }
    delete item.blob;
    await this.api.setParameter(item);
    // On a phone, the preview that asked for a picture gets the item through the item page.
    if (road === 'phone' && this.utils.isFromPreview) {
      await this.redirect(item);
      return;
    }
    const databasePath = await this.utils.getStoredRight('database-details-path');
    await this.router.navigate(['database-details'], {
      queryParams: { name: databasePath === null ? '' : String(databasePath) },
    });
  }

  /** The folder on screen listed again, so that the new tile shows. */
  private async refreshAfterUpload(): Promise<void> {
    const node = this.tree.selected;
    if (node) await this.openNode(node);
  }

  // --- search ---

  protected openSearchMediasPopup(): void {
    this.searchText = '';
    this.searchDate = CreateDateMode.ANY;
    this.searchInAllSubdirectories = true;
    this.searchMediasPopup = true;
  }

  protected closeSearchMediasPopup(): void {
    this.searchMediasPopup = false;
  }

  protected searchMainMedias(): Promise<void> {
    this.forgetSearch();
    return this.searchMedias(this.currentId, true);
  }

  private forgetSearch(): void {
    for (const key of Object.values(SEARCH_RIGHTS)) this.utils.clearStoredRight(key);
  }

  private async rememberSearch(folder: number | string): Promise<void> {
    await this.utils.setRight(SEARCH_RIGHTS.folder, folder);
    await this.utils.setRight(SEARCH_RIGHTS.text, this.searchText);
    await this.utils.setRight(SEARCH_RIGHTS.subfolders, this.searchInAllSubdirectories);
    await this.utils.setRight(SEARCH_RIGHTS.date, this.searchDate);
  }

  /** A folder opened again shows its remembered search, without the "not found" toast. */
  private async restoreSearch(folder: number | string): Promise<void> {
    try {
      if (!sameId(await this.utils.getStoredRight(SEARCH_RIGHTS.folder), folder)) return;
      this.searchText = String((await this.utils.getStoredRight(SEARCH_RIGHTS.text)) ?? '');
      this.searchInAllSubdirectories =
        (await this.utils.getStoredRight(SEARCH_RIGHTS.subfolders)) === true;
      const date = Number(await this.utils.getStoredRight(SEARCH_RIGHTS.date));
      this.searchDate = (date >= 0 && date <= 3 ? date : 0) as CreateDateMode;
      await this.searchMedias(folder, false, true);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  /** A history entry picked from the text box's list searches again as it did. */
  protected onHistoryChosen(): Promise<void> {
    if (!pickFromHistory(this.mainSearchMediasText, this.searchText)) return Promise.resolve();
    return this.onItemClickMainSearch(this.searchText);
  }

  protected onItemClickMainSearch(picked: string): Promise<void> {
    const entry = pickFromHistory(this.mainSearchMediasText, picked);
    if (!entry) return Promise.resolve();
    this.searchText = entry.searchText;
    return this.searchMedias(entry.id, false);
  }

  private async searchMedias(
    folder: number | string | undefined,
    remember: boolean,
    restoring = false,
  ): Promise<void> {
    if (folder === undefined) return;
    if (!canSearch({ text: this.searchText, date: this.searchDate })) return;
    if (remember) {
      this.mainSearchMediasText = addToHistory(
        this.mainSearchMediasText,
        folder,
        this.imageName,
        this.searchText,
      );
    }
    const search = this.searches.next();
    this.failed = false;
    this.isApiCallRunning = true;
    let found: MediaTile[];
    try {
      const reply = await this.api.searchMedias(
        ListingType.MEDIA,
        folder,
        this.searchText,
        this.searchInAllSubdirectories,
        WITH_THUMBNAILS,
        this.searchDate,
      );
      if (!search.isCurrent()) return;
      found = ((reply ?? []) as MediaTile[]).filter((entry) => !isFolder(entry));
    } catch (error: unknown) {
      if (!search.isCurrent()) return;
      this.utils.handleError(error);
      this.isApiCallRunning = false;
      this.searchMediasPopup = false;
      this.isSearchResult = true;
      this.failed = true;
      this.searchResults = [];
      return;
    }
    this.isApiCallRunning = false;
    this.searchMediasPopup = false;
    this.isSearchResult = true;
    this.mediaLibrarySearchTitle = `${this.translate.instant('lbltexttosearchresult')} "${this.searchText}"`;
    this.searchResults = [...found].sort((a, b) => a.text.localeCompare(b.text));
    if (this.searchResults.length === 0) {
      this.forgetSearch();
      if (!restoring) {
        void this.utils.ErrorToast({
          message: this.translate.instant('lblmedianotfoundmsg'),
          duration: 800,
        });
      }
    } else {
      void this.rememberSearch(folder);
    }
    for (const entry of this.searchResults) {
      if (!entry.fileUrl) continue;
      entry.datatype = 0;
      void this.thumbnail(entry, entry.fileUrl).then((address) => {
        entry.base64 = address;
      });
    }
  }

  /** Leaves the search results for the folder's tiles. */
  protected galleryView(): void {
    this.isSearchResult = false;
    this.failed = false;
    this.forgetSearch();
  }

  // --- screen ---

  protected get title(): string {
    if (this.isSearchResult && !this.toggle) return this.mediaLibrarySearchTitle;
    return decodeOnce(this.imageName);
  }

  protected get enableSearch(): boolean {
    return (
      !this.toggle &&
      this.imageName !== 'root' &&
      this.imageName !== 'Medias' &&
      this.currentMediaType === MediaLibraryType.medias
    );
  }

  protected get headerStyle() {
    return this.utils.HeaderBackgroundStyle;
  }

  protected get rows(): LevelNode[] {
    return this.tree.visibleRows();
  }

  protected readonly tileName = tileName;
  protected readonly isFolder = isFolder;
  protected readonly isTranscoding = isTranscoding;
  protected readonly masterFile = 'masterDb.xml';

  protected showName(event: Event, entry: MediaTile): void {
    event.stopPropagation();
    this.tooltip = tileName(entry);
  }

  protected fileFallback(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith('assets/images/bt_bibliotheque.svg')) {
      image.src = 'assets/images/bt_bibliotheque.svg';
    }
  }

  protected openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  // --- hand-back ---

  /** A file was chosen: the modal or the embedding page gets it, else the item page opens. */
  protected async redirect(entry: MediaTile): Promise<void> {
    const prevStr = entry.base64 ?? '';
    if (this.data) {
      this.handToModal(entry, prevStr);
      return;
    }
    if (this.isPopup) {
      this.ReceiveMedia.emit({ ...entry, currentId: this.currentId } as unknown as MediaItem);
      return;
    }
    if (isTranscoding(entry)) return;
    const item: Record<string, unknown> = {
      ...entry,
      currentId: this.currentId,
      masterDatabaseID: this.rights.masterDBParentId,
      isMasterDB: this.isMasterDB,
      isNewRecord: this.isNewRecord,
      isEditionMode: this.isEditionMode,
      field: this.field,
      ImageElementId: this.ImageElementId,
      rootId: this.tree.lastListed,
      mediaType: this.currentMediaType,
    };
    delete item['blob'];
    if (entry.subtype === MAPBOX) item['mapImageUrl'] = await this.mapImageUrl(entry);
    const opening = itemPageOpening(this.entryMode, entry.text);
    await this.api.setParameter(item);
    await this.utils.setRight(CURRENT_PATH_RIGHT, this.currentIdstr);
    await this.utils.setRight(IMAGE_INFO_PATH_RIGHT, JSON.stringify(opening.infoPath));
    // The command-screen item page sends to the devices of the table: have them read first.
    if (this.fromCommandScreen) await this.commandDevicesRead();
    await this.router.navigate(['/image-info'], { queryParams: opening.queryParams });
  }

  /** The address of a map's rendered picture; none when the server gives none. */
  private async mapImageUrl(entry: MediaTile): Promise<string | undefined> {
    this.isApiCallRunning = true;
    try {
      return (await this.api.getMapBoxMap(entry.id)) ?? undefined;
    } catch (error: unknown) {
      this.utils.handleError(error);
      return undefined;
    } finally {
      this.isApiCallRunning = false;
    }
  }

  private async commandDevicesRead(): Promise<void> {
    try {
      await this.utils.getCommandDevices();
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  private handToModal(entry: MediaTile, prevStr: string): void {
    const data = this.data!;
    if (this.dismissed) return;
    if (isBackgroundChoice(data)) {
      const design = document.getElementsByClassName(DESIGN_PAGE_CLASS)[0];
      if (!design || !design.querySelector(':scope > img')) return;
      const choice: FastModelBackgroundChoice = {
        backImage: { isBigContainer: true, prevStr, fileUrl: entry.fileUrl ?? '' },
        textValue: { isChange: true, productTitleName: this.title, type: 'title' },
      };
      this.dismissed = true;
      void this.modals.dismiss(choice);
    } else if (isLogoChoice(data)) {
      const choice: FastModelLogoChoice = {
        prevStr,
        fileUrl: entry.fileUrl ?? '',
        isChange: true,
        isLogos: true,
        text: entry.text,
      };
      this.dismissed = true;
      void this.modals.dismiss(choice);
    }
  }

  private get entryMode() {
    return {
      homeNavigation: this.homeNavigation,
      isBigContainer: this.isBigContainer,
      fromCommandScreen: this.fromCommandScreen,
      name: this.name,
    };
  }

  /** The header's back arrow and the hardware back button. */
  async Back(): Promise<void> {
    const target = backTarget(
      {
        ...this.entryMode,
        databasePath: String((await this.utils.getStoredRight('database-details-path')) ?? ''),
      },
      await this.utils.getStoredRight('isEditModel'),
      this.data,
    );
    if (target.kind === 'dismiss') await this.modals.dismiss();
    if (target.kind !== 'route') return;
    await this.router.navigate([target.path], {
      queryParams: target.queryParams,
      replaceUrl: target.replaceUrl,
    });
  }
}
