/*
 * Lets the user browse database levels as tiles and as a tree, and hands a chosen table or master
 * playlist to the records page. Once the stored rights are read, Databases lists the top levels,
 * builds the tree rows and fetches the first level's contents; later folder taps go through
 * openDirectory, which refills the grid and extends the tree. The field currentId names the open
 * level and chain holds its path for going back. The records page gets its target through stored
 * rights, so detail writes them before navigating. A refused top listing can lead to a silent
 * sign-in and back into Databases.
 */
import { Component, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonContent, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDownOutline, chevronForwardOutline, menu } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { ListingType, MediaItem } from '../../core/api/media.model';
import { parentIds } from '../../core/api/media-endpoints';
import { CommonService } from '../../core/common/common.service';
import { NetworkService } from '../../core/network/network.service';
import { SessionKey } from '../../core/storage/session-keys';
import { UtilsService } from '../../core/utils/utils.service';
import {
  LevelEntry,
  MASTER_MARKER,
  attachedLevels,
  filterLevelContents,
  masterMarker,
  sortLevel,
  tableNames,
  withoutModelStartLevel,
} from './database-tree';
import { TreeRow, rowOf, visibleRows } from './tree-rows';

/**
 * Ionic runs the handler with the highest priority: 1 wins over its own page navigation at 0, but
 * leaves open menus and overlays, at 99 and 100, to close first.
 */
const BACK_BUTTON_PRIORITY = 1;
const MAX_SILENT_SIGN_INS = 3;
const CURRENT_LEVEL_DELAY_MS = 100;
const SCROLL_MS = 300;
const TOAST_MS = 3000;
const FOLDER_PICTURE = 'assets/images/dossier_playlist_ferme.svg';
export const PLACEHOLDER_PICTURE = 'assets/images/bt_bibliotheque.svg';
/** Keys of the stored rights this page writes; `masterDBdatabaseID` goes to local storage too. */
export const DatabaseRight = {
  LAST_LEVEL: 'lastDatabaseLevel',
  CURRENT_LEVEL: 'currentDatabaseLevel',
  DIRECTORY: 'databaseItemDirectory',
  MASTER_DATABASE_ID: 'masterDBdatabaseID',
  MASTER_PARENT_ID: 'masterDBParentId',
  TABLE_NAME: 'tableName',
  NAME: 'name',
  CURRENT_DIR_ID: 'currentDirID',
  PATH: 'database-details-path',
} as const;

/**
 * Attached levels are built with just id, text and dirType, so the other media fields must be
 * treated as optional.
 */
type Entry = LevelEntry & Partial<MediaItem>;

