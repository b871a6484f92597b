import { base64ToUtf8 } from '../../core/config/base64';

/** Parameter ids of a fast-model table with a fixed role. */
export const FastParam = {
  PRODUCT_FOLDER: 100,
  TITLE: 101,
  SUBTITLE: 102,
  LOGO_FOLDER: 103,
  LOGO_1: 104,
  LOGO_2: 105,
  LOGO_3: 106,
  PRICE_FOLDER: 107,
  PRICE_BACKGROUND: 108,
  UNIT_TITLE: 109,
  PRICE: 110,
  PER_KILO: 111,
  THIRD_TEXT: 112,
  STORE_MODE: 115,
  SHOW_LOGO_1: 116,
  SHOW_LOGO_2: 117,
  SHOW_LOGO_3: 118,
} as const;

/** The special type of a fast-model table. */
export const FAST_MODEL_SPECIAL_TYPE = 101;

/** Catalogue entries that name a design object are given the type "fastModel" when read. */
const OBJECT_PARAMETERS = new Set([101, 102, 104, 105, 106, 108, 109, 110, 111, 112]);

/** The logo places and the flag that shows each on a new record. */
export const LOGO_PLACES: readonly (readonly [place: number, flag: number])[] = [
  [FastParam.LOGO_1, FastParam.SHOW_LOGO_1],
  [FastParam.LOGO_2, FastParam.SHOW_LOGO_2],
  [FastParam.LOGO_3, FastParam.SHOW_LOGO_3],
];

export interface ParameterType {
  uniqueID: number;
  name?: string;
  nameFR?: string;
  nameDE?: string;
  nameES?: string;
  type?: string;
}

export interface ParameterCatalogue {
  extraParametersList?: { extraNumber?: number | string; extraParametersList?: string }[];
  parameterTypes?: ParameterType[];
}

/** One entry of the page's parameter list. */
export interface ParameterRow {
  uniqueId: number;
  name: string;
  cellType: string;
  value: string;
  scheduleId: string;
  deviceId: string;
  mediaId: string;
  mediadirId: string;
  valueInFR: string;
  valueInEN: string;
  valueInDE: string;
  valueInES: string;
}

function catalogueOf(data: unknown): Required<ParameterCatalogue> {
  const catalogue = (typeof data === 'object' && data !== null ? data : {}) as ParameterCatalogue;
  return {
    extraParametersList: Array.isArray(catalogue.extraParametersList)
      ? catalogue.extraParametersList
      : [],
    parameterTypes: Array.isArray(catalogue.parameterTypes) ? catalogue.parameterTypes : [],
  };
}

/** The ids the catalogue knows for a special type, in the order of the parameter string. */
export function knownParameterIds(data: unknown, specialType: unknown): ParameterType[] {
  const { extraParametersList, parameterTypes } = catalogueOf(data);
  const known: ParameterType[] = [];
  for (const list of extraParametersList) {
    if (String(list.extraNumber) !== String(specialType)) continue;
    for (const id of String(list.extraParametersList ?? '').split(',')) {
      for (const type of parameterTypes) {
        if (String(type.uniqueID) !== id.trim()) continue;
        const cellType = OBJECT_PARAMETERS.has(Number(type.uniqueID)) ? 'fastModel' : type.type;
        known.push({ ...type, type: cellType });
      }
    }
  }
  return known;
}

function nameIn(type: ParameterType, localization: string | null): string {
  const byLanguage: Record<string, string | undefined> = {
    fr: type.nameFR,
    de: type.nameDE,
    es: type.nameES,
  };
  return (localization && byLanguage[localization]) ?? type.name ?? '';
}

function decoded(base64: string): string {
  try {
    return base64ToUtf8(base64);
  } catch {
    return '';
  }
}

