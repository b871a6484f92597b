/** The media-type of the page parameter with which the preview opens the media library. */
export enum MediaLibraryType {
  medias = 0,
  models = 1,
}

/** The renderer's extra font-size table, handed to the rich-text reader with every text. */
export const PREVIEW_FONT_SIZES = {
  fonts: [
    {
      fontFamily: 'Helvetica LT Std Cond',
      fontMinSize: 20,
      fontMaxSize: 30,
      fontSizeAddtional: 9,
    },
  ],
} as const;

/** Fit again this long after the window changes. */
export const REFIT_DELAY_MS = 1000;
/** The preview's hardware back handler comes before the pages' own. */
export const BACK_BUTTON_PRIORITY = 9999;
export const VIDEO_REFUSED_TOAST_MS = 4000;
export const WARNING_TOAST_MS = 3000;
/** The fast-model panel binds each drawn object this long after it is built. */
export const FAST_MODEL_HOOK_DELAY_MS = 500;
/** The fast-model panel's search box takes the focus this long after the page is played. */
export const SEARCH_FOCUS_DELAY_MS = 3000;
