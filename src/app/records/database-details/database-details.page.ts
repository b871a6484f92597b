import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController, IonContent, NavController, Platform } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  chevronBackOutline,
  chevronForwardOutline,
  ellipsisVertical,
  menu,
  square,
  trash,
  warning,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import {
  FastModelEntry,
  FastModelList,
  fastModelListRequest,
  genericPayload,
} from '../../core/api/fast-model-lists';
import type { PublishResult } from '../../core/api/player.model';
import { publishNotice, publishNoticeText } from '../../core/api/publish-reply';
import {
  RecordOrder,
  TableChange,
  TableHeader,
  TableHeaderField,
  TableRecord,
} from '../../core/api/table.model';
import { DEFAULT_CHOICE_TABLE } from '../../core/api/table.model';
import { dollarName } from '../../core/api/table-endpoints';
import { CommonService } from '../../core/common/common.service';
import { getCommandScheduleData } from '../../core/helpers/command-schedules';
import { RepeatingRound } from '../../core/helpers/repeating-round';
import { NetworkService } from '../../core/network/network.service';
import { UserRole, UserRoleService } from '../../core/roles/user-role.service';
import { UtilsService } from '../../core/utils/utils.service';
import { applyDurationRule } from './duration-rule';
import { FlatRow, checkboxColumns, flatRows } from './flat-rows';
import {
  PendingChanges,
  insertedValues,
  moved,
  numberNewRow,
  reorderNumbers,
  runSave,
  sentValue,
} from './pending-changes';
import {
  DEFAULT_CONDITION_ICON,
  FAST_MODEL_CACHE,
  FilterMode,
  PLACEHOLDER_PICTURE,
  PageRecord,
  PageValue,
  applyFilter,
  b64toBlob,
  canPreviewRow,
  checkThumbnailByType,
  duration,
  fastModelShown,
  getCondIcon,
  getField,
  idFieldName,
  isIdField,
  isValidated,
  nextFilterMode,
  padValues,
  previewDesignadd,
  readTablePath,
  rtfLines,
  shortTitle,
  sortByOrder,
  tableKind,
  trimTitre,
  valueOf,
} from './record-rules';
import {
  ChosenMedia,
  ConditionResult,
  EditedField,
  HandBack,
  consumes,
  insertedRowId,
  newRowValues,
  placeCondition,
  placeFieldMedia,
  previewedRecord,
  readHandBack,
  replaceRowMedia,
  wholeNumber,
} from './hand-back';
import {
  ModelTile,
  cachedDepartments,
  departmentEntries,
  departmentHasModels,
  failedFileName,
  mergeAdminModels,
  modelTiles,
  thumbnailPath,
} from './fast-models';
import { MediaPopoverComponent } from './media-popover.component';
import {
  Opening,
  SCHEDULE_CHOICE,
  SCHEDULE_OPENING,
  addRowOpening,
  conditionOpening,
  detailDecision,
  directoryParent,
  editOpening,
  imageDirectoryOpening,
  popoverOptions,
  previewDecision,
} from './openings';
import { mayPublishRows, showsPublishErrors } from './publishing';
import { VIDEO_HAND_OFF, playOnPhone } from '../../core/files/video-hand-off';
import { flagGrants, readValidation, waitsForConsent } from './record-validation';

const TOAST_MS = 3000;
const BACK_BUTTON_PRIORITY = 1;
const PARAMETER_CLEAR_MS = 1000;
const DATABASE_ROUTE = '/database';
const POLL_MS = 10_000;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 1000;
const TEXT_FIT_DELAY_MS = 100;

const readsSavedElsewhere = (parameter: unknown) =>
  readHandBack(parameter, { isMasterDB: false, isMediatype: false }).kind === 'savedElsewhere';

/** The load's second argument: "create" numbers a row a creation left without order. */
export type LoadMode = '' | 'create';

