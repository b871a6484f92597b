/*
 * Edits one fast-model object in place, through a product, a price and a logo tab. When a tab is
 * shown, its list is fetched if it is still empty, turned into tiles by the imported list helpers
 * and drawn; thumbnails follow separately and redraw as they arrive. A chosen tile, text or price
 * is written straight into the object received as input, so the caller's copy changes before the
 * dialog closes, and closing returns that same reference. The visible logos are a filtered view of
 * the object's slots, with a selected index that has to be recomputed whenever that view changes.
 * Without an object, the methods that load or edit return early or write nothing.
 */
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, folderOutline, trashOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { PreviewService } from '../../core/markup/preview.service';
import { UtilsService } from '../../core/utils/utils.service';
import type { LibraryDialogData } from '../fast-model/fast-model-host';
import { FastTab } from '../fast-model/fast-text';
import { LogoSlot } from '../fast-model/logo-slots';
import {
  BACK_TILE_ID,
  Tile,
  backTile,
  byText,
  columGeneratorArray,
  filesOf,
  folderLabel,
  folderTexts,
  foldersOf,
  isPriceBackground,
  logoPictures,
  placeholderEntry,
  priceBackgrounds,
  productFolders,
  titleOrder,
} from '../fast-model/media-lists';
import { FastParam } from '../fast-model/parameter-list';
import { TitleValue, formulaOf, loadList, titleTableName } from '../fast-model/price-formula';
import { applyThumbnail, thumbnailRequests } from '../fast-model/thumbnails';
import {
  DialogResult,
  FastModelObject,
  applyDialogResult,
  chooseObjectLogo,
  isObjectPrice,
  openingTab,
  withPerKilo,
} from './fast-model-object';

/**
 * Passed to placeholderEntry when the logo listing succeeds but is empty, so the logo tab still
 * has one entry to build folders from.
 */
const LOGO_ROOT = 17294;
const PLACEHOLDER_ID_LENGTH = 7;

/**
 * The fast-model material of one object as a dialog: product texts and picture, price, unit
 * title, price background and logos. It writes only into the object it was given, which it
 * hands back with each change marked.
 */
