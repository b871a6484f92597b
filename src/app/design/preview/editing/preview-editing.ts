import { TableHeaderField } from '../../../core/api/table.model';
import { base64ToStoredText, utf8ToBase64 } from '../../../core/config/base64';
import { ChangeEntry, readChangeItems } from '../../../core/markup/design';
import { DesignData, PreviewRecord } from '../design-data';
import { FieldType } from '../design-document';
import { ObjectElement } from '../design-renderer';
import {
  alignmentCode,
  EntryItem,
  withAddedEntry,
  withMediaEntry,
  withPriceEntry,
} from './change-entries';
import {
  MergeSession,
  ObjectChange,
  mergeObjectChange,
  replaceBackgroundEntry,
} from './change-list-merge';
import { rgbToArgb } from './colour-tag';
import {
  ADDED_TEXT,
  MediaHandOver,
  SIMPLE_TEXT,
  TextHandOver,
  isPriceField,
  mediaFolder,
  storedSlide,
  textHandOver,
} from './hand-over';
import {
  isZeroPrice,
  layoutNumber,
  PRICE_LAYOUTS,
  priceColour,
  priceRuns,
  priceSizes,
  safeFontFamily,
} from './price-layout';
import { readTypedPrice } from './price-reader';
import { getFontValue, parsectxtHTML } from './rich-text-writer';
import { fontFamilyOf, getElementFontFamily } from './style-lookups';

/** A media item the media library hands back. */
export interface ChosenMedia {
  image?: unknown;
  base64?: unknown;
  fileUrl?: string;
  id?: unknown;
  blob?: unknown;
  field?: { headerField?: string; ImageElementId?: string; val?: string };
}

/** What a price layout leaves: the runs in the box and the box's change entries item. */
export interface LaidOutPrice {
  value: string;
  fields: EntryItem;
}

/** The page state and services the editing tools work with. */
export interface EditingHost {
  data: { name?: string; slide?: PreviewRecord | null };
  headerData: TableHeaderField[];
  typesdata: FieldType[];
  designData: DesignData[];
  deleteboxUniqueIds: Record<string, unknown>[];
  insertArray: { fields: PreviewRecord['fields'] }[];
  isChange: boolean;
  isUpdateValue: boolean;
  isAdditionImageChange: boolean;
  isBigContainer: boolean;
  isBigImageContainer: boolean;
  toFilePath: string;
  selectedThemeId: string;
  selectedHeaderField: string;
  subtype?: string;
  formattedType?: string;
  formattedSubType?: number;
  selectedfontSize?: number;
  prixElement?: Element;
  currentParentDiv?: HTMLElement;
  insertToUpdate(record: PreviewRecord): void;
}

/** The services the tools reach through the page. */
export interface EditingServices {
  document: Document;
  session: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  local: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  isReader(): Promise<boolean>;
  setRight(key: string, value: unknown): Promise<void>;
  getStoredRight(key: string): Promise<unknown>;
  clearRight(key: string): Promise<void>;
  getParameter(): Promise<unknown>;
  setParameter(value: unknown): Promise<void>;
  setMemoryParameter(value: unknown): void;
  memoryParameter(): unknown;
  getMediaDirectories(path: string): Promise<unknown>;
  navigate(path: string, queryParams?: Record<string, unknown>): Promise<unknown>;
  setFromPreview(): void;
  makeid(length: number): string;
  fontSize(designSize: number): string;
  sanitizeHtml(html: string): string;
  sanitizeUrl(address: string): string | undefined;
  convertCurrency(value: unknown, entry: FieldType | undefined, field: string): string;
  addedText(...values: unknown[]): { slvobjXML: string };
  addedMedia(...values: unknown[]): { slvobjXML: string };
  translate(key: string): string;
  errorToast(key: string): Promise<void>;
  log(message: string, detail?: unknown): void;
  refresh(): void;
}

const SLIDE_RIGHT = 'slide-data';
const SELECTED_BG = 'selectedBgColor';
const DEFAULT_DESIGN_SIZE = 25;

const trunc = (value: number, ratio: number | undefined) =>
  Math.trunc(value / (ratio && Number.isFinite(ratio) ? ratio : 1));

/** Elements named by data are found by what they hold, never through a selector. */
function byClass(document: Document, name: string): HTMLElement | undefined {
  if (name === '') return undefined;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[class]'))) {
    if (element.classList.contains(name)) return element;
  }
  return undefined;
}

