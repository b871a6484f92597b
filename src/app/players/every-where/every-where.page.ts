import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  NgZone,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController, NavController, Platform, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, list, menu, square } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import {
  COMMAND_TYPE,
  CommandMessageKey,
  PlayerCommand,
  isRenameCommand,
  readCommandReply,
  renameAccepted,
  renameCommand,
  scheduleLevelCommand,
} from '../../core/api/player-commands';
import { DeviceEntry, DeviceState } from '../../core/api/player.model';
import { CommonService } from '../../core/common/common.service';
import { CUSTOMIZATION_ROOT, customizationFolder } from '../../core/config/customization-folder';
import { DataGridTexts } from '../../core/utils/messages/data-grid-texts';
import { UtilsService } from '../../core/utils/utils.service';
import { EveryWherePoplistPage } from '../every-where-poplist/every-where-poplist.page';
import { PoplistResult } from '../every-where-poplist/command-items';
import { TreeModalResult } from '../tree-modal/schedule-tree';
import { TreeModalPage } from '../tree-modal/tree-modal.page';
import {
  CommandTargets,
  androidUpdateTarget,
  applyRename,
  commandTargets,
  isValidDeviceName,
  renameTarget,
} from './command-rules';
import { copyThroughTextArea } from './copy-text';
import { EwImageViewerComponent } from './ew-image-viewer.component';
import { KEYBOARD_HIDE } from './keyboard-hide';
import { DetailLine, detailLines, getSelectedRow } from './player-details';
import {
  ListFilter,
  PlayerRow,
  RowMemo,
  captureOrigin,
  filterRows,
  getEverywhereAllRecords,
  getRecordsOf,
  mergeRows,
  updateShown,
} from './player-rows';
import { GroupChoice, PlayersGrid } from './players-grid';
import { THUMBNAIL_FALLBACK } from './thumbnail';
import { StatePoll } from './state-poll';
import { FILTER_STEPS, FilterLook, isGranted, nextFilterStep, showsBack } from './toolbar-rules';

/** The states are asked for again this often while the page is shown. */
export const POLL_INTERVAL_MS = 5000;
/** The overlay of the first load stays a moment after the rows are drawn. */
const LOADER_LINGER_MS = 300;
const BACK_BUTTON_PRIORITY = 1;
const TOAST_MS = 3000;
const RIGHTS = ['bookingButton', 'databaseButton', 'everyWhereButton'] as const;

type Id = number | string;

const GRID_TEXT_KEYS = [
  'State',
  'lblname',
  'lblduration',
  'lblschedulelevel',
  'lblsincefilter',
  'Version',
  'Date',
  'Vignette',
  'lblfilter',
  'lblselection',
  'lblselectplayer',
  'No data',
];