@Component({
  selector: 'app-fast-model-input',
  standalone: false,
  templateUrl: './fast-model-input.page.html',
  styleUrl: './fast-model-input.page.scss',
})
export class FastModelInputPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  protected readonly utils = inject(UtilsService);
  private readonly cs = inject(CommonService);
  private readonly modals = inject(ModalController);
  private readonly previewService = inject(PreviewService);
  private readonly changeRef = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  /** The fast-model object to edit. */
  @Input() data?: FastModelObject;
  /** The design object the dialog is opened for. */
  @Input() role?: unknown;

  fastModelObj?: FastModelObject;
  segment: FastTab = 'product';
  /**
   * The slots of the object not marked deleted. It is a separate array holding the same slot
   * objects, so positions here can differ from those in logosItems.
   */
  tempLogosItems: LogoSlot[] = [];
  /**
   * Index into tempLogosItems, not into the object's logosItems; -1 means no selection, and
   * reading the list at -1 gives undefined, which the callers handle with optional access.
   */
  selectedLogoIndex = -1;
  logosUrl = '';
  productresolutionitems: Tile[][] = [];
  getSubProducts: Tile[] = [];
  priceResolutionItems: Tile[] = [];
  logosResolutionItems: Tile[][] = [];
  logosResolutionImagesItems: Tile[] = [];
  isProductItems = false;
  isShowProductItems = false;
  isLogoItems = false;
  titleList: TitleValue[] = [];
  /**
   * Rows behind titleList; formulaOf needs both, so DropDownlist fills them together.
   */
  private titleRecords: TableRecord[] = [];
  /**
   * Read by the thumbnail subscription, which can still deliver after the dialog is gone.
   */
  private destroyed = false;

  protected readonly tabs: readonly FastTab[] = ['product', 'price', 'thumbnails'];
  /**
   * Keyed by FastTab, so adding a tab to that type without a name here fails to compile.
   */
  protected readonly tabNames: Record<FastTab, string> = {
    product: 'Product',
    price: 'Price',
    thumbnails: 'Thumbnails',
  };
  /**
   * Templates resolve names on the component instance, so imported functions and constants have to
   * be fields to be usable there.
   */
  protected readonly folderLabel = folderLabel;
  protected readonly columns = columGeneratorArray;
  protected readonly BACK_TILE_ID = BACK_TILE_ID;

  constructor() {
    addIcons({ arrowBack, folderOutline, trashOutline });
  }

  ngOnInit(): void {
    if (!this.data) return;
    this.fastModelObj = this.data;
    // The tab must be settled before changeItem runs, because changeItem decides from it which
    // list to fetch.
    this.segment = openingTab(this.data, this.role);
    this.tempLogosItems = (this.data.logosItems ?? []).filter((slot) => !slot.isDeleted);
    if (this.tempLogosItems.length > 0) {
      this.selectedLogoIndex = 0;
      this.logosUrl = this.tempLogosItems[0].fileUrl.replace(/%20/g, ' ');
    }
    // Not awaited: the dialog appears first and the list is drawn when it arrives. A failed
    // listing is reported inside the call.
    void this.changeItem();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** A text of the object by its position: 0 per-kilo, 1 title, 2 subtitle, 3 third text. */
  protected text(at: number): Record<string, unknown> {
    // A missing text yields a fresh empty object on each call, so reading a property from it works
    // but anything written to it is lost.
    return (this.fastModelObj?.textValue?.[at] ?? {}) as Record<string, unknown>;
  }

  protected chooseTab(tab: FastTab): void {
    this.segment = tab;
    void this.changeItem();
  }

  /** Loads the shown tab's list the first time. */
  async changeItem(): Promise<void> {
    const object = this.fastModelObj;
    if (!object) return;
    // An empty list doubles as the "not loaded yet" mark. After a failed request the list stays
    // empty, so showing the tab again retries it.
    if (this.segment === 'product' && this.productresolutionitems.length === 0) {
      const listed = await this.listing(object.productTitleId);
      if (listed) {
        this.productresolutionitems = columGeneratorArray(
          productFolders(listed, this.previewService.makeid(PLACEHOLDER_ID_LENGTH)),
          4,
        );
      }
    } else if (this.segment === 'price' && this.priceResolutionItems.length === 0) {
      const listed = await this.listing(object.priceId);
      if (listed) {
        this.priceResolutionItems = priceBackgrounds(
          listed,
          this.previewService.makeid(PLACEHOLDER_ID_LENGTH),
        );
        this.requestThumbnails(this.priceResolutionItems);
      }
      // Titles must be loaded before the next call, which looks up the formula of the stored title
      // in them; in the other order no title would be available to match.
      await this.DropDownlist();
      this.selectedtable1FastModel_valueChanged(object.selectedtable1);
    } else if (this.segment === 'thumbnails' && this.logosResolutionItems.length === 0) {
      const listed = await this.listing(object.logosId);
      if (listed) {
        // An empty result gets a placeholder, whereas undefined, meaning no id or a failed
        // request, skips this block altogether.
        const list =
          listed.length > 0
            ? listed
            : [placeholderEntry(LOGO_ROOT, this.previewService.makeid(PLACEHOLDER_ID_LENGTH))];
        this.logosResolutionItems = columGeneratorArray(titleOrder(foldersOf(byText(list))), 3);
      }
    }
    this.changeRef.detectChanges();
  }

  /** Opens a product folder: its title and subtitle go into the object, its pictures show. */
  async getSubTree(folder: Tile): Promise<void> {
    await this.cs.displayLoader();
    try {
      // Both requests run side by side and both must succeed before anything is written, so a
      // failure leaves the object's texts and the current tiles as they were.
      const [properties, listed] = await Promise.all([
        this.api.getMediaPropertiesFromId(folder.id),
        this.api.getMediasFromId(folder.id, 0, 1),
      ]);
      const texts = this.fastModelObj?.textValue;
      if (properties && properties.length > 0 && texts) {
        const { title, subtitle } = folderTexts(properties[0], folder);
        // Only text entries that already exist are filled, and isChange marks them as edited;
        // entry 0, the per-kilo text, is not touched here.
        if (texts[1]) Object.assign(texts[1], { productTitleName: title, isChange: true });
        if (texts[2]) Object.assign(texts[2], { productSubTitleName: subtitle, isChange: true });
      }
      // A folder without pictures empties the tiles.
      const files = filesOf(listed ?? []);
      // The back tile comes first and only when there are pictures: three files give four tiles,
      // no files give none.
      this.getSubProducts = files.length > 0 ? [backTile(), ...titleOrder(files)] : [];
      this.requestThumbnails(this.getSubProducts);
      this.isShowProductItems = true;
      this.isProductItems = true;
    } catch (error: unknown) {
      this.utils.handleError(error, 'fast model input');
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the loader on
      // screen.
      await this.cs.hideLoader();
      this.changeRef.detectChanges();
    }
  }

  async openLogosItems(folder: Tile): Promise<void> {
    const listed = await this.listing(folder.id);
    // On failure the pictures of the previously opened folder and the current view are kept;
    // listing has already reported the error.
    if (!listed) return;
    this.logosResolutionImagesItems = logoPictures(
      listed,
      folder,
      this.previewService.makeid(PLACEHOLDER_ID_LENGTH),
    );
    this.requestThumbnails(this.logosResolutionImagesItems);
    this.isLogoItems = true;
    this.changeRef.detectChanges();
  }

  /** A product tile is recorded as the product picture. */
  openProductImage(tile: Tile): void {
    // The back tile shares the list with real pictures, so it has to be caught before it is
    // highlighted or recorded. The loaded tiles are kept.
    if (tile.id === BACK_TILE_ID) {
      this.isProductItems = false;
      return;
    }
    this.highlight(this.getSubProducts, tile);
    // The tile is highlighted in any case, but the picture is recorded only if the document holds
    // an image inside .xmldesign_page.
    if (!this.fastModelObj || !this.document.querySelector('.xmldesign_page img')) return;
    this.fastModelObj.backImage = {
      isBigContainer: true,
      prevStr: tile.base64 ?? '',
      fileUrl: tile.fileUrl ?? '',
    };
  }

  /** A price tile is recorded as the price background of the object that shows it. */
  openPriceImage(tile: Tile): void {
    this.highlight(this.priceResolutionItems, tile);
    const object = this.fastModelObj;
    // uniqueId is compared as a number, so text and numeric ids both match. If several parameters
    // qualify, the last one determines priceImage.
    for (const parameter of (object?.parameters ?? []).filter(
      (entry) => Number(entry.uniqueId) === FastParam.PRICE_BACKGROUND,
    )) {
      if (!object || !parameter.value || !isPriceBackground(tile.fileUrl)) continue;
      object.priceImage = {
        headerField: parameter.value,
        isPriceContainer: true,
        prevStr: tile.base64 ?? '',
        fileUrl: tile.fileUrl ?? '',
      };
    }
  }

  /** A logo tile goes into the first free place, or replaces the selected logo. */
  openLogosImage(tile: Tile): void {
    if (tile.id === BACK_TILE_ID) {
      this.isLogoItems = false;
      return;
    }
    const object = this.fastModelObj;
    if (!object) return;
    this.highlight(this.logosResolutionImagesItems, tile);
    // The selection is passed as a slot id, undefined when nothing is selected, since an index
    // into the visible list would not fit logosItems, which also holds deleted slots.
    const chosen = chooseObjectLogo(
      object.logosItems ?? [],
      this.tempLogosItems[this.selectedLogoIndex]?.id,
      this.places(),
      { fileUrl: tile.fileUrl ?? '', text: tile.text ?? '' },
    );
    object.logosItems = chosen.slots;
    this.tempLogosItems = chosen.slots.filter((slot) => !slot.isDeleted);
    // Looked up again in the new visible list because deleted slots shift positions: with slots A
    // (deleted), B and C, choosing C gives index 1, not 2.
    this.selectedLogoIndex = this.tempLogosItems.findIndex((slot) => slot.id === chosen.selectedId);
    this.logosUrl = this.tempLogosItems[this.selectedLogoIndex]?.fileUrl ?? '';
  }

  /** The bin: the selected logo's place is marked deleted in the object; nothing moves. */
  deleteLogo(): void {
    const selected = this.tempLogosItems[this.selectedLogoIndex];
    const object = this.fastModelObj;
    if (!selected || !object) return;
    // The object's slot is found by numeric id and only flagged; keeping it in logosItems
    // preserves the other slots' positions and lets the caller see the deletion.
    const slot = object.logosItems?.find((entry) => Number(entry.id) === Number(selected.id));
    if (slot) Object.assign(slot, { isDeleted: true, isChange: true });
    this.tempLogosItems = this.tempLogosItems.filter((entry) => entry !== selected);
    // Selection moves to the previous logo. Deleting index 2 of three selects 1, deleting index 0
    // of two keeps 0, and deleting the last remaining logo gives -1 and an empty address.
    this.selectedLogoIndex =
      this.tempLogosItems.length > 0 ? Math.max(0, this.selectedLogoIndex - 1) : -1;
    this.logosUrl = this.tempLogosItems[this.selectedLogoIndex]?.fileUrl ?? '';
  }

  onFastModelLogoChange(value: string): void {
    this.logosUrl = value;
    // Selects the first logo with exactly this address, so of two logos sharing one the earlier is
    // taken; no match gives -1.
    this.selectedLogoIndex = this.tempLogosItems.findIndex((slot) => slot.fileUrl === value);
  }

  /** A typed price: digits and "," only; the per-kilo text follows the unit title. */
  formattedTextValue_changed(value: string): void {
    const object = this.fastModelObj;
    // A rejected value leaves both the previous price and the per-kilo text untouched.
    if (!object || !isObjectPrice(value)) return;
    object.formattedText = { value, isChange: true };
    withPerKilo(
      object,
      formulaOf(this.titleList, this.titleRecords, (object.selectedtable1 ?? '').trim()),
      value,
    );
  }

  /**
   * Also called by changeItem with the stored title, so the per-kilo text is worked out on opening
   * the price tab. It is skipped while the price is empty.
   */
  selectedtable1FastModel_valueChanged(value: string | undefined): void {
    const object = this.fastModelObj;
    if (!object) return;
    const price = object.formattedText?.value ?? '';
    if (price !== '')
      withPerKilo(
        object,
        formulaOf(this.titleList, this.titleRecords, (value ?? '').trim()),
        price,
      );
    // No title is stored as a single space, never as an empty text: undefined or "" becomes " ",
    // and " kg " becomes "kg". Readers therefore trim it before looking up a formula.
    object.selectedtable1 = (value ?? '').trim() || ' ';
  }

  /** Loads the price title table the object names. */
  async DropDownlist(): Promise<void> {
    const table = this.fastModelObj?.tablename;
    const name = titleTableName(table ? [{ type: 'table2', tableName: table }] : []);
    try {
      const header = (await this.api.getSlvAngTable(name))?.[0];
      // Rows are requested only if the table has a header record; otherwise the list is built from
      // no rows. If either request fails, the previous titles and rows remain.
      this.titleRecords = header ? ((await this.api.OrderRecord(name)) ?? []) : [];
      this.titleList = loadList(header, this.titleRecords, 'titre');
    } catch (error: unknown) {
      this.utils.handleError(error, 'price titles');
    }
  }

  /**
   * The media library as a dialog, for a product picture (1) or a logo (0). Whatever it closes
   * with, this dialog closes after it; closed without a choice, it changes nothing.
   */
  async openModalCtrl(kind: 0 | 1): Promise<void> {
    const object = this.fastModelObj;
    if (!object) return;
    const { ImagesPage } = await import('../../media');
    const data: LibraryDialogData =
      kind === 1
        ? { isFastModel: true, isBigContainer: true, isLogo: false }
        : { isFastModel: true, isBigContainer: false, isLogo: true };
    const modal = await this.modals.create({
      component: ImagesPage,
      componentProps: { data },
      htmlAttributes: { 'aria-label': this.translate.instant('lblMediaLibrary') as string },
    });
    await modal.present();
    // Once the library is gone, so that the close below ends this dialog and not the library.
    const { data: result } = await modal.onDidDismiss<DialogResult>();
    // Logo places and the selected slot's id are read only now, after the library has closed, so
    // they reflect the object's state at that moment.
    applyDialogResult(
      object,
      result,
      this.places(),
      this.tempLogosItems[this.selectedLogoIndex]?.id,
    );
    await this.closeModal();
  }

  /** Closes the dialog, handing the object back. */
  closeModal(): Promise<boolean> {
    return this.modals.dismiss(this.fastModelObj);
  }

  protected thumbnail(tile: Tile): string {
    return tile.base64 ?? '';
  }

  private places(): string[] {
    // Returns the values in logo order 1, 2, 3, dropping absent or empty ones: if only logos 1 and
    // 3 have a value, the result has two entries and the second belongs to logo 3.
    return [FastParam.LOGO_1, FastParam.LOGO_2, FastParam.LOGO_3]
      .map(
        (type) =>
          this.fastModelObj?.parameters?.find((entry) => Number(entry.uniqueId) === type)?.value ??
          '',
      )
      .filter((id) => id !== '');
  }

  private highlight(list: Tile[], tile: Tile): void {
    // Compares by reference and rewrites every entry, so the earlier highlight is cleared; a tile
    // from another list would leave none highlighted.
    for (const entry of list) entry.isHighLight = entry === tile;
  }

  private async listing(id: unknown): Promise<Tile[] | undefined> {
    // Undefined means "nothing to show, keep what is there", while an empty array means the folder
    // was read and holds nothing. An id of 0 is still requested.
    if (id === undefined || id === null || id === '') return undefined;
    try {
      return (await this.api.getMediasFromId(id as number, 0, 1)) ?? [];
    } catch (error: unknown) {
      this.utils.handleError(error, 'fast model input list');
      return undefined;
    }
  }

  /** Each thumbnail goes to its own tile. */
  private requestThumbnails(tiles: readonly Tile[]): void {
    const requests = thumbnailRequests(tiles);
    if (requests.length === 0) return;
    // Results carry no key here, so the counter pairs the first result with the first request, the
    // second with the second, and so on. This relies on one emission per request, in request
    // order.
    let at = 0;
    this.api
      .getFileDataForkJoin2(
        requests.map((request) => ({ fileURL: request.fileURL })),
        true,
        false,
      )
      .subscribe({
        next: (result) => {
          const request = requests[at++];
          // Drops a surplus result, and any that arrives after destruction, before an object URL
          // is created or a removed view is redrawn.
          if (!request || this.destroyed) return;
          applyThumbnail(request, result, (blob) => URL.createObjectURL(blob));
          this.changeRef.detectChanges();
        },
        error: (error: unknown) => this.utils.handleError(error, 'thumbnails'),
      });
  }
}
