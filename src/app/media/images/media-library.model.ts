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
