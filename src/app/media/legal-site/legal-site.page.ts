/*
 * Lists the published media folders and lets a visitor browse, search and open their files.
 * Loading runs in two steps: the top level yields the first public folder, which becomes the home,
 * and the home's own listing then fills the tiles. One listing method serves both steps and later
 * folders, and pictures, colours and background follow in the background by writing into entries
 * already shown. Home content and the list view are held apart, so returning home needs no
 * request. A file opens in the viewer modal, a link file in a new window.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { ListingType } from '../../core/api/media.model';
import { CommonService } from '../../core/common/common.service';
import { FileEntry, isFileFetchFailure } from '../../core/http/request-options';
import { PreviewService } from '../../core/markup/preview.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { EXTRA_PARAMETERS_KEY } from '../../core/utils/rights/extra-parameters';
import { UtilsService } from '../../core/utils/utils.service';
import { LoadGeneration } from '../images/load-generation';
import {
  decodeOnce,
  isFolder,
  sameId,
  sortTiles,
  thumbnailType,
  uniqueById,
} from '../images/media-tiles';
import { LegalFileViewerComponent } from './legal-file-viewer.component';
import {
  LegalViewerData,
  PublicEntry,
  backStep,
  backgroundPath,
  backgroundType,
  fileBlobType,
  initialTitle,
  isIntegerId,
  isLinkFile,
  markPublic,
  param6Colours,
  publicFolders,
  publicLinkAddress,
  searchResults,
  thumbnailAddress,
  viewerKind,
  withFolderPicture,
} from './public-site';

const NO_THUMBNAILS = 1;
const WITH_THUMBNAILS = 0;
/**
 * Kept as a string and compared after String(), so a folder given as 0 or "0" counts as the top
 * level.
 */
const TOP_LEVEL = '0';
const TOAST_MS = 4000;
const LINK_TOAST_MS = 2000;

