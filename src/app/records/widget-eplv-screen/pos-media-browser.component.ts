/*
 * Browses the point-of-sale media on the server, searches them, plays videos and emits the media
 * chosen. The department list has to be loaded before the top list, which is built partly from it.
 * isProductItems switches between that top list and the content view, which opening a folder and
 * searching both fill through showContent. Each refill stops the thumbnails still loading and
 * starts those of the new entries. Round counters let answers that arrive late be dropped.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { MediaItem } from '../../core/api/media.model';
import { CommonService } from '../../core/common/common.service';
import { ApiBaseService } from '../../core/http/api-base.service';
import { isFileFetchFailure } from '../../core/http/request-options';
import { PreviewService } from '../../core/markup/preview.service';
import { INSTALLATION_SETTINGS } from '../../core/settings/installation-settings';
import { UtilsService } from '../../core/utils/utils.service';
import {
  BrowserEntry,
  DEPARTMENTS_COMMAND,
  DEPARTMENTS_KEY,
  Department,
  blobType,
  defaultDepartments,
  departmentEntries,
  folderContent,
  isShownName,
  isVideoEntry,
  lines,
  orderEntries,
  readDepartments,
  returnTarget,
  thumbnailPath,
  tileTitle,
  topDirectories,
} from './pos-media';

const MIN_SEARCH_CHARACTERS = 3;
const FOCUS_DELAY_MS = 200;
const VIDEO_TOAST_MS = 4000;
/**
 * Compared with a lower-cased reply, so it has to stay in lower case itself.
 */
const CANNOT_PLAY = 'you can not';
export const LIBRARY_PICTURE = 'assets/images/bt_bibliotheque.svg';

