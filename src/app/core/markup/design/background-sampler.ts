import { EditStore } from './edit-state';
import { measureDesignContainer } from './font-size';

/** Session key the field value editor reads the sampled colour from. */
export const BACKGROUND_COLOUR_KEY = 'bgColor';

/** What a design with no laid-out container answers instead of a division by zero. */
export const NEUTRAL_BACKGROUND = 'rgb(255,255,255)';

/** The media record kept for the media item page (`blobDetails`). */
export interface SampledMedia {
  /** The picture's address, or a wrapped value holding it. */
  base64?: unknown;
  sizex?: unknown;
  sizey?: unknown;
}

/** A decoded picture whose pixels can be read. */
export interface PixelImage {
  width: number;
  height: number;
  /** Red, green and blue of a pixel; black outside the picture. */
  pixel(x: number, y: number): [number, number, number];
}

/** Decodes a picture from its address; the seam that lets the sampler run without a canvas. */
export type PixelImageLoader = (address: string) => Promise<PixelImage>;

/** The picture drawn at the canvas origin, so that pixel (x, y) of the canvas is its own. */
export const canvasPixelImage: PixelImageLoader = async (address) => {
  const blob = await (await fetch(address)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return {
    width: canvas.width,
    height: canvas.height,
    pixel: (x, y) => {
      if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return [0, 0, 0];
      const [red, green, blue] = context.getImageData(x, y, 1, 1).data;
      return [red, green, blue];
    },
  };
};

/** The address inside a media record's `base64`, plain or wrapped by the view's sanitizer. */
export function mediaAddress(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'object' && value !== null) {
    const inner = Object.values(value).find((part) => typeof part === 'string');
    return typeof inner === 'string' && inner ? inner : undefined;
  }
  return undefined;
}

const numberOr = (value: unknown, fallback: number) => {
  const number = parseFloat(String(value));
  return Number.isFinite(number) ? number : fallback;
};

/**
 * The picture pixel under a design point: the point scaled by the picture's size over the
 * container's layout size, rounded half up. Undefined for a container without a size.
 */
export function samplePoint(
  point: { x: number; y: number },
  picture: { width: number; height: number },
  container: { width: number; height: number } | undefined,
): { x: number; y: number } | undefined {
  if (!container || container.width <= 0 || container.height <= 0) return undefined;
  return {
    x: Math.round((point.x * picture.width) / container.width),
    y: Math.round((point.y * picture.height) / container.height),
  };
}

export interface SamplerEnvironment {
  store: EditStore;
  document: () => Document | undefined;
  loadImage?: PixelImageLoader;
}

/** The background sampler theme: the colour of a media picture under a design object. */
export class BackgroundSampler {
  constructor(private readonly env: SamplerEnvironment) {}

  /**
   * Stores the colour of the media picture under the design point as "rgb(r,g,b)" under
   * `bgColor`. Reports nothing: a picture that cannot be read leaves the key as it was.
   */
  async getImageBackgroundColor(
    dx: unknown,
    dy: unknown,
    media: SampledMedia | undefined,
  ): Promise<void> {
    const address = mediaAddress(media?.base64);
    if (!address) return;
    const container = measureDesignContainer(this.env.document());
    if (!container || container.width <= 0 || container.height <= 0) {
      this.env.store.setItem(BACKGROUND_COLOUR_KEY, NEUTRAL_BACKGROUND);
      return;
    }
    let image: PixelImage;
    try {
      image = await (this.env.loadImage ?? canvasPixelImage)(address);
    } catch {
      return;
    }
    const picture = {
      width: numberOr(media?.sizex, image.width),
      height: numberOr(media?.sizey, image.height),
    };
    const at = samplePoint({ x: numberOr(dx, 0), y: numberOr(dy, 0) }, picture, container);
    const [red, green, blue] = at ? image.pixel(at.x, at.y) : [255, 255, 255];
    this.env.store.setItem(BACKGROUND_COLOUR_KEY, `rgb(${red},${green},${blue})`);
  }
}
