import { isVideoFile } from '../../core/http/request-address';
import {
  LayoutScreen,
  STORED_PLACEHOLDER,
  Slot,
  WidgetElement,
  newElement,
  setSlot,
} from './widget-screen-data';

/** The layouts of a section, named by the slot marker of their last picture. */
export type MediaLayout = 'One_Medias' | 'Two_Medias' | 'Three_Medias' | 'Four_Medias';
export const LAYOUTS: readonly MediaLayout[] = [
  'One_Medias',
  'Two_Medias',
  'Three_Medias',
  'Four_Medias',
];
/** The dictionary key of the media-count control for each layout. */
export const LAYOUT_LABELS: Record<MediaLayout, string> = {
  One_Medias: 'lblonemedia',
  Two_Medias: 'lbltwomedia',
  Three_Medias: 'lblthreemedia',
  Four_Medias: 'lblfourmedia',
};
/** A picture's width in each layout, as a share of the section. */
export const LAYOUT_WIDTHS: Record<MediaLayout, string> = {
  One_Medias: '100%',
  Two_Medias: '50%',
  Three_Medias: '33.33%',
  Four_Medias: '25%',
};

/** The one screen type that takes up to four media; the others that take two end like these. */
export const STRETCH_TYPE = "ePLV Stretch 37' 1920x540";
const MULTI_MEDIA_ENDINGS = ['1920x360', '1920x540'];
// The panel's border and padding.
const PANEL_FRAME_PX = 12;

export function layoutOf(count: number): MediaLayout {
  return LAYOUTS[Math.min(Math.max(count, 1), 4) - 1] ?? 'One_Medias';
}

export function countOf(layout: MediaLayout): Slot {
  return (LAYOUTS.indexOf(layout) + 1) as Slot;
}

export function isPortraitScreen(screen: Pick<LayoutScreen, 'width' | 'height'>): boolean {
  return Number(screen.height) > Number(screen.width);
}

/** The minimum size of a screen's section in a content area of W by H pixels. */
export function sectionSize(
  areaWidth: number,
  areaHeight: number,
  screen: LayoutScreen,
): { width: number; height: number } {
  const ratio = areaHeight > 0 ? areaWidth / areaHeight : 0;
  const portrait = isPortraitScreen(screen);
  const settings = (portrait ? screen.portraitSettings : screen.landscapeSettings) ?? {
    dx: 0,
    dy: 0,
    tx: Number(screen.width) || 0,
    ty: Number(screen.height) || 0,
  };
  const w0 = Math.floor(settings.tx * ratio);
  const h0 = Math.floor(settings.ty * ratio);
  if (portrait) return { width: w0, height: h0 };
  const width = areaWidth - PANEL_FRAME_PX;
  return { width, height: w0 > 0 ? (width * h0) / w0 : 0 };
}

/** "contain" keeps a picture whole where its orientation is not the screen's, else it fills. */
export function fitMode(
  screen: { width: number; height: number },
  picture: { width: number; height: number },
): 'fill' | 'contain' {
  const screenLandscape = screen.width > screen.height;
  const pictureLandscape = picture.width > picture.height;
  if (screenLandscape !== pictureLandscape) return 'contain';
  const tallOnBand =
    picture.width >= 1920 &&
    picture.height > 1300 &&
    screen.width === 1920 &&
    (screen.height === 360 || screen.height === 720);
  return tallOnBand ? 'contain' : 'fill';
}

/** Which media-count cycle a screen type has, or none. */
export function countCycle(screenType: string | undefined): 'four' | 'two' | 'none' {
  const type = screenType ?? '';
  if (type === STRETCH_TYPE) return 'four';
  return MULTI_MEDIA_ENDINGS.some((ending) => type.endsWith(ending)) ? 'two' : 'none';
}

export function nextLayout(cycle: 'four' | 'two', shown: MediaLayout): MediaLayout {
  const count = countOf(shown);
  if (cycle === 'two') return count === 2 ? 'One_Medias' : 'Two_Medias';
  return layoutOf(count === 4 ? 1 : count + 1);
}

const EMPTY = { id: 0, url: '' };
const LIBRARY = { id: 0, url: STORED_PLACEHOLDER };

/**
 * The slots of the shown element after the media-count control moved from one layout to the
 * next. On the stretch type every step starts over with library placeholders; on the others
 * slot 1 keeps its media (a section without any picture gets a placeholder there too).
 */
export function changeCount(
  element: WidgetElement,
  cycle: 'four' | 'two',
  next: MediaLayout,
  sectionHasPicture: boolean,
): void {
  const count = countOf(next);
  if (cycle === 'four') {
    for (const slot of [1, 2, 3, 4] as const) {
      setSlot(element, slot, count > 1 && slot <= count ? LIBRARY : EMPTY);
    }
    return;
  }
  if (count === 2) {
    if (!sectionHasPicture) setSlot(element, 1, LIBRARY);
    setSlot(element, 2, LIBRARY);
  } else {
    setSlot(element, 2, EMPTY);
  }
}

/** The element's number shown after deleting the shown one, and whether a new one was added. */
export function deleteElement(
  sequence: WidgetElement[],
  current: number,
): { current: number; added: boolean } {
  sequence.splice(current - 1, 1);
  const next = Math.max(current - 1, 1);
  if (sequence.length === 0) {
    sequence.push(newElement());
    return { current: 1, added: true };
  }
  return { current: Math.min(next, sequence.length), added: false };
}

/** Whole seconds of a media's length in ms; undefined without a positive length. */
export function mediaSeconds(durationMs: unknown): number | undefined {
  const ms = Number(durationMs);
  if (!Number.isFinite(ms) || ms <= 0) return undefined;
  const seconds = Math.floor(ms / 1000);
  return seconds > 0 ? seconds : undefined;
}

/**
 * The element's duration after placing a media: a video's length, or in the three- and
 * four-media layouts any media's length; kept when that gives no positive number.
 */
export function placedDuration(
  current: number,
  layout: MediaLayout,
  media: { fileUrl: string; duration?: number },
): number {
  const counts = isVideoFile(media.fileUrl) || countOf(layout) >= 3;
  const seconds = counts ? mediaSeconds(media.duration) : undefined;
  return seconds ?? current;
}

/**
 * The slot a picked media goes into: slot 1 when the first picture is missing or empty, else
 * the selected slot when it belongs to the layout and shows a picture; undefined otherwise
 * (the media then only shows in the first picture).
 */
export function placementSlot(
  layout: MediaLayout,
  firstIsEmpty: boolean,
  selected: MediaLayout | '',
  shownSlots: readonly Slot[],
): Slot | undefined {
  if (firstIsEmpty || layout === 'One_Medias') return 1;
  if (selected === '') return undefined;
  const slot = countOf(selected);
  return slot <= countOf(layout) && shownSlots.includes(slot) ? slot : undefined;
}

/** The duration typed into the dialog: an empty entry is 0. */
export function enteredDuration(entry: unknown): number {
  if (entry === null || entry === undefined || String(entry).trim() === '') return 0;
  const value = Number(entry);
  return Number.isFinite(value) ? value : 0;
}
