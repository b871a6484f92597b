import { ListFilter } from './player-rows';

export type FilterLook = 'green' | 'picture' | 'white';

/** Looks of the filter toggle in click order, each with the filter it applies. */
export const FILTER_STEPS: readonly { readonly look: FilterLook; readonly filter: ListFilter }[] = [
  { look: 'green', filter: 'square' },
  { look: 'picture', filter: 'checked' },
  { look: 'white', filter: 'unchecked' },
];

/** The toggle's next step: a click moves on one, "Update List" returns to the first. */
export function nextFilterStep(step: number, kind: 'update' | 'filter'): number {
  return kind === 'update' ? 0 : (step + 1) % FILTER_STEPS.length;
}

/** A stored section right that grants the section. */
export function isGranted(right: unknown): boolean {
  return right === 1 || right === '1' || right === true;
}

/** The back button is for users of two or more of the booking, database and player sections. */
export function showsBack(rights: readonly unknown[]): boolean {
  return rights.filter(isGranted).length >= 2;
}
