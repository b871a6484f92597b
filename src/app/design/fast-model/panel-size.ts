import { FastTab } from './fast-text';

export interface PanelSizeInput {
  isPhone: boolean;
  isAndroid: boolean;
  /** The screen orientation type ("landscape-primary", ...). */
  orientation: string;
  windowWidth: number;
  windowHeight: number;
}

/**
 * Side by side (6 of 12 columns each) or one above the other (12 each). A browser window that
 * is not taller than wide, a square one included, lays out side by side; a phone only in its
 * primary landscape orientation.
 */
export function panelColumns(input: PanelSizeInput): 6 | 12 {
  const wide = input.isPhone
    ? input.orientation === 'landscape-primary'
    : input.windowHeight <= input.windowWidth;
  return wide ? 6 : 12;
}

/** What the panel's tab controls take from the panel column's height, leaving the grid. */
export function gridAllowance(tab: FastTab, isPhone: boolean, isAndroid: boolean): number {
  const allowance: Record<FastTab, [browser: number, android: number, other: number]> = {
    thumbnails: [120, 120, 170],
    price: [220, 200, 250],
    product: [280, 280, 330],
  };
  const [browser, android, other] = allowance[tab];
  if (!isPhone) return browser;
  return isAndroid ? android : other;
}

/** Landscape: the grid is the content area less the panel's controls. */
export const LANDSCAPE_GRID_ALLOWANCE = 285;
/** Stacked: the panel column is the window less the design and this much. */
export const STACKED_PANEL_ALLOWANCE = 65;
