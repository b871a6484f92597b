import {
  AfterViewChecked,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, colorPaletteOutline, folderOutline, remove, trashOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { MediaProperties } from '../../core/api/media.model';
import { TableHeader, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { utf8ToBase64 } from '../../core/config/base64';
import { isFileFetchFailure } from '../../core/http/request-options';
import { PreviewService } from '../../core/markup/preview.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { UtilsService } from '../../core/utils/utils.service';
import { DesignCore, definitionOf } from '../../core/markup/design/design-object.model';
import { ObjectElement } from '../preview/design-renderer';
import { getElementFontFamily } from '../preview/editing/style-lookups';
import {
  CATALOGUE_CACHE,
  CatalogueKind,
  StoreDepartmentEntry,
  cachedCatalogue,
  departmentOf,
  extrasEntry,
  folderIds,
  loadCatalogue,
} from './catalogue';
import {
  CHANGE_LIST_FIELD,
  FastModelHost,
  LibraryDialogData,
  LibraryDialogResult,
} from './fast-model-host';
import {
  FastBox,
  FastTab,
  TEXT_KIND_PARAMETER,
  TextKind,
  alignCode,
  colourToHex,
  designSizeOf,
  drawnFontSize,
  hexToRgba,
  lastByClass,
  putText,
  steppedSize,
  styledDescendants,
  tabOfParameter,
} from './fast-text';
import {
  BACK_TILE_ID,
  SEARCH_ROOT,
  isPriceBackground,
  showsThumbnail,
  Tile,
  appendFolders,
  columGeneratorArray,
  folderLabel,
  folderTexts,
  getTitle,
  isPlayableVideo,
  isSearchable,
  logoPictures,
  priceBackgrounds,
  productFolders,
  productPictures,
  searchResults,
  setClassName,
  titleOrder,
  foldersOf,
  byText,
} from './media-lists';
import {
  LANDSCAPE_GRID_ALLOWANCE,
  STACKED_PANEL_ALLOWANCE,
  gridAllowance,
  panelColumns,
} from './panel-size';
import {
  FastParam,
  LOGO_PLACES,
  ParameterRow,
  isFlagSet,
  isLogoHidden,
  parameterRows,
  priceBoxText,
  rightAsText,
  rowNaming,
  rowsOf,
  storeModeOf,
} from './parameter-list';
import {
  TitleValue,
  fieldClassName,
  formulaOf,
  isAcceptedPrice,
  loadList,
  nextPerKilo,
  perKiloFor,
  titleTableName,
  unitTitleField,
} from './price-formula';
import {
  LogoChoice,
  LogoSlot,
  SlotState,
  addLogo as addSlot,
  afterApplying,
  deleteLogo as deleteSlot,
  placeLogo,
  slotOfPath,
  withLogoSlot,
} from './logo-slots';
import { ThumbnailRequest, applyThumbnail, thumbnailRequests } from './thumbnails';

const TOAST_MS = 3000;
const FAILED_THUMBNAIL_TOAST_MS = 4000;
const VIDEO_TOAST_MS = 4000;
const TEXT_DELAY_MS = 10;
const FOCUS_DELAY_MS = 100;
const SEARCH_FOCUS_DELAY_MS = 200;
const PRICE_LIST_DELAY_MS = 10;
const UNIT_TITLE_LIMIT = 1000;
const PRICE_SIZE_TOLERANCE = 100;
const WIDE_WINDOW = 2400;
const PLACEHOLDER_ID_LENGTH = 7;
const PICTURE_ERROR = 'lblfastpictureerror';

/**
 * The fast-model panel: the design beside (or above) three tabs that change only the objects
 * the table's parameters name: product texts and pictures, the price, the logos.
 */
@Component({
  selector: 'app-fast-model-panel',
  standalone: true,
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, IonButton, IonIcon],
  templateUrl: './fast-model-panel.component.html',
  styleUrl: './fast-model-panel.component.scss',
})
export class FastModelPanelComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly cs = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(BrowserStorage);
  private readonly previewService = inject(PreviewService);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly changeRef = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) host!: FastModelHost;

  parameterDatasource: ParameterRow[] = [];
  extraParameters = '';
  specialUserType: unknown;
  isFastAdmin115 = 'false';
  productTitleId = '0';
  logosId = '0';
  priceId = '0';
  backgroundForFastModelDatasource: StoreDepartmentEntry[] = [];
  logosForFastModelDatasource: StoreDepartmentEntry[] = [];

  segmentBtn: FastTab = 'product';
  productTitleName = '';
  productSubTitleName = '';
  productThirdTextName = '';
  formattedText = '';
  price4Text = '';
  selectedtable1 = '';
  fastProductContainerColor = 'rgb(0,0,0)';
  fastPriceContainerColor = 'rgb(0,0,0)';
  togglePriceContainer = false;
  currentAddObjectUniqueId?: string;
  selectedfontSize = 0;

  productresolutionitems: Tile[][] = [];
  selectedProductItems: Tile[] = [];
  getSubProducts: Tile[] = [];
  logosResolutionItems: Tile[][] = [];
  selectedLogosItems: Tile[] = [];
  logosResolutionImagesItems: Tile[] = [];
  priceResolutionItems: Tile[] = [];
  isProductItems = false;
  isShowProductItems = false;
  isLogoItems = false;
  isShowLogoLoadBtn = false;
  searchTextFastModel = '';

  titleListHeader?: TableHeader;
  titleListOrder: TableRecord[] = [];
  titleList: TitleValue[] = [];
  unitListOpen = false;

  logosItems: LogoSlot[] = [];
  tempLogosItems: LogoSlot[] = [];
  logosUrl = '';
  selectedLogoIndex = -1;

  /** 6: side by side; 12: one above the other. */
  columns: 6 | 12 = 6;
  private landscape?: boolean;
  private zoomMark = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** Settles once the parameter list is built (or cannot be). */
  private setUpDone: Promise<void> = Promise.resolve();

  /** The parameter types, for the template. */
  protected get FastParam(): typeof FastParam {
    return FastParam;
  }

  protected readonly getTitle = getTitle;
  protected readonly setClassName = setClassName;
  protected readonly folderLabel = folderLabel;

  constructor() {
    addIcons({ add, remove, colorPaletteOutline, folderOutline, trashOutline });
  }

  ngOnInit(): void {
    this.columns = this.getSize();
  }

  ngAfterViewChecked(): void {
    this.applyHeights();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  @HostListener('window:resize')
  protected resized(): void {
    this.columns = this.getSize();
  }

  // ---- page setup ----

  /**
   * Reads the table header's parameter string, loads the store catalogues in store mode and
   * builds the parameter list, which starts the folder lists.
   */
  getHeaderColumn(tableName: string, parameterData: unknown): Promise<void> {
    this.setUpDone = this.readHeader(tableName, parameterData);
    return this.setUpDone;
  }

  private async readHeader(tableName: string, parameterData: unknown): Promise<void> {
    const rootId = rightAsText(await this.utils.getStoredRight('currentIdstr')) || 0;
    let header: TableHeader | undefined;
    try {
      header = (await this.api.getTableHeader(tableName, 0, rootId))?.[0];
    } catch (error: unknown) {
      this.utils.handleError(error, 'fast model header');
      await this.failed();
      return;
    }
    if (!header || this.destroyed) return;
    this.extraParameters = header.specialTypeParameter ?? '';
    this.specialUserType = header.specialType;
    this.isFastAdmin115 = storeModeOf(parameterData, this.specialUserType, this.extraParameters);
    if (isFlagSet(this.isFastAdmin115)) {
      [this.backgroundForFastModelDatasource, this.logosForFastModelDatasource] = await Promise.all(
        [this.catalogue('backgrounds'), this.catalogue('logos')],
      );
    }
    this.getParameterDataGrid(parameterData, this.specialUserType, this.extraParameters);
  }

  private async catalogue(kind: CatalogueKind): Promise<StoreDepartmentEntry[]> {
    const cached = cachedCatalogue(this.storage.local.get(CATALOGUE_CACHE[kind]));
    if (cached) return cached;
    let failed = false;
    const list = await loadCatalogue(kind, {
      adminRight: await this.utils.getStoredRight('FastModelAdmin'),
      store: (json) => this.storage.local.set(CATALOGUE_CACHE[kind], json),
      command: (request) =>
        this.api.genericCommand(request).catch((error: unknown) => {
          failed = true;
          throw error;
        }),
    });
    if (failed) await this.failed();
    return list;
  }

  /** Builds the parameter list and starts the lists of its folders. */
  getParameterDataGrid(parameterData: unknown, specialType: unknown, parameters: string): void {
    const localization = this.storage.session.get('localization');
    this.parameterDatasource = parameterRows(parameterData, specialType, parameters, localization);
    const storeMode = isFlagSet(this.isFastAdmin115);
    const department = this.storage.session.get('selectedDatabase');
    for (const row of this.parameterDatasource) {
      if (row.cellType !== 'MediaDir') continue;
      if (row.uniqueId === FastParam.PRODUCT_FOLDER) {
        const found = storeMode
          ? departmentOf(this.backgroundForFastModelDatasource, department)
          : undefined;
        if (found) this.selectedProductItems = [];
        if (found && rightAsText(found.entry.value) !== '') {
          for (const id of folderIds(found.entry.mediadirId)) {
            void this.getSelectedProductDirectories(id);
          }
        } else {
          this.productTitleId = row.mediadirId;
          void this.getProductDirectories();
        }
      } else if (row.uniqueId === FastParam.LOGO_FOLDER) {
        const found = storeMode
          ? departmentOf(this.logosForFastModelDatasource, department)
          : undefined;
        if (found) this.selectedLogosItems = [];
        if (found && rightAsText(found.entry.value) !== '') {
          const ids = folderIds(found.entry.mediadirId);
          ids.forEach((id, position) => {
            void this.getSelectedLogosItems(id, position === ids.length - 1);
          });
        } else {
          this.logosId = row.mediadirId;
          void this.getLogosItems();
        }
      } else if (row.uniqueId === FastParam.PRICE_FOLDER) {
        this.priceId = row.mediadirId;
        this.later(() => void this.DropDownlist(), PRICE_LIST_DELAY_MS);
      }
    }
    this.changeRef.markForCheck();
  }

  /** Objects handed to the hook and not bound yet. */
  private readonly unbound: [ObjectElement, DesignCore][] = [];

  /**
   * The fast-model hook, run by the page for each drawn object once it settled: binds the
   * objects the list names (logo places, hidden on a new record by their flags; the product
   * and price texts and their colours). Objects handed over together are bound together, once
   * the parameter list is built.
   */
  fastModelHook(element: ObjectElement, core: DesignCore): void {
    this.unbound.push([element, core]);
    if (this.unbound.length === 1) void this.setUpDone.then(() => this.bindUnbound());
  }

  private bindUnbound(): void {
    const objects = this.unbound.splice(0);
    if (this.destroyed || this.parameterDatasource.length === 0) return;
    for (const [element, core] of objects) this.bindObject(element, core);
    this.tempLogosItems = this.logosItems.map((slot) => ({ ...slot }));
    if (this.logosItems.some((slot) => slot.isChange)) void this.updateLogosContainer();
    this.changeRef.detectChanges();
  }

  private bindObject(element: ObjectElement, core: DesignCore): void {
    const id = element.getAttribute('data-uniqueID');
    const rows = this.parameterDatasource;
    const row = rowNaming(rows, id);
    const isLogo = row !== undefined && LOGO_PLACES.some(([place]) => place === row.uniqueId);
    if (isLogo && this.host.isNewRecord() && Number(id) !== 0 && isLogoHidden(rows, id)) {
      element.style.display = 'none';
    }
    if (isLogo && element.style.display !== 'none') this.addLogoSlot(element, core, row.uniqueId);
    const text = element.firstElementChild?.textContent ?? element.textContent ?? '';
    switch (row?.uniqueId) {
      case FastParam.PER_KILO:
        this.price4Text = text.trim();
        break;
      case FastParam.TITLE:
        this.productTitleName = text;
        this.loadFastForeColor(element, 'product');
        break;
      case FastParam.SUBTITLE:
        this.productSubTitleName = text;
        this.loadFastForeColor(element, 'product');
        break;
      case FastParam.THIRD_TEXT:
        this.productThirdTextName = text;
        this.loadFastForeColor(element, 'product');
        break;
      case FastParam.PRICE:
        this.formattedText = priceBoxText(text);
        this.loadFastForeColor(element, 'price');
        break;
    }
    const type = element.headerFieldType;
    if ((type === 'table1' || type === 'table2') && unitTitleField(this.host.headerFields())) {
      this.selectedtable1 = text.trim();
    }
  }

  private addLogoSlot(element: ObjectElement, core: DesignCore, place: number): void {
    const isNew = this.host.isNewRecord() && !this.host.hasRecordId();
    const id = String(element.getAttribute('data-uniqueID'));
    const kind = Array.from(element.classList)
      .find((name) => name.startsWith('xmldesign_'))
      ?.slice('xmldesign_'.length);
    // The definition's media, else (a picture object) the picture the element shows.
    const media = String(definitionOf(core, kind)?.['mediaURL'] ?? '');
    const slot =
      slotOfPath(id, media, isNew) ??
      (kind === 'XMLDesignImage'
        ? slotOfPath(id, String(element.imageURL ?? ''), isNew)
        : undefined);
    if (!slot) return;
    const position = LOGO_PLACES.findIndex(([logo]) => logo === place);
    this.logosItems = withLogoSlot(this.logosItems, slot, isNew, position);
  }

  // ---- tabs and layout ----

  /** Opens the tab that edits the clicked object. */
  changeTab(uniqueID: unknown): void {
    const row = rowNaming(this.parameterDatasource, uniqueID);
    const choice = row ? tabOfParameter(row.uniqueId) : undefined;
    if (!row || !choice) return;
    this.segmentBtn = choice.tab;
    if (choice.tab === 'thumbnails') {
      const at = this.logosItems.findIndex((slot) => slot.id === String(row.value));
      if (at >= 0) {
        this.selectedLogoIndex = at;
        this.logosUrl = this.logosItems[at].fileUrl.replace(/%20/g, ' ');
      }
    }
    if (choice.tab === 'price') this.isShowLogoLoadBtn = false;
    this.changeRef.detectChanges();
    if (choice.focus) this.focusLater(choice.focus);
  }

  protected readonly tabs: readonly FastTab[] = ['product', 'price', 'thumbnails'];
  protected readonly tabNames: Record<FastTab, string> = {
    product: 'Product',
    price: 'Price',
    thumbnails: 'Thumbnails',
  };

  protected chooseTab(tab: FastTab): void {
    if (this.segmentBtn === tab) return;
    this.segmentBtn = tab;
    this.changeSegment();
  }

  /** On the Thumbnails tab the first logo is selected when none is. */
  changeSegment(): void {
    if (this.segmentBtn === 'thumbnails' && this.logosItems.length > 0) {
      if (this.selectedLogoIndex === -1) this.changeTab(this.logosItems[0].id);
    }
  }

  private focusLater(box: FastBox): void {
    this.later(() => {
      this.element.nativeElement.querySelector<HTMLElement>(`[data-box="${box}"]`)?.focus();
    }, FOCUS_DELAY_MS);
  }

  /** 6 side by side, 12 one above the other; zooms out when the layout turns. */
  getSize(): 6 | 12 {
    const view = this.document.defaultView;
    const columns = panelColumns({
      isPhone: this.utils.isNativeMobile,
      isAndroid: this.platform.is('android'),
      orientation: view?.screen?.orientation?.type ?? '',
      windowWidth: view?.innerWidth ?? 0,
      windowHeight: view?.innerHeight ?? 0,
    });
    const landscape = columns === 6;
    if (this.landscape !== undefined && this.landscape !== landscape) this.host?.zoomOut();
    this.landscape = landscape;
    if (landscape) this.zoomMark = false;
    return columns;
  }

  /** The column and grid heights of the layout on show. */
  private applyHeights(): void {
    const root = this.element.nativeElement;
    const partCol = root.querySelector<HTMLElement>('#partCol');
    const partCol1 = root.querySelector<HTMLElement>('#partCol1');
    const grid = root.querySelector<HTMLElement>('#grid');
    if (!partCol || !partCol1) return;
    const view = this.document.defaultView;
    if (this.columns === 6) {
      partCol.style.removeProperty('height');
      partCol1.style.removeProperty('height');
      const content = this.document.getElementById('contentV');
      if (grid && content) {
        grid.style.height = `${Math.max(0, content.clientHeight - LANDSCAPE_GRID_ALLOWANCE)}px`;
      }
      return;
    }
    if (this.host?.isZoomedIn()) this.zoomMark = true;
    if (!this.zoomMark) {
      const design = this.document.getElementById('container');
      const height = design?.getBoundingClientRect().height ?? 0;
      partCol.style.height = `${height}px`;
      partCol1.style.height = `${Math.max(0, (view?.innerHeight ?? 0) - height - STACKED_PANEL_ALLOWANCE)}px`;
    }
    const panelHeight = parseFloat(partCol1.style.height);
    if (grid && Number.isFinite(panelHeight)) {
      const allowance = gridAllowance(
        this.segmentBtn,
        this.utils.isNativeMobile,
        this.platform.is('android'),
      );
      grid.style.height = `${Math.max(0, panelHeight - allowance)}px`;
    }
  }

  // ---- texts ----

  /** Writes a text box's text into its object. */
  changeText(kind: TextKind, value?: unknown): void {
    const text = value === undefined ? this.boxText(kind) : String(value ?? '');
    this.updateTextEle([[TEXT_KIND_PARAMETER[kind], text]]);
  }

  private boxText(kind: TextKind): string {
    switch (kind) {
      case 'title':
        return this.productTitleName;
      case 'subtitle':
        return this.productSubTitleName;
      case 'third':
        return this.productThirdTextName;
      case 'price4':
        return this.price4Text;
    }
  }

  /** Writes each text into the object of each parameter of its type, 10 ms later. */
  updateTextEle(pairs: readonly (readonly [type: number, text: string])[]): void {
    for (const [type, text] of pairs) {
      const rows = rowsOf(this.parameterDatasource, type);
      if (rows.length === 0) continue;
      this.later(() => this.updateFastModalRTF(rows, text), TEXT_DELAY_MS);
    }
  }

  /** Writes a text into the object of the first parameter and records it. */
  updateFastModalRTF(rows: readonly ParameterRow[], text: string): void {
    const element = rows[0]?.value ? this.host.objectById(rows[0].value) : null;
    const inner = element?.firstElementChild;
    if (!element || !inner) return;
    this.currentAddObjectUniqueId = rows[0].value;
    const trimmed = text.trim();
    putText(inner, trimmed);
    if (element.classList.contains('xmldesign_XMLDesignTexte')) {
      const field = this.host
        .recordFields()
        ?.find((entry) => entry.header?.name === String(element.headerField ?? ''));
      if (field) field.val = trimmed;
    }
    this.host.firstPage()?.appendChild(element);
    void this.recordTextObject(element);
  }

  /**
   * Describes a text object, merges it into the change list and, once merged, queues the
   * record. `toList`: the description also goes into the page's added-object list.
   */
  private async recordTextObject(
    element: ObjectElement,
    fore?: string,
    toList = false,
  ): Promise<void> {
    const inner = element.firstElementChild;
    if (!inner) return;
    const html = inner.innerHTML.replace(/&nbsp;/g, ' ');
    const tags = this.host.parsectxtHTML(html);
    const rtfData = utf8ToBase64(html);
    const rtfData1 = tags === '' ? '' : utf8ToBase64(tags);
    const uniqueID = String(element.getAttribute('data-uniqueID'));
    const ratioX = element.ratioX || 1;
    const ratioY = element.ratioY || 1;
    const style = element.style;
    const described = this.previewService.getAddTextOjectsBase64(
      Math.trunc(element.offsetLeft / ratioX),
      Math.trunc(element.offsetTop / ratioY),
      Math.trunc(element.offsetWidth / ratioX),
      Math.trunc(element.offsetHeight / ratioY),
      'addTextObj',
      parseInt(uniqueID, 10),
      '',
      rtfData,
      rtfData1,
      alignCode(style.textAlign),
      style.backgroundColor,
      fore ?? style.color,
      style.opacity,
      '',
      '',
      '',
      '',
      (element as ObjectElement & { rotate?: unknown }).rotate,
    );
    if (toList) {
      this.host.addedEntry({
        uniqueID: parseInt(uniqueID, 10),
        addMediaObjectbase64: described.slvobjXML,
        type: 'addTextObj',
        ismediaUrl: true,
      });
    }
    await this.mergeAndQueue(uniqueID, rtfData, tags, described.slvobjXML);
  }

  /**
   * Merges an object's entry into the change list and queues the record. A record without a
   * change list, or whose list cannot be read, queues nothing (the page has said why).
   */
  private async mergeAndQueue(
    uniqueID: string,
    content: string,
    richText: string,
    addedObject: string,
    deleted?: boolean,
  ): Promise<boolean> {
    if (!this.hasChangeList()) return false;
    const merged = await this.host.updateRTF2(uniqueID, content, richText, addedObject, deleted);
    if (!merged || this.destroyed) return false;
    this.host.markChanged();
    this.host.queueRecord();
    this.changeRef.markForCheck();
    return true;
  }

  private hasChangeList(): boolean {
    return (this.host.recordFields() ?? []).some(
      (field) => field.header?.name === CHANGE_LIST_FIELD,
    );
  }

  /** Enlarges or shrinks the objects of a parameter type. */
  fontSizeFastModel_valueChanged(type: number, direction: 'plus' | 'minus'): void {
    this.host.setHeaderField('addTextObj');
    const tolerance = (this.document.defaultView?.innerWidth ?? 0) > WIDE_WINDOW ? 65 : 50;
    for (const row of rowsOf(this.parameterDatasource, type)) {
      const element = row.value ? this.host.objectById(row.value) : null;
      const inner = element?.firstElementChild as HTMLElement | null | undefined;
      if (!element || !inner) continue;
      const size = designSizeOf(
        drawnFontSize(inner),
        (s) => this.previewService.convertpxtoem(s),
        tolerance,
      );
      // A size the page did not write leaves the object as it is.
      if (size === undefined) continue;
      const isPrice = element.headerFieldType === 'formattedText';
      const next = steppedSize(size, direction, isPrice);
      const fontSize = `${this.previewService.convertpxtoem(next)}px`;
      inner.style.display = '';
      element.style.fontSize = fontSize;
      inner.style.fontSize = fontSize;
      this.host.markChanged();
      if (isPrice) {
        this.currentAddObjectUniqueId = row.value;
        this.selectedfontSize = next;
        void this.redrawPrice(element, inner, next);
      } else {
        for (const styled of styledDescendants(inner)) {
          const share = styled.id === 'price1' ? 2 : styled.id === 'price2' ? 1.5 : 1;
          styled.style.fontSize = `${this.previewService.convertpxtoem(next / share)}px`;
        }
        void this.recordTextObject(element, undefined, true);
      }
    }
  }

  /** Lays a price out again at a new size, with the weight and styles of its runs. */
  private async redrawPrice(
    element: ObjectElement,
    inner: HTMLElement,
    size: number,
  ): Promise<void> {
    const style = (getElementFontFamily(inner, undefined) ?? '').replace(/\s/g, '').toLowerCase();
    const laid = await this.host.setFormattedTextElement(
      inner.textContent ?? '',
      element,
      size,
      style.includes('font-weight:bold'),
      style.includes('font-style:italic'),
      style.includes('text-decoration:underline'),
    );
    if (laid) await this.recordTextObject(element, undefined, true);
  }

  /** Colours the current tab's text objects. */
  fastForeColor_valueChanged(colour: string): void {
    const types =
      this.segmentBtn === 'price'
        ? [FastParam.UNIT_TITLE, FastParam.PRICE, FastParam.PER_KILO]
        : [FastParam.TITLE, FastParam.SUBTITLE, FastParam.THIRD_TEXT];
    if (this.segmentBtn === 'price') this.fastPriceContainerColor = colour;
    else this.fastProductContainerColor = colour;
    this.host.setHeaderField('addTextObj');
    for (const type of types) {
      for (const row of rowsOf(this.parameterDatasource, type)) {
        const element = row.value ? this.host.objectById(row.value) : null;
        const inner = element?.firstElementChild as HTMLElement | null | undefined;
        if (!element || !inner) continue;
        const applied = colour !== '' ? colour : element.style.color;
        element.style.color = applied;
        inner.style.display = '';
        for (const styled of styledDescendants(inner)) styled.style.color = applied;
        this.storage.session.set('fastForeColor', colour);
        void this.recordTextObject(element, applied);
      }
    }
  }

  /** Sets a tab's swatch from an object's text colour. */
  loadFastForeColor(element: HTMLElement, tab: 'product' | 'price'): void {
    const inner = element.firstElementChild;
    const styled = inner ? styledDescendants(inner) : [];
    const colour = styled.at(-1)?.style.color;
    if (!colour) return;
    if (tab === 'product') this.fastProductContainerColor = colour;
    else this.fastPriceContainerColor = colour;
  }

  protected pickerValue(): string {
    return colourToHex(
      this.segmentBtn === 'price' ? this.fastPriceContainerColor : this.fastProductContainerColor,
    );
  }

  protected pickColour(hex: string): void {
    const colour = hexToRgba(hex);
    if (colour !== '') this.fastForeColor_valueChanged(colour);
  }

  /** Opens or closes the colour picker. */
  openForeBox(): void {
    this.togglePriceContainer = !this.togglePriceContainer;
  }

  // ---- prices ----

  /** Applies a typed price: the price object is redrawn and the per-kilo price computed. */
  formattedTextValue_changed(value: unknown): void {
    const text = String(value ?? '');
    if (!isAcceptedPrice(text)) return;
    if (this.titleList.length > 0) this.applyFormula(this.selectedtable1, text);
    this.formattedText = text;
    this.host.markChanged();
    const row = rowsOf(this.parameterDatasource, FastParam.PRICE)[0];
    const element = row?.value ? this.host.objectById(row.value) : null;
    if (!element) return;
    this.currentAddObjectUniqueId = row.value;
    const inner = element.firstElementChild as HTMLElement | null;
    const size = designSizeOf(
      element.style.fontSize || (inner ? drawnFontSize(inner) : ''),
      (s) => this.previewService.convertpxtoem(s),
      PRICE_SIZE_TOLERANCE,
    );
    if (size !== undefined) this.selectedfontSize = size;
    void this.recordPrice(text, element, row.value);
  }

  /** Lays a typed price out in its object and merges the object's description. */
  private async recordPrice(text: string, element: ObjectElement, id: string): Promise<void> {
    const laid = await this.host.setFormattedTextElement(
      text,
      element,
      this.selectedfontSize || undefined,
    );
    if (!laid) return;
    const html = (element.firstElementChild?.innerHTML ?? '').replace(/&nbsp;/g, ' ');
    await this.mergeAndQueue(
      id,
      utf8ToBase64(html),
      this.host.parsectxtHTML(html),
      String(laid.fields['addMediaObjectbase64'] ?? ''),
    );
  }

  /**
   * The per-kilo price of the unit title: written into its box and its object at once. A
   * formula that cannot be computed leaves the per-kilo text as it is.
   */
  private applyFormula(unitTitle: string, price: string): void {
    const formula = formulaOf(this.titleList, this.titleListOrder, unitTitle.trim());
    const next = nextPerKilo(this.price4Text, perKiloFor(formula, price));
    if (next === this.price4Text) return;
    this.price4Text = next;
    this.changeText('price4', next);
  }

  /** Applies a chosen unit title. */
  selectedtable1FastModel_valueChanged(value: string | null | undefined): void {
    this.unitListOpen = false;
    const fields = this.host.headerFields();
    const hasTable = fields.some((field) => field.type === 'table1' || field.type === 'table2');
    if (!hasTable || this.formattedText === '') return;
    const name = unitTitleField(fields);
    const chosen = (value ?? '').trim();
    this.applyFormula(chosen, this.formattedText);
    const row = rowsOf(this.parameterDatasource, FastParam.UNIT_TITLE)[0];
    if (row && row.value === '') row.value = '11';
    const element = row ? this.host.objectById(row.value) : null;
    if (element) element.style.display = '';
    this.host.setHeaderField(name);
    if (chosen === '') {
      this.selectedtable1 = ' ';
    } else {
      this.selectedtable1 = chosen;
      const fieldName = fieldClassName(name);
      const container = this.host.container();
      const shown = container ? lastByClass(container, fieldName) : undefined;
      if (shown) shown.textContent = chosen;
      const field = this.host.recordFields()?.find((entry) => entry.header?.name === fieldName);
      if (field) field.val = chosen;
    }
    // A unit title changed alone must reach the save like every other edit.
    this.host.markChanged();
    this.host.queueRecord();
    this.changeRef.detectChanges();
  }

  /** The unit titles the box offers for its text. */
  protected unitChoices(): string[] {
    const typed = this.selectedtable1.trim().toLowerCase();
    const values = this.titleList.map((title) => String(title.val ?? ''));
    const matching = values.filter((value) => value.toLowerCase().includes(typed));
    return (matching.length > 0 ? matching : values).slice(0, UNIT_TITLE_LIMIT);
  }

  protected openUnitList(): void {
    this.LoadList('titre');
    this.unitListOpen = true;
  }

  /** Loads the price title table. */
  async DropDownlist(): Promise<void> {
    const name = titleTableName(this.host.headerFields());
    this.titleListHeader = undefined;
    this.titleListOrder = [];
    try {
      const header = (await this.api.getSlvAngTable(name))?.[0];
      if (header) {
        this.titleListHeader = header;
        const records = await this.api.OrderRecord(name);
        if (records && records.length > 0) this.titleListOrder = records;
      }
    } catch (error: unknown) {
      this.utils.handleError(error, 'price titles');
      await this.failed();
    }
    this.LoadList('titre');
  }

  /** The title values of one field of the title table. */
  LoadList(field: string): void {
    this.titleList = loadList(this.titleListHeader, this.titleListOrder, field);
  }

  // ---- lists ----

  /** The product folders of the product root. */
  async getProductDirectories(): Promise<void> {
    const listed = await this.listing(this.productTitleId);
    if (listed === 'failed') return;
    this.productresolutionitems = columGeneratorArray(
      productFolders(listed, this.previewService.makeid(PLACEHOLDER_ID_LENGTH)),
      4,
    );
    this.changeRef.detectChanges();
  }

  /** Adds a department folder's subfolders to the product folders. */
  async getSelectedProductDirectories(id: string): Promise<void> {
    const listed = await this.listing(id);
    if (listed === 'failed') return;
    this.selectedProductItems = appendFolders(this.selectedProductItems, listed);
    this.productresolutionitems = columGeneratorArray(this.selectedProductItems, 4);
    this.changeRef.detectChanges();
  }

  /** Opens a product folder: its title and subtitle go into the design, its pictures show. */
  async getSubTree(folder: Tile): Promise<void> {
    await this.cs.displayLoader();
    let properties: MediaProperties[] | undefined;
    let listed: Tile[] | undefined;
    try {
      [properties, listed] = await Promise.all([
        this.api.getMediaPropertiesFromId(folder.id),
        this.api.getMediasFromId(folder.id, 0, 1),
      ]);
    } catch (error: unknown) {
      this.utils.handleError(error, 'product folder');
      await this.cs.hideLoader();
      await this.failed();
      return;
    }
    await this.cs.hideLoader();
    if (properties && properties.length > 0) {
      const { title, subtitle } = folderTexts(properties[0], folder);
      this.productTitleName = title;
      this.productSubTitleName = subtitle;
      this.updateTextEle([
        [FastParam.TITLE, title],
        [FastParam.SUBTITLE, subtitle],
      ]);
    }
    // A folder without pictures shows none, not the pictures of the folder before.
    this.getSubProducts = productPictures(listed ?? []);
    this.requestThumbnails(this.getSubProducts);
    this.isShowProductItems = true;
    this.isProductItems = true;
    this.changeRef.detectChanges();
  }

  /** Searches the products, from three characters; a reply for older text is dropped. */
  async searchMediaFastModel(value: unknown): Promise<void> {
    const text = String(value ?? '');
    if (!isSearchable(text)) return;
    this.searchTextFastModel = text;
    this.getSubProducts = [];
    let found: Tile[] | undefined;
    try {
      found = await this.api.searchMedias(0, SEARCH_ROOT, text, true, 0, 0);
    } catch (error: unknown) {
      this.utils.handleError(error, 'product search');
      if (this.searchTextFastModel === text) await this.failed();
      return;
    }
    if (this.searchTextFastModel !== text || this.destroyed) return;
    const results = searchResults(found ?? []);
    if (results.length === 0) {
      this.redToast(this.translate.instant('lblmedianotfoundmsg'), TOAST_MS);
      this.changeRef.detectChanges();
      return;
    }
    this.isProductItems = true;
    this.requestThumbnails(results);
    this.getSubProducts = results;
    this.isShowProductItems = true;
    this.changeRef.detectChanges();
  }

  /** Back from the product pictures to the folders. */
  returnToParentList(): void {
    this.isProductItems = false;
    this.searchTextFastModel = '';
    this.later(() => {
      this.element.nativeElement.querySelector<HTMLElement>('#searchMediaTextBox')?.focus();
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /** The logo folders of the logo root, the pictogram folders and the extras. */
  async getLogosItems(): Promise<void> {
    const listed = await this.listing(this.logosId);
    if (listed === 'failed') return;
    this.selectedLogosItems = titleOrder(foldersOf(byText(listed ?? [])));
    this.gridLogos();
    await this.addPictogramsAndExtras();
  }

  /** Adds a department folder's subfolders to the logo folders. */
  async getSelectedLogosItems(id: string, isLast: boolean): Promise<void> {
    const listed = await this.listing(id);
    if (listed === 'failed') return;
    this.selectedLogosItems = appendFolders(this.selectedLogosItems, listed);
    this.gridLogos();
    if (isLast) await this.addPictogramsAndExtras();
  }

  private async addPictogramsAndExtras(): Promise<void> {
    const seen = new Set<string>();
    const pictograms: string[] = [];
    for (const right of ['mediasAttachedPictos', 'mediasAttachedPictos2']) {
      for (const id of rightAsText(await this.utils.getStoredRight(right)).split(',')) {
        const trimmed = id.trim();
        if (trimmed === '' || trimmed === 'null' || seen.has(trimmed)) continue;
        seen.add(trimmed);
        pictograms.push(trimmed);
      }
    }
    const extras = folderIds(extrasEntry(this.logosForFastModelDatasource)?.mediadirId).filter(
      (id) => !this.selectedLogosItems.some((tile) => String(tile.id) === id),
    );
    await Promise.all([...pictograms, ...extras].map((id) => this.appendFolder(id)));
  }

  private async appendFolder(id: string): Promise<void> {
    try {
      const properties = await this.api.getMediaPropertiesFromId(id);
      const folder = properties?.[0]?.ang;
      if (!folder || this.selectedLogosItems.some((tile) => tile.id === folder.id)) return;
      this.selectedLogosItems = titleOrder([...this.selectedLogosItems, folder]);
      this.gridLogos();
    } catch (error: unknown) {
      this.utils.handleError(error, 'logo folder');
    }
  }

  private gridLogos(): void {
    this.logosResolutionItems = columGeneratorArray(this.selectedLogosItems, 3);
    this.changeRef.detectChanges();
  }

  /** Opens a logo folder, or goes back to the folders from its back tile. */
  async openLogosItems(folder: Tile): Promise<void> {
    this.logosResolutionImagesItems = [];
    await this.cs.displayLoader();
    const listed = await this.listing(folder.id);
    await this.cs.hideLoader();
    if (listed === 'failed') return;
    this.logosResolutionImagesItems = logoPictures(
      listed,
      folder,
      this.previewService.makeid(PLACEHOLDER_ID_LENGTH),
    );
    this.requestThumbnails(this.logosResolutionImagesItems);
    this.isLogoItems = true;
    this.changeRef.detectChanges();
  }

  // ---- pictures: product, price background, logos ----

  /** A product tile becomes the design's page background; the back tile leads to the folders. */
  async openProductImage(tile: Tile): Promise<void> {
    if (tile.id === BACK_TILE_ID) {
      this.isProductItems = false;
      return;
    }
    this.highlight(this.getSubProducts, tile);
    if (!tile.fileUrl) return;
    await this.updateBigContainer(tile.base64 ?? '', tile.fileUrl);
  }

  /** Shows a picture as the page background and records it ({0, isback, back}). */
  async updateBigContainer(address: string, path: string): Promise<void> {
    const page = this.host.firstPage();
    if (!page || address === '') return;
    let size: { width: number; height: number };
    try {
      size = await this.host.pictureSize(address);
    } catch (error: unknown) {
      // A picture that does not load leaves the background as it was.
      this.utils.handleError(error, 'page background');
      await this.failed(PICTURE_ERROR);
      return;
    }
    const holders = Array.from(page.children).filter(
      (child) => (child.getAttribute('data-uniqueID') ?? '0') === '0',
    );
    let holder = holders.at(-1) as HTMLElement | undefined;
    let picture = holder?.tagName === 'IMG' ? holder : holder?.querySelector('img');
    if (!holder || !picture) {
      const made = this.document.createElement('img');
      made.id = this.previewService.makeid(PLACEHOLDER_ID_LENGTH);
      made.setAttribute('data-uniqueID', '0');
      made.setAttribute('style', page.getAttribute('style') ?? '');
      made.alt = '';
      holder = made;
      picture = made;
    }
    holder.style.backgroundColor = 'unset';
    holder.style.visibility = 'visible';
    page.appendChild(holder);
    const field = this.host.headerField();
    if (field) {
      this.storage.session.set(`${field}width`, String(size.width));
      this.storage.session.set(`${field}height`, String(size.height));
    }
    (picture as HTMLElement).style.objectFit = 'unset';
    (picture as HTMLImageElement).src = address;
    this.host.pictureApplied(path, true);
    await this.host.changeBigContainer({ uniqueID: 0, isback: 'true', back: path });
    this.changeRef.markForCheck();
  }

  /** A price tile fills the price background objects. */
  async openPriceImage(tile: Tile): Promise<void> {
    for (const row of rowsOf(this.parameterDatasource, FastParam.PRICE_BACKGROUND)) {
      this.highlight(this.priceResolutionItems, tile);
      if (!row.value || !this.host.objectById(row.value)) continue;
      this.host.setHeaderField(row.value);
      if (isPriceBackground(tile.fileUrl)) {
        await this.updatePriceContainer(row.value, tile.fileUrl ?? '');
      }
    }
  }

  /** Loads a file into a picture object and records it as the object's added picture. */
  async updatePriceContainer(id: string, path: string): Promise<void> {
    const element = this.host.objectById(id);
    if (!element) return;
    const address = await this.loadPicture(path, showsThumbnail(path));
    if (address === undefined) return;
    element.imageURL = path;
    this.host.pictureApplied(path, false);
    this.showPicture(element, address);
    await this.recordPicture(element, id);
  }

  /** A logo tile goes into the selected slot, or into the first place; the back tile leads back. */
  openLogosImage(tile: Pick<Tile, 'id' | 'fileUrl' | 'text'>): void {
    if (tile.id === BACK_TILE_ID) {
      this.isLogoItems = false;
      return;
    }
    const state = placeLogo(this.slotState(), this.logoPlaces(), {
      fileUrl: tile.fileUrl ?? '',
      text: tile.text ?? '',
    });
    if (state.place !== undefined) this.highlight(this.logosResolutionImagesItems, tile as Tile);
    this.useSlots(state);
    void this.updateLogosContainer();
  }

  /**
   * The folder buttons: the media library as a dialog, for a product picture (1) or a logo
   * (0). A background chosen there keeps the texts the user did not change.
   */
  async openModalCtrlFast(kind: 0 | 1): Promise<void> {
    await this.api.setParameter({ mediaType: 0 });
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
    const { data: result } = await modal.onWillDismiss<LibraryDialogResult>();
    if (!result || this.destroyed) return;
    const title = result.textValue?.productTitleName;
    if (title) {
      this.productTitleName = title;
      this.updateTextEle([[FastParam.TITLE, title]]);
    }
    if (result.isLogos) {
      this.openLogosImage({ id: 0, fileUrl: result.fileUrl ?? '', text: result.text ?? '' });
    }
    const back = result.backImage;
    if (back?.isBigContainer) {
      this.later(() => void this.updateBigContainer(back.prevStr, back.fileUrl), TEXT_DELAY_MS);
    }
    this.changeRef.detectChanges();
  }

  /** The add button: the first logo (or a given one) takes the next free place. */
  async addLogoXMLBox(logo?: LogoChoice): Promise<void> {
    if (!logo && this.logosItems.length === 0) {
      for (const folder of this.logosResolutionItems.flat()) {
        const listed = await this.listing(folder.id);
        const file = listed === 'failed' ? undefined : listed?.find((entry) => entry.dirType === 0);
        if (file) return this.addLogoXMLBox({ fileUrl: file.fileUrl ?? '', text: file.text });
      }
      return;
    }
    this.useSlots(addSlot(this.slotState(), this.logoPlaces(), 'panel', logo));
    await this.updateLogosContainer();
  }

  /** The bin button: the selected logo goes, the later ones move down a place. */
  async deleteLogo(): Promise<void> {
    if (this.logosItems.length === 0 || this.selectedLogoIndex < 0) return;
    this.useSlots(deleteSlot(this.slotState(), 'panel'));
    await this.updateLogosContainer();
  }

  /** The select box: the chosen logo's object is selected for moving. */
  onFastModelLogoChange(value: string): void {
    this.logosUrl = value;
    const at = this.tempLogosItems.findIndex((slot) => slot.fileUrl === value);
    if (at < 0) return;
    this.selectedLogoIndex = at;
    const element = this.host.objectById(this.tempLogosItems[at].id);
    if (element) this.host.selectForMoving(element);
  }

  /**
   * Applies every changed slot to its place and records it. A slot marked deleted hides its
   * place and is recorded deleted without fetching its file, so a logo whose file is gone can
   * still be removed.
   */
  async updateLogosContainer(): Promise<void> {
    const changed = this.logosItems.filter((slot) => slot.isChange);
    await Promise.all(changed.map((slot) => this.applySlot(slot)));
    this.useSlots(afterApplying(this.slotState(), 'panel'));
    this.changeRef.detectChanges();
  }

  private async applySlot(slot: LogoSlot): Promise<void> {
    const element = this.logoObject(slot.id);
    if (!element) return;
    this.host.markChanged();
    if (slot.isDeleted) {
      element.style.display = 'none';
      await this.recordPicture(element, slot.id, true);
      return;
    }
    const address = await this.loadPicture(slot.fileUrl, false);
    if (address === undefined) return;
    element.imageURL = slot.fileUrl;
    this.showPicture(element, address);
    element.style.display = '';
    for (const key of ['tx', 'ty', 'dx', 'dy'] as const) {
      const value = element[key];
      if (value !== undefined)
        this.storage.session.set(`${slot.id}${key.toUpperCase()}`, String(value));
    }
    // The record field bound to the picture takes its path.
    const boundId = (element as ObjectElement & { imageURLId?: unknown }).imageURLId;
    const field = this.host
      .recordFields()
      ?.find((entry) => String((entry as { id?: unknown }).id) === String(boundId));
    if (field && boundId !== undefined) field.val = element.imageURL;
    await this.recordPicture(element, slot.id);
  }

  /** The place's object; an added media of the same id is preferred. */
  private logoObject(id: string): ObjectElement | null {
    const container = this.host.container();
    const all = Array.from(
      container?.querySelectorAll<ObjectElement>('[data-uniqueID]') ?? [],
    ).filter((element) => element.getAttribute('data-uniqueID') === id);
    return (
      all.find((element) => element.classList.contains('xmldesign_AddObjectMedia')) ??
      all[0] ??
      null
    );
  }

  /** The logo places whose objects are on the page, in parameter order. */
  private logoPlaces(): string[] {
    return LOGO_PLACES.map(
      ([place]) => rowsOf(this.parameterDatasource, place)[0]?.value ?? '',
    ).filter((id) => id !== '' && this.host.objectById(id) !== null);
  }

  private slotState(): SlotState {
    return { slots: this.logosItems, selected: this.selectedLogoIndex };
  }

  private useSlots(state: SlotState): void {
    this.logosItems = state.slots;
    this.tempLogosItems = state.slots;
    this.selectedLogoIndex = state.selected;
    const selected = state.slots[state.selected];
    this.logosUrl = selected ? selected.fileUrl.replace(/%20/g, ' ') : '';
    if (state.place !== undefined) {
      const element = this.host.objectById(state.place);
      if (element) this.host.selectForMoving(element);
    }
  }

  /** A file as an object address once its picture has loaded; undefined after a message. */
  private async loadPicture(path: string, thumb: boolean): Promise<string | undefined> {
    await this.cs.displayLoader();
    try {
      const blob = await this.api.getFileData(path, thumb, false);
      if (!blob) throw new Error(`No file ${path}`);
      const type = path.toLowerCase().includes('.svg') ? 'image/svg+xml' : 'image/png';
      const address = URL.createObjectURL(new Blob([blob], { type }));
      this.host.keepAddress(address);
      await this.host.pictureSize(address);
      return address;
    } catch (error: unknown) {
      this.utils.handleError(error, 'fast model picture');
      await this.failed(PICTURE_ERROR);
      return undefined;
    } finally {
      await this.cs.hideLoader();
    }
  }

  private showPicture(element: ObjectElement, address: string): void {
    const picture = element.querySelector('img');
    if (picture) picture.src = address;
  }

  /** Records a picture object as an added picture, in the page's list and the change list. */
  private async recordPicture(
    element: ObjectElement,
    id: string,
    isDeleted = false,
  ): Promise<void> {
    const int = (value: unknown) => Math.trunc(Number(value) || 0);
    const picture = element.querySelector('img');
    const colours = [1, 2, 3, 4].map(
      (k) => (element as unknown as Record<string, unknown>)[`SLVColor${k}`],
    );
    const described = this.previewService.getAddAdditionalMediasBase64(
      int(element.dx),
      int(element.dy),
      int(element.tx),
      int(element.ty),
      'addImageObj',
      parseInt(id, 10),
      element.imageURL,
      element.imageratio,
      element.opacity,
      '',
      picture?.id ?? '',
      (element as unknown as Record<string, unknown>)['isFormType'],
      ...colours,
    );
    this.host.addedEntry({
      uniqueID: parseInt(id, 10),
      addMediaObjectbase64: described.slvobjXML,
      type: 'addImageObj',
      ismediaUrl: true,
    });
    // The page's added-object list carries the picture to the save even where the change
    // list has no entry of it to update.
    this.host.markChanged();
    if (!(await this.mergeAndQueue(id, '', '', described.slvobjXML, isDeleted))) {
      this.host.queueRecord();
    }
  }

  /** The price backgrounds of the price folder. */
  async getPriceItems(): Promise<void> {
    await this.cs.displayLoader();
    const listed = await this.listing(this.priceId);
    await this.cs.hideLoader();
    if (listed === 'failed') return;
    this.priceResolutionItems = priceBackgrounds(
      listed,
      this.previewService.makeid(PLACEHOLDER_ID_LENGTH),
    );
    this.requestThumbnails(this.priceResolutionItems);
    if (this.priceResolutionItems.length > 0) {
      this.isShowLogoLoadBtn = true;
    } else {
      void this.cs.showToast(this.translate.instant('lblnothingfound'), TOAST_MS);
      this.isShowLogoLoadBtn = false;
    }
    this.changeRef.detectChanges();
  }

  showLogos(): Promise<void> {
    return this.getPriceItems();
  }

  protected highlight(list: Tile[], tile: Tile): void {
    for (const entry of list) entry.isHighLight = entry === tile;
  }

  protected priceRows(): Tile[][] {
    return columGeneratorArray(this.priceResolutionItems, 4);
  }

  protected logoRows(): Tile[][] {
    return columGeneratorArray(this.logosResolutionImagesItems, 4);
  }

  protected productRows(): Tile[][] {
    return columGeneratorArray(this.getSubProducts, 4);
  }

  protected thumbnail(tile: Tile): string {
    return this.host.trustAddress(tile.base64 ?? 'assets/images/bt_bibliotheque.svg');
  }

  /** A folder's entries without inline thumbnails; 'failed' after a message. */
  private async listing(id: string | number): Promise<Tile[] | undefined | 'failed'> {
    try {
      return await this.api.getMediasFromId(id, 0, 1);
    } catch (error: unknown) {
      this.utils.handleError(error, 'fast model list');
      await this.failed();
      return 'failed';
    }
  }

  /** Fetches the thumbnails the tiles lack; each result goes to its own tile. */
  private requestThumbnails(tiles: readonly Tile[]): void {
    const requests: ThumbnailRequest[] = thumbnailRequests(tiles);
    if (requests.length === 0) return;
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
          if (!request || this.destroyed) return;
          const outcome = applyThumbnail(request, result, (blob) => {
            const address = URL.createObjectURL(blob);
            this.host.keepAddress(address);
            return address;
          });
          if (outcome.kind === 'failed' && outcome.isFile && isFileFetchFailure(result)) {
            this.redToast(
              `${this.translate.instant('lblcannotload')} ${outcome.fileName}`,
              FAILED_THUMBNAIL_TOAST_MS,
            );
          }
          this.changeRef.detectChanges();
        },
        error: (error: unknown) => this.utils.handleError(error, 'thumbnails'),
      });
  }

  // ---- videos ----

  /** Plays a product tile's video in the video viewer, without choosing the tile. */
  async openMediaVideo(tile: Tile, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!isPlayableVideo(tile.fileUrl)) return;
    const name = tile.title ? tile.title : tile.text;
    let url: string;
    try {
      url = await this.api.getMediaPropertiesFromIdForVideo(tile.id, tile.fileUrl ?? '', true);
    } catch (error: unknown) {
      // A failed request counts as refused, and says so whatever the red-message setting.
      this.utils.handleError(error, 'video');
      void this.cs.showToast(this.translate.instant('You can not play video'), VIDEO_TOAST_MS);
      return;
    }
    if (url.includes('you can not')) {
      this.redToast(this.translate.instant('You can not play video'), VIDEO_TOAST_MS);
      return;
    }
    const { FastModelVideoComponent } = await import('../../media');
    const modal = await this.modals.create({
      component: FastModelVideoComponent,
      componentProps: { data: { name, url } },
    });
    await modal.present();
  }

  // ---- helpers ----

  /** Red messages of the lists show only while "userNoRedMessage" reads "false". */
  private redToast(message: string, duration: number): void {
    if (this.storage.session.get('userNoRedMessage') !== 'false') return;
    void this.cs.showToast(message, duration);
  }

  private async failed(key = 'lblfastmodelloaderror'): Promise<void> {
    await this.utils.ErrorToast({
      message: this.translate.instant(key),
      duration: TOAST_MS,
    });
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
