/*
 * Shows one library item and carries out what the user chooses to do with it: hand it back,
 * preview it, delete it or edit its link. Initialisation combines the query parameters, the stored
 * rights and the item left in the API service, and those fields decide which buttons are offered.
 * Results travel the same way: the item is put back with setParameter before navigating, so that
 * order has to hold. The busy flag marks a running server or file operation, and object addresses
 * are collected for release when the page is destroyed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, createOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { MediaItem } from '../../core/api/media.model';
import { CommonService } from '../../core/common/common.service';
import { DOCUMENT_HAND_OFF, openOnPhone } from '../../core/files/document-hand-off';
import { VIDEO_HAND_OFF, playOnPhone } from '../../core/files/video-hand-off';
import { isVideoFile } from '../../core/http/request-address';
import { MediaSubtype } from '../../core/models/media-subtype';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { PHONE_SYSTEM } from '../../core/utils/platform/native-platform';
import { UtilsService } from '../../core/utils/utils.service';
import { EDIT_STREAM_URL_ID, EditStreamUrlComponent } from './edit-stream-url.component';
import {
  ItemPageButtons,
  isLinkMedia,
  isPdfFile,
  isPhoneVideo,
  isReadOnlyRight,
  itemPageButtons,
  modelPath,
  textNameOf,
  videoSourceType,
  writeAccepted,
} from './media-item';

/** The item as the library or the schedule list hands it over, with the fields they add. */
export interface InfoItem extends Partial<Omit<MediaItem, 'id'>> {
  /** A schedule entry's ids are comma-separated, its level's last. */
  id?: number | string;
  currentId?: number | string;
  masterDatabaseID?: number | string | null;
  isMasterDB?: boolean;
  /**
   * Makes openNewModelRecord store the new preview path before it opens the preview.
   */
  isNewRecord?: boolean;
  /**
   * Sends the hand-back to the preview page, and takes precedence over the big container mode.
   */
  isEditionMode?: boolean;
  /**
   * The record field that asked for a file; handBackFile replaces val only where it already holds
   * a non-empty string.
   */
  field?: { val?: string; [key: string]: unknown } | null;
  rootId?: number | string | null;
  parentId?: number | string | null;
  /**
   * Shown in place of a fetched file when the subtype is MAPBOX.
   */
  mapImageUrl?: string;
  /** A schedule entry's picture. */
  src?: string;
  /**
   * Preferred over src and base64 when the page picks its picture.
   */
  blob?: Blob;
  image?: boolean;
  /**
   * The stored position, written by markChosen when there is one.
   */
  child?: unknown;
  /**
   * Set on the copy handed over after the server accepted a deletion.
   */
  isDeleted?: boolean;
}

/** What the page shows of the media itself, below its picture. */
type ShownMedia =
  | { readonly kind: 'video'; readonly address: string; readonly type: string | undefined }
  | { readonly kind: 'picture'; readonly address: string | SafeUrl };

/**
 * Stays in place when the item brings no picture, and replaces one that fails to load.
 */
const PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';
/**
 * Ionic runs the back button handler with the highest priority first, so this one comes before its
 * navigation handler, which has priority 0.
 */
const BACK_BUTTON_PRIORITY = 9999;
const BLOB_DETAILS_KEY = 'blobDetails';
const PDF_TYPE = 'application/pdf';
const NO_APP_TOAST_MS = 3000;
/**
 * The values are the storage keys themselves, so changing one makes the page read or write a
 * different entry.
 */
const RIGHTS = {
  currentPath: 'currentIdstr',
  position: 'position',
  databasePath: 'database-details-path',
  previewPath: 'preview-path',
  readOnly: 'mediaLibraryReadOnly',
} as const;
// Media and widgets become playlist rows; anything else chosen on a playlist is a model.
const PLAYLIST_ROW_TYPES = new Set([0, 7]);