function byUniqueId(document: Document, id: string): ObjectElement | undefined {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-uniqueID]'))) {
    if (element.getAttribute('data-uniqueID') === id) return element as ObjectElement;
  }
  return undefined;
}

/** The picture inside an object's element, or the element when it is one. */
function pictureOf(element: Element | null | undefined): HTMLImageElement | undefined {
  if (!element) return undefined;
  if (element instanceof HTMLImageElement) return element;
  return element.querySelector('img') ?? undefined;
}

/**
 * The in-place editing of the preview: the hand-over of texts and media to their editors, the
 * re-entry that applies what they return, the change-list writer, price layouts and media.
 */
export class PreviewEditing {
  /** Set by the first entry: the later ones come back from the pages this one opened. */
  private entered = false;
  /** This page stored the record for an editor and waits for its return. */
  private handedOver = false;
  /** Parameters met already: a later entry that finds one again has nothing new to apply. */
  private readonly met = new WeakSet<object>();

  constructor(
    private readonly host: EditingHost,
    private readonly services: EditingServices,
  ) {}

  // ---- writers ----

  /** The rich-text tags of an object's content HTML. */
  parsectxtHTML(html: string | null | undefined): string {
    return parsectxtHTML(html, {
      sanitize: (value) => this.services.sanitizeHtml(value),
      fontSize: (size) => this.services.fontSize(size),
      log: (message, detail) => this.services.log(message, detail),
    });
  }

  getFontValue(size: string): string | 0 {
    return getFontValue(size, (value) => this.services.fontSize(value));
  }

  rgbToArgb(colour: string, tag: string): string {
    return rgbToArgb(colour, tag);
  }

  private slvparamField(): { val?: unknown } | undefined {
    const record = this.host.data.slide;
    if (!record) return undefined;
    const byHeader = record.fields.find((field) => field.header?.name === 'slvparam1');
    if (byHeader) return byHeader;
    const at = this.host.headerData.findIndex((header) => header.name === 'slvparam1');
    return at > 0 ? record.fields[at - 1] : undefined;
  }

  private mergeSession(): MergeSession {
    const { session, local } = this.services;
    return {
      themeId: this.host.selectedThemeId,
      fontFamilyItems: session.get('fontFamilyItems'),
      selectedBgColor: local.get(SELECTED_BG),
      fastForeColor: session.get('fastForeColor'),
      box: (key) => session.get(key),
    };
  }

  /**
   * Merges one object's change into the record's change list. A list that cannot be read is
   * left as stored and the user is told; false then.
   */
  async updateRTF2(
    uniqueID: number | string,
    content: string,
    richText: string,
    addedObject?: string,
    deleted?: boolean,
    keys?: Record<string, string>,
  ): Promise<boolean> {
    const field = this.slvparamField();
    if (!field) return false;
    const change: ObjectChange = { uniqueID, content, richText, addedObject, deleted, keys };
    const result = mergeObjectChange(field.val, change, this.mergeSession());
    if (!result.written) {
      this.services.log('The change list cannot be merged', result.error);
      await this.services.errorToast('lblchangenotrecorded');
      return false;
    }
    field.val = result.value;
    if (result.usedForeColor) this.services.session.remove('fastForeColor');
    return true;
  }

  /** The page background's entry in place of its earlier one; the record waits to be saved. */
  async changeBigContainer(entry: ChangeEntry): Promise<void> {
    const field = this.slvparamField();
    if (!field) return;
    const result = replaceBackgroundEntry(field.val, entry, this.host.selectedThemeId);
    if (!result.written) {
      this.services.log('The change list cannot be merged', result.error);
      await this.services.errorToast('lblchangenotrecorded');
      return;
    }
    field.val = result.value;
    this.markForSaving();
  }

  private markForSaving(): void {
    const record = this.host.data.slide;
    if (!record) return;
    this.host.isUpdateValue = true;
    if (record.isNewRecord) {
      if (this.host.insertArray[0]) this.host.insertArray[0].fields = record.fields;
      else this.host.insertArray = [{ fields: record.fields }];
    } else this.host.insertToUpdate(record);
  }

  // ---- opening the editors ----

