/** Drawn in place of a thumbnail picture that cannot be loaded. */
export const THUMBNAIL_FALLBACK = 'assets/images/bt_bibliotheque.svg';

/** A picture element that falls back once to the library picture when its address fails. */
export function thumbnailImage(document: Document, address: string, alt: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = 'thumbnail';
  image.src = address;
  image.alt = alt;
  image.addEventListener('error', () => {
    if (!image.src.endsWith(THUMBNAIL_FALLBACK)) image.src = THUMBNAIL_FALLBACK;
  });
  return image;
}
