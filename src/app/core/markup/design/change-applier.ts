/*
 * Brings one drawn object to its last saved state. `setslvparam` is the entry point: it clears the
 * field's edit keys, applies the change entries that carry the object's id, and then fills in the
 * design's own values for what no entry set. The set of applied keys links these last two steps,
 * so the defaults must run after the changes. Definition, element and store are modified in place,
 * and only the HTML to show is returned. A change list or rich text that cannot be read is passed
 * over, and the drawing continues with what the design holds.
 */
import { ChangeItem, itemsOf, slvSliderServicebase64toxml } from './change-list';
import {
  DesignCore,
  DesignDefinition,
  DesignRecord,
  DrawnElement,
  TEXT_KIND,
  definitionOf,
} from './design-object.model';
import { CLEARED, EditStore, editKeys, isUsableName, readEdit } from './edit-state';
import {
  plainSpaces,
  readInlineStyle,
  sanitizeRichHtmlToFragment,
  serializeFragment,
  writeInlineStyle,
} from './rich-html';
import { dec2hex, designColorToHex } from './rich-text';
import { base64ToBytes, readStoredBytes } from '../../config/base64';

/** Keys set to the cleared text before an object's changes are applied. */
const CLEARED_SUFFIXES = [
  'TY',
  'TX',
  'DX',
  'DY',
  'back',
  'fore',
  'canvaId',
  'fontFamily',
  'align',
  'opacity',
  'UniqueId',
  'isDeleted',
] as const;

/**
 * What the applier needs from outside: where the edit state lives, and how a stored font size maps
 * to the design on show.
 */
export interface ChangeApplierEnvironment {
  store: EditStore;
  /** A stored inline size converted again for the design on show. */
  readBackFontSize: (stored: string) => string;
}

/**
 * Zero and false count as present, which matters for a design colour of 0, meaning black.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Reads leading digits and drops the rest, so '90.7' gives 90. Text without a leading number gives
 * NaN, which callers must handle.
 */
const integer = (value: unknown) => parseInt(String(value), 10);