/** The database levels the user may reach, as tiles and as a tree; opens tables. */
@Component({
  selector: 'app-database',
  standalone: false,
  templateUrl: './database.page.html',
  styleUrl: './database.page.scss',
})
export class DatabasePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  protected readonly utils = inject(UtilsService);
  private readonly content = viewChild(IonContent);

  protected readonly placeholder = PLACEHOLDER_PICTURE;
  protected readonly folderPicture = FOLDER_PICTURE;
  List: Entry[] = [];
  ListItems: Entry[] = [];
  /**
   * The filtered contents last received by openDirectory, kept unsorted; a repeated tap on the
   * open level looks for the master marker here without another request.
   */
  apiResponse: Entry[] = [];
  /** Top rows of the tree; child rows hang below them. */
  rows: TreeRow<Entry>[] = [];
  /**
   * Zero stands for the top, before a level is open. Ids arrive as numbers or as strings, so
   * comparisons convert both sides to strings.
   */
  currentId: number | string = 0;
  title = '';
  isLoading = true;
  showTree = false;
  showBack = false;
  times = 0;
  tooltipId: number | string | null = null;
  /** The folder chain of the open level, top level first. */
  chain: string[] = [];

  private modelStartLevelId: unknown;
  private databaseStartLevelId: unknown;
  private attachedIds: string[] = [];
  private backButton?: Subscription;
  private lastTap = { id: null as unknown, at: 0 };

  constructor() {
    addIcons({ arrowBackOutline, chevronDownOutline, chevronForwardOutline, menu });
  }

  /**
   * The rights must be in place before Databases runs, because it filters by the model start level
   * and adds the attached levels. They are read in parallel since none depends on another.
   */
  async ngOnInit(): Promise<void> {
    const read = (key: string) => this.utils.getStoredRight(key);
    const [model, start, ids, names, directory, sections] = await Promise.all([
      read('modelStartLevelId'),
      read('databaseStartLevelId'),
      read('attachedDatabaseLevelsIds'),
      read('attachedDatabaseLevelsNames'),
      read(DatabaseRight.DIRECTORY),
      this.utils.getPermissionCount(),
    ]);
    this.modelStartLevelId = model;
    this.databaseStartLevelId = start;
    this.attachedRights = [ids, names];
    this.attachedIds = typeof ids === 'string' && ids && names ? ids.split(',') : [];
    // The directory right is stored deepest level first, and openDirectory reverses the ids again
    // when it writes them. A stored 9, 5, 1 becomes the chain 1, 5, 9.
    this.chain = Array.isArray(directory) ? [...directory].map(String).reverse() : [];
    this.showBack = sections.length >= 2;
    await this.platform.ready();
    await this.Databases();
  }

  private attachedRights: [unknown, unknown] = [undefined, undefined];

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so the earlier subscription is dropped
    // first; otherwise each entry would leave one more handler registered.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.Back();
    });
    if (this.showTree) this.scrollToCurrentRow();
  }

  /** Back from a master database: show the folder that holds it instead of reopening it. */
  ionViewDidEnter(): void {
    // This acts when the stored master parent is the last id of the chain. With the chain 1, 5, 9
    // and parent 9, the row of 5 is opened; if that row has not been listed in the tree yet,
    // nothing happens.
    void this.utils.getStoredRight(DatabaseRight.MASTER_PARENT_ID).then((parent) => {
      const last = this.chain[this.chain.length - 1];
      if (parent === null || parent === undefined || String(parent) !== last) return;
      const above = this.chain[this.chain.length - 2];
      const row = above === undefined ? undefined : rowOf(this.rows, above);
      if (row) void this.openDirectory(row.entry, row);
    });
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    void this.common.hideLoader();
  }

  get tiles(): Entry[] {
    return this.ListItems.filter((item) => item.text !== MASTER_MARKER);
  }

  get shownRows(): { row: TreeRow<Entry>; depth: number }[] {
    return visibleRows(this.rows);
  }

  /** Loads the top levels and opens the first. */
  async Databases(): Promise<void> {
    // Each silent sign-in raises the counter and calls this method again, so this check is what
    // ends the cycle between here and topLevelsFailed.
    if (this.times >= MAX_SILENT_SIGN_INS) {
      this.isLoading = false;
      await this.common.hideLoader();
      return;
    }
    if (this.network.Offline) {
      await this.utils.ShowNetworkToast();
      return;
    }
    await this.common.displayLoader();
    let top: Entry[] | undefined;
    try {
      top = await this.listing(0);
    } catch (error: unknown) {
      await this.topLevelsFailed(error);
      return;
    }
    if (!top || top.length === 0) {
      await this.endLoading();
      return;
    }
    const list = withoutModelStartLevel(top, this.modelStartLevelId);
    // The attached levels come after the model start level is removed, so that removal cannot hit
    // one of them. Passing the list as already shown lets a clashing name be lengthened.
    list.push(...attachedLevels(this.attachedRights[0], this.attachedRights[1], list));
    this.List = list;
    this.rows = list
      .filter((e) => e.dirType === 1 && e.text !== MASTER_MARKER)
      .map((e) => new TreeRow(e));
    const first = list[0];
    if (!first) {
      await this.endLoading();
      return;
    }
    let contents: Entry[];
    try {
      contents = withoutModelStartLevel(
        (await this.listing(first.id)) ?? [],
        this.modelStartLevelId,
      );
    } catch (error: unknown) {
      console.error(error);
      await this.endLoading();
      await this.failedToast();
      return;
    }
    await this.endLoading();
    await this.setDatabaseLevelsSession(this.currentId, first.id);
    contents = filterLevelContents(contents, this.modelStartLevelId);
    this.ListItems = list;
    // The presentation view applies when the first level is the user's start level or the current
    // one is attached. The title then becomes a general label, and with several top levels
    // currentId stays at 0.
    const presentation =
      String(first.id) === String(this.databaseStartLevelId) ||
      this.attachedIds.includes(String(this.currentId));
    const firstRow = rowOf(this.rows, first.id);
    // This opens the first row before openDirectory may run, which then finds the row open and
    // leaves its children alone.
    if (firstRow) this.AppendList(firstRow, contents);
    if (list.length === 1 && first.dirType === 1 && firstRow) {
      // A single top level opens at once; its contents fill the grid.
      await this.openDirectory(first, firstRow, contents);
    } else {
      this.currentId = presentation ? 0 : first.id;
    }
    // Set after openDirectory, which has put the level's own name in the title.
    this.title = presentation ? this.translate.instant('lblpresentation') : first.text;
    // The grid can be empty here when the single top level was opened and had nothing to show; the
    // tree then takes its place.
    if (this.ListItems.length === 0) this.openLevel();
  }

  /** Opens a level: its contents fill the grid, a master database opens the records page. */
  async openDirectory(level: Entry, row?: TreeRow<Entry>, known?: Entry[]): Promise<void> {
    await this.content()?.scrollToTop();
    // A repeat of the open level asks the server for nothing: a master database goes to the
    // records page again, another level just closes the tree.
    if (String(level.id) === String(this.currentId)) {
      if (masterMarker(this.apiResponse)) await this.detail(level, true);
      else this.showTree = false;
      return;
    }
    if (this.network.Offline) {
      await this.utils.ShowNetworkToast();
      return;
    }
    const previous = this.currentId;
    await this.setDatabaseLevelsSession(previous, level.id);
    this.title = level.text;
    // Known contents need no overlay; a second one over a closing one would hide the page.
    if (!known) await this.common.displayLoader();
    // The parents are requested alongside the contents to save waiting. A failed request is
    // handled here, so the level still opens, with the former chain kept. A master level awaits
    // this promise before leaving, so that the directory right is written by then.
    const chain = this.api.getParents(level.id).then(
      async (reply) => {
        const ids = parentIds(reply);
        if (reply && ids.length > 0) {
          await this.utils.setRight(DatabaseRight.DIRECTORY, [...ids].reverse());
          this.chain = ids;
        }
      },
      async (error: unknown) => {
        console.error(error);
        await this.common.hideLoader();
      },
    );
    try {
      const listed = known ?? (await this.listing(level.id)) ?? [];
      const items = filterLevelContents(listed, this.modelStartLevelId);
      this.apiResponse = items;
      const marker = masterMarker(items);
      await this.common.hideLoader();
      if (row && !row.open) this.AppendList(row, items);
      if (marker) {
        await this.utils.setRight(DatabaseRight.MASTER_DATABASE_ID, marker.id);
        localStorage.setItem(DatabaseRight.MASTER_DATABASE_ID, String(marker.id));
        // The listed marker names its own folder; without a parent the opened level is taken.
        // ionViewDidEnter later compares this id with the end of the chain.
        await this.utils.setRight(DatabaseRight.MASTER_PARENT_ID, marker.parent ?? level.id);
        await chain;
        await this.detail(level, true);
      } else {
        this.ListItems = sortLevel(items);
        this.showTree = false;
      }
      // Until this timer fires, getActive still marks the previous level.
      setTimeout(() => (this.currentId = level.id), CURRENT_LEVEL_DELAY_MS);
    } catch (error: unknown) {
      console.error(error);
      this.title = previous === 0 ? this.translate.instant('lblpresentation') : this.title;
      await this.common.hideLoader();
      await this.failedToast();
    }
  }

  /** Opens or closes a tree row; children are asked for once. */
  async expand(row: TreeRow<Entry>): Promise<void> {
    if (row.open) {
      row.open = false;
      return;
    }
    // Closing a row keeps its children, so reopening needs no request. An empty array counts as
    // listed too, which spares a folder without subfolders a second call.
    if (row.children) {
      row.open = true;
      return;
    }
    if (this.network.Offline) {
      await this.utils.ShowNetworkToast();
      return;
    }
    try {
      const items = filterLevelContents(
        (await this.listing(row.entry.id)) ?? [],
        this.modelStartLevelId,
      );
      this.AppendList(row, items);
    } catch (error: unknown) {
      console.error(error);
      await this.failedToast();
    }
  }

  /** Adds a closed row's folder children and opens it. */
  AppendList(row: TreeRow<Entry>, items: readonly Entry[]): void {
    // An open row keeps its children and their open state. For a closed row new child rows are
    // made, so folders opened below it earlier come back closed.
    if (row.open) return;
    row.children = sortLevel(items)
      .filter((item) => item.dirType === 1)
      .map((item) => new TreeRow(item));
    row.open = true;
    void this.common.hideLoader();
  }

  /** A tap on a tile: a folder opens, the back tile goes up; a double click's second is ignored. */
  async openMediaFolder(item: Entry | 'back', event?: MouseEvent): Promise<void> {
    // The click event's detail counts successive clicks, so the second click of a double click
    // arrives with 2 and is dropped before it can open something twice.
    if (event && event.detail > 1) return;
    if (item === 'back') {
      // The parent is the last but one id of the chain. When it has no row, as for a top level,
      // the top is loaded again, provided the current level is the start level, an attached one or
      // 0.
      const parent = this.chain[this.chain.length - 2];
      const row = parent === undefined ? undefined : rowOf(this.rows, parent);
      if (row) await this.openDirectory(row.entry, row);
      else if (this.isStartOrAttached(this.currentId)) await this.Databases();
      return;
    }
    if (item.dirType === 1) {
      const row = rowOf(this.rows, item.id);
      await this.openDirectory(item, row);
    } else {
      await this.detail(item, false);
    }
  }

  /** Stores where the records page finds its table and opens it. */
  async detail(entry: Entry, master: boolean): Promise<void> {
    // For "Menu.xml" in "Shops/Paris" this gives the table name "Shops/Paris/Menu", the name
    // "Shops$Paris/Menu" and the path "Shops$Paris Menu". Each write is awaited, so the rights are
    // complete before the records page opens.
    const names = tableNames({ text: entry.text, root: entry.root ?? '' }, master);
    await this.utils.setRight(DatabaseRight.TABLE_NAME, names.tableName);
    await this.utils.setRight(DatabaseRight.NAME, names.name);
    await this.utils.setRight(DatabaseRight.CURRENT_DIR_ID, entry.id);
    await this.utils.setRight(DatabaseRight.PATH, names.path);
    await this.nav.navigateForward('/database-details');
  }

  /** Shows the tree, scrolled to the current level's row. */
  openLevel(): void {
    this.showTree = true;
    this.scrollToCurrentRow();
  }

  /** Home for a user of several sections, else the question whether to leave. */
  async Back(): Promise<void> {
    if (this.showBack) await this.nav.navigateRoot('/home');
    else await this.utils.ExitApp();
  }

  async setDatabaseLevelsSession(last: number | string, current: number | string): Promise<void> {
    await this.utils.setRight(DatabaseRight.LAST_LEVEL, last);
    await this.utils.setRight(DatabaseRight.CURRENT_LEVEL, current);
  }

  getActive(id: number | string): boolean {
    return String(id) === String(this.currentId);
  }

  onNameLblClick(item: Entry | null): void {
    this.tooltipId = item ? item.id : null;
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  protected shortName(item: Entry): string {
    return this.utils.removeExtention(item.text);
  }

  protected pictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // Without this check a placeholder that itself fails to load would be set again on each error
    // event, without end.
    if (!image.src.endsWith(PLACEHOLDER_PICTURE)) image.src = PLACEHOLDER_PICTURE;
  }

  private listing(id: number | string): Promise<Entry[] | undefined> {
    return this.api.getMediasFromId(id, ListingType.DATABASES_AND_MODELS, 0) as Promise<
      Entry[] | undefined
    >;
  }

  private isStartOrAttached(id: number | string): boolean {
    return (
      String(id) === '0' ||
      String(id) === String(this.databaseStartLevelId) ||
      this.attachedIds.includes(String(id))
    );
  }

  private async endLoading(): Promise<void> {
    this.isLoading = false;
    await this.common.hideLoader();
  }

  private async failedToast(): Promise<void> {
    await this.utils.ErrorToast({
      message: this.translate.instant('lbldatabaseloadfailed'),
      duration: TOAST_MS,
    });
  }

  /** A refused session signs in again silently, at most three times in the page's life. */
  private async topLevelsFailed(error: unknown): Promise<void> {
    const status = (error as { status?: number } | null)?.status;
    await this.endLoading();
    // Statuses other than 0 and 401 are reported at once, since a new sign-in would not help them.
    if (status !== 0 && status !== 401) {
      console.error(error);
      await this.failedToast();
      return;
    }
    const [email, cipher] = await this.utils.getUserloginDetails();
    if (!email || !cipher) {
      // Without the password in memory no silent sign-in is possible: a refused token means
      // signing in again, a lost connection only that the levels could not be loaded.
      if (status === 401) await this.nav.navigateRoot('/login');
      else await this.failedToast();
      return;
    }
    await this.utils.removeToken();
    // Counted before the attempt, so a sign-in that fails or returns no token uses up a try as
    // well.
    this.times++;
    try {
      const reply = await this.api.LoginS(email, cipher);
      if (!reply?.Token) return;
      await this.utils.storage.set(SessionKey.AUTH_TOKEN, reply.Token);
      await this.Databases();
    } catch (signInError: unknown) {
      console.error(signInError);
    }
  }

  private scrollToCurrentRow(): void {
    // The tree may have been switched on just before, so the row is looked up after the delay,
    // when it has had time to be drawn.
    setTimeout(() => {
      const element = document.getElementById(`level-row-${this.currentId}`);
      if (!element) return;
      const top = element.getBoundingClientRect().top;
      // The scroll is relative and leaves the row 200 pixels below the top of the window: a row at
      // 650 scrolls down by 450, one at 50 scrolls up by 150.
      void this.content()?.scrollByPoint(0, top - 200, SCROLL_MS);
    }, SCROLL_MS);
  }
}
