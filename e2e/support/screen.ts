import { Locator, expect } from '@playwright/test';

/**
 * The header picture is what the toolbar shows: it is the toolbar's own background, it loads,
 * and the toolbar's inner background layer, which would cover it, is transparent.
 */
export async function expectHeaderPicture(toolbar: Locator, label: string): Promise<void> {
  await expect(toolbar).toBeVisible();
  const drawn = await toolbar.evaluate(async (element) => {
    const picture = getComputedStyle(element).backgroundImage;
    const address = /url\("?([^")]+)"?\)/.exec(picture)?.[1];
    let loaded = false;
    if (address) {
      const image = new Image();
      image.src = address;
      loaded = await image.decode().then(
        () => image.naturalWidth > 0,
        () => false,
      );
    }
    const layer = element.shadowRoot?.querySelector('.toolbar-background');
    const cover = layer ? getComputedStyle(layer) : undefined;
    return {
      picture: address ?? picture,
      loaded,
      coverColour: cover?.backgroundColor,
      coverImage: cover?.backgroundImage,
    };
  });
  expect(drawn.picture, `${label}: the header names its picture`).toContain(
    'assets/images/fond_gris_fonce.jpg',
  );
  expect(drawn, `${label}: the picture loads and nothing covers it`).toMatchObject({
    loaded: true,
    coverColour: 'rgba(0, 0, 0, 0)',
    coverImage: 'none',
  });
}

/**
 * The contrast of a text against what is painted behind it, picture included: the text is made
 * transparent, its box photographed, and its colour compared with every pixel of the box.
 * Answers the worst ratio.
 */
export async function contrastOnBackground(text: Locator): Promise<number> {
  await expect(text).toBeVisible();
  const colour = await text.evaluate((element) => {
    const html = element as HTMLElement;
    const painted = getComputedStyle(html).color;
    html.dataset['screenCheckColour'] = html.style.color;
    html.style.setProperty('color', 'transparent', 'important');
    return painted;
  });
  let shot: Buffer;
  try {
    shot = await text.screenshot({ animations: 'disabled' });
  } finally {
    await text.evaluate((element) => {
      const html = element as HTMLElement;
      html.style.color = html.dataset['screenCheckColour'] ?? '';
      delete html.dataset['screenCheckColour'];
    });
  }
  return text.evaluate(
    async (_element, { png, colour }) => {
      const luminance = (r: number, g: number, b: number): number => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
      const textLight = luminance(r, g, b);
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let worst = Infinity;
      for (let at = 0; at < pixels.length; at += 4) {
        const behind = luminance(pixels[at], pixels[at + 1], pixels[at + 2]);
        const ratio = (Math.max(textLight, behind) + 0.05) / (Math.min(textLight, behind) + 0.05);
        worst = Math.min(worst, ratio);
      }
      return worst;
    },
    { png: shot.toString('base64'), colour },
  );
}

/** A text is readable against whatever is drawn behind it (4.5:1, the rule for body text). */
export async function expectReadableOnBackground(text: Locator, label: string): Promise<void> {
  expect(await contrastOnBackground(text), `contrast of ${label}`).toBeGreaterThanOrEqual(4.5);
}