  /** Hands a text to the field value editor. */
  async textbox(element: HTMLElement, field: string, isMultiBDD = false): Promise<void> {
    // One field of a two-field text is handed as its own element.
    const text = isMultiBDD ? element : (element.firstElementChild as HTMLElement | null);
    if (!text) return;
    this.host.prixElement = text.cloneNode(true) as Element;
    this.host.currentParentDiv = element;
    if (await this.services.isReader()) return;
    // The editor reads the text element by its id.
    if (!text.id) text.id = this.services.makeid(7);
    const at = this.host.headerData.findIndex((header) => header.name === field);
    const header = at >= 0 ? this.host.headerData[at] : undefined;
    const object = element as ObjectElement;
    const handOver = textHandOver({
      field,
      header,
      id: text.id,
      html: text.innerHTML,
      plain: text.textContent ?? '',
      isPriceObject: object.headerFieldType === 'formattedText',
      isPriceField: at >= 0 && isPriceField(this.host.typesdata[at]),
      isMultiBDD,
    });
    // A background chosen for an earlier text must not reach this one.
    this.services.local.remove(SELECTED_BG);
    this.services.setMemoryParameter(handOver);
    await this.services.setRight(SLIDE_RIGHT, JSON.stringify(this.host.data.slide ?? null));
    await this.services.setParameter(handOver);
    this.handedOver = true;
    await this.services.navigate('/inputs');
  }

  /** Opens the media library as a picker for an object's media. */
  async SelectImage(
    path: string,
    field: string,
    image: HTMLElement | null | undefined,
    isImage: boolean,
  ): Promise<void> {
    if (await this.services.isReader()) return;
    const picture = pictureOf(image) ?? image ?? undefined;
    if (picture && !picture.id) picture.id = this.services.makeid(7);
    const handOver: MediaHandOver = {
      isEditionMode: true,
      field: { headerField: field, ImageElementId: picture?.id ?? '', val: path },
      mediaType: 0,
    };
    await this.services.setRight(SLIDE_RIGHT, JSON.stringify(this.host.data.slide ?? null));
    await this.services.setParameter(handOver);
    await this.services.setRight('isEditModel', true);
    let parentId: string | number = 0;
    if (path) {
      try {
        parentId = mediaFolder(await this.services.getMediaDirectories(path));
      } catch (error: unknown) {
        this.services.log('The folder of the media was not found', error);
        void this.services.errorToast('lblmediafoldererror');
      }
    }
    this.services.setFromPreview();
    this.handedOver = true;
    await this.services.navigate('/images', {
      isImageClicked: isImage,
      name: this.host.data.name,
      parentId,
    });
  }

  // ---- re-entry ----

  /**
   * Applies what an editor handed back, once. The first entry only keeps the handed record's
   * picture details: the stored record and any hand-back then are an earlier visit's.
   */
  async ionViewWillEnter(): Promise<void> {
    const first = !this.entered;
    this.entered = true;
    // Only a record this page stored for its editors comes back: one left by an earlier visit
    // that ended without closing (a reload) belongs to another record.
    if (!first && this.handedOver) {
      this.handedOver = false;
      const stored = await this.services.getStoredRight(SLIDE_RIGHT);
      // One exchange, one stored record: a later return that stored none (the background bar's)
      // must not bring this copy, older than the edits since, back.
      if (stored !== null && stored !== undefined) await this.services.clearRight(SLIDE_RIGHT);
      const slide = storedSlide<PreviewRecord>(stored);
      if (slide) this.host.data.slide = slide;
    }
    const parameter = this.services.memoryParameter() ?? (await this.services.getParameter());
    if (typeof parameter !== 'object' || parameter === null) return;
    const handed = parameter as Record<string, unknown>;
    if (Array.isArray(handed['fields'])) {
      this.services.local.set('blobDetails', JSON.stringify(handed['fields'][8] ?? null));
    }
    const known = this.met.has(handed);
    this.met.add(handed);
    if (first || known) return;
    // A media shown on its own is no edit of a design.
    if (handed['MediaPreview']) return;
    if (handed['image']) await this.mediaReturned(handed as ChosenMedia);
    else if ((handed['id'] || handed['isMultiBDD']) && handed['isChanged']) {
      performance.mark('preview-edit-return');
      await this.textReturned(handed as unknown as TextHandOver);
      this.services.refresh();
      performance.mark('preview-edit-applied');
      return;
    }
    this.services.refresh();
  }

  private headerIndex(name: string | undefined): number {
    if (name === undefined) return -1;
    return this.host.headerData.findIndex((header) => header.name === name);
  }