/** The widget editor's browser of the store's point-of-sale media. */
@Component({
  selector: 'app-pos-media-browser',
  standalone: false,
  templateUrl: './pos-media-browser.component.html',
  styleUrl: './pos-media-browser.component.scss',
})
export class PosMediaBrowserComponent implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly base = inject(ApiBaseService);
  private readonly cs = inject(CommonService);
  private readonly utils = inject(UtilsService);
  private readonly preview = inject(PreviewService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(INSTALLATION_SETTINGS);

  /** A media chosen for the selected slot. */
  @Output() readonly picked = new EventEmitter<MediaItem>();
  @ViewChild('search') private searchBox?: ElementRef<HTMLInputElement>;

  protected readonly libraryPicture = LIBRARY_PICTURE;
  protected readonly tileTitle = tileTitle;
  protected readonly isVideoEntry = isVideoEntry;
  protected isProductItems = false;
  /**
   * The top list, in lines of three.
   */
  protected productresolutionitems: BrowserEntry[][] = [];
  /**
   * The content view, in lines of two at most.
   */
  protected productresolutionImagesitems: BrowserEntry[][] = [];
  protected notice = '';
  /** The department list could not be read: its backgrounds are missing from the top list. */
  protected departmentsFailed = false;
  backgroundPOSDatasource: Department[] = [];
  /**
   * Parent id of the folder last opened, read when going back; undefined leads to the top list.
   */
  storeItems: { id?: number } = {};
  searchTextFastModel = '';

  private thumbnails?: Subscription;
  /**
   * An object URL keeps its blob in memory until it is revoked, so each one is collected here for
   * ngOnDestroy.
   */
  private readonly addresses: string[] = [];
  /**
   * Each request takes the next number and compares it once answered: if 4 comes back after 5 has
   * started, its result is dropped.
   */
  private searchRound = 0;
  private openRound = 0;

  ngOnDestroy(): void {
    // Unsubscribing comes first, so no new address can be added once the loop has revoked the
    // others.
    this.thumbnails?.unsubscribe();
    for (const address of this.addresses) URL.revokeObjectURL(address);
  }

  /** Makes the department list ready: the session's copy, else the store's from the server. */
  async getPOSBackgroundForFastModel(): Promise<void> {
    const kept = sessionStorage.getItem(DEPARTMENTS_KEY);
    // Session storage turns a stored undefined into the text "undefined", which is no usable copy.
    if (kept && kept !== 'undefined') {
      try {
        this.backgroundPOSDatasource = JSON.parse(kept) as Department[];
        return;
      } catch {
        // A copy that does not parse is removed, and the method goes on to ask the server.
        sessionStorage.removeItem(DEPARTMENTS_KEY);
      }
    }
    const store = await this.utils.getStoredRight('FastModelStore');
    // Zero, as number or text, and the text "null" all mean that no store is set: the list is
    // emptied without a request.
    if (store === 0 || store === '0' || store === 'null') {
      this.backgroundPOSDatasource = [];
      return;
    }
    try {
      const reply = await this.api.genericCommand({ ...DEPARTMENTS_COMMAND, var2: String(store) });
      if (!reply) {
        // Nothing is kept for an empty reply, so the next call asks the server again.
        sessionStorage.removeItem(DEPARTMENTS_KEY);
        this.backgroundPOSDatasource = [];
        return;
      }
      // A reply other than "OK" with content gives the default names. Their folder paths are
      // empty, so they add nothing to the top list, yet they are kept for the session like a real
      // list.
      this.backgroundPOSDatasource =
        reply.command1 === 'OK' && reply.command2
          ? readDepartments(reply.command2)
          : defaultDepartments();
      sessionStorage.setItem(DEPARTMENTS_KEY, JSON.stringify(this.backgroundPOSDatasource));
    } catch (error: unknown) {
      console.error(error);
      this.backgroundPOSDatasource = [];
      this.departmentsFailed = true;
    }
  }

  /** The root's folders, then the background folders of the table's departments. */
  async getSelectedProductDirectories(): Promise<void> {
    this.isProductItems = false;
    this.notice = '';
    let listed: MediaItem[] | undefined;
    try {
      listed = await this.api.getMediasFromId(this.settings.brightoEplvId, 0, 1);
    } catch (error: unknown) {
      console.error(error);
      this.notice = 'lblmedialisterror';
    }
    if (!Array.isArray(listed) || listed.length === 0) {
      this.productresolutionitems = [];
      return;
    }
    // The table's title selects the departments: "eplv_Boucherie" adds the folders of "Boucherie".
    // Seven entries in all make lines of 3, 3 and 1.
    const title = sessionStorage.getItem('selectedDatabase') ?? '';
    const root = this.translate.instant('lblmodelStart2Level') as string;
    this.productresolutionitems = lines(
      [...topDirectories(listed), ...departmentEntries(title, this.backgroundPOSDatasource, root)],
      3,
    );
  }

  /** Opens a folder of the top list or of the content view. */
  async openProductItems1(
    entry: Pick<MediaItem, 'id'> & { parent?: number },
    fromSearch = false,
  ): Promise<void> {
    // The search text stays when a search opened the folder by itself.
    if (!fromSearch) this.searchTextFastModel = '';
    // Going back passes an id without a parent, so this becomes undefined and the next return
    // leads to the top list.
    this.storeItems = { id: entry.parent };
    this.isProductItems = true;
    // Emptying the view before the request also stops the previous folder's thumbnails.
    this.showContent([]);
    this.notice = '';
    const round = ++this.openRound;
    await this.cs.displayLoader();
    let listed: MediaItem[] | undefined;
    try {
      listed = await this.api.getMediasFromId(entry.id, 0, 1);
    } catch (error: unknown) {
      console.error(error);
      if (round === this.openRound) this.notice = 'lblmedialisterror';
      return;
    } finally {
      // Runs on the error path too, and before the round check, so each loader shown is hidden
      // even when its answer is outdated.
      await this.cs.hideLoader();
    }
    if (round !== this.openRound) return;
    if (!Array.isArray(listed)) {
      this.notice = 'lblmedialisterror';
      return;
    }
    this.showContent(folderContent(listed, Number(entry.id), this.preview.makeid(7)));
  }

  /** Searches the root from three characters on; only the latest answer is shown. */
  async searchMediaFastModel(text: string): Promise<void> {
    // Shorter text returns before any counter or list changes: what is on show stays.
    if (text.length < MIN_SEARCH_CHARACTERS) return;
    const round = ++this.searchRound;
    // Outdates a folder still loading, whose answer would otherwise replace the search results.
    this.openRound++;
    this.showContent([]);
    this.searchTextFastModel = text;
    this.notice = '';
    let found: MediaItem[] | undefined;
    try {
      found = await this.api.searchMedias(0, this.settings.brightoEplvId, text, true, 0, 0);
    } catch (error: unknown) {
      console.error(error);
      if (round === this.searchRound) this.notice = 'lblmediasearcherror';
      return;
    }
    if (round !== this.searchRound) return;
    if (!Array.isArray(found) || found.length === 0) return;
    this.isProductItems = true;
    const named = found.filter((entry) => isShownName(entry.text));
    const media = orderEntries(named.filter((entry) => entry.dirType === 0));
    this.showContent(media);
    const only = named[0];
    // A single hit that is not a media is opened at once, since the media list alone would be
    // empty. Two folders and no media leave the view empty.
    if (media.length === 0 && named.length === 1 && only) {
      await this.openProductItems1(only, true);
    }
  }

  /** Back to the remembered parent folder, or to the top list. */
  async returnToParentList(): Promise<void> {
    this.searchTextFastModel = '';
    this.isProductItems = false;
    this.showContent([]);
    this.notice = '';
    const roots = [this.settings.brightoEplvId, this.settings.q7EplvId];
    const target = returnTarget(this.storeItems.id, roots);
    if (target !== undefined) await this.openProductItems1({ id: target });
    // The box is looked up when the timer fires, after the view has had time to render; the
    // optional chaining covers a box that is absent.
    setTimeout(() => this.searchBox?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  /** Plays a video in the viewer, once the server gives an address to play. */
  async openMediaVideo(entry: BrowserEntry): Promise<void> {
    const address = await this.api.getMediaPropertiesFromIdForVideo(
      entry.id,
      entry.fileUrl ?? '',
      true,
    );
    // The reply is either an address or a message, told apart by this phrase.
    if (address.toLowerCase().includes(CANNOT_PLAY)) {
      // Only the exact text "false" selects the toast; a missing key shows the notice in the page.
      if (sessionStorage.getItem('userNoRedMessage') === 'false') {
        await this.cs.showToast(
          this.translate.instant('You can not play video') as string,
          VIDEO_TOAST_MS,
        );
      } else {
        this.notice = 'lblwidgetvideofailed';
      }
      return;
    }
    const media: Record<string, unknown> = await import('../../media/index');
    const viewer = media['FastModelVideoComponent'];
    // A class is a function at run time, so this tells an exported component from a missing name
    // before the modal is created.
    if (typeof viewer !== 'function') {
      this.notice = 'lblwidgetvideofailed';
      return;
    }
    const modal = await this.modals.create({
      component: viewer,
      componentProps: { data: { name: entry.title || entry.text, url: address } },
      htmlAttributes: {
        'aria-label': `${this.translate.instant('lblvideo') as string} ${tileTitle(entry)}`,
      },
    });
    await modal.present();
  }

  protected pick(entry: BrowserEntry): void {
    if (entry.dirType === 1) {
      void this.openProductItems1(entry);
      return;
    }
    this.picked.emit(entry);
  }

  protected searchTyped(event: Event): void {
    void this.searchMediaFastModel((event.target as HTMLInputElement).value);
  }

  protected isWide(entry: BrowserEntry): boolean {
    // Missing sizes become NaN, and a comparison with NaN is false: 40 by 20 is wide, 20 by 20 or
    // no size is not.
    return entry.dirType === 0 && Number(entry.sizex) > Number(entry.sizey);
  }

  private showContent(entries: MediaItem[]): void {
    this.thumbnails?.unsubscribe();
    // The copies are shared between the lines and the thumbnail loader, so an address set later
    // shows on its tile while the caller's entries stay unchanged.
    const shown: BrowserEntry[] = entries.map((entry) => ({ ...entry }));
    this.productresolutionImagesitems = lines(shown, 2, true);
    this.getFilesFromForkJoin(shown);
  }

  /** The thumbnails of the listed media, one at a time in display order. */
  private getFilesFromForkJoin(entries: BrowserEntry[]): void {
    // Folders and entries that already carry Base64 data need no request.
    const wanted = entries.filter((entry) => entry.dirType === 0 && !entry.base64);
    if (wanted.length === 0) return;
    const paths = wanted.map((entry) => ({ fileURL: thumbnailPath(entry.fileUrl) }));
    let at = 0;
    this.thumbnails = this.base.getRequestForkJoinScreen(paths, false, false).subscribe((file) => {
      const entry = wanted[at];
      const path = paths[at]?.fileURL ?? '';
      // Counted before the failure check, as answers are matched to entries by position alone. If
      // the second of three files fails, the third still finds index 2 and lands on its own entry.
      at++;
      if (!entry || file === '' || isFileFetchFailure(file)) return;
      // The blob needs a type of its own: a browser does not draw an SVG from an object URL
      // without its image type.
      const address = URL.createObjectURL(new Blob([file], { type: blobType(path) }));
      this.addresses.push(address);
      entry.thumbnail = address;
    });
  }
}
