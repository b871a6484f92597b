/*
 * Drives a page of prepared emergency messages that a user can open, edit, put on the players or
 * clear. A load reads stored rights and the directory listing to find the master database id, then
 * the table's header and records, which turn into lookups and finally into tiles. Publishing works
 * on the tile held in emergencyLimitItem, and a social message with changes is written back and
 * reloaded first. Two repeating rounds run beside this: one refreshes the on-air marks, the other
 * asks whether the table has changed and repeats the load. Their guards skip a round while the
 * state they need is not there yet.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { Emergency, PublishResult } from '../../core/api/player.model';
import { PublishText, publishNotice, publishNoticeText } from '../../core/api/publish-reply';
import { TableChange, TableHeader, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { NetworkService } from '../../core/network/network.service';
import { RightValue } from '../../core/storage/right-value';
import { DEFAULT_LOGO } from '../../core/utils/messages/message-keys';
import { KEYBOARD_WATCH } from '../../core/utils/platform/keyboard-watch';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { pageLogo } from '../../core/utils/settings/page-logo';
import { GrantedSection } from '../../core/utils/rights/permissions';
import { UtilsService } from '../../core/utils/utils.service';
import { EmergencyLookup, EmergencyText, EmergencyTile } from './emergency.model';
import {
  ArrayClean,
  MASTER_DB_FILE,
  PLACEHOLDER_PICTURE,
  headerWithoutIds,
  markOnAir,
  markShown,
  mayPublish,
  messageLevel,
  padRecord,
  recordLookup,
  recordTile,
  sameId,
  socialUpdate,
  tilePicture,
} from './emergency-messages';
import { RepeatingRound } from '../../core/helpers/repeating-round';

/**
 * Ionic runs the handler with the highest priority first. Its own page navigation sits at 0 and
 * overlays and menus near 100, so 1 replaces the default back step while an open alert or menu
 * still gets the button before this page.
 */
const BACK_BUTTON_PRIORITY = 1;
const ON_AIR_PERIOD_MS = 5000;
const CHANGE_PERIOD_MS = 30000;
const SUCCESS_TOAST_MS = 1000;
const ERROR_TOAST_MS = 800;
/** Texts of this page's own failures stay long enough to be read. */
const NOTICE_TOAST_MS = 4000;
const HOME = 'home';

type Id = number | string;

/**
 * Any stored value that is neither number nor string becomes 0, so null gives 0. The string '12'
 * stays a string, which is why ids here may have either type and are compared through sameId.
 */
function idOf(value: RightValue): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/**
 * Yields an empty string for null or any other non-string, so callers can go straight on to
 * replace().
 */
function textOf(value: RightValue): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Ends promise chains that nobody awaits, so a rejection is logged instead of surfacing as
 * unhandled.
 */
function report(error: unknown): void {
  console.error(error);
}