  private async mediaReturned(media: ChosenMedia): Promise<void> {
    this.host.isUpdateValue = true;
    // The library wrote the way back to its item page for this pick; the close of the record
    // must not take it.
    await this.services.setRight('image-info-path', null);
    const address = typeof media.base64 === 'string' ? media.base64 : '';
    const shown = this.services.sanitizeUrl(address);
    if (this.host.isBigContainer) {
      this.backgroundPicture(media, shown);
      return;
    }
    const record = this.host.data.slide;
    const name = media.field?.headerField;
    const elementId = media.field?.ImageElementId ?? '';
    const element = elementId ? this.services.document.getElementById(elementId) : null;
    const at = this.headerIndex(name);
    if (at > 0 && record) {
      if (!elementId) return;
      const value = record.fields[at - 1];
      if (value) {
        value.base64 = address;
        value.val = media.fileUrl ?? '';
        value.id = media.id as PreviewRecord['fields'][number]['id'];
      }
      (record as { fileUrl?: string }).fileUrl = media.fileUrl;
      const picture = pictureOf(element);
      if (picture && shown) picture.src = shown;
      this.host.isChange = true;
      return;
    }
    const object = name ? byUniqueId(this.services.document, name) : undefined;
    const isAddedMedia = !!object && String(object.headerField) === name;
    if (isAddedMedia && !this.slvparamField()) {
      // No change list to keep it in: the picture stays as the record will be saved.
      await this.services.errorToast('lblmedianotkept');
      return;
    }
    const picture = pictureOf(element);
    if (picture && shown) picture.src = shown;
    const container = element?.closest<HTMLElement>('[data-uniqueID]');
    const containerId = container?.getAttribute('data-uniqueID') ?? '';
    const mediaUrl = utf8ToBase64(media.fileUrl ?? '');
    if (container) {
      this.host.deleteboxUniqueIds.push({ uniqueID: containerId, mediaUrl, ismediaUrl: true });
    }
    this.host.isAdditionImageChange = true;
    if (record && !record.isNewRecord) {
      if (object && name && isAddedMedia) await this.editMedia(media, name, object);
      else if (containerId !== '' && this.slvparamField()) {
        // A record handed back to the records page keeps a replaced fixed picture only in its
        // change list.
        const kept = await this.updateRTF2(containerId, '', '', undefined, undefined, {
          mediaUrl,
          ismediaUrl: 'true',
        });
        if (kept) this.host.isChange = true;
      }
      this.host.insertToUpdate(record);
    }
  }

  private backgroundPicture(media: ChosenMedia, shown: string | undefined): void {
    const document = this.services.document;
    const page = document.getElementsByClassName('xmldesign_page')[0] as HTMLElement | undefined;
    if (!page || !shown) return;
    let holder = Array.from(page.children).find(
      (child) => child.getAttribute('data-uniqueID') === '0',
    ) as HTMLElement | undefined;
    if (!holder) {
      const created = document.createElement('img');
      created.id = this.services.makeid(7);
      created.alt = '';
      created.style.cssText = page.style.cssText;
      created.style.backgroundColor = 'unset';
      created.style.visibility = 'visible';
      page.appendChild(created);
      holder = created;
    }
    const picture = pictureOf(holder);
    const probe = new Image();
    probe.onload = () => {
      const field = this.host.selectedHeaderField;
      if (field) {
        this.services.session.set(`${field}width`, String(probe.naturalWidth));
        this.services.session.set(`${field}height`, String(probe.naturalHeight));
      }
      if (picture) {
        picture.style.objectFit = 'unset';
        picture.src = shown;
      }
    };
    probe.src = shown;
    this.host.toFilePath = media.fileUrl ?? '';
    this.host.isBigImageContainer = true;
    void this.changeBigContainer({ uniqueID: 0, isback: true, back: media.fileUrl ?? '' });
  }

  /**
   * The added-object XML of a text box from its box and content HTML; `layout` gives the
   * subtype, formatted types, title and rotation, none for a plain box.
   */
  private textBoxXml(
    box: ObjectElement,
    type: string,
    html: string,
    layout?: { subtype?: string; formattedType?: string; subType?: number; title?: string },
  ): string {
    const rich = this.parsectxtHTML(html.replace(/&nbsp;/g, ' '));
    return this.services.addedText(
      trunc(box.offsetLeft, box.ratioX),
      trunc(box.offsetTop, box.ratioY),
      trunc(box.offsetWidth, box.ratioX),
      trunc(box.offsetHeight, box.ratioY),
      type,
      parseInt(box.getAttribute('data-uniqueID') ?? '', 10),
      '',
      utf8ToBase64(html),
      utf8ToBase64(rich),
      alignmentCode(box.style.textAlign),
      box.style.backgroundColor,
      box.style.color,
      box.style.opacity,
      layout?.subtype,
      layout?.formattedType,
      layout?.subType,
      layout?.title,
      layout ? box.style.transform : undefined,
    ).slvobjXML;
  }