/** One media item: its picture, the hand-back to the page that asked, and what can be done with it. */
@Component({
  selector: 'app-image-info',
  standalone: false,
  templateUrl: './image-info.page.html',
  styleUrl: './image-info.page.scss',
})
export class ImageInfoPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly system = inject(PHONE_SYSTEM);
  private readonly videos = inject(VIDEO_HAND_OFF);
  private readonly documents = inject(DOCUMENT_HAND_OFF);
  private backButton?: Subscription;
  private modeWatch?: Subscription;
  /**
   * The picture and the preview load from these addresses, so they are kept until ngOnDestroy
   * rather than revoked after first use.
   */
  private readonly objectUrls: string[] = [];

  /**
   * Replaced once during initialisation; markChosen then changes this same object, so its marks
   * are part of what select hands over.
   */
  protected item: InfoItem = {};
  protected name = '';
  protected homeNavigation = false;
  protected imageName = '';
  protected currentIdstr = '';
  protected fromCommandScreen = false;
  protected isBigContainer = false;
  protected selectedCommandDataType: CommandMediaType = CommandMediaType.medias;
  protected isMasterDB = false;
  protected isNewRecord = false;
  protected textName = '';
  protected isVisibleEditBtn = false;
  protected readOnly = false;
  /**
   * Turns true only after the rights and the item have been read and the fields derived from them
   * are set.
   */
  protected ready = false;
  /**
   * Tested by select, deletemedia and Preview, so a second press during a running operation does
   * nothing.
   */
  protected busy = false;
  protected picture: string | SafeUrl = PLACEHOLDER;
  /**
   * Undefined means no preview is open; closePreview returns it to that state.
   */
  protected shown: ShownMedia | undefined;

  constructor() {
    addIcons({ close, createOutline });
  }

  async ngOnInit(): Promise<void> {
    // Kept for the whole life of the page, because a change of mode alters the result of the
    // buttons getter.
    this.modeWatch = this.utils.commandMediaType$.subscribe((mode) => {
      this.selectedCommandDataType = mode;
    });
    const query = this.route.snapshot.queryParamMap;
    this.name = query.get('name') ?? '';
    // Presence counts, not content: an empty name parameter gives name '' but still does not mean
    // home navigation.
    this.homeNavigation = !query.has('name');
    this.imageName = query.get('imageName') ?? '';
    this.fromCommandScreen = query.get('commandScr') === 'true';
    // Unlike commandScr, which must equal the text "true", this parameter counts by being there,
    // whatever its value.
    this.isBigContainer = query.has('isBigContainer');
    // None of the three reads needs another's result, so they run together; the fields below wait
    // for all of them.
    const [currentPath, readOnly, item] = await Promise.all([
      this.utils.getStoredRight(RIGHTS.currentPath),
      this.utils.getStoredRight(RIGHTS.readOnly),
      this.api.getParameter<InfoItem>(),
    ]);
    this.currentIdstr = String(currentPath);
    this.readOnly = isReadOnlyRight(readOnly);
    this.item = item ?? {};
    // Has to follow the assignment of item, from which it takes the picture.
    this.showPicture();
    this.isVisibleEditBtn = isLinkMedia(this.item.subtype);
    this.isMasterDB = Boolean(this.item.isMasterDB);
    this.isNewRecord = Boolean(this.item.isNewRecord);
    // Needs isMasterDB already set: "soldes.xml" becomes "soldes" on a master playlist and stays
    // whole elsewhere.
    this.textName = textNameOf(this.item.text, this.isMasterDB);
    this.ready = true;
  }

  // Held only while the page is shown: a page opened over it has its own way back.
  ionViewWillEnter(): void {
    // Entering twice without a leave in between would otherwise keep the earlier handler
    // subscribed with nothing referring to it.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.Back();
    });
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.modeWatch?.unsubscribe();
    // Object addresses keep their blobs in memory until they are revoked or the document goes
    // away.
    for (const address of this.objectUrls) URL.revokeObjectURL(address);
  }

  /**
   * Computed at each read, so the buttons follow the command mode and the rights without a
   * separate update step.
   */
  protected get buttons(): ItemPageButtons {
    return itemPageButtons({
      homeNavigation: this.homeNavigation,
      fromCommandScreen: this.fromCommandScreen,
      isBigContainer: this.isBigContainer,
      isMasterDB: this.isMasterDB,
      schedule: this.selectedCommandDataType === CommandMediaType.schedule,
      subtype: this.item.subtype,
      readOnly: this.readOnly,
    });
  }

  /** The id the player command panel sends. */
  protected get imageId(): string {
    // Only null and undefined give an empty text; an id of 0 is sent as "0".
    const id = this.item.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** Hands the item to the page that asked for a media. */
  async select(): Promise<void> {
    if (this.busy) return;
    // A missing datatype counts as 0, and text is converted first: "7" takes the row path, while 3
    // goes on to the model path below.
    if (this.isMasterDB && PLAYLIST_ROW_TYPES.has(Number(this.item.datatype ?? 0))) {
      // The marks go on the item itself, so they must be set before setParameter passes it on.
      await this.markChosen();
      await this.api.setParameter(this.item);
      await this.router.navigate(['database-details'], {
        queryParams: { name: String(await this.utils.getStoredRight(RIGHTS.databasePath)) },
      });
      return;
    }
    if (this.isMasterDB) {
      await this.openNewModelRecord();
      return;
    }
    await this.handBackFile();
  }

  /** A model chosen for a master playlist: added to the playlist's database, then opened new. */
  private async openNewModelRecord(): Promise<void> {
    const master = this.item.masterDatabaseID;
    // Without a master database id there is nothing to add to, so the server call is skipped and
    // the preview opens directly.
    if (master !== undefined && master !== null && master !== '' && this.item.id !== undefined) {
      this.busy = true;
      try {
        const reply = await this.api.addDatabase(this.item.id, master);
        // A refusal can arrive as an ordinary reply, so the reply is checked as well as the
        // exception; either one stops before navigation.
        if (!writeAccepted(reply)) {
          await this.fail('lbladddatabasefailed');
          return;
        }
      } catch (error: unknown) {
        this.utils.handleError(error);
        await this.fail('lbladddatabasefailed');
        return;
      } finally {
        // Runs on the early returns above too, so a failed addition leaves the page usable.
        this.busy = false;
      }
    }
    // With name "Menu Board/Promo/masterDb" and textName "soldes" the path is "Menu
    // Board/Promo/soldes"; a name with another ending is used unchanged.
    const path = modelPath(this.name, this.textName);
    // Only the two flags are passed on, not the chosen item; the preview learns the model from the
    // path in its query.
    await this.api.setParameter({ isMasterDB: true, isNewRecord: true });
    if (this.isNewRecord) await this.utils.setRight(RIGHTS.previewPath, path);
    await this.nav.navigateBack(['/preview'], { queryParams: { name: path } });
  }

  /** A file for a record field or a design: fetched first, so the caller has its data. */
  private async handBackFile(): Promise<void> {
    await this.markChosen();
    this.busy = true;
    await this.common.displayLoader();
    let blob: Blob | undefined;
    try {
      const fileUrl = this.item.fileUrl ?? '';
      blob = await this.utils.getFileinBlobUrl(fileUrl, isVideoFile(fileUrl));
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    // Covers both a fetch that threw, which leaves blob undefined, and one that resolved without
    // file data. Nothing is handed over and the user stays on this page.
    if (!(blob instanceof Blob)) {
      this.busy = false;
      await this.common.hideLoader();
      await this.fail('lblfilefetchfailed');
      return;
    }
    // A copy, so the page's own item does not gain the blob. Here base64 holds an object address,
    // not encoded text.
    const chosen: InfoItem = { ...this.item, base64: this.objectUrl(blob), blob };
    // The field that asked keeps the chosen path; the item's own path is the chosen one.
    const field = this.item.field;
    // A field with an empty val is passed on as it was; one holding "old.png" gets the item's
    // fileUrl instead, in a new field object.
    if (field && typeof field.val === 'string' && field.val !== '') {
      chosen.field = { ...field, val: this.item.fileUrl ?? '' };
    }
    await this.api.setParameter(chosen);
    await this.common.hideLoader();
    this.busy = false;
    const previewPath = String(await this.utils.getStoredRight(RIGHTS.previewPath));
    // Tested before the big container, so an item in edition mode opens the preview without the
    // isBigContainer parameter.
    if (this.item.isEditionMode) {
      await this.router.navigate(['preview'], { queryParams: { name: previewPath } });
    } else if (this.isBigContainer) {
      await this.router.navigate(['preview'], {
        queryParams: { isBigContainer: true, name: previewPath },
      });
    } else {
      const databasePath = String(await this.utils.getStoredRight(RIGHTS.databasePath));
      await this.router.navigate(['database-details'], { queryParams: { name: databasePath } });
    }
  }

  /** The hand-back marks: a picture, for the record field that asked. */
  private async markChosen(): Promise<void> {
    this.item.image = true;
    const position = await this.utils.getStoredRight(RIGHTS.position);
    // A stored position can also be the text "null"; both forms leave child as it was.
    if (position !== null && position !== 'null') this.item.child = position;
  }

  /** Asks before deleting. */
  async deletemedia(): Promise<void> {
    if (this.busy) return;
    const text = (key: string) => this.translate.instant(key) as string;
    // The Yes handler starts Delete without returning its promise, so the alert closes at once and
    // the deletion goes on behind it.
    await this.utils.PresentAlert({
      header: text('lbldelete'),
      subHeader: text('Are you sure you want to delete ?'),
      buttons: [
        { text: text('No'), role: 'cancel' },
        { text: text('Yes'), handler: () => void this.Delete() },
      ],
    });
  }

  /** Deletes the media; the library drops its tile only once the server said it is gone. */
  async Delete(): Promise<void> {
    const id = this.item.id;
    if (id === undefined || id === null) {
      await this.fail('lbldeletefailed');
      return;
    }
    this.busy = true;
    try {
      const reply = await this.api.Deletemedia(id);
      // A text such as "error: no such media" resolves normally, so without this check it would
      // pass for a completed deletion.
      if (!writeAccepted(reply)) {
        await this.fail('lbldeletefailed');
        return;
      }
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.fail('lbldeletefailed');
      return;
    } finally {
      this.busy = false;
    }
    // Reached only after an accepted reply, since each failure above returns; the flag therefore
    // never accompanies an item the server kept.
    await this.api.setParameter({ ...this.item, isDeleted: true });
    // A named origin is a database page and is returned to directly; with an empty name Back picks
    // the library route.
    if (this.name) {
      await this.nav.navigateBack(['database-details'], { queryParams: { name: this.name } });
    } else {
      await this.Back();
    }
  }

  /** Shows the media: a PDF in a window of its own, a video played here, any other file whole. */
  async Preview(): Promise<void> {
    if (this.busy) return;
    const fileUrl = this.item.fileUrl ?? '';
    // Tested first, so on iOS "Intro.MOV" goes to the phone's player, while "clip.webm", not among
    // the phone endings, is shown in the page.
    if (this.system === 'ios' && isPhoneVideo(fileUrl)) {
      await this.playOnIos(fileUrl);
      return;
    }
    if (isPdfFile(fileUrl)) {
      await this.openPDF(fileUrl, this.item.blob, PDF_TYPE);
      return;
    }
    // Set only here because playOnIos and openPDF above manage the flag themselves.
    this.busy = true;
    try {
      this.shown = await this.mediaToShow(fileUrl);
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.fail('lblpreviewfailed');
    } finally {
      this.busy = false;
    }
  }

  private async mediaToShow(fileUrl: string): Promise<ShownMedia> {
    if (isVideoFile(fileUrl)) {
      return {
        kind: 'video',
        address: await this.utils.getPartialFile(fileUrl),
        type: videoSourceType(fileUrl),
      };
    }
    // A map without an image address falls through and is fetched like any other file.
    if (this.item.subtype === MediaSubtype.MAPBOX && this.item.mapImageUrl) {
      return { kind: 'picture', address: this.item.mapImageUrl };
    }
    const blob = await this.utils.getFileinBlobUrl(fileUrl, false);
    // Thrown so that missing data ends in the same catch of Preview as a failed request.
    if (!(blob instanceof Blob)) throw new Error(`No file data for ${fileUrl}`);
    return { kind: 'picture', address: this.trusted(this.objectUrl(blob)) };
  }

  /** An iPhone plays a video in its own player, downloaded first, the toast up meanwhile. */
  private async playOnIos(fileUrl: string): Promise<void> {
    this.busy = true;
    const toast = await this.utils.CreateToast({
      message: this.translate.instant('Video is downloading...') as string,
      cssClass: 'download-toast',
      buttons: [{ text: this.translate.instant('lblclose') as string, role: 'cancel' }],
    });
    await toast.present();
    // Stays false when the download or the player throws, so the single check at the end reports
    // both an exception and a refused playback.
    let played = false;
    try {
      // The download is awaited before playOnPhone is called, so a failed download never hands the
      // toast over; the catch has to dismiss it.
      played = await playOnPhone(this.videos, await this.utils.getPartialFile(fileUrl), toast);
    } catch (error: unknown) {
      this.utils.handleError(error);
      await toast.dismiss();
    } finally {
      this.busy = false;
    }
    if (!played) await this.fail('lblpreviewfailed');
  }

  protected closePreview(): void {
    this.shown = undefined;
  }

  /** Fetches a PDF whole and opens it: on a phone in another application, else in a new window. */
  async openPDF(fileUrl: string, _data: Blob | undefined, type: string): Promise<void> {
    // A phone system is set only on a phone; its absence selects the browser window below.
    if (this.system) {
      await this.openPdfOnPhone(fileUrl, type);
      return;
    }
    this.busy = true;
    // Opened at once, while the press still allows it; the document follows when it is here.
    const opened = window.open('', '_blank');
    try {
      const data = await this.api.getFileData(fileUrl, false, false);
      if (!(data instanceof Blob)) throw new Error(`No file data for ${fileUrl}`);
      // Wrapped again to give the blob the requested type, since the browser decides by that type
      // how to display an object address.
      const address = this.objectUrl(new Blob([data], { type }));
      if (opened) {
        // Cut before the address is set, so the document cannot reach this page. Opening with
        // noopener would return null and leave no window to direct later.
        opened.opener = null;
        opened.location.href = address;
      } else {
        // Used when the browser gave no window for the first call; the document is then opened by
        // a second attempt.
        window.open(address, '_blank', 'noopener');
      }
    } catch (error: unknown) {
      // Otherwise the blank window would stay open after a failed fetch.
      opened?.close();
      this.utils.handleError(error);
      await this.fail('lblpdffailed');
    } finally {
      this.busy = false;
    }
  }

  private async openPdfOnPhone(fileUrl: string, type: string): Promise<void> {
    // Narrows the type as well: openOnPhone below needs a definite system.
    if (!this.system) return;
    this.busy = true;
    try {
      const data = await this.api.getFileData(fileUrl, false, false);
      if (!(data instanceof Blob)) throw new Error(`No file data for ${fileUrl}`);
      const opening = await openOnPhone(this.documents, this.system, fileUrl, data, type);
      // A missing application is a result, not an exception, so it gets its own message instead of
      // the general PDF failure.
      if (opening === 'no-app') {
        await this.utils.ErrorToast({
          header: 'error',
          message: this.translate.instant('lblNoAppAvailableErr') as string,
          duration: NO_APP_TOAST_MS,
        });
      }
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.fail('lblpdffailed');
    } finally {
      this.busy = false;
    }
  }

  /** Opens the link editor over the page. */
  async presentPopover(): Promise<void> {
    // The editor receives the page's item object itself, not a copy.
    const popover = await this.popovers.create({
      component: EditStreamUrlComponent,
      componentProps: { item: this.item },
      id: EDIT_STREAM_URL_ID,
      cssClass: 'edit-stream-url-popover',
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant(
          this.item.subtype === MediaSubtype.STREAM ? 'lblbtheadingEditStream' : 'lblbtheadingEdit',
        ) as string,
      },
    });
    await popover.present();
  }

  /** Back to the media library. */
  async Back(): Promise<void> {
    // From home there is no folder to return to, so the library replaces this history entry;
    // otherwise the name and the stored folder id lead back.
    if (this.homeNavigation) {
      await this.router.navigate(['images'], { replaceUrl: true, queryParams: { homeNav: true } });
      return;
    }
    await this.nav.navigateBack(['/images'], {
      queryParams: { name: this.name, parentId: this.currentIdstr },
    });
  }

  protected openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  protected pictureFailed(event: Event): void {
    const picture = event.target as HTMLImageElement | null;
    // The browser reports src as a full address, so only its end is compared. The test stops an
    // endless loop when the placeholder itself cannot load.
    if (picture && !picture.src.endsWith(PLACEHOLDER)) picture.src = PLACEHOLDER;
  }

  private showPicture(): void {
    const { blob, src, base64 } = this.item;
    // The first source present wins: blob, then src, then base64; with none of them the
    // placeholder stays.
    if (blob instanceof Blob) this.picture = this.trusted(this.objectUrl(blob));
    else if (src) this.picture = src;
    else if (base64) this.picture = this.trusted(base64);
    // An item with only base64 is not stored, so an earlier entry under the key remains.
    if (blob instanceof Blob || src) {
      // The preview samples background colours from it.
      localStorage.setItem(BLOB_DETAILS_KEY, JSON.stringify(this.item));
    }
  }

  private objectUrl(blob: Blob): string {
    const address = URL.createObjectURL(blob);
    this.objectUrls.push(address);
    return address;
  }

  /** Only object and data addresses made by this application are trusted. */
  private trusted(address: string): string | SafeUrl {
    // Any other address stays a plain string and goes through Angular's own sanitizing when it is
    // bound.
    return /^(blob:|data:image\/)/.test(address)
      ? this.sanitizer.bypassSecurityTrustUrl(address)
      : address;
  }

  private async fail(key: string): Promise<void> {
    await this.utils.ErrorToast({ message: this.translate.instant(key) as string });
  }
}
