import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiBaseService } from '../http/api-base.service';
import { isFileFetchFailure } from '../http/request-options';
import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import { UtilsService } from '../utils/utils.service';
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

  /** Used only to download font files. */
  readonly apiS = inject(ApiBaseService);
  /** Reference width of a design, for the portrait test of the font-size conversion. */
  readonly xmlWidth = 1080;
  /** Height of the design laid out by the preview page; unset until then. */
  xmlHeight?: number;
  readonly dpi = 1;
  readonly binTable = BIN_TABLE;
  readonly padding = '=';
  readonly months: readonly string[] = [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ];
  readonly weekday: readonly string[] = [
    'Dimanche',
    'Lundi',
    'Mardi',
    'Mercredi',
    'Jeudi',
    'Vendredi',
    'Samedi',
  ];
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
}
