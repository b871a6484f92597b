/** The fast-model tools open the library as a modal with this input. */
export interface MediaLibraryModalData {
  isFastModel: boolean;
  isBigContainer: boolean;
  isLogo: boolean;
}

/** A background chosen for a fast model. */
export interface FastModelBackgroundChoice {
  backImage: { isBigContainer: boolean; prevStr: string; fileUrl: string };
  textValue: { isChange: true; productTitleName: string; type: 'title' };
}

/** A logo chosen for a fast model. */
export interface FastModelLogoChoice {
  prevStr: string;
  fileUrl: string;
  isChange: true;
  isLogos: true;
  text: string;
}

/** What the library browses: media folders or design models. */
export const MediaLibraryType = { medias: 0, models: 1 } as const;
export type MediaLibraryType = (typeof MediaLibraryType)[keyof typeof MediaLibraryType];

/** The page parameter a caller sets before it opens the library. */
export interface MediaLibraryParameter {
  mediaType?: number | null;
  /** 0 or 1 media, 5 models; read when `mediaType` is absent. */
  type?: number | null;
  isMasterDB?: boolean;
  isMasterDBonlyImage?: boolean;
  isNewRecord?: boolean;
  isEditionMode?: boolean;
  field?: { ImageElementId?: string; isNewRecord?: boolean; [key: string]: unknown } | null;
  ImageElementId?: string;
  isDeleted?: boolean;
  id?: number | string;
}
