import { getImageRatioStyle } from '../../core/helpers/shared-helpers';
import { isVideoFile } from '../../core/http/request-address';

/** What a media field holds when it has no media: the library's own picture. */
export const LIBRARY_PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';

/**
 * How a picture's file reaches it: A a default or fixed picture, B the design's logo, C the
 * record's media, D the library placeholder (shown from the application, never fetched).
 */
export type LoadStep = 'A' | 'B' | 'C' | 'D';

/** A server path written back in the legacy local form the designs use. */
export function legacyLocalPath(path: string): string {
  return path.replace('SLVCloud:/medias/', 'c:/solvane/').replace(/\//g, '\\');
}

/** The logo path the server gives, as a server path. */
export function logoServerPath(path: string): string {
  return path.replace(/c:/gi, 'SLVCloud:').replace(/\\/g, '/');
}

/**
 * Videos and documents are fetched as the picture the server makes of them, whatever the
 * letter case of their ending: a video is never downloaded whole into a picture.
 */
export function needsThumbnail(path: string): boolean {
  return isVideoFile(path) || path.toLowerCase().endsWith('.pdf');
}

/** A path the server can give: a legacy or other local path is not asked for. */
export function isServerPath(path: string): boolean {
  return path.startsWith('SLVCloud');
}

/**
 * The picture's size in a box clamped to the design: the long side meets the box first, a
 * square or tall picture smaller than the box fills it, and the height never exceeds the box.
 */
export function fitPicture(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  design: { width: number; height: number },
): { width: number; height: number } {
  const { width: W, height: H } = natural;
  const cw = Math.min(box.width, design.width);
  const ch = Math.min(box.height, design.height);
  let w: number;
  let h: number;
  if (W > H) {
    if (W > cw) [w, h] = [cw, (H * cw) / W];
    else if (H > ch) [w, h] = [(W * ch) / H, ch];
    else [w, h] = [W, H];
  } else if (H > ch) [w, h] = [(W * ch) / H, ch];
  else if (W > cw) [w, h] = [cw, (H * cw) / W];
  else [w, h] = [cw, ch];
  if (h > ch) [w, h] = [(w * ch) / h, ch];
  return { width: w, height: h };
}

/** A picture's style: '' leaves a size to the file; `objectFit` undefined leaves it as it is. */
export interface PictureStyle {
  width: string;
  height: string;
  objectFit?: string;
}

export interface PictureSizing {
  step: LoadStep;
  natural: { width: number; height: number };
  /** The box in screen pixels: trunc(tx × ratio.x) by trunc(ty × ratio.y). */
  box: { width: number; height: number };
  /** tx × ratio.x − 4 and ty × ratio.y − 4, truncated: the stretched size. */
  stretched: { width: number; height: number };
  design: { width: number; height: number };
  /** The design's `ratio` "1": the picture keeps its proportions. */
  keepRatio: boolean;
  /** The object fills the whole design. */
  fills: boolean;
  /** The object's "imageratio" change entry. */
  imageratio: string | undefined;
}

const px = (size: number) => `${size}px`;

/** The size a measured picture takes in its box, by the design's ratio and the record's entry. */
export function pictureStyle(input: PictureSizing): PictureStyle {
  const { step, natural, box, stretched, keepRatio, imageratio } = input;
  const fitted = fitPicture(natural, box, input.design);
  let style: PictureStyle;
  if (input.fills) {
    style = keepRatio
      ? {
          width: natural.width > fitted.width ? px(box.width) : '',
          height: natural.height > fitted.height ? px(box.height) : '',
        }
      : { width: px(stretched.width), height: px(stretched.height) };
  } else {
    let { width: w, height: h } = fitted;
    if (step !== 'B') [w, h] = [Math.max(w, box.width), Math.max(h, box.height)];
    style = keepRatio
      ? { width: natural.width > w ? px(w) : '', height: natural.height > h ? px(h) : '' }
      : { width: px(w - 4), height: px(h - 4) };
  }
  const fromFile = step === 'A' || step === 'C';
  const ratioStyle = (): PictureStyle => ({
    ...getImageRatioStyle(box.width, box.height, natural.width, natural.height),
  });
  const contain: PictureStyle = { width: '100%', height: '100%', objectFit: 'contain' };
  if (imageratio === 'false') {
    return { width: px(stretched.width), height: px(stretched.height), objectFit: 'fill' };
  }
  if (imageratio !== undefined) {
    if (fromFile) return imageratio === 'true' ? contain : { ...style, objectFit: '' };
    return imageratio === 'true' ? ratioStyle() : style;
  }
  if (fromFile) return keepRatio ? contain : { ...style, objectFit: '' };
  return keepRatio ? ratioStyle() : style;
}

/** A media added by the user: its picture fills the box, contained or stretched. */
export function addedMediaStyle(
  box: { width: number; height: number },
  imageratio: unknown,
): PictureStyle {
  const size = (value: number) => (Number.isFinite(value) ? px(Math.max(value, 0)) : '0px');
  return {
    width: size(box.width),
    height: size(box.height),
    objectFit: String(imageratio) === 'false' ? 'fill' : 'contain',
  };
}
