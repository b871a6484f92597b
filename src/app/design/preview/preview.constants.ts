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