  /** The added-object description of a text box, kept in the change entries list. */
  private addedEntry(
    box: ObjectElement,
    type: string,
    title: string | undefined,
    plain = false,
  ): EntryItem {
    const id = box.getAttribute('data-uniqueID') ?? '';
    const slvobjXML = this.textBoxXml(
      box,
      type,
      box.firstElementChild?.innerHTML ?? '',
      plain
        ? undefined
        : {
            subtype: this.host.subtype,
            formattedType: this.host.formattedType,
            subType: this.host.formattedSubType,
            title,
          },
    );
    const entry: EntryItem = {
      uniqueID: parseInt(id, 10),
      addMediaObjectbase64: slvobjXML,
      type,
      ismediaUrl: true,
    };
    this.host.deleteboxUniqueIds = withAddedEntry(this.host.deleteboxUniqueIds, entry);
    return entry;
  }

  private async textReturned(handed: TextHandOver): Promise<void> {
    const host = this.host;
    const document = this.services.document;
    host.formattedType = undefined;
    host.formattedSubType = undefined;
    host.subtype = undefined;
    const headerField = handed.headerField;
    const field = this.headerIndex(headerField);
    if (field > 0 && isPriceField(host.typesdata[field])) {
      const value = String(handed.val ?? '').replace(/€/g, ',');
      // A text that is no amount leaves the price, drawn and stored, as it was.
      if (
        value.trim() !== '' &&
        this.services.convertCurrency(value, host.typesdata[field], headerField) === ''
      ) {
        await this.services.errorToast('lblpricenotread');
        delete handed.isChanged;
        return;
      }
    }
    let text: HTMLElement | undefined = handed.isMultiBDD
      ? byClass(document, headerField)
      : (document.getElementById(handed.id) ?? undefined);
    const box = text?.parentElement as ObjectElement | null | undefined;
    const safe = this.services.sanitizeHtml(String(handed.val ?? ''));
    let content = '';
    let plain = '';
    let entry: EntryItem | undefined;
    let title: string | undefined;
    const chosenBg = this.services.local.get(SELECTED_BG);

    if (text && box) {
      if (chosenBg !== null) box.style.backgroundColor = chosenBg === 'blank' ? '' : chosenBg;
      if (box.style.color) {
        for (const span of Array.from(text.querySelectorAll<HTMLElement>('span'))) {
          if (!span.style.color) span.style.color = box.style.color;
        }
      }
      const setText = (target: HTMLElement) => {
        target.innerHTML = safe;
        plain = target.textContent ?? '';
        content = utf8ToBase64(box.firstElementChild?.innerHTML ?? '');
      };
      if (handed.isAddTextObj && box.headerFieldType === 'formattedText') {
        host.isUpdateValue = true;
        title = this.services.translate('lblformattedtextbox');
        const laid = await this.setFormattedTextElement(String(handed.val ?? ''), box);
        if (!laid) {
          delete handed.isChanged;
          return;
        }
        text.innerHTML = this.services.sanitizeHtml(laid.value);
        plain = text.textContent ?? '';
        content = utf8ToBase64(box.firstElementChild?.innerHTML ?? '');
        entry = laid.fields;
      } else {
        host.isUpdateValue = true;
        title = this.services.translate('lbladdtextbox');
        if (headerField === ADDED_TEXT) {
          setText(text);
          entry = this.addedEntry(box, ADDED_TEXT, title);
        } else if (
          handed.header &&
          handed.header.name !== 'prix' &&
          handed.header.type !== 'decimal'
        ) {
          setText(text);
          entry = this.addedEntry(box, headerField, title);
        }
        const named = byClass(document, headerField);
        if (named) text = named;
        else if (handed.id && !entry) {
          setText(text);
          entry = this.addedEntry(
            box,
            headerField === SIMPLE_TEXT ? ADDED_TEXT : headerField,
            title,
          );
        }
        if (!(await this.rebuildPrice(text, String(handed.val ?? '')))) {
          delete handed.isChanged;
          return;
        }
        if (text.querySelector('span[id*="prix"]')) {
          plain = text.textContent ?? '';
          content = utf8ToBase64(box.firstElementChild?.innerHTML ?? '');
          entry = this.addedEntry(box, headerField, title);
        }
      }
    }

    const at = this.headerIndex(headerField);
    const record = host.data.slide;
    if (at > 0 && record?.fields[at - 1]) {
      const value = String(handed.val ?? '').replace(/€/g, ',');
      record.fields[at - 1].val = value;
      if (text && isPriceField(host.typesdata[at])) {
        text.innerHTML = this.services.sanitizeHtml(
          this.services.convertCurrency(value, host.typesdata[at], headerField),
        );
      }
    }
    if (headerField === ADDED_TEXT && box && box.headerFieldType !== 'formattedText') {
      entry = this.addedEntry(host.currentParentDiv ?? box, ADDED_TEXT, undefined, true);
    }
    if (record && at > 0 && record.fields[at - 1])
      record.fields[at - 1].val = plain || String(handed.val ?? '');
    host.isChange = true;
    host.isUpdateValue = true;
    delete handed.isChanged;

    if (!record) return;
    const id = entry?.['uniqueID'] ?? box?.getAttribute('data-uniqueID') ?? '';
    const rich = box
      ? this.parsectxtHTML((box.firstElementChild?.innerHTML ?? '').replace(/&nbsp;/g, ' '))
      : '';
    if (this.slvparamField() && String(id) !== '') {
      await this.updateRTF2(
        id as string | number,
        content,
        rich,
        entry?.['addMediaObjectbase64'] as string | undefined,
      );
    }
    // The chosen background belongs to this return only.
    this.services.local.remove(SELECTED_BG);
    if (record.isNewRecord) {
      if (host.insertArray[0]) host.insertArray[0].fields = record.fields;
    } else host.insertToUpdate(record);
  }

