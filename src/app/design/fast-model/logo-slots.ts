/** A logo place of the design and the file it shows. */
export interface LogoSlot {
  /** The logo place's object `uniqueID`. */
  id: string;
  fileUrl: string;
  /** The file name. */
  text: string;
  isChange: boolean;
  isDeleted: boolean;
}

/** The slot of a drawn logo's picture path, or undefined when it names no file. */
export function slotOfPath(id: string, path: string, isNew: boolean): LogoSlot | undefined {
  const fileUrl = path.replace(/%20/g, ' ');
  const text = fileUrl.split('/').pop() ?? '';
  if (text === '') return undefined;
  return { id, fileUrl, text, isChange: isNew, isDeleted: isNew };
}

/**
 * The slots once a drawn logo is bound. On a new record the slot is appended, changed, and
 * marked deleted unless it is the first; on a stored one it goes to its place's position.
 */
export function withLogoSlot(
  slots: readonly LogoSlot[],
  slot: LogoSlot,
  isNew: boolean,
  position: number,
): LogoSlot[] {
  if (isNew) return [...slots, { ...slot, isDeleted: slots.length > 0 }];
  const list = [...slots];
  list.splice(Math.min(Math.max(position, 0), list.length), 0, slot);
  return list;
}

/** A logo to place: its server path and file name. */
export interface LogoChoice {
  fileUrl: string;
  text: string;
}

/**
 * The panel moves the later logos down on a delete; the input page marks the slot deleted and
 * moves nothing, so its caller learns every place that was emptied.
 */
export type SlotRules = 'panel' | 'input';

/** Slots and the selected one after a step. */
export interface SlotState {
  slots: LogoSlot[];
  /** Position of the selected slot in `slots`, -1 for none. */
  selected: number;
  /** The place whose object the step changed, to select for moving. */
  place?: string;
}

const blanks = (text: string) => text.replace(/%20/g, ' ');
const samePlace = (a: string, b: string) => Number(a) === Number(b);
const isInUse = (slot: LogoSlot, rules: SlotRules) => rules === 'panel' || !slot.isDeleted;

function filled(slot: LogoSlot, logo: LogoChoice): LogoSlot {
  return {
    ...slot,
    fileUrl: blanks(logo.fileUrl),
    text: blanks(logo.text),
    isChange: true,
    isDeleted: false,
  };
}

/**
 * A chosen logo replaces the selected slot's logo (the first slot when none is selected); with
 * no slot yet it fills the first place on the page. `places` are the ids of the logo places
 * whose objects are on the page, in parameter order.
 */
export function placeLogo(
  state: SlotState,
  places: readonly string[],
  logo: LogoChoice,
): SlotState {
  if (logo.text === '') return state;
  const slots = state.slots.map((slot) => ({ ...slot }));
  if (slots.length > 0) {
    const selected = state.selected < 0 ? 0 : state.selected;
    const target = slots[selected];
    if (!target || !places.some((place) => samePlace(place, target.id))) {
      return { ...state, slots, selected };
    }
    // The slot is found by its place, so a deleted slot before it cannot shift the position.
    const at = slots.findIndex((slot) => samePlace(slot.id, target.id));
    slots[at] = filled(slots[at], logo);
    return { slots, selected: at, place: target.id };
  }
  const place = places[0];
  if (place === undefined) return state;
  const slot = filled({ id: place, fileUrl: '', text: '', isChange: true, isDeleted: false }, logo);
  return { slots: [slot], selected: 0, place };
}

/**
 * The add button: the logo (or the first slot's) goes into the first place that no slot in use
 * holds. In the input page a place whose slot is marked deleted is free again.
 */
export function addLogo(
  state: SlotState,
  places: readonly string[],
  rules: SlotRules,
  logo?: LogoChoice,
): SlotState {
  const chosen = logo ?? state.slots[0];
  if (!chosen) return state;
  const slots = state.slots.map((slot) => ({ ...slot }));
  const place = places.find(
    (id) => !slots.some((slot) => samePlace(slot.id, id) && isInUse(slot, rules)),
  );
  if (place === undefined) return state;
  const at = slots.findIndex((slot) => samePlace(slot.id, place));
  const base: LogoSlot = { id: place, fileUrl: '', text: '', isChange: true, isDeleted: false };
  if (at >= 0) {
    slots[at] = filled(slots[at], chosen);
    return { slots, selected: at, place };
  }
  slots.push(filled(base, chosen));
  return { slots, selected: slots.length - 1, place };
}

/**
 * Removes the selected slot. The panel moves the later logos down one place and frees the
 * last place in use; the input page only marks the slot deleted.
 */
export function deleteLogo(state: SlotState, rules: SlotRules): SlotState {
  const chosen = state.slots[state.selected];
  if (!chosen) return state;
  const slots = state.slots.map((slot) => ({ ...slot }));
  const at = slots.findIndex((slot) => samePlace(slot.id, chosen.id));
  if (rules === 'input') {
    slots[at] = { ...slots[at], isChange: true, isDeleted: true };
    return { slots, selected: at, place: chosen.id };
  }
  for (let k = at; k < slots.length - 1; k++) {
    slots[k] = { ...slots[k], fileUrl: slots[k + 1].fileUrl, text: slots[k + 1].text };
    slots[k].isChange = true;
    slots[k].isDeleted = false;
  }
  const last = slots.length - 1;
  slots[last] = { ...slots[last], isChange: true, isDeleted: true };
  let selected = state.selected;
  if (slots.length > 1 && at === last) selected = Math.max(0, selected - 1);
  return { slots, selected, place: slots[selected]?.id };
}

/**
 * After the slots were applied to the page: the panel drops the slots it emptied (their
 * places stay hidden and their change entries marked deleted), the input page keeps them.
 */
export function afterApplying(state: SlotState, rules: SlotRules): SlotState {
  if (rules === 'input') return state;
  const slots = state.slots.filter((slot) => !slot.isDeleted);
  const selected = Math.min(state.selected, slots.length - 1);
  return { slots, selected };
}
