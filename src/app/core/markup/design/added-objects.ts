import { valueText } from './change-list';
import { utf8ToBase64 } from '../../config/base64';
import { escapeXmlText } from './text-codec';

/** A media or text box that the user added to a design for one record, keys in write order. */
export type DesignObjectRecord = Record<string, unknown>;

export interface AddedObject {
  obj: DesignObjectRecord;
  /** Base64 of the UTF-8 bytes of the object's XML, kept in the change list. */
  slvobjXML: string;
}

/** Optional keys are written only when given with a value. */
const isGiven = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/**
 * The added-object XML: one element per key inside `SLVAdditionalMedias`. Values are escaped;
 * the change-list reader reads it, attributing the keys after `uniqueID` to the object.
 */
export function xmlAdditionalMediasTagsBuilder(records: readonly DesignObjectRecord[]): string {
  let xml = '<SLVAdditionalMedias>';
  for (const record of records) {
    for (const [key, value] of Object.entries(record)) {
      xml += `<${key}>${escapeXmlText(valueText(value))}</${key}>`;
    }
  }
  return `${xml}</SLVAdditionalMedias>`;
}

function added(record: DesignObjectRecord): AddedObject {
  return { obj: record, slvobjXML: utf8ToBase64(xmlAdditionalMediasTagsBuilder([record])) };
}

/** An added media: position and size in design units, its path and its form colours. */
export function getAddAdditionalMediasBase64(
  dx: unknown,
  dy: unknown,
  tx: unknown,
  ty: unknown,
  type: unknown,
  uniqueID: unknown,
  mediaURL: unknown,
  imageratio: unknown,
  opacity: unknown,
  canvaId: unknown,
  mediaId: unknown,
  isFormType: unknown,
  ...colours: unknown[]
): AddedObject {
  const record: DesignObjectRecord = {
    dx,
    dy,
    tx,
    ty,
    type,
    uniqueID,
    mediaURL,
    imageratio,
    opacity,
    canvaId,
    mediaId,
    isFormType,
  };
  colours.slice(0, 4).forEach((colour, index) => {
    if (isGiven(colour)) record[`SLVColor${index + 1}`] = colour;
  });
  return added(record);
}

/** An added text box: its box, its rich text in both forms, colours and price layout. */
export function getAddTextOjectsBase64(
  dx: unknown,
  dy: unknown,
  tx: unknown,
  ty: unknown,
  type: unknown,
  uniqueID: unknown,
  mediaURL: unknown,
  rtfData: unknown,
  rtfData1: unknown,
  align: unknown,
  back: unknown,
  fore: unknown,
  opacity: unknown,
  subtype: unknown,
  formattedType: unknown,
  formattedSubType: unknown,
  BoxTitle: unknown,
  rotate?: unknown,
): AddedObject {
  const record: DesignObjectRecord = {
    dx,
    dy,
    tx,
    ty,
    type,
    uniqueID,
    mediaURL,
    rtfData,
    rtfData1,
    align,
    back,
    fore,
    opacity,
    subtype,
    formattedType,
    formattedSubType,
    BoxTitle,
  };
  if (isGiven(rotate)) record['rotate'] = rotate;
  return added(record);
}

/** The added-object theme of the design markup service. */
export const addedObjects = {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
  xmlAdditionalMediasTagsBuilder,
} as const;