  /**
   * A price typed into a text whose runs are named "prix…": the runs are made again from the
   * copy taken when the editor opened. False when the price cannot be read.
   */
  private async rebuildPrice(text: HTMLElement, typed: string): Promise<boolean> {
    if (!text.querySelector('span[id*="prix"]')) return true;
    const model = this.host.prixElement;
    const price = readTypedPrice(typed);
    if (!price) {
      await this.services.errorToast('lblpricenotread');
      return false;
    }
    if (!model) return true;
    const runs = Array.from(model.children);
    const document = this.services.document;
    const span = (from: Element, content: string) => {
      const made = document.createElement('span');
      if (from.id) made.id = from.id;
      const style = from.getAttribute('style');
      if (style) made.setAttribute('style', style);
      made.textContent = content;
      return made;
    };
    const made: HTMLElement[] = [];
    if (runs[0]) {
      const comma = (runs[0].textContent ?? '').includes(',') && price.cents !== '' ? ',' : '';
      made.push(span(runs[0], price.euros + comma));
    }
    if (runs[1]) made.push(span(runs[1], '€'));
    if (runs[2]) made.push(span(runs[2], price.cents));
    text.replaceChildren(...made);
    return true;
  }

  // ---- price layouts ----

  /** The layout of a price box: its own description's `formattedSubType` in the change list. */
  private layoutOf(box: HTMLElement): number {
    const id = box.getAttribute('data-uniqueID') ?? '';
    const stored = this.slvparamField()?.val ?? this.host.designData[0]?.['slvparam1'];
    if (typeof stored !== 'string' || stored === '') return 0;
    try {
      const own = readChangeItems(base64ToStoredText(stored)).find(
        (item) => item.uniqueID === id && item.key === 'addMediaObjectbase64' && item.value !== '',
      );
      if (!own) return 0;
      const subType = readChangeItems(base64ToStoredText(own.value)).find(
        (item) => item.key === 'formattedSubType',
      );
      return layoutNumber(subType?.value);
    } catch (error: unknown) {
      this.services.log('The layout of the price box cannot be read', error);
      return 0;
    }
  }