/** The public media site: published folders as coloured tiles, their files, a search. */
@Component({
  selector: 'app-legal-site',
  standalone: false,
  templateUrl: './legal-site.page.html',
  styleUrl: './legal-site.page.scss',
})
export class LegalSitePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly common = inject(CommonService);
  private readonly preview = inject(PreviewService);
  private readonly session = inject(BrowserStorage).session;
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The open folder's content or the search results. */
  protected medias: PublicEntry[] = [];
  /** The public home's content: its folders are the home tiles. */
  protected legalData: PublicEntry[] = [];
  /**
   * Set once, by the first top-level listing with a public folder; getData recognises the home by
   * it.
   */
  protected legalDirectory: PublicEntry | undefined;
  /**
   * Empty until the home is known; afterwards searches run below this folder.
   */
  protected publicLoginMediaHomepageId: number | string = '';
  protected currentDitrectory: PublicEntry | undefined;
  /**
   * Carried from listing to listing: markPublic gets what earlier ones found and hands back the
   * list to keep.
   */
  protected tempLegalDirectories: string[] = [];
  protected publicLoginTitle = '';
  /**
   * Filled by the headerPicture getter and then kept, so the header stays while folders are open.
   */
  protected homepageMediaLogo = '';
  protected isMediaHomePage = true;
  protected selectedCurrentTab = false;
  protected isSearchMediaResult = false;
  protected isSearchPopup = false;
  protected searchData = '';
  /** Object address of the content's background picture, or "". */
  protected background = '';
  /** The site's folders could not be listed: the message and its retry show. */
  protected failed = false;
  protected loading = true;
  /** A folder of the list view is being listed. */
  protected listing = false;

  /**
   * Checked before object addresses are made or pictures assigned, as replies can outlast the
   * page.
   */
  private destroyed = false;
  // A folder opened while another still loads: only the last one fills the list.
  private readonly listLoads = new LoadGeneration();
  // The browser's back button leaves the visitor on the site.
  private readonly stayOnPage = () => history.pushState(null, '', location.href);

  constructor() {
    addIcons({ arrowBack });
  }

  async ngOnInit(): Promise<void> {
    // Adds a history entry for the first press of the back button to consume; each popstate then
    // adds the next.
    this.stayOnPage();
    window.addEventListener('popstate', this.stayOnPage);
    await this.utils.setServerConfigs();
    // Has to come before loadSite, whose folder parameters may replace this title; the other way
    // round the sign-in's title would win.
    this.publicLoginTitle = initialTitle(this.session.get(EXTRA_PARAMETERS_KEY));
    await this.loadSite();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('popstate', this.stayOnPage);
  }

  /** The top level, then the public home below it. */
  protected async loadSite(): Promise<void> {
    this.failed = false;
    this.loading = true;
    // Undefined means the request failed, an empty list that there is nothing to show. Only the
    // first brings up the failure message.
    const top = await this.getData(TOP_LEVEL);
    if (top !== undefined && top.length > 0) {
      // The home can be asked for only now: the awaited top-level call has set legalDirectory,
      // without which this listing would land in the list view.
      const home = await this.getData(top[0]!.id);
      if (home === undefined) this.failed = true;
    } else if (top === undefined) {
      this.failed = true;
    }
    this.loading = false;
  }

  /**
   * Lists a folder and shows it where it belongs: the top level as it comes, the public home as
   * the home tiles, any other folder in the list view. Resolves with the listing, or undefined
   * when it failed.
   */
  private async getData(folder: number | string = TOP_LEVEL): Promise<PublicEntry[] | undefined> {
    const top = String(folder) === TOP_LEVEL;
    const load = this.listLoads.next();
    // Emptied before the request, so the previous folder's entries do not stand under the new one
    // while it loads.
    this.medias = [];
    let answer: PublicEntry[] | undefined;
    try {
      answer = (await this.api.getMediasFromId(folder, ListingType.MEDIA, NO_THUMBNAILS)) as
        | PublicEntry[]
        | undefined;
    } catch (error: unknown) {
      this.utils.handleError(error);
      return undefined;
    }
    // A newer listing has started. The answer is dropped and reported as empty, not undefined, so
    // that the caller shows no error for it.
    if (!load.isCurrent()) return [];
    if (!Array.isArray(answer) || answer.length === 0) return [];
    // Also records each entry, which lets backMediaFolder find a parent by its id later.
    const listed = answer.map((entry) => this.utils.addDirectoryOrFile(withFolderPicture(entry)));
    const isHome = this.legalDirectory !== undefined && sameId(this.legalDirectory.id, folder);
    let shown: PublicEntry[];
    if (top) {
      shown = listed;
      this.medias = shown;
    } else if (isHome) {
      this.currentDitrectory = this.legalDirectory;
      shown = uniqueById(sortTiles(listed));
      // The home goes to legalData and not to medias, so opening a folder, which empties medias,
      // leaves the tiles as they were.
      this.legalData = shown;
    } else {
      shown = uniqueById(sortTiles(listed));
      this.medias = shown;
    }
    // Not awaited: entries show at once and get their pictures later. Those that already have one
    // are not fetched again.
    if (!top) this.fetchThumbnails(shown.filter((entry) => !entry.base64));
    this.tempLegalDirectories = markPublic(shown, this.tempLegalDirectories).known;
    const published = publicFolders(shown, this.tempLegalDirectories, top);
    // Awaited because loadSite relies on the home being set when the top-level call resolves.
    if (published.length > 0) await this.applyPublicFolders(published, top);
    return shown;
  }

  /**
   * Title and background from the first public folder's parameters, then the public home (at
   * the top) and the tile colours. Both are optional: when they fail the home still shows.
   */
  private async applyPublicFolders(published: PublicEntry[], top: boolean): Promise<void> {
    // The caller passes a list with at least one folder.
    const first = published[0]!;
    try {
      const [parameters] = (await this.api.getLegalParametersFromId(first.id)) ?? [];
      // An empty mainTitle leaves the present title, here the one from the sign-in parameters.
      if (parameters?.mainTitle) this.publicLoginTitle = parameters.mainTitle;
      if (parameters?.mainBackground) void this.showBackground(parameters.mainBackground);
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    // Later listings of the top level, as after a retry, keep the home chosen first.
    if (top && this.legalDirectory === undefined) {
      this.legalDirectory = first;
      this.publicLoginMediaHomepageId = first.id;
    }
    void this.lookUpColours(published);
  }

  private async showBackground(mainBackground: string): Promise<void> {
    const path = backgroundPath(mainBackground);
    try {
      const bytes = await this.api.getFileData(path, false, false);
      // Tested before the object address is made, so none is created for a page that has gone.
      if (!bytes || this.destroyed) return;
      const address = URL.createObjectURL(new Blob([bytes], { type: backgroundType(path) }));
      // Stored as a complete CSS value, quoted, ready to bind as a background image.
      this.background = `url("${address}")`;
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
  }

  /** Tile colours: from the holder's list of its folders, else from each folder's own. */
  private async lookUpColours(folders: PublicEntry[]): Promise<void> {
    try {
      // The folders come from one listing, so the parent of the first stands for all of them.
      const [holder] = (await this.api.getMediaPropertiesFromId(folders[0]!.parent ?? 0)) ?? [];
      // Without a holder the folders' own properties are not asked for either.
      if (!holder) return;
      const listed = param6Colours(holder.Param6);
      for (const folder of folders) {
        // An entry in the holder's list takes precedence and saves the request for the folder
        // itself.
        const colours = listed.find((entry) => sameId(entry.id, folder.id));
        if (colours) {
          folder.thumbnailType = colours.thumbnailType;
          folder.color1 = colours.color1;
          folder.color2 = colours.color2;
        } else if (isIntegerId(folder.id)) {
          const [own] = (await this.api.getMediaPropertiesFromId(folder.id)) ?? [];
          // Needs type 1 and at least one colour: type 1 with "#1d976c" and an empty second colour
          // is taken, type 0 with "#000000" is not.
          if (own?.thumbnailType === 1 && (own.color1 || own.color2)) {
            folder.thumbnailType = 1;
            folder.color1 = own.color1 ?? '';
            folder.color2 = own.color2 ?? '';
          }
        }
      }
    } catch (error: unknown) {
      // The tiles keep the default colours.
      this.utils.handleError(error);
    }
  }

  /** The entries' pictures, one after another; a failed one leaves its entry without. */
  private fetchThumbnails(entries: PublicEntry[]): void {
    const list: FileEntry[] = entries.map((entry) => ({ fileURL: thumbnailAddress(entry) }));
    // With nothing to fetch no request is made, so the loader is dismissed here.
    if (list.length === 0) {
      this.utils.DissmisLoader();
      return;
    }
    // Results carry no id and are matched by position, which requires one result per entry in the
    // order of the list.
    let at = 0;
    this.api.getFileDataForkJoin2(list, true, false).subscribe((result) => {
      // The index moves on before any return. If the second of three pictures fails, the third
      // result still meets the third entry.
      const entry = entries[at++];
      if (!entry || this.destroyed) return;
      if (isFileFetchFailure(result)) {
        // A folder without its picture stays silent; just files are reported.
        if (!isFolder(entry)) void this.cannotLoad(entry);
        return;
      }
      // An empty string is a result without picture data, not a failure.
      if (result === '') return;
      const picture = new Blob([result], { type: thumbnailType(entry.fileUrl ?? '') });
      entry.base64 = URL.createObjectURL(picture);
    });
  }

  private async cannotLoad(entry: PublicEntry): Promise<void> {
    // The message needs the right stored as exactly false; a missing right, read as null, keeps it
    // quiet.
    if ((await this.utils.getStoredRight('userNoRedMessage')) !== false) return;
    // The file's name, never its server address.
    void this.utils.ErrorToast({
      message: `${this.translate.instant('lblcannotload')} ${entry.text}`,
      duration: TOAST_MS,
    });
  }

  /** The header picture: the first file of the public home, once its thumbnail is there. */
  protected get headerPicture(): string {
    // Evaluated again on each read until the first file has its thumbnail, then answered from the
    // kept address. Later files are not tried in its place.
    if (!this.homepageMediaLogo && this.isMediaHomePage && this.legalData.length > 0) {
      const file = this.legalData.find((entry) => !isFolder(entry));
      if (file?.base64) this.homepageMediaLogo = file.base64;
    }
    return this.homepageMediaLogo;
  }

  /** The home tiles: the public home's folders. */
  protected get homeTiles(): PublicEntry[] {
    return this.legalData.filter((entry) => isFolder(entry));
  }

  /**
   * Gives the template access to the imported function of the same name, which it could not call
   * directly.
   */
  protected isFolder(entry: PublicEntry): boolean {
    return isFolder(entry);
  }

  protected async openMediaFolder(entry: PublicEntry): Promise<void> {
    // Set before the request, so going back works from the new folder even while it is still
    // loading.
    this.currentDitrectory = entry;
    this.selectedCurrentTab = true;
    this.isMediaHomePage = false;
    this.listing = true;
    const listed = await this.getData(entry.id);
    this.listing = false;
    // An empty folder gives an empty list and no message; undefined alone means failure.
    if (listed === undefined) {
      void this.utils.ErrorToast({
        message: this.translate.instant('lblmedialisterror'),
        duration: TOAST_MS,
      });
    }
  }

  protected async backMediaFolder(): Promise<void> {
    const parentId = this.currentDitrectory?.parent;
    const parentIsHome = sameId(parentId, this.publicLoginMediaHomepageId);
    // Folder 151 below home 150 leads home, while 1511 below 151 goes on to the parent lookup.
    if (backStep(this.isSearchMediaResult, parentIsHome) === 'home') {
      this.selectedCurrentTab = false;
      this.isMediaHomePage = true;
      // No listing is needed, as legalData still holds the tiles.
      return;
    }
    // Finds the entry recorded by getData when the parent was listed. If it is unknown, the home
    // is the fallback.
    const parent = parentId === undefined ? undefined : this.utils.getDirectoryOrFile(parentId);
    if (parent) await this.openMediaFolder(parent as PublicEntry);
    else {
      this.selectedCurrentTab = false;
      this.isMediaHomePage = true;
    }
  }

  protected isOpenSearch(): void {
    this.isSearchPopup = !this.isSearchPopup;
  }

  protected cancelSearch(): void {
    this.searchData = '';
    this.isSearchPopup = false;
  }

  protected async searchItems(): Promise<void> {
    // Copied first, because the field is cleared before the request uses the text.
    const text = this.searchData;
    this.isSearchPopup = false;
    this.searchData = '';
    let found: PublicEntry[] | undefined;
    try {
      found = (await this.api.searchMedias(
        ListingType.MEDIA,
        this.publicLoginMediaHomepageId,
        text,
        true,
        WITH_THUMBNAILS,
        0,
      )) as PublicEntry[] | undefined;
    } catch (error: unknown) {
      this.utils.handleError(error);
      void this.utils.ErrorToast({
        message: this.translate.instant('lblmediasearcherror'),
        duration: TOAST_MS,
      });
      return;
    }
    // A reply that is no array counts as nothing found. An empty array passes and shows an empty
    // result list.
    if (!Array.isArray(found)) {
      void this.utils.ErrorToast({
        message: this.translate.instant('lblmedianotfoundmsg'),
        duration: TOAST_MS,
      });
      return;
    }
    // The view switches only after a usable reply, so a failed search leaves the visitor where
    // they were.
    this.isSearchMediaResult = true;
    this.isMediaHomePage = false;
    this.selectedCurrentTab = true;
    this.medias = searchResults(found);
    this.fetchThumbnails(this.medias);
  }

  protected openEntry(entry: PublicEntry): Promise<void> {
    return isFolder(entry) ? this.openMediaFolder(entry) : this.openPublicLoginMediaItem(entry);
  }

  /** A link file opens its address; any other file opens in the viewer. */
  protected async openPublicLoginMediaItem(entry: PublicEntry): Promise<void> {
    // Hidden again on each way out: before a link opens, before the viewer opens and after an
    // error.
    await this.common.displayLoader();
    try {
      if (isLinkFile(entry.text)) {
        const text = await this.utils.getSLVAwesomiumParamsXml(entry.fileUrl ?? '');
        // A text that is missing or lacks this root ends as an empty address, for which openUrl
        // does nothing.
        const root = text ? this.preview.parseCoreXML(text)?.['SLVAwesomiumParams'] : undefined;
        const address = readCommand1(root);
        await this.common.hideLoader();
        await this.openUrl(decodeOnce(address));
        return;
      }
      const bytes = await this.api.getFileData(entry.fileUrl ?? '', false, false);
      // Thrown to share the message in the catch below with failed requests.
      if (!bytes) throw new TypeError('the file reply is empty');
      // The viewer reads the file through an object address, so its type has to be set on the blob
      // here.
      const file = new Blob([bytes], { type: fileBlobType(entry.fileUrl) });
      await this.common.hideLoader();
      await this.openModal({
        url: URL.createObjectURL(file),
        title: entry.text,
        headerImg: this.headerPicture,
        mimeType: viewerKind(entry.text),
      });
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.common.hideLoader();
      void this.utils.ErrorToast({
        message: this.translate.instant('lblpublicfileerror'),
        duration: TOAST_MS,
      });
    }
  }

  /** Opens a web address in a new window; anything else opens nothing. */
  protected async openUrl(address: string): Promise<void> {
    if (!address) return;
    const url = publicLinkAddress(address);
    if (url !== null) {
      // With noopener the new page gets no handle on this window, and noreferrer withholds the
      // referring address.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if ((await this.utils.getStoredRight('userNoRedMessage')) === false) {
      await this.common.showToast(this.translate.instant('lblurlStreamerror'), LINK_TOAST_MS);
    }
  }

  protected async openModal(data: LegalViewerData): Promise<void> {
    // The data becomes the viewer's input of the same name, and the title also labels the dialog
    // for screen readers.
    const modal = await this.modals.create({
      component: LegalFileViewerComponent,
      componentProps: { data },
      htmlAttributes: { 'aria-label': data.title },
    });
    // A document is read at the size of the window.
    modal.style.setProperty('--width', '100%');
    modal.style.setProperty('--height', '100%');
    await modal.present();
  }
}

/** The address of a parsed link file's root element. */
function readCommand1(root: unknown): string {
  // The null test is needed because typeof null is "object" as well.
  if (typeof root !== 'object' || root === null) return '';
  const value = (root as Record<string, unknown>)['command1'];
  // A parser may turn a purely numeric text into a number, so 12 is accepted and becomes "12";
  // nested elements or a missing one give an empty address.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
