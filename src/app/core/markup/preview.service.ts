import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiBaseService } from '../http/api-base.service';
import { isFileFetchFailure } from '../http/request-options';
import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import { BrowserStorage } from '../storage/browser-storage';
import { UtilsService } from '../utils/utils.service';
import { DesignMarkup, EditStore, MONTHS, WEEKDAYS, createDesignMarkup } from './design';
import { BIN_TABLE, decodeBase64Text, utf8Decode } from './base64-text';
import { FontFamilyLoader, FontRecord, addFaceToDocument } from './font-family';
import { makeId } from './make-id';
import { decipherUserRights } from './user-rights-cipher';
import { XmlElement, XmlValue, readXmlDocument, readXmlRoot } from './xml-reader';

/**
 * The design markup service: reads design XML and the documents nested in it, decodes the
 * Base64 texts designs carry, loads design fonts and deciphers the user-rights reply.
 */
@Injectable({ providedIn: 'root' })
export class PreviewService {
  private readonly settings = inject(INSTALLATION_SETTINGS);
  private readonly utils = inject(UtilsService);
  private readonly document = inject(DOCUMENT);
  private readonly browserStorage = inject(BrowserStorage);

  /** Used only to download font files. */
  readonly apiS = inject(ApiBaseService);
  /** Reference width of a design, for the portrait test of the font-size conversion. */
  readonly xmlWidth = 1080;
  /** Height of the design laid out by the preview page; unset until then. */
  xmlHeight?: number;
  readonly dpi = 1;
  readonly binTable = BIN_TABLE;
  readonly padding = '=';
  readonly months: readonly string[] = MONTHS;
  readonly weekday: readonly string[] = WEEKDAYS;
  /** Theme id of the change list on show, set by the preview page. */
  selectedThemeId = '0';
  /** Working list of the change-list writer. */
  XMLChangeTagsmainObj: unknown[] = [];

  private readonly fonts = new FontFamilyLoader({
    fetchFile: async (font) => {
      const result = await firstValueFrom(this.apiS.getRequestForkJoin2([font], false, false));
      if (isFileFetchFailure(result)) throw result.error;
      return result === '' ? undefined : result;
    },
    addFace: (family, file) => addFaceToDocument(this.document, family, file),
    reportFailure: (font, error) => this.utils.handleError(error, font),
  });

  /** Writes held while a design is drawn, each key's last value only. */
  private heldEdits?: Map<string, string>;

  /**
   * The design editor's per-field edit state, kept in the tab's session storage. A design of
   * many objects clears a dozen keys for each at every drawing: storage writes are slow, so a
   * key that already holds the value is not written again, and while a drawing is held
   * (`holdEditState`) each key reaches storage once, with its last value.
   */
  readonly editState: EditStore = {
    getItem: (key) => this.heldEdits?.get(key) ?? this.browserStorage.session.get(key),
    setItem: (key, value) => {
      if (this.heldEdits) this.heldEdits.set(key, value);
      else if (this.browserStorage.session.get(key) !== value)
        this.browserStorage.session.set(key, value);
    },
  };

  private readonly design: DesignMarkup = createDesignMarkup({
    session: this.editState,
    document: () => this.document,
    xmlHeight: () => this.xmlHeight,
    loadFont: (font) => void this.addFontFamily(undefined, font),
  });

  /**
   * Runs a synchronous drawing whose edit-state writes reach session storage together at its
   * end: what is stored afterwards is what writing each at once would have stored.
   */
  holdEditState<T>(draw: () => T): T {
    if (this.heldEdits) return draw();
    const held = new Map<string, string>();
    this.heldEdits = held;
    try {
      return draw();
    } finally {
      this.heldEdits = undefined;
      for (const [key, value] of held) this.editState.setItem(key, value);
    }
  }

  /** The root element `XMLDesign` of a design file, or undefined when it is not XML. */
  parseXML(text: string): XmlValue | undefined {
    return readXmlRoot(text, 'XMLDesign');
  }

  /** The root element `XMLDesignBDD` of a design's decoded field-type document. */
  parseXMLBDD(text: string): XmlValue | undefined {
    return readXmlRoot(text, 'XMLDesignBDD');
  }

  /** The whole document object of any XML text, keyed by its root's name. */
  parseCoreXML(text: string): XmlElement | undefined {
    return readXmlDocument(text);
  }

  /** Padded Base64 to text; null when the input does not end on a byte boundary. */
  decode(text: string): string | null {
    return decodeBase64Text(text);
  }

  /** The text of a list of UTF-8 byte values. */
  utf8Decode(bytes: ArrayLike<number>): string {
    return utf8Decode(bytes);
  }

  /** A random id of n letters and digits. */
  makeid(length: number): string {
    return makeId(length);
  }

  /** Loads a design font into the page once; failures are reported, never thrown. */
  addFontFamily(_page: unknown, font: FontRecord): Promise<void> {
    return this.fonts.load(font);
  }

  /** The rights XML of the enciphered rights reply; throws when it does not decipher. */
  decodeUserRights(body: unknown): string {
    return decipherUserRights(body, this.settings.passwordCipherKey);
  }

  /** Expands the date and time commands of a design text. */
  parseCMD(
    ...args: Parameters<DesignMarkup['commandMarkup']['parseCMD']>
  ): ReturnType<DesignMarkup['commandMarkup']['parseCMD']> {
    return this.design.commandMarkup.parseCMD(...args);
  }

  /** A date written the short way design texts show it. */
  formatShortDateString(
    ...args: Parameters<DesignMarkup['commandMarkup']['formatShortDateString']>
  ): ReturnType<DesignMarkup['commandMarkup']['formatShortDateString']> {
    return this.design.commandMarkup.formatShortDateString(...args);
  }