function fillRow(row: ParameterRow, fields: readonly string[]): void {
  const [, first = '', second = ''] = fields;
  switch (row.cellType) {
    case 'scheduleLevel':
      if (fields.length >= 3) [row.scheduleId, row.value] = [first, second];
      return;
    case 'Media':
      if (fields.length >= 3) [row.mediaId, row.value] = [first, second];
      return;
    case 'MediaDir':
      if (fields.length >= 3) [row.mediadirId, row.value] = [first, second];
      return;
    case 'device':
      if (fields.length >= 3) [row.deviceId, row.value] = [first, second];
      return;
    case 'fixedstring':
      row.value = first;
      return;
    case 'bool':
      row.value = first === '' ? 'false' : first;
      return;
    case 'string': {
      const texts = fields.slice(1).join(',').split('$');
      row.valueInFR = decoded(texts[0] ?? '');
      for (const text of texts.slice(1)) {
        const [language, base64 = ''] = text.split(',');
        if (language === 'EN') row.valueInEN = decoded(base64);
        if (language === 'DE') row.valueInDE = decoded(base64);
        if (language === 'ES') row.valueInES = decoded(base64);
      }
      // This system leaves the language choice at French.
      row.value = row.valueInFR;
      return;
    }
    default:
      if (first !== '') row.value = first;
  }
}

/**
 * The parameter list of a special type's parameter string: the k-th ";"-part belongs to the
 * k-th id the catalogue knows for that type; each part is cut at "," and its first field is
 * not read.
 */
export function parameterRows(
  data: unknown,
  specialType: unknown,
  parameterString: unknown,
  localization: string | null = null,
): ParameterRow[] {
  const parts = String(parameterString ?? '').split(';');
  return knownParameterIds(data, specialType).map((type, position) => {
    const row: ParameterRow = {
      uniqueId: Number(type.uniqueID),
      name: nameIn(type, localization),
      cellType: type.type ?? '',
      value: type.type === 'bool' ? 'false' : '',
      scheduleId: '',
      deviceId: '',
      mediaId: '',
      mediadirId: '',
      valueInFR: '',
      valueInEN: '',
      valueInDE: '',
      valueInES: '',
    };
    const part = parts[position] ?? '';
    if (part !== '') fillRow(row, part.split(','));
    return row;
  });
}

/** A flag parameter is set by "true" or 1. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * The store mode (parameter 115) read straight from the parameter string, before the list is
 * built: the second field of the part at 115's position among the known ids.
 */
export function storeModeOf(data: unknown, specialType: unknown, parameterString: unknown): string {
  const parts = String(parameterString ?? '').split(';');
  const at = knownParameterIds(data, specialType).findIndex(
    (type) => Number(type.uniqueID) === FastParam.STORE_MODE,
  );
  if (at < 0) return 'false';
  const fields = (parts[at] ?? '').split(',');
  return fields.length >= 2 ? fields[1] : 'false';
}

/** The rows of one parameter type. */
export function rowsOf(rows: readonly ParameterRow[], type: number): ParameterRow[] {
  return rows.filter((row) => row.uniqueId === type);
}

/** The value of the first row of a type, "" when there is none. */
export function valueOf(rows: readonly ParameterRow[], type: number): string {
  return rowsOf(rows, type)[0]?.value ?? '';
}

/** The row that names a design object (ids compared as numbers), if any. */
export function rowNaming(
  rows: readonly ParameterRow[],
  uniqueID: unknown,
): ParameterRow | undefined {
  const id = Number(uniqueID);
  if (uniqueID === null || uniqueID === undefined || uniqueID === '' || Number.isNaN(id)) {
    return undefined;
  }
  return rows.find((row) => row.value !== '' && Number(row.value) === id);
}

/**
 * Whether a logo object stays hidden on a new record: its place's flag is not set. A flag
 * missing from the list leaves the logo shown.
 */
export function isLogoHidden(rows: readonly ParameterRow[], uniqueID: unknown): boolean {
  for (const [place, flag] of LOGO_PLACES) {
    if (rowNaming(rows, uniqueID)?.uniqueId !== place) continue;
    const flagRow = rowsOf(rows, flag)[0];
    return flagRow !== undefined && !isFlagSet(flagRow.value);
  }
  return false;
}

/** The price text the panel shows for a drawn price: "12€,50" reads "12,50". */
export function priceBoxText(drawn: string): string {
  let text = drawn.replace(',', '').replace('€', ',').trim();
  if (text.endsWith(',')) text = text.slice(0, -1);
  return text;
}

/** A stored right read as text; "null" and absence count as none (""). */
export function rightAsText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  return text === 'null' || text === 'undefined' ? '' : text;
}