/** Prepared emergency messages: shown on the players or cleared from them. */
@Component({
  selector: 'app-emergency-limited',
  standalone: false,
  templateUrl: './emergency-limited.page.html',
  styleUrl: './emergency-limited.page.scss',
})
export class EmergencyLimitedPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KEYBOARD_WATCH);
  private readonly build = inject(BUILD_FLAG);
  private readonly zone = inject(NgZone);
  protected readonly utils = inject(UtilsService);
  protected get text(): typeof EmergencyText {
    return EmergencyText;
  }

  emergencyDatabaseId: Id = 0;
  /**
   * Undefined until a listing has contained the master file. Until then the on-air round does
   * nothing and edits cannot be saved. A later load that fails to find the file keeps the earlier
   * id.
   */
  masterDBdatabaseID: Id | undefined;
  tablename = '';
  name = '';
  fieldHeader: TableHeader | undefined;
  /**
   * Stamp of the last header read, sent back by the change round for comparison. An empty string
   * pauses that round.
   */
  lastModified = '';
  fieldRecord: TableRecord[] = [];
  /**
   * Built from fieldRecord in the same order, one lookup for each record. The tiles may be fewer,
   * because some lookups give no tile.
   */
  Orders: EmergencyLookup[] = [];
  emergencyMsgLimited: EmergencyTile[] = [];
  emergencyLimitItem: EmergencyTile | undefined;
  isEmergencyDetailPopupVisible = false;
  /**
   * True while a reload started by the change round is under way, so that further rounds do not
   * start a second one.
   */
  updatingData = false;
  permission: GrantedSection[] = [];
  isKeyboardOpen = false;
  logo = DEFAULT_LOGO;
  /** A failed round stopped the on-air marks or the list's refresh until the next entry. */
  onAirStopped = false;
  refreshStopped = false;

  private publishRight: RightValue = null;
  private backButton: Subscription | undefined;
  private getSlvAngTableDateService: Subscription | undefined;
  /**
   * Starts as a no-op so that ngOnDestroy can call it without checking whether a watch was ever
   * set up.
   */
  private stopKeyboardWatch: () => void = () => undefined;
  // A newer load replaces the tiles an older one is still building.
  private listRun = 0;

  private readonly emergencystateinterval = new RepeatingRound(
    ON_AIR_PERIOD_MS,
    () => this.getEmergencyTimes(),
    (error) => {
      this.onAirStopped = true;
      report(error);
    },
  );
  private readonly interval = new RepeatingRound(
    CHANGE_PERIOD_MS,
    () => this.getSlvAngTableDate(),
    (error) => {
      this.refreshStopped = true;
      this.getSlvAngTableDateService?.unsubscribe();
      this.common.hideLoader().catch(report);
      report(error);
    },
  );

  constructor() {
    addIcons({ arrowBack, menu });
  }

  /** The message of the popup, as a list of none or one. */
  get popupItem(): EmergencyTile[] {
    return this.emergencyLimitItem ? [this.emergencyLimitItem] : [];
  }

  /** Two or more sections: the header has its back button. */
  get hasBackButton(): boolean {
    return this.permission.length >= 2;
  }

  ngOnInit(): void {
    this.setLogo().catch(report);
    this.utils
      .getPermissionCount()
      .then((sections) => (this.permission = sections))
      .catch(report);
    // zone.run makes change detection follow the assignment even when the watcher calls back
    // outside Angular's zone.
    this.stopKeyboardWatch = this.keyboard.watch((visible) =>
      this.zone.run(() => (this.isKeyboardOpen = visible)),
    );
  }

  /**
   * Ionic calls this on each entry, while ngOnInit runs once per instance. Dropping the previous
   * back-button subscription first keeps a second entry from stacking two handlers.
   */
  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.Back(),
    );
    this.emergencyMsgLimited = [];
    // The empty name also holds back the change round until records() has set it again, since
    // lastModified may still carry the stamp of an earlier visit.
    this.name = '';
    this.tablename = '';
    this.onAirStopped = false;
    this.refreshStopped = false;
    // The load is not awaited; both rounds start beside it and rely on their own guards until its
    // data has arrived.
    this.emergencyMsgSimplified().catch(report);
    this.emergencystateinterval.start();
    this.interval.start();
  }

  ngOnDestroy(): void {
    this.emergencystateinterval.stop();
    this.interval.stop();
    this.getSlvAngTableDateService?.unsubscribe();
    this.backButton?.unsubscribe();
    this.stopKeyboardWatch();
  }

  async setLogo(): Promise<void> {
    this.logo = pageLogo(this.build, this.utils.isNativeMobile, await this.utils.getUserType());
  }

  /** The full load: the emergency directory's listing, then the table. */
  async emergencyMsgSimplified(): Promise<void> {
    await this.common.displayLoader();
    this.emergencyDatabaseId = idOf(await this.utils.getStoredRight('databaseEmergencyId'));
    this.publishRight = await this.utils.getStoredRight('usercanEditMulitcastDatabase');
    let listing: unknown;
    try {
      listing = await this.api.getMediasFromId(this.emergencyDatabaseId);
    } catch (error: unknown) {
      report(error);
      // The load goes on after a failed listing: no master entry is found, but records() still
      // reads the table by its stored name.
      await this.common.hideLoader();
    }
    const master = Array.isArray(listing)
      ? (listing as { text?: unknown; id?: Id }[]).find((entry) => entry?.text === MASTER_DB_FILE)
      : undefined;
    // Compared with undefined rather than tested for truth, so an id of 0 is accepted.
    if (master?.id !== undefined) {
      this.tablename = textOf(await this.utils.getStoredRight('databaseEmergency'));
      this.masterDBdatabaseID = master.id;
    }
    await this.records();
    await this.common.hideLoader();
  }

  /** Reads the header and the records; false when the device is offline. */
  async records(): Promise<boolean> {
    // Returns before anything is cleared, so tiles already on the page stay there when a reload
    // finds the device offline. Releasing updatingData lets a later change round try again.
    if (this.network.Offline) {
      this.utils.ShowNetworkToast().catch(report);
      this.updatingData = false;
      return false;
    }
    this.emergencyMsgLimited = [];
    this.Orders = [];
    this.fieldRecord = [];
    // The endpoints encode the name for the query themselves.
    this.name = textOf(await this.utils.getStoredRight('databaseEmergency')).replace('.xml', '');
    // Separates a failed request from a table that is really empty; the two lead to different
    // dialog texts.
    let failed = false;
    let header: TableHeader | undefined;
    try {
      const headers = await this.api.getSlvAngTable(this.name);
      // Only the first entry counts, and only if it has a fields array. With any other reply
      // header stays undefined, the records are not requested and the list ends up empty.
      const first: unknown = Array.isArray(headers) ? headers[0] : undefined;
      header =
        first && Array.isArray((first as TableHeader).fields) ? (first as TableHeader) : undefined;
    } catch (error: unknown) {
      report(error);
      failed = true;
      await this.common.hideLoader();
    }
    // Released whether the header arrived or not; otherwise one failed request would leave the
    // change round paused.
    this.updatingData = false;
    if (header) {
      this.lastModified = header.lastModified ?? '';
      let received: unknown;
      try {
        received = await this.api.OrderRecord(this.name);
      } catch (error: unknown) {
        report(error);
        failed = true;
        await this.common.hideLoader();
      }
      this.fieldHeader = headerWithoutIds(header);
      // Counted on the result of headerWithoutIds, the same header that recordLookup gets below,
      // so padding and lookup work from one field list.
      const count = this.fieldHeader.fields.length;
      // A failed or non-array reply counts as no records, and entries without a fields array are
      // dropped before padRecord sees them.
      this.fieldRecord = (Array.isArray(received) ? (received as TableRecord[]) : [])
        .filter((record) => record && Array.isArray(record.fields))
        .map((record) => padRecord(record, count));
      const fieldHeader = this.fieldHeader;
      this.Orders = this.fieldRecord.map((record) => recordLookup(fieldHeader, record));
      await this.common.hideLoader();
    }
    await this.EmergencyLimitedList(failed);
    return true;
  }

  /** Builds the tiles one after the other, in record order. */
  async EmergencyLimitedList(readFailed = false): Promise<void> {
    // Example: run 1 is waiting for a picture when a reload makes listRun 2. When run 1 wakes, 1
    // differs from 2 and it returns. Without this it would push old tiles into the new list,
    // because the array is looked up again at each push.
    const run = ++this.listRun;
    this.emergencyMsgLimited = [];
    for (const lookup of this.Orders) {
      const tile = recordTile(lookup);
      if (!tile) continue;
      const picture = tilePicture(tile.thumbnail);
      if (picture.kind === 'inline') tile.thumbnailBase64 = picture.src;
      // Downloads are awaited one at a time, which keeps the tiles in record order. A failed
      // download costs only that tile its picture, not the tile itself.
      if (picture.kind === 'server') {
        try {
          tile.thumbnailBase64 = await this.utils.getFileinBase64(
            picture.file,
            true,
            'blob',
            'image/png',
          );
        } catch {
          tile.thumbnailBase64 = PLACEHOLDER_PICTURE;
        }
      }
      // Checked after the await and directly before the push, so no newer run can slip in between.
      if (run !== this.listRun) return;
      this.emergencyMsgLimited.push(tile);
    }
    if (this.emergencyMsgLimited.length === 0) {
      await this.common.hideLoader();
      await this.noMessageDialog(readFailed ? EmergencyText.LOAD_FAILED : EmergencyText.NO_MESSAGE);
    }
  }

  emergencyMessageLimitClick(tile: EmergencyTile): void {
    this.emergencyLimitItem = tile;
    this.isEmergencyDetailPopupVisible = true;
  }

  closePopup(): void {
    // emergencyLimitItem is kept on purpose, because publishMulticastData reads it after the popup
    // has closed.
    this.isEmergencyDetailPopupVisible = false;
  }

  /** Shows (1) or clears (2) a message; a social message's edits are saved before it shows. */
  async publishEmergency(action: number, tile: EmergencyTile): Promise<void> {
    // Must come first: the publishing methods take only the action and find the tile through this
    // field.
    this.emergencyLimitItem = tile;
    if (action === Emergency.SHOW && tile.widgetSocialType) {
      // Nothing goes on the air that the server does not hold as the user wrote it.
      if (!(await this.editWidgetMessage(tile))) return;
      // After a save the list holds newly built tiles while emergencyLimitItem is still the old
      // object. That is enough, since publishing uses only its id.
      await this.publishMulticast(Emergency.SHOW);
      return;
    }
    this.closePopup();
    await this.publishMulticast(action);
  }

  /** Saves the edited title, duration and text of a social message; false when not saved. */
  async editWidgetMessage(tile: EmergencyTile): Promise<boolean> {
    const record = this.fieldRecord.find((r) => sameId(r.EmpId, tile.id));
    const header = this.fieldHeader;
    if (!record || !header) return this.notSaved(tile);
    const update = socialUpdate(header, record, tile);
    // Nothing to write counts as saved, so publishing goes ahead without a request.
    if (!update) {
      this.closePopup();
      return true;
    }
    // Checked only now, because the master id is needed just for writing; an unchanged message can
    // be shown without it.
    if (this.masterDBdatabaseID === undefined) return this.notSaved(tile);
    this.closePopup();
    await this.common.displayLoader();
    let saved = false;
    try {
      const reply = await this.api.updateOrder4(
        this.tablename.replace('.xml', ''),
        [update],
        0,
        this.masterDBdatabaseID,
      );
      // A null or undefined reply counts as not saved, just like a thrown error.
      saved = reply !== undefined && reply !== null;
    } catch (error: unknown) {
      report(error);
    }
    if (!saved) {
      await this.common.hideLoader();
      return this.notSaved(tile);
    }
    // Reads the table again so that the records and the stamp date from after the write. Its
    // result is ignored: the save has already succeeded, even if the device has gone offline
    // since.
    await this.records();
    await this.common.hideLoader();
    return true;
  }

  /** Publishes when the stored right allows it; otherwise back to the home page. */
  async publishMulticast(action: number): Promise<void> {
    if (!mayPublish(this.publishRight)) {
      this.closePopup();
      await this.nav.navigateRoot([HOME]);
      return;
    }
    await this.publishMulticastData(action);
  }

  async publishMulticastData(action: number): Promise<void> {
    // Taken before the first await, so choosing another tile during the request does not change
    // which one is published and marked.
    const tile = this.emergencyLimitItem;
    if (!tile) return;
    await this.common.displayLoader();
    let result: PublishResult;
    try {
      result = await this.api.publishMulticastRecord(
        '',
        this.tablename.replace('.xml', ''),
        this.emergencyDatabaseId,
        tile.id,
        action,
      );
    } catch (error: unknown) {
      report(error);
      await this.common.hideLoader();
      await this.errorToast(await this.translated(this.requestFailureKey(error)), ERROR_TOAST_MS);
      return;
    }
    await this.common.hideLoader();
    const notice = publishNotice(result);
    const message = await publishNoticeText(notice, (key) => this.translated(key));
    if (notice.kind === 'success') {
      // Marks a shown message at once instead of waiting up to five seconds for the next on-air
      // round. After a clear, the marks are left to that round.
      if (action === Emergency.SHOW) {
        markShown(this.emergencyMsgLimited, tile.id, (id) => this.levelOf(id));
      }
      await this.utils.CreateAndPresentToast({
        message,
        color: 'success',
        duration: SUCCESS_TOAST_MS,
        position: 'bottom',
      });
      return;
    }
    await this.errorToast(message, ERROR_TOAST_MS);
  }

  /** One round of the on-air poll. */
  async getEmergencyTimes(): Promise<void> {
    if (this.masterDBdatabaseID === undefined) return;
    const ids = await this.api.getEmergencyTimes(this.masterDBdatabaseID);
    // Filtered after the request has returned, so the ids are applied to the tiles present now,
    // even if a reload replaced them meanwhile. While a load has emptied the lists, nothing is
    // marked.
    const shown = this.emergencyMsgLimited.filter((tile) =>
      this.fieldRecord.some((record) => sameId(record.EmpId, tile.id)),
    );
    markOnAir(shown, ids);
  }

  /** One round of the change poll: a moved stamp reloads the page. */
  async getSlvAngTableDate(): Promise<void> {
    if (this.lastModified === '' || this.updatingData || this.name === '') return;
    // Turns the stream into one awaited value. A stream that completes without a value gives
    // undefined, meaning no change; an error rejects and so reaches the round's failure callback.
    const change = await new Promise<TableChange | undefined>((resolve, reject) => {
      this.getSlvAngTableDateService?.unsubscribe();
      this.getSlvAngTableDateService = this.api
        .getSlvAngTableDate(this.name, this.lastModified, 0)
        .subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) });
    });
    // A seconds value of 0 or '0' means no change, and 12 triggers a reload. A value that is not
    // numeric becomes NaN, which differs from 0 and therefore reloads too.
    if (change && Number(change.seconds) !== 0) this.refreshData();
  }

  refreshData(): void {
    this.getLastModifiedDate();
  }

  getLastModifiedDate(): void {
    this.updatingData = true;
    this.emergencyMsgSimplified().catch(report);
  }

  findSlvParamIndex(name: string): number {
    // Gives -1 both for an unknown field name and when no header has been read.
    return this.fieldHeader?.fields.findIndex((field) => field.name === name) ?? -1;
  }

  ArrayClean(records: TableRecord[]): TableRecord[] {
    return ArrayClean(records, this.findSlvParamIndex('media'));
  }

  /** Home with two or more sections; otherwise the question whether to leave. */
  Back(): void {
    // The section list is empty until the permissions have been read, so an early back press takes
    // the exit question.
    if (this.hasBackButton) {
      this.nav.navigateRoot([HOME]).catch(report);
      return;
    }
    this.utils.ExitApp().catch(report);
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  /**
   * Handed to markShown as a callback. It reads from the lookup of the same id, and a missing
   * entry or non-string value is passed on as an empty string.
   */
  private levelOf(id: Id): string | null {
    const lookup = this.Orders.find((entry) => sameId(entry.id, id));
    const value = lookup?.fields['slvparam2']?.val;
    return messageLevel(typeof value === 'string' ? value : '');
  }

  /**
   * The return type is the literal false, so editWidgetMessage can return this call directly as
   * its own result.
   */
  private async notSaved(tile: EmergencyTile): Promise<false> {
    await this.errorToast(await this.translated(EmergencyText.NOT_SAVED), NOTICE_TOAST_MS);
    // The popup comes back on the same tile, with what the user wrote.
    this.emergencyLimitItem = tile;
    this.isEmergencyDetailPopupVisible = true;
    return false;
  }

  /**
   * Only an HTTP 403 gives the not-allowed text. A 500, or an error that is not an HTTP response
   * at all, gives the general failure text.
   */
  private requestFailureKey(error: unknown): string {
    const status = error instanceof HttpErrorResponse ? error.status : undefined;
    return status === 403 ? EmergencyText.NOT_ALLOWED : PublishText.FAILED;
  }

  private async noMessageDialog(key: string): Promise<void> {
    const [header, message, ok] = await Promise.all([
      this.translated(EmergencyText.PAGE),
      this.translated(key),
      this.translated(EmergencyText.OK),
    ]);
    await this.utils.PresentAlert({
      header,
      message,
      cssClass: 'emergency-no-message',
      backdropDismiss: false,
      buttons: [
        {
          text: ok,
          // With backdropDismiss off, tapping beside the alert does not close it, so confirming
          // takes the user from the empty list to the home page.
          handler: () => {
            this.nav.navigateRoot([HOME]).catch(report);
          },
        },
      ],
    });
  }

  private errorToast(message: string, duration: number): Promise<void> {
    return this.utils.CreateAndPresentToast({
      message,
      color: 'danger',
      duration,
      position: 'bottom',
    });
  }

  private translated(key: string): Promise<string> {
    // Takes the first emitted translation and unsubscribes, so later language changes do not alter
    // a text already fetched.
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }
}