/** Player monitoring: the user's players with their states, and remote commands. */
@Component({
  selector: 'app-every-where',
  standalone: false,
  templateUrl: './every-where.page.html',
  styleUrl: './every-where.page.scss',
})
export class EveryWherePage implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly hideKeyboard = inject(KEYBOARD_HIDE);
  protected readonly utils = inject(UtilsService);
  private readonly gridElement = viewChild.required<ElementRef<HTMLElement>>('grid');

  logo = `${CUSTOMIZATION_ROOT}default/logo.svg`;
  bookingButton = false;
  databaseButton = false;
  everyWhereButton = false;

  guid = '';
  baseURL = '';
  everywhereAllData: DeviceEntry[] = [];
  deviceStates: DeviceState[] = [];
  everywhereAllRecords: PlayerRow[] = [];
  everywhereRecords: PlayerRow[] = [];
  threeStateCheckbox: ListFilter = 'square';
  filterStep = 0;
  groupChoice: GroupChoice = 'none';
  noDataText = '';
  /** The states shown may be old: the last load or poll failed. */
  statesOutdated = false;

  selectedEverywhereItems: Id[] = [];
  deviceStateAPICallRunning = false;
  modifyDeviceName = '';
  commandInfoText = '';
  commandPopup = false;
  isCopy = false;
  ShowDetails = false;
  /** The grid's own texts in the current language, given on each entry. */
  gridTexts: DataGridTexts['texts'] | null = null;

  // "No grouping" stands first so that it is what an untouched choice list shows.
  protected readonly groupChoices: readonly { title: string; value: GroupChoice }[] = [
    { title: 'lblresetfilter', value: 'none' },
    { title: 'Nom', value: 'name' },
    { title: 'lblschedulelevel', value: 'schedule' },
    { title: 'lblsincefilter', value: 'since' },
  ];

  private grid?: PlayersGrid;
  /** The rows of the last poll, reused for players whose state has not changed. */
  private readonly rowMemo: RowMemo = new Map();
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveView = resolve));
  private readonly gridReady: Promise<PlayersGrid> = this.viewReady.then(() => this.buildGrid());
  /** The state poll; it skips its turns while a command call runs. */
  readonly stateinterval = new StatePoll(
    POLL_INTERVAL_MS,
    () => this.getDevicesStates(),
    () => this.deviceStateAPICallRunning,
    (error) => {
      console.error(error);
      // A failed poll is not retried until the page is entered again.
      this.statesOutdated = true;
    },
  );
  private backButton?: Subscription;
  // An entry made while an older one still loads must not be overwritten by it.
  private entry = 0;

  constructor() {
    addIcons({ arrowBack, list, menu, square });
  }

  ngAfterViewInit(): void {
    this.resolveView();
  }

  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.Back();
    });
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.stopPoll();
  }

  ngOnDestroy(): void {
    this.stopPoll();
    this.backButton?.unsubscribe();
    this.grid?.destroy();
  }

  /** Whether two or more of the booking, database and player sections are granted. */
  get showBack(): boolean {
    return showsBack([this.bookingButton, this.databaseButton, this.everyWhereButton]);
  }

  get filterLook(): FilterLook {
    return FILTER_STEPS[this.filterStep]!.look;
  }

  /** Reads the rights, the capture origin and the guid, loads the lists and starts the poll. */
  async loadData(): Promise<void> {
    const entry = ++this.entry;
    this.stopPoll();
    this.everywhereAllRecords = [];
    this.everywhereRecords = [];
    this.selectedEverywhereItems = [];
    const grid = await this.gridReady;
    await grid.replaceRows([]);
    await this.applyGridTexts(grid);
    void this.utils.getUserType().then((type) => {
      this.logo = `${CUSTOMIZATION_ROOT}${customizationFolder(type)}/logo.svg`;
    });
    const [booking, database, players] = await Promise.all(
      RIGHTS.map((key) => this.utils.getStoredRight(key)),
    );
    this.bookingButton = isGranted(booking);
    this.databaseButton = isGranted(database);
    this.everyWhereButton = isGranted(players);
    const storedBase = this.utils.isNativeMobile
      ? await this.utils.getStoredRight('baseURL')
      : null;
    this.baseURL = captureOrigin(this.utils.isNativeMobile, storedBase, this.pageOrigin);
    this.guid = String((await this.utils.getStoredRight('guid')) ?? '');
    if (entry !== this.entry) return;
    await this.everywhereList();
    if (entry === this.entry) this.startPoll();
  }

  /** Loads the device list, then the states list, and refreshes the rows. */
  async everywhereList(): Promise<void> {
    await this.common.displayLoader();
    try {
      const devices = await this.api.getDevicesList2(this.guid);
      if (!Array.isArray(devices) || devices.length === 0) {
        this.everywhereAllData = [];
        this.statesOutdated = false;
        await this.common.hideLoader();
        return;
      }
      this.everywhereAllData = [...devices].sort((a, b) =>
        String(a.PCName ?? '').localeCompare(String(b.PCName ?? '')),
      );
      const states = await this.api.getDevicesStates2(this.guid);
      performance.mark('players-list-reply');
      this.deviceStates = Array.isArray(states) ? states : [];
      this.statesOutdated = false;
      await this.setStateIcons(this.everywhereAllData);
      performance.mark('players-list-shown');
      setTimeout(() => void this.common.hideLoader(), LOADER_LINGER_MS);
    } catch (error: unknown) {
      console.error(error);
      this.statesOutdated = true;
      await this.common.hideLoader();
    }
  }

  /** One turn of the poll: the states list, then the rows; rejects when the request fails. */
  async getDevicesStates(): Promise<void> {
    const states = await this.api.getDevicesStates2(this.guid);
    // Read by the benchmark: from the reply to the grid updated.
    performance.mark('players-poll-reply');
    this.deviceStates = Array.isArray(states) ? states : [];
    this.statesOutdated = false;
    // The rows in view first; the rest, and rows new to the list, in a task of their own, so
    // that what the user sees is current at once however large the fleet.
    await this.updateRowsInView();
    performance.mark('players-poll-applied');
    await new Promise<void>((resolve) => setTimeout(resolve));
    await this.setStateIcons(this.everywhereAllData);
  }

  /** Updates the shown rows that the grid draws now from the last states. */
  private async updateRowsInView(): Promise<void> {
    if (!this.grid || this.everywhereRecords.length === 0) return;
    const fresh = getRecordsOf(
      this.grid.idsInView(),
      this.everywhereAllData,
      this.deviceStates,
      this.baseURL,
      this.rowMemo,
    );
    await this.grid.updateRows(updateShown(this.everywhereRecords, fresh, this.threeStateCheckbox));
  }

  /** Builds every row and merges the filtered ones into the grid in place. */
  async setStateIcons(devices: readonly DeviceEntry[]): Promise<void> {
    this.everywhereAllRecords = getEverywhereAllRecords(
      devices,
      this.deviceStates,
      this.baseURL,
      this.rowMemo,
    );
    if (this.everywhereAllRecords.length === 0) return;
    this.noDataText = 'No data';
    this.grid?.setEmptyText(this.gridTexts?.noData ?? this.translate.instant(this.noDataText));
    const touched = mergeRows(
      this.everywhereRecords,
      filterRows(this.everywhereAllRecords, this.threeStateCheckbox),
    );
    await this.grid?.updateRows(touched);
  }

  /** Applies a list filter at once, from the rows built last. */
  async threestateCheckedChangedEverywhere(filter: ListFilter): Promise<void> {
    this.threeStateCheckbox = filter;
    this.everywhereRecords = filterRows(this.everywhereAllRecords, filter).map((row) => ({
      ...row,
      State: [...row.State],
    }));
    await this.grid?.replaceRows(this.everywhereRecords);
  }

  /** The filter toggle steps through its looks; "Update List" returns it to the first. */
  Applyfilter(kind: 'update' | 'filter'): void {
    this.filterStep = nextFilterStep(this.filterStep, kind);
    void this.threestateCheckedChangedEverywhere(FILTER_STEPS[this.filterStep]!.filter);
  }

  groupBy(choice: GroupChoice): void {
    this.groupChoice = choice;
    this.grid?.setGrouping(choice);
  }

  /** The row of the first selected id among the shown rows. */
  getSelectedRow(): PlayerRow | undefined {
    return getSelectedRow(this.selectedEverywhereItems, this.everywhereRecords);
  }

  /** The details popup's lines for the selected player. */
  get detailLines(): DetailLine[] {
    return detailLines(this.getSelectedRow(), this.pageOrigin, this.baseURL);
  }

  openDetails(): void {
    this.ShowDetails = true;
  }

  closeDetails(): void {
    this.ShowDetails = false;
  }

  /** Opens the thumbnail viewer for a row. */
  async showImage(row: PlayerRow): Promise<void> {
    const modal = await this.modals.create({
      component: EwImageViewerComponent,
      componentProps: { data: JSON.stringify(row) },
      htmlAttributes: { 'aria-label': 'Preview' },
    });
    await modal.present();
  }

  /** Enter in the search box or the grid puts the phone's keyboard away. */
  async hideKeyBoard(): Promise<void> {
    try {
      await this.hideKeyboard();
    } catch (error: unknown) {
      console.error(error);
    }
  }

  protected showThumbnailFallback(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(THUMBNAIL_FALLBACK)) image.src = THUMBNAIL_FALLBACK;
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  /** Home for a user of several sections, else the question whether to leave. */
  async Back(): Promise<void> {
    if (this.showBack) await this.nav.navigateRoot('/home');
    else await this.utils.ExitApp();
    this.utils.DissmisLoader();
  }

  /** Opens the command popover at the click and carries out the chosen command. */
  async SendcomList(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EveryWherePoplistPage,
      event,
      htmlAttributes: {
        role: 'dialog',
        'aria-label': await firstValueFrom(this.translate.get('Player commands')),
      },
    });
    await popover.present();
    // The next overlay waits until this one is gone: overlapping ones leave the page hidden
    // from assistive technology.
    const { data } = await popover.onDidDismiss<PoplistResult>();
    if (!data) return;
    this.isCopy = false;
    if ('isSendCom' in data) {
      if (data.commande === PlayerCommand.ANDROID_UPDATE) await this.sendAndroidUpdate(data);
      else await this.everyWhereSendCom(data.commande, data.mywait, data.typeCommande);
    } else if ('isDevicename' in data) {
      await this.openModifyDecviceNamePopup();
    } else {
      await this.openScheduleLevelPopup();
    }
  }

  /** Sends a command to the selected players that show green and handles the reply. */
  async everyWhereSendCom(
    commande: string,
    mywait: boolean,
    typeCommande: number,
    targets: CommandTargets | null = commandTargets(
      this.selectedEverywhereItems,
      this.everywhereRecords,
      mywait,
    ),
  ): Promise<void> {
    if (!targets || this.deviceStateAPICallRunning) return;
    this.deviceStateAPICallRunning = true;
    await this.common.displayLoader();
    let answer: () => Promise<void> = async () => undefined;
    try {
      const reply = await this.api.everyWhereSendCom(
        targets.ids,
        targets.types,
        commande,
        mywait,
        typeCommande,
        this.guid,
      );
      answer = isRenameCommand(commande)
        ? () => this.readRenameReply(reply, targets.ids[0]!)
        : () => this.readReply(reply);
    } catch (error: unknown) {
      console.error(error);
      answer = () => this.toast(CommandMessageKey.FAILED);
    } finally {
      this.deviceStateAPICallRunning = false;
      await this.common.hideLoader();
    }
    // The answer is shown once the loading overlay has gone.
    await answer();
  }

  /** The name dialog: a refused name keeps it open, a good one is sent to the shown player. */
  async openModifyDecviceNamePopup(): Promise<void> {
    const target = renameTarget(this.selectedEverywhereItems, this.everywhereRecords);
    if (!target) return;
    this.modifyDeviceName = target.PCName;
    const t = await this.texts(['lblchangedevicename', 'lblok', 'lblcancel', 'lblname']);
    await this.utils.PresentAlert({
      header: t['lblchangedevicename'],
      inputs: [
        {
          name: 'name',
          type: 'text',
          value: target.PCName,
          attributes: { 'aria-label': t['lblname'] },
        },
      ],
      buttons: [
        {
          text: t['lblok'],
          handler: (values: { name?: string }) => {
            const name = String(values?.name ?? '');
            this.modifyDeviceName = name;
            if (!isValidDeviceName(name)) {
              void this.refuseDeviceName();
              return false;
            }
            // Sent once the dialog is gone, so that its overlay and the loading one never overlap.
            this.document.addEventListener(
              'ionAlertDidDismiss',
              () =>
                void this.everyWhereSendCom(renameCommand(name), true, COMMAND_TYPE, {
                  ids: [target.id],
                  types: [target.type],
                }),
              { once: true },
            );
            return true;
          },
        },
        { text: t['lblcancel'], role: 'cancel' },
      ],
    });
  }

  /** The schedule-level chooser; a chosen level is sent to the selected players. */
  async openScheduleLevelPopup(): Promise<void> {
    let presented!: () => void;
    const modal = await this.modals.create({
      component: TreeModalPage,
      componentProps: { presented: new Promise<void>((resolve) => (presented = resolve)) },
      htmlAttributes: { 'aria-label': await firstValueFrom(this.translate.get('lblchooseroom')) },
    });
    // A closing that overtakes the opening would leave the page hidden from assistive
    // technology: the chooser waits for this.
    await modal.present();
    presented();
    const { data } = await modal.onDidDismiss<TreeModalResult>();
    if (data?.id === null || data?.id === undefined) return;
    await this.everyWhereSendCom(scheduleLevelCommand(data.id), false, COMMAND_TYPE);
  }

  /** Copies the information text, on a phone through the shell's clipboard. */
  async copyText(): Promise<void> {
    if (this.isCopy) return;
    try {
      if (this.utils.isNativeMobile) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: this.commandInfoText });
      } else if (!copyThroughTextArea(this.document, this.commandInfoText, this.popupHost())) {
        throw new Error('the copy command was refused');
      }
      this.isCopy = true;
    } catch (error: unknown) {
      console.error(error);
      await this.toast('lblcopyfailed');
    }
  }

  /** Shows only the players whose values hold the text. */
  searchPlayers(text: string): void {
    this.grid?.setSearch(text);
  }

  private popupHost(): HTMLElement | undefined {
    return this.document.querySelector<HTMLElement>('ion-modal.command-popup') ?? undefined;
  }

  closeCommandPopup(): void {
    this.commandPopup = false;
  }

  protected get pageOrigin(): string {
    return this.document.defaultView?.location.origin ?? '';
  }

  private async sendAndroidUpdate(data: {
    commande: string;
    mywait: boolean;
    typeCommande: number;
  }) {
    const target = androidUpdateTarget(this.selectedEverywhereItems, this.everywhereRecords);
    if (!target) {
      await this.toast('lblnoandroidplayer');
      return;
    }
    await this.everyWhereSendCom(data.commande, data.mywait, data.typeCommande, target);
  }

  private async readReply(reply: unknown): Promise<void> {
    const outcome = readCommandReply(reply);
    if (outcome.kind === 'information') {
      this.commandInfoText = outcome.text;
      this.commandPopup = true;
    } else if (outcome.kind === 'toast') {
      await this.toast(outcome.key);
    }
  }

  private async readRenameReply(reply: unknown, id: Id): Promise<void> {
    if (!renameAccepted(reply)) {
      await this.toast('lblrenamerefused');
      return;
    }
    applyRename(this.everywhereAllData, this.everywhereAllRecords, id, this.modifyDeviceName);
    const renamed = applyRename([], this.everywhereRecords, id, this.modifyDeviceName);
    await this.grid?.updateRows(renamed);
  }

  private async refuseDeviceName(): Promise<void> {
    const t = await this.texts(['lblchangedevicename', 'lblvalidatedevicename', 'lblcancel']);
    await this.utils.PresentAlert({
      header: t['lblchangedevicename'],
      message: t['lblvalidatedevicename'],
      buttons: [{ text: t['lblcancel'], role: 'cancel' }],
    });
  }

  private async toast(key: string): Promise<void> {
    const t = await this.texts([CommandMessageKey.HEADER, key]);
    await this.utils.ErrorToast({
      header: t[CommandMessageKey.HEADER],
      message: t[key],
      duration: TOAST_MS,
      position: 'bottom',
    });
  }

  private texts(keys: string[]): Promise<Record<string, string>> {
    return firstValueFrom(this.translate.get(keys));
  }

  private async applyGridTexts(grid: PlayersGrid): Promise<void> {
    const { texts } = await firstValueFrom(this.utils.setI18nDatagrid());
    this.gridTexts = texts;
    grid.setSortTexts(texts);
    if (this.noDataText) grid.setEmptyText(texts.noData);
  }

  private startPoll(): void {
    this.stateinterval.start();
  }

  private stopPoll(): void {
    this.stateinterval.stop();
  }

  private async buildGrid(): Promise<PlayersGrid> {
    const texts = await this.texts(GRID_TEXT_KEYS);
    // The grid's own events need no change detection; only the selection does.
    const grid = this.zone.runOutsideAngular(
      () =>
        new PlayersGrid(this.gridElement().nativeElement, {
          pageOrigin: this.pageOrigin,
          captureOrigin: () => this.baseURL,
          text: (key) => texts[key] ?? key,
          selectionChanged: (ids) => this.zone.run(() => (this.selectedEverywhereItems = ids)),
          showImage: (row) => this.zone.run(() => void this.showImage(row)),
          enterPressed: () => void this.hideKeyBoard(),
        }),
    );
    await grid.ready;
    this.grid = grid;
    return grid;
  }
}