/** One table's records as slides, or a master playlist's rows, edited and saved. */
@Component({
  selector: 'app-database-details',
  standalone: false,
  templateUrl: './database-details.page.html',
  styleUrl: './database-details.page.scss',
})
export class DatabaseDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly cs = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly roles = inject(UserRoleService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly videos = inject(VIDEO_HAND_OFF);
  protected readonly utils = inject(UtilsService);

  @ViewChild(IonContent) private content?: IonContent;

  protected readonly placeholder = PLACEHOLDER_PICTURE;
  protected readonly duration = duration;
  protected readonly trimTitre = trimTitre;
  protected readonly shortTitle = shortTitle;
  protected readonly checkThumbnailByType = checkThumbnailByType;
  protected readonly isValidated = isValidated;

  name = '';
  title = '';
  isMasterDB = false;
  showCommandScr = false;
  fieldHeader?: TableHeader;
  headerData: TableHeaderField[] = [];
  fieldRecord: PageRecord[] = [];
  record: PageRecord[] = [];
  Orders: FlatRow[] = [];
  SlvorderArr: RecordOrder[] = [];
  currentMasterRow?: PageRecord;
  isPreview = true;
  lastModified = '';
  updatingData = false;
  readonly pending = new PendingChanges();
  isBackclicked = false;
  specialTypeUser: number | string | null = null;
  isSpecialTypeUser = false;
  isAD9Type = false;
  CURRENT_USER_ROLE: UserRole | undefined;
  multicastBtn = 0;
  previewDesignadd = true;
  showFastModelsBtn = false;
  usercanEditMulitcastDatabase = false;
  currentslide = 1;
  isLoading = true;
  loadFailed = false;
  filterMode: FilterMode = 'all';
  Showclock = false;
  showToggle = false;
  slvcondIcon = DEFAULT_CONDITION_ICON;
  titleList: Record<string, string[]> = {};
  ValidatePopUp = false;
  consentOn = '';
  consentBy = '';
  PopRowIndex = -1;

  serviceParams: unknown = null;
  isMediatype = false;
  private initialised?: Promise<void>;
  // Writes started by the entry in flight: `updatingData` stays set until the last replies.
  private holds = 0;
  private backButton?: Subscription;
  private pollRequest?: Subscription;
  /** The table changed elsewhere while edits were pending: reload after the next save. */
  private changedElsewhere = false;
  // One turn at a time; a failed turn ends the poll until the next entry.
  private readonly poll = new RepeatingRound(
    POLL_MS,
    () => this.getSlvAngTableDate(),
    (error) => {
      this.pollRequest?.unsubscribe();
      void this.utils.DissmisLoader();
      console.error(error);
      void this.failed('lblpollstopped');
    },
  );
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // A special user of type 1 stays on this page: every back step is pushed forward again.
  private readonly holdHistory = () => history.pushState(history.state, '', location.href);
  private objectAddresses: string[] = [];

  constructor() {
    addIcons({
      arrowBackOutline,
      chevronBackOutline,
      chevronForwardOutline,
      ellipsisVertical,
      menu,
      square,
      trash,
      warning,
    });
  }

  ngOnInit(): void {
    this.initialised = this.initialise();
  }

  private async initialise(): Promise<void> {
    await this.platform.ready();
    const special = await this.utils.getStoredRight('specialType');
    this.specialTypeUser =
      typeof special === 'string' && /^\d+$/.test(special)
        ? Number(special)
        : (special as number | null);
    this.isSpecialTypeUser = this.specialTypeUser === 1 || this.specialTypeUser === 8;
    this.usercanEditMulitcastDatabase =
      (await this.utils.getStoredRight('usercanEditMulitcastDatabase')) === true;
    if (this.specialTypeUser === 1) {
      this.holdHistory();
      window.addEventListener('popstate', this.holdHistory);
    }
    this.serviceParams = await this.api.getParameter();
    // A record saved by the preview is loaded by the entry, which then selects it.
    if (!readsSavedElsewhere(this.serviceParams)) await this.records();
  }

  ngAfterViewInit(): void {
    if (this.specialTypeUser === 1) void this.utils.DissmisLoader();
  }

  /** Every showing of the page: the hand-back of the page it opened, then the change poll. */
  async ionViewWillEnter(): Promise<void> {
    this.conditionTarget = undefined;
    this.checkIsAdCommandUser();
    this.utils.clearStoredRight('image-info-path');
    this.registerBackButton();
    // Set by an opening that left for the media library or the condition editor.
    this.endWrite();
    await this.initialised;
    await this.applyHandBack();
    this.utils.stringifyAllSessionVars();
    this.poll.start();
  }

  /**
   * Applies what the page parameter hands back, once: the parameter is then cleared (its copy
   * stays in `serviceParams`), so a reload or a later entry does not apply it again.
   */
  async applyHandBack(): Promise<void> {
    const parameter = await this.api.getParameter();
    this.serviceParams = parameter;
    const handBack = readHandBack(parameter, {
      isMasterDB: this.isMasterDB,
      isMediatype: await this.utils.getStoredRight('isMediatype'),
    });
    if (consumes(handBack)) await this.api.setParameter(null);
    this.applyKind(handBack);
    if (!this.isMasterDB) {
      const textbox = (parameter as { textboxid?: unknown } | null)?.textboxid;
      this.handleScrollHeight(typeof textbox === 'string' && textbox ? textbox : undefined);
    }
  }

  /** Starts the application of one kind; its writes hold `updatingData` until they reply. */
  protected applyKind(handBack: HandBack): void {
    switch (handBack.kind) {
      case 'previewRecord':
        return this.applyPreviewRecord(handBack.record);
      case 'rowMedia':
        return void this.applyRowMedia(handBack.media);
      case 'newRow':
        return void this.applyNewRow(handBack.media);
      case 'fieldMedia':
        return this.applyFieldMedia(handBack.media);
      case 'condition':
        return void this.applyCondition(handBack.result);
      case 'savedElsewhere':
        return void this.applySavedElsewhere(handBack.empId);
      case 'editedField':
        return this.applyEditedField(handBack.field);
      case 'nothing':
        return;
    }
  }

  /** The preview's edited record takes the active slide's place; a playlist ignores it. */
  applyPreviewRecord(edited: PageRecord): void {
    const shown = this.activeRecord;
    if (this.isMasterDB || !shown) return;
    const record = previewedRecord(edited, shown);
    this.fieldRecord[this.currentslide - 1] = record;
    if (shown.isNewrecord) {
      record.isNewrecord = true;
      const at = this.pending.InsertedArray.indexOf(shown);
      if (at >= 0) this.pending.InsertedArray[at] = record;
    } else {
      this.pending.insertToUpdate(record);
    }
    this.slideChanged();
  }

  /** A media chosen for the selected "Media : " row replaces its media and is saved at once. */
  async applyRowMedia(media: ChosenMedia): Promise<void> {
    this.isMediatype = false;
    await this.utils.setRight('isMediatype', false);
    const row = this.currentMasterRow;
    if (!row || !replaceRowMedia(row, media)) return;
    this.pending.insertToUpdate(row);
    this.activateRow(row);
    await this.holding(() => this.SaveChanges());
  }

  /** A media chosen after "+" becomes a new row, right after the selected one. */
  async applyNewRow(media: ChosenMedia): Promise<void> {
    await this.holding(async () => {
      const databaseId = await this.utils.getStoredRight('masterDBdatabaseID');
      const fields = newRowValues(this.fieldHeader?.fields ?? [], media);
      const reply = await this.attempt(() =>
        this.api.InsertOrder(
          { name: this.name, type: 0, employees: [{ fields }], specialType: 1 },
          databaseId as number,
        ),
      );
      // Only a reply that names the new row counts: anything else leaves the list as it was.
      const id = insertedRowId(reply);
      if (id === undefined) {
        await this.failed('lblnewrowfailed');
        return;
      }
      if (await this.records(undefined, 'create')) this.selectSaved(wholeNumber(id));
    });
  }

  /** A media chosen for a slide's field: its picture, path and id, queued. */
  applyFieldMedia(media: ChosenMedia): void {
    const record = this.activeRecord;
    if (!record) return;
    let shown: string | undefined;
    if (media.blob instanceof Blob) {
      shown = URL.createObjectURL(media.blob);
      this.objectAddresses.push(shown);
    }
    if (placeFieldMedia(record, media, shown)) this.pending.insertToUpdate(record);
  }

  /** The condition editor's result: on a playlist row (saved at once when changed) or a slide. */
  async applyCondition(result: ConditionResult): Promise<void> {
    if (this.isMasterDB) {
      const row = this.record[Number(result.index)];
      if (!row || !placeCondition(row, result.val)) return;
      this.conditionTarget = { id: row.EmpId, val: result.val };
      this.pending.insertToUpdate(row);
      this.Checkslvcond(row);
      if (result.isChange) await this.holding(() => this.SaveChanges());
      return;
    }
    const record = this.activeRecord;
    if (!record || !placeCondition(record, result.val)) return;
    this.conditionTarget = { id: record.EmpId, val: result.val };
    if (result.isChange) this.pending.insertToUpdate(record);
    this.Checkslvcond();
  }

  /** The preview or the widget screen editor stored a record: reload and select it. */
  async applySavedElsewhere(empId: number | undefined): Promise<void> {
    await this.holding(async () => {
      if (await this.records(undefined, 'create')) this.selectSaved(empId);
    });
  }

  /** The field value editor changed the slide's value in place: queue its record. */
  applyEditedField(field: EditedField): void {
    delete field.isChanged;
    const record = this.fieldRecord[Number(field.parent)];
    if (record) this.pending.insertToUpdate(record);
  }

  /** A row just created: its contributor may act on it, and it is selected. */
  private selectSaved(empId: number | undefined): void {
    if (empId === undefined) return;
    const row = this.fieldRecord.find((r) => wholeNumber(r.EmpId) === empId);
    if (!row) return;
    row.contributorCanDelete = 'true';
    row.contributorCanChangeTimeConditions = 'true';
    row.contributorCanChangeOrder = 'true';
    this.activateRow(row);
  }

  /** Runs writes that the poll must not reload under. */
  private async holding<T>(work: () => Promise<T>): Promise<T> {
    this.holds++;
    this.updatingData = true;
    try {
      return await work();
    } finally {
      this.holds--;
      this.endWrite();
    }
  }

  private endWrite(): void {
    this.updatingData = this.holds > 0;
  }

  ionViewWillLeave(): void {
    this.stopPoll();
  }

  ngOnDestroy(): void {
    sessionStorage.removeItem('tempBlobURL');
    window.removeEventListener('popstate', this.holdHistory);
    this.stopPoll();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.backButton?.unsubscribe();
    this.releaseAddresses();
    for (const address of this.modelAddresses) URL.revokeObjectURL(address);
    void this.utils.DissmisLoader();
  }

  /** A load or a write is in flight: slides are neither added nor deleted meanwhile. */
  get busy(): boolean {
    return this.isLoading || this.updatingData;
  }

  get pendingChanges(): boolean {
    return this.pending.any;
  }

  get activeRecord(): PageRecord | undefined {
    return this.fieldRecord[this.currentslide - 1];
  }

  get data(): FlatRow[] {
    const record = this.activeRecord;
    const idName = this.headerData.find(isIdField)?.name ?? 'id';
    const row = record
      ? this.Orders.find((o) => String(o[idName]) === String(record.EmpId))
      : undefined;
    return row ? [row] : [];
  }

  get checkboxes() {
    return checkboxColumns(this.data[0], this.headerData);
  }

  get slideFields(): { value: PageValue; position: number }[] {
    return (this.activeRecord?.fields ?? [])
      .map((value, position) => ({ value, position }))
      .filter(({ value }) => {
        const field = value.header;
        if (!field || field.notVisibleWEB) return false;
        if (field.name === 'slvcond' && field.type === '') return false;
        return ['', 'rtf', 'media', 'table1', 'table2'].includes(field.type);
      });
  }

  get hasOrder(): boolean {
    return this.headerData.some((field) => field.name === 'slvorder');
  }

  get isReader(): boolean {
    return this.CURRENT_USER_ROLE === UserRole.READER;
  }

  get isContributor(): boolean {
    return this.CURRENT_USER_ROLE === UserRole.CONTRIBUTOR;
  }

  /**
   * Loads the table named by the stored right, dropping unsaved changes; then selects the
   * record `selectId`. Mode "create" numbers the row a creation left without order.
   */
  async records(selectId?: number | string, mode: LoadMode = ''): Promise<boolean> {
    if (this.network.Offline) {
      await this.utils.ShowNetworkToast();
      return false;
    }
    this.CURRENT_USER_ROLE = await this.roles.getUserRole();
    this.pending.clear();
    this.name = readTablePath(await this.utils.getStoredRight('name'));
    const kind = tableKind(this.name);
    if (kind.isMasterDB) this.isMasterDB = true;
    this.title = kind.title;
    this.showCommandScr = kind.isCommandScreen;
    sessionStorage.setItem('selectedDatabase', this.title);
    await this.utils.setRight('showCommandScr', this.showCommandScr);
    if (!this.name) {
      this.isLoading = false;
      return false;
    }
    this.getHeaderColumn();
    this.checkIsAdCommandUser();
    this.isLoading = true;
    this.loadFailed = false;
    try {
      const request = this.api.getSlvAngTable(this.name);
      // Later readers take the path back from this key; in a browser it is the right itself.
      sessionStorage.setItem('name', JSON.stringify(this.name));
      const header = await request;
      const first = Array.isArray(header) ? header[0] : undefined;
      if (!first || !Array.isArray(first.fields)) throw new Error('The table header is malformed.');
      this.endWrite();
      this.multicastBtn = first.multicast ? 1 : 0;
      this.lastModified = first.lastModified;
      this.previewDesignadd = previewDesignadd(first);
      let received: TableRecord[] = [];
      try {
        const answer = await this.api.OrderRecord(this.name);
        if (!Array.isArray(answer)) throw new Error('The records are malformed.');
        received = answer;
      } catch (error: unknown) {
        console.error(error);
        this.loadFailed = true;
        await this.failed('lblrecordsloadfailed');
      }
      this.headerData = first.fields;
      this.Orders = flatRows(received, this.headerData);
      this.fieldHeader = { ...first, fields: first.fields.filter((f) => !isIdField(f)) };
      this.releaseAddresses();
      this.fieldRecord = received.filter(Boolean).map((r) => this.prepare(r));
      this.fieldRecord = sortByOrder(this.fieldRecord, this.hasOrder);
      this.SlvorderArr = this.fieldRecord.map((r) => ({
        id: r.EmpId ?? '',
        slvorder: String(valueOf(r, 'slvorder')?.val ?? ''),
      }));
      if (mode === 'create') await this.numberCreatedRow();
      this.record = applyFilter(this.fieldRecord, this.filterMode, this.hasOrder);
      if (this.currentMasterRow) this.later(() => this.scrollToRow(), SCROLL_DELAY_MS);
      this.currentslide = Math.min(
        Math.max(this.currentslide, 1),
        Math.max(this.fieldRecord.length, 1),
      );
      this.isLoading = false;
      if (this.showCommandScr && this.title) this.readCommandScreen();
      await this.DropDownlist();
      if (selectId !== undefined) {
        const chosen = this.fieldRecord.find((r) => String(r.EmpId) === String(selectId));
        if (chosen) this.activateRow(chosen);
      }
      this.toggle();
      this.Checkslvcond();
      if (!this.isMasterDB) this.handleScrollHeight();
      return true;
    } catch (error: unknown) {
      console.error(error);
      this.isLoading = false;
      await this.failed('lblrecordsloadfailed');
      return false;
    }
  }

  /** A command screen's schedules and players, read for the pages that send to them. */
  private readCommandScreen(): void {
    void getCommandScheduleData({
      getRight: (key) => this.utils.getStoredRight(key),
      setRight: (key, value) => this.utils.setRight(key, value),
      readRecords: (name, type) => this.api.getTableData(name, type),
    });
    this.utils.getImagesrcItems().catch((error: unknown) => console.error(error));
  }

  /** One turn of the change poll: another device's change reloads the table. */
  async getSlvAngTableDate(): Promise<void> {
    if (!this.lastModified || this.updatingData || !this.name || this.changedElsewhere) return;
    const change = await new Promise<TableChange | undefined>((resolve, reject) => {
      this.pollRequest?.unsubscribe();
      this.pollRequest = this.api
        .getSlvAngTableDate(this.name, this.lastModified, 0)
        .subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) });
    });
    if (!change || Number(change.seconds) === 0 || this.updatingData) return;
    if (this.pending.any) await this.askReload();
    else await this.refreshData();
  }

  /** Reloads the table, dropping pending changes. */
  async refreshData(): Promise<void> {
    this.updatingData = true;
    await this.records();
    this.endWrite();
  }

  /** Pending edits are not dropped without a word: reload now, or keep editing and reload after the save. */
  private async askReload(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant('lbltablechangedmsg'),
      htmlAttributes: { 'aria-label': this.translate.instant('lbltablechangedmsg') },
      buttons: [
        { text: this.translate.instant('lblreloadnow'), role: 'reload' },
        { text: this.translate.instant('lblkeepediting'), role: 'cancel' },
      ],
    });
    // Set before the answer: a save started while the alert is still closing must see it.
    this.changedElsewhere = true;
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'reload') return;
    this.changedElsewhere = false;
    await this.refreshData();
  }

  private stopPoll(): void {
    this.poll.stop();
    this.pollRequest?.unsubscribe();
    this.pollRequest = undefined;
  }

  /** The fast-model button from the cached list; without one, the list is fetched once. */
  getHeaderColumn(): void {
    const shown = fastModelShown(localStorage.getItem(FAST_MODEL_CACHE), this.title);
    if (shown) this.showFastModelsBtn = true;
    else if (shown === undefined && this.isMasterDB) void this.openFastModelPopup(false);
  }

  fastModelItems: ModelTile[] = [];
  private modelAddresses: string[] = [];

  /** The department list (cache or server), the button, the tiles, and with `show` the modal. */
  async openFastModelPopup(show: boolean): Promise<void> {
    const admin = String((await this.utils.getStoredRight('FastModelAdmin')) ?? '0');
    const cached = cachedDepartments(localStorage.getItem(FAST_MODEL_CACHE));
    if (cached) return this.getFastModelValues(cached, show);
    let list: FastModelEntry[] = [];
    const first = await this.attempt(() =>
      this.api.genericCommand(fastModelListRequest(FastModelList.MODELS)),
    );
    if (first === undefined) {
      // A failed request leaves no list and no cache: the next load asks again.
      if (admin === '0' || admin === 'null') return;
    } else {
      list = departmentEntries(genericPayload<FastModelEntry>(first));
      if (admin === '0' || admin === 'null') return this.keepDepartments(list, show);
    }
    const own = await this.attempt(() =>
      this.api.genericCommand({
        ...fastModelListRequest(FastModelList.STORE_MODELS),
        var2: admin,
      }),
    );
    if (own !== undefined) {
      list = mergeAdminModels(list, genericPayload<FastModelEntry>(own) ?? []);
    }
    return this.keepDepartments(list, show);
  }

  private keepDepartments(list: FastModelEntry[], show: boolean): Promise<void> {
    localStorage.setItem(FAST_MODEL_CACHE, JSON.stringify(list));
    return this.getFastModelValues(list, show);
  }

  /** The tiles of this table's department, their thumbnails asked side by side. */
  async getFastModelValues(list: FastModelEntry[], show: boolean): Promise<void> {
    if (departmentHasModels(list, this.title)) this.showFastModelsBtn = true;
    for (const address of this.modelAddresses) URL.revokeObjectURL(address);
    this.modelAddresses = [];
    this.fastModelItems = modelTiles(
      list,
      this.title,
      this.translate.instant('lblmodelStart2Level'),
    );
    if (this.fastModelItems.length === 0) return;
    const tiles = this.fastModelItems;
    tiles.forEach((tile) => void this.fetchModelThumbnail(tile, thumbnailPath(tile.fileUrl)));
    if (show) await this.openModal(tiles);
  }

  private async fetchModelThumbnail(tile: ModelTile, path: string): Promise<void> {
    try {
      const blob = await this.api.getFileData(path, true, false);
      if (!blob) throw new Error('No thumbnail.');
      const typed = new Blob([blob], {
        type: tile.fileUrl.includes('.svg') ? 'image/svg+xml' : 'image/png',
      });
      const address = URL.createObjectURL(typed);
      this.modelAddresses.push(address);
      tile.base64 = address;
    } catch (error: unknown) {
      console.error(error);
      const url = (error as { url?: string } | null)?.url;
      const file = failedFileName(url) || path;
      if (tile.dirType === 0 && sessionStorage.getItem('userNoRedMessage') === 'false') {
        await this.utils.ErrorToast({
          message: `${this.translate.instant('lblcannotload')} ${file}`,
          duration: TOAST_MS,
        });
      }
    }
  }

  /** The model list as a modal over the playlist. */
  async openModal(tiles: ModelTile[]): Promise<void> {
    sessionStorage.setItem('selectedDatabase', this.title);
    const { FastModelListComponent } = await import('../fast-model-list/fast-model-list.component');
    const modal = await this.modals.create({
      component: FastModelListComponent,
      componentProps: { data: { name: this.name, models: tiles } },
      htmlAttributes: { 'aria-label': this.translate.instant('Choose a model') },
    });
    await modal.present();
  }

  /** The read-only broadcast mode of the "Diffusion" playlist for a special user of type 9. */
  checkIsAdCommandUser(): void {
    this.isAD9Type =
      this.specialTypeUser === 9 && this.title === 'Diffusion' && !this.name.startsWith('AD/');
  }

  /** Numbers the created row after the selected one and sends the new numbers. */
  private async numberCreatedRow(): Promise<void> {
    const numbered = numberNewRow(this.fieldRecord, this.currentMasterRow?.EmpId);
    if (!numbered) return;
    this.fieldRecord = numbered.rows;
    this.SlvorderArr = numbered.orders;
    if (numbered.selected) this.activateRow(numbered.selected);
    const sent = await this.attempt(() =>
      this.api.changeOrder({ name: this.name, type: 0, employeeOrders: numbered.orders }),
    );
    if (sent === undefined) await this.failed('lblreorderfailed');
  }

  /** Brings the selected playlist row to the top of the list. */
  private scrollToRow(): void {
    const id = this.currentMasterRow?.EmpId;
    const row = id === undefined ? null : document.getElementById(String(id));
    if (row && this.content) void this.content.scrollToPoint(0, row.offsetTop, SCROLL_MS);
  }

  /** Fits the slide's text areas to their text: one at once, or all of them a moment later. */
  handleScrollHeight(textareaId?: string): void {
    const fit = (area: HTMLTextAreaElement) => {
      area.style.height = 'auto';
      area.style.height = `${area.scrollHeight}px`;
    };
    const one = textareaId ? document.getElementById(textareaId) : null;
    if (one instanceof HTMLTextAreaElement) {
      fit(one);
      return;
    }
    this.later(() => {
      document
        .querySelectorAll<HTMLTextAreaElement>('app-database-details .slide textarea')
        .forEach(fit);
    }, TEXT_FIT_DELAY_MS);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A record as the page shows it: padded, with headers, pictures, lines, flags and icons. */
  private prepare(received: TableRecord): PageRecord {
    const fields = this.fieldHeader?.fields ?? [];
    const record: PageRecord = structuredClone(received) as PageRecord;
    record.fields = padValues(record.fields, fields.length).map((value, i) => ({
      ...value,
      header: fields[i],
    }));
    for (const value of record.fields) {
      if (value.header?.type === 'media' && value.val) {
        if (value.base64) this.showThroughAddress(value);
        else this.fetchThumbnail(value);
      }
      if (value.header?.type === 'rtf' && value.val.includes('\\par')) {
        value.readVal = value.val;
        value.val = rtfLines(value.val);
      }
    }
    record.slvcondIcon = getCondIcon(valueOf(record, 'slvcond')?.val, new Date());
    try {
      const validation = readValidation(valueOf(record, 'slvby')?.val);
      if (validation) {
        record.mustValidateNewRecord = validation.mustValidateNewRecord;
        record.contributorCanDelete = validation.contributorCanDelete;
        record.contributorCanChangeOrder = validation.contributorCanChangeOrder;
        record.contributorCanChangeTimeConditions = validation.contributorCanChangeTimeConditions;
      }
    } catch (error: unknown) {
      // The record shows without validation information; the others still load.
      console.error(error);
    }
    return record;
  }

  private showThroughAddress(value: PageValue): void {
    try {
      const blob = b64toBlob(String(value.base64), String(value.val));
      if (blob === undefined) return;
      const address = URL.createObjectURL(blob);
      this.objectAddresses.push(address);
      value.base64 = address;
    } catch (error: unknown) {
      console.error(error);
      value.base64 = '';
    }
  }

  private fetchThumbnail(value: PageValue): void {
    this.utils.getFileinBase64(value.val, true, 'blob', 'image/png').then(
      (address) => (value.base64 = address),
      () => (value.base64 = ''),
    );
  }

  private releaseAddresses(): void {
    for (const address of this.objectAddresses) URL.revokeObjectURL(address);
    this.objectAddresses = [];
  }

  /** The value lists of the lookup columns, one table after another. */
  async DropDownlist(): Promise<void> {
    for (const field of this.fieldHeader?.fields ?? []) {
      if (field.type !== 'table1' && field.type !== 'table2') continue;
      const table = dollarName(field.tableName || DEFAULT_CHOICE_TABLE);
      const list: string[] = [];
      try {
        const header = (await this.api.getSlvAngTable(table))?.[0];
        if (header) {
          const rows = (await this.api.OrderRecord(table)) ?? [];
          const at = Math.max(header.fields.findIndex((f) => f.name === field.tableField) - 1, 0);
          for (const row of rows) list.push(String(row.fields?.[at]?.val ?? ''));
        }
      } catch (error: unknown) {
        console.error(error);
      }
      this.titleList[field.name] = list;
    }
  }

  /** The value list of a lookup column. */
  choices(field: TableHeaderField | undefined): string[] {
    return this.titleList[field?.name ?? ''] ?? [];
  }

  slideNext(): void {
    if (this.currentslide < this.fieldRecord.length) this.currentslide++;
    this.slideChanged();
  }

  slidePrev(): void {
    if (this.currentslide > 1) this.currentslide--;
    this.slideChanged();
  }

  private slideChanged(): void {
    this.toggle();
    this.Checkslvcond();
    this.handleScrollHeight();
  }

  /** Shows the slides' validation switch when the header has a visible "validate" column. */
  toggle(): void {
    const field = this.headerData.find((f) => f.name === 'validate');
    this.showToggle = !!field && !field.notVisibleWEB;
  }

  get validateLocked(): boolean {
    return !!this.headerData.find((f) => f.name === 'validate')?.notEditWEB;
  }

  /** The condition clock: shown when the header has "slvcond", outside the broadcast mode. */
  Checkslvcond(row?: PageRecord): void {
    if (!this.headerData.some((f) => f.name === 'slvcond')) {
      this.Showclock = false;
      return;
    }
    this.Showclock = !this.isAD9Type;
    if (this.isMasterDB) {
      if (row) row.slvcondIcon = getCondIcon(valueOf(row, 'slvcond')?.val, new Date());
      return;
    }
    this.slvcondIcon = getCondIcon(
      valueOf(this.activeRecord ?? { fields: [] }, 'slvcond')?.val,
      new Date(),
    );
  }

  activateRow(row: PageRecord): void {
    this.currentMasterRow = row;
    this.isPreview = !canPreviewRow(row);
  }

  getColor(row: PageRecord): string {
    return this.currentMasterRow && row.EmpId === this.currentMasterRow.EmpId ? '#d3d3d3' : '';
  }

  getField(values: PageValue[], wanted: string): PageValue | undefined {
    return getField(values, wanted);
  }

  getKeyLabel(name: string): string {
    const field = this.headerData.find((f) => f.name === name);
    return field?.columnTitle || name;
  }

  canReorder(row: PageRecord): boolean {
    if (this.isReader || this.isAD9Type) return false;
    return !this.isContributor || flagGrants(row.contributorCanChangeOrder);
  }

  canDelete(row: PageRecord): boolean {
    if (this.isReader || this.isAD9Type) return false;
    return !this.isContributor || flagGrants(row.contributorCanDelete);
  }

  waits(row: PageRecord): boolean {
    return waitsForConsent(row.mustValidateNewRecord);
  }

  filter(): void {
    this.filterMode = nextFilterMode(this.filterMode);
    this.Applyfilter(this.filterMode);
  }

  Applyfilter(mode: FilterMode): void {
    this.record = applyFilter(this.fieldRecord, mode, this.hasOrder);
  }

  // Editing.

  SelectChange(): void {
    const record = this.activeRecord;
    if (record) this.pending.insertToUpdate(record);
  }

  checkboxClick(column: string, checked: boolean): void {
    const record = this.activeRecord;
    const value = record?.fields.find((v) => v.header?.name === column);
    if (!record || !value) return;
    value.val = String(checked);
    const row = this.data[0];
    if (row) row[column] = checked;
    this.pending.insertToUpdate(record);
  }

  /** The checkout table's cells after title and type: boxes for boolean columns, else text. */
  checkoutCells(
    row: FlatRow,
  ): { name: string; field?: TableHeaderField; box: boolean; checked: boolean; text: string }[] {
    const boxes = new Map(checkboxColumns(row, this.headerData).map((box) => [box.name, box]));
    return Object.keys(row)
      .filter((key) => !['id', 'Id', 'slvorder', 'Device', 'titre', 'Type_Caisse'].includes(key))
      .filter((key) => !this.headerData.find((f) => f.name === key)?.notVisibleWEB)
      .map((name) => {
        const box = boxes.get(name);
        return {
          name,
          field: box?.field,
          box: !!box,
          checked: !!box?.checked,
          text: String(row[name] ?? ''),
        };
      });
  }

  /** A box of the checkout table: every record titled like the row gets the state, saved at once. */
  async checkboxClickSpecialTypeUser(
    column: string,
    checked: boolean,
    title: unknown,
  ): Promise<void> {
    for (const record of this.fieldRecord) {
      if (String(valueOf(record, 'titre')?.val ?? '') !== String(title ?? '')) continue;
      const value = valueOf(record, column);
      if (!value) continue;
      value.val = String(checked);
      this.pending.insertToUpdate(record);
    }
    for (const row of this.Orders) if (row['titre'] === title) row[column] = checked;
    await this.SaveChanges();
  }

  /** The validation switch of a playlist row (saved at once) or of the active slide. */
  async SelectedEvent(checked: boolean, position?: number): Promise<void> {
    if (this.isReader) return;
    if (this.isMasterDB && position !== undefined) {
      const row = this.record[position];
      const value = row && valueOf(row, 'validate');
      if (!row || !value) return;
      value.val = String(checked);
      this.pending.insertToUpdate(row);
      this.ValidatePopUp = false;
      await this.SaveChanges();
      return;
    }
    const record = this.activeRecord;
    const value = record && valueOf(record, 'validate');
    if (!record || !value) return;
    value.val = String(checked);
    this.pending.insertToUpdate(record);
  }

  /** The add buttons: a slide on a table; a playlist's row comes from the models or media chooser. */
  add(event?: Event): void {
    if (!this.isMasterDB) this.AddSlide();
    else if (event) void this.presentPopover(event);
  }

  get publishShown(): boolean {
    return this.multicastBtn === 1 && this.headerData.some((f) => f.name === 'slvparam2');
  }

  AddSlide(): void {
    const fields = this.fieldHeader?.fields ?? [];
    const record: PageRecord = {
      fields: fields.map((header) => ({ val: '', header })),
      isNewrecord: true,
      index: this.fieldRecord.length,
    };
    this.fieldRecord = [...this.fieldRecord, record];
    this.pending.add(record);
    this.currentslide = this.fieldRecord.length;
    this.slideChanged();
  }

  async Delete(position?: number): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('lbldelete'),
      subHeader: this.translate.instant('Are you sure you want to delete ?'),
      cssClass: 'Delete',
      buttons: [
        { text: this.translate.instant('Yes'), handler: () => void this.addtoDeteteArr(position) },
        { text: this.translate.instant('No'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async addtoDeteteArr(position?: number): Promise<void> {
    if (this.isMasterDB && position !== undefined) {
      const row = this.record[position];
      if (!row) return;
      this.pending.remove(row);
      await this.SaveChanges();
      return;
    }
    const record = this.activeRecord;
    if (!record) return;
    this.pending.remove(record);
    this.fieldRecord = this.fieldRecord.filter((r) => r !== record);
    this.currentslide = Math.min(this.currentslide, Math.max(this.fieldRecord.length, 1));
    this.slideChanged();
  }

  /**
   * The record that the last entry gave the condition editor's result, and that result: the
   * save keeps its duration equal to the condition's. Cleared by every entry.
   */
  conditionTarget?: { id: number | string | undefined; val: string };

  /** Writes every pending change: update, deletion, insert, stopping at the first failure. */
  async SaveChanges(): Promise<void> {
    if (!this.pending.any) {
      await this.saved();
      return;
    }
    if (this.conditionTarget) {
      const { id, val } = this.conditionTarget;
      const hasSlvdur = this.headerData.some((field) => field.name === 'slvdur');
      applyDurationRule(this.pending.UpdatedArray, id, val, hasSlvdur);
    }
    this.updatingData = true;
    const outcome = await runSave(this.pending, {
      update: async (records) => {
        const reply = await this.attempt(() =>
          this.api.updateOrder4(
            this.name,
            records.map((r) => ({ EmpId: r.EmpId, fields: r.fields.map(sentValue) })),
            0,
            0,
          ),
        );
        const stored = reply && Array.isArray(reply.employees) ? reply.employees : undefined;
        if (!stored) return false;
        if (stored[0]?.databaseLastModified) this.lastModified = stored[0].databaseLastModified;
        for (const one of stored) this.replaceRecord(one);
        if (this.isMasterDB) {
          const first = this.fieldRecord.find((r) => r.EmpId === records[0]?.EmpId);
          if (first) first.mustValidateNewRecord = reply?.mustValidateNewRecord ?? '0';
        }
        return true;
      },
      delete: async (ids) => {
        const reply = await this.attempt(() =>
          this.api.DeleteOrder({ name: this.name, type: 0, employeeIDs: ids }),
        );
        if (!reply) return false;
        this.currentMasterRow = undefined;
        const gone = new Set(ids.map(String));
        this.fieldRecord = this.fieldRecord.filter((r) => !gone.has(String(r.EmpId)));
        this.record = this.record.filter((r) => !gone.has(String(r.EmpId)));
        return true;
      },
      insert: async (records) => {
        const databaseId = (await this.utils.getStoredRight('currentDirID')) ?? 0;
        const reply = await this.attempt(() =>
          this.api.InsertOrder(
            {
              name: this.name,
              type: 0,
              employees: records.map((r) => ({ fields: insertedValues(r) })),
            },
            databaseId as number,
          ),
        );
        return !!reply && Array.isArray(reply.employees);
      },
    });
    this.endWrite();
    if (!outcome.saved) {
      await this.failed('lblsavefailed');
      return;
    }
    // A change made elsewhere meanwhile comes in once the user's own edits are stored.
    const reload = (outcome.inserted || this.changedElsewhere) && !this.isBackclicked;
    this.changedElsewhere = false;
    // The added slides are stored now: no edit of them until the reload brings their ids.
    if (reload) this.isLoading = true;
    await this.saved();
    if (reload) await this.records();
  }

  private async saved(): Promise<void> {
    await this.utils.CreateAndPresentToast({
      message: this.translate.instant('Record updated'),
      duration: TOAST_MS,
      position: 'bottom',
    });
    if (this.isBackclicked) await this.leave();
  }

  private async attempt<T>(send: () => Promise<T>): Promise<T | undefined> {
    try {
      return await send();
    } catch (error: unknown) {
      console.error(error);
      return undefined;
    }
  }

  /** Puts the server's copy of a record in place of the shown one. */
  replaceRecord(stored: TableRecord): void {
    const at = this.fieldRecord.findIndex((r) => String(r.EmpId) === String(stored.EmpId));
    if (at < 0) return;
    const shown = this.prepare(stored);
    this.fieldRecord[at] = shown;
    const row = this.record.findIndex((r) => String(r.EmpId) === String(stored.EmpId));
    if (row >= 0) this.record[row] = shown;
  }

  /** A dragged playlist row: new numbers for every row, sent at once; a refusal puts them back. */
  async doReorder(
    event: CustomEvent<{ from: number; to: number; complete: (list?: unknown) => void }>,
  ): Promise<void> {
    const { from, to } = event.detail;
    const before = this.record;
    const beforeOrders = this.SlvorderArr;
    this.record = moved(this.record, from, to);
    event.detail.complete();
    this.SlvorderArr = reorderNumbers(beforeOrders, this.record, from, to);
    const previous = new Map(this.record.map((r) => [r, valueOf(r, 'slvorder')?.val]));
    this.record.forEach((row, k) => {
      const value = valueOf(row, 'slvorder');
      if (value) value.val = this.SlvorderArr[k]!.slvorder;
    });
    this.updatingData = true;
    const reply = await this.attempt(() =>
      this.api.changeOrder({
        name: this.name,
        type: 0,
        employeeOrders: this.SlvorderArr,
        serverCanUpdateOrder: true,
      }),
    );
    this.endWrite();
    if (typeof reply !== 'string') {
      this.record = before;
      this.SlvorderArr = beforeOrders;
      for (const [row, val] of previous) {
        const value = valueOf(row, 'slvorder');
        if (value && val !== undefined) value.val = val;
      }
      await this.failed('lblreorderfailed');
      return;
    }
    if (reply !== '0') this.lastModified = reply;
  }

  /** "Publish" on a playlist row: sent at once to the players of the open level. */
  async publishMulticast(row: PageRecord): Promise<void> {
    const idName = idFieldName(this.headerData);
    const position = this.Orders.findIndex((flat) => String(flat[idName]) === String(row.EmpId));
    const right = await this.utils.getStoredRight('emergencyMessageCanUse');
    if (!mayPublishRows(right, this.usercanEditMulitcastDatabase)) {
      await this.utils.CreateAndPresentToast({
        message: this.translate.instant('lbleditdatabasemulticastmsg'),
        duration: TOAST_MS,
      });
      return;
    }
    await this.publishMulticastData(undefined, position);
  }

  /** Publishes the record of a flat row and tells what the server answered. */
  async publishMulticastData(emergency: number | undefined, position: number): Promise<void> {
    const flat = this.Orders[position];
    if (!flat) return;
    const level = await this.utils.getStoredRight('currentDatabaseLevel');
    const recordId = flat[idFieldName(this.headerData)] as number | string;
    await this.cs.displayLoader();
    let result: PublishResult;
    try {
      result = await this.cs.publishMulticastRecord(
        '',
        this.name,
        level as number | string,
        recordId,
        emergency,
      );
    } catch (error: unknown) {
      console.error(error);
      await this.cs.hideLoader();
      if (showsPublishErrors(await this.utils.getStoredRight('userNoRedMessage'))) {
        await this.failed('lblpublishfailed');
      }
      return;
    }
    await this.cs.hideLoader();
    // Without an emergency value the two known errors read "error: " first.
    const notice = publishNotice(result, emergency === undefined ? 'error: ' : '');
    const text = await publishNoticeText(notice, (key) => this.translate.instant(key));
    if (notice.kind === 'success') {
      await this.utils.CreateAndPresentToast({ message: text, duration: TOAST_MS });
    } else if (showsPublishErrors(await this.utils.getStoredRight('userNoRedMessage'))) {
      await this.utils.ErrorToast({ message: text, duration: TOAST_MS });
    }
  }

  /** The warning of a row waiting for consent. */
  async getslvby(row: PageRecord, position: number): Promise<void> {
    let validation;
    try {
      validation = readValidation(valueOf(row, 'slvby')?.val);
    } catch (error: unknown) {
      console.error(error);
      return;
    }
    if (!validation) return;
    const role = this.CURRENT_USER_ROLE;
    if (
      role === UserRole.ADMINISTRATOR ||
      role === UserRole.MODERATOR ||
      role === UserRole.DEFAULT
    ) {
      if (!waitsForConsent(validation.mustValidateNewRecord)) return;
      this.consentBy = validation.slvby ?? '';
      this.consentOn = validation.slvbyDate ?? '';
      this.PopRowIndex = position;
      this.ValidatePopUp = true;
    } else if (role === UserRole.CONTRIBUTOR) {
      await this.VerifyContributor();
    }
  }

  async VerifyContributor(): Promise<void> {
    if (!this.isContributor) return;
    await this.utils.ErrorToast({
      message: this.translate.instant('validatemsg'),
      duration: TOAST_MS,
    });
  }

  protected get popupStyle(): Record<string, string> {
    return { width: `${window.innerWidth - 30}px`, height: `${window.innerHeight - 150}px` };
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  // Openings: each page gets its route, query and parameter, and the rights it reads.

  /** The eye button: the active record, or the selected playlist row by its kind. */
  async Preview(): Promise<void> {
    const decision = previewDecision({
      name: this.name,
      isMasterDB: this.isMasterDB,
      record: this.isMasterDB ? this.currentMasterRow : this.activeRecord,
      isIOS: this.platform.is('ios'),
    });
    if (decision.kind === 'download') await this.playVideo(decision.mediaPath);
    else if (decision.kind === 'open') await this.open(decision.opening);
  }

  /** A tapped playlist row: fetched again, then opened in the editor of its kind. */
  async openDetail(row: PageRecord): Promise<void> {
    if (this.isAD9Type) return;
    this.activateRow(row);
    sessionStorage.setItem('selectedDatabase', this.title);
    localStorage.removeItem('selectedBgColor');
    await this.cs.displayLoader();
    try {
      let fresh: TableRecord[] | undefined;
      try {
        fresh = await this.api.OrderRecord(this.name, row.EmpId);
      } catch (error: unknown) {
        console.error(error);
        await this.failed('lblopenfailed');
        return;
      }
      if (Array.isArray(fresh) && fresh.length === 0) {
        await this.utils.CreateAndPresentToast({
          message: this.translate.instant('lblmediadeleted'),
          duration: TOAST_MS,
        });
        void this.getSlvAngTableDate();
        return;
      }
      const decision = detailDecision(
        row,
        this.fieldHeader ?? { fields: [], lastModified: '' },
        this.name,
      );
      if (decision.kind === 'notEditable') {
        // The dialog holds further taps itself; a loader over it would block its button.
        await this.cs.hideLoader();
        await this.notEditable();
      } else if (decision.kind === 'media') {
        this.isMediatype = true;
        await this.utils.setRight('isMediatype', true);
        await this.ImageDirectory(decision.field, 0, 0, decision.basePath, true);
      } else if (decision.kind === 'open') {
        await this.open(decision.opening);
      }
    } finally {
      await this.cs.hideLoader();
    }
  }

  private async notEditable(): Promise<void> {
    const text = this.translate.instant('lblrecordnoteditablemsg');
    const alert = await this.alerts.create({
      message: text,
      cssClass: 'not-editable',
      htmlAttributes: { 'aria-label': text },
      buttons: [{ text: this.translate.instant('lblok'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A text field of a slide, handed to the field value editor itself. */
  async Edit(
    field: PageValue,
    slide: number,
    fieldIndex: number,
    textboxid?: string,
  ): Promise<void> {
    const opening = editOpening(field, {
      slide,
      fieldIndex,
      textboxid,
      specialType: this.specialTypeUser,
    });
    if (opening) await this.open(opening);
  }

  /** The media library, to choose a field's media (opened in that media's folder). */
  async ImageDirectory(
    field: PageValue | undefined,
    _slide: number,
    fieldIndex: number,
    basePath: string,
    isImageClicked: boolean,
  ): Promise<void> {
    let parentId: string | number = 0;
    if (field?.val && !field.header?.notEditWEB) {
      try {
        parentId = directoryParent(await this.api.getMediaDirectories(field.val));
      } catch (error: unknown) {
        // The library then opens at its default level.
        console.error(error);
      }
    }
    const opening = imageDirectoryOpening({
      field,
      fieldIndex,
      basePath,
      isImageClicked,
      name: this.name,
      showCommandScr: this.showCommandScr,
      parentId,
    });
    if (opening) await this.open(opening);
  }

  /** "+" then a choice: the library opened on the database's folder to add a row. */
  async addMasterdb(choice: number): Promise<void> {
    this.isMediatype = false;
    const opening = addRowOpening({
      name: this.name,
      choice,
      currentDirID: await this.utils.getStoredRight('currentDirID'),
      databaseStartLevelId: await this.utils.getStoredRight('databaseStartLevelId'),
      databaseItemDirectory: await this.utils.getStoredRight('databaseItemDirectory'),
    });
    // No reload until the entry that brings the chosen media back.
    this.updatingData = true;
    sessionStorage.setItem('selectedDatabase', this.title);
    await this.open(opening);
  }

  /** The add popover of a playlist, or the three dots of a command screen. */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: MediaPopoverComponent,
      componentProps: { opts: popoverOptions(this.showCommandScr) },
      cssClass: 'my-custom-class',
      event,
      translucent: false,
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<number>();
    if (typeof data !== 'number') return;
    if (this.showCommandScr) await this.presentCommandOptsPopover(event, data);
    else await this.addMasterdb(data);
  }

  /** A command screen's choice: its schedules, or a media for its players. */
  async presentCommandOptsPopover(_event: Event, choice: number): Promise<void> {
    if (choice === SCHEDULE_CHOICE) await this.open(SCHEDULE_OPENING);
    else await this.ImageDirectory(undefined, 0, 0, '', true);
  }

  /** The condition editor, on a playlist row or the active record. */
  async redirectSlvcond(row?: PageRecord, index?: number): Promise<void> {
    if (row) this.activateRow(row);
    const opening = conditionOpening({
      isMasterDB: this.isMasterDB,
      row,
      index,
      record: this.activeRecord,
    });
    if (!opening) return;
    // No reload until the entry that brings the condition back.
    this.updatingData = true;
    await this.open(opening);
  }

  /** Rights, then the parameter, are stored before the page that reads them opens. */
  private async open(opening: Opening): Promise<void> {
    for (const [key, value] of Object.entries(opening.rights ?? {})) {
      await this.utils.setRight(key, value);
    }
    if ('parameter' in opening) await this.api.setParameter(opening.parameter);
    await this.nav.navigateForward(opening.route, { queryParams: opening.queryParams });
  }

  /** On iOS a playlist video plays in the phone's player, downloaded first. */
  private async playVideo(mediaPath: string): Promise<void> {
    const toast = await this.utils.CreateToast({
      message: this.translate.instant('Video is downloading...'),
      cssClass: 'download-toast',
      buttons: [{ text: this.translate.instant('lblclose'), role: 'cancel' }],
    });
    await toast.present();
    let address: string;
    try {
      address = await this.utils.getPartialFile(mediaPath);
    } catch (error: unknown) {
      console.error(error);
      await toast.dismiss();
      return;
    }
    await playOnPhone(this.videos, address, toast);
  }

  /** Back to the tree, asking first when changes are pending. */
  async GoBack(): Promise<void> {
    if (this.pending.any) await this.backAlert();
    else await this.leave();
  }

  private async backAlert(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant('lblXMLCloseMsg'),
      htmlAttributes: { 'aria-label': this.translate.instant('lblXMLCloseMsg') },
      buttons: [
        {
          text: this.translate.instant('Yes'),
          handler: () => {
            this.isBackclicked = true;
            void this.SaveChanges();
          },
        },
        { text: this.translate.instant('No'), handler: () => void this.leave() },
      ],
    });
    await alert.present();
    this.registerBackButton();
  }

  private async leave(): Promise<void> {
    await this.nav.navigateBack(DATABASE_ROUTE);
    // The next opening builds the page afresh.
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
    const last = pages[pages.length - 1];
    if (last?.tagName.toLowerCase() === 'app-database-details') last.remove();
    setTimeout(() => void this.api.setParameter(null), PARAMETER_CLEAR_MS);
  }

  private registerBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.GoBack();
    });
  }

  private async failed(key: string): Promise<void> {
    await this.utils.ErrorToast({ message: this.translate.instant(key), duration: TOAST_MS });
  }
}