/** Stored rich text in either byte form; the one-byte form may also hold percent escapes. */
function storedRichText(base64: string): string {
  const { text, utf8 } = readStoredBytes(base64ToBytes(base64));
  if (utf8) return text;
  // Each escape becomes one character, so %41 turns into A. A percent sign without two hex digits
  // stays as it is, where `decodeURIComponent` would throw.
  return text.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * Applies the record's change entries for one drawn object to its element and definition,
 * falls back to the design's own colours and opacity, and seeds the per-field edit state the
 * save compares against.
 */
export class ChangeApplier {
  constructor(private readonly env: ChangeApplierEnvironment) {}

  /**
   * Applies the changes of the object; returns the HTML to show: the given one, or the
   * object's stored rich text (sanitised) when the record holds one.
   */
  setslvparam(
    element: DrawnElement,
    kind: string,
    core: DesignCore | undefined,
    record: DesignRecord | undefined,
    html: string,
  ): string {
    const { store } = this.env;
    const field = String(element.headerField ?? '');
    // Without a definition the writes go to a throwaway object, so the later steps need no null
    // checks.
    const definition: DesignDefinition = definitionOf(core, kind) ?? {};
    element.isslvzIndex = false;
    // Removes what an object drawn earlier for the same field left behind. It runs before the
    // checks below, so an object without changes does not inherit old values. The recorded size
    // and font keys are not in the list and survive for `designDefaults`.
    for (const suffix of CLEARED_SUFFIXES) store.setItem(editKeys.current(field, suffix), CLEARED);

    let result = html;
    // Names the change keys that were applied, so that `designDefaults` does not overwrite them.
    const applied = new Set<string>();
    const id = definition.uniqueID;
    if (has(id) && isUsableName(field)) {
      element.uniqueID = id;
      const items = this.itemsOfRecord(record);
      if (items.length > 0) {
        const changes = itemsOf(items, id);
        const stored = changes.get('rtfData');
        if (stored !== undefined) {
          const rich = this.storedHtml(stored, element.headerFieldType === 'formattedText');
          // The stored text replaces the rendered one only when both or neither contain the text
          // "style"; otherwise the given HTML stays.
          if (rich !== undefined && String(html).includes('style') === rich.includes('style')) {
            result = rich;
          }
        }
        // Done for any non-empty list, even one with no entry for this object. It must follow the
        // clearing loop, which sets the same key to the cleared text.
        store.setItem(editKeys.uniqueId(field), String(id));
        this.apply(element, definition, field, String(id), changes, applied);
      }
    }

    // Runs in every case, including objects without an id or a usable field, so design colours and
    // opacity still show.
    this.designDefaults(element, definition, kind, field, applied);
    return result;
  }

  private itemsOfRecord(record: DesignRecord | undefined): ChangeItem[] {
    if (!record?.slvparam1) return [];
    try {
      return slvSliderServicebase64toxml(record.slvparam1);
    } catch {
      // Drawn with the design's own values; the preview keeps going.
      return [];
    }
  }

  /** Stored rich text, sanitised, with plain blanks and sizes for the design on show. */
  private storedHtml(base64: string, formatted: boolean): string | undefined {
    let text: string;
    try {
      text = storedRichText(base64);
    } catch {
      // Undefined tells the caller to keep the HTML it was given.
      return undefined;
    }
    // Sanitising comes first, so the steps after it work on the cleaned fragment and the returned
    // text is serialised from that same tree.
    const fragment = sanitizeRichHtmlToFragment(text);
    plainSpaces(fragment);
    // Formatted texts keep their stored sizes; for the others each inline size is converted again
    // for this design.
    if (!formatted) {
      for (const node of fragment.querySelectorAll('[style]')) {
        if (node.tagName === 'BR') continue;
        const declarations = readInlineStyle(node.getAttribute('style') ?? '');
        const size = declarations.find((d) => d.property === 'font-size');
        if (!size) continue;
        // Changes the declaration inside the parsed list, so writing the list back keeps the other
        // declarations and their order.
        size.value = this.env.readBackFontSize(size.value);
        node.setAttribute('style', writeInlineStyle(declarations));
      }
    }
    return serializeFragment(fragment);
  }

  /**
   * Copies each change to the definition, the element and the store. `changes` holds one value per
   * key, already limited to this object. Keys without a case, such as `rtfData`, are ignored here.
   */
  private apply(
    element: DrawnElement,
    definition: DesignDefinition,
    field: string,
    id: string,
    changes: Map<string, string>,
    applied: Set<string>,
  ): void {
    const { store } = this.env;
    const set = (suffix: string, value: string) =>
      store.setItem(editKeys.current(field, suffix), value);
    // The initial value is what a save compares the current one with. Seeding both alike makes an
    // untouched object count as unchanged.
    const setInitial = (suffix: string, value: string) =>
      store.setItem(editKeys.initial(field, suffix), value);
    // The flag may be a boolean or its text form.
    const container = element.isContainer === true || element.isContainer === 'true';

    for (const [key, value] of changes) {
      switch (key) {
        case 'imageratio':
          setInitial('imageratio', value);
          break;
        case 'canvaId':
          definition['canvaId'] = element.canvaId = value;
          set('canvaId', value);
          break;
        case 'dx':
        case 'dy': {
          const offset = integer(definition[key === 'dx' ? 'containerdx' : 'containerdy']) || 0;
          // Inside a container, 20 with an offset of 100 becomes the number 120, and unreadable
          // parts count as 0. Elsewhere the stored text is kept as it is.
          const position = container ? (integer(value) || 0) + offset : value;
          definition[key] = element[key] = position;
          // The store gets the raw value without the container offset, so the offset is not added
          // again on the next reading.
          set(key.toUpperCase(), value);
          setInitial(key.toUpperCase(), value);
          break;
        }
        case 'tx':
        case 'ty':
          definition[key] = element[key] = value;
          set(key.toUpperCase(), value);
          setInitial(key.toUpperCase(), value);
          break;
        case 'back':
          definition['textFillColor'] = element.backgroundColor = value;
          applied.add('back');
          set('back', value);
          setInitial('back', value);
          break;
        case 'fore':
          definition['textStrokeColor'] = element.foreColor = value;
          applied.add('fore');
          set('fore', value);
          setInitial('fore', value);
          break;
        case 'fontsize':
          definition['textFontSize'] = element.fontSize = value;
          applied.add('fontsize');
          set('fontsize', value);
          store.setItem(editKeys.boundSize(field), value);
          break;
        case 'fontFamily':
          definition['textFontFace'] = element.fontFamily = value;
          applied.add('fontFamily');
          set('fontFamily', value);
          store.setItem(editKeys.boundFont(field), value);
          break;
        case 'fontFamilyType': {
          set('fontFamilyType', value);
          // Looked up in the whole map, so the variant finds its font whichever of the two entries
          // comes first.
          const font = changes.get('fontFamily');
          if (font !== undefined) store.setItem(editKeys.fontVariant(font, id), value);
          break;
        }
        case 'align':
          definition['textAlignment'] = element.textAlign = value;
          set('align', value);
          break;
        case 'opacity':
          element.opacity = value;
          element.style.opacity = value;
          applied.add('opacity');
          set('opacity', value);
          setInitial('opacity', value);
          break;
        case 'rotate': {
          element.rotate = value;
          const degrees = integer(value);
          // The transform uses whole degrees, so '90.7' turns the element by 90. A value without a
          // number leaves the transform alone.
          if (Number.isFinite(degrees)) element.style.transform = `rotate(${degrees}deg)`;
          break;
        }
        case 'isDeleted':
          if (value === 'true' || value === '1') element.style.display = 'none';
          set('isDeleted', value);
          break;
        case 'zIndex':
          element.style.zIndex = value;
          // `setslvparam` resets this flag to false, so true means that a change entry set the
          // stacking order.
          element.isslvzIndex = true;
          break;
      }
    }
  }

  /** The design's own background, text colour, size, font and opacity where nothing changed them. */
  private designDefaults(
    element: DrawnElement,
    definition: DesignDefinition,
    kind: string,
    field: string,
    applied: Set<string>,
  ): void {
    const { store } = this.env;
    const { style } = element;
    if (applied.has('back')) {
      // `apply` has put the changed colour into the definition as CSS text, so it is used directly
      // and not converted from an integer.
      style.backgroundColor = String(definition['textFillColor']);
    } else {
      const fill = definition['textFillColor'];
      if (has(fill) && Number.isFinite(integer(fill))) {
        // Design colour integers hold blue in the high byte, for backgrounds as for texts.
        style.backgroundColor = designColorToHex(integer(fill));
      }
      // With neither a colour nor a transparency setting, a text gets black, also noted in the
      // definition; other kinds have their background removed.
      if (!has(definition['transparent']) && !has(fill)) {
        if (kind === TEXT_KIND) {
          definition['textFillColor'] = '0';
          style.backgroundColor = '#000000';
        } else {
          style.backgroundColor = '';
        }
      }
      // Comes last so that transparency wins over the design colour set above. A background from
      // the change list takes the other branch and is shown regardless.
      if (definition['transparent'] === '1') style.backgroundColor = '';
    }

    if (applied.has('fore')) {
      style.color = String(definition['textStrokeColor']);
    } else if (has(definition['textStrokeColor'])) {
      const stroke = integer(definition['textStrokeColor']);
      if (Number.isFinite(stroke)) {
        // Formatted (price) texts carry their colour in screen byte order already.
        style.color =
          element.headerFieldType === 'formattedText' ? dec2hex(stroke) : designColorToHex(stroke);
      }
    }

    // The sizes and fonts recorded while the text was read; the design's stay without them.
    if (!applied.has('fontsize')) {
      // A size recorded for the field replaces the design's own; with nothing recorded, the
      // definition keeps its value.
      const size = readEdit(store, editKeys.boundSize(field));
      if (size !== undefined) definition['textFontSize'] = size;
    }
    if (!applied.has('fontFamily')) {
      const font = readEdit(store, editKeys.boundFont(field));
      if (font !== undefined) definition['textFontFace'] = font;
    }

    if (!applied.has('opacity') && has(definition['paramsupp'])) {
      // The percentage lies above the low byte, which the truncation drops: 13055 / 256 = 50.99
      // gives 50.
      const percent = Math.trunc(integer(definition['paramsupp']) / 256);
      if (Number.isFinite(percent)) {
        definition['opacity'] = percent / 100;
        // Only the shown value is capped: 117 percent leaves 1.17 in the definition and shows as
        // 1.
        style.opacity = String(Math.min(percent, 100) / 100);
      }
    }
  }
}