  /** The first plain text of a design text. */
  extractFirstText(
    ...args: Parameters<DesignMarkup['commandMarkup']['extractFirstText']>
  ): ReturnType<DesignMarkup['commandMarkup']['extractFirstText']> {
    return this.design.commandMarkup.extractFirstText(...args);
  }

  /** The rich-text tag language of a design text as escaped, styled spans. */
  parseCTXT(
    ...args: Parameters<DesignMarkup['richText']['parseCTXT']>
  ): ReturnType<DesignMarkup['richText']['parseCTXT']> {
    return this.design.richText.parseCTXT(...args);
  }

  /** An rgb() colour as hexadecimal. */
  rgb2hex(
    ...args: Parameters<DesignMarkup['richText']['rgb2hex']>
  ): ReturnType<DesignMarkup['richText']['rgb2hex']> {
    return this.design.richText.rgb2hex(...args);
  }

  /** A design's integer colour as hexadecimal. */
  dec2hex(
    ...args: Parameters<DesignMarkup['richText']['dec2hex']>
  ): ReturnType<DesignMarkup['richText']['dec2hex']> {
    return this.design.richText.dec2hex(...args);
  }

  /** The entries of a record's Base64 change list. */
  slvSliderServicebase64toxml(
    ...args: Parameters<DesignMarkup['changeList']['slvSliderServicebase64toxml']>
  ): ReturnType<DesignMarkup['changeList']['slvSliderServicebase64toxml']> {
    return this.design.changeList.slvSliderServicebase64toxml(...args);
  }

  /** The record's change list with the editor's changes; entries it does not change stay. */
  getslvparam(
    ...args: Parameters<DesignMarkup['changeList']['writer']['getslvparam']>
  ): ReturnType<DesignMarkup['changeList']['writer']['getslvparam']> {
    return this.design.changeList.writer.getslvparam(...args);
  }

  /** The change-list XML of a list of entries, values escaped. */
  xmlTagsBuilder(
    ...args: Parameters<DesignMarkup['changeList']['xmlTagsBuilder']>
  ): ReturnType<DesignMarkup['changeList']['xmlTagsBuilder']> {
    return this.design.changeList.xmlTagsBuilder(...args);
  }

  /** A change-list XML text as the Base64 a record stores. */
  slvSliderServiexmltobase64(
    ...args: Parameters<DesignMarkup['changeList']['slvSliderServiexmltobase64']>
  ): ReturnType<DesignMarkup['changeList']['slvSliderServiexmltobase64']> {
    return this.design.changeList.slvSliderServiexmltobase64(...args);
  }

  /** Forgets the editor's per-field state of the given fields. */
  multiBDDSessionClear(
    ...args: Parameters<DesignMarkup['changeList']['multiBDDSessionClear']>
  ): ReturnType<DesignMarkup['changeList']['multiBDDSessionClear']> {
    return this.design.changeList.multiBDDSessionClear(...args);
  }

  /** The added-media XML of a record, as Base64. */
  getAddAdditionalMediasBase64(
    ...args: Parameters<DesignMarkup['addedObjects']['getAddAdditionalMediasBase64']>
  ): ReturnType<DesignMarkup['addedObjects']['getAddAdditionalMediasBase64']> {
    return this.design.addedObjects.getAddAdditionalMediasBase64(...args);
  }

  /** The added-text XML of a record, as Base64. */
  getAddTextOjectsBase64(
    ...args: Parameters<DesignMarkup['addedObjects']['getAddTextOjectsBase64']>
  ): ReturnType<DesignMarkup['addedObjects']['getAddTextOjectsBase64']> {
    return this.design.addedObjects.getAddTextOjectsBase64(...args);
  }

  /** The added-object XML of a list of objects, values escaped. */
  xmlAdditionalMediasTagsBuilder(
    ...args: Parameters<DesignMarkup['addedObjects']['xmlAdditionalMediasTagsBuilder']>
  ): ReturnType<DesignMarkup['addedObjects']['xmlAdditionalMediasTagsBuilder']> {
    return this.design.addedObjects.xmlAdditionalMediasTagsBuilder(...args);
  }

  /** A price in the euro layout; nothing for a text that is no amount. */
  convertCurrency(
    ...args: Parameters<DesignMarkup['prices']['convertCurrency']>
  ): ReturnType<DesignMarkup['prices']['convertCurrency']> {
    return this.design.prices.convertCurrency(...args);
  }

  /** Samples the background colour under a point of the design. */
  getImageBackgroundColor(
    ...args: Parameters<DesignMarkup['sampler']['getImageBackgroundColor']>
  ): ReturnType<DesignMarkup['sampler']['getImageBackgroundColor']> {
    return this.design.sampler.getImageBackgroundColor(...args);
  }

  /** A design font size as the size the page shows. */
  convertpxtoem(
    ...args: Parameters<DesignMarkup['fontSizes']['convertpxtoem']>
  ): ReturnType<DesignMarkup['fontSizes']['convertpxtoem']> {
    return this.design.fontSizes.convertpxtoem(...args);
  }

  /** Applies a record's change entries to a drawn design object. */
  setslvparam(
    ...args: Parameters<DesignMarkup['changes']['setslvparam']>
  ): ReturnType<DesignMarkup['changes']['setslvparam']> {
    return this.design.changes.setslvparam(...args);
  }

  /** Stored rich text reduced to the tags and styles texts use. */
  sanitizeRichHtml(
    ...args: Parameters<DesignMarkup['sanitizeRichHtml']>
  ): ReturnType<DesignMarkup['sanitizeRichHtml']> {
    return this.design.sanitizeRichHtml(...args);
  }
}
