/** The PNG encoder's quality, as the thumbnails have always been sent. */
export const THUMBNAIL_QUALITY = 0.5;

/**
 * Draws the design container onto a canvas and gives it as a PNG data address. Its pictures
 * are the page's own object and data addresses, so the canvas can always be read. The
 * container's fitting transform is left out: the canvas takes the layout size times `scale`.
 */
export async function drawThumbnail(container: HTMLElement, scale: number): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  return domToPng(container, {
    quality: THUMBNAIL_QUALITY,
    scale: scale > 0 ? scale : 1,
    width: container.offsetWidth,
    height: container.offsetHeight,
    style: { transform: 'none', transformOrigin: '0 0' },
  });
}