  /** The design size of a box's first run, else the page's, else the default. */
  private designSizeOf(box: HTMLElement, given: number | undefined): number {
    if (given !== undefined && Number.isFinite(given)) return given;
    if (this.host.selectedfontSize) return this.host.selectedfontSize;
    const run = box.firstElementChild?.querySelector<HTMLElement>('span[style*="font-size"]');
    const read = run ? this.getFontValue(run.style.fontSize) : 0;
    const size = Number(read);
    return read !== 0 && Number.isFinite(size) && size > 0 ? size : DEFAULT_DESIGN_SIZE;
  }

  /**
   * Lays a typed price out in a price box in the box's own layout and describes the box. Null
   * (and a message) when the text is no price; the box then stays as it was.
   */
  async setFormattedTextElement(
    typed: string,
    box: HTMLElement,
    size?: number,
    bold?: boolean,
    italic?: boolean,
    underline?: boolean,
  ): Promise<LaidOutPrice | null> {
    const object = box as ObjectElement;
    const first = box.firstElementChild as HTMLElement | null;
    if (!first) return null;
    const price = readTypedPrice(typed);
    if (!price) {
      await this.services.errorToast('lblpricenotread');
      return null;
    }
    const font = safeFontFamily(fontFamilyOf(getElementFontFamily(first, undefined)));
    const layout = this.layoutOf(box);
    const page = this.services.document.getElementsByClassName('xmldesign_page')[0] as
      | HTMLElement
      | undefined;
    const colour = priceColour(box.style.color, page?.style.backgroundColor ?? '');
    const sizes = priceSizes(this.designSizeOf(box, size), (value) =>
      this.services.fontSize(value),
    );
    this.host.formattedSubType = layout;
    let runs = first.innerHTML;
    if (!isZeroPrice(price)) {
      runs = priceRuns(layout, price, sizes, colour, font, { bold, italic, underline });
      first.id = PRICE_LAYOUTS[layout];
      first.innerHTML = runs;
    }
    this.host.subtype = 'formatted';
    this.host.formattedType = 'price';
    const id = box.getAttribute('data-uniqueID') ?? '';
    const slvobjXML = this.textBoxXml(object, ADDED_TEXT, runs, {
      subtype: 'formatted',
      formattedType: 'price',
      subType: layout,
      title: 'Formatted TextBox',
    });
    const item: EntryItem = {
      uniqueID: parseInt(id, 10),
      addMediaObjectbase64: slvobjXML,
      type: ADDED_TEXT,
      isaddMediaObjectbase64: true,
    };
    if (id.startsWith('100') || object.isnonselectedtext) {
      this.host.deleteboxUniqueIds = withPriceEntry(this.host.deleteboxUniqueIds, item);
    }
    return { value: first.innerHTML, fields: item };
  }

  // ---- media ----

  /** A new media for an added media object: shown, described and merged into the list. */
  async editMedia(media: ChosenMedia, uniqueID: string, object: ObjectElement): Promise<void> {
    if (!this.slvparamField()) {
      await this.services.errorToast('lblmedianotkept');
      return;
    }
    object.imageURL = media.fileUrl;
    const picture = pictureOf(object);
    if (picture && media.blob instanceof Blob) {
      const reader = new FileReader();
      reader.onload = () => {
        if (typeof reader.result === 'string') picture.src = reader.result;
      };
      reader.readAsDataURL(media.blob);
    } else if (picture && typeof media.base64 === 'string') {
      const shown = this.services.sanitizeUrl(media.base64);
      if (shown) picture.src = shown;
    }
    const held = object as ObjectElement & Record<string, unknown>;
    const whole = (key: string) => {
      const value = parseInt(String(held[key] ?? ''), 10);
      return Number.isNaN(value) ? 0 : value;
    };
    const colours = [1, 2, 3, 4].map((n) => held[`SLVColor${n}`]);
    const { slvobjXML } = this.services.addedMedia(
      whole('dx'),
      whole('dy'),
      whole('tx'),
      whole('ty'),
      'addImageObj',
      parseInt(uniqueID, 10),
      media.fileUrl ?? '',
      object.imageratio,
      object.style.opacity,
      null,
      media.id,
      held['isFormType'],
      ...colours,
    );
    await this.updateRTF2(uniqueID, '', '', slvobjXML);
    this.host.deleteboxUniqueIds = withMediaEntry(this.host.deleteboxUniqueIds, {
      uniqueID: parseInt(uniqueID, 10),
      addMediaObjectbase64: slvobjXML,
      type: 'addImageObj',
      ismediaUrl: true,
    });
    this.host.isChange = true;
  }
}
