import { FastTab, tabOfParameter } from '../fast-model/fast-text';
import { LogoChoice, LogoSlot } from '../fast-model/logo-slots';
import { nextPerKilo, perKiloFor } from '../fast-model/price-formula';

/** A text of the fast-model object. */
export interface ObjectText {
  type?: string;
  price4Text?: string;
  productTitleName?: string;
  productSubTitleName?: string;
  productThirdTextName?: string;
  isChange?: boolean;
}

/** The picture chosen for a place of the object. */
export interface ObjectPicture {
  isBigContainer?: boolean;
  isPriceContainer?: boolean;
  headerField?: string;
  prevStr?: string;
  fileUrl?: string;
}

/** The material the input page edits, handed in by its caller and handed back changed. */
export interface FastModelObject {
  parameters?: { uniqueId: number | string; value: string }[];
  /** The price title table; "" for the default one. */
  tablename?: string;
  productTitleId?: number | string;
  priceId?: number | string;
  logosId?: number | string;
  /** 0 per-kilo, 1 title, 2 subtitle, 3 third text. */
  textValue?: ObjectText[];
  formattedText?: { value?: string; isChange?: boolean };
  selectedtable1?: string;
  backImage?: ObjectPicture;
  priceImage?: ObjectPicture;
  logosItems?: (LogoSlot & { prevStr?: string })[];
}

/** What the media library dialog hands back. */
export interface DialogResult {
  isLogos?: boolean;
  fileUrl?: string;
  text?: string;
  prevStr?: string;
  backImage?: ObjectPicture;
  textValue?: ObjectText;
}

/** The tab the page opens on: that of the parameter whose value is exactly `role`. */
export function openingTab(object: FastModelObject, role: unknown): FastTab {
  const parameter = (object.parameters ?? []).find((entry) => entry.value === String(role));
  return (parameter && tabOfParameter(Number(parameter.uniqueId))?.tab) || 'product';
}

/** A price typed here is digits and "," only, without a trailing ",". */
export function isObjectPrice(value: string | null | undefined): value is string {
  return !!value && /^[\d,]+$/.test(value) && !value.endsWith(',');
}

/** The per-kilo entry after the price or unit title changed; its change mark is left as it is. */
export function withPerKilo(
  object: FastModelObject,
  formula: string | undefined,
  price: string,
): void {
  const entry = (object.textValue ?? []).find((text) => text.type === 'price4');
  if (!entry) return;
  entry.price4Text = nextPerKilo(entry.price4Text ?? '', perKiloFor(formula, price));
}

/**
 * A logo chosen from the tiles: the first place no slot in use holds takes it; with all three
 * places in use it replaces the selected slot (the third when none is selected). Slots marked
 * deleted keep their mark, so the caller learns every place that was emptied.
 */
export function chooseObjectLogo(
  slots: readonly (LogoSlot & { prevStr?: string })[],
  selectedId: string | undefined,
  places: readonly string[],
  logo: LogoChoice & { prevStr?: string },
): { slots: (LogoSlot & { prevStr?: string })[]; selectedId?: string } {
  if (logo.text === '') return { slots: [...slots], selectedId };
  const list = slots.map((slot) => ({ ...slot }));
  const inUse = (place: string) =>
    list.some((slot) => Number(slot.id) === Number(place) && !slot.isDeleted);
  const fill = (slot: LogoSlot & { prevStr?: string }) =>
    Object.assign(slot, {
      fileUrl: logo.fileUrl.replace(/%20/g, ' '),
      text: logo.text.replace(/%20/g, ' '),
      isChange: true,
      isDeleted: false,
      ...(logo.prevStr !== undefined && { prevStr: logo.prevStr }),
    });
  const free = places.find((place) => !inUse(place));
  if (free !== undefined) {
    const known = list.find((slot) => Number(slot.id) === Number(free));
    if (known) fill(known);
    else list.push(fill({ id: free, fileUrl: '', text: '', isChange: true, isDeleted: false }));
    return { slots: list, selectedId: free };
  }
  const target = selectedId ?? places[2];
  const slot = list.find((entry) => Number(entry.id) === Number(target));
  if (slot) fill(slot);
  return { slots: list, selectedId: target };
}

/**
 * The media library dialog's result applied to the object. A dialog closed without a result
 * changes nothing; a returned title entry without a title leaves the title as it was.
 */
export function applyDialogResult(
  object: FastModelObject,
  result: DialogResult | null | undefined,
  places: readonly string[],
  selectedId: string | undefined,
): void {
  if (!result) return;
  if (result.isLogos) {
    object.logosItems = chooseObjectLogo(object.logosItems ?? [], selectedId, places, {
      fileUrl: result.fileUrl ?? '',
      text: result.text ?? '',
      prevStr: result.prevStr,
    }).slots;
    return;
  }
  if (result.backImage) object.backImage = result.backImage;
  const text = result.textValue;
  if (!text?.type) return;
  if (text.type === 'title' && !text.productTitleName) return;
  const texts = object.textValue ?? [];
  const at = texts.findIndex((entry) => entry.type === text.type);
  if (at >= 0) texts[at] = text;
}
